import { captureRef } from 'react-native-view-shot';

import type { Snapshot } from './snapshotTypes';

export type { Snapshot } from './snapshotTypes';

// On a phone the snapshot is a JPEG file on the device, ready for the upload form.
export const snapshot = {
  snapshotJpeg: (view, quality) => captureRef(view, { format: 'jpg', quality, result: 'tmpfile' }),
} satisfies Snapshot;
