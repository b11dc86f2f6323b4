// Stands in for the device's file system: a picture in the browser is an object URL, whose blob
// knows its size.
import type { PictureSize } from './pictureSizeTypes';

export type { PictureSize } from './pictureSizeTypes';

export const pictureSize = {
  async bytesOf(uri) {
    try {
      const response = await fetch(uri);
      return response.ok ? (await response.blob()).size : null;
    } catch {
      return null;
    }
  },
} satisfies PictureSize;
