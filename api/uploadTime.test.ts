/*
 * Checks that an upload's time-out grows with its picture's size while other requests keep the
 * usual one. The measure must be set before the form is built, since the size is recorded against
 * that form object and looked up when the wait is worked out. Measure and time-out are module
 * state, so they are set before each test and put back after it.
 */
import { createFormData, request, setRequestTimeout, DEFAULT_REQUEST_TIMEOUT_MS } from './request';
import { extraWaitMs, measurePicturesWith, SLOW_LINE_BYTES_PER_SECOND } from './uploadTime';

const PHOTO = 'file:///data/se.tuvaro.app/cache/IMG_5.jpg';
const BASE_MS = 1_000;

/** A service that takes `ms` to answer, on the test's clock. */
function answersAfter(ms: number) {
  return jest.spyOn(global, 'fetch').mockImplementation(
    () =>
      new Promise((resolve) => {
        // Built anew for each call, since a Response body can be read only once.
        setTimeout(() => resolve(new Response('{"data":{"id":1}}')), ms);
      }),
  );
}

async function settleWithin<T>(pending: Promise<T>, ms: number): Promise<T> {
  // The clock moves first: awaiting `pending` before that would hang, as fake timers stand still
  // by themselves.
  await jest.advanceTimersByTimeAsync(ms);
  return pending;
}

beforeEach(() => {
  jest.useFakeTimers();
  setRequestTimeout(BASE_MS);
  measurePicturesWith(async () => null);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  setRequestTimeout(DEFAULT_REQUEST_TIMEOUT_MS);
  measurePicturesWith(async () => null);
});

// Bytes * 1000 / 16,000, rounded up: 160,000 bytes give 10,000 ms, and one byte gives 0.0625, so 1
// ms.
test.each([
  [SLOW_LINE_BYTES_PER_SECOND * 10, 10_000],
  [800_000, 50_000],
  [1, 1],
])('a picture of %d bytes waits %d ms longer than the usual time-out', async (bytes, extra) => {
  measurePicturesWith(async () => bytes);
  const form = await createFormData(PHOTO);
  expect(extraWaitMs(form)).toBe(extra);
});

test.each([
  ['a picture the device cannot measure', async () => null],
  ['a measure that fails', () => Promise.reject(new Error('no file system'))],
  ['a size that is no size', async () => Number.NaN],
])('%s is sent with the usual time-out', async (_, measure) => {
  measurePicturesWith(measure);
  const form = await createFormData(PHOTO);
  expect(extraWaitMs(form)).toBe(0);
});

test('a request that is not an upload waits the usual time', () => {
  expect(extraWaitMs({ phone: '070' })).toBe(0);
  expect(extraWaitMs(undefined)).toBe(0);
  expect(extraWaitMs(new FormData())).toBe(0);
});

test('an upload whose answer takes longer than the usual time-out, within its own, succeeds', async () => {
  measurePicturesWith(async () => SLOW_LINE_BYTES_PER_SECOND * 2);
  const form = await createFormData(PHOTO);
  // 32,000 bytes add 2,000 ms, so the limit is 3,000 and the answer comes at 2,500.
  answersAfter(BASE_MS + 1_500);
  const result = await settleWithin(
    request('POST', 'http://x/api/v1/images', undefined, form),
    3_000,
  );
  expect(result).toEqual({ ok: true, data: { data: { id: 1 } } });
});

test('past its own time-out an upload is a failure without status; a plain request gives up sooner', async () => {
  measurePicturesWith(async () => SLOW_LINE_BYTES_PER_SECOND * 2);
  const form = await createFormData(PHOTO);
  answersAfter(BASE_MS + 2_500);
  const upload = request('POST', 'http://x/api/v1/images', undefined, form);
  const plain = request('POST', 'http://x/api/v1/notes', undefined, { text: 'Ringt' });
  expect(await settleWithin(plain, BASE_MS + 1)).toEqual({ ok: false, reason: 'timeout' });
  // The clock adds up: 1,001 + 2,000 = 3,001 ms, just past the upload's 3,000 and before the
  // answer at 3,500.
  expect(await settleWithin(upload, 2_000)).toEqual({ ok: false, reason: 'timeout' });
});
