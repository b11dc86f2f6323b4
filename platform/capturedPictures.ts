// A capture's picture, moved out of the camera's or the manipulator's cache folder into a folder
// of the app's document directory, which the system never empties; the waiting-work store keeps
// its copies in a folder of its own (`kept-pictures/`), which nothing here touches. A captured
// picture goes by its full path: unlike a kept one it never outlives the run, so an update that
// moves the app's folders (iOS does) cannot leave an address behind.
import { Directory, File, Paths } from 'expo-file-system';
import { nanoid } from 'nanoid/non-secure';

import type { CapturedPictures } from './capturedPicturesTypes';

export type { CapturedPictures } from './capturedPicturesTypes';

const FOLDER = 'captured-pictures';

const folder = () => new Directory(Paths.document, FOLDER);

/** The file at `uri`, or null for an address the file system cannot read as one. */
function fileAt(uri: string): File | null {
  try {
    return new File(uri);
  } catch {
    return null;
  }
}

/** The folder's own address, ending in a slash, so a sibling folder's name cannot pass for it. */
const folderPrefix = () => folder().uri.replace(/\/?$/, '/');

/** A file of this store, by its direct place in the folder; null for any other address. */
function capturedFile(uri: string): File | null {
  const prefix = folderPrefix();
  const name = uri.startsWith(prefix) ? uri.slice(prefix.length) : '';
  return /^[\w-]+\.jpg$/.test(name) ? fileAt(uri) : null;
}

function deleteQuietly(file: File | null): void {
  try {
    if (file?.exists) file.delete();
  } catch (error) {
    console.log('A captured picture could not be deleted', error);
  }
}

export const capturedPictures = {
  async settle(picture, madeFrom = []) {
    for (const uri of madeFrom) if (uri !== picture) deleteQuietly(fileAt(uri));
    try {
      const source = fileAt(picture);
      if (!source?.exists) throw new Error(`No picture at ${picture}`);
      const target = folder();
      if (!target.exists) target.create({ intermediates: true, idempotent: true });
      // Every capture is a JPEG, and the upload form reads the picture's type from its name.
      const settled = new File(target, `${nanoid()}.jpg`);
      await source.move(settled);
      return settled.uri;
    } catch (error) {
      // The picture is still the user's where it was: a full disk must not cost the capture.
      console.log('A captured picture could not be moved to lasting storage', error);
      return picture;
    }
  },
  release(pictures) {
    for (const uri of pictures) deleteQuietly(capturedFile(uri));
  },
  sweep() {
    try {
      const captured = folder();
      if (captured.exists) captured.delete();
    } catch (error) {
      console.log('The captured pictures could not be cleared', error);
    }
  },
} satisfies CapturedPictures;
