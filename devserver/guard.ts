// What a browser beside the services may do. Any page the developer opens can send requests to
// 127.0.0.1, and a host name the page's owner controls can be pointed at 127.0.0.1 to make them
// same-origin (DNS rebinding). The development routes take no token, so they answer only
// requests that name this machine in `Host` and come from no page or from the web app, and take
// only JSON bodies, which no page can send to another origin without the CORS preflight that a
// foreign origin fails. On the other routes CORS keeps foreign pages from reading answers, and a
// foreign page's POST, PUT, PATCH or DELETE is refused before it changes anything.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { routedPath } from './target';

export type WebOrigins = (string | RegExp)[];

/** Host names that always mean this machine. */
const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '[::1]'];

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

/** Whether an address to listen on is reachable from this machine only. */
export function isLoopbackHost(host: string): boolean {
  return ['localhost', '::1', '[::1]'].includes(host) || /^127(\.\d{1,3}){3}$/.test(host);
}

/** The host name of a `Host` header ("[::1]" for "[::1]:4000"), lower-case; undefined if none. */
export function hostNameOf(host: string | undefined): string | undefined {
  const match = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::\d{1,5})?$/i.exec(host ?? '');
  return match?.[1].toLowerCase();
}

export function isWebOrigin(origin: string, webOrigins: WebOrigins): boolean {
  return webOrigins.some((allowed) =>
    typeof allowed === 'string' ? allowed === origin : allowed.test(origin),
  );
}

function mediaType(request: FastifyRequest): string {
  return String(request.headers['content-type'] ?? '')
    .split(';', 1)[0]
    .trim()
    .toLowerCase();
}

const refuse = (reply: FastifyReply, status: number, error: string) =>
  reply.code(status).send({ error });

/**
 * Refuses, before anything is read or logged, what a foreign page could send: a target that is
 * not a plain path (the absolute form names a host of its own); to /dev/* (decoded, as the router
 * matches it), any request with a `Host` that is not this machine or `publicName`, with a foreign
 * `Origin`, or a POST that is not JSON; to the other routes, a foreign page's request that changes
 * something.
 */
export function installGuard(
  app: FastifyInstance,
  webOrigins: WebOrigins,
  publicName: string,
): void {
  const hostNames = new Set([...LOOPBACK_NAMES, publicName.toLowerCase()]);
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    const foreign = origin !== undefined && !isWebOrigin(origin, webOrigins);
    const path = routedPath(request.url);
    if (path === undefined) return refuse(reply, 400, 'The request target must be a plain path');
    if (!path.startsWith('/dev/')) {
      if (foreign && !SAFE_METHODS.has(request.method)) {
        return refuse(reply, 403, `Requests from ${origin} may not change anything`);
      }
      return;
    }
    const hostName = hostNameOf(request.headers.host);
    if (hostName === undefined || !hostNames.has(hostName)) {
      return refuse(reply, 403, 'The development routes answer only for this machine');
    }
    if (foreign) return refuse(reply, 403, `The development routes do not answer ${origin}`);
    if (request.method === 'POST' && mediaType(request) !== 'application/json') {
      return refuse(reply, 415, 'The development routes take JSON bodies only');
    }
  });
}
