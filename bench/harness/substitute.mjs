// The substitute services for benchmarks that sign in: started as the journeys start them, but on
// free ports and with flags of the benchmark's (`--seed-tickets N`). The production build's
// requests to its services are handed on to them; the push channel is answered empty.
import { Buffer } from 'node:buffer';
import { createServer } from 'node:net';

import { startSubstitute } from '../../e2e/harness/substitute.mjs';
import { answerStartup } from './startupServices.mjs';

// The services' host names begin with the service: core.…, ticket.…, inspection.…
const SERVICE_OF_HOST = { core: 'core', ticket: 'tickets', inspection: 'inspections' };

async function freePort() {
  const server = createServer();
  await new Promise((listening) => server.listen(0, '127.0.0.1', listening));
  const { port } = server.address();
  await new Promise((closed) => server.close(closed));
  return port;
}

/**
 * Starts the services with `flags`, stopped when the run ends at the latest. Resolves to the
 * journeys' substitute object plus `answer` and `forward`, for `openPhonePage`, and `stop()`.
 */
export async function startBenchSubstitute(ctx, { webOrigin, flags = [] }) {
  const ports = {
    core: await freePort(),
    tickets: await freePort(),
    inspections: await freePort(),
  };
  const substitute = await startSubstitute({ root: ctx.root, webOrigin, ports, flags });
  ctx.onShutdown(() => substitute.stop());

  const answer = async (request) => {
    const url = new URL(request.url);
    const service = SERVICE_OF_HOST[url.hostname.split('.')[0]];
    if (!service || url.pathname.startsWith('/dev/push/')) return answerStartup(request);
    // The services take only their own host name; node's fetch sends the one of the address.
    const headers = Object.fromEntries(
      Object.entries(request.headers).filter(([name]) => name.toLowerCase() !== 'host'),
    );
    const response = await fetch(`${substitute.origins[service]}${url.pathname}${url.search}`, {
      method: request.method,
      headers,
      body: request.body,
    });
    return {
      status: response.status,
      headers: {
        'Content-Type': response.headers.get('content-type') ?? 'application/json',
        'Access-Control-Allow-Origin':
          request.headers.Origin ?? request.headers.origin ?? webOrigin,
      },
      body: Buffer.from(await response.arrayBuffer()),
    };
  };
  // The same services through the browser's own network, as a round trip it throttles: the
  // address of the service the request is for (the push channel is still answered empty).
  const forward = ({ url }) => {
    const { hostname, pathname, search } = new URL(url);
    const service = SERVICE_OF_HOST[hostname.split('.')[0]];
    if (!service || pathname.startsWith('/dev/push/')) return null;
    return `${substitute.origins[service]}${pathname}${search}`;
  };
  return { ...substitute, answer, forward };
}
