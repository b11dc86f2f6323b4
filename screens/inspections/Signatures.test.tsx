/*
 * Renders the signing screen against the real store and outbox, while the service, network state,
 * alerts, picture conversion, file store and drawing canvas are replaced by doubles. A typical
 * test queues an answer with `pending`, calls `open` to sign in, fill the store and render,
 * presses buttons inside one of the two blocks, and then lets the answer arrive. An answer has to
 * be queued before the step that sends its request, since the mock hands it to the next call. The
 * mocks and the outbox outlive a single test, so the hooks clear the calls and close the outbox
 * between tests.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import * as inspectionsApi from '../../api/inspections';
import type { Inspection, Signature } from '../../api/records';
import { GET_INSPECTIONS_SUCCESS, SIGN_IN_USER_SUCCESS } from '../../lib/actionTypes';
import { PROD } from '../../lib/config';
import { createAppStore } from '../../app/store';
import { dateToString } from '../../lib/dates';
import { showAlert } from '../../platform/alert';
import { imageResize } from '../../platform/imageResize';
import { network } from '../../platform/network';
import { outbox } from '../../state/outbox';
import { sessionSender } from '../../state/outbox/sendWork';
import { BACK_PRESS, type BackPressHandler, pressBackKey } from '../../testing/backKey';
import { describeOn } from '../../testing/platforms';
import { flushPromises, renderWithStore } from '../../testing/screens';
import { Signatures } from './Signatures';

/** Every change carries its idempotency key. */
const KEY = expect.stringMatching(/^[0-9a-f-]{36}$/);

// Jest lifts these `jest.mock` calls above the imports, so the screen already gets the doubles
// when it loads. The factories therefore load what they need themselves, with `requireActual`, and
// do not use the imports above.
jest.mock('../../platform/fileStore', () => jest.requireActual('../../testing/keptPictures'));
// Alerts are recorded, not shown; `alertTitles` reads them back from the calls.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
// Online unless a test says otherwise. `subscribe` hands back an unsubscribe function but never
// calls its listener, so a change of `isOnline` announces itself to nobody and a test has to flush
// the outbox by hand.
jest.mock('../../platform/network', () => ({
  network: { isOnline: jest.fn(() => true), subscribe: jest.fn(() => () => undefined) },
}));
// None of these has an answer of its own: `beforeEach` gives `getSignatures` one that stays open,
// and the tests supply the others.
jest.mock('../../api/inspections', () => ({
  getInspections: jest.fn(),
  getSignatures: jest.fn(),
  userSign: jest.fn(),
  guestSign: jest.fn(),
}));
jest.mock('../../platform/imageResize', () => ({
  imageResize: { fitWithin: jest.fn(), rotateAndFit: jest.fn() },
}));
// The pad's own tests prove the drawing; here the canvas only hands out a picture.
jest.mock('../../platform/signatureCanvas', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    signatureCanvas: {
      SignatureCanvas: forwardRef(function FakeCanvas(_props: object, ref: unknown) {
        // The pad reaches the canvas through its ref, so the fake must fill it: with an empty ref,
        // "Spara" would end in the pad's error branch and nothing would be sent or kept.
        useImperativeHandle(ref, () => ({
          clear: () => {},
          captureJpeg: async () => 'file:///cache/snapshot.jpg',
        }));
        return <View testID="fake-canvas" />;
      }),
    },
  };
});

const api = inspectionsApi as jest.Mocked<typeof inspectionsApi>;
/**
 * The data is `unknown` so that a test can also answer with incomplete records, such as one with
 * an id and nothing else.
 */
const ok = (data: unknown) => Promise.resolve({ ok: true as const, value: data });
/**
 * A request that stays open: the screen keeps its state from before the answer, and no late update
 * arrives after the test.
 */
const never = () => new Promise<never>(() => {});
/** A request whose answer the test gives when it wants. */
function pending(mocked: unknown) {
  // The promise runs its executor at once, so `answer` is set before `pending` returns; the `!`
  // tells TypeScript what it cannot work out here.
  let answer!: (result: unknown) => void;
  // Holds for the next call alone. A later call falls back to the mock's standing answer, which
  // for `getSignatures` is the one that never settles.
  (mocked as jest.Mock).mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
  // The result may itself be a promise, as from `ok`, and is unwrapped first. Settling inside
  // `act` lets the screen render the outcome before the test goes on.
  return async (result: unknown) => act(async () => answer(await result));
}

const ADMIN = { id: 1, firstName: 'Anna', lastName: 'Lindqvist', type: 'A' };
/**
 * The blocks are expected to show today's date, also for a stored signature whose own `createdAt`
 * is in 2024.
 */
const TODAY = dateToString(new Date());

/**
 * The fields given are spread last, so they win over the defaults even when empty or null: `{
 * organizationId: null }` replaces the 7.
 */
function inspectionRecord(fields: Partial<Inspection> = {}): Inspection {
  return {
    id: '4101-avf',
    templateId: 'tmpl-move-out',
    organizationId: 7,
    status: 'OPEN',
    delegatedToId: 1,
    createdAt: '2024-05-01T08:00:00Z',
    city: 'Stockholm',
    address: 'Storgatan 1',
    apartment: '1101',
    cityId: 3,
    addressId: 31,
    firstName: 'Karin',
    lastName: 'Holm',
    ...fields,
  };
}

/**
 * An internal signature unless `type` is given. Its `inspectionId` matches the default inspection
 * and the route's default id.
 */
const signatureRecord = (fields: Partial<Signature>): Signature => ({
  id: 'sig-1',
  inspectionId: '4101-avf',
  type: 'USER_SIGNATURE',
  url: 'http://localhost:4006/uploads/1/IMG_1.jpg',
  firstName: 'Anna',
  lastName: 'Lindqvist',
  createdAt: '2024-05-02T08:00:00Z',
  ...fields,
});

const navigation = { goBack: jest.fn() };
/**
 * The first argument of each `showAlert` call, in order; an empty list proves that the user was
 * shown no alert.
 */
const alertTitles = () => (showAlert as jest.Mock).mock.calls.map((call) => call[0]);

/**
 * `inspections: null` stands for a store into which none were loaded. Leaving it out gives the
 * default record instead, because a default value replaces `undefined` but not `null`.
 */
type Setup = { inspections?: Inspection[] | null; params?: { id?: string } };

function open({ inspections = [inspectionRecord()], params = { id: '4101-avf' } }: Setup = {}) {
  const store = createAppStore(PROD);
  // Signing in comes before the render, so the first requests already carry the token 'tok' and
  // the internal block has its signer.
  store.dispatch({
    type: SIGN_IN_USER_SUCCESS,
    payload: { token: 'tok', user: ADMIN, organization: {} },
  });
  if (inspections) store.dispatch({ type: GET_INSPECTIONS_SUCCESS, payload: inspections });
  // The cast is needed because the screen gets just the part of its navigation props that these
  // tests use.
  const props = {
    navigation,
    route: { key: 'signatures', name: 'Signatures', params },
  } as unknown as Parameters<typeof Signatures>[0];
  return renderWithStore(<Signatures {...props} />, store);
}

/**
 * The test id of a block is also the prefix of its parts' ids, such as `-line`, `-picture` and
 * `-image`.
 */
const INTERNAL = 'signature-block-USER_SIGNATURE';
const RESIDENT = 'signature-block-RESIDENT_SIGNATURE';
const inBlock = (block: string) => within(screen.getByTestId(block));
/**
 * Reads the raw `children`, so the `toBe` comparisons also require the line to be rendered as one
 * string, not as several pieces.
 */
const line = (block: string) => screen.getByTestId(`${block}-line`).props.children;
/**
 * The search is limited to one block because both carry buttons of the same names. A missing
 * button throws, so a press also proves that the button is there.
 */
const pressIn = (block: string, name: string) =>
  fireEvent.press(inBlock(block).getByRole('button', { name }));
const dialogButton = (name: string) =>
  fireEvent.press(
    within(screen.getByTestId('signature-name-dialog')).getByRole('button', { name }),
  );
const nameFields = () => [
  screen.getByTestId('signature-name-first').props.value,
  screen.getByTestId('signature-name-last').props.value,
];

// What one test kept must not hold up the next one's changes of the same record.
afterEach(() => act(() => outbox.close()));

beforeEach(() => {
  // Clears the recorded calls but leaves implementations and queued one-time answers in place, so
  // a test should use up each answer it queues.
  jest.clearAllMocks();
  api.getSignatures.mockReturnValue(never());
  // The picture's address after turning. The offline tests expect this one in the kept work, not
  // the canvas's 'snapshot.jpg'.
  (imageResize.rotateAndFit as jest.Mock).mockResolvedValue({
    uri: 'file:///cache/upright.jpg',
    width: 390,
    height: 180,
  });
});

test("the internal signer is the signed-in user, the resident the inspection's, in Stockholm today", () => {
  open();
  expect(screen.getByText('Signering')).toBeTruthy();
  expect(inBlock(INTERNAL).getByText('Signatur internt')).toBeTruthy();
  expect(inBlock(RESIDENT).getByText('Signatur från hyresgäst')).toBeTruthy();
  expect(line(INTERNAL)).toBe(`Anna Lindqvist, Stockholm, ${TODAY}`);
  expect(line(RESIDENT)).toBe(`Karin Holm, Stockholm, ${TODAY}`);
  expect(api.getSignatures).toHaveBeenCalledWith('4101-avf', 'tok');
});

test('without a resident name the block reads ", city, date" and refuses the pad until one is entered', () => {
  const { store } = open({ inspections: [inspectionRecord({ firstName: '', lastName: '' })] });
  // With both names empty the name part becomes an empty string, and the comma after it stays.
  expect(line(RESIDENT)).toBe(`, Stockholm, ${TODAY}`);
  pressIn(RESIDENT, 'Signera');
  expect(alertTitles()).toEqual(['Namn ej ifyllt']);
  expect(screen.queryByTestId('fake-canvas')).toBeNull();

  pressIn(RESIDENT, 'Ändra uppgifter');
  fireEvent.changeText(screen.getByTestId('signature-name-first'), 'Sara');
  fireEvent.changeText(screen.getByTestId('signature-name-last'), 'Berg');
  dialogButton('Ändra');
  expect(line(RESIDENT)).toBe(`Sara Berg, Stockholm, ${TODAY}`);
  pressIn(RESIDENT, 'Signera');
  expect(screen.getByTestId('fake-canvas')).toBeTruthy();
  expect(screen.getByText('Signatur från hyresgäst')).toBeTruthy();
  // While the pad is open the blocks behind it cannot be found.
  expect(screen.queryByTestId(INTERNAL)).toBeNull();
  // Still the one alert from the first press: the entered name let the second press through in
  // silence.
  expect(alertTitles()).toEqual(['Namn ej ifyllt']);
  // The screen's copy only: the inspection keeps the name the service gave it.
  expect(store.getState().inspections.data['4101-avf'].firstName).toBe('');
});

describe('the name dialog', () => {
  test("offers the block's name and refuses only a first name, keeping the dialog and its text", () => {
    open();
    pressIn(RESIDENT, 'Ändra uppgifter');
    expect(screen.getByTestId('signature-name-dialog')).toBeTruthy();
    expect(nameFields()).toEqual(['Karin', 'Holm']);
    fireEvent.changeText(screen.getByTestId('signature-name-first'), 'Karina');
    fireEvent.changeText(screen.getByTestId('signature-name-last'), '');
    dialogButton('Ändra');
    expect(alertTitles()).toEqual(['Samtliga fält']);
    expect(screen.getByTestId('signature-name-dialog')).toBeTruthy();
    expect(nameFields()).toEqual(['Karina', '']);
    // The block keeps its name until the dialog accepts the new one; typing changes the dialog's
    // fields alone.
    expect(line(RESIDENT)).toBe(`Karin Holm, Stockholm, ${TODAY}`);
  });

  test('"Avbryt" closes it and keeps the name; the next opening is filled afresh', () => {
    open();
    pressIn(INTERNAL, 'Ändra uppgifter');
    fireEvent.changeText(screen.getByTestId('signature-name-first'), 'Annika');
    dialogButton('Avbryt');
    expect(screen.queryByTestId('signature-name-dialog')).toBeNull();
    expect(line(INTERNAL)).toBe(`Anna Lindqvist, Stockholm, ${TODAY}`);
    pressIn(INTERNAL, 'Ändra uppgifter');
    // Filled from the block's name again, not from the abandoned 'Annika'.
    expect(nameFields()).toEqual(['Anna', 'Lindqvist']);
  });

  test('"Ändra" with both names changes only the block it was opened for', () => {
    const { store } = open();
    pressIn(INTERNAL, 'Ändra uppgifter');
    fireEvent.changeText(screen.getByTestId('signature-name-first'), 'Annika');
    fireEvent.changeText(screen.getByTestId('signature-name-last'), 'Lind');
    dialogButton('Ändra');
    expect(screen.queryByTestId('signature-name-dialog')).toBeNull();
    expect(line(INTERNAL)).toBe(`Annika Lind, Stockholm, ${TODAY}`);
    expect(line(RESIDENT)).toBe(`Karin Holm, Stockholm, ${TODAY}`);
    // The correction applies to this signing and leaves the signed-in user's own record alone.
    expect(store.getState().data.user).toMatchObject({ firstName: 'Anna' });
  });
});

test('a stored signature shows its picture, the check and its signer, and can no longer be pressed', async () => {
  const answer = pending(api.getSignatures);
  open();
  // The second record has no `type`, so it belongs to neither block and must not disturb them.
  await answer(ok([signatureRecord({ firstName: 'Annika', lastName: 'Lind' }), { id: 'odd' }]));
  expect(inBlock(INTERNAL).getByLabelText('Signerad')).toBeTruthy();
  expect(screen.getByTestId(`${INTERNAL}-picture`)).toBeTruthy();
  expect(inBlock(INTERNAL).queryByRole('button', { name: 'Signera' })).toBeNull();
  expect(inBlock(INTERNAL).queryByRole('button', { name: 'Ändra uppgifter' })).toBeNull();
  // The name comes from the signature, not from the signed-in Anna Lindqvist.
  expect(line(INTERNAL)).toBe(`Annika Lind, Stockholm, ${TODAY}`);
  // The resident's block is untouched by a record of another kind or of none.
  expect(inBlock(RESIDENT).queryByLabelText('Signerad')).toBeNull();
  expect(inBlock(RESIDENT).getByRole('button', { name: 'Signera' })).toBeTruthy();
});

test('a signature record that lacks its picture and names still counts as signed', async () => {
  const answer = pending(api.getSignatures);
  open();
  await answer(ok([{ id: 'sig-2', type: 'RESIDENT_SIGNATURE', url: null, firstName: null }]));
  expect(inBlock(RESIDENT).getByLabelText('Signerad')).toBeTruthy();
  expect(inBlock(RESIDENT).queryByRole('button', { name: 'Signera' })).toBeNull();
  // The missing names stay empty and are not filled in with the inspection's Karin Holm, who may
  // not be the one who signed.
  expect(line(RESIDENT)).toBe(`, Stockholm, ${TODAY}`);
});

// Each row names a block, the request it must use, that request's exact arguments and the type of
// the record sent back. The two requests take their arguments in different orders, and the session
// token appears in the internal one alone.
test.each([
  [
    'the internal signature goes to the inspection with the session',
    INTERNAL,
    () => api.userSign,
    ['4101-avf', expect.anything(), 'tok', KEY],
    'USER_SIGNATURE',
  ],
  [
    "the resident's goes to the organisation without it",
    RESIDENT,
    () => api.guestSign,
    // The organisation as its form names it: the path is the same.
    ['7', '4101-avf', expect.anything(), KEY],
    'RESIDENT_SIGNATURE',
  ],
] as const)('%s, and the block then shows it', async (_, block, sign, args, type) => {
  const answer = pending(sign() as jest.Mock);
  open();
  pressIn(block, 'Signera');
  // Saving captures, turns and packs the picture in several asynchronous steps; the async `act`
  // lets them finish, so the request has gone out by the next line.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Spara' })));
  // The pad closes before the service has answered, since `pending` still holds the answer back.
  expect(screen.queryByTestId('fake-canvas')).toBeNull();
  expect(sign()).toHaveBeenCalledWith(...args);
  await answer(ok(signatureRecord({ id: 'sig-9', type })));
  expect(inBlock(block).getByLabelText('Signerad')).toBeTruthy();
  expect(alertTitles()).toEqual([]);
});

test('a signature list read before a signing does not take the new signature away', async () => {
  const list = pending(api.getSignatures);
  const signing = pending(api.userSign);
  open();
  pressIn(INTERNAL, 'Signera');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Spara' })));
  // The signing is answered first, although the list was asked for earlier; that order is what
  // this test is about.
  await signing(ok(signatureRecord({ id: 'sig-9' })));
  expect(inBlock(INTERNAL).getByLabelText('Signerad')).toBeTruthy();
  // The list the screen asked for on opening, as the service read it before the signing.
  await list(ok([signatureRecord({ id: 'sig-3', type: 'RESIDENT_SIGNATURE', url: 'r.jpg' })]));
  // The late list lacks 'sig-9', yet the internal block stays signed, while 'sig-3' from the same
  // list marks the resident's block as signed.
  expect(inBlock(INTERNAL).getByLabelText('Signerad')).toBeTruthy();
  expect(inBlock(INTERNAL).queryByRole('button', { name: 'Signera' })).toBeNull();
  expect(inBlock(RESIDENT).getByLabelText('Signerad')).toBeTruthy();
});

test('a list asked for after the signing holds it once, and replaces the rest', async () => {
  const signing = pending(api.userSign);
  const { store } = open();
  pressIn(INTERNAL, 'Signera');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Spara' })));
  await signing(ok(signatureRecord({ id: 'sig-9' })));
  // Queued after the screen opened, so it answers the second request; the first one stays open for
  // good.
  const list = pending(api.getSignatures);
  act(() => {
    // This payload has no signatures, which makes the screen ask for them again.
    store.dispatch({ type: GET_INSPECTIONS_SUCCESS, payload: [inspectionRecord()] });
  });
  await list(ok([signatureRecord({ id: 'sig-9' })]));
  // 'sig-9' is known from the signing and comes again in the list, and must end up as one entry,
  // not two.
  expect(store.getState().inspections.data['4101-avf'].signatures).toHaveLength(1);
});

test('a refresh of the list that drops the signatures fetches them again', async () => {
  const answer = pending(api.getSignatures);
  const { store } = open();
  await answer(ok([signatureRecord({})]));
  expect(api.getSignatures).toHaveBeenCalledTimes(1);
  act(() => {
    store.dispatch({ type: GET_INSPECTIONS_SUCCESS, payload: [inspectionRecord()] });
  });
  // The first fetch was answered, so the second can come only from the refresh having removed what
  // it brought.
  expect(api.getSignatures).toHaveBeenCalledTimes(2);
});

test('the back key leaves the screen', () => {
  const handlers: BackPressHandler[] = [];
  // Keeps the registered handlers in a list and takes one out on `remove`, so the list holds those
  // still active.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
    handlers.push(handler);
    return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
  });
  open();
  // React Native asks the newest handler first, hence the last in the list; `true` means the key
  // was handled and the app is not closed.
  expect(handlers.at(-1)?.(BACK_PRESS)).toBe(true);
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
  // Puts the real `addEventListener` back, which the hardware key tests below depend on.
  jest.restoreAllMocks();
});

describeOn('android', 'the hardware back key', () => {
  test('the pad does not take the key: with it open the key leaves the screen, as without it', () => {
    const view = open();
    pressIn(INTERNAL, 'Signera');
    // The pad is a `Modal`, which receives the key itself and passes it to the pad's `onBack`. A
    // single `goBack` shows that the screen's own handler did not act as well.
    expect(pressBackKey()).toBe('taken by the dialog');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);

    view.unmount();
    // Once unmounted, the screen must leave no handler behind, or it would go on taking the key
    // from whatever is shown next.
    expect(pressBackKey()).toBe('left to the system');
  });

  test('without the pad the screen takes the key and goes back; closed, it gives the key up', () => {
    const view = open();
    expect(pressBackKey()).toBe('taken');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(pressBackKey()).toBe('left to the system');
  });
});

describe('an inspection not in the store', () => {
  // Inspections are loaded in both cases, so the notice comes at once, without a look-up.
  test.each([
    ['an unknown id', { id: 'finns-inte' }],
    ['no id at all', {}],
  ])('%s shows a notice with a way back', (_, params) => {
    open({ params });
    expect(screen.getByText('Besiktningen finns inte längre.')).toBeTruthy();
    expect(api.getSignatures).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Tillbaka' }));
    expect(navigation.goBack).toHaveBeenCalled();
  });

  test('before any inspection was loaded, they are looked up first', async () => {
    const answer = pending(api.getInspections);
    open({ inspections: null });
    expect(api.getInspections).toHaveBeenCalledWith('tok');
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    await answer(ok([inspectionRecord()]));
    expect(line(RESIDENT)).toBe(`Karin Holm, Stockholm, ${TODAY}`);
    // The signatures are asked for once the look-up has brought the inspection they belong to.
    expect(api.getSignatures).toHaveBeenCalledWith('4101-avf', 'tok');
  });

  test('a look-up that fails ends in the notice', async () => {
    const answer = pending(api.getInspections);
    open({ inspections: null });
    await answer(Promise.resolve({ ok: false, status: 500 }));
    // The failure ends the loading state, so the user gets the notice and its way back, not an
    // endless spinner.
    expect(screen.getByText('Besiktningen finns inte längre.')).toBeTruthy();
  });
});

describe('offline', () => {
  // `clearAllMocks` does not undo this return value, so the `afterEach` below has to set it back
  // to online for later tests.
  beforeEach(() => jest.mocked(network.isOnline).mockReturnValue(false));
  afterEach(() => {
    jest.mocked(network.isOnline).mockReturnValue(true);
    act(() => outbox.close());
  });

  const save = () =>
    act(async () => fireEvent.press(screen.getByRole('button', { name: 'Spara' })));
  // Just the work itself, without what else the outbox notes on an item, so that it can be
  // compared whole.
  const keptWork = () => outbox.getSnapshot().items.map((item) => item.work);

  test.each([
    ['the internal signature', INTERNAL, 'USER_SIGNATURE', 'Anna', 'Lindqvist'],
    ["the resident's", RESIDENT, 'RESIDENT_SIGNATURE', 'Karin', 'Holm'],
  ])(
    '%s is kept with what its form is built from, the pad closes and the block shows it waiting',
    async (_, block, type, firstName, lastName) => {
      open();
      pressIn(block, 'Signera');
      await save();
      expect(api.userSign).not.toHaveBeenCalled();
      expect(api.guestSign).not.toHaveBeenCalled();
      expect(alertTitles()).toEqual([]);
      expect(screen.queryByTestId('fake-canvas')).toBeNull();
      // The parts are kept, not the finished form, so the form can be built when it is sent. The
      // organisation is already text here: 7 on the inspection becomes '7'.
      expect(keptWork()).toEqual([
        {
          kind: 'signature',
          type,
          inspectionId: '4101-avf',
          parts: {
            pictureUri: 'file:///cache/upright.jpg',
            city: 'Stockholm',
            organizationId: '7',
            signer: { firstName, lastName },
          },
        },
      ]);
      expect(inBlock(block).getByText('Väntar på att skickas')).toBeTruthy();
      // The picture on the device, until the service has its own.
      expect(screen.getByTestId(`${block}-image`).props.source).toEqual({
        uri: 'file:///cache/upright.jpg',
      });
      expect(inBlock(block).queryByLabelText('Signerad')).toBeNull();
      // Drawn once is enough: it cannot be drawn again, nor its name changed, while it waits.
      expect(inBlock(block).queryByRole('button', { name: 'Signera' })).toBeNull();
      expect(inBlock(block).queryByRole('button', { name: 'Ändra uppgifter' })).toBeNull();
      expect(line(block)).toBe(`${firstName} ${lastName}, Stockholm, ${TODAY}`);
      // One waiting signature must not lock the other signer out.
      const other = block === INTERNAL ? RESIDENT : INTERNAL;
      expect(inBlock(other).getByRole('button', { name: 'Signera' })).toBeTruthy();
    },
  );

  test('a name corrected before signing is the one kept and shown', async () => {
    open();
    pressIn(INTERNAL, 'Ändra uppgifter');
    fireEvent.changeText(screen.getByTestId('signature-name-first'), 'Annika');
    dialogButton('Ändra');
    pressIn(INTERNAL, 'Signera');
    await save();
    // Only the first name was changed, so the last name is still the signed-in user's.
    expect(line(INTERNAL)).toBe(`Annika Lindqvist, Stockholm, ${TODAY}`);
  });

  test('a refused signature offers "Försök igen", which sends its form; "Ta bort" gives the pad back', async () => {
    const { store } = open();
    // Gives the outbox a sender, so that its flush can reach the mocked requests with the
    // session's token.
    await act(() =>
      outbox.open(
        1,
        sessionSender(() => 'tok', store.dispatch),
      ),
    );
    pressIn(INTERNAL, 'Signera');
    await save();
    pressIn(RESIDENT, 'Signera');
    await save();
    // Each refusal is used up by one sending, so a retry needs an answer of its own.
    api.userSign.mockResolvedValueOnce({ ok: false, reason: 'status', status: 400 });
    api.guestSign.mockResolvedValueOnce({ ok: false, reason: 'status', status: 422 });
    // Online must be set before the flush, which is called by hand because the mocked network
    // reports no change.
    jest.mocked(network.isOnline).mockReturnValue(true);
    await act(() => outbox.flush());
    expect(inBlock(INTERNAL).getByText('Kunde inte skickas')).toBeTruthy();
    expect(inBlock(RESIDENT).getByText('Kunde inte skickas')).toBeTruthy();
    // The refusals are shown in the blocks and raise no alert.
    expect(alertTitles()).toEqual([]);

    api.userSign.mockReturnValueOnce(ok(signatureRecord({ id: 'sig-9' })) as never);
    await act(async () => {
      pressIn(INTERNAL, 'Försök igen');
      await flushPromises();
    });
    // The refused sending and the retry; the resident's refusal does not count here, as it goes
    // through `guestSign`.
    expect(api.userSign).toHaveBeenCalledTimes(2);
    expect(api.userSign).toHaveBeenLastCalledWith('4101-avf', expect.anything(), 'tok', KEY);
    expect(inBlock(INTERNAL).getByLabelText('Signerad')).toBeTruthy();
    expect(inBlock(INTERNAL).queryByText('Kunde inte skickas')).toBeNull();

    pressIn(RESIDENT, 'Ta bort');
    expect(inBlock(RESIDENT).queryByText('Kunde inte skickas')).toBeNull();
    expect(inBlock(RESIDENT).getByRole('button', { name: 'Signera' })).toBeTruthy();
    // Both items are gone: the internal one was sent, the resident's was removed by hand.
    expect(keptWork()).toEqual([]);
  });

  test('a resident of an inspection without organisation is neither kept nor sent, as online', async () => {
    // The resident's request is addressed by organisation, so without one there is nowhere to send
    // it and no use in keeping it.
    open({ inspections: [inspectionRecord({ organizationId: null })] });
    pressIn(RESIDENT, 'Signera');
    await save();
    expect(keptWork()).toEqual([]);
    expect(api.guestSign).not.toHaveBeenCalled();
  });
});
