/*
 * Follows the camera seam from permission to stored photo: how a permission maps to a status,
 * which request each platform uses, and where a captured picture ends up. The config module and
 * the camera library are mocked, with the platform, the starting permission and the answers held
 * in variables that a test sets before it renders the hook. The last two tests skip the hook and
 * pass a hand-made camera to the photo functions.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { PermissionResponse } from 'expo-camera';
import { Directory, File, Paths } from 'expo-file-system';
import { PermissionsAndroid, Platform } from 'react-native';

import { Camera, type CameraHandle } from './camera';

const { cameraStatusOf, takePhoto, useCameraStatus } = Camera;

/**
 * Jest lifts the mock factories above the imports and lets them refer to outer variables only when
 * the name begins with mock.
 */
let mockPlatform = 'ios';
let mockPermission: PermissionResponse | null = null;
const mockRequest = jest.fn<Promise<PermissionResponse>, []>();
const mockRefresh = jest.fn<Promise<PermissionResponse>, []>();

jest.mock('../lib/config', () =>
  Object.defineProperty({ ...jest.requireActual('../lib/config') }, 'PLATFORM', {
    // A getter, so that code reading the platform at call time sees what the running test has set.
    get: () => mockPlatform,
  }),
);
// The permission hook of the camera library: its state changes when a request or refresh answers.
jest.mock('expo-camera', () => {
  const { useState } = jest.requireActual('react');
  // The state takes its first value at mount, so a test has to set the permission before
  // rendering. A request that rejects never reaches the setter and leaves the permission as it
  // was.
  function useCameraPermissions() {
    const [permission, setPermission] = useState(mockPermission);
    const answerWith = (ask: () => Promise<PermissionResponse>) => async () => {
      const answer = await ask();
      setPermission(answer);
      return answer;
    };
    return [permission, answerWith(mockRequest), answerWith(mockRefresh)];
  }
  return { CameraView: () => null, useCameraPermissions };
});

/**
 * Builds a response whose status agrees with its flags; for example, not granted with no further
 * asking gives denied.
 */
function permission(granted: boolean, canAskAgain: boolean): PermissionResponse {
  const status = (
    granted ? 'granted' : canAskAgain ? 'undetermined' : 'denied'
  ) as PermissionResponse['status'];
  return { status, granted, canAskAgain, expires: 'never' };
}

// The starting permission is not reset here, so a test that renders the hook sets its own.
beforeEach(() => {
  mockPlatform = 'ios';
  mockRequest.mockReset();
  mockRefresh.mockReset();
});
afterEach(() => jest.restoreAllMocks());

// The third column tells whether a request has been answered: the same open permission is pending
// before the answer and not authorised after it.
test.each([
  ['not known yet', null, false, 'PENDING_AUTHORIZATION'],
  ['granted', permission(true, true), false, 'READY'],
  ['open, not yet answered', permission(false, true), false, 'PENDING_AUTHORIZATION'],
  ['open, answered with no', permission(false, true), true, 'NOT_AUTHORIZED'],
  ['refused for good', permission(false, false), false, 'NOT_AUTHORIZED'],
] as const)('a permission %s is %s', (_, given, answered, status) => {
  expect(cameraStatusOf(given, answered)).toBe(status);
});

test('iOS asks once through the camera library and becomes READY when granted', async () => {
  mockPermission = permission(false, true);
  mockRequest.mockResolvedValue(permission(true, true));
  const { result, rerender } = renderHook(() => useCameraStatus());
  expect(result.current).toBe('PENDING_AUTHORIZATION');
  await waitFor(() => expect(result.current).toBe('READY'));
  // Another render with the permission now granted must not lead to a second request.
  rerender({});
  expect(mockRequest).toHaveBeenCalledTimes(1);
});

test('Android asks with its explanation and reads the answer back', async () => {
  mockPlatform = 'android';
  mockPermission = permission(false, true);
  const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('denied');
  // The refreshed permission equals the starting one, so only the fact that the request was
  // answered can move the status on. The result of the Android request itself is not used.
  mockRefresh.mockResolvedValue(permission(false, true));
  const { result } = renderHook(() => useCameraStatus());
  await waitFor(() => expect(result.current).toBe('NOT_AUTHORIZED'));
  expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.CAMERA, {
    title: 'Tillåtelse att använda kameran.',
    message: 'Vi behöver din tillåtelse för att använda kameran.',
    buttonPositive: 'Ok',
    buttonNegative: 'Avbryt',
  });
  expect(mockRequest).not.toHaveBeenCalled();
});

test('a permission refused for good is not asked for again', async () => {
  mockPermission = permission(false, false);
  const { result } = renderHook(() => useCameraStatus());
  // Lets effects and settled promises run, so that a request would have been made by the time of
  // the check.
  await act(async () => {});
  expect(result.current).toBe('NOT_AUTHORIZED');
  expect(mockRequest).not.toHaveBeenCalled();
});

test('a request that fails leaves the camera unauthorised instead of waiting for ever', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  mockPermission = permission(false, true);
  // The permission stays open after the rejection, so the status has to change because the request
  // ended, not because of a new permission.
  mockRequest.mockRejectedValue(new Error('no camera service'));
  const { result } = renderHook(() => useCameraStatus());
  await waitFor(() => expect(result.current).toBe('NOT_AUTHORIZED'));
});

test('a photo without a file is a failure, not an empty address', async () => {
  const camera = { takePictureAsync: async () => undefined } as unknown as CameraHandle;
  await expect(takePhoto(camera, { quality: 0.25, exif: true })).rejects.toThrow();
});

test('the photo handed on has left the camera’s cache for lasting storage', async () => {
  // Puts the mocked platform in line with the one React Native reports in this run.
  mockPlatform = Platform.OS;
  const cache = new Directory(Paths.cache, 'Camera');
  // Creates missing parent folders and accepts a folder that is already there.
  cache.create({ intermediates: true, idempotent: true });
  const taken = new File(cache, 'IMG_1.jpg');
  const camera = {
    takePictureAsync: async () => {
      // The file comes into being only when the picture is taken, as with a real camera.
      taken.write('photo');
      return { uri: taken.uri };
    },
  } as unknown as CameraHandle;
  const picture = await Camera.capturePicture(camera);
  expect(picture).toContain('/captured-pictures/');
  expect(await new File(picture).text()).toBe('photo');
  // The photo was moved, not copied: nothing stays behind at the camera's address.
  expect(taken.exists).toBe(false);
});
