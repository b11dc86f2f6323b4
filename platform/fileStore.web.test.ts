import { fileStore } from './fileStore.web';

// IndexedDB stands in as a Map of what idb-keyval was given, one database as in the browser.
const mockDatabase = new Map<string, unknown>();
// Jest lifts this call above the imports and lets its factory use outside variables only if their
// names start with `mock`. The map is read when a function is called, by which time it has been
// created.
jest.mock('idb-keyval', () => ({
  createStore: () => 'pictures',
  get: async (key: string) => mockDatabase.get(key),
  set: async (key: string, value: unknown) => void mockDatabase.set(key, value),
  del: async (key: string) => void mockDatabase.delete(key),
}));

/** The browser's picture addresses: each fetch reads what is at the address while it is alive. */
const pageAddresses = new Map<string, Blob>();
/**
 * The count is not reset between tests, so no address is ever handed out twice.
 */
let nextUrl = 0;

beforeEach(() => {
  mockDatabase.clear();
  pageAddresses.clear();
  global.fetch = jest.fn(async (address: string) => {
    const picture = pageAddresses.get(address.split('#')[0]);
    return picture
      ? ({ ok: true, blob: async () => picture } as Response)
      : Promise.reject(new TypeError('Failed to fetch'));
  }) as typeof fetch;
  jest.spyOn(URL, 'createObjectURL').mockImplementation((picture) => {
    nextUrl += 1;
    const url = `blob:http://localhost/${nextUrl}`;
    pageAddresses.set(url, picture as Blob);
    return url;
  });
  jest.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void pageAddresses.delete(url));
});

afterEach(() => jest.restoreAllMocks());

/** A picture the camera handed out, named in its fragment. */
function cameraPicture(content = 'picture'): string {
  return `${URL.createObjectURL(new Blob([content], { type: 'image/jpeg' }))}#/IMG_7.jpg`;
}

/** The store as a freshly loaded page has it: nothing opened yet, the database as it was. */
function afterReload(): typeof fileStore {
  pageAddresses.clear();
  let store: typeof fileStore | undefined;
  // The isolated registry loads a second copy of the module with its own state, while the mocked
  // database still reads the same map. The callback runs synchronously, so `store` is set before
  // the return.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh twin per page
    store = (require('./fileStore.web') as typeof import('./fileStore.web')).fileStore;
  });
  return store!;
}

const contentAt = async (address: string) => (await (await fetch(address)).blob()).text();

test('a kept picture outlives a reload and opens under its file name', async () => {
  const kept = await fileStore.keep(cameraPicture('first'));
  expect(kept).toMatch(/^idb:[\w-]+#\/IMG_7\.jpg$/);
  const opened = await afterReload().open(kept);
  expect(opened).toMatch(/^blob:.*#\/IMG_7\.jpg$/);
  expect(await contentAt(opened!)).toBe('first');
});

test('two pictures are kept apart, and keeping a kept one again stores nothing new', async () => {
  const first = await fileStore.keep(cameraPicture('first'));
  const second = await fileStore.keep(cameraPicture('second'));
  expect(first).not.toBe(second);
  expect(await fileStore.keep(first)).toBe(first);
  // Three calls to `keep` leave two entries, as the repeated one was given an address already
  // kept.
  expect(mockDatabase.size).toBe(2);
  expect(await contentAt((await fileStore.open(second))!)).toBe('second');
});

test('a picture opened twice has one address until it is removed, then it is gone', async () => {
  const kept = await fileStore.keep(cameraPicture());
  const opened = await fileStore.open(kept);
  expect(await fileStore.open(kept)).toBe(opened);
  await fileStore.remove(kept);
  // The address is revoked without the file name, in the form `createObjectURL` gave it.
  expect(URL.revokeObjectURL).toHaveBeenCalledWith(opened!.split('#')[0]);
  expect(await fileStore.open(kept)).toBeNull();
  // A fresh page remembers no opened address, so null here shows that the database entry is gone
  // too.
  expect(await afterReload().open(kept)).toBeNull();
  await expect(fileStore.remove(kept)).resolves.toBeUndefined();
});

test('a picture that cannot be read is not kept', async () => {
  await expect(fileStore.keep('blob:http://localhost/dead#/IMG_1.jpg')).rejects.toThrow();
  expect(mockDatabase.size).toBe(0);
});

test("an older item's page address is handed back as it is and never removed", async () => {
  const older = cameraPicture();
  // One picture is kept so that the size of 1 below can show that removing the older address
  // deleted nothing.
  await fileStore.keep(cameraPicture());
  expect(await fileStore.open(older)).toBe(older);
  await fileStore.remove(older);
  expect(mockDatabase.size).toBe(1);
  expect(URL.revokeObjectURL).not.toHaveBeenCalled();
});
