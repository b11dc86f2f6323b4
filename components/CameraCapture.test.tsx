/*
 * Drives the camera through taking, keeping, discarding and failing, then through the caller's
 * busy state, the back key and permissions. The native camera, the snapshot library and the
 * picture storage are replaced by mocks that read shared variables when they are called. A test
 * therefore sets platform, permission and preview behaviour before it renders, and beforeEach puts
 * the defaults back: iOS, permission granted, a preview that reports ready at once. Pictures are
 * file addresses queued on the mocked capture call, and the tests follow them to the shown image,
 * to onSave or to release.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { PermissionResponse } from 'expo-camera';
import { BackHandler, Linking } from 'react-native';

import {
  BACK_PRESS,
  type BackPressHandler,
  expectBackKeyCourse,
  ScreenBeneath,
} from '../testing/backKey';
import { talkBackReaches } from '../testing/components';
import { describeOn } from '../testing/platforms';
import { CameraCapture } from './CameraCapture';

type Picture = { uri: string };

/**
 * Jest lifts the jest.mock calls above the rest of the file and lets their factories name only
 * outside variables that start with "mock", so the prefix has to stay.
 */
let mockPlatform = 'ios';
let mockPermission: PermissionResponse | null = null;
let mockPreviewStalls = false;
const mockTakePicture = jest.fn<Promise<Picture>, [object]>();
const mockCaptureRef = jest.fn<Promise<string>, [unknown, object]>();

jest.mock('../lib/config', () =>
  Object.defineProperty({ ...jest.requireActual('../lib/config') }, 'PLATFORM', {
    // A getter, so the platform is looked up at each use. A plain value would be fixed when the
    // module loads, and a test that switches to Android would still get iOS.
    get: () => mockPlatform,
  }),
);
jest.mock('expo-camera', () => {
  const { Component } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  // A class, because the view under test holds a ref and the photo is taken through a method on
  // that instance.
  class CameraView extends Component<{ onCameraReady?: () => void }> {
    componentDidMount() {
      // Reports ready on mounting, so the capture button is there right after render. With
      // mockPreviewStalls set, a test has to call onCameraReady itself.
      if (!mockPreviewStalls) this.props.onCameraReady?.();
    }
    takePictureAsync(options: object) {
      return mockTakePicture(options);
    }
    render() {
      return <View testID="camera-live-preview" />;
    }
  }
  // Asking changes nothing: it answers with the permission the hook already reports, and null
  // stands for a user who has not answered yet.
  const ask = () => Promise.resolve(mockPermission);
  return { CameraView, useCameraPermissions: () => [mockPermission, ask, ask] };
});
// The move into lasting storage is proved in the camera's own tests; here the camera's address
// is handed on as it is.
const mockRelease = jest.fn<void, [string[]]>();
jest.mock('../platform/capturedPictures', () => ({
  capturedPictures: {
    settle: async (picture: string) => picture,
    release: (pictures: string[]) => mockRelease(pictures),
  },
}));
jest.mock('react-native-view-shot', () => ({
  // Wired up so that tests can assert that no snapshot of the screen is taken.
  captureRef: (view: unknown, options: object) => mockCaptureRef(view, options),
}));

const granted: PermissionResponse = {
  status: 'granted' as PermissionResponse['status'],
  granted: true,
  canAskAgain: true,
  expires: 'never',
};
const refused: PermissionResponse = {
  status: 'denied' as PermissionResponse['status'],
  granted: false,
  canAskAgain: false,
  expires: 'never',
};

/**
 * A promise settled by hand, which lets a test look at the screen while the capture is still
 * pending. The executor runs synchronously, so both functions are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Returns the element without rendering it, so the same helper serves render and rerender. A
 * rerender with other props keeps the component's state, such as a picture already taken.
 */
function camera(
  props: { onBack?: () => void; onSave?: (uri: string) => void; isLoading?: boolean } = {},
) {
  return (
    <CameraCapture
      onBack={props.onBack ?? (() => {})}
      onSave={props.onSave ?? (() => {})}
      isLoading={props.isLoading}
    />
  );
}

/**
 * Needs the capture button on screen, so the preview must be running. The async act lets the whole
 * capture settle, and the picture is shown when this returns.
 */
async function takePictureReturning(uri: string) {
  mockTakePicture.mockResolvedValueOnce({ uri });
  await act(async () => fireEvent.press(screen.getByLabelText('Ta bild')));
}

beforeEach(() => {
  mockPlatform = 'ios';
  mockPermission = granted;
  mockPreviewStalls = false;
  // mockReset also drops answers queued with the Once variants, so an unused picture cannot leak
  // into the next test.
  mockTakePicture.mockReset();
  mockCaptureRef.mockReset();
  mockRelease.mockReset();
});
afterEach(() => jest.restoreAllMocks());

describe('taking a picture', () => {
  test('iOS takes a photo at quality 0.25 with EXIF, busy meanwhile, then offers keep and discard', async () => {
    const photo = deferred<Picture>();
    mockTakePicture.mockReturnValueOnce(photo.promise);
    render(camera());
    fireEvent.press(screen.getByLabelText('Ta bild'));
    // The busy state is set before the first await in the capture, so it shows while the photo is
    // still pending.
    expect(screen.getByTestId('camera-busy')).toBeTruthy();
    expect(mockTakePicture).toHaveBeenCalledWith({
      quality: 0.25,
      exif: true,
      skipProcessing: false,
    });
    expect(mockCaptureRef).not.toHaveBeenCalled();

    await act(async () => photo.resolve({ uri: 'file:///cache/Camera/A1.jpg' }));
    expect(screen.queryByTestId('camera-busy')).toBeNull();
    expect(screen.getByTestId('camera-picture').props.source).toEqual({
      uri: 'file:///cache/Camera/A1.jpg',
    });
    expect(screen.getByLabelText('Spara bild')).toBeTruthy();
    expect(screen.getByLabelText('Kasta bild')).toBeTruthy();
  });

  test('Android takes the photo with the camera at quality 0.4, upright; the screen is never drawn into it', async () => {
    mockPlatform = 'android';
    render(camera());
    await takePictureReturning('file:///data/cache/Camera/B1.jpg');
    expect(mockTakePicture).toHaveBeenCalledWith({
      quality: 0.4,
      exif: true,
      skipProcessing: false,
    });
    // A snapshot of the preview would hold the capture button and, on a surface view, nothing.
    expect(mockCaptureRef).not.toHaveBeenCalled();
    expect(screen.getByTestId('camera-picture').props.source).toEqual({
      uri: 'file:///data/cache/Camera/B1.jpg',
    });
  });

  test('keeping hands the file address to onSave and the picture stays until the caller closes', async () => {
    const onSave = jest.fn();
    render(camera({ onSave }));
    await takePictureReturning('file:///cache/Camera/A1.jpg');
    fireEvent.press(screen.getByLabelText('Spara bild'));
    expect(onSave).toHaveBeenCalledWith('file:///cache/Camera/A1.jpg');
    expect(screen.getByTestId('camera-picture')).toBeTruthy();
    // Keeping leaves the file alone, since its address now belongs to the caller; only discarding
    // releases it.
    expect(mockRelease).not.toHaveBeenCalled();
  });

  test('discarding releases the picture, brings the live camera back, and only the last picture is kept', async () => {
    const onSave = jest.fn();
    render(camera({ onSave }));
    await takePictureReturning('file:///cache/Camera/first.jpg');
    fireEvent.press(screen.getByLabelText('Kasta bild'));
    // The nesting reads as one call, with one argument, which is a list holding one address.
    expect(mockRelease.mock.calls).toEqual([[['file:///cache/Camera/first.jpg']]]);
    expect(screen.queryByTestId('camera-picture')).toBeNull();
    expect(screen.getByTestId('camera-live-preview')).toBeTruthy();
    // Discarding marks the preview as not running and mounts a new one. Its ready report brings
    // the capture button back, without which this second capture could not start.
    await takePictureReturning('file:///cache/Camera/second.jpg');
    fireEvent.press(screen.getByLabelText('Spara bild'));
    expect(onSave.mock.calls).toEqual([['file:///cache/Camera/second.jpg']]);
  });

  test('a failed capture ends the busy state, so the user can try again', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    mockTakePicture.mockRejectedValueOnce(new Error('camera gone'));
    render(camera());
    await act(async () => fireEvent.press(screen.getByLabelText('Ta bild')));
    expect(screen.queryByTestId('camera-busy')).toBeNull();
    expect(log).toHaveBeenCalled();
    // Works only if the failed attempt cleared the guard against double captures; a guard left set
    // would make this press return early.
    await takePictureReturning('file:///cache/Camera/A2.jpg');
    expect(screen.getByTestId('camera-picture')).toBeTruthy();
  });

  test('a second press while the picture is being taken starts no second capture', async () => {
    const photo = deferred<Picture>();
    mockTakePicture.mockReturnValueOnce(photo.promise);
    render(camera());
    // The button is out of a screen reader's reach while busy, but a finger can still land on it.
    const capture = screen.getByLabelText('Ta bild');
    fireEvent.press(capture);
    // The first press sets a ref synchronously, and this one returns on seeing it. State alone
    // would not do, as a handler from an earlier render can still hold the old value.
    fireEvent.press(capture);
    await act(async () => photo.resolve({ uri: 'file:///cache/Camera/A1.jpg' }));
    expect(mockTakePicture).toHaveBeenCalledTimes(1);
  });
});

test('while the caller is busy the buttons give way to the spinner, and come back after', async () => {
  const view = render(camera());
  await takePictureReturning('file:///cache/Camera/A1.jpg');
  view.rerender(camera({ isLoading: true }));
  expect(screen.queryByLabelText('Spara bild')).toBeNull();
  expect(screen.queryByLabelText('Kasta bild')).toBeNull();
  expect(screen.getByTestId('camera-busy')).toBeTruthy();
  view.rerender(camera({ isLoading: false }));
  expect(screen.getByLabelText('Spara bild')).toBeTruthy();
  expect(screen.getByLabelText('Kasta bild')).toBeTruthy();
});

test('while busy, screen readers hear the spinner and reach nothing under it', async () => {
  const view = render(camera());
  await takePictureReturning('file:///cache/Camera/A1.jpg');
  view.rerender(camera({ isLoading: true }));
  const spinner = within(screen.getByTestId('camera-busy')).getByRole('progressbar');
  expect(spinner).toHaveAccessibleName('Laddar');
  expect(screen.queryByRole('button', { name: 'Stäng' })).toBeNull();
  // Covered elements stay mounted, so they are looked up with hidden ones included;
  // talkBackReaches then tells whether a screen reader gets to them.
  const close = screen.getByTestId('camera-header-left', { includeHiddenElements: true });
  const picture = screen.getByTestId('camera-picture', { includeHiddenElements: true });
  expect(talkBackReaches(close)).toBe(false);
  expect(talkBackReaches(picture)).toBe(false);
  view.rerender(camera({ isLoading: false }));
  expect(screen.getByRole('button', { name: 'Stäng' })).toBeTruthy();
  expect(talkBackReaches(screen.getByTestId('camera-picture'))).toBe(true);
  expect(screen.queryByTestId('camera-busy')).toBeNull();
});

test('the close icon leaves the camera', () => {
  const onBack = jest.fn();
  render(camera({ onBack }));
  fireEvent.press(screen.getByLabelText('Stäng'));
  expect(onBack).toHaveBeenCalledTimes(1);
});

describeOn('android', 'the hardware back key', () => {
  test('over a screen the camera takes the key; once it is gone the screen has it again', () => {
    const screenBack = jest.fn();
    const cameraBack = jest.fn();
    // The screen is shown first; the camera opens over it later, as a press opens it.
    const view = render(<ScreenBeneath onBack={screenBack} />);
    // The screen stays mounted through this rerender, so its back handler remains the older one.
    // Android asks the newest handler first, which is the camera's.
    view.rerender(
      <ScreenBeneath onBack={screenBack}>{camera({ onBack: cameraBack })}</ScreenBeneath>,
    );
    expectBackKeyCourse({
      // Handed over as functions, so the counts can be read afresh after each key press.
      overlayAsked: () => cameraBack.mock.calls.length,
      screenAsked: () => screenBack.mock.calls.length,
      closeOverlay: () => view.rerender(<ScreenBeneath onBack={screenBack} />),
      closeScreen: view.unmount,
    });
  });
});

test('the back key closes the camera and goes no further, until the camera is gone', () => {
  const handlers = new Set<BackPressHandler>();
  // The set mirrors the live subscriptions: adding registers one, and remove takes it out again.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
    handlers.add(handler);
    return { remove: () => handlers.delete(handler) };
  });
  const onBack = jest.fn();
  const view = render(camera({ onBack }));
  view.rerender(camera({ onBack }));
  // A rerender may replace the subscription but must not leave a second one behind, or one key
  // press would call onBack twice.
  expect(handlers.size).toBe(1);
  const [handler] = handlers;
  // Returning true tells BackHandler the press is handled, so older handlers are not asked.
  expect(handler(BACK_PRESS)).toBe(true);
  expect(onBack).toHaveBeenCalledTimes(1);
  view.unmount();
  expect(handlers.size).toBe(0);
});

test('with the permission granted, the capture button waits until the live picture runs', () => {
  mockPreviewStalls = true;
  render(camera());
  expect(screen.queryByLabelText('Ta bild')).toBeNull();
  expect(screen.getByTestId('loading-indicator')).toBeTruthy();
  // Finds the preview by a prop it is given, to reach the ready callback that the stalled mock
  // never calls.
  const preview = screen.UNSAFE_getByProps({ facing: 'back' });
  act(() => preview.props.onCameraReady());
  expect(screen.getByLabelText('Ta bild')).toBeTruthy();
  expect(screen.queryByTestId('loading-indicator')).toBeNull();
});

describe('permission', () => {
  test('while the user has not answered a white loading indicator shows and nothing can be taken', () => {
    mockPermission = null;
    render(camera());
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    expect(screen.queryByLabelText('Ta bild')).toBeNull();
  });

  test('refused on iOS: the panel asks for the camera and its link opens the app settings', () => {
    mockPermission = refused;
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(camera());
    expect(screen.getByText('Ta bild med Tuvaro')).toBeTruthy();
    expect(
      screen.getByText('Tillåt Tuvaro att använda din kamera för att ta bilder.'),
    ).toBeTruthy();
    // With permission refused the preview is not mounted at all, rather than covered by the panel.
    expect(screen.queryByTestId('camera-live-preview')).toBeNull();
    fireEvent.press(screen.getByText('Tillåt kamera användning'));
    expect(openURL).toHaveBeenCalledWith('app-settings:');
  });

  test('a device that cannot open the app settings leaves the panel and a warning, no error', async () => {
    mockPermission = refused;
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('Unable to open URL'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    render(camera());
    // The async act gives the rejected promise time to reach the catch that writes the warning.
    await act(async () => fireEvent.press(screen.getByText('Tillåt kamera användning')));
    expect(warn).toHaveBeenCalledWith('The app settings could not be opened');
    expect(screen.getByText('Ta bild med Tuvaro')).toBeTruthy();
  });

  test('refused on Android: the longer text and no settings link', () => {
    mockPlatform = 'android';
    mockPermission = refused;
    render(camera());
    expect(
      screen.getByText(
        'Ge Tuvaro tillåtelse att använda din kamera för att ta bilder. Detta gör du i inställningar.',
      ),
    ).toBeTruthy();
    expect(screen.queryByText('Tillåt kamera användning')).toBeNull();
  });
});
