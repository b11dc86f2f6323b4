// Starts the three substitute services in one process: core, ticket and inspection service,
// each on its own port, sharing one memory. Used by `npm run devserver`, tests and journeys.
import { join } from 'node:path';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import { installAuth, knownClientCheck, sessionUserOf } from './auth';
import type { DevContext, Origins } from './context';
import { installGuard, isLoopbackHost, type WebOrigins } from './guard';
import { IdempotencyKeys } from './idempotency';
import { hashPassword } from './passwords';
import { PushHub } from './push';
import { CORE_PUBLIC_ROUTES, coreRoutes } from './routes/core';
import { devRoutes, pushRoute } from './routes/dev';
import { INSPECTION_PUBLIC_ROUTES, inspectionRoutes } from './routes/inspections';
import { TICKET_PUBLIC_ROUTES, ticketRoutes } from './routes/tickets';
import { createSeed, type SeedAccounts } from './seed';
import { addGeneratedTickets } from './seedTickets';
import { installLooseTypes } from './looseTypes';
import { Traffic, type ServiceName } from './traffic';
import { FORM_LIMITS, UploadStore } from './uploads';

export type DemoAccount = { email: string; password: string };

export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_PORTS = { core: 4000, tickets: 4004, inspections: 4006 } as const;
export const DEFAULT_MIN_VERSION = 2;
export const DEFAULT_DATA_DIR = join(__dirname, '.data');
/** Demo sign-in: the administrator sees `coreAdded` true, the technician false. */
export const DEFAULT_ADMIN: DemoAccount = { email: 'admin@tuvaro.test', password: 'demo1234' };
export const DEFAULT_USER: DemoAccount = { email: 'tekniker@tuvaro.test', password: 'demo1234' };
export const COLLEAGUE_EMAIL = 'skotare@tuvaro.test';
/** Pages of the web app on this machine, whatever port the bundler picked. */
export const DEFAULT_WEB_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1)(:\d+)?$/;

export type DevServerOptions = {
  host?: string;
  /** 0 picks a free port. */
  corePort?: number;
  ticketPort?: number;
  inspectionPort?: number;
  /** Client versions below this one are answered 418. */
  minVersion?: number;
  /** Where uploaded pictures are kept (under uploads/). */
  dataDir?: string;
  /** Host name written into picture URLs and taken in `Host`; defaults to the host listened on. */
  publicHost?: string;
  /** Origins allowed to call the services from a browser. */
  webOrigins?: WebOrigins;
  /**
   * Whether the development routes (but the push channel) are there; by default only when
   * listening on a loopback address, since they take no token.
   */
  devRoutes?: boolean;
  admin?: DemoAccount;
  user?: DemoAccount;
  /** Open tickets of the administrator generated on top of the seed's (see seedTickets.ts). */
  seedTickets?: number;
  /** What all uploads may take on disk together (UPLOAD_QUOTA_BYTES by default); 507 above. */
  uploadQuotaBytes?: number;
  /** Answers with numbers for texts and 0/1 for flags from the start (see looseTypes.ts). */
  looseTypes?: boolean;
};

export type DevServer = {
  /** Origins of the services, without /api/ (e.g. http://127.0.0.1:4000). */
  coreUrl: string;
  ticketUrl: string;
  inspectionUrl: string;
  admin: DemoAccount;
  user: DemoAccount;
  /** Whether the development routes are there (the push channel always is). */
  devRoutes: boolean;
  context: DevContext;
  close(): Promise<void>;
};

type Exposure = { webOrigins: WebOrigins; publicName: string };

function createService(
  service: ServiceName,
  context: DevContext,
  { webOrigins, publicName }: Exposure,
  publicRoutes: string[],
): FastifyInstance {
  const app = Fastify({
    logger: false,
    // Held-open requests (push streams, requests told to hang) must not keep close() waiting.
    forceCloseConnections: true,
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allowUnionTypes: true } },
  });
  app.register(cors, {
    origin: webOrigins,
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
  });
  app.register(multipart, { limits: FORM_LIMITS });
  installGuard(app, webOrigins, publicName);
  context.traffic.install(app, service, knownClientCheck(context, publicRoutes));
  installAuth(app, context, publicRoutes);
  context.keys.install(app, service, (request) => sessionUserOf(context, request));
  context.uploads.install(app);
  installLooseTypes(app, context);
  return app;
}

/** The host name that clients use for the services, as it stands in a URL. */
function publicNameOf(host: string, publicHost: string | undefined): string {
  const name = publicHost ?? (host === '0.0.0.0' || host === '::' ? 'localhost' : host);
  return name.includes(':') && !name.startsWith('[') ? `[${name}]` : name;
}

async function listen(app: FastifyInstance, host: string, port: number): Promise<number> {
  await app.listen({ host, port });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('Not listening on a port');
  return address.port;
}

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const host = options.host ?? DEFAULT_HOST;
  const admin = options.admin ?? DEFAULT_ADMIN;
  const user = options.user ?? DEFAULT_USER;
  const startMinVersion = options.minVersion ?? DEFAULT_MIN_VERSION;
  const exposure: Exposure = {
    webOrigins: options.webOrigins ?? [DEFAULT_WEB_ORIGIN],
    publicName: publicNameOf(host, options.publicHost),
  };
  // Hashed once: a reset brings back these passwords without the cost of hashing again.
  const accounts: SeedAccounts = {
    admin: { email: admin.email, passwordHash: hashPassword(admin.password) },
    user: { email: user.email, passwordHash: hashPassword(user.password) },
    colleague: { email: COLLEAGUE_EMAIL, passwordHash: hashPassword(user.password) },
  };
  const uploads = new UploadStore(options.dataDir ?? DEFAULT_DATA_DIR, options.uploadQuotaBytes);
  await uploads.clear();

  const origins: Origins = { core: '', tickets: '', inspections: '' };
  const seed = () => addGeneratedTickets(createSeed(accounts, origins), options.seedTickets ?? 0);
  const context: DevContext = {
    db: seed(),
    push: new PushHub(),
    uploads,
    traffic: new Traffic(),
    keys: new IdempotencyKeys(),
    minVersion: startMinVersion,
    looseTypes: options.looseTypes ?? false,
    origins,
    async reset() {
      context.db = seed();
      context.traffic.clear();
      context.keys.clear();
      context.minVersion = startMinVersion;
      context.looseTypes = options.looseTypes ?? false;
      await uploads.clear();
    },
  };

  const core = createService('core', context, exposure, CORE_PUBLIC_ROUTES);
  const tickets = createService('tickets', context, exposure, TICKET_PUBLIC_ROUTES);
  const inspections = createService('inspections', context, exposure, INSPECTION_PUBLIC_ROUTES);
  coreRoutes(core, context);
  const withDevRoutes = options.devRoutes ?? isLoopbackHost(host);
  if (withDevRoutes) devRoutes(core, context);
  // The web app's push stands in for a phone's and is no development tool: always there.
  pushRoute(core, context);
  ticketRoutes(tickets, context);
  inspectionRoutes(inspections, context);

  const apps = [core, tickets, inspections];
  try {
    const originOn = async (app: FastifyInstance, port: number) =>
      `http://${exposure.publicName}:${await listen(app, host, port)}`;
    origins.core = await originOn(core, options.corePort ?? DEFAULT_PORTS.core);
    origins.tickets = await originOn(tickets, options.ticketPort ?? DEFAULT_PORTS.tickets);
    origins.inspections = await originOn(
      inspections,
      options.inspectionPort ?? DEFAULT_PORTS.inspections,
    );
  } catch (error) {
    await Promise.all(apps.map((app) => app.close()));
    throw error;
  }
  // The seed's picture URLs name the ports, known only now.
  context.db = seed();

  return {
    coreUrl: origins.core,
    ticketUrl: origins.tickets,
    inspectionUrl: origins.inspections,
    admin,
    user,
    devRoutes: withDevRoutes,
    context,
    async close() {
      context.push.closeAll();
      await Promise.all(apps.map((app) => app.close()));
    },
  };
}
