// On a phone the manipulator writes a named JPEG file on the device, ready for the upload form.
export { fitWithin, manipulate as rotateAndFit } from './imageManipulation';
export type { ResizedImage, RotateAndFitOptions } from './imageManipulation';
