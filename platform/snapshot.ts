import type { RefObject } from 'react';
import type { View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

/**
 * Draws what the view shows into a JPEG file on the device and returns the file's address; its
 * last segment is the file name with the ".jpg" extension. The view must not be collapsed away
 * by the layout (give it `collapsable={false}`).
 */
export function snapshotJpeg(view: RefObject<View | null>, quality: number): Promise<string> {
  return captureRef(view, { format: 'jpg', quality, result: 'tmpfile' });
}
