// On a phone the manipulator writes a named JPEG file on the device, ready for the upload form.
import { fitWithin, manipulate } from './imageManipulation';
import type { ImageResize } from './imageResizeTypes';

export type { ImageResize, ResizedImage, RotateAndFitOptions } from './imageResizeTypes';

export const imageResize = { fitWithin, rotateAndFit: manipulate } satisfies ImageResize;
