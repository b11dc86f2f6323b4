// From the drawing on the pad to the picture that is uploaded.
import { HEIGHT, WIDTH } from '../../lib/config';
import { capturedPictures } from '../../platform/capturedPictures';
import { imageResize } from '../../platform/imageResize';

/** The pad's snapshot is small: a signature needs no more. */
export const CAPTURE_QUALITY = 0.4;

/**
 * The drawing as an upright JPEG no larger than the screen. The signer holds the phone sideways
 * and writes along its long side, so the snapshot is turned a quarter anticlockwise to stand as
 * the signer saw it, then scaled down to fit and written at full quality, so the turn adds no
 * second loss to the snapshot's. The result leaves the cache for lasting storage and the snapshot
 * is deleted, so a signature waiting in the background is still there when it is sent.
 */
export async function signaturePicture(
  capture: (quality: number) => Promise<string>,
): Promise<string> {
  const drawn = await capture(CAPTURE_QUALITY);
  const upright = await imageResize.rotateAndFit(drawn, {
    rotate: -90,
    maxWidth: WIDTH,
    maxHeight: HEIGHT,
    quality: 1,
  });
  return capturedPictures.settle(upright.uri, [drawn]);
}
