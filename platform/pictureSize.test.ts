/*
 * Runs the phone's `bytesOf` over a mocked file system, one file state or refusal per row.
 */
import { pictureSize } from './pictureSize';

let mockFile: { exists: boolean; size: number | null } | Error;
// An ordinary function, since `new` cannot construct an arrow; the object it returns takes the new
// instance's place.
jest.mock('expo-file-system', () => ({
  File: function File() {
    if (mockFile instanceof Error) throw mockFile;
    return mockFile;
  },
}));

test.each([
  ['a file on the device', { exists: true, size: 412_345 }, 412_345],
  ['a file that is gone', { exists: false, size: null }, null],
  ['a file without a size', { exists: true, size: null }, null],
  ['an address the file system refuses', new Error('Invalid URI'), null],
])('%s measures %p', async (_, file, bytes) => {
  mockFile = file;
  expect(await pictureSize.bytesOf('file:///data/cache/Camera/B1.jpg')).toBe(bytes);
});
