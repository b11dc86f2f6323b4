// Stands in for the native image resizer, which writes a named file: expo-image-manipulator runs
// in the browser too, but hands back a bare object URL. The result is given a file name in the
// URL's fragment (see snapshot.web) so that the upload form can name and type it.
import { manipulate, type ResizedImage, type RotateAndFitOptions } from './imageManipulation';
import { withPictureName } from './snapshot.web';

export { fitWithin } from './imageManipulation';
export type { ResizedImage, RotateAndFitOptions } from './imageManipulation';

export async function rotateAndFit(
  uri: string,
  options: RotateAndFitOptions,
): Promise<ResizedImage> {
  const image = await manipulate(uri, options);
  return { ...image, uri: withPictureName(image.uri) };
}
