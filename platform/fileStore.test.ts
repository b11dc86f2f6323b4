/*
 * Checks the phone's picture store by its results: a picture is written to the cache, `keep` turns
 * its address into a `kept:` one, and `open` turns that back into a file address whose content can
 * be read. `remove` is checked by opening or looking for the file afterwards. The tests share no
 * files, because both folders are emptied before each one, which also makes the first `keep` of a
 * test create the store's folder anew.
 */
import { File, Paths } from 'expo-file-system';

import { fileStore } from './fileStore';

/** A picture as the camera leaves it in the cache folder. */
function cameraPicture(name = 'IMG_1.jpg', content = 'picture'): string {
  const picture = new File(Paths.cache, name);
  picture.write(content);
  return picture.uri;
}

// jest-expo backs the library with an in-memory file system, emptied between tests.
beforeEach(() => {
  for (const entry of [...Paths.cache.list(), ...Paths.document.list()]) entry.delete();
});

test('a kept picture outlives the camera file, under a fresh name with its extension', async () => {
  const original = cameraPicture();
  const kept = await fileStore.keep(original);
  // With the original gone, the content read below can only come from the store's copy.
  new File(original).delete();
  expect(kept).toMatch(/^kept:[\w-]+\.jpg$/);
  const opened = await fileStore.open(kept);
  // `kept:` is five characters long, so `slice(5)` leaves the file name; the replace gives the
  // folder exactly one closing slash whether or not it had one.
  expect(opened).toBe(`${Paths.document.uri.replace(/\/?$/, '/')}kept-pictures/${kept.slice(5)}`);
  expect(await new File(opened!).text()).toBe('picture');
});

test('two pictures of one name are kept apart', async () => {
  const first = await fileStore.keep(cameraPicture('IMG_1.jpg', 'first'));
  // This overwrites the same cache file, so the first kept picture still reads 'first' only
  // because its content was copied.
  const second = await fileStore.keep(cameraPicture('IMG_1.jpg', 'second'));
  expect(first).not.toBe(second);
  expect(await new File((await fileStore.open(first))!).text()).toBe('first');
});

test('keeping a kept picture again makes no second copy', async () => {
  const kept = await fileStore.keep(cameraPicture());
  expect(await fileStore.keep(kept)).toBe(kept);
});

// A dot at the very start of a name begins no extension, and one holding a space or a tilde fails
// the store's pattern; both are kept under the bare generated name.
test.each([
  ['shot.png', '.png'],
  ['picture', ''],
  ['.hidden', ''],
  ['IMG_1.j p~g', ''],
])('a picture named %j is kept under a name ending %j', async (name, extension) => {
  const keptName = (await fileStore.keep(cameraPicture(name))).slice('kept:'.length);
  // Counting from the full length matters for an empty extension: `slice(-0)` would return the
  // whole name instead of nothing.
  expect(keptName.slice(keptName.length - extension.length)).toBe(extension);
  expect(keptName.slice(0, keptName.length - extension.length)).toMatch(/^[\w-]+$/);
});

test('a picture that is not there is not kept', async () => {
  await expect(fileStore.keep(`${Paths.cache.uri}gone.jpg`)).rejects.toThrow();
});

test('a removed picture opens as gone, and removing it again is no error', async () => {
  const kept = await fileStore.keep(cameraPicture());
  await fileStore.remove(kept);
  expect(await fileStore.open(kept)).toBeNull();
  await expect(fileStore.remove(kept)).resolves.toBeUndefined();
});

test("an older item's camera address opens while its file is there and is never removed", async () => {
  const original = cameraPicture();
  expect(await fileStore.open(original)).toBe(original);
  await fileStore.remove(original);
  expect(new File(original).exists).toBe(true);
  new File(original).delete();
  expect(await fileStore.open(original)).toBeNull();
});

// The first and last names contain a slash and the middle one is empty, so none matches the
// pattern for a kept name, and no path outside the folder is ever built.
test.each(['kept:../Documents/secret.jpg', 'kept:', 'kept:a/b.jpg'])(
  'an address %p this store never gave names no file',
  async (address) => {
    expect(await fileStore.open(address)).toBeNull();
    await expect(fileStore.remove(address)).resolves.toBeUndefined();
  },
);
