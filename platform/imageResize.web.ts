// Stands in for the native image resizer, which writes a named file: expo-image-manipulator runs
// in the browser too, but hands back a bare object URL. The result is given a file name in the
// URL's fragment (see snapshot.web) so that the upload form can name and type it.
import { fitWithin, manipulate } from './imageManipulation';
import type { ImageResize } from './imageResizeTypes';
import { withPictureName } from './snapshot.web';

export type { ImageResize, ResizedImage, RotateAndFitOptions } from './imageResizeTypes';

export const imageResize = {
  fitWithin,
  async rotateAndFit(uri, options) {
    const image = await manipulate(uri, options);
    return { ...image, uri: withPictureName(image.uri) };
  },
} satisfies ImageResize;
