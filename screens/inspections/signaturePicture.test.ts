import { Directory, File, Paths } from 'expo-file-system';

import { HEIGHT, WIDTH } from '../../lib/config';
import { imageResize } from '../../platform/imageResize';
import type { RotateAndFitOptions } from '../../platform/imageResize';
import { signaturePicture } from './signaturePicture';

/**
 * A picture as these tests write it into a file: its size in pixels, the edge its writing's top
 * faces, and the JPEG qualities it has been written at, each below 1 a loss of detail.
 */
type Picture = {
  width: number;
  height: number;
  up: Edge;
  writtenAt: number[];
};
type Edge = 'top' | 'right' | 'bottom' | 'left';

const CLOCKWISE: Edge[] = ['top', 'right', 'bottom', 'left'];

const readPicture = async (uri: string): Promise<Picture> =>
  JSON.parse(await new File(uri).text()) as Picture;

/** A file as the snapshot library or the manipulator writes it into the cache. */
function cacheFile(folder: string, name: string, picture: Picture): File {
  const directory = new Directory(Paths.cache, folder);
  directory.create({ intermediates: true, idempotent: true });
  const file = new File(directory, name);
  file.write(JSON.stringify(picture));
  return file;
}

// A manipulator that does to the picture what the platform promises: turns it (clockwise for
// positive degrees), scales it down to fit the bounds and writes it anew at the quality asked.
jest.mock('../../platform/imageResize', () => ({
  imageResize: { fitWithin: jest.fn(), rotateAndFit: jest.fn() },
}));
const rotateAndFit = imageResize.rotateAndFit as jest.Mock;
const { fitWithin } = jest.requireActual<typeof import('../../platform/imageResize')>(
  '../../platform/imageResize',
).imageResize;

let converted: File[] = [];

async function fakeRotateAndFit(uri: string, options: RotateAndFitOptions) {
  const picture = await readPicture(uri);
  const quarters = Math.round((options.rotate ?? 0) / 90);
  const turned = Math.abs(quarters) % 2 === 1;
  const turnedSize = turned
    ? { width: picture.height, height: picture.width }
    : { width: picture.width, height: picture.height };
  const size = fitWithin(turnedSize.width, turnedSize.height, options.maxWidth, options.maxHeight);
  const up = CLOCKWISE[(((CLOCKWISE.indexOf(picture.up) + quarters) % 4) + 4) % 4];
  const file = cacheFile('ImageManipulator', `out-${converted.length}.jpg`, {
    ...size,
    up,
    writtenAt: [...picture.writtenAt, options.quality],
  });
  converted.push(file);
  return { uri: file.uri, ...size };
}

/**
 * The pad's snapshot: the screen at `scale` pixels a point. The signer holds the phone with its
 * right edge up (as the pad lays out its title and buttons), so the writing's top faces the
 * snapshot's right edge.
 */
function snapshotOfThePad(scale: number) {
  const asked: number[] = [];
  const taken: File[] = [];
  const capture = jest.fn(async (quality: number) => {
    asked.push(quality);
    const file = cacheFile('ReactNative', `snapshot-${taken.length}.jpg`, {
      width: WIDTH * scale,
      height: HEIGHT * scale,
      up: 'right',
      writtenAt: [quality],
    });
    taken.push(file);
    return file.uri;
  });
  return { capture, asked, taken };
}

beforeEach(() => {
  converted = [];
  rotateAndFit.mockReset();
  rotateAndFit.mockImplementation(fakeRotateAndFit);
});

describe('the picture uploaded for a signature', () => {
  test.each([
    ['a phone of three pixels a point', 3],
    ['a phone of one pixel a point', 1],
  ])('on %s it stands as the signer wrote it, no larger than the screen', async (_, scale) => {
    const { capture } = snapshotOfThePad(scale);
    const picture = await readPicture(await signaturePicture(capture));
    expect(picture.up).toBe('top');
    // Written along the phone's long side: wider than tall once upright.
    expect(picture.width).toBeGreaterThan(picture.height);
    expect(picture.width).toBeLessThanOrEqual(WIDTH);
    expect(picture.height).toBeLessThanOrEqual(HEIGHT);
    // Scaled, never squeezed: the drawing keeps its proportions.
    expect(picture.width / picture.height).toBeCloseTo(HEIGHT / WIDTH, 1);
  });

  test('is small: the snapshot is taken at a reduced quality, and turning it loses nothing more', async () => {
    const { capture, asked } = snapshotOfThePad(2);
    const picture = await readPicture(await signaturePicture(capture));
    expect(asked).toHaveLength(1);
    expect(asked[0]).toBeGreaterThan(0);
    expect(asked[0]).toBeLessThan(1);
    expect(picture.writtenAt.filter((quality) => quality < 1)).toEqual(asked);
  });

  test('is handed on from lasting storage, and neither cache file is left behind', async () => {
    const { capture, taken } = snapshotOfThePad(2);
    const uri = await signaturePicture(capture);
    expect(uri.startsWith(new Directory(Paths.document, 'captured-pictures').uri)).toBe(true);
    // The upload form reads the picture's type from its name.
    expect(uri).toMatch(/\.jpg$/);
    expect(new File(uri).exists).toBe(true);
    expect([...taken, ...converted].map((file) => file.exists)).toEqual([false, false]);
  });
});

describe('a signature that cannot be made into a picture fails, so the pad can say so', () => {
  test('when the pad cannot be captured, nothing is converted', async () => {
    await expect(signaturePicture(() => Promise.reject(new Error('no view')))).rejects.toThrow(
      'no view',
    );
    expect(rotateAndFit).not.toHaveBeenCalled();
  });

  test('when the snapshot cannot be converted', async () => {
    rotateAndFit.mockRejectedValue(new Error('cannot decode'));
    const { capture } = snapshotOfThePad(2);
    await expect(signaturePicture(capture)).rejects.toThrow('cannot decode');
  });
});
