// What the phone's camera and its web twin share: the preview, the asking for permission and the
// seam made of them.
import { CameraView, useCameraPermissions, type PermissionResponse } from 'expo-camera';
import { forwardRef, useEffect, useRef, useState } from 'react';

import type { CameraHandle, CameraPreviewProps, CameraSeam, CameraStatus } from './cameraTypes';
import { cameraStatusOf } from './cameraStatus';

/** How a platform asks for the camera: through the library's request, or its own then a refresh. */
export type AskForCamera = (
  request: () => Promise<PermissionResponse>,
  refresh: () => Promise<PermissionResponse>,
) => Promise<unknown>;

/**
 * The camera permission as a status, asking the user once per showing when it is still open.
 * `ask` must be the same function on every draw (a module's constant).
 */
export function useCameraStatusAsking(ask: AskForCamera): CameraStatus {
  const [permission, requestPermission, refreshPermission] = useCameraPermissions();
  const [answered, setAnswered] = useState(false);
  const asking = useRef(false);

  useEffect(() => {
    if (!permission || permission.granted || !permission.canAskAgain || asking.current) return;
    asking.current = true;
    ask(requestPermission, refreshPermission)
      .catch((error: unknown) => console.log('Camera permission request failed', error))
      .finally(() => setAnswered(true));
  }, [permission, requestPermission, refreshPermission, ask]);

  return cameraStatusOf(permission, answered);
}

/** The live picture of the back camera. */
export const CameraPreview = forwardRef<CameraHandle, CameraPreviewProps>(function CameraPreview(
  { style, onReady },
  ref,
) {
  return <CameraView ref={ref} facing="back" style={style} onCameraReady={onReady} />;
});

/**
 * A twin's seam, made of what differs between the twins: how it asks for the camera, and how it
 * takes a photo and the app's picture.
 */
export function cameraSeam(
  ask: AskForCamera,
  takePhoto: CameraSeam['takePhoto'],
  capturePicture: CameraSeam['capturePicture'],
): CameraSeam {
  function useCameraStatus() {
    return useCameraStatusAsking(ask);
  }
  return { cameraStatusOf, useCameraStatus, CameraPreview, takePhoto, capturePicture };
}
