// Request conventions shared by every service client. The types below are the contract between
// the clients and the state layer; the request helper itself follows.
import { files } from '../platform/files';

/** An id as the services hand it out: some records carry numbers, others texts. */
export type Id = string | number;

/** A failed request: `status` is the HTTP status when there was an answer, absent when there was none. */
export type Failure = { ok: false; status?: number };
/** A successful request: `data` is the parsed body, so callers read `data.data` (the envelope). */
export type Success<T> = { ok: true; data: { data: T } };
export type Result<T> = Success<T> | Failure;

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

/** An id written into a path as one segment, so that no id can reach another route. */
export function segment(id: Id): string {
  return encodeURIComponent(String(id));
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
  await files.appendFile(form, 'file', { uri, name: fileNameOf(uri), type: imageTypeOf(uri) });
  form.append('_method', 'POST');
  return form;
}

type Body = FormData | object;

const unanswered = (): Failure => ({ ok: false });

/** Sends one request and resolves to its outcome; it never rejects. */
export async function request<T>(
  method: Method,
  url: string,
  options: RequestOptions = NO_HEADERS,
  body?: Body,
): Promise<Result<T>> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), requestTimeoutMs);
  try {
    const init: RequestInit = {
      method,
      headers: { ...options.headers },
      signal: controller.signal,
    };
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
    if (!response.ok) {
      // The status is the whole answer; the error body is drained without being waited for.
      response.text().catch(() => undefined);
      return { ok: false, status: response.status };
    }
    // The body is read under the same time-out: an answer that stalls halfway is no answer.
    return parseSuccess<T>(await response.text());
  } catch {
    // No answer at all: refused, offline, aborted by the time-out.
    return unanswered();
  } finally {
    clearTimeout(timer);
  }
}

/** Uploads the picture at `uri` with the upload form; a picture that cannot be read fails unanswered. */
export async function upload<T>(
  url: string,
  options: RequestOptions,
  uri: string,
): Promise<Result<T>> {
  let form: FormData;
  try {
    form = await createFormData(uri);
  } catch {
    return unanswered();
  }
  return request<T>('POST', url, options, form);
}

function parseSuccess<T>(text: string): Result<T> {
  // An empty body (204, or a 200 without content) is a success that carries no data: the
  // operations that get such answers are the ones whose answer nobody reads.
  if (text.trim() === '') return { ok: true, data: { data: null as unknown as T } };
  try {
    return { ok: true, data: JSON.parse(text) as { data: T } };
  } catch {
    // A 2xx whose body is not JSON did not come from the service (a proxy or portal page, a cut
    // connection): taking it as a success would hand the caller records that are not there, and
    // its status is not the service's verdict, so it counts as a request without an answer.
    return unanswered();
  }
}

function withoutContentType(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'content-type'),
  );
}
