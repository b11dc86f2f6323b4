/*
 * Checks the path from pad to picture: the capture callback yields a file, the image module turns
 * and fits it, and the resulting address is returned. The image module is mocked, so no picture is
 * processed; the tests look at order, arguments and failures.
 */
import { HEIGHT, WIDTH } from '../../lib/config';
import { imageResize } from '../../platform/imageResize';
import { CAPTURE_QUALITY, signaturePicture } from './signaturePicture';

jest.mock('../../platform/imageResize', () => ({
  imageResize: { fitWithin: jest.fn(), rotateAndFit: jest.fn() },
}));

const rotateAndFit = imageResize.rotateAndFit as jest.Mock;

// `mockReset` also removes implementations, so a result or rejection set by one test cannot reach
// the next.
beforeEach(() => rotateAndFit.mockReset());

test('the snapshot is taken, turned a quarter anticlockwise, fitted to the screen and saved as JPEG', async () => {
  const steps: string[] = [];
  const capture = jest.fn(async (quality: number) => {
    steps.push(`capture ${quality}`);
    return 'file:///cache/snapshot.jpg';
  });
  rotateAndFit.mockImplementation(async (uri: string, options: object) => {
    steps.push(`rotateAndFit ${uri} ${JSON.stringify(options)}`);
    return { uri: 'file:///cache/upright.jpg', width: WIDTH, height: 100 };
  });
  await expect(signaturePicture(capture)).resolves.toBe('file:///cache/upright.jpg');
  // One shared list records both calls, which proves their order. Options are compared as JSON
  // text, so their key order counts too.
  expect(steps).toEqual([
    `capture ${CAPTURE_QUALITY}`,
    `rotateAndFit file:///cache/snapshot.jpg ${JSON.stringify({
      rotate: -90,
      maxWidth: WIDTH,
      maxHeight: HEIGHT,
      quality: 1,
    })}`,
  ]);
  // The step check reads the constant and would pass with another value; this pins the number.
  expect(CAPTURE_QUALITY).toBe(0.4);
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
