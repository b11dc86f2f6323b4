// Stands in for the native image resizer, which writes a named file: expo-image-manipulator runs
// in the browser too, but hands back a bare object URL. The result is given a file name in the
// URL's fragment (see snapshot.web) so that the upload form can name and type it.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { withPictureName } from './snapshot.web';

export type ResizedImage = { uri: string; width: number; height: number };

export type RotateAndFitOptions = {
  rotate?: number;
  maxWidth: number;
  maxHeight: number;
  quality: number;
};

export function fitWithin(width: number, height: number, maxWidth: number, maxHeight: number) {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

export async function rotateAndFit(
  uri: string,
  options: RotateAndFitOptions,
): Promise<ResizedImage> {
  const context = ImageManipulator.manipulate(uri);
  if (options.rotate) context.rotate(options.rotate);
  let image = await context.renderAsync();
  const size = fitWithin(image.width, image.height, options.maxWidth, options.maxHeight);
  if (size.width !== image.width || size.height !== image.height) {
    context.resize(size);
    image = await context.renderAsync();
  }
  const saved = await image.saveAsync({ compress: options.quality, format: SaveFormat.JPEG });
  return { uri: withPictureName(saved.uri), width: saved.width, height: saved.height };
}
