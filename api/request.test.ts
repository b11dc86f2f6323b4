/*
 * Checks how a request is built, sent and judged, from the spelling of an id in a path to the
 * outcome a caller receives. Wherever a request is made, `fetch` is replaced by a spy, so each
 * test chooses the response or rejection and then compares the whole outcome object, including its
 * `reason`. Spies, the time-out, the global form class and mocked modules are shared by the tests
 * of this run, so each is put back in an `afterEach` or a `finally`, even when an expectation
 * fails. Tests that need another configuration load a fresh copy of the request module, because
 * its settings are imported when it loads.
 */
import { anyAnswer, oneRecord } from './checks';
import { files } from '../lib/files';
import { TICKET_LOG } from './descriptions';
import {
  change,
  createFormData,
  DEFAULT_REQUEST_TIMEOUT_MS,
  fileNameOf,
  imageTypeOf,
  leavesItsRoute,
  logFailure,
  MAX_ANSWER_BYTES,
  read,
  request,
  segment,
  setRequestTimeout,
  upload,
} from './request';

// React Native's own FormData, which the app gets on a phone (Jest's global is Node's).
type PartsForm = { getParts(): unknown[] };
const NativeFormData = jest.requireActual<{ default: new () => PartsForm }>(
  'react-native/Libraries/Network/FormData',
).default;

// Both helpers cut at the last "/" or "." and change nothing else, so "JPG" keeps its capitals.
// The last row shows that a "#" in a blob address does not matter: the name is still what follows
// the final slash.
test.each([
  ['file:///storage/Pictures/IMG_0042.jpg', 'IMG_0042.jpg', 'image/jpg'],
  ['file:///data/user/0/se.tuvaro.app/cache/Camera/IMG_1.png', 'IMG_1.png', 'image/png'],
  ['file:///var/tmp/IMG_2.JPG', 'IMG_2.JPG', 'image/JPG'],
  ['blob:http://localhost:8081/5d1e-77aa#/IMG_3.jpg', 'IMG_3.jpg', 'image/jpg'],
])('%s is sent as %s with the type %s', (uri, name, type) => {
  expect(fileNameOf(uri)).toBe(name);
  expect(imageTypeOf(uri)).toBe(type);
});

// The order matters here: `createFormData` waits for the file to be appended before it adds
// `_method`. The global form class is swapped because `createFormData` looks it up when it is
// called.
test('on a phone the form holds the file by address, then _method', async () => {
  const nodeFormData = global.FormData;
  global.FormData = NativeFormData as unknown as typeof FormData;
  try {
    const uri = 'file:///data/se.tuvaro.app/cache/IMG_5.jpg';
    const form = (await createFormData(uri)) as unknown as PartsForm;
    expect(form.getParts()).toEqual([
      expect.objectContaining({ uri, name: 'IMG_5.jpg', type: 'image/jpg' }),
      expect.objectContaining({ string: 'POST' }),
    ]);
  } finally {
    global.FormData = nodeFormData;
  }
});

describe('an id stays one path segment', () => {
  // `encodeURIComponent` leaves dots alone, so "." and ".." need the special branch. In
  // "1001/../../users" the dots may stay, since the escaped slashes keep the whole text in one
  // segment.
  test.each([
    [1001, '1001'],
    ['4101-avf', '4101-avf'],
    ['a.b', 'a.b'],
    ['...', '...'],
    ['.hidden', '.hidden'],
    ['.', '%2E'],
    ['..', '%2E%2E'],
    ['1001/../../users', '1001%2F..%2F..%2Fusers'],
    ['1001?include=x', '1001%3Finclude%3Dx'],
    ['a#b', 'a%23b'],
    ['a\\b', 'a%5Cb'],
    ['Lgh 12', 'Lgh%2012'],
  ])('%p is written as %p', (id, written) => {
    expect(segment(id)).toBe(written);
  });

  // The path is split at slashes and backslashes and each part is tested alone. "%2E%2E%2F" passes
  // because its escaped slash does not split it, and the part as a whole is then more than two
  // dots. The last two rows pass because everything from "?" on is cut off first.
  test.each([
    ['/tickets/./images', true],
    ['/tickets/../images', true],
    ['/tickets/%2E/images', true],
    ['/tickets/%2e%2E/images', true],
    ['/tickets/.%2E/images', true],
    ['/tickets/%2E./images', true],
    ['/tickets/..', true],
    ['/tickets\\..\\images', true],
    ['/tickets/.../images', false],
    ['/tickets/a.b/images', false],
    ['/tickets/%2E%2E%2F/images', false],
    ['/rooms?include=roomAnswers,objects.objectAnswers', false],
    ['/tickets?next=../users', false],
  ])('a path %s leaves its route: %p', (path, leaves) => {
    expect(leavesItsRoute(`http://127.0.0.1:4004/api/v1${path}`)).toBe(leaves);
  });

  // `segment` turns ".." into "%2E%2E", which still matches as a dot segment, so the outcome is
  // decided before `fetch` is reached.
  test.each(['.', '..'])('a request for the id %p is not sent at all', async (id) => {
    const sent = jest.spyOn(global, 'fetch');
    try {
      const url = `http://127.0.0.1:4004/api/v1/tickets/${segment(id)}/images`;
      expect(await request('GET', url)).toEqual({ ok: false, reason: 'offRoute' });
      expect(sent).not.toHaveBeenCalled();
    } finally {
      sent.mockRestore();
    }
  });
});

describe('answers the app cannot wait for or take', () => {
  const URL_OF_LIST = 'http://127.0.0.1:4004/api/v1/tickets';
  const CHUNK = 64 * 1024;
  let answer: jest.SpyInstance;

  beforeEach(() => {
    answer = jest.spyOn(global, 'fetch');
  });

  afterEach(() => {
    answer.mockRestore();
    // The time-out is a variable of the request module, so without this reset the 5 ms set by one
    // test would also apply to those after it.
    setRequestTimeout(DEFAULT_REQUEST_TIMEOUT_MS);
  });

  /** A body streamed in chunks of `chunk` bytes; records how much was read and whether it was cancelled. */
  function streamed(total: number, chunk = CHUNK) {
    const seen = { read: 0, cancelled: false };
    let left = total;
    const body = new ReadableStream<Uint8Array>({
      // The stream calls this whenever its queue has room, and by default it queues one chunk
      // before anyone reads. A body nobody touches can therefore still count up to one chunk in
      // `seen.read`, which is why the tests compare with `CHUNK` and not with 0.
      pull(controller) {
        if (left <= 0) return controller.close();
        // The last chunk may be smaller: the limit plus one byte comes as 160 full chunks and then
        // a single byte.
        const size = Math.min(chunk, left);
        left -= size;
        seen.read += size;
        controller.enqueue(new Uint8Array(size).fill(0x20));
      },
      cancel() {
        seen.cancelled = true;
      },
    });
    return { body, seen };
  }

  test('an answer that declares more than the limit is not read', async () => {
    const { body, seen } = streamed(MAX_ANSWER_BYTES + 1);
    answer.mockResolvedValue(
      new Response(body, { headers: { 'content-length': String(MAX_ANSWER_BYTES + 1) } }),
    );
    expect(await request('GET', URL_OF_LIST)).toEqual({ ok: false, reason: 'tooLarge' });
    expect(seen.read).toBeLessThanOrEqual(CHUNK);
    expect(seen.cancelled).toBe(true);
  });

  test.each([
    ['no declared length', undefined],
    ['a declared length that is too small', '100'],
  ])('with %s, reading stops once the limit is passed', async (_what, length) => {
    // The limit is exactly 160 chunks of 64 KiB, and a count equal to the limit is still accepted,
    // so it is the 161st chunk that ends the reading.
    const { body, seen } = streamed(3 * MAX_ANSWER_BYTES);
    const headers: Record<string, string> =
      length === undefined ? {} : { 'content-length': length };
    answer.mockResolvedValue(new Response(body, { headers }));
    expect(await request('GET', URL_OF_LIST)).toEqual({ ok: false, reason: 'tooLarge' });
    expect(seen.cancelled).toBe(true);
    // The limit, the chunk that passed it and the one the stream had queued: not the 30 MB.
    expect(seen.read).toBeLessThanOrEqual(MAX_ANSWER_BYTES + 2 * CHUNK);
  });

  test('an answer of exactly the limit is taken', async () => {
    const envelope = '{"data":[]}';
    // The envelope has 11 characters, so 10,485,749 spaces bring the body to 10,485,760 bytes.
    // JSON allows trailing whitespace, so the padded text still parses to the same envelope.
    const padded = envelope + ' '.repeat(MAX_ANSWER_BYTES - envelope.length);
    answer.mockResolvedValue(new Response(padded));
    expect(await request('GET', URL_OF_LIST)).toEqual({ ok: true, data: { data: [] } });
  });

  test('a body handed over whole (as on a phone) is measured too', async () => {
    // With a null `body` there is no stream to count, so the helper falls back to `text()` and
    // measures the length of the string it gets.
    const whole = { ok: true, status: 200, headers: new Headers(), body: null };
    answer.mockResolvedValue({ ...whole, text: async () => ' '.repeat(MAX_ANSWER_BYTES + 1) });
    expect(await request('GET', URL_OF_LIST)).toEqual({ ok: false, reason: 'tooLarge' });
    answer.mockResolvedValue({ ...whole, text: async () => '{"data":[{"id":1}]}' });
    expect(await request('GET', URL_OF_LIST)).toEqual({ ok: true, data: { data: [{ id: 1 }] } });
  });

  test('an error answer keeps its status and its body is not read', async () => {
    const { body, seen } = streamed(3 * MAX_ANSWER_BYTES);
    answer.mockResolvedValue(new Response(body, { status: 500 }));
    expect(await request('GET', URL_OF_LIST)).toEqual({ ok: false, reason: 'status', status: 500 });
    expect(seen.cancelled).toBe(true);
    expect(seen.read).toBeLessThanOrEqual(CHUNK);
  });

  test('an HTTP client that never settles, abort or not, times out without status', async () => {
    setRequestTimeout(5);
    // This promise ignores the abort signal, so the outcome can only come from the timer's side of
    // the race. The last expectation shows that the signal was aborted as well.
    answer.mockReturnValue(new Promise(() => undefined));
    expect(await request('GET', URL_OF_LIST)).toEqual({ ok: false, reason: 'timeout' });
    expect((answer.mock.calls[0][1] as RequestInit).signal?.aborted).toBe(true);
  });

  test('an answer whose body stalls halfway times out without status', async () => {
    setRequestTimeout(5);
    // The stream is never closed, so the second read stays pending. The headers have arrived with
    // status 200 by then, yet the outcome is `timeout`, because the body is read under the same
    // timer.
    const stalled = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new TextEncoder().encode('{"data":['));
      },
    });
    answer.mockResolvedValue(new Response(stalled));
    expect(await request('GET', URL_OF_LIST)).toEqual({ ok: false, reason: 'timeout' });
  });

  test('a connection dropped while the body arrives is a failure without status', async () => {
    const dropped = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new TextEncoder().encode('{"data":['));
        // The error makes the pending read reject. It is not named "AbortError" and the signal is
        // not aborted, so the failure is `unreachable`.
        controller.error(new TypeError('other side closed'));
      },
    });
    answer.mockResolvedValue(new Response(dropped));
    expect(await request('GET', URL_OF_LIST)).toEqual({ ok: false, reason: 'unreachable' });
  });
});

describe('the cause a failure keeps', () => {
  // The query carries a token so that the logging test below can show that it stays out of the log
  // line.
  const URL_OF_LOGS = 'http://127.0.0.1:4004/api/v1/tickets/7/log?token=hemlig-token';
  let answer: jest.SpyInstance;
  beforeEach(() => {
    answer = jest.spyOn(global, 'fetch');
  });
  afterEach(() => answer.mockRestore());

  const abortError = () =>
    Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' });

  // Each row holds a function, not a ready promise, so that a rejection first comes into being
  // when the mocked `fetch` is called and never stands unhandled beforehand.
  test.each<[string, () => Promise<Response>, object]>([
    [
      'an error status',
      async () => new Response('{}', { status: 409 }),
      { reason: 'status', status: 409 },
    ],
    [
      'a refused connection',
      () => Promise.reject(new TypeError('fetch failed')),
      { reason: 'unreachable' },
    ],
    [
      'an abort of the HTTP client itself',
      () => Promise.reject(abortError()),
      { reason: 'aborted' },
    ],
    ['a 2xx that is not JSON', async () => new Response('<html></html>'), { reason: 'notJson' }],
  ])('%s', async (_case, fetched, failure) => {
    answer.mockImplementation(fetched);
    // In the abort row the request's own signal is untouched, and that alone separates `aborted`
    // from `timeout`.
    expect(await request('POST', URL_OF_LOGS)).toEqual({ ok: false, ...failure });
  });

  test('a read whose answer does not fit, and an upload whose picture cannot be read', async () => {
    answer.mockResolvedValue(new Response('{"data":[1,2]}'));
    expect(await read(request('GET', URL_OF_LOGS), oneRecord(TICKET_LOG))).toEqual({
      ok: false,
      reason: 'unfit',
    });
    const unreadable = jest.spyOn(files, 'appendFile').mockRejectedValue(new Error('gone'));
    try {
      expect(await upload(URL_OF_LOGS, { headers: {} }, 'blob:http://x/gone.jpg')).toEqual({
        ok: false,
        reason: 'unreadablePicture',
      });
      // The one call belongs to the read above; the upload failed while its form was being built
      // and sent nothing.
      expect(answer).toHaveBeenCalledTimes(1);
    } finally {
      unreadable.mockRestore();
    }
  });

  // The rows fail a read for different reasons: "Created" and the HTML page are `notJson`, while
  // the empty 204 parses to null data and is `unfit`. That is why the read below is checked for
  // `ok` alone. Each row makes a new response, since a body can be read only once.
  test.each([
    ['a 201 "Created"', () => new Response('Created', { status: 201 })],
    ['an empty 204', () => new Response(null, { status: 204 })],
    ["a proxy's HTML page", () => new Response('<!DOCTYPE html><p>Hej</p>', { status: 200 })],
  ])('%s to a note counts as done; a read of it fails', async (_case, response) => {
    answer.mockImplementation(async () => response());
    expect(
      await change(
        request('POST', URL_OF_LOGS, { headers: {} }, { message: 'Ringt' }),
        oneRecord(TICKET_LOG),
      ),
    ).toEqual({
      ok: true,
      unheld: true,
    });
    answer.mockImplementation(async () => response());
    const asRead = await read(request('GET', URL_OF_LOGS), oneRecord(TICKET_LOG));
    expect(asRead.ok).toBe(false);
    // An answer nobody reads is taken whole.
    answer.mockImplementation(async () => response());
    expect(await change(request('DELETE', URL_OF_LOGS), anyAnswer)).toEqual({
      ok: true,
      value: null,
    });
  });

  test('outside production, a failure is logged with its method, path and cause, never more', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      logFailure('POST /api/v1/tickets/7/log', { ok: false, reason: 'status', status: 500 }, 'DEV');
      logFailure('GET /api/v1/tickets', { ok: false, reason: 'timeout' }, 'DEV');
      logFailure('GET /api/v1/tickets', { ok: false, reason: 'timeout' }, 'PROD');
      expect(warn.mock.calls).toEqual([
        ['Request failed: POST /api/v1/tickets/7/log: status 500'],
        ['Request failed: GET /api/v1/tickets: timeout'],
      ]);
    } finally {
      warn.mockRestore();
    }
  });

  test('the request helper logs the route without its query, headers or body', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The registry is emptied first; otherwise the next load would return the copy of the request
    // module that already holds the real configuration.
    jest.resetModules();
    jest.doMock('../lib/config', () => ({ ...jest.requireActual('../lib/config'), ENV: 'DEV' }));
    try {
      // `request`, `change` and `read` must all come from this one copy. The route of an outcome
      // is kept in a map inside the module, and a `read` from another copy would log "a request"
      // in its place.
      const devRequest = jest.requireActual<typeof import('./request')>('./request');
      answer.mockResolvedValue(new Response('{}', { status: 500 }));
      await devRequest.request(
        'PATCH',
        URL_OF_LOGS,
        { headers: { authorization: 'Bearer hemlig-token' } },
        { password: 'hemligt' },
      );
      // A change answered 201 "Created" was taken, and is no failure; a read of it is.
      answer.mockImplementation(async () => new Response('Created', { status: 201 }));
      await devRequest.change(devRequest.request('POST', URL_OF_LOGS), oneRecord(TICKET_LOG));
      await devRequest.read(devRequest.request('GET', URL_OF_LOGS), oneRecord(TICKET_LOG));
      expect(warn.mock.calls).toEqual([
        ['Request failed: PATCH /api/v1/tickets/7/log: status 500'],
        ['Request failed: GET /api/v1/tickets/7/log: notJson'],
      ]);
    } finally {
      // The mock is removed before the registry is emptied again, so that later loads get the real
      // configuration.
      jest.dontMock('../lib/config');
      jest.resetModules();
      warn.mockRestore();
    }
  });
});

describe('the idempotency key of a change', () => {
  const URL_OF_LOG = 'http://127.0.0.1:4004/api/v1/tickets/1001/log';
  let sent: jest.SpyInstance;

  beforeEach(() => {
    sent = jest.spyOn(global, 'fetch').mockResolvedValue(new Response('{"data":null}'));
  });

  afterEach(() => sent.mockRestore());

  const headersSent = () => new Headers(sent.mock.calls[0][1].headers as Record<string, string>);

  /** The request helper of a build whose setting says whether it sends keys. */
  function requestOfBuild(sendsKeys: boolean): typeof request {
    let loaded: typeof request | undefined;
    // `isolateModules` runs its callback at once and gives it a registry of its own, so `loaded`
    // is set when the call returns and the copy imported at the top keeps its setting.
    jest.isolateModules(() => {
      jest.doMock('../lib/config', () => ({
        ...jest.requireActual('../lib/config'),
        SENDS_IDEMPOTENCY_KEYS: sendsKeys,
      }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a build of its own
      loaded = (require('./request') as typeof import('./request')).request;
    });
    return loaded!;
  }

  test('goes along as Idempotency-Key with the other headers', async () => {
    const auth = { headers: { authorization: 'Bearer t' } };
    await request('POST', URL_OF_LOG, auth, { message: 'Klart' }, 'f5a1c0de-key');
    expect(headersSent().get('Idempotency-Key')).toBe('f5a1c0de-key');
    expect(headersSent().get('authorization')).toBe('Bearer t');
    // The key goes into a copy of the headers. Were it written into the caller's object, a later
    // request with the same options would carry the key of this change.
    expect(auth.headers).toEqual({ authorization: 'Bearer t' });
  });

  test('a multipart form carries it too, with the boundary left to the HTTP client', async () => {
    const form = new FormData();
    form.append('_method', 'POST');
    // The type given here has no boundary, so the helper removes it for a form body; sent as it
    // is, the service could not split the parts.
    const upload = { headers: { 'Content-Type': 'multipart/form-data' } };
    await request('POST', URL_OF_LOG, upload, form, 'photo-key');
    expect(headersSent().get('Idempotency-Key')).toBe('photo-key');
    expect(headersSent().has('Content-Type')).toBe(false);
  });

  // Each row fails just one of the two conditions for the header: first the key is missing though
  // the build sends keys, then the key is there but the build does not send it.
  test.each([
    ['without a key', true, undefined],
    ['in a build that sends none', false, 'f5a1c0de-key'],
  ])('no header is sent %s', async (_case, sendsKeys, key) => {
    await requestOfBuild(sendsKeys)('POST', URL_OF_LOG, undefined, { message: 'Klart' }, key);
    expect(headersSent().has('Idempotency-Key')).toBe(false);
  });
});
