import { PermissionsAndroid } from 'react-native';

import { PLATFORM } from '../lib/config';
import type { CameraHandle, PhotoOptions } from './cameraTypes';
import { cameraSeam, type AskForCamera } from './cameraCommon';
import { capturedPictures } from './capturedPictures';

const ANDROID_RATIONALE = {
  title: 'Tillåtelse att använda kameran.',
  message: 'Vi behöver din tillåtelse för att använda kameran.',
  buttonPositive: 'Ok',
  buttonNegative: 'Avbryt',
};

// Android asks through its own request so that the explanation is shown where the system
// wants one (after an earlier refusal); the camera library's request shows none.
async function askAndroid(): Promise<void> {
  await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.CAMERA, ANDROID_RATIONALE);
}

// Android asks through its own request (above); iOS through the library's.
const askForCamera: AskForCamera = (request, refresh) =>
  PLATFORM === 'android' ? askAndroid().then(refresh) : request();

/**
 * A photo by the camera itself, written to a file; resolves to the file's address. With `exif`
 * the file carries the orientation the photo was taken in: Android's pixels are turned upright
 * (unless told to skip processing) with the tag set to match, iOS's stay as the sensor gave them
 * with the tag saying how to turn them, as every image viewer reads it. Re-encoding through the
 * image resizer would only drop that metadata again.
 */
async function takePhoto(camera: CameraHandle, options: PhotoOptions): Promise<string> {
  const picture = await camera.takePictureAsync({ ...options, skipProcessing: false });
  if (!picture?.uri) throw new Error('The camera handed back no picture');
  return picture.uri;
}

// Both phones let the camera take the photo, so the picture is what the lens saw: a snapshot of
// the preview as drawn would carry the capture button over it, and comes out black where the
// preview is drawn on a surface of its own (CameraX's default on Android). Android's photo keeps
// more of its quality; iOS's files are large enough at 0.25. The photo leaves the camera's cache
// folder at once, so a form in the background still has it when it is sent.
async function capturePicture(camera: CameraHandle): Promise<string> {
  const photo = await takePhoto(camera, {
    quality: PLATFORM === 'android' ? 0.4 : 0.25,
    exif: true,
  });
  return capturedPictures.settle(photo);
}

export type { CameraHandle, CameraPreviewProps, CameraStatus, PhotoOptions } from './cameraTypes';

export const Camera = cameraSeam(askForCamera, takePhoto, capturePicture);
