/*
 * Exercises the signature pad from the press on "Spara" to the handler that receives the form,
 * with the canvas, the image conversion, the storage move and the alerts replaced by mocks. A
 * capture can be held pending, which lets a test press again, cancel or unmount while the
 * conversion is under way and only then hand over the picture. The outcome is read from the
 * handler calls, their order and the titles of the alerts raised.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { imageResize } from '../../platform/imageResize';
import { showAlert } from '../../platform/alert';
import { SignaturePad, type SignaturePadProps } from './SignaturePad';
import { partsOf, withNativeFormData } from '../../testing/signatureForms';

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../../platform/imageResize', () => ({
  imageResize: { fitWithin: jest.fn(), rotateAndFit: jest.fn() },
}));
// The move into lasting storage is proved with the picture's own pipeline (signaturePicture).
jest.mock('../../platform/capturedPictures', () => ({
  capturedPictures: { settle: async (picture: string) => picture },
}));
// The drawing itself is proved in the canvas's own tests; here it only hands out its picture.
const mockCapture = jest.fn<Promise<string>, [number]>();
const mockClear = jest.fn();
// Jest lifts this call above the imports, so the factory fetches React and View itself, and the
// outer variables it uses must have names starting with "mock".
jest.mock('../../platform/signatureCanvas', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    signatureCanvas: {
      SignatureCanvas: forwardRef(function FakeCanvas(_props: object, ref: unknown) {
        // Gives the pad's ref the two methods it calls on the real canvas, so each clear and
        // capture lands in a mock that the tests can inspect.
        useImperativeHandle(ref, () => ({ clear: mockClear, captureJpeg: mockCapture }));
        return <View testID="fake-canvas" />;
      }),
    },
  };
});

withNativeFormData();

const rotateAndFit = imageResize.rotateAndFit as jest.Mock;
const alertTitles = () => (showAlert as jest.Mock).mock.calls.map(([title]) => title);

/** A capture whose picture the test hands over when it wants. */
function pendingCapture() {
  // The promise below runs its executor at once, so this is assigned before the function that uses
  // it is returned. The "!" tells TypeScript so.
  let give!: (uri: string) => void;
  mockCapture.mockReturnValueOnce(new Promise((resolve) => (give = resolve)));
  // Resolving inside an async act lets the steps that follow the capture finish before the test
  // goes on.
  return (uri = 'file:///cache/snapshot.jpg') => act(async () => give(uri));
}

function renderPad(props: Partial<SignaturePadProps> = {}) {
  // Shared by the close and signature handlers, because separate mocks would not show which of
  // them ran first.
  const calls: string[] = [];
  const all: SignaturePadProps = {
    signatureOpen: 'USER_SIGNATURE',
    onClose: jest.fn(() => calls.push('close')),
    onBack: jest.fn(),
    inspection: { city: 'Stockholm', organizationId: 1 },
    residentInformation: { firstName: 'Karin', lastName: 'Holm' },
    userInformation: { firstName: 'Anna', lastName: 'Lindqvist' },
    onUserSignature: jest.fn(() => calls.push('user')),
    onResidentSignature: jest.fn(() => calls.push('resident')),
    ...props,
  };
  const view = render(<SignaturePad {...all} />);
  return { ...view, props: all, calls };
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * The file part carries a uri and no string, so it appears as ['file', undefined].
 */
const fieldsOf = (form: unknown) => partsOf(form).map((part) => [part.fieldName, part.string]);

beforeEach(() => {
  // Clears the recorded calls but leaves implementations in place, so the default conversion is
  // set again right after it.
  jest.clearAllMocks();
  rotateAndFit.mockResolvedValue({ uri: 'file:///cache/upright.jpg', width: 390, height: 180 });
});

test('nothing is drawn while no kind is open', () => {
  renderPad({ signatureOpen: null });
  expect(screen.queryByTestId('fake-canvas')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Spara' })).toBeNull();
});

test.each([
  ['USER_SIGNATURE', 'Intern signatur', 'onUserSignature', ['Anna', 'Lindqvist']],
  ['RESIDENT_SIGNATURE', 'Signatur från hyresgäst', 'onResidentSignature', ['Karin', 'Holm']],
] as const)(
  '%s: titled "%s", the pad closes, then %s gets the form and what it was built from',
  async (kind, title, handler, signer) => {
    const { props, calls } = renderPad({ signatureOpen: kind });
    expect(screen.getByText(title)).toBeTruthy();
    // Has to come before the press, since the pad asks the canvas for its picture when "Spara" is
    // pressed.
    const give = pendingCapture();
    press('Spara');
    await give();
    // The pad closes before the signature is handed on, whichever kind was open.
    expect(calls).toEqual(['close', handler === 'onUserSignature' ? 'user' : 'resident']);
    const [form, parts] = (props[handler] as jest.Mock).mock.calls[0];
    // What a signature kept offline is sent from later, when its form is built anew.
    expect(parts).toEqual({
      pictureUri: 'file:///cache/upright.jpg',
      city: 'Stockholm',
      organizationId: '1',
      signer: { firstName: signer[0], lastName: signer[1] },
    });
    expect(fieldsOf(form)).toEqual([
      ['file', undefined],
      ['_method', 'POST'],
      ['city', 'Stockholm'],
      ['organizationId', '1'],
      ['firstName', signer[0]],
      ['lastName', signer[1]],
    ]);
    expect(partsOf(form)[0]).toMatchObject({ uri: 'file:///cache/upright.jpg' });
    expect(alertTitles()).toEqual([]);
  },
);

test('"Spara" pressed again while the drawing is converted sends one signature', async () => {
  const { props } = renderPad();
  const give = pendingCapture();
  press('Spara');
  // The capture is still pending here, so these presses arrive while the first is being worked on.
  press('Spara');
  press('Spara');
  await give();
  expect(mockCapture).toHaveBeenCalledTimes(1);
  expect(rotateAndFit).toHaveBeenCalledTimes(1);
  expect(props.onUserSignature).toHaveBeenCalledTimes(1);
  expect(props.onClose).toHaveBeenCalledTimes(1);
});

test.each([
  ['the capture', () => mockCapture.mockRejectedValueOnce(new Error('no view'))],
  ['the conversion', () => rotateAndFit.mockRejectedValueOnce(new Error('cannot decode'))],
])('a failure in %s raises internalError, closes the pad and sends nothing', async (_, fail) => {
  // The default for both cases. The single rejection set by fail() takes precedence over it in the
  // capture case, while in the conversion case the capture succeeds and the next step rejects.
  mockCapture.mockResolvedValue('file:///cache/snapshot.jpg');
  fail();
  const { props } = renderPad();
  await act(async () => press('Spara'));
  expect(alertTitles()).toEqual(['Något gick fel']);
  expect(props.onClose).toHaveBeenCalledTimes(1);
  expect(props.onUserSignature).not.toHaveBeenCalled();
  expect(props.onResidentSignature).not.toHaveBeenCalled();
});

test('"Avbryt" while the drawing is converted sends nothing, says so, and closes no later pad', async () => {
  const { props, rerender } = renderPad();
  const give = pendingCapture();
  press('Spara');
  press('Avbryt');
  expect(props.onClose).toHaveBeenCalledTimes(1);
  // The same mounted pad is closed and then opened for the other kind, with the first capture
  // still unfinished.
  rerender(<SignaturePad {...props} signatureOpen={null} />);
  rerender(<SignaturePad {...props} signatureOpen="RESIDENT_SIGNATURE" />);
  await give();
  // Still the one call from "Avbryt": the late picture must not close the pad that is now open for
  // the resident.
  expect(props.onClose).toHaveBeenCalledTimes(1);
  expect(props.onUserSignature).not.toHaveBeenCalled();
  expect(alertTitles()).toEqual(['Signaturen skickades inte']);
  expect(screen.getByText('Signatur från hyresgäst')).toBeTruthy();
});

describe('the screen left (the back key) while the drawing is converted', () => {
  test('the signature saved is sent all the same', async () => {
    const { props, unmount } = renderPad();
    const give = pendingCapture();
    press('Spara');
    // Unlike "Avbryt", leaving the screen does not cancel: the user has already pressed "Spara",
    // so the work goes on without the component.
    unmount();
    await give();
    expect(props.onUserSignature).toHaveBeenCalledTimes(1);
    // With the pad already gone there is nothing left to close, so only the signature handler is
    // called.
    expect(props.onClose).not.toHaveBeenCalled();
    expect(alertTitles()).toEqual([]);
  });

  test('a conversion that fails then is told, and nothing is sent', async () => {
    rotateAndFit.mockRejectedValueOnce(new Error('cannot decode'));
    const { props, unmount } = renderPad();
    const give = pendingCapture();
    press('Spara');
    unmount();
    await give();
    expect(props.onUserSignature).not.toHaveBeenCalled();
    // The alert does not depend on the pad being mounted, so the user still learns that the
    // signature was lost.
    expect(alertTitles()).toEqual(['Något gick fel']);
  });
});

test('"Ångra" wipes the drawing and "Avbryt" closes the pad without a capture', () => {
  const { props } = renderPad();
  press('Ångra');
  expect(mockClear).toHaveBeenCalledTimes(1);
  press('Avbryt');
  expect(props.onClose).toHaveBeenCalledTimes(1);
  expect(mockCapture).not.toHaveBeenCalled();
});

test('the back key, which a full-screen pad receives first, leaves the screen', () => {
  const { props } = renderPad();
  // Triggers the onRequestClose handler, which React Native's Modal calls for the Android back
  // button.
  fireEvent(screen.getByTestId('signature-pad'), 'requestClose');
  expect(props.onBack).toHaveBeenCalledTimes(1);
  expect(props.onClose).not.toHaveBeenCalled();
});
