import { Directory, File, Paths } from 'expo-file-system';

import { capturedPictures } from './capturedPictures';
import { fileStore } from './fileStore';

const documents = () => Paths.document.uri.replace(/\/?$/, '/');

/** A file as the camera, the snapshot library or the manipulator leaves it in the cache. */
function cacheFile(path: string, content = 'picture'): string {
  const [folder, name] = path.split('/');
  const directory = new Directory(Paths.cache, folder);
  directory.create({ intermediates: true, idempotent: true });
  const file = new File(directory, name);
  file.write(content);
  return file.uri;
}

const exists = (uri: string) => new File(uri).exists;

// jest-expo backs the library with an in-memory file system, emptied between tests.
beforeEach(() => {
  for (const entry of [...Paths.cache.list(), ...Paths.document.list()]) entry.delete();
});
afterEach(() => jest.restoreAllMocks());

test('the picture handed on lives in the lasting folder as a JPEG, and the cache keeps none of it', async () => {
  const snapshot = cacheFile('ReactNative/snapshot.jpg', 'drawn');
  const upright = cacheFile('ImageManipulator/upright.jpg', 'upright');
  const settled = await capturedPictures.settle(upright, [snapshot]);
  expect(settled.startsWith(`${documents()}captured-pictures/`)).toBe(true);
  expect(settled).toMatch(/\/[\w-]+\.jpg$/);
  expect(await new File(settled).text()).toBe('upright');
  expect([exists(snapshot), exists(upright)]).toEqual([false, false]);
});

test('two captures of one cache name stay apart', async () => {
  const first = await capturedPictures.settle(cacheFile('Camera/A.jpg', 'first'));
  const second = await capturedPictures.settle(cacheFile('Camera/A.jpg', 'second'));
  expect(first).not.toBe(second);
  expect([await new File(first).text(), await new File(second).text()]).toEqual([
    'first',
    'second',
  ]);
});

// The capture is the user's: a picture left in the cache can still be sent (and the queue copies
// it when it keeps the change), whereas a failed capture would have to be taken again.
test.each([
  ['the picture is not there', () => `${Paths.cache.uri}Camera/gone.jpg`],
  ['the address is no file', () => 'not a file address'],
])('when %s the capture keeps its own address', async (_, picture) => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const address = picture();
  await expect(capturedPictures.settle(address)).resolves.toBe(address);
});

test('a move the file system refuses leaves the picture where it was, and the snapshot is still deleted', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(File.prototype, 'move').mockRejectedValue(new Error('disk full'));
  const snapshot = cacheFile('ReactNative/snapshot.jpg');
  const upright = cacheFile('ImageManipulator/upright.jpg');
  await expect(capturedPictures.settle(upright, [snapshot])).resolves.toBe(upright);
  expect([exists(snapshot), exists(upright)]).toEqual([false, true]);
});

test('a released picture is deleted; an address outside the folder is left alone', async () => {
  const settled = await capturedPictures.settle(cacheFile('Camera/A.jpg'));
  const cached = cacheFile('Camera/B.jpg');
  const kept = await fileStore.keep(cacheFile('Camera/C.jpg'));
  const keptFile = (await fileStore.open(kept))!;
  capturedPictures.release([settled, cached, keptFile, `${documents()}captured-pictures/../x.jpg`]);
  expect([exists(settled), exists(cached), exists(keptFile)]).toEqual([false, true, true]);
  expect(() => capturedPictures.release([settled])).not.toThrow();
});

test("the start-up sweep empties the folder and never touches the queue's kept pictures", async () => {
  const settled = await Promise.all(
    ['Camera/A.jpg', 'Camera/B.jpg'].map((path) => capturedPictures.settle(cacheFile(path))),
  );
  const kept = await fileStore.keep(settled[0]);
  capturedPictures.sweep();
  expect(settled.map(exists)).toEqual([false, false]);
  expect(await new File((await fileStore.open(kept))!).text()).toBe('picture');
  // A start with nothing captured yet, and a capture after the sweep, work as before.
  expect(() => capturedPictures.sweep()).not.toThrow();
  expect(exists(await capturedPictures.settle(cacheFile('Camera/D.jpg')))).toBe(true);
});
