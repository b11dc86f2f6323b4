/*
 * Draws on a fake canvas and checks which calls reach its 2D context. Rendering hands the fake to
 * the component's ref, and the mount effect paints the ground at once, so `drawn` already holds
 * entries when a test body starts. Tests that compare strokes therefore empty that shared array in
 * place first, then fire pointer events and look at what was added. The expected sizes hold at a
 * pixel density of 1.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, type ComponentType } from 'react';

import { signatureCanvas, type SignatureCanvasHandle } from './signatureCanvas.web';

const { SignatureCanvas } = signatureCanvas;

/** A 2D context that writes down what is drawn on it. */
function recordingContext() {
  const drawn: string[] = [];
  const context = {
    drawn,
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 0,
    lineCap: '',
    lineJoin: '',
    save: () => {},
    restore: () => {},
    setTransform: (...args: number[]) => drawn.push(`transform ${args.join(',')}`),
    // A method rather than an arrow, because `this.fillStyle` has to be read at the moment of the
    // call: the component sets the colour first and fills after.
    fillRect(...args: number[]) {
      drawn.push(`fillRect ${args.join(',')} ${this.fillStyle}`);
    },
    beginPath: () => {},
    arc(x: number, y: number, radius: number) {
      drawn.push(`dot ${x},${y} r${radius} ${this.fillStyle}`);
    },
    fill: () => {},
    moveTo: (x: number, y: number) => drawn.push(`from ${x},${y}`),
    lineTo: (x: number, y: number) => drawn.push(`to ${x},${y}`),
    stroke() {
      drawn.push(`stroke ${this.strokeStyle} w${this.lineWidth} ${this.lineCap}`);
    },
  };
  return context;
}

/** A canvas element 20 from the left and 30 from the top of the page. */
function fakeCanvas(picture: Blob | null) {
  const context = recordingContext();
  return {
    context,
    width: 0,
    height: 0,
    getContext: () => context,
    getBoundingClientRect: () => ({ left: 20, top: 30 }),
    setPointerCapture: jest.fn(),
    toBlob: jest.fn((done: (blob: Blob | null) => void, _type: string, _quality: number) =>
      done(picture),
    ),
  };
}

function renderCanvas(picture: Blob | null = new Blob(['jpeg'])) {
  const canvas = fakeCanvas(picture);
  const ref = createRef<SignatureCanvasHandle>();
  render(
    <SignatureCanvas
      ref={ref}
      width={390}
      height={844}
      strokeColor="#000"
      strokeWidth={7}
      accessibilityLabel="Signaturyta"
    />,
    {
      // The test renderer has no DOM, so without this mock the canvas ref would stay null and
      // nothing would be drawn or captured.
      createNodeMock: (element) => {
        const { width, height } = element.props as { width: number; height: number };
        // Blanking reads its size from the element, so the fake takes over the rendered one; at 0
        // by 0 the expected white fill would not match.
        Object.assign(canvas, { width, height });
        return canvas;
      },
    },
  );
  return { canvas, ref, drawn: canvas.context.drawn };
}

const element = () => screen.UNSAFE_getByType('canvas' as unknown as ComponentType);
/**
 * Positions are worked out from the event's own `currentTarget`, so its frame repeats the 20, 30
 * offset: a press at 30,40 lands at 10,10.
 */
const pointer = (type: string, x: number, y: number, button = 0) =>
  fireEvent(element(), type, {
    button,
    pointerId: 1,
    clientX: x,
    clientY: y,
    currentTarget: { getBoundingClientRect: () => ({ left: 20, top: 30 }), setPointerCapture() {} },
  });

let createObjectURL: jest.SpyInstance;
beforeEach(() => {
  createObjectURL = jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:http://app/5d1e');
});
afterEach(() => createObjectURL.mockRestore());

test('the canvas starts white, and a press, moves and release draw one stroke in page points', () => {
  const { drawn } = renderCanvas();
  expect(drawn[0]).toBe('transform 1,0,0,1,0,0');
  expect(drawn[1]).toBe('fillRect 0,0,390,844 #fff');
  drawn.length = 0;
  pointer('pointerDown', 30, 40);
  pointer('pointerMove', 50, 70);
  pointer('pointerUp', 50, 70);
  pointer('pointerMove', 200, 200);
  // The release forgets the last point, so the move to 200,200 adds nothing. The dot's radius is
  // half the pen, 7 / 2 = 3.5, and the segment ends at 50 - 20, 70 - 30.
  expect(drawn).toEqual(['dot 10,10 r3.5 #000', 'from 10,10', 'to 30,40', 'stroke #000 w7 round']);
});

test('a press of another mouse button draws nothing', () => {
  const { drawn } = renderCanvas();
  drawn.length = 0;
  // The refused press stores no last point, so the move after it has nowhere to draw from.
  pointer('pointerDown', 30, 40, 2);
  pointer('pointerMove', 50, 70);
  expect(drawn).toEqual([]);
});

test('clearing paints the whole canvas white again', () => {
  const { drawn, ref } = renderCanvas();
  pointer('pointerDown', 30, 40);
  pointer('pointerMove', 50, 70);
  drawn.length = 0;
  act(() => ref.current?.clear());
  expect(drawn).toContain('fillRect 0,0,390,844 #fff');
});

test('the capture is the canvas as a JPEG at the asked quality, named like a file', async () => {
  const { canvas, ref } = renderCanvas();
  const uri = await ref.current?.captureJpeg(0.4);
  expect(canvas.toBlob).toHaveBeenCalledWith(expect.any(Function), 'image/jpeg', 0.4);
  expect(uri).toMatch(/^blob:http:\/\/app\/5d1e#\/IMG_\d+\.jpg$/);
});

test('a canvas that yields no picture fails the capture', async () => {
  // `toBlob` reports failure by passing null to its callback, which the component turns into a
  // rejection.
  const { ref } = renderCanvas(null);
  await expect(ref.current?.captureJpeg(0.4)).rejects.toThrow();
});
