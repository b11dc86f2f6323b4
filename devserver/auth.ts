// Bearer tokens: every route but the few public ones needs the token of a live session.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DevContext } from './context';
import type { StoredUser } from './db';
import { findById } from './db';

const signedIn = new WeakMap<FastifyRequest, StoredUser>();

export function userOfToken(context: DevContext, token: string): StoredUser | undefined {
  const userId = context.db.sessions.get(token);
  return userId === undefined ? undefined : findById(context.db.users, userId);
}

/** The session token of an `authorization` header of the form "Bearer <token>". */
export function bearerToken(request: FastifyRequest): string | undefined {
  const match = /^Bearer (\S+)$/.exec(request.headers.authorization ?? '');
  return match?.[1];
}

/**
 * Answers 401 for every route under /api/ not listed in `publicRoutes` ("METHOD /route/:param")
 * unless the request carries the token of a live session.
 */
export function installAuth(
  app: FastifyInstance,
  context: DevContext,
  publicRoutes: string[],
): void {
  const open = new Set(publicRoutes);
  app.addHook('preValidation', async (request, reply) => {
    const route = request.routeOptions.url;
    if (!route?.startsWith('/api/') || open.has(`${request.method} ${route}`)) return;
    const token = bearerToken(request);
    const user = token === undefined ? undefined : userOfToken(context, token);
    if (!user) return reply.code(401).send({ error: 'Missing or unknown session token' });
    signedIn.set(request, user);
  });
}

/** The signed-in user of a request that passed the token check. */
export function currentUser(request: FastifyRequest): StoredUser {
  const user = signedIn.get(request);
  if (!user) throw new Error(`${request.method} ${request.url} was not checked for a session`);
  return user;
}
