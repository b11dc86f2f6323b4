import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

export type ResizedImage = { uri: string; width: number; height: number };

export type RotateAndFitOptions = {
  /** Degrees, clockwise when positive. */
  rotate?: number;
  maxWidth: number;
  maxHeight: number;
  /** JPEG quality from 0 to 1. */
  quality: number;
};

/** The size that fits within the bounds with the proportions kept; never larger than given. */
export function fitWithin(width: number, height: number, maxWidth: number, maxHeight: number) {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

/** Turns a picture, scales it down to fit and writes it as a new JPEG. */
export async function manipulate(uri: string, options: RotateAndFitOptions): Promise<ResizedImage> {
  const context = ImageManipulator.manipulate(uri);
  if (options.rotate) context.rotate(options.rotate);
  let image = await context.renderAsync();
  const size = fitWithin(image.width, image.height, options.maxWidth, options.maxHeight);
  if (size.width !== image.width || size.height !== image.height) {
    context.resize(size);
    image = await context.renderAsync();
  }
  const saved = await image.saveAsync({ compress: options.quality, format: SaveFormat.JPEG });
  return { uri: saved.uri, width: saved.width, height: saved.height };
}
