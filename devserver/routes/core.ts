// The core service: sign-in and sessions, users, and the places of the organisation (v1), and
// its property structure (v2).
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Credentials, PushTokenBody } from '../../api/core';
import { bearerToken, currentUser, signOutClient } from '../auth';
import type { DevContext } from '../context';
import {
  findById,
  organizationFor,
  publicUser,
  rememberPushToken,
  type StoredCity,
  type StoredUser,
} from '../db';
import { passwordOpens } from '../passwords';
import { nonEmptyText, nullableText, pushTokenBody, text } from '../schemas';

/**
 * At sign-in there is no session to show yet. Validation and sign-out are not listed, since both
 * work on the caller's session.
 */
export const CORE_PUBLIC_ROUTES = ['POST /api/v1/users/auth/login'];

/**
 * `fcmToken` is not required, so a client without push can sign in too.
 */
const credentialsBody = {
  type: 'object',
  required: ['email', 'password'],
  properties: { email: nonEmptyText, password: text, fcmToken: nullableText },
} as const;

/**
 * Gives login and validation the same answer. The stored user holds the password hash, so it goes
 * out through `publicUser`.
 */
function sessionOf(context: DevContext, token: string, user: StoredUser) {
  return { token, user: publicUser(user), organization: organizationFor(context.db, user) };
}

/**
 * Names are matched whole and untrimmed: `addresses,addresses.premises` gives two names, but a
 * space after the comma would make the second unknown.
 */
const includes = (query: { include?: string }) => (query.include ?? '').split(',');

/**
 * Gives three depths: the bare city, with `addresses` its addresses without premises, and with
 * `addresses.premises` both, even if `addresses` is not named. The stored cities are left as they
 * are.
 */
function citiesView(cities: StoredCity[], include: string[]) {
  return cities.map(({ addresses, ...city }) => {
    if (!include.includes('addresses') && !include.includes('addresses.premises')) return city;
    return {
      ...city,
      addresses: addresses.map(({ premises, ...address }) =>
        include.includes('addresses.premises') ? { ...address, premises } : address,
      ),
    };
  });
}

export function coreRoutes(app: FastifyInstance, context: DevContext): void {
  app.post<{ Body: Credentials }>(
    '/api/v1/users/auth/login',
    { schema: { body: credentialsBody } },
    async (request, reply) => {
      const { email, password, fcmToken } = request.body;
      const user = context.db.users.find(
        (candidate) => String(candidate.email).toLowerCase() === email.toLowerCase(),
      );
      // The same answer, after the same work, for an unknown address and a wrong password.
      if (!passwordOpens(password, user?.passwordHash) || !user) {
        // `passwordOpens` stands first in the condition because `!user` in front would skip the
        // hashing for an unknown address.
        return reply.code(401).send({ error: 'Wrong e-mail or password' });
      }
      // 24 bytes make 32 base64url characters without padding, which fit unescaped into the push
      // channel's query.
      const token = randomBytes(24).toString('base64url');
      // The user id is kept as text, and lookups by user must compare it as text.
      context.db.sessions.set(token, String(user.id));
      rememberPushToken(context.db, user.id, fcmToken);
      return { data: sessionOf(context, token, user) };
    },
  );

  app.post<{ Body: PushTokenBody }>(
    '/api/v1/users/auth/validateToken',
    { schema: { body: pushTokenBody } },
    async (request) => {
      const user = currentUser(request);
      rememberPushToken(context.db, user.id, request.body.fcmToken);
      // Hands back the token the request came with; unlike login, no new session is made.
      return { data: sessionOf(context, bearerToken(request) ?? '', user) };
    },
  );

  app.post<{ Body: PushTokenBody }>(
    '/api/v1/users/auth/signOut',
    { schema: { body: pushTokenBody } },
    async (request) => {
      signOutClient(context.db, request, request.body.fcmToken);
      return { data: null };
    },
  );

  app.get('/api/v1/users', async () => ({ data: context.db.users.map(publicUser) }));

  // The empty list leaves the addresses out; in v1 they have the route below.
  app.get('/api/v1/cities', async () => ({ data: citiesView(context.db.cities, []) }));

  app.get<{ Params: { cityId: string } }>(
    '/api/v1/cities/:cityId/addresses',
    async (request, reply) => {
      const city = findById(context.db.cities, request.params.cityId);
      if (!city) return reply.code(404).send({ error: 'No such city' });
      return { data: city.addresses.map(({ premises: _premises, ...address }) => address) };
    },
  );

  app.get<{ Querystring: { include?: string } }>('/api/v2/cities', async (request) => ({
    data: citiesView(context.db.cities, includes(request.query)),
  }));

  app.get('/api/v2/buildingStructures', async () => ({ data: context.db.buildingStructures }));

  app.get('/api/v2/realEstates', async () => ({ data: context.db.realEstates }));
}
