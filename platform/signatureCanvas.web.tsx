// Stands in for the phone's signature area: in a browser the strokes are drawn straight onto an
// HTML canvas with pointer events (a mouse, a pen or a finger), and the capture is the canvas's
// own JPEG, handed out as an object URL named like a file (see snapshot.web), because the upload
// form names its part after the last "/" of the address.
import {
  forwardRef,
  useEffect,
  useImperativeHandle,
  useRef,
  type PointerEvent as ReactPointerEvent,
} from 'react';

import { namedObjectUrl } from './snapshot.web';
import type {
  Point,
  SignatureCanvasHandle,
  SignatureCanvasProps,
  SignatureCanvasSeam,
} from './signatureCanvasTypes';

export type { Point, SignatureCanvasHandle, SignatureCanvasProps } from './signatureCanvasTypes';

type Pen = { color: string; width: number };

const GROUND = '#fff';

/**
 * Paints the whole canvas white. A JPEG has no transparency: an unpainted canvas would come out
 * black, strokes and all.
 */
export function paintBlank(context: CanvasRenderingContext2D, width: number, height: number) {
  context.save();
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.fillStyle = GROUND;
  context.fillRect(0, 0, width, height);
  context.restore();
}

/** A stroke's first touch: a round dot, so that a tap leaves a mark too. */
export function drawDot(context: CanvasRenderingContext2D, at: Point, pen: Pen) {
  context.beginPath();
  context.fillStyle = pen.color;
  context.arc(at.x, at.y, pen.width / 2, 0, 2 * Math.PI);
  context.fill();
}

/** The stroke from the last point to the next, with round ends so the segments join smoothly. */
export function drawSegment(context: CanvasRenderingContext2D, from: Point, to: Point, pen: Pen) {
  context.beginPath();
  context.strokeStyle = pen.color;
  context.lineWidth = pen.width;
  context.lineCap = 'round';
  context.lineJoin = 'round';
  context.moveTo(from.x, from.y);
  context.lineTo(to.x, to.y);
  context.stroke();
}

/** The canvas as a JPEG at `quality`, as a named object URL. */
export function canvasJpeg(canvas: HTMLCanvasElement, quality: number): Promise<string> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (picture) => {
        if (picture) resolve(namedObjectUrl(picture, 'jpg'));
        else reject(new Error('The signature could not be drawn into a picture'));
      },
      'image/jpeg',
      quality,
    );
  });
}

const pointOf = (event: ReactPointerEvent<HTMLCanvasElement>): Point => {
  const frame = event.currentTarget.getBoundingClientRect();
  return { x: event.clientX - frame.left, y: event.clientY - frame.top };
};

const SignatureCanvas = forwardRef<SignatureCanvasHandle, SignatureCanvasProps>(
  function SignatureCanvas(
    { width, height, strokeColor, strokeWidth, accessibilityLabel, testID = 'signature-canvas' },
    ref,
  ) {
    const canvas = useRef<HTMLCanvasElement>(null);
    const last = useRef<Point | null>(null);
    // The backing store has the screen's pixels, so strokes are sharp on a dense display; drawing
    // is in points all the same.
    const density = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
    const pen: Pen = { color: strokeColor, width: strokeWidth };

    const context = () => canvas.current?.getContext('2d') ?? null;
    const blank = () => {
      const drawing = context();
      if (!drawing || !canvas.current) return;
      paintBlank(drawing, canvas.current.width, canvas.current.height);
      drawing.setTransform(density, 0, 0, density, 0, 0);
    };

    useEffect(blank, [width, height, density]);

    useImperativeHandle(ref, () => ({
      clear: blank,
      captureJpeg(quality) {
        if (!canvas.current) return Promise.reject(new Error('The signature area is not drawn'));
        return canvasJpeg(canvas.current, quality);
      },
    }));

    const start = (event: ReactPointerEvent<HTMLCanvasElement>) => {
      if (event.button !== 0) return;
      event.currentTarget.setPointerCapture?.(event.pointerId);
      const at = pointOf(event);
      last.current = at;
      const drawing = context();
      if (drawing) drawDot(drawing, at, pen);
    };
    const move = (event: ReactPointerEvent<HTMLCanvasElement>) => {
      const from = last.current;
      if (!from) return;
      const to = pointOf(event);
      last.current = to;
      const drawing = context();
      if (drawing) drawSegment(drawing, from, to, pen);
    };
    const end = () => {
      last.current = null;
    };

    return (
      <canvas
        ref={canvas}
        width={Math.round(width * density)}
        height={Math.round(height * density)}
        role="img"
        aria-label={accessibilityLabel}
        data-testid={testID}
        style={{ width, height, display: 'block', touchAction: 'none', backgroundColor: GROUND }}
        onPointerDown={start}
        onPointerMove={move}
        onPointerUp={end}
        onPointerCancel={end}
      />
    );
  },
);

export const signatureCanvas = { SignatureCanvas } satisfies SignatureCanvasSeam;
