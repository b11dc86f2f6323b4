/*
 * Checks the phone's signature area by sending made-up touches through its responder handlers and
 * reading back the `d` text of the paths it renders. `stroke` plays a grant, the moves and a
 * release built by `touchAt`, while the handle from `renderCanvas` gives access to clearing and
 * capture. The snapshot module is mocked, so a capture is judged by the arguments handed to it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Path } from './svgElements';

import { snapshot } from './snapshot';
import { signatureCanvas, svgPath, type SignatureCanvasHandle } from './signatureCanvas';

jest.mock('./snapshot', () => ({ snapshot: { snapshotJpeg: jest.fn() } }));

const { SignatureCanvas } = signatureCanvas;

let timeStamp = 0;
/** A touch event as the responder system hands it on: one finger at (x, y) in the area. */
const touchAt = (x: number, y: number) => {
  // PanResponder skips a move whose most recent time stamp it has already handled, so each event
  // needs a new one or its point would be lost.
  timeStamp += 1;
  return {
    nativeEvent: { locationX: x, locationY: y, touches: [{}], changedTouches: [{}] },
    touchHistory: {
      numberActiveTouches: 1,
      mostRecentTimeStamp: timeStamp,
      indexOfSingleActiveTouch: 0,
      touchBank: [
        {
          touchActive: true,
          startPageX: x,
          startPageY: y,
          startTimeStamp: timeStamp,
          currentPageX: x,
          currentPageY: y,
          currentTimeStamp: timeStamp,
          previousPageX: x,
          previousPageY: y,
          previousTimeStamp: timeStamp,
        },
      ],
    },
  };
};

function renderCanvas() {
  const ref = createRef<SignatureCanvasHandle>();
  render(
    <SignatureCanvas
      ref={ref}
      width={390}
      height={844}
      strokeColor="#000"
      strokeWidth={7}
      accessibilityLabel="Signaturyta"
      testID="canvas"
    />,
  );
  return ref;
}

const area = () => screen.getByTestId('canvas');
/**
 * The query form returns an empty array when no path is drawn, where the get form would throw
 * after a clear.
 */
const paths = () => screen.UNSAFE_queryAllByType(Path).map((path) => path.props.d);

function stroke(points: [number, number][]) {
  const [[x0, y0], ...rest] = points;
  fireEvent(area(), 'responderGrant', touchAt(x0, y0));
  for (const [x, y] of rest) fireEvent(area(), 'responderMove', touchAt(x, y));
  // The release repeats the last position but adds no point, since the area only records grants
  // and moves.
  fireEvent(area(), 'responderRelease', touchAt(...points[points.length - 1]));
}

test.each([
  [[], ''],
  [[{ x: 3, y: 4 }], 'M3 4 L3 4'],
  [
    [
      { x: 3, y: 4 },
      { x: 10, y: 20 },
      { x: 12.5, y: 30 },
    ],
    'M3 4 L10 20 L12.5 30',
  ],
])('the stroke %j is drawn as %j', (points, d) => {
  expect(svgPath(points)).toBe(d);
});

test("each touch from down to up is one stroke of the finger's path, in black at width 7", () => {
  renderCanvas();
  stroke([
    [10, 10],
    [20, 30],
    [40, 50],
  ]);
  // A grant without moves leaves one point, which `svgPath` turns into a line back to itself.
  stroke([[100, 200]]);
  expect(paths()).toEqual(['M10 10 L20 30 L40 50', 'M100 200 L100 200']);
  expect(screen.UNSAFE_getAllByType(Path)[0].props).toMatchObject({
    stroke: '#000',
    strokeWidth: 7,
    fill: 'none',
  });
});

test('clearing wipes every stroke, not only the last', () => {
  const ref = renderCanvas();
  stroke([
    [1, 1],
    [2, 2],
  ]);
  stroke([
    [5, 5],
    [6, 6],
  ]);
  // `clear` sets state outside an event, so `act` is needed for the new render to be done before
  // the paths are read.
  act(() => ref.current?.clear());
  expect(paths()).toEqual([]);
  stroke([
    [7, 7],
    [8, 8],
  ]);
  expect(paths()).toEqual(['M7 7 L8 8']);
});

test('the capture is a JPEG snapshot of the drawn area at the asked quality', async () => {
  (snapshot.snapshotJpeg as jest.Mock).mockResolvedValue('file:///cache/snap.jpg');
  const ref = renderCanvas();
  await expect(ref.current?.captureJpeg(0.4)).resolves.toBe('file:///cache/snap.jpg');
  const [view, quality] = (snapshot.snapshotJpeg as jest.Mock).mock.calls[0];
  expect(quality).toBe(0.4);
  // The area itself, kept out of the layout's flattening so that there is a view to draw.
  expect(view.current).not.toBeNull();
  expect(area().props.collapsable).toBe(false);
});
