// Development routes on the core service's origin, for tests and the demo: they stand in for the
// back office (delegating, setting the minimum version) and let tests see and shape the traffic.
// They take no token: they are there only on a loopback address unless asked for, and answer
// only this machine and the web app (guard.ts).
import type { FastifyInstance } from 'fastify';
import type { Id } from '../../api/records';
import type { DevContext } from '../context';
import { endSession, findById } from '../db';
import { userOfToken } from '../auth';
import { delegateInspection, delegateTicket, devicesOf } from '../delegation';
import { badRequest, notFound } from '../replies';
import { idSchema, nonEmptyText } from '../schemas';
import type { FailRule } from '../traffic';

/** Longer than any client waits (the app gives up after 30 s). */
const MAX_DELAY_MS = 120_000;
/** Bounds of the fail rules, which anybody on this machine may set: enough for any test. */
export const MAX_RULE_PATH_BYTES = 8 * 1024;
export const MAX_RULE_TIMES = 10_000;
export const MAX_RULES = 100;

type DelegateBody = { kind: 'ticket' | 'inspection'; id: Id; userId: Id };
type RevokeBody = { token?: string; email?: string };
type FailBody = Omit<FailRule, 'times'> & { times?: number };

/** Why a fail rule cannot be kept, or null: it must say what goes wrong, and only one thing. */
function unfitRule(rule: FailBody): string | null {
  const { path, status, hang, drop, dropAnswer, body, data, delayMs } = rule;
  // The schema counts characters; the bound is on bytes.
  if (path !== undefined && Buffer.byteLength(path) > MAX_RULE_PATH_BYTES) {
    return `A path of at most ${MAX_RULE_PATH_BYTES} bytes`;
  }
  const answers = [hang, drop, dropAnswer, body !== undefined, data !== undefined].filter(Boolean);
  if (answers.length === 0 && status === undefined && delayMs === undefined) {
    return 'Give a status, hang, drop, dropAnswer, body, data or delayMs';
  }
  if (answers.length > 1) return 'Give one of hang, drop, dropAnswer, body and data';
  if ((drop || dropAnswer) && status !== undefined) return 'A dropped connection has no status';
  return null;
}

/** Cross-origin headers already set for this request, for answers written past Fastify. */
function corsHeaders(headers: Record<string, unknown>): Record<string, string> {
  const picked: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (name.startsWith('access-control-') || name === 'vary') picked[name] = String(value);
  }
  return picked;
}

export function devRoutes(app: FastifyInstance, context: DevContext): void {
  app.post('/dev/reset', async () => {
    await context.reset();
    return { data: { reset: true } };
  });

  app.post<{ Body: DelegateBody }>(
    '/dev/delegate',
    {
      schema: {
        body: {
          type: 'object',
          required: ['kind', 'id', 'userId'],
          properties: { kind: { enum: ['ticket', 'inspection'] }, id: idSchema, userId: idSchema },
        },
      },
    },
    async (request, reply) => {
      const { kind, id, userId } = request.body;
      const user = findById(context.db.users, userId);
      if (!user) return notFound(reply, 'user');
      if (kind === 'ticket') {
        const ticket = findById(context.db.tickets, id);
        if (!ticket) return notFound(reply, 'ticket');
        const delivered = delegateTicket(context, ticket, user);
        return { data: { kind, id: ticket.id, userId: user.id, delivered } };
      }
      const inspection = findById(context.db.inspections, id);
      if (!inspection) return notFound(reply, 'inspection');
      const delivered = delegateInspection(context, inspection, user);
      return { data: { kind, id: inspection.id, userId: user.id, delivered } };
    },
  );

  app.post<{ Body: { on: boolean } }>(
    '/dev/loose-types',
    {
      schema: {
        body: { type: 'object', required: ['on'], properties: { on: { type: 'boolean' } } },
      },
    },
    async (request) => {
      context.looseTypes = request.body.on;
      return { data: { looseTypes: context.looseTypes } };
    },
  );

  app.post<{ Body: { version: number } }>(
    '/dev/min-version',
    {
      schema: {
        body: {
          type: 'object',
          required: ['version'],
          properties: { version: { type: 'number' } },
        },
      },
    },
    async (request) => {
      context.minVersion = request.body.version;
      return { data: { minVersion: context.minVersion } };
    },
  );

  app.get('/dev/requests', async () => ({ data: context.traffic.requests }));

  app.delete('/dev/requests', async (_request, reply) => {
    context.traffic.requests = [];
    return reply.code(204).send();
  });

  app.post<{ Body: RevokeBody }>(
    '/dev/revoke-token',
    {
      schema: {
        body: {
          type: 'object',
          minProperties: 1,
          properties: { token: nonEmptyText, email: nonEmptyText },
        },
      },
    },
    async (request) => {
      const { token, email } = request.body;
      const user =
        email === undefined ? undefined : context.db.users.find((u) => u.email === email);
      let revoked = 0;
      for (const [session, userId] of context.db.sessions) {
        if (session === token || (user && userId === String(user.id))) {
          endSession(context.db, session);
          revoked += 1;
        }
      }
      return { data: { revoked } };
    },
  );

  app.post<{ Body: FailBody }>(
    '/dev/fail',
    {
      schema: {
        body: {
          type: 'object',
          required: ['service'],
          properties: {
            service: { enum: ['core', 'tickets', 'inspections'] },
            method: nonEmptyText,
            path: { type: 'string', pattern: '^/', maxLength: MAX_RULE_PATH_BYTES },
            status: { type: 'integer', minimum: 100, maximum: 599 },
            hang: { type: 'boolean' },
            drop: { type: 'boolean' },
            dropAnswer: { type: 'boolean' },
            body: { enum: ['html', 'invalidJson'] },
            data: { enum: ['object', 'noIds'] },
            delayMs: { type: 'integer', minimum: 1, maximum: MAX_DELAY_MS },
            times: { type: 'integer', minimum: 1, maximum: MAX_RULE_TIMES },
          },
        },
      },
    },
    async (request, reply) => {
      const unfit = unfitRule(request.body);
      if (unfit) return badRequest(reply, unfit);
      if (context.traffic.rules.length >= MAX_RULES) {
        return badRequest(reply, `At most ${MAX_RULES} fail rules at a time`);
      }
      const { method, times, ...rest } = request.body;
      const rule: FailRule = {
        ...rest,
        ...(method === undefined ? {} : { method: method.toUpperCase() }),
        times: times ?? 1,
      };
      context.traffic.rules.push(rule);
      return { data: rule };
    },
  );

  app.delete('/dev/fail', async (_request, reply) => {
    context.traffic.rules = [];
    return reply.code(204).send();
  });
}

/**
 * The push channel of the web app (server-sent events), on the core service's origin. It opens
 * only with the session token (query `token`) of the user the device is signed in as, so that
 * knowing a device's token is not enough to hear what is sent to it. The query is never logged:
 * the request log keeps /api/ only.
 */
export function pushRoute(app: FastifyInstance, context: DevContext): void {
  app.get<{ Params: { deviceToken: string }; Querystring: { token?: unknown } }>(
    '/dev/push/:deviceToken',
    (request, reply) => {
      const session = request.query.token;
      const user = typeof session === 'string' ? userOfToken(context, session) : undefined;
      if (typeof session !== 'string' || !user) {
        return reply.code(401).send({ error: 'The push channel needs a live session token' });
      }
      if (!devicesOf(context, user).has(request.params.deviceToken)) {
        return reply.code(403).send({ error: 'The device is not signed in as this user' });
      }
      reply.hijack();
      context.push.listen(
        request.params.deviceToken,
        session,
        reply.raw,
        corsHeaders(reply.getHeaders()),
      );
    },
  );
}
