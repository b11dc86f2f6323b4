// Bearer tokens: every route but the few public ones needs the token of a live session.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DevContext } from './context';
import type { Db, StoredUser } from './db';
import { endSession, findById, removePushToken } from './db';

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

/** The id of the user whose session a request carries, as text; null without one. */
export function sessionUserOf(context: DevContext, request: FastifyRequest): string | null {
  const token = bearerToken(request);
  const user = token === undefined ? undefined : userOfToken(context, token);
  return user ? String(user.id) : null;
}

/** The route of a request under /api/ as "METHOD /route/:param", if it has one. */
function apiRoute(request: FastifyRequest): string | undefined {
  const route = request.routeOptions.url;
  return route?.startsWith('/api/') ? `${request.method} ${route}` : undefined;
}

/**
 * Whether a request passed the token check: one to a public route (sign-in itself), or one with
 * the token of a live session. Anybody can send the others, a revoked or signed-out token
 * included, so the request log keeps nothing of their bodies.
 */
export function knownClientCheck(
  context: DevContext,
  publicRoutes: string[],
): (request: FastifyRequest) => boolean {
  const open = new Set(publicRoutes);
  return (request) => {
    const route = apiRoute(request);
    if (route === undefined) return false;
    if (open.has(route)) return true;
    const token = bearerToken(request);
    return token !== undefined && context.db.sessions.has(token);
  };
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
    const route = apiRoute(request);
    if (route === undefined || open.has(route)) return;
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

/**
 * Signs the client of a request out: its session ends, and the device token it names leaves the
 * signed-in user's own devices. Another user's device stays theirs, whoever names its token.
 */
export function signOutClient(db: Db, request: FastifyRequest, fcmToken?: string | null): void {
  if (fcmToken) removePushToken(db, fcmToken, currentUser(request).id);
  endSession(db, bearerToken(request) ?? '');
}
