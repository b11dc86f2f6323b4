/** What the user did in the page's own sign-in form before the app took it over. */
export type FirstScreenInput = {
  email: string;
  password: string;
  /** The test id of the field that had the focus, if one had. */
  focused: string | null;
  /** "Logga in" or the password's return key was pressed. */
  submitted: boolean;
};

/**
 * Removes the sign-in screen that the web page drew before the app ran, if it is still there,
 * and hands back what was typed into it. The app calls it as its own first screen is drawn.
 */
export type TakeFirstScreen = () => FirstScreenInput | null;

/**
 * The answer to the version check the page sent before the app ran: the HTTP status, or null
 * when none came. Null (not a promise) when the page sent none.
 */
export type PageVersionCheck = () => Promise<number | null> | null;

/**
 * The page's answer to its version check if it has come: the HTTP status, null when none came
 * (no connection, its time-out); undefined while it is on its way, when the page sent none, or
 * once it has been taken: it is given once, to the first screen of a start.
 */
export type TakePageVersionAnswer = () => number | null | undefined;

/** True when the page looked for a stored session as it drew the sign-in screen, and found none. */
export type PageFoundNoSession = () => boolean;

/** The names by which the page and the app find each other's parts. */
export const FIRST_SCREEN_IDS = {
  shell: 'first-screen',
  form: 'first-screen-form',
  /** The form as it is drawn signing in: its button, busy, takes the pressed one's place. */
  signingIn: 'first-screen-signing-in',
  /** What the page shows when the app's scripts cannot be loaded. */
  loadFailed: 'first-screen-load-failed',
  style: 'first-screen-style',
  global: '__tuvaroFirstScreen',
  /** The element the app draws into (Expo's page). */
  appRoot: 'root',
} as const;

/** The test ids of the sign-in form's controls, which the page and the app both draw. */
export const LOGIN_FIELDS = {
  email: 'login-email',
  password: 'login-password',
  submit: 'login-submit',
  /** What a screen reader is told, politely, of a sign-in under way. */
  status: 'login-status',
} as const;

/** The test ids of what the page shows when the app's scripts cannot be loaded. */
export const LOAD_FAILED = {
  message: 'app-load-failed',
  retry: 'app-load-failed-retry',
} as const;

/** What the page's script leaves for the app under `FIRST_SCREEN_IDS.global`. */
export type FirstScreenPageState = {
  version: Promise<number | null>;
  /** The version's answer, once it has come (see `TakePageVersionAnswer`). */
  versionStatus?: number | null;
  /** False when the page found no stored session. */
  storedSession: boolean;
  submitted: boolean;
};
