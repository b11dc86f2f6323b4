// `npm run devserver`: the three substitute services for development and the demo.
import { parseArgs } from 'node:util';
import {
  DEFAULT_ADMIN,
  DEFAULT_DATA_DIR,
  DEFAULT_HOST,
  DEFAULT_MIN_VERSION,
  DEFAULT_PORTS,
  DEFAULT_USER,
  COLLEAGUE_EMAIL,
  startDevServer,
} from './server';

/**
 * The defaults are filled in from the constants that main() falls back on, so the help follows
 * when they change. The texts for --data-dir, --seed-tickets and --web-origin are written by hand
 * and must be kept in step.
 */
const USAGE = `Usage: npm run devserver -- [flags]

  --host <host>              address to listen on (default ${DEFAULT_HOST})
  --public-host <name>       host name written into picture URLs, and answered besides
                             localhost, 127.0.0.1 and [::1] on /dev/ (default: the host)
  --core-port <port>         core service (default ${DEFAULT_PORTS.core})
  --ticket-port <port>       ticket service (default ${DEFAULT_PORTS.tickets})
  --inspection-port <port>   inspection service (default ${DEFAULT_PORTS.inspections})
  --min-version <n>          lowest client version accepted (default ${DEFAULT_MIN_VERSION})
  --data-dir <dir>           where uploaded pictures are kept (default devserver/.data)
  --admin-email <email>      administrator demo account (default ${DEFAULT_ADMIN.email})
  --admin-password <text>    its password (default ${DEFAULT_ADMIN.password})
  --user-email <email>       technician demo account (default ${DEFAULT_USER.email})
  --user-password <text>     its password (default ${DEFAULT_USER.password})
  --seed-tickets <n>         n open tickets of the administrator besides the seed's
                             (default 0), for measuring large lists
  --loose-types              answers with numbers for texts (zip codes, phone numbers,
                             apartments) and 0/1 for flags, as some services send them
  --web-origin <origin>      browser origin allowed to call the services; repeatable
                             (default: any http://localhost:* and http://127.0.0.1:*)
  --dev-routes               keep the development routes (/dev/) on a --host that is not
                             loopback; they take no token, so anybody on the network could
                             reset the services or read the request log
  --help                     this text
`;

/**
 * Gives the fallback only when the flag is absent. A value that is no port throws with the flag's
 * name, which ends the program through the catch at the bottom.
 */
function port(value: string | undefined, fallback: number, flag: string): number {
  if (value === undefined) return fallback;
  const parsed = Number(value);
  // Number() gives NaN for "80a" and 80.5 for "80.5", and isInteger turns both away. 0 is allowed
  // and lets the system pick a free port.
  if (!Number.isInteger(parsed) || parsed < 0 || parsed > 65535) {
    throw new Error(`${flag} needs a port number, not "${value}"`);
  }
  return parsed;
}

async function main(): Promise<void> {
  // parseArgs is strict by default: an unknown flag, a stray argument or a missing value throws
  // here, before anything is started.
  const { values } = parseArgs({
    options: {
      host: { type: 'string' },
      'public-host': { type: 'string' },
      'core-port': { type: 'string' },
      'ticket-port': { type: 'string' },
      'inspection-port': { type: 'string' },
      'min-version': { type: 'string' },
      'data-dir': { type: 'string' },
      'admin-email': { type: 'string' },
      'admin-password': { type: 'string' },
      'user-email': { type: 'string' },
      'user-password': { type: 'string' },
      'web-origin': { type: 'string', multiple: true },
      'seed-tickets': { type: 'string' },
      'loose-types': { type: 'boolean' },
      'dev-routes': { type: 'boolean' },
      help: { type: 'boolean' },
    },
  });
  // Answered before the numbers are checked, so --help works beside a bad value.
  if (values.help) {
    process.stdout.write(USAGE);
    return;
  }
  const minVersion =
    values['min-version'] === undefined ? DEFAULT_MIN_VERSION : Number(values['min-version']);
  // Stops NaN, which "1x" would give. Fractions and negative numbers pass.
  if (!Number.isFinite(minVersion)) throw new Error('--min-version needs a number');
  const seedTickets = values['seed-tickets'] === undefined ? 0 : Number(values['seed-tickets']);
  // Unlike the minimum version, this is a count: "2.5" and "-1" are refused, and 0 adds no
  // tickets.
  if (!Number.isInteger(seedTickets) || seedTickets < 0) {
    throw new Error('--seed-tickets needs a whole number');
  }

  // Host, public host and web origins are handed over as undefined when not given, which leaves
  // their defaults to startDevServer. The ports are checked while this argument is built, so a bad
  // one throws before any service starts.
  const server = await startDevServer({
    host: values.host,
    publicHost: values['public-host'],
    corePort: port(values['core-port'], DEFAULT_PORTS.core, '--core-port'),
    ticketPort: port(values['ticket-port'], DEFAULT_PORTS.tickets, '--ticket-port'),
    inspectionPort: port(values['inspection-port'], DEFAULT_PORTS.inspections, '--inspection-port'),
    minVersion,
    seedTickets,
    looseTypes: values['loose-types'] === true,
    dataDir: values['data-dir'] ?? DEFAULT_DATA_DIR,
    webOrigins: values['web-origin'],
    // Not given: on for a loopback host only.
    devRoutes: values['dev-routes'] ? true : undefined,
    admin: {
      email: values['admin-email'] ?? DEFAULT_ADMIN.email,
      password: values['admin-password'] ?? DEFAULT_ADMIN.password,
    },
    user: {
      email: values['user-email'] ?? DEFAULT_USER.email,
      password: values['user-password'] ?? DEFAULT_USER.password,
    },
  });

  // Printed only once startDevServer has resolved. The addresses, accounts and the state of the
  // development routes are read from the server, so they show what is in effect and not just what
  // the flags asked for.
  console.log('Tuvaro substitute services are running:');
  console.log(`  core service        ${server.coreUrl}/api/`);
  console.log(`  ticket service      ${server.ticketUrl}/api/`);
  console.log(`  inspection service  ${server.inspectionUrl}/api/`);
  console.log(
    server.devRoutes
      ? `  development routes  ${server.coreUrl}/dev/`
      : '  development routes  off (not on a loopback host; --dev-routes turns them on)',
  );
  console.log(`  minimum client version ${minVersion}`);
  console.log('Demo sign-in:');
  console.log(
    `  ${server.admin.email} / ${server.admin.password}  (administrator, places from the core service)`,
  );
  console.log(
    `  ${server.user.email} / ${server.user.password}  (technician, places typed as text)`,
  );
  console.log(`  ${COLLEAGUE_EMAIL} uses the technician's password`);

  // Shared by both signals: a second Ctrl+C, or a SIGTERM after it, does not call close() again
  // while the first is still under way.
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: stopping the substitute services`);
    // The exit code tells how the stop went: 0 when everything closed, 1 when closing failed.
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  // A handler of one's own replaces Node's default of ending the process on the signal, so stop()
  // has to call process.exit itself. Until the services are up, the default still applies.
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

// Every failure above ends here, from a mistyped flag to a port in use. Only the message of an
// Error is printed, without its stack, since most of these are mistakes on the command line.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  // Node sets this code when an address is already taken. The `in` check comes first because a
  // plain Error has no `code`.
  if (error instanceof Error && 'code' in error && error.code === 'EADDRINUSE') {
    console.error(
      'Another program holds that port: choose others with --core-port, --ticket-port, --inspection-port.',
    );
  }
  // Ends the process outright, so nothing still open can keep it running after a failed start.
  process.exit(1);
});
