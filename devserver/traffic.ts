// What the substitute services received (for tests that check what a client sent) and the
// failures a test asked for (for journeys that need "no answer" or "500" on a given route).
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export type ServiceName = 'core' | 'tickets' | 'inspections';

export type LoggedPart =
  | { name: string; filename: string; mimetype: string; size: number }
  | { name: string; value: string };

export type LoggedRequest = {
  service: ServiceName;
  method: string;
  /** Path as it arrived, still percent-encoded, without the query. */
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** The parsed JSON body (passwords blanked out), or null. */
  body: unknown;
  /** The parts of a multipart body in the order they arrived. */
  parts: LoggedPart[] | null;
  at: string;
};

export type FailRule = {
  service: ServiceName;
  method: string;
  path: string;
  /** Answer with this status... */
  status?: number;
  /** ...or never answer at all. */
  hang?: boolean;
  /** How many matching requests still fail. */
  times: number;
};

const LOG_LIMIT = 2000;
const REDACTED = '[redacted]';

export class Traffic {
  requests: LoggedRequest[] = [];
  rules: FailRule[] = [];
  private readonly entries = new WeakMap<FastifyRequest, LoggedRequest>();

  clear(): void {
    this.requests = [];
    this.rules = [];
  }

  /** The log entry of a request, so that a handler can add the parts it reads. */
  entryOf(request: FastifyRequest): LoggedRequest | undefined {
    return this.entries.get(request);
  }

  /** Logs every request under /api/ and applies the fail rules to it. */
  install(app: FastifyInstance, service: ServiceName): void {
    app.addHook('onRequest', async (request) => {
      const [path, query = ''] = request.url.split('?', 2);
      if (!path.startsWith('/api/')) return;
      const entry: LoggedRequest = {
        service,
        method: request.method,
        path,
        query: Object.fromEntries(new URLSearchParams(query)),
        headers: flatHeaders(request.headers),
        body: null,
        parts: null,
        at: new Date().toISOString(),
      };
      this.entries.set(request, entry);
      this.requests.push(entry);
      if (this.requests.length > LOG_LIMIT) this.requests.shift();
    });
    app.addHook('preValidation', async (request, reply) => {
      const entry = this.entries.get(request);
      if (!entry) return;
      if (request.body !== undefined) entry.body = redacted(request.body);
      const rule = this.takeRule(service, entry.method, entry.path);
      if (rule) return fail(reply, rule);
    });
  }

  private takeRule(service: ServiceName, method: string, path: string): FailRule | undefined {
    const rule = this.rules.find(
      (candidate) =>
        candidate.service === service &&
        candidate.method.toUpperCase() === method &&
        candidate.path === path,
    );
    if (!rule) return undefined;
    rule.times -= 1;
    if (rule.times <= 0) this.rules = this.rules.filter((other) => other !== rule);
    return rule;
  }
}

function fail(reply: FastifyReply, rule: FailRule): FastifyReply {
  if (rule.hang) {
    // Taken out of Fastify's hands and never answered; closing the server drops the socket.
    reply.hijack();
    return reply;
  }
  return reply.code(rule.status ?? 500).send({ error: 'Simulated failure' });
}

function flatHeaders(headers: FastifyRequest['headers']): Record<string, string> {
  const flat: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined) flat[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return flat;
}

function redacted(body: unknown): unknown {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return body;
  const copy: Record<string, unknown> = { ...body };
  if ('password' in copy) copy.password = REDACTED;
  return copy;
}
