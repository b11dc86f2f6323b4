// On a phone the strokes are SVG paths that follow the finger; the capture is a snapshot of the
// drawn area, so the picture is exactly what the signer saw.
import { forwardRef, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { PanResponder, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { Path, Svg } from './svgElements';

import { snapshot } from './snapshot';
import type {
  Point,
  SignatureCanvasHandle,
  SignatureCanvasProps,
  SignatureCanvasSeam,
} from './signatureCanvasTypes';

export type { Point, SignatureCanvasHandle, SignatureCanvasProps } from './signatureCanvasTypes';

/**
 * The SVG path of a stroke. A stroke of one point (a tap) is a line of no length, which round
 * caps draw as a dot.
 */
export function svgPath(stroke: readonly Point[]): string {
  if (stroke.length === 0) return '';
  const [first, ...rest] = stroke;
  const lines = (rest.length > 0 ? rest : [first]).map(({ x, y }) => `L${x} ${y}`);
  return `M${first.x} ${first.y} ${lines.join(' ')}`;
}

// The paths take no touches, so every touch lands on the area itself and its location is
// measured from the area's corner, not from a path under the finger.
const pointOf = ({ nativeEvent }: GestureResponderEvent): Point => ({
  x: Math.round(nativeEvent.locationX * 10) / 10,
  y: Math.round(nativeEvent.locationY * 10) / 10,
});

const SignatureCanvas = forwardRef<SignatureCanvasHandle, SignatureCanvasProps>(
  function SignatureCanvas(
    { width, height, strokeColor, strokeWidth, accessibilityLabel, testID = 'signature-canvas' },
    ref,
  ) {
    const area = useRef<View>(null);
    const [strokes, setStrokes] = useState<Point[][]>([]);

    const responder = useMemo(
      () =>
        PanResponder.create({
          onStartShouldSetPanResponder: () => true,
          onMoveShouldSetPanResponder: () => true,
          // A signature is not given up to a scrolling parent halfway through a stroke.
          onPanResponderTerminationRequest: () => false,
          onPanResponderGrant: (event) => {
            const point = pointOf(event);
            setStrokes((drawn) => [...drawn, [point]]);
          },
          onPanResponderMove: (event) => {
            const point = pointOf(event);
            setStrokes((drawn) => {
              if (drawn.length === 0) return [[point]];
              const last = drawn[drawn.length - 1];
              return [...drawn.slice(0, -1), [...last, point]];
            });
          },
        }),
      [],
    );

    useImperativeHandle(ref, () => ({
      clear: () => setStrokes([]),
      captureJpeg: (quality) => snapshot.snapshotJpeg(area, quality),
    }));

    return (
      <View
        ref={area}
        collapsable={false}
        accessible
        accessibilityRole="image"
        accessibilityLabel={accessibilityLabel}
        testID={testID}
        style={[styles.area, { width, height }]}
        {...responder.panHandlers}
      >
        <View pointerEvents="none" style={StyleSheet.absoluteFill}>
          <Svg width={width} height={height}>
            {strokes.map((stroke, index) => (
              <Path
                key={index}
                d={svgPath(stroke)}
                stroke={strokeColor}
                strokeWidth={strokeWidth}
                strokeLinecap="round"
                strokeLinejoin="round"
                fill="none"
                testID={`${testID}-stroke`}
              />
            ))}
          </Svg>
        </View>
      </View>
    );
  },
);

export const signatureCanvas = { SignatureCanvas } satisfies SignatureCanvasSeam;

const styles = StyleSheet.create({
  area: { backgroundColor: '#fff' },
});
