// Signatures kept offline: their forms cannot be stored, so they are built from what was kept when
// the item is sent, in its place among the other work, through the online deferred actions.
import * as inspectionsApi from '../../api/inspections';
import * as ticketsApi from '../../api/tickets';
import * as T from '../../lib/actionTypes';
import type { OutboxWork } from './keptItem';
import { readStored } from './storedQueue';
import * as alerts from '../alerts';
import { sessionExpired } from '../failure';
import { sessionSender } from './sendWork';
import { signatureParts } from '../inspections/signatureForm';
import { backOnline, fakeDevice, outboxOn } from '../../testing/outboxDevice';
import { partsOf, withNativeFormData } from '../../testing/signatureForms';
import { ALERTS, answered, failed, press, recorder, shownAlerts } from '../../testing/state';

// Jest lifts these mock calls above the imports, so the outbox and the deferred actions meet the
// mocked clients from their first import on.
jest.mock('../../platform/alert');
jest.mock('../../api/tickets');
jest.mock('../../api/inspections');

withNativeFormData();

const inspection = { city: 'Uppsala', organizationId: 3 };

/**
 * Narrowed to the signature member of the union, so that `type` and `parts` can be read from the
 * fixtures without checking `kind` each time.
 */
type SignatureWork = Extract<OutboxWork, { kind: 'signature' }>;

/**
 * The signer follows from the type: Anna Lindqvist for a user signature, Karin Holm for any other.
 * Only plain parts are kept here; no form exists until the item is sent.
 */
const signature = (type: SignatureWork['type'], uri: string): SignatureWork => ({
  kind: 'signature',
  type,
  inspectionId: 'i7',
  parts: signatureParts(
    uri,
    inspection,
    type === 'USER_SIGNATURE'
      ? { firstName: 'Anna', lastName: 'Lindqvist' }
      : { firstName: 'Karin', lastName: 'Holm' },
  ),
});
const userSignature = signature('USER_SIGNATURE', 'file:///cache/user.jpg');
const residentSignature = signature('RESIDENT_SIGNATURE', 'file:///cache/resident.jpg');
const noteFields = { message: 'Hej', show: false };
const note: OutboxWork = {
  kind: 'ticketLog',
  ticketId: 4,
  fields: noteFields,
};

const signed = (type: string, url: string) => answered({ inspectionId: 'i7', type, url });

/** The calls to the clients in the order they came, with each form's parts as sent. */
function serviceCalls() {
  // One row per call: the client's name, then its arguments. Forms go through `partsOf` at the
  // moment of the call, so a row shows the fields as sent.
  const calls: unknown[][] = [];
  jest.mocked(ticketsApi.createTicketLog).mockImplementation(async (...args) => {
    calls.push(['createTicketLog', ...args]);
    return answered({ id: 9, message: 'Hej' }) as never;
  });
  jest
    .mocked(inspectionsApi.userSign)
    .mockImplementation(async (inspectionId, form, token, key) => {
      calls.push(['userSign', inspectionId, partsOf(form), token, key]);
      return signed('USER_SIGNATURE', '/s/user.jpg') as never;
    });
  // Unlike `userSign`, this client takes the organisation first and no token, so its rows have a
  // different layout.
  jest
    .mocked(inspectionsApi.guestSign)
    .mockImplementation(async (orgId, inspectionId, form, key) => {
      calls.push(['guestSign', orgId, inspectionId, partsOf(form), key]);
      return signed('RESIDENT_SIGNATURE', '/s/resident.jpg') as never;
    });
  return calls;
}

/**
 * Compared with `toEqual`, so the order of the fields counts as well as their values. Text fields
 * are strings: the inspection's organisation 3 is expected as '3'.
 */
const formOf = (uri: string, firstName: string, lastName: string) => [
  expect.objectContaining({ fieldName: 'file', uri }),
  expect.objectContaining({ fieldName: '_method', string: 'POST' }),
  expect.objectContaining({ fieldName: 'city', string: 'Uppsala' }),
  expect.objectContaining({ fieldName: 'organizationId', string: '3' }),
  expect.objectContaining({ fieldName: 'firstName', string: firstName }),
  expect.objectContaining({ fieldName: 'lastName', string: lastName }),
];

// Clearing forgets recorded calls but leaves implementations in place; each test that sends calls
// `serviceCalls` again to get an empty list of its own.
beforeEach(() => jest.clearAllMocks());

/** An outbox of one user holding `work` kept offline, once the connection has returned. */
async function sentOnReturn(...work: OutboxWork[]) {
  const device = fakeDevice();
  const outbox = outboxOn(device);
  const { dispatch, actions } = recorder();
  // As the session opens it: a 401 tells the user once that the session has ended.
  await outbox.open(
    5,
    sessionSender(() => 'token', dispatch),
    { expired: () => alerts.sessionExpired(() => dispatch(sessionExpired())) },
  );
  // The items are returned as `add` made them, because a test needs their ids to retry one later.
  const kept = work.map((one) => outbox.add(one));
  await backOnline(device, outbox);
  return { outbox, actions, kept };
}

test('both signatures outlive a restart and go in their place in the order, each form built as it is sent', async () => {
  const device = fakeDevice();
  const before = outboxOn(device);
  const { dispatch, actions } = recorder();
  await before.open(
    5,
    sessionSender(() => 'old token', dispatch),
  );
  before.add(note);
  before.add(userSignature);
  before.add(residentSignature);
  await before.flush();
  before.close();

  // The clients start recording only after the first outbox has closed, so the rows below come
  // from the second one.
  const calls = serviceCalls();
  device.setOnline(true);
  // A second outbox on the same device stands for the restarted app: it has the three items only
  // through what the first one stored.
  const after = outboxOn(device);
  await after.open(
    5,
    sessionSender(() => 'new token', dispatch),
  );

  // The pattern checks only the form of a key, 36 hexadecimal digits and hyphens, since its value
  // differs from run to run.
  const key = expect.stringMatching(/^[0-9a-f-]{36}$/);
  // The rows carry 'new token' although the work was added under 'old token': the token is taken
  // when an item is sent, not when it is kept.
  expect(calls).toEqual([
    ['createTicketLog', 'new token', 4, noteFields, key],
    ['userSign', 'i7', formOf('file:///cache/user.jpg', 'Anna', 'Lindqvist'), 'new token', key],
    ['guestSign', '3', 'i7', formOf('file:///cache/resident.jpg', 'Karin', 'Holm'), key],
  ]);
  expect(actions.filter((action) => action.type === T.SIGN_INSPECTION_SUCCESS)).toEqual([
    expect.objectContaining({ payload: expect.objectContaining({ type: 'USER_SIGNATURE' }) }),
    expect.objectContaining({ payload: expect.objectContaining({ type: 'RESIDENT_SIGNATURE' }) }),
  ]);
  expect(after.getSnapshot().items).toEqual([]);
  // The queue is stored under the user's id as text. Nothing stored and a stored empty queue both
  // read as no items, so either passes.
  expect(readStored(device.stored.get('5') ?? null).items).toEqual([]);
});

test('a refused signature stays marked without a message box, the next one goes, and a retry builds its form anew', async () => {
  const calls = serviceCalls();
  // The one-time answer replaces the recording implementation for the first call, so the refused
  // attempt adds no row. Later calls fall back to the implementation and are recorded.
  jest.mocked(inspectionsApi.userSign).mockResolvedValueOnce(failed(422));
  const {
    outbox,
    kept: [kept],
  } = await sentOnReturn(userSignature, residentSignature);

  expect(calls.map(([client]) => client)).toEqual(['guestSign']);
  expect(outbox.getSnapshot().items).toEqual([expect.objectContaining({ status: 'refused' })]);
  expect(shownAlerts()).toEqual([]);

  await outbox.retry(kept.id);
  // The retry reaches the recording implementation, so `userSign` becomes the second row, and
  // `calls[1][2]` is the form built for it.
  expect(calls.map(([client]) => client)).toEqual(['guestSign', 'userSign']);
  expect(calls[1][2]).toEqual(formOf('file:///cache/user.jpg', 'Anna', 'Lindqvist'));
  expect(outbox.getSnapshot().items).toEqual([]);
});

test('a picture that is gone by the time it is sent sends nothing and is refused; the work after it goes', async () => {
  const calls = serviceCalls();
  const files = jest.requireActual<typeof import('../../lib/files')>('../../lib/files');
  // Only the first append rejects; later ones would run the real method. The spy sits on the
  // module's own object, so code that calls through that object meets it.
  const appendFile = jest.spyOn(files.files, 'appendFile').mockRejectedValueOnce(new Error('gone'));
  const { outbox, actions } = await sentOnReturn(userSignature, note);

  expect(calls.map(([client]) => client)).toEqual(['createTicketLog']);
  // The form fails before the signing action starts, so not even its first action may reach the
  // store.
  expect(actions.map((action) => action.type)).not.toContain(T.SIGN_INSPECTION);
  expect(outbox.getSnapshot().items).toEqual([
    expect.objectContaining({ status: 'refused', work: userSignature }),
  ]);
  // Clearing mocks between tests would not put the real method back; restoring does.
  appendFile.mockRestore();
});

test.each([
  [
    'a resident without an organisation',
    { ...residentSignature, parts: { ...residentSignature.parts, organizationId: '' } },
  ],
  ['another kind of signature', { ...userSignature, type: 'OTHER_SIGNATURE' }],
  ['no picture', { ...userSignature, parts: { ...userSignature.parts, pictureUri: null } }],
  [
    'a signer without a last name',
    {
      ...userSignature,
      parts: { ...userSignature.parts, signer: { firstName: 'Anna' } },
    },
  ],
])('a stored signature with %s is kept as it came, and never sent', (_, work) => {
  const item = (id: string, kept: unknown) => ({ id, madeAt: 1, status: 'waiting', work: kept });
  // Each bad item differs from a valid one in a single field, and a valid item follows it, which
  // shows that one misfit neither makes the whole queue unreadable nor costs its neighbour.
  const stored = readStored(
    JSON.stringify({ items: [item('bad', work), item('good', userSignature)] }),
  );
  // The bad item was stored as 'waiting' but reads back as 'refused', so it is not sent. Its
  // 'unreadable' work holds the stored original, which `storedText` writes back in its place.
  expect(stored.items.map((kept) => [kept.id, kept.status, kept.work.kind])).toEqual([
    ['stored:bad', 'refused', 'unreadable'],
    ['good', 'waiting', 'signature'],
  ]);
});

test('a 401 to a kept signature tells the session has ended; it and the work behind it wait for the next sign-in', async () => {
  const calls = serviceCalls();
  jest.mocked(inspectionsApi.userSign).mockResolvedValueOnce(failed(401));
  const { outbox, actions } = await sentOnReturn(userSignature, note);

  // The 401 comes from the one-time answer and leaves no row, so an empty list proves that the
  // note behind it was not sent.
  expect(calls.map(([client]) => client)).toEqual([]);
  expect(shownAlerts()).toEqual([ALERTS.sessionExpired]);
  expect(outbox.getSnapshot().items.map((item) => item.status)).toEqual(['waiting', 'waiting']);
  // Pressing the button runs the callback given to `expired` in `sentOnReturn`, which dispatches
  // the sign-out.
  press(ALERTS.sessionExpired.title, 'Okej');
  expect(actions.at(-1)).toEqual({ type: T.SIGN_OUT_USER });
});
