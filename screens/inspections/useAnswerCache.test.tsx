/*
 * Runs the answer cache hook against a mocked device storage, following answers from stored text
 * to what a close would send. A shared helper seeds the storage, mounts the hook, calls restore
 * and lets the reads settle. The tests then change statuses or ask for the answers to close, and
 * compare the hook's maps, the text on the device and the alerts shown. Failing storage is
 * simulated by queued one-time rejections, so the order of storage calls matters.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import { showAlert } from '../../platform/alert';
import { flushPromises } from '../../testing/screens';
import { useAnswerCache } from './useAnswerCache';

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

const ID = 'insp-7';
/**
 * These keys must equal the ones the hook builds, as the tests seed and read the storage directly.
 */
const ROOMS = `inspection-room-answers-${ID}`;
const OBJECTS = `inspection-object-answers-${ID}`;
const NOT_READ = 'De svar som sparats på enheten kunde inte läsas, var god försök igen.';

/**
 * The message is the second argument of showAlert; the first is skipped.
 */
const messages = () => jest.mocked(showAlert).mock.calls.map(([, message]) => message);

async function opened(stored: Record<string, string> = {}) {
  for (const [key, value] of Object.entries(stored)) await AsyncStorage.setItem(key, value);
  const view = renderHook(() => useAnswerCache(ID));
  // Mounting alone is not relied on to load anything: restore starts the reads, and the flush
  // after it lets them settle inside act.
  act(() => view.result.current.restore());
  await act(flushPromises);
  return view;
}

beforeEach(async () => {
  // Clears recorded calls but not queued one-time rejections, so a test must use up the ones it
  // queues or they reach the next test.
  jest.clearAllMocks();
  await AsyncStorage.clear();
});

test('an id "__proto__" is shown, stored and sent like any other', async () => {
  const { result } = await opened({ [ROOMS]: '{"__proto__":"Fläck"}' });
  // Object.keys lists own entries, so this fails if the id had set the map's prototype instead.
  expect(Object.keys(result.current.roomAnswers)).toEqual(['__proto__']);
  act(() => {
    void result.current.changeObjectStatus('__proto__', 'FIX');
  });
  await act(flushPromises);
  expect(result.current.objectAnswers['__proto__']).toBe('FIX');
  // An ordinary object would inherit a constructor here and show an answer nobody gave.
  expect(result.current.objectAnswers['constructor']).toBeUndefined();
  expect(await AsyncStorage.getItem(OBJECTS)).toBe('{"__proto__":"FIX"}');
  // The cast keeps TypeScript from narrowing the variable to null, as it does not follow the
  // assignment inside the callback.
  let sent = null as Awaited<ReturnType<typeof result.current.answersToClose>>;
  await act(async () => {
    sent = await result.current.answersToClose();
  });
  // A literal would set the prototype instead; JSON makes the entry, as the device's text does.
  expect(sent).toEqual({
    roomAnswers: JSON.parse('{"__proto__":"Fläck"}'),
    objectAnswers: JSON.parse('{"__proto__":"FIX"}'),
  });
});

test('a stored map the app did not write opens empty, and the next answer is kept', async () => {
  // Valid JSON but not a map of ids to answers: it is treated as empty without an alert, unlike a
  // read that fails.
  const { result } = await opened({ [OBJECTS]: '[1,2,3]' });
  expect(result.current.objectAnswers).toEqual({});
  expect(messages()).toEqual([]);
  act(() => {
    void result.current.changeObjectStatus(9, 'NORMAL');
  });
  await act(flushPromises);
  expect(result.current.objectAnswers).toEqual({ 9: 'NORMAL' });
  expect(await AsyncStorage.getItem(OBJECTS)).toBe('{"9":"NORMAL"}');
});

test('a close asked for straight after a change sends it, and a failed change is not sent', async () => {
  const { result } = await opened({ [OBJECTS]: '{"2":"FIX"}' });
  // Queued after opening, because seeding the storage also calls setItem and would use up the
  // rejection.
  jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
  let sent: Promise<unknown> = Promise.resolve();
  // All three calls run before any write can settle. The write for 3 fails and the one for 4
  // succeeds, so the close must wait for both and 3 must not ride along with 4, leaving 2 and 4.
  act(() => {
    void result.current.changeObjectStatus(3, 'NORMAL');
    void result.current.changeObjectStatus(4, 'NEEDS_SUPPLEMENT');
    sent = result.current.answersToClose();
  });
  await act(flushPromises);
  expect(await sent).toEqual({
    roomAnswers: {},
    objectAnswers: { 2: 'FIX', 4: 'NEEDS_SUPPLEMENT' },
  });
  expect(await AsyncStorage.getItem(OBJECTS)).toBe('{"2":"FIX","4":"NEEDS_SUPPLEMENT"}');
});

describe('answers the device could not read when the inspection opened', () => {
  const failReads = (times: number) => {
    for (let n = 0; n < times; n++) {
      jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('storage locked'));
    }
  };
  const stored = { [ROOMS]: '{"1":"Fläck"}', [OBJECTS]: '{"2":"FIX","3":"NORMAL"}' };

  test('the user is told once, and the device keeps them', async () => {
    for (const [key, value] of Object.entries(stored)) await AsyncStorage.setItem(key, value);
    // One rejection for each of the two maps read at opening; both failing still gives a single
    // alert.
    failReads(2);
    const { result } = await opened();
    expect(messages()).toEqual([NOT_READ]);
    expect(result.current.roomAnswers).toEqual({});
    expect(result.current.objectAnswers).toEqual({});
    // The rejections are spent, so this read succeeds and shows that the failed opening did not
    // overwrite the stored text.
    expect(await AsyncStorage.getItem(OBJECTS)).toBe(stored[OBJECTS]);
  });

  test('closing reads them again and sends them all, with the changes made since', async () => {
    for (const [key, value] of Object.entries(stored)) await AsyncStorage.setItem(key, value);
    failReads(2);
    const { result } = await opened();
    act(() => {
      // Made while 2 and 3 are still unread; the close must merge 4 into them rather than replace
      // them.
      void result.current.changeObjectStatus(4, 'NEEDS_SUPPLEMENT');
    });
    await act(flushPromises);
    let sent = null as Awaited<ReturnType<typeof result.current.answersToClose>>;
    await act(async () => {
      sent = await result.current.answersToClose();
    });
    const all = {
      roomAnswers: { 1: 'Fläck' },
      objectAnswers: { 2: 'FIX', 3: 'NORMAL', 4: 'NEEDS_SUPPLEMENT' },
    };
    expect(sent).toEqual(all);
    // The second read also reaches the hook's own maps, so the screen shows what is sent.
    expect({
      roomAnswers: result.current.roomAnswers,
      objectAnswers: result.current.objectAnswers,
    }).toEqual(all);
  });

  test('when they still cannot be read, nothing is to be sent and the user is told again', async () => {
    for (const [key, value] of Object.entries(stored)) await AsyncStorage.setItem(key, value);
    // Two rejections for the opening and a third for the close's new attempt.
    failReads(3);
    const { result } = await opened();
    // A starting value other than null, so the check below proves that the close really answered
    // null.
    let sent: unknown = 'not asked';
    await act(async () => {
      sent = await result.current.answersToClose();
    });
    expect(sent).toBeNull();
    expect(messages()).toEqual([NOT_READ, NOT_READ]);
    expect(Object.fromEntries(await AsyncStorage.multiGet([ROOMS, OBJECTS]))).toEqual(stored);
  });
});
