/*
 * Measures a picture through a replaced `fetch`: the blob's size when the response is ok, null
 * when the fetch rejects or the response is not ok.
 */
import { pictureSize } from './pictureSize.web';

// Puts the real `fetch` back, so no test measures with another's answer.
afterEach(() => jest.restoreAllMocks());

test('a picture of the page is measured by its blob', async () => {
  jest
    .spyOn(global, 'fetch')
    .mockResolvedValue({ ok: true, blob: async () => ({ size: 2048 }) } as unknown as Response);
  expect(await pictureSize.bytesOf('blob:http://localhost/5d1e#/IMG_3.jpg')).toBe(2048);
});

test.each([
  ['an object URL that is gone', () => Promise.reject(new TypeError('Failed to fetch'))],
  ['an address that answers no picture', async () => ({ ok: false }) as Response],
])('%s measures nothing', async (_, fetched) => {
  jest.spyOn(global, 'fetch').mockImplementation(fetched);
  expect(await pictureSize.bytesOf('blob:http://localhost/gone#/IMG_4.jpg')).toBeNull();
});
