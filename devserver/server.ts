// Starts the three substitute services in one process: core, ticket and inspection service,
// each on its own port, sharing one memory. Used by `npm run devserver`, tests and journeys.
import { join } from 'node:path';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import { installAuth, knownClientCheck } from './auth';
import type { DevContext, Origins } from './context';
import { hashPassword } from './passwords';
import { PushHub } from './push';
import { CORE_PUBLIC_ROUTES, coreRoutes } from './routes/core';
import { devRoutes } from './routes/dev';
import { INSPECTION_PUBLIC_ROUTES, inspectionRoutes } from './routes/inspections';
import { TICKET_PUBLIC_ROUTES, ticketRoutes } from './routes/tickets';
import { createSeed, type SeedAccounts } from './seed';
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
  /** Host name written into picture URLs; defaults to the host listened on. */
  publicHost?: string;
  /** Origins allowed to call the services from a browser. */
  webOrigins?: (string | RegExp)[];
  admin?: DemoAccount;
  user?: DemoAccount;
};

export type DevServer = {
  /** Origins of the services, without /api/ (e.g. http://127.0.0.1:4000). */
  coreUrl: string;
  ticketUrl: string;
  inspectionUrl: string;
  admin: DemoAccount;
  user: DemoAccount;
  context: DevContext;
  close(): Promise<void>;
};

function createService(
  service: ServiceName,
  context: DevContext,
  webOrigins: (string | RegExp)[],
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
  context.traffic.install(app, service, knownClientCheck(context, publicRoutes));
  installAuth(app, context, publicRoutes);
  context.uploads.install(app);
  return app;
}

function originOf(host: string, publicHost: string | undefined, port: number): string {
  const name = publicHost ?? (host === '0.0.0.0' || host === '::' ? 'localhost' : host);
  return `http://${name.includes(':') ? `[${name}]` : name}:${port}`;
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
  const webOrigins = options.webOrigins ?? [DEFAULT_WEB_ORIGIN];
  // Hashed once: a reset brings back these passwords without the cost of hashing again.
  const accounts: SeedAccounts = {
    admin: { email: admin.email, passwordHash: hashPassword(admin.password) },
    user: { email: user.email, passwordHash: hashPassword(user.password) },
    colleague: { email: COLLEAGUE_EMAIL, passwordHash: hashPassword(user.password) },
  };
  const uploads = new UploadStore(options.dataDir ?? DEFAULT_DATA_DIR);
  await uploads.clear();

  const origins: Origins = { core: '', tickets: '', inspections: '' };
  const context: DevContext = {
    db: createSeed(accounts, origins),
    push: new PushHub(),
    uploads,
    traffic: new Traffic(),
    minVersion: startMinVersion,
    origins,
    async reset() {
      context.db = createSeed(accounts, origins);
      context.traffic.clear();
      context.minVersion = startMinVersion;
      await uploads.clear();
    },
  };

  const core = createService('core', context, webOrigins, CORE_PUBLIC_ROUTES);
  const tickets = createService('tickets', context, webOrigins, TICKET_PUBLIC_ROUTES);
  const inspections = createService('inspections', context, webOrigins, INSPECTION_PUBLIC_ROUTES);
  coreRoutes(core, context);
  devRoutes(core, context);
  ticketRoutes(tickets, context);
  inspectionRoutes(inspections, context);

  const apps = [core, tickets, inspections];
  try {
    origins.core = originOf(
      host,
      options.publicHost,
      await listen(core, host, options.corePort ?? DEFAULT_PORTS.core),
    );
    origins.tickets = originOf(
      host,
      options.publicHost,
      await listen(tickets, host, options.ticketPort ?? DEFAULT_PORTS.tickets),
    );
    origins.inspections = originOf(
      host,
      options.publicHost,
      await listen(inspections, host, options.inspectionPort ?? DEFAULT_PORTS.inspections),
    );
  } catch (error) {
    await Promise.all(apps.map((app) => app.close()));
    throw error;
  }
  // The seed's picture URLs name the ports, known only now.
  context.db = createSeed(accounts, origins);

  return {
    coreUrl: origins.core,
    ticketUrl: origins.tickets,
    inspectionUrl: origins.inspections,
    admin,
    user,
    context,
    async close() {
      context.push.closeAll();
      await Promise.all(apps.map((app) => app.close()));
    },
  };
}
