import { Dimensions, Platform, StatusBar } from 'react-native';

export const DEV = 'DEV';
export const BETA = 'BETA';
export const PROD = 'PROD';
export type Environment = typeof DEV | typeof BETA | typeof PROD;

/**
 * The bundler inlines EXPO_PUBLIC_ENV at build time, so a release build that sets nothing is PROD
 * and the running app never reads an environment variable.
 */
export function environmentOf(selected: string | undefined): Environment {
  return selected === DEV || selected === BETA ? selected : PROD;
}

export const ENV: Environment = environmentOf(process.env.EXPO_PUBLIC_ENV);

export const PLATFORM: string = Platform.OS;

/**
 * Deployment settings: the servers of each environment. BETA and PROD host names belong to
 * whoever deploys the system; they are kept here together so that one edit moves them.
 * The Android emulator reaches the development machine under 10.0.2.2; iOS simulators and the
 * web build reach it as localhost.
 */
export const DEPLOYMENT = {
  devHost: PLATFORM === 'android' ? '10.0.2.2' : 'localhost',
  devPorts: { core: 4000, tickets: 4004, inspections: 4006 },
  beta: {
    core: 'https://core.beta.tuvaro.se/api/',
    tickets: 'https://ticket.beta.tuvaro.se/api/',
    inspections: 'https://inspection.beta.tuvaro.se/api/',
  },
  prod: {
    core: 'https://core.tuvaro.se/api/',
    tickets: 'https://ticket.tuvaro.se/api/',
    inspections: 'https://inspection.tuvaro.se/api/',
  },
  /**
   * Whether the environment's services honour `Idempotency-Key` (the same answer again for a
   * change repeated with its key, see README "Reliability"). The substitute services of DEV do.
   * BETA and PROD stay false until the back office says its services do: until then a change whose
   * answer was lost may have happened, and sending it again could make it twice.
   */
  honoursIdempotencyKeys: { DEV: true, BETA: false, PROD: false },
} as const;

type Service = keyof typeof DEPLOYMENT.devPorts;

export function baseUrlFor(env: Environment, service: Service): string {
  if (env === DEV) return `http://${DEPLOYMENT.devHost}:${DEPLOYMENT.devPorts[service]}/api/`;
  return env === BETA ? DEPLOYMENT.beta[service] : DEPLOYMENT.prod[service];
}

export const BASE_URL_CORE = baseUrlFor(ENV, 'core');
export const BASE_URL = baseUrlFor(ENV, 'tickets');
export const BASE_URL_INSPECTIONS = baseUrlFor(ENV, 'inspections');

/**
 * Whether a change carries its idempotency key. A phone may always send it (a service that does
 * not know the header ignores it); the web build calls the services across origins, where a header
 * of its own is refused unless the services allow it, so it sends the key only where they honour it.
 */
export function sendsIdempotencyKeys(platform: string, env: Environment): boolean {
  return platform !== 'web' || DEPLOYMENT.honoursIdempotencyKeys[env];
}

export const SENDS_IDEMPOTENCY_KEYS = sendsIdempotencyKeys(PLATFORM, ENV);

/**
 * Whether a change cut off before its answer may be sent again on its own: only where the services
 * honour its key (which every platform then sends) does a repeat not make it twice.
 */
export const KEYS_HONOURED: boolean = DEPLOYMENT.honoursIdempotencyKeys[ENV];

export const ADMINISTRATIVE_PERSONNEL = 'A';

export type DeviceMetrics = {
  STATUS_BAR_HEIGHT: number;
  WIDTH: number;
  HEIGHT: number;
  IS_IPHONE_X: boolean;
};

/** The metrics screens size themselves by; the status bar counts only on Android. */
export function deviceMetrics(
  platform: string,
  window: { width: number; height: number },
  statusBarHeight: number | undefined,
): DeviceMetrics {
  const bar = platform === 'android' ? (statusBarHeight ?? 0) : 0;
  const height = window.height - bar;
  return {
    STATUS_BAR_HEIGHT: bar,
    WIDTH: window.width,
    HEIGHT: height,
    IS_IPHONE_X: platform === 'ios' && (height === 812 || window.width === 812),
  };
}

// Read once: rotations and status bar changes later do not move them.
const metrics = deviceMetrics(PLATFORM, Dimensions.get('window'), StatusBar.currentHeight);
export const STATUS_BAR_HEIGHT = metrics.STATUS_BAR_HEIGHT;
export const WIDTH = metrics.WIDTH;
export const HEIGHT = metrics.HEIGHT;
export const IS_IPHONE_X = metrics.IS_IPHONE_X;

export const PRIO_HIGH = 'HIGH';
export const PRIO_MEDIUM = 'MEDIUM';
export const PRIO_LOW = 'LOW';
export type Priority = typeof PRIO_HIGH | typeof PRIO_MEDIUM | typeof PRIO_LOW;

export const STATUS_OPEN = 'OPEN';
export const STATUS_CLOSED = 'CLOSED';

export const FIRST_NAME = 'FIRST_NAME';
export const LAST_NAME = 'LAST_NAME';
export const PHONE = 'PHONE';
export const EMAIL = 'EMAIL';
export const PASSWORD = 'PASSWORD';
export type SettingKind =
  typeof FIRST_NAME | typeof LAST_NAME | typeof PHONE | typeof EMAIL | typeof PASSWORD;

export const NORMAL = 'NORMAL';
export const FIX = 'FIX';
export const NEEDS_SUPPLEMENT = 'NEEDS_SUPPLEMENT';
export type AnswerStatus = typeof NORMAL | typeof FIX | typeof NEEDS_SUPPLEMENT;

export const NOTIFY_TICKET_DELEGATED = 'NOTIFY_TICKET_DELEGATED';
export const NOTIFY_INSPECTION_DELEGATED = 'NOTIFY_INSPECTION_DELEGATED';

export type InvoiceTime = { label: string; value: number };

export const INVOICE_TIMES: readonly InvoiceTime[] = Array.from({ length: 16 }, (_, i) => {
  const minutes = (i + 1) * 15;
  return { label: `${minutes} min`, value: minutes * 60 };
});
