// The camera as screens use it. On the web it is a bundle of its own (CameraCapture.web.tsx); a
// phone's bundle holds it at once.
export { CameraCapture, type CameraCaptureProps } from './CameraCaptureView';
