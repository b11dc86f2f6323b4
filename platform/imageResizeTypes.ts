import type { ResizedImage, RotateAndFitOptions } from './imageManipulation';

export type { ResizedImage, RotateAndFitOptions };

/** Turning and scaling a picture; both twins meet this one shape. */
export type ImageResize = {
  /** The size that fits within the bounds with the proportions kept; never larger than given. */
  fitWithin(
    width: number,
    height: number,
    maxWidth: number,
    maxHeight: number,
  ): { width: number; height: number };
  /** Turns the picture, scales it down to fit and writes it as a new JPEG. */
  rotateAndFit(uri: string, options: RotateAndFitOptions): Promise<ResizedImage>;
};
