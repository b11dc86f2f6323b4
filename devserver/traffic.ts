// What the substitute services received (for tests that check what a client sent) and the
// faults a test asked for (for journeys that need "no answer", "500", a portal's HTML page, a
// cut-off body, a wrong shape, a slow answer, a dropped connection or a change taken whose answer
// is lost, on a route or a service).
//
// The log is served to anybody who can reach /dev/requests, so it keeps no secret in full and
// nothing that a stranger could use to fill the memory or to break the route: bearer tokens,
// device push tokens, cookies and every other credential header are masked, passwords blanked
// out, and bodies kept only for clients this service signed in, cut to a few KB and a few levels
// deep.
import { setTimeout as delay } from 'node:timers/promises';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { routedPath } from './target';

export type ServiceName = 'core' | 'tickets' | 'inspections';

export type LoggedPart =
  | { name: string; filename: string; mimetype: string; size: number }
  | { name: string; value: string };

export type LoggedRequest = {
  /** Counts the requests since the start; names the entry for in-process look-ups. */
  id: number;
  service: ServiceName;
  method: string;
  /** Path as it arrived, still percent-encoded, without the query. */
  path: string;
  query: Record<string, string>;
  /**
   * Lower-case names; `authorization` and `proxy-authorization` masked to the scheme and the
   * secret's last 4 characters, every cookie's value and every other credential header likewise.
   */
  headers: Record<string, string>;
  /**
   * The parsed JSON body with passwords blanked out, for a signed-in client or sign-in only;
   * otherwise null. A body over BODY_LOG_CHARS of JSON text is kept as the start of that text
   * ending in "…", and levels below BODY_LOG_DEPTH as TOO_DEEP.
   */
  body: unknown;
  /** The parts of a multipart body in the order they arrived, cut as `loggedParts` says. */
  parts: LoggedPart[] | null;
  at: string;
};

/** A body that is not what the service sends: a proxy's or portal's page, JSON cut off halfway. */
export type FaultBody = 'html' | 'invalidJson';
/** A JSON answer in the envelope whose `data` has the wrong shape. */
export type FaultData = 'object' | 'noIds';

export type FailRule = {
  service: ServiceName;
  /** Only requests with this method (upper case); any method when absent. */
  method?: string;
  /** Only requests for this path, without the query; every route of the service when absent. */
  path?: string;
  /** Answer with this status (an error in JSON, unless `body` or `data` says otherwise)... */
  status?: number;
  /** ...or never answer at all... */
  hang?: boolean;
  /** ...or close the connection without a word... */
  drop?: boolean;
  /** ...or let the route run (it changes what it changes) and close the connection in its answer's stead... */
  dropAnswer?: boolean;
  /** ...or answer this body, with `status` or 200... */
  body?: FaultBody;
  /** ...or this `data`, with `status` or 200. */
  data?: FaultData;
  /** Wait this long first; alone, the route then answers as usual. */
  delayMs?: number;
  /** How many matching requests still fail. */
  times: number;
};

/** What a portal, a proxy or a load balancer answers in the service's stead. */
export const FAULT_HTML =
  '<!DOCTYPE html><html><head><title>Logga in</title></head><body><h1>Logga in på nätverket</h1></body></html>';
/** An answer cut off halfway through its list. */
export const FAULT_INVALID_JSON = '{"data":[{"id":1001,"title":"Läckande kran i kö';
export const FAULT_DATA: Record<FaultData, unknown> = {
  // A map where a list is expected: the records keyed by id.
  object: { '1001': { id: 1001, title: 'Läckande kran i kök' } },
  noIds: [{ title: 'Läckande kran i kök' }, { title: 'Trasig dörr' }],
};

const LOG_LIMIT = 2000;
const REDACTED = '[redacted]';
export const BODY_LOG_CHARS = 4096;
/** What the log keeps of a request's headers (Node takes up to 16 KB of them). */
export const HEADER_LOG_CHARS = 4096;
export const BODY_LOG_DEPTH = 16;
export const TOO_DEEP = '[too deep]';

export class Traffic {
  requests: LoggedRequest[] = [];
  rules: FailRule[] = [];
  private readonly entries = new WeakMap<FastifyRequest, LoggedRequest>();
  private readonly authorizations = new WeakMap<LoggedRequest, string>();
  /** Requests served whose answers never leave: the connection closes in their stead. */
  private readonly answersDropped = new WeakSet<FastifyRequest>();
  private lastId = 0;

  clear(): void {
    this.requests = [];
    this.rules = [];
  }

  /** The log entry of a request, so that a handler can add the parts it reads. */
  entryOf(request: FastifyRequest): LoggedRequest | undefined {
    return this.entries.get(request);
  }

  /** The `authorization` header that a logged request carried, unmasked; never served. */
  authorizationOf(id: number): string | undefined {
    const entry = this.requests.find((candidate) => candidate.id === id);
    return entry && this.authorizations.get(entry);
  }

  /**
   * Logs every request under /api/ and applies the fail rules to it; keeps the bodies of those
   * that `knownClient` holds to come from a client that was signed in.
   */
  install(
    app: FastifyInstance,
    service: ServiceName,
    knownClient: (request: FastifyRequest) => boolean,
  ): void {
    app.addHook('onRequest', async (request) => {
      const [path, query = ''] = request.url.split('?', 2);
      if (!routedPath(path)?.startsWith('/api/')) return;
      const headers = flatHeaders(request.headers);
      this.lastId += 1;
      const entry: LoggedRequest = {
        id: this.lastId,
        service,
        method: request.method,
        path,
        query: Object.fromEntries(new URLSearchParams(query)),
        headers: cutHeaders(
          Object.fromEntries(
            Object.entries(headers).map(([name, value]) => [name, loggedHeader(name, value)]),
          ),
        ),
        body: null,
        parts: null,
        at: new Date().toISOString(),
      };
      if (headers.authorization !== undefined) {
        this.authorizations.set(entry, headers.authorization);
      }
      this.entries.set(request, entry);
      this.requests.push(entry);
      if (this.requests.length > LOG_LIMIT) this.requests.shift();
    });
    app.addHook('preValidation', async (request, reply) => {
      const entry = this.entries.get(request);
      if (!entry) return;
      if (request.body !== undefined && knownClient(request)) entry.body = loggedBody(request.body);
      const rule = this.takeRule(service, entry.method, entry.path);
      if (!rule) return;
      if (rule.dropAnswer) {
        if (rule.delayMs !== undefined) await delay(rule.delayMs, undefined, { ref: false });
        this.answersDropped.add(request);
        return;
      }
      // A form answered by a fail rule is never read: its entry holds no parts, and is done.
      // (The reply is a thenable, so whether it was answered is asked of the reply itself.)
      const answer = fail(request, reply, rule);
      if (isMultipart(request)) {
        await answer;
        if (entry.parts === null && (reply.sent || reply.raw.headersSent)) entry.parts = [];
      }
      return answer;
    });
    // First among the answer's hooks, so that whatever else sees the answer (the idempotency
    // keys keep it) sees it as if it had gone out.
    app.addHook('onSend', async (request, _reply, payload) => {
      if (this.answersDropped.has(request)) request.raw.socket.destroy();
      return payload;
    });
  }

  private takeRule(service: ServiceName, method: string, path: string): FailRule | undefined {
    // Compared decoded, so that "/%61pi/…" meets the rule for "/api/…" as the router does.
    const routed = routedPath(path);
    const rule = this.rules.find(
      (candidate) =>
        candidate.service === service &&
        (candidate.method === undefined || candidate.method.toUpperCase() === method) &&
        (candidate.path === undefined || routedPath(candidate.path) === routed),
    );
    if (!rule) return undefined;
    rule.times -= 1;
    if (rule.times <= 0) this.rules = this.rules.filter((other) => other !== rule);
    return rule;
  }
}

const isMultipart = (request: FastifyRequest) =>
  String(request.headers['content-type'] ?? '').startsWith('multipart/form-data');

async function fail(
  request: FastifyRequest,
  reply: FastifyReply,
  rule: FailRule,
): Promise<FastifyReply | undefined> {
  // Not holding the process open: closing the server ends a delayed request like any other.
  if (rule.delayMs !== undefined) await delay(rule.delayMs, undefined, { ref: false });
  if (rule.hang || rule.drop) {
    // Taken out of Fastify's hands and never answered; closing the server drops the socket.
    reply.hijack();
    if (rule.drop) request.raw.socket.destroy();
    return reply;
  }
  if (rule.body === 'html') {
    return reply
      .code(rule.status ?? 200)
      .type('text/html; charset=utf-8')
      .send(FAULT_HTML);
  }
  if (rule.body === 'invalidJson') {
    return reply
      .code(rule.status ?? 200)
      .type('application/json')
      .send(FAULT_INVALID_JSON);
  }
  if (rule.data !== undefined) {
    return reply.code(rule.status ?? 200).send({ data: FAULT_DATA[rule.data] });
  }
  if (rule.status !== undefined) {
    return reply.code(rule.status).send({ error: 'Simulated failure' });
  }
  // A delay alone: the route answers when it is over.
  return undefined;
}

function flatHeaders(headers: FastifyRequest['headers']): Record<string, string> {
  const flat: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined) flat[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return flat;
}

/** "…" and the last 4 characters of a secret: enough to tell sessions and devices apart. */
export function maskedSecret(secret: string): string {
  // A short secret would be half given away by its last 4 characters.
  return `…${secret.length > 8 ? secret.slice(-4) : ''}`;
}

/** "Bearer …" and the last 4 characters of the token. */
export function maskedAuthorization(value: string): string {
  const space = value.indexOf(' ');
  const scheme = space < 0 ? '' : `${value.slice(0, space)} `;
  return `${scheme}${maskedSecret(space < 0 ? value : value.slice(space + 1))}`;
}

/** Each cookie's name, its value masked: "session=…a1b2; theme=…". */
const maskedCookies = (value: string): string =>
  value
    .split(';')
    .map((pair) => {
      const equals = pair.indexOf('=');
      return equals < 0
        ? maskedSecret(pair.trim())
        : `${pair.slice(0, equals).trim()}=${maskedSecret(pair.slice(equals + 1).trim())}`;
    })
    .join('; ');

/** Headers that carry credentials by name or by convention ("x-api-key", "x-auth-token"). */
const SECRET_HEADER = /authorization|cookie|token|secret|password|session|api-?key|auth/;

/** A header as the log shows it: credentials masked, everything else as it came. */
export function loggedHeader(name: string, value: string): string {
  if (name === 'authorization' || name === 'proxy-authorization') return maskedAuthorization(value);
  if (name === 'cookie') return maskedCookies(value);
  return SECRET_HEADER.test(name) ? maskedSecret(value) : value;
}

/**
 * The parts of a form as the log keeps them: their texts (names, values, file names) add up to
 * BODY_LOG_CHARS at most, the one that reaches it cut and ending in "…", later ones left out.
 */
export function loggedParts(parts: LoggedPart[]): LoggedPart[] {
  let budget = BODY_LOG_CHARS;
  const cut = (text: string): string => {
    const kept = text.length <= budget ? text : `${text.slice(0, Math.max(budget, 0))}…`;
    budget -= text.length;
    return kept;
  };
  const kept: LoggedPart[] = [];
  for (const part of parts) {
    if (budget <= 0) break;
    kept.push(
      'value' in part
        ? { name: cut(part.name), value: cut(part.value) }
        : { ...part, name: cut(part.name), filename: cut(part.filename) },
    );
  }
  return kept;
}

/** Header values past the first HEADER_LOG_CHARS of a request's headers are cut. */
function cutHeaders(headers: Record<string, string>): Record<string, string> {
  let budget = HEADER_LOG_CHARS;
  const kept: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (budget <= 0) break;
    kept[name] = value.length <= budget ? value : `${value.slice(0, budget)}…`;
    budget -= name.length + value.length;
  }
  return kept;
}

/** What the log shows for a field that holds a secret, or undefined for any other field. */
function secretField(key: string, value: unknown): string | undefined {
  if (key === 'password') return REDACTED;
  // A device's push token opens its push channel to whoever holds its session: masked as one.
  if (key === 'fcmToken' && typeof value === 'string') return maskedSecret(value);
  return undefined;
}

/**
 * A parsed JSON body as the log keeps it. Copying stops once the copy holds more text than the
 * log keeps, so that a large body costs little, and at BODY_LOG_DEPTH, so that serving the log
 * never recurses as deep as a body may nest.
 */
export function loggedBody(body: unknown): unknown {
  let budget = BODY_LOG_CHARS;
  const copy = (value: unknown, depth: number): unknown => {
    if (value === null || typeof value !== 'object') {
      budget -= String(value).length;
      return value;
    }
    if (depth >= BODY_LOG_DEPTH) {
      budget -= TOO_DEEP.length;
      return TOO_DEEP;
    }
    const entries: [string, unknown][] = [];
    for (const [key, item] of Object.entries(value)) {
      if (budget < 0) break;
      budget -= key.length;
      entries.push([key, secretField(key, item) ?? copy(item, depth + 1)]);
    }
    return Array.isArray(value) ? entries.map(([, item]) => item) : Object.fromEntries(entries);
  };
  const copied = copy(body, 0);
  const text = JSON.stringify(copied);
  return text.length <= BODY_LOG_CHARS ? copied : `${text.slice(0, BODY_LOG_CHARS)}…`;
}
