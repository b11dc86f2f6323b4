// Idempotency keys, as the IETF draft "The Idempotency-Key HTTP Header Field" has them, for every
// change (POST, PUT, PATCH, DELETE) under /api/ of the three services. A change repeated with its
// key by the same user within 24 hours gets the first answer again and changes nothing; the same
// key with another request (method, route or body) is refused 422, and one whose first request is
// still being served 409. Keys are the user's own (the bearer token's user; a request without a
// session, such as the resident's signature, is keyed without one), so another user's key of the
// same text is another change. Only answers 2xx are kept: any other answer changed nothing, so
// the key is free again and a retry is served anew.
//
// A form is fingerprinted by its parts (names, file names, types, contents), not its bytes: the
// client draws a fresh boundary for every try of one form.
import { createHash } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { Readable } from 'node:stream';
import Busboy from '@fastify/busboy';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { routedPath } from './target';
import type { ServiceName } from './traffic';
import { MAX_FILE_BYTES } from './uploads';

export const IDEMPOTENCY_KEY_HEADER = 'idempotency-key';
/** How long the first answer to a key is given again. */
export const KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;
/** Longer keys are refused 400; a UUID takes 36 characters. */
export const MAX_KEY_LENGTH = 255;
/** Keys kept at a time; past it the oldest is forgotten, so no client fills the memory. */
export const MAX_KEYS = 10_000;
/** A keyed form is read whole before it is served: one picture and its few fields. */
const MAX_KEYED_FORM_BYTES = MAX_FILE_BYTES + 64 * 1024;

const CHANGES = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/** A first answer as it went out, to be sent again byte for byte. */
export type KeptAnswer = { status: number; type: string | undefined; payload: string | null };

type KeyRecord = { fingerprint: string; at: number; answer?: KeptAnswer };

/** What a request with a key gets: served anew, or one of the draft's answers in its stead. */
export type KeyVerdict =
  | { kind: 'new'; settle: (answer: KeptAnswer | null) => void }
  | { kind: 'replay'; answer: KeptAnswer }
  | { kind: 'inFlight' }
  | { kind: 'otherRequest' };

const digest = (data: string | Buffer) => createHash('sha256').update(data).digest('hex');

export class IdempotencyKeys {
  private readonly records = new Map<string, KeyRecord>();
  private readonly served = new WeakMap<FastifyRequest, (answer: KeptAnswer | null) => void>();

  /** Tests move the clock past a key's lifetime. */
  constructor(private readonly now: () => number = Date.now) {}

  clear(): void {
    this.records.clear();
  }

  /**
   * The verdict on a request with `key` of `user` (null: no session) whose request is
   * `fingerprint`. A new one holds the key until `settle` is given its answer (null: none kept).
   */
  take(user: string | null, key: string, fingerprint: string): KeyVerdict {
    const scoped = JSON.stringify([user, key]);
    const now = this.now();
    const found = this.records.get(scoped);
    if (found && now - found.at < KEY_LIFETIME_MS) {
      if (found.fingerprint !== fingerprint) return { kind: 'otherRequest' };
      return found.answer ? { kind: 'replay', answer: found.answer } : { kind: 'inFlight' };
    }
    const record: KeyRecord = { fingerprint, at: now };
    this.records.delete(scoped);
    this.records.set(scoped, record);
    if (this.records.size > MAX_KEYS) this.records.delete(this.records.keys().next().value!);
    return {
      kind: 'new',
      settle: (answer) => {
        // A reset (or a key forgotten for room) since the request began keeps it forgotten.
        if (this.records.get(scoped) !== record) return;
        if (answer && answer.status >= 200 && answer.status < 300) record.answer = answer;
        else this.records.delete(scoped);
      },
    };
  }

  /**
   * Serves keyed changes of `service` as the draft says; runs after the token check. `userOf`
   * names the user whose session a request carries (null without one): keys are each user's own.
   */
  install(
    app: FastifyInstance,
    service: ServiceName,
    userOf: (request: FastifyRequest) => string | null,
  ): void {
    app.addHook('preValidation', async (request, reply) => {
      const key = keyOf(request);
      if (key === undefined || !CHANGES.has(request.method)) return;
      if (!routedPath(request.url)?.startsWith('/api/')) return;
      if (key === '' || key.length > MAX_KEY_LENGTH) {
        return refuse(reply, 400, `An Idempotency-Key of 1 to ${MAX_KEY_LENGTH} characters`);
      }
      let body: string;
      try {
        body = await bodyFingerprint(request);
      } catch (error) {
        if (error instanceof FormTooLarge) return refuse(reply, 413, 'The picture is too large');
        throw error;
      }
      const [path, query = ''] = request.url.split('?', 2);
      const fingerprint = digest(
        JSON.stringify([service, request.method, routedPath(path), query, body]),
      );
      const verdict = this.take(userOf(request), key, fingerprint);
      if (verdict.kind === 'otherRequest') {
        return refuse(reply, 422, 'This Idempotency-Key was used for another request');
      }
      if (verdict.kind === 'inFlight') {
        return refuse(reply, 409, 'The first request with this Idempotency-Key is still served');
      }
      if (verdict.kind === 'replay') {
        const { status, type, payload } = verdict.answer;
        if (type !== undefined) reply.type(type);
        return reply.code(status).send(payload ?? undefined);
      }
      this.served.set(request, verdict.settle);
    });
    app.addHook('onSend', async (request, reply, payload) => {
      const settle = this.served.get(request);
      if (!settle) return payload;
      this.served.delete(request);
      const kept = payload === undefined || payload === null || typeof payload === 'string';
      const type = reply.getHeader('content-type');
      settle(
        kept
          ? {
              status: reply.statusCode,
              type: type === undefined ? undefined : String(type),
              payload: (payload as string | null | undefined) ?? null,
            }
          : null,
      );
      return payload;
    });
    // A request that ended without an answer (the handler failed past onSend, the client left)
    // lets go of its key.
    app.addHook('onResponse', async (request) => {
      this.served.get(request)?.(null);
      this.served.delete(request);
    });
  }
}

/** The key a request carries, bare or as the draft's quoted string; undefined when none. */
function keyOf(request: FastifyRequest): string | undefined {
  const value = request.headers[IDEMPOTENCY_KEY_HEADER];
  if (value === undefined) return undefined;
  const text = (Array.isArray(value) ? value.join(',') : value).trim();
  return /^"[^"\\]*"$/.test(text) ? text.slice(1, -1) : text;
}

const refuse = (reply: FastifyReply, status: number, error: string) =>
  reply.code(status).send({ error });

class FormTooLarge extends Error {}

const isForm = (request: FastifyRequest) =>
  String(request.headers['content-type'] ?? '').startsWith('multipart/form-data');

/** What of the body tells one request from another: the parsed JSON, or a form's parts. */
async function bodyFingerprint(request: FastifyRequest): Promise<string> {
  if (!isForm(request)) return JSON.stringify(request.body ?? null);
  const bytes = await readWhole(request.raw, MAX_KEYED_FORM_BYTES);
  // The route reads the form as if it had just arrived.
  replaceBody(request, bytes);
  return formFingerprint(request.raw.headers, bytes);
}

/** The whole body, read to its end; rejects when it passes `limit` (the rest is drained). */
function readWhole(stream: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    stream.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) chunks.push(chunk);
    });
    stream.on('end', () =>
      size > limit ? reject(new FormTooLarge()) : resolve(Buffer.concat(chunks)),
    );
    stream.on('error', reject);
    stream.on('aborted', () => reject(new Error('The client went away')));
  });
}

/** Puts a body read ahead back where the multipart parser and the routes read it from. */
function replaceBody(request: FastifyRequest, bytes: Buffer): void {
  const raw = request.raw;
  const again = Object.assign(Readable.from([bytes]), {
    headers: raw.headers,
    rawHeaders: raw.rawHeaders,
    method: raw.method,
    url: raw.url,
    httpVersion: raw.httpVersion,
    socket: raw.socket,
    complete: true,
  });
  (request as { raw: IncomingMessage }).raw = again as unknown as IncomingMessage;
}

/**
 * A form's parts in order, each file by its name, file name, type and the digest of its content;
 * a form that cannot be parsed by its bytes (the route refuses it; such an answer is not kept).
 */
function formFingerprint(headers: IncomingMessage['headers'], bytes: Buffer): Promise<string> {
  return new Promise((resolve) => {
    const parts: Promise<unknown[]>[] = [];
    const unparsed = () => resolve(digest(bytes));
    let parser: InstanceType<typeof Busboy>;
    try {
      parser = new Busboy({ headers: headers as { 'content-type': string } });
    } catch {
      return unparsed();
    }
    parser.on('field', (name, value) => parts.push(Promise.resolve(['field', name, value])));
    parser.on('file', (name, file, filename, _encoding, type) => {
      const content = createHash('sha256');
      file.on('data', (chunk: Buffer) => content.update(chunk));
      parts.push(
        new Promise((done) =>
          file.on('end', () => done(['file', name, filename, type, content.digest('hex')])),
        ),
      );
    });
    parser.on('finish', () =>
      Promise.all(parts).then((all) => resolve(digest(JSON.stringify(all)))),
    );
    parser.on('error', unparsed);
    parser.end(bytes);
  });
}
