// The substitute services for the journeys, on the ports the DEV web build has built in, and a
// client of their development routes (reset, request log, forced failures and faults).
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as delay } from 'node:timers/promises';

import {
  hasExited,
  startChild,
  stopChild,
  waitUntilAnswering,
} from '../../scripts/childProcesses.mjs';
import { bannerIsComplete } from '../../scripts/devServerBanner.mjs';
import { DEMO_ADMIN } from './accounts.mjs';

const HOST = '127.0.0.1';
export const DEV_PORTS = { core: 4000, tickets: 4004, inspections: 4006 };
const START_LIMIT_MS = 60_000;
const REQUEST_POLL_MS = 100;
const OUTPUT_KEPT = 200;

/**
 * Starts `tsx devserver/main.ts` with a temporary data folder and the journeys' demo account.
 * `webOrigin` is the page origin the services must let call them. The benchmarks pass `ports`
 * of their own (the DEV build's by default) and further flags in `flags`; `origins` of the
 * result are the three services' origins.
 */
export async function startSubstitute({ root, webOrigin, ports = DEV_PORTS, flags = [] }) {
  const origins = Object.fromEntries(
    Object.entries(ports).map(([service, port]) => [service, `http://${HOST}:${port}`]),
  );
  const dataDir = await mkdtemp(join(tmpdir(), 'tuvaro-e2e-data-'));
  const output = [];
  let listening;
  const banner = new Promise((resolveBanner) => (listening = resolveBanner));
  const child = startChild(
    join(root, 'node_modules', '.bin', 'tsx'),
    [
      join('devserver', 'main.ts'),
      ['--host', HOST],
      ['--core-port', ports.core],
      ['--ticket-port', ports.tickets],
      ['--inspection-port', ports.inspections],
      ['--data-dir', dataDir],
      ['--admin-email', DEMO_ADMIN.email],
      ['--admin-password', DEMO_ADMIN.password],
      ['--web-origin', webOrigin],
      flags,
    ]
      .flat()
      .map(String),
    {
      cwd: root,
      onLine: (line) => {
        output.push(line);
        if (output.length > OUTPUT_KEPT) output.shift();
        if (bannerIsComplete(output)) listening();
      },
    },
  );

  const stop = async () => {
    await stopChild(child);
    await rm(dataDir, { recursive: true, force: true });
  };

  try {
    // Something else may hold port 4000: only our own child prints its sign-in block.
    const stoppedEarly = child.exited.then(() => {
      throw new Error('The substitute services stopped before they listened');
    });
    const tooLate = delay(START_LIMIT_MS, undefined, { ref: false }).then(() => {
      throw new Error('The substitute services printed no "Demo sign-in:" block');
    });
    await Promise.race([banner, stoppedEarly, tooLate]);
    await waitUntilAnswering(`${origins.core}/dev/requests`, {
      child,
      name: 'the substitute services',
      timeoutMs: START_LIMIT_MS,
    });
  } catch (error) {
    await stop();
    throw new Error(
      `${error.message}. Ports ${Object.values(ports).join(', ')} must be free.\n` +
        output.join('\n'),
    );
  }
  return {
    ...devRoutes(origins.core),
    origins,
    output,
    stop,
    isRunning: () => !hasExited(child),
  };
}

async function call(origin, method, path, body) {
  // The development routes take POSTs with a JSON body only; node's fetch sends no Origin.
  const json = body ?? (method === 'POST' ? {} : undefined);
  const response = await fetch(`${origin}${path}`, {
    method,
    headers: json === undefined ? {} : { 'Content-Type': 'application/json' },
    body: json === undefined ? undefined : JSON.stringify(json),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${text}`);
  return text ? JSON.parse(text).data : undefined;
}

/**
 * Whether the services are done with the request: a multipart form is logged when it arrives, and
 * its parts once the last of them has been read (none, when a fail rule answered it unread).
 */
const readWhole = (request) =>
  !String(request.headers?.['content-type'] ?? '').startsWith('multipart/form-data') ||
  Array.isArray(request.parts);

function devRoutes(origin) {
  const routes = {
    origin,
    /** Back to the seed: data, sessions, request log, forced failures, minimum version. */
    reset: () => call(origin, 'POST', '/dev/reset'),
    /** Every request the three services received since the last reset, oldest first. */
    requests: () => call(origin, 'GET', '/dev/requests'),
    clearRequests: () => call(origin, 'DELETE', '/dev/requests'),
    /**
     * A fail rule as devserver/README.md describes it: `{ service, method?, path?, status?,
     * hang?, drop?, body?, data?, delayMs?, times? }`. The helpers below write the common ones;
     * each takes a `route` `{ service, method?, path? }` (no path: every route of the service).
     */
    fail: (rule) => call(origin, 'POST', '/dev/fail', rule),
    /** A portal's HTML page instead of the service's answer, with `status` (default 200). */
    answerHtml: (route, { status, times } = {}) =>
      routes.fail({ ...route, body: 'html', status, times }),
    /** JSON cut off halfway, on 200. */
    answerInvalidJson: (route, { times } = {}) =>
      routes.fail({ ...route, body: 'invalidJson', times }),
    /** `data` of the wrong shape on 200: `'object'` (a map for a list) or `'noIds'`. */
    answerWrongShape: (route, shape, { times } = {}) =>
      routes.fail({ ...route, data: shape, times }),
    /** The answer only after `delayMs`; the app gives up after 30 s. */
    delayAnswer: (route, delayMs, { times } = {}) => routes.fail({ ...route, delayMs, times }),
    /** The connection closed without an answer. */
    dropConnection: (route, { times } = {}) => routes.fail({ ...route, drop: true, times }),
    /** Drops every fail rule that has not been used up. */
    clearFaults: () => call(origin, 'DELETE', '/dev/fail'),
    revokeTokens: (which) => call(origin, 'POST', '/dev/revoke-token', which),
    setMinVersion: (version) => call(origin, 'POST', '/dev/min-version', { version }),
    /** Numbers for texts and 0/1 for flags in every answer until the next reset, or the seed's. */
    setLooseTypes: (on) => call(origin, 'POST', '/dev/loose-types', { on }),
    /** The back office hands `{ kind: 'ticket' | 'inspection', id, userId }` over, with a push. */
    delegate: (handover) => call(origin, 'POST', '/dev/delegate', handover),

    /** The user record the core service hands out at sign-in with `account`. */
    async profileOf(account) {
      const response = await fetch(`${origin}/api/v1/users/auth/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ ...account, fcmToken: null }),
      });
      if (!response.ok) throw new Error(`Sign-in of ${account.email} answered ${response.status}`);
      return (await response.json()).data.user;
    },

    /** The received requests that match `method`, `service` and `path`. */
    async received({ service, method, path }) {
      const all = await routes.requests();
      return all.filter(
        (request) =>
          request.service === service && request.method === method && request.path === path,
      );
    },

    /**
     * Polls the request log until a request like `{ service, method, path }` has arrived and
     * `accept(request)` (if given) holds for it; resolves to that request.
     */
    async waitForRequest(match, { accept = () => true, timeoutMs = 10_000 } = {}) {
      const deadline = Date.now() + timeoutMs;
      for (;;) {
        const found = (await routes.received(match)).find(
          (request) => readWhole(request) && accept(request),
        );
        if (found) return found;
        if (Date.now() > deadline) {
          throw new Error(
            `The ${match.service} service received no ${match.method} ${match.path}` +
              ` within ${timeoutMs / 1000} s`,
          );
        }
        await delay(REQUEST_POLL_MS);
      }
    },
  };
  return routes;
}
