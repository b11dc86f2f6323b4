// What the phone's camera and its web twin share: the preview and the asking for permission.
import { CameraView, useCameraPermissions, type PermissionResponse } from 'expo-camera';
import { forwardRef, useEffect, useRef, useState } from 'react';

import type { CameraHandle, CameraPreviewProps, CameraStatus } from './cameraTypes';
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
