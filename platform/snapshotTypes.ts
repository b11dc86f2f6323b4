import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Drawing a view into a picture; both twins meet this one shape. */
export type Snapshot = {
  /**
   * Draws what the view shows into a JPEG and resolves to its address, whose last segment is the
   * file name with the ".jpg" extension. The view must not be collapsed away by the layout (give
   * it `collapsable={false}`).
   */
  snapshotJpeg(view: RefObject<View | null>, quality: number): Promise<string>;
};
