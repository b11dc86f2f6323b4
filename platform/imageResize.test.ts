/*
 * Checks the fitting arithmetic and the order of steps in turning, scaling and saving a picture.
 * The mocked manipulator handles no pixels: it logs each step and tracks the size, so the tests
 * can compare both the log and the resulting dimensions.
 */
import { imageResize } from './imageResize';

const { fitWithin, rotateAndFit } = imageResize;

type Size = { width: number; height: number };

const mockSteps: string[] = [];
let mockSize: Size = { width: 0, height: 0 };

// A manipulator that keeps track of the size through rotations and resizes.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: {
    manipulate: (uri: string) => {
      mockSteps.push(`load ${uri}`);
      let size = { ...mockSize };
      const context = {
        rotate(degrees: number) {
          mockSteps.push(`rotate ${degrees}`);
          // A quarter turn swaps the sides, so -90 makes 750x1334 into 1334x750; a half turn
          // leaves them alone.
          if (Math.abs(degrees) % 180 === 90) size = { width: size.height, height: size.width };
          return context;
        },
        resize(next: Size) {
          mockSteps.push(`resize ${next.width}x${next.height}`);
          size = next;
          return context;
        },
        async renderAsync() {
          // Copied at render time, so an image keeps its own size when the context is resized
          // afterwards.
          const rendered = { ...size };
          return {
            ...rendered,
            saveAsync: async (options: object) => {
              mockSteps.push(`save ${JSON.stringify(options)}`);
              return { uri: 'file:///cache/ImageManipulator/out.jpg', ...rendered };
            },
          };
        },
      };
      return context;
    },
  },
}));

beforeEach(() => {
  // Emptied in place, since the mock pushes to this same array.
  mockSteps.length = 0;
});

// The scale is the smallest of 1 and the two ratios: 800x400 in 400x400 gives 0.5, so 400x200,
// while 300x200 stays at 1 and is not enlarged.
test.each([
  [
    [800, 400],
    [400, 400],
    [400, 200],
  ],
  [
    [400, 800],
    [400, 400],
    [200, 400],
  ],
  [
    [300, 200],
    [400, 400],
    [300, 200],
  ],
  [
    [1000, 1000],
    [375, 667],
    [375, 375],
  ],
])('%j fits within %j as %j', ([width, height], [maxWidth, maxHeight], expected) => {
  expect(fitWithin(width, height, maxWidth, maxHeight)).toEqual({
    width: expected[0],
    height: expected[1],
  });
});

test('a picture is turned, then scaled down to fit and saved as JPEG', async () => {
  mockSize = { width: 750, height: 1334 };
  const result = await rotateAndFit('file:///cache/signature.jpg', {
    rotate: -90,
    maxWidth: 375,
    maxHeight: 667,
    quality: 1,
  });
  // The fit is measured after the turn: 1334x750 is scaled by 375/1334, about 0.281, and 750
  // becomes 210.8, rounded to 211. Measured before it, 750x1334 would have given 375x667.
  expect(mockSteps).toEqual([
    'load file:///cache/signature.jpg',
    'rotate -90',
    'resize 375x211',
    'save {"compress":1,"format":"jpeg"}',
  ]);
  expect(result).toEqual({
    uri: 'file:///cache/ImageManipulator/out.jpg',
    width: 375,
    height: 211,
  });
});

test('a picture that already fits is not scaled', async () => {
  mockSize = { width: 200, height: 100 };
  const result = await rotateAndFit('file:///a.jpg', {
    maxWidth: 375,
    maxHeight: 667,
    quality: 0.5,
  });
  // The size that fits equals the rendered one, so the resize and second render are skipped.
  expect(mockSteps.some((step) => step.startsWith('resize'))).toBe(false);
  expect(result).toMatchObject({ width: 200, height: 100 });
});
