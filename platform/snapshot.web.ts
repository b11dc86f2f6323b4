// Stands in for the native view snapshot: the browser has no files, so the view is drawn onto a
// canvas (view-shot's web support) and handed out as an object URL. The URL carries a file name in
// its fragment, `blob:http://host/uuid#/IMG_<n>.jpg`, because the upload form names its part after
// the last "/" of the address; fetch and <img> ignore the fragment.
import type { Snapshot } from './snapshotTypes';

export type { Snapshot } from './snapshotTypes';

let nextPicture = Date.now();

/** The address with a fresh file name `IMG_<n>.<extension>` in its fragment. */
export function withPictureName(url: string, extension = 'jpg'): string {
  nextPicture += 1;
  return `${url}#/IMG_${nextPicture}.${extension}`;
}

/** An object URL for the picture, named in its fragment. */
export function namedObjectUrl(blob: Blob, extension = 'jpg'): string {
  return withPictureName(URL.createObjectURL(blob), extension);
}

export const snapshot = {
  async snapshotJpeg(view, quality) {
    // view-shot draws with html2canvas, the largest library of the web build and used nowhere
    // else: it is fetched with the first snapshot, not with the app.
    const { captureRef } = await import('react-native-view-shot');
    const dataUri = await captureRef(view, { format: 'jpg', quality, result: 'data-uri' });
    const picture = await (await fetch(dataUri)).blob();
    return namedObjectUrl(picture);
  },
} satisfies Snapshot;
