// On the web the camera (expo-camera, the picture's resizing) is a bundle of its own, fetched when
// a screen first opens it; until it is there, a spinner lies where the camera will be.
import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { cameraCover } from './cameraCover';
import type { CameraCaptureProps } from './CameraCaptureView';
import { LoadingIndicator } from './LoadingIndicator';

export type { CameraCaptureProps } from './CameraCaptureView';

const LoadedCamera = lazy(() =>
  import('./CameraCaptureView').then(({ CameraCapture: Camera }) => ({ default: Camera })),
);

export function CameraCapture(props: CameraCaptureProps) {
  return (
    <Suspense
      fallback={
        <View style={styles.cover} testID={`${props.testID ?? 'camera'}-loading`}>
          <LoadingIndicator />
        </View>
      }
    >
      <LoadedCamera {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  cover: cameraCover,
});
