import type { ForwardRefExoticComponent, RefAttributes } from 'react';

/** A point of a stroke, in points from the canvas's top left corner. */
export type Point = { x: number; y: number };

/** What a screen may ask of a drawn signature. */
export type SignatureCanvasHandle = {
  /** Wipes the whole drawing, every stroke at once. */
  clear(): void;
  /**
   * Draws the canvas, white ground and strokes, into a JPEG of the given quality (0 to 1) and
   * resolves to its address, whose last segment is a file name ending in ".jpg".
   */
  captureJpeg(quality: number): Promise<string>;
};

export type SignatureCanvasProps = {
  width: number;
  height: number;
  strokeColor: string;
  strokeWidth: number;
  /** What a screen reader calls the drawing area. */
  accessibilityLabel: string;
  testID?: string;
};

/** A white area to sign on with a finger (or a mouse); both twins meet this one shape. */
export type SignatureCanvasSeam = {
  SignatureCanvas: ForwardRefExoticComponent<
    SignatureCanvasProps & RefAttributes<SignatureCanvasHandle>
  >;
};
