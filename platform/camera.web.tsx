// Stands in for the device camera: expo-camera's web support shows the browser camera
// (getUserMedia) and hands back a picture as a data: address. The picture is turned into an object
// URL carrying a file name in its fragment, `blob:http://host/uuid#/IMG_<n>.jpg`, which the
// upload form of the web build can fetch and name; there is no device file in a browser.
import { namedObjectUrl } from './snapshot.web';
import type { CameraHandle, PhotoOptions } from './cameraTypes';
import { cameraSeam, type AskForCamera } from './cameraCommon';

const askForCamera: AskForCamera = (request) => request();

async function takePhoto(camera: CameraHandle, options: PhotoOptions): Promise<string> {
  const picture = await camera.takePictureAsync({ quality: options.quality, imageType: 'jpg' });
  if (!picture?.uri) throw new Error('The camera handed back no picture');
  const blob = await (await fetch(picture.uri)).blob();
  return namedObjectUrl(blob, 'jpg');
}

// The browser has one way: a still of the video stream.
function capturePicture(camera: CameraHandle): Promise<string> {
  return takePhoto(camera, { quality: 0.4, exif: false });
}

export type { CameraHandle, CameraPreviewProps, CameraStatus, PhotoOptions } from './cameraTypes';

export const Camera = cameraSeam(askForCamera, takePhoto, capturePicture);
