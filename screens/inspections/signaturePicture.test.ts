import { Directory, File, Paths } from 'expo-file-system';

import { HEIGHT, WIDTH } from '../../lib/config';
import { imageResize } from '../../platform/imageResize';
import { CAPTURE_QUALITY, signaturePicture } from './signaturePicture';

jest.mock('../../platform/imageResize', () => ({
  imageResize: { fitWithin: jest.fn(), rotateAndFit: jest.fn() },
}));

const rotateAndFit = imageResize.rotateAndFit as jest.Mock;

/** A file as the snapshot library or the manipulator writes it into the cache. */
function cacheFile(folder: string, name: string, content: string): File {
  const directory = new Directory(Paths.cache, folder);
  directory.create({ intermediates: true, idempotent: true });
  const file = new File(directory, name);
  file.write(content);
  return file;
}

beforeEach(() => rotateAndFit.mockReset());

test('the snapshot is taken, turned a quarter anticlockwise, fitted to the screen and saved as JPEG', async () => {
  const steps: string[] = [];
  let drawn!: File;
  let upright!: File;
  const capture = jest.fn(async (quality: number) => {
    steps.push(`capture ${quality}`);
    drawn = cacheFile('ReactNative', 'snapshot.jpg', 'drawn');
    return drawn.uri;
  });
  rotateAndFit.mockImplementation(async (uri: string, options: object) => {
    steps.push(`rotateAndFit ${uri} ${JSON.stringify(options)}`);
    upright = cacheFile('ImageManipulator', 'upright.jpg', 'upright');
    return { uri: upright.uri, width: WIDTH, height: 100 };
  });
  const picture = await signaturePicture(capture);
  expect(steps).toEqual([
    `capture ${CAPTURE_QUALITY}`,
    `rotateAndFit ${drawn.uri} ${JSON.stringify({
      rotate: -90,
      maxWidth: WIDTH,
      maxHeight: HEIGHT,
      quality: 1,
    })}`,
  ]);
  expect(CAPTURE_QUALITY).toBe(0.4);
  // The upright picture is handed on from lasting storage; neither cache file is left behind.
  expect(picture).toContain('/captured-pictures/');
  expect(await new File(picture).text()).toBe('upright');
  expect([drawn.exists, upright.exists]).toEqual([false, false]);
});

test('a failed snapshot is not converted', async () => {
  await expect(signaturePicture(() => Promise.reject(new Error('no view')))).rejects.toThrow(
    'no view',
  );
  expect(rotateAndFit).not.toHaveBeenCalled();
});

test('a failed conversion fails the picture', async () => {
  rotateAndFit.mockRejectedValue(new Error('cannot decode'));
  await expect(signaturePicture(async () => 'file:///a.jpg')).rejects.toThrow('cannot decode');
});
