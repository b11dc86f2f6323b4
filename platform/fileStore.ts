// Pictures of waiting work, copied into a folder of the app's document directory: the camera's
// cache and the snapshot library's temporary files may be emptied by the system or the library
// (on Android when the app's runtime shuts down) before the work is sent. A kept picture is
// addressed as `kept:<file name>`, not by its full path, because iOS moves the app's folders
// when the app is updated: the file is looked up in the document folder of the moment.
import { Directory, File, Paths } from 'expo-file-system';
import { nanoid } from 'nanoid/non-secure';

import type { FileStore } from './fileStoreTypes';

export type { FileStore } from './fileStoreTypes';

const PREFIX = 'kept:';
const FOLDER = 'kept-pictures';
/** A name this store gives: no folder, no dots but the extension's. */
const KEPT_NAME = /^[\w-]+(\.[A-Za-z0-9]{1,8})?$/;

const folder = () => new Directory(Paths.document, FOLDER);

/** The file a kept address names now, or null for one this store never gave. */
function keptFile(kept: string): File | null {
  const name = kept.slice(PREFIX.length);
  return kept.startsWith(PREFIX) && KEPT_NAME.test(name) ? new File(folder(), name) : null;
}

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
    if (keptFile(uri)?.exists) return uri;
    const source = fileAt(uri);
    if (!source?.exists) throw new Error(`No picture to keep at ${uri}`);
    const kept = folder();
    if (!kept.exists) kept.create({ intermediates: true, idempotent: true });
    const name = `${nanoid()}${extensionOf(uri)}`;
    await source.copy(new File(kept, name));
    return `${PREFIX}${name}`;
  },
  // Work kept before pictures were copied holds the camera's own address: it is read from there
  // as long as the file is still there.
  async open(kept) {
    if (kept.startsWith(PREFIX)) {
      const file = keptFile(kept);
      return file?.exists ? file.uri : null;
    }
    return fileAt(kept)?.exists ? kept : null;
  },
  // Only the store's own copies are removed; an older item's picture belongs to the camera.
  async remove(kept) {
    const file = keptFile(kept);
    if (file?.exists) file.delete();
  },
} satisfies FileStore;
