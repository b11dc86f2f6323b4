// Web twin of the captured pictures: a capture's `blob:` address lives as long as the page, and
// the queue keeps what it must in IndexedDB, so there is nothing to move or clear.
import type { CapturedPictures } from './capturedPicturesTypes';

export type { CapturedPictures } from './capturedPicturesTypes';

export const capturedPictures = {
  settle: async (picture) => picture,
  release: () => undefined,
  sweep: () => undefined,
} satisfies CapturedPictures;
