import type { CameraView, PermissionResponse } from 'expo-camera';
import type { ForwardRefExoticComponent, RefAttributes } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** "READY": the preview runs; "PENDING_AUTHORIZATION": the user has not answered yet. */
export type CameraStatus = 'READY' | 'PENDING_AUTHORIZATION' | 'NOT_AUTHORIZED';

/** What a preview's ref points at; handed back to capturePicture. */
export type CameraHandle = CameraView;

export type PhotoOptions = { quality: number; exif: boolean };

export type CameraPreviewProps = {
  style?: StyleProp<ViewStyle>;
  /** The live picture runs: from now on a picture can be taken. */
  onReady?: () => void;
};

/** The camera as the capture view uses it; both twins meet this one shape. */
export type CameraSeam = {
  cameraStatusOf(permission: PermissionResponse | null, answered: boolean): CameraStatus;
  /** The camera permission as a status, asking the user once per showing when it is still open. */
  useCameraStatus(): CameraStatus;
  /** The live picture of the back camera. */
  CameraPreview: ForwardRefExoticComponent<CameraPreviewProps & RefAttributes<CameraHandle>>;
  /** A photo by the camera itself; resolves to the picture's address. */
  takePhoto(camera: CameraHandle, options: PhotoOptions): Promise<string>;
  /** Takes the picture the way the platform does it best; resolves to its address. */
  capturePicture(camera: CameraHandle): Promise<string>;
};
