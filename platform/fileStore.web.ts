// Web twin of the lasting picture store: a page's `blob:` address dies with the page, so the
// picture itself is kept in IndexedDB and a reload finds it again. The kept address is
// `idb:<key>`, followed by the fragment of the address it came from (`#/IMG_<n>.jpg`, which names
// the upload's file part; see snapshot.web), and opening it hands out an object URL with that
// same fragment. A storage that cannot be read rejects rather than counting the picture as gone.
import { createStore, del, get, set, type UseStore } from 'idb-keyval';
import { nanoid } from 'nanoid/non-secure';

import type { FileStore } from './fileStoreTypes';

export type { FileStore } from './fileStoreTypes';

const PREFIX = 'idb:';

// Opened on first use: a page that never keeps a picture never opens the database.
let database: UseStore | undefined;
const pictures = () => (database ??= createStore('tuvaro-kept-pictures', 'pictures'));

// One object URL per picture while the page lives, so opening it again leaks no second copy.
const opened = new Map<string, string>();

/** The address split before its fragment: `idb:abc#/IMG_1.jpg` → ["idb:abc", "#/IMG_1.jpg"]. */
function split(uri: string): [string, string] {
  const hash = uri.indexOf('#');
  return hash < 0 ? [uri, ''] : [uri.slice(0, hash), uri.slice(hash)];
}

const keyOf = (kept: string) => split(kept)[0].slice(PREFIX.length);

export const fileStore = {
  async keep(uri) {
    if (uri.startsWith(PREFIX)) return uri;
    const response = await fetch(uri);
    if (!response.ok) throw new Error(`The picture at ${uri} cannot be read`);
    const picture = await response.blob();
    const key = nanoid();
    await set(key, picture, pictures());
    return `${PREFIX}${key}${split(uri)[1]}`;
  },
  // An older item holds the page's own `blob:` address, which cannot be told alive from dead
  // here: it is handed back as it is, and reading it shows whether the picture is still there.
  async open(kept) {
    if (!kept.startsWith(PREFIX)) return kept;
    const key = keyOf(kept);
    let url = opened.get(key);
    if (url === undefined) {
      const picture: unknown = await get(key, pictures());
      if (!(picture instanceof Blob)) return null;
      url = URL.createObjectURL(picture);
      opened.set(key, url);
    }
    return `${url}${split(kept)[1]}`;
  },
  async remove(kept) {
    if (!kept.startsWith(PREFIX)) return;
    const key = keyOf(kept);
    const url = opened.get(key);
    if (url !== undefined) URL.revokeObjectURL(url);
    opened.delete(key);
    await del(key, pictures());
  },
} satisfies FileStore;
