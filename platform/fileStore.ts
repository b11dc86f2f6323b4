// Pictures of waiting work, copied into a folder of the app's document directory: the camera's
// cache and the snapshot library's temporary files may be emptied by the system or the library
// (on Android when the app's runtime shuts down) before the work is sent.
import { Directory, File, Paths } from 'expo-file-system';
import { nanoid } from 'nanoid/non-secure';

import type { FileStore } from './fileStoreTypes';

export type { FileStore } from './fileStoreTypes';

const FOLDER = 'kept-pictures';

const folder = () => new Directory(Paths.document, FOLDER);

/** Whether `uri` names a file this store made (and so may remove). */
const isKept = (uri: string) => uri.startsWith(`${folder().uri.replace(/\/?$/, '/')}`);

/**
 * The extension of the picture's file name (".jpg"), which the upload form reads its type from;
 * anything that does not look like one is left out of the kept name.
 */
function extensionOf(uri: string): string {
  const [path] = uri.split(/[?#]/, 1);
  const name = path.slice(path.lastIndexOf('/') + 1);
  const extension = name.slice(name.lastIndexOf('.'));
  return name.lastIndexOf('.') > 0 && /^\.[A-Za-z0-9]{1,8}$/.test(extension) ? extension : '';
}

/** The file at `uri`, or null for an address the file system cannot read as one. */
function fileAt(uri: string): File | null {
  try {
    return new File(uri);
  } catch {
    return null;
  }
}

export const fileStore = {
  async keep(uri) {
    // Keeping the work again after a restart must not copy its picture twice.
    if (isKept(uri) && fileAt(uri)?.exists) return uri;
    const source = fileAt(uri);
    if (!source?.exists) throw new Error(`No picture to keep at ${uri}`);
    const kept = folder();
    if (!kept.exists) kept.create({ intermediates: true, idempotent: true });
    const target = new File(kept, `${nanoid()}${extensionOf(uri)}`);
    await source.copy(target);
    return target.uri;
  },
  // Work kept before pictures were copied holds the camera's own address: it is read from there
  // as long as the file is still there.
  async open(kept) {
    return fileAt(kept)?.exists ? kept : null;
  },
  // Only the store's own copies are removed; an older item's picture belongs to the camera.
  async remove(kept) {
    if (!isKept(kept)) return;
    const file = fileAt(kept);
    if (file?.exists) file.delete();
  },
} satisfies FileStore;
