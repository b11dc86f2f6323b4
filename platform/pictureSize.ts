import { File } from 'expo-file-system';

import type { PictureSize } from './pictureSizeTypes';

export type { PictureSize } from './pictureSizeTypes';

// The file system tells the size without the file being read.
export const pictureSize = {
  async bytesOf(uri) {
    try {
      const file = new File(uri);
      return file.exists && typeof file.size === 'number' ? file.size : null;
    } catch {
      return null;
    }
  },
} satisfies PictureSize;
