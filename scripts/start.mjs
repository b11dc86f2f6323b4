// `npm start`: the substitute services and the development web build of the app, side by side.
// `npm run dev` (`--live`) runs Expo's web bundler instead of the built export, for editing.
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { describeExit, startChild, stopChild, waitUntilAnswering } from './childProcesses.mjs';
import { bannerIsComplete, signInLines } from './devServerBanner.mjs';
import { startStaticServer } from './staticServer.mjs';
import { ensureWebExport, WEB_EXPORT_DIR } from './webExport.mjs';

/**
 * Taken from the script's own location, so the command works from any current folder.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const BIN = join(ROOT, 'node_modules', '.bin');
const DEFAULT_WEB_PORT = 8081;
const SERVICE_ORIGINS = ['http://127.0.0.1:4000', 'http://127.0.0.1:4004', 'http://127.0.0.1:4006'];
// The first start of Expo's bundler can take a while on a cold cache.
const STARTUP_LIMIT_MS = 180_000;

const USAGE = `Usage: npm start [-- --port <port>]     the built web app and the substitute services
       npm run dev [-- --port <port>]   the same with Expo's live bundler instead of the build

  --port <port>   port of the web app on localhost (default ${DEFAULT_WEB_PORT})
  --live          run "expo start --web" instead of serving the built export
  --help          this text
`;

function readOptions() {
  const { values } = parseArgs({
    options: {
      live: { type: 'boolean', default: false },
      port: { type: 'string' },
      help: { type: 'boolean', default: false },
    },
  });
  if (values.help) {
    process.stdout.write(USAGE);
    process.exit(0);
  }
  // Number() turns "abc" into NaN and an empty value into 0; both fail the check below, as do 80.5
  // and 70000. A refused port exits with 2 before any child is started.
  const port = values.port === undefined ? DEFAULT_WEB_PORT : Number(values.port);
  if (!Number.isInteger(port) || port <= 0 || port > 65535) {
    console.error(`--port needs a port number, not "${values.port}"`);
    process.exit(2);
  }
  return { live: values.live, port };
}

const prefixed = (name) => (line) => console.log(`[${name}] ${line}`);

/**
 * State shared by the whole run: the children still alive, the server that lives in this process
 * (null until the export is served, and throughout with --live), and the flag that marks a stop
 * under way.
 */
const running = new Set();
let staticServer = null;
let stopping = false;

/**
 * Only the first call acts, and its exit code is the one reported. The flag is set before the
 * first await, so the exits that stopChild causes are not taken by startTracked for failures.
 */
async function stopEverything(exitCode) {
  if (stopping) return;
  stopping = true;
  await Promise.all([...running].map((child) => stopChild(child)));
  await staticServer?.close();
  process.exit(exitCode);
}

/**
 * Starts a child that lives as long as this command. When it ends on its own, `hint` is printed
 * and everything else is stopped, with a non-zero exit. `essential: false` children (the build)
 * report their own failure.
 */
function startTracked(name, command, args, { env, onLine, hint = '', essential = true } = {}) {
  const child = startChild(command, args, {
    cwd: ROOT,
    env,
    onLine: (line) => {
      onLine?.(line);
      prefixed(name)(line);
    },
  });
  running.add(child);
  child.exited.then(({ error }) => {
    running.delete(child);
    if (stopping || !essential) return;
    // `error` is set when the command could not be run at all; there is no exit to describe then.
    console.error(`\n${name} stopped (${error ? error.message : describeExit(child)}).${hint}`);
    stopEverything(1);
  });
  return child;
}

async function startWebApp({ live, port }) {
  const url = `http://localhost:${port}`;
  if (live) {
    const child = startTracked(
      'expo',
      join(BIN, 'expo'),
      ['start', '--web', '--localhost', '--port', String(port)],
      { env: { EXPO_OFFLINE: '1', EXPO_UNSTABLE_HEADLESS: '1', EXPO_PUBLIC_ENV: 'DEV' } },
    );
    return { url, child };
  }
  const built = await ensureWebExport(ROOT, {
    onLine: prefixed('web export'),
    // The build joins the set so that Ctrl-C stops it too, and leaves it on ending, which here is
    // the normal course.
    onChild: (child) => {
      running.add(child);
      child.exited.then(() => running.delete(child));
    },
  });
  if (!built) console.log(`[web export] ${WEB_EXPORT_DIR}/ is newer than every source; reused`);
  // A signal may arrive while the export is checked or built. stopEverything may then have passed
  // the server by while it was still null, so none is opened any more.
  if (stopping) return null;
  try {
    staticServer = await startStaticServer({ root: join(ROOT, WEB_EXPORT_DIR), port });
  } catch (error) {
    throw new Error(
      error.code === 'EADDRINUSE'
        ? `Port ${port} is taken; choose another: npm start -- --port <port>`
        : error.message,
    );
  }
  // The server runs in this process, so waitUntilAnswering has no child to watch.
  return { url, child: null };
}

function printReady(webUrl, accounts) {
  const lines = ['', 'Tuvaro staff app is ready.', `  Open ${webUrl}`];
  if (accounts.length > 0) lines.push('  Demo sign-in:', ...accounts.map((line) => `    ${line}`));
  lines.push('  Ctrl-C stops the app and the substitute services.', '');
  console.log(lines.join('\n'));
}

async function main() {
  const options = readOptions();
  // Exit codes are 128 plus the signal's number: 130 for SIGINT (2), 143 for SIGTERM (15). The
  // children lead their own process groups, so a terminal's Ctrl-C reaches them only through these
  // handlers.
  process.on('SIGINT', () => stopEverything(130));
  process.on('SIGTERM', () => stopEverything(143));

  // The services print their sign-in block once they listen.
  const devserverLines = [];
  let bannerPrinted;
  // The resolver is kept outside the promise so that onLine can settle it; lines after the heading
  // call it again, without effect.
  const banner = new Promise((resolveBanner) => (bannerPrinted = resolveBanner));
  const devserver = startTracked('devserver', join(BIN, 'tsx'), [join('devserver', 'main.ts')], {
    onLine: (line) => {
      devserverLines.push(line);
      if (bannerIsComplete(devserverLines)) bannerPrinted();
    },
    hint: ' Are ports 4000, 4004 and 4006 free? Stopping the rest.',
  });

  // The services are not awaited before this, so both halves start up side by side.
  const web = await startWebApp(options);
  if (!web) return;
  await Promise.all([
    banner,
    ...SERVICE_ORIGINS.map((origin) =>
      waitUntilAnswering(origin, {
        child: devserver,
        name: 'the substitute services',
        timeoutMs: STARTUP_LIMIT_MS,
      }),
    ),
    waitUntilAnswering(web.url, {
      child: web.child,
      name: 'the web app',
      timeoutMs: STARTUP_LIMIT_MS,
    }),
  ]);
  if (!stopping) printReady(web.url, signInLines(devserverLines));
}

main().catch((error) => {
  // Stopping the export build makes it reject; that follows from the stop and is not reported as
  // an error.
  if (stopping) return;
  console.error(`\n${error.message}`);
  stopEverything(1);
});
