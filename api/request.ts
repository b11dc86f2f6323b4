// Request conventions shared by every service client. The types below are the contract between
// the clients and the state layer; the request helper itself follows, and last the check of each
// answer against the records it must hold (`read`, `change`).
import { isId, isRecord, type Take } from './checks';
import { ENV, PROD, SENDS_IDEMPOTENCY_KEYS } from '../lib/config';
import { files } from '../lib/files';
import type { Id } from '../lib/ids';
import { extraWaitMs, measureFormPicture } from './uploadTime';

/**
 * Why a request failed, when the service gave no verdict of its own:
 * - `offRoute`: its path would have left its route, so it was not sent;
 * - `timeout`: no answer (or no whole body) within the time-out;
 * - `aborted`: the HTTP client gave the request up by itself;
 * - `unreachable`: no answer at all: refused, offline, a connection dropped;
 * - `tooLarge`: an answer over the size limit, dropped unread;
 * - `notJson`: a 2xx whose body is not JSON (a proxy's page, a cut connection);
 * - `unfit`: an answer whose records the store cannot hold;
 * - `unreadablePicture`: the picture of an upload could not be read, so nothing was sent;
 * - `thrown`: the code around the request threw (a client that broke its promise);
 * - `badArguments`: the deferred action was handed arguments of the wrong shape, so nothing was
 *   sent.
 */
export type Unanswered =
  | 'offRoute'
  | 'timeout'
  | 'aborted'
  | 'unreachable'
  | 'tooLarge'
  | 'notJson'
  | 'unfit'
  | 'unreadablePicture'
  | 'thrown'
  | 'badArguments';
/** `status`: the service answered with an error status, which the failure carries. */
export type FailureReason = 'status' | Unanswered;

/**
 * A failed request, with its cause. Only a failure the service itself declared (`reason`
 * "status") has a `status`; every other is a request without the service's verdict.
 */
export type Failure =
  | { ok: false; reason: 'status'; status: number }
  | { ok: false; reason: Unanswered; status?: undefined };
/** An answer as it came over the wire: `data` is the parsed body, the envelope of the records. */
export type Success = { ok: true; data: { data: unknown } };
export type Result = Success | Failure;

/** An answer whose records fit their descriptions: what a client hands back on success. */
export type Checked<T> = { ok: true; value: T };
/**
 * A change the service answered 2xx, so it happened, whose body the store cannot hold. `id` is
 * the id the body names, when it names one (the photos of a new ticket go there).
 */
export type Unheld = { ok: true; unheld: true; id?: Id };
/**
 * What a read resolves to: its records, or a failure (a reply that does not fit is none). A
 * service's reply is a "reply" throughout the code; "answers" are an inspection's, given by the
 * user for its rooms and objects.
 */
export type Reply<T> = Checked<T> | Failure;
/** What a change resolves to: its records, a change taken without them, or a failure. */
export type ChangeReply<T> = Reply<T> | Unheld;

/** Whether a change was taken by the service though its reply cannot be held. */
export const isUnheld = (reply: ChangeReply<unknown>): reply is Unheld =>
  reply.ok && 'unheld' in reply;

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
export type RequestOptions = { headers: Record<string, string> };

/** A request without any header of its own (sign-in, the version check). */
export const NO_HEADERS: RequestOptions = { headers: {} };

/** The app waits this long for an answer before it counts the request as unanswered. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;
let requestTimeoutMs = DEFAULT_REQUEST_TIMEOUT_MS;

/** Tests shorten the wait so that an unanswered request fails within the test. */
export function setRequestTimeout(ms: number): void {
  requestTimeoutMs = ms;
}

export function parseAuthenticationHeader(token: string): RequestOptions {
  return { headers: { authorization: `Bearer ${token}` } };
}

/**
 * Headers of a multipart upload. Without a token (the resident's signature) no Authorization
 * header is sent at all, rather than an empty bearer value.
 */
export function generateUploadHeader(token: string | null): RequestOptions {
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Content-Type': 'multipart/form-data',
  };
  if (token !== null) headers.Authorization = `Bearer ${token}`;
  return { headers };
}

/** An id that a URL parser would read as "this folder" or "the folder above". */
const ONLY_DOTS = /^\.{1,2}$/;

/**
 * An id written into a path as one segment, so that no id can reach another route: "/", "?" and
 * "#" are escaped by `encodeURIComponent`, and an id of one or two dots has its dots escaped too.
 * Even so the URL parsers of the fetch standard read "%2E%2E" as "..", so `request` does not send
 * such a path at all (`leavesItsRoute`). Dots inside an id (`a.b`, `...`) name no folder and stay
 * readable.
 */
export function segment(id: Id): string {
  const text = String(id);
  return ONLY_DOTS.test(text) ? text.replace(/\./g, '%2E') : encodeURIComponent(text);
}

/** A path segment that URL parsers drop, in any spelling: ".", "..", "%2E", ".%2e", "%2E%2E"… */
const DOT_SEGMENT = /^(?:\.|%2e){1,2}$/i;

/**
 * Whether the path of `url` holds a dot segment. Every URL parser of the fetch standard (browsers,
 * Node, Android's HTTP client) removes one, percent-escaped or not, together with the segment
 * before it, so the request would reach another route than the one it was built for.
 */
export function leavesItsRoute(url: string): boolean {
  const [beforeQuery] = url.split(/[?#]/, 1);
  const afterScheme = beforeQuery.indexOf('://');
  const hostStart = afterScheme < 0 ? 0 : afterScheme + 3;
  const pathStart = beforeQuery.indexOf('/', hostStart);
  if (pathStart < 0) return false;
  // The parsers take a backslash for a slash in http(s) addresses.
  return beforeQuery
    .slice(pathStart + 1)
    .split(/[/\\]/)
    .some((part) => DOT_SEGMENT.test(part));
}

/** The file name of a picture: everything after the last "/" of its address. */
export function fileNameOf(uri: string): string {
  return uri.slice(uri.lastIndexOf('/') + 1);
}

/** "image/" and the text after the last "." of the address, unchanged (jpg stays jpg). */
export function imageTypeOf(uri: string): string {
  return `image/${uri.slice(uri.lastIndexOf('.') + 1)}`;
}

/**
 * The upload form of a picture: the file, then `_method`. Rejects when the picture cannot be
 * read (on the web the file is fetched from its object URL first).
 */
export async function createFormData(uri: string): Promise<FormData> {
  const form = new FormData();
  await Promise.all([
    files.appendFile(form, 'file', { uri, name: fileNameOf(uri), type: imageTypeOf(uri) }),
    measureFormPicture(form, uri),
  ]);
  form.append('_method', 'POST');
  return form;
}

type Body = FormData | object;

/**
 * Answers larger than this are not read: the biggest list the app takes (every ticket of an
 * organisation with its logs) stays far below it, and parsing much more would stall the phone.
 */
export const MAX_ANSWER_BYTES = 10 * 1024 * 1024;

const unanswered = (reason: Unanswered): Failure => ({ ok: false, reason });
const refused = (status: number): Failure => ({ ok: false, reason: 'status', status });

/** The request's method and path, without its query: what a development log names it by. */
const routeOf = (method: Method, url: string): string => {
  const [beforeQuery] = url.split(/[?#]/, 1);
  const afterScheme = beforeQuery.indexOf('://');
  const pathStart = beforeQuery.indexOf('/', afterScheme < 0 ? 0 : afterScheme + 3);
  return `${method} ${pathStart < 0 ? '/' : beforeQuery.slice(pathStart)}`;
};

/** The route each outcome came from, for the development log of a failure found later (`read`). */
const routes = new WeakMap<Result, string>();

/**
 * Says, outside production, which request failed and why: its method, its path and the cause,
 * never its headers (the token), its query or its body.
 */
export function logFailure(route: string, failure: Failure, environment: string = ENV): void {
  if (environment === PROD) return;
  const cause = failure.reason === 'status' ? `status ${failure.status}` : failure.reason;
  console.warn(`Request failed: ${route}: ${cause}`);
}

/**
 * The options with the change's idempotency key, where this build sends keys (lib/config): every
 * try of one change carries the same key, so a service that honours it makes the change once.
 */
function withKey(options: RequestOptions, key: string | undefined): RequestOptions {
  if (key === undefined || !SENDS_IDEMPOTENCY_KEYS) return options;
  return { headers: { ...options.headers, 'Idempotency-Key': key } };
}

/** Sends one request and resolves to its outcome; it never rejects. */
export async function request(
  method: Method,
  url: string,
  options: RequestOptions = NO_HEADERS,
  body?: Body,
  key?: string,
): Promise<Result> {
  const route = routeOf(method, url);
  const result = await outcomeOf(method, url, withKey(options, key), body);
  routes.set(result, route);
  // A body that is not JSON fails a read only: a change was taken (`read`, `change`).
  if (!result.ok && result.reason !== 'notJson') logFailure(route, result);
  return result;
}

/** A request made in the user's session: what nearly every route of the clients takes. */
export const withSession = (
  token: string,
  method: Method,
  url: string,
  body?: Body,
  key?: string,
): Promise<Result> => request(method, url, parseAuthenticationHeader(token), body, key);

async function outcomeOf(
  method: Method,
  url: string,
  options: RequestOptions,
  body: Body | undefined,
): Promise<Result> {
  // Such a request would be sent to another route; it is not sent at all.
  if (leavesItsRoute(url)) return unanswered('offRoute');
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The time-out does not rely on the HTTP client honouring the abort: a client that leaves an
  // aborted request pending must not leave the caller waiting with it.
  const waitMs = requestTimeoutMs + extraWaitMs(body);
  const timedOut = new Promise<Failure>((resolve) => {
    timer = setTimeout(() => {
      controller.abort();
      resolve(unanswered('timeout'));
    }, waitMs);
  });
  try {
    return await Promise.race([exchange(method, url, options, body, controller.signal), timedOut]);
  } finally {
    clearTimeout(timer);
  }
}

async function exchange(
  method: Method,
  url: string,
  options: RequestOptions,
  body: Body | undefined,
  signal: AbortSignal,
): Promise<Result> {
  try {
    const init: RequestInit = { method, headers: { ...options.headers }, signal };
    if (body instanceof FormData) {
      // The multipart type is only complete with the boundary of this very form, which the HTTP
      // client writes itself when it is left to choose the header.
      init.headers = withoutContentType(options.headers);
      init.body = body;
    } else if (body !== undefined) {
      init.headers = { ...options.headers, 'Content-Type': 'application/json' };
      init.body = JSON.stringify(body);
    }
    const response = await fetch(url, init);
    if (!response.ok || signal.aborted) {
      // The status is the whole answer; the error body is dropped unread.
      discard(response);
      return signal.aborted ? unanswered('timeout') : refused(response.status);
    }
    // The body is read under the same time-out: an answer that stalls halfway is no answer.
    const text = await readWithin(response, MAX_ANSWER_BYTES);
    // Too large to take: what the service meant cannot be read, so it counts as no answer.
    return text === null ? unanswered('tooLarge') : parseSuccess(text);
  } catch (error) {
    // No answer at all: refused, offline, a connection dropped, aborted by the time-out or by
    // the HTTP client itself.
    if (signal.aborted) return unanswered('timeout');
    return unanswered(isAbort(error) ? 'aborted' : 'unreachable');
  }
}

const isAbort = (error: unknown): boolean =>
  typeof error === 'object' &&
  error !== null &&
  (error as { name?: unknown }).name === 'AbortError';

/**
 * The body as text, or null when it is larger than `limit` bytes. The declared length is checked
 * before anything is read; a body without one (or with a false one) is counted while it streams
 * in and dropped as soon as it passes the limit. React Native's fetch hands over the body whole,
 * already held in memory, so there it can only be measured.
 */
async function readWithin(response: Response, limit: number): Promise<string | null> {
  const declared = Number(response.headers.get('content-length') ?? 0);
  if (declared > limit) {
    discard(response);
    return null;
  }
  const stream = response.body;
  if (!stream || typeof stream.getReader !== 'function') {
    const text = await response.text();
    return text.length > limit ? null : text;
  }
  const reader = stream.getReader();
  const decoder = new TextDecoder();
  let received = 0;
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    received += value.byteLength;
    if (received > limit) {
      reader.cancel().catch(() => undefined);
      return null;
    }
    text += decoder.decode(value, { stream: true });
  }
}

/** Drops a body unread; a streamed one is cancelled, which also frees the connection. */
function discard(response: Response): void {
  const stream = response.body;
  if (stream && typeof stream.cancel === 'function' && !stream.locked) {
    stream.cancel().catch(() => undefined);
  } else {
    response.text().catch(() => undefined);
  }
}

/** Uploads the picture at `uri` with the upload form; a picture that cannot be read fails unanswered. */
export async function upload(
  url: string,
  options: RequestOptions,
  uri: string,
  key?: string,
): Promise<Result> {
  let form: FormData;
  try {
    form = await createFormData(uri);
  } catch {
    const failure = unanswered('unreadablePicture');
    logFailure(routeOf('POST', url), failure);
    return failure;
  }
  return request('POST', url, options, form, key);
}

function parseSuccess(text: string): Result {
  // An empty body (204, or a 200 without content) is a success that carries no data: the
  // operations that get such answers are the ones whose answer nobody reads.
  if (text.trim() === '') return { ok: true, data: { data: null } };
  try {
    return { ok: true, data: JSON.parse(text) as { data: unknown } };
  } catch {
    // A 2xx whose body is not JSON (a proxy or portal page, a cut connection): a read has no
    // records to take, so it failed; a change was taken all the same (`change`).
    return unanswered('notJson');
  }
}

function withoutContentType(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'content-type'),
  );
}

/** The records of an answer: the envelope's `data`, or nothing when the body has no envelope. */
const dataOf = (result: Success): unknown =>
  isRecord(result.data) ? (result.data as { data?: unknown }).data : undefined;

/**
 * A read: the answer's records as `take` keeps them. One the store cannot hold is handled like a
 * request without an answer, so the slices only ever fold in records they can hold.
 */
export async function read<T>(pending: Promise<Result>, take: Take<T>): Promise<Reply<T>> {
  const result = await pending;
  const route = routes.get(result) ?? 'a request';
  if (!result.ok) {
    if (result.reason === 'notJson') logFailure(route, result);
    return result;
  }
  const taken = take(dataOf(result));
  if (taken) return { ok: true, value: taken.value };
  const failure = unanswered('unfit');
  logFailure(route, failure);
  return failure;
}

/**
 * A change: the answer's records as `take` keeps them. A 2xx means the change happened, so an
 * answer the store cannot hold, or a body that is no JSON at all (a 201 "Created", a proxy's
 * page), is no failure but `Unheld`, and the caller fetches what it lacks.
 */
export async function change<T>(pending: Promise<Result>, take: Take<T>): Promise<ChangeReply<T>> {
  const result = await pending;
  if (!result.ok && result.reason !== 'notJson') return result;
  // A body that is not JSON holds no records, as an empty one does: the change was taken.
  const data = result.ok ? dataOf(result) : null;
  const taken = take(data);
  if (taken) return { ok: true, value: taken.value };
  return isRecord(data) && isId(data.id)
    ? { ok: true, unheld: true, id: data.id }
    : { ok: true, unheld: true };
}
