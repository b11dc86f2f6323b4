/*
 * Exercises the device storage of the session token and of the answers given during an inspection.
 * The token goes to a mocked credential store, while answers go to AsyncStorage as one JSON map
 * per inspection and kind. The answer tests cover merging, overlapping writes and removal of what
 * a close has sent. The last group plants text that does not fit and follows it as it is set aside
 * under a second key, then dropped with its inspection. AsyncStorage is emptied before each test,
 * but the credential store's map is not.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStore } from '../platform/secureStore';
import {
  TOKEN_KEY,
  getObjectAnswer,
  getRoomAnswer,
  getToken,
  putObjectAnswer,
  putRoomAnswer,
  removeSentObjectAnswers,
  removeSentRoomAnswers,
  removeObjectAnswer,
  removeToken,
  setToken,
} from './storage';

// A development build, whose warnings name what was set aside.
jest.mock('../lib/config', () => ({ ...jest.requireActual('../lib/config'), ENV: 'DEV' }));
// Jest hoists this call above the imports, so the map is created inside the factory. It lives as
// long as the mocked module, which means a token left by one test is still there in the next.
jest.mock('../platform/secureStore', () => {
  const values = new Map<string, string>();
  return {
    secureStore: {
      get: jest.fn(async (key: string) => values.get(key) ?? null),
      set: jest.fn(async (key: string, value: string) => void values.set(key, value)),
      remove: jest.fn(async (key: string) => void values.delete(key)),
    },
  };
});

/**
 * The token writes are not awaited by their callers. `setImmediate` fires after the pending
 * promise callbacks have run, so a write to the mocked store has finished by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('session token', () => {
  test('is kept as JSON text in the credential store and survives a double quote', async () => {
    setToken('ab"c\\d');
    await flush();
    // The token is `ab"c\d`. JSON escapes the quote and the backslash and adds outer quotes, which
    // is the form `readStoredToken` parses at start-up.
    expect(secureStore.set).toHaveBeenCalledWith(TOKEN_KEY, '"ab\\"c\\\\d"');
    expect(JSON.parse((await getToken()) as string)).toBe('ab"c\\d');
    expect(await AsyncStorage.getItem(TOKEN_KEY)).toBeNull();
  });

  test('after removeToken nothing is stored', async () => {
    setToken('abc');
    // Called without waiting for the write before it, so the removal has to take effect after that
    // write and not be overtaken by it.
    removeToken();
    await flush();
    expect(await getToken()).toBeNull();
  });

  test('a failing write is reported without the token', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Rejects a single write; later calls reach the map again.
    (secureStore.set as jest.Mock).mockRejectedValueOnce(new Error('locked'));
    setToken('top-secret');
    await flush();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(warn.mock.calls)).not.toContain('top-secret');
    warn.mockRestore();
  });
});

describe('answer cache', () => {
  test('object answers keep other entries; the key is the prefix plus the inspection id', async () => {
    await putObjectAnswer('insp-1', 7, 'FIX');
    expect(await AsyncStorage.getItem('inspection-object-answers-insp-1')).toBe('{"7":"FIX"}');
    await putObjectAnswer('insp-1', 9, 'NORMAL');
    expect(await getObjectAnswer('insp-1')).toEqual({
      7: 'FIX',
      9: 'NORMAL',
    });
  });

  test('removing an object answer from nothing leaves "{}"', async () => {
    // Nothing was stored for inspection 12, yet the removal still writes a map. Reading then gives
    // `{}`, whereas an inspection never written to gives null.
    await removeObjectAnswer(12, 3);
    expect(await getObjectAnswer(12)).toEqual({});
  });

  test('removing one object answer keeps the others', async () => {
    await putObjectAnswer(5, 1, 'FIX');
    await putObjectAnswer(5, 2, 'NEEDS_SUPPLEMENT');
    await removeObjectAnswer(5, 1);
    expect(await getObjectAnswer(5)).toEqual({ 2: 'NEEDS_SUPPLEMENT' });
  });

  test('a second comment on a room replaces the first; an empty comment is kept', async () => {
    await putRoomAnswer(5, 'r1', 'Fuktfläck');
    await putRoomAnswer(5, 'r1', 'Fuktfläck vid fönster');
    await putRoomAnswer(5, 'r2', '');
    expect(await getRoomAnswer(5)).toEqual({
      r1: 'Fuktfläck vid fönster',
      r2: '',
    });
  });

  test('after a close what was sent goes, with the keys, and other inspections stay', async () => {
    await putRoomAnswer(1, 1, 'a');
    await putObjectAnswer(1, 1, 'FIX');
    await putRoomAnswer(2, 1, 'b');
    await Promise.all([
      removeSentRoomAnswers(1, { 1: 'a' }),
      removeSentObjectAnswers(1, { 1: 'FIX' }),
    ]);
    // Once its last entry is gone, the key goes too, so inspection 1 leaves no empty maps behind.
    expect(await AsyncStorage.getAllKeys()).toEqual(['inspection-room-answers-2']);
    expect(await getRoomAnswer(2)).toEqual({ 1: 'b' });
  });

  test('an answer given after the close read the device is not dropped with what was sent', async () => {
    await putObjectAnswer(1, 1, 'FIX');
    await putObjectAnswer(1, 2, 'NORMAL');
    // Sent: 1 FIX and 2 NORMAL. Then, before the answer came, 2 changed and 3 was judged.
    await putObjectAnswer(1, 2, 'NEEDS_SUPPLEMENT');
    await putObjectAnswer(1, 3, 'FIX');
    // An entry is removed only while it still holds the value that was sent. 1 is still FIX and
    // goes; 2 was sent as NORMAL but now differs, and 3 was never sent, so both stay.
    await removeSentObjectAnswers(1, { 1: 'FIX', 2: 'NORMAL' });
    expect(await getObjectAnswer(1)).toEqual({ 2: 'NEEDS_SUPPLEMENT', 3: 'FIX' });
  });

  test('many overlapping updates of one inspection lose nothing', async () => {
    const statuses = ['NORMAL', 'FIX', 'NEEDS_SUPPLEMENT'] as const;
    const writes: Promise<void>[] = [];
    // Nothing is awaited inside the loop, so the updates overlap. If each one read the map and
    // wrote it back without waiting its turn, later writes would erase earlier ones.
    for (let id = 0; id < 60; id++) {
      writes.push(putObjectAnswer('insp-9', id, statuses[id % 3]));
      writes.push(putRoomAnswer('insp-9', `room-${id}`, `kommentar ${id}`));
      if (id % 4 === 0) writes.push(removeObjectAnswer('insp-9', id));
    }
    await Promise.all(writes);
    const objects = (await getObjectAnswer('insp-9')) ?? {};
    const rooms = (await getRoomAnswer('insp-9')) ?? {};
    expect(Object.keys(rooms)).toHaveLength(60);
    // Ids 0, 4, up to 56 are removed again, 15 of the 60, which leaves 45. Id 5 keeps `statuses[5
    // % 3]`, the third status.
    expect(Object.keys(objects)).toHaveLength(45);
    expect(objects[4]).toBeUndefined();
    expect(objects[5]).toBe('NEEDS_SUPPLEMENT');
  });

  test('an id "__proto__" is kept like any other, in the stored map and read back', async () => {
    await putRoomAnswer(4, '__proto__', 'Fläck');
    await putObjectAnswer(4, '__proto__', 'FIX');
    await putObjectAnswer(4, 'constructor', 'NORMAL');
    expect(await AsyncStorage.getItem('inspection-room-answers-4')).toBe('{"__proto__":"Fläck"}');
    const read = await getObjectAnswer(4);
    // Without a prototype, looking up an id such as 'constructor' finds a stored entry or nothing,
    // never an inherited member.
    expect(Object.getPrototypeOf(read)).toBeNull();
    // A literal would set the prototype instead; JSON makes the entry, as the device's text does.
    expect(read).toEqual(JSON.parse('{"__proto__":"FIX","constructor":"NORMAL"}'));
    await removeObjectAnswer(4, '__proto__');
    expect(await getObjectAnswer(4)).toEqual({ constructor: 'NORMAL' });
  });
});

describe('a stored map the app did not write', () => {
  const ROOMS = 'inspection-room-answers-3';
  const OBJECTS = 'inspection-object-answers-3';
  // The key of a map set aside ends in the current time, so the clock is pinned to make that key
  // predictable.
  const NOW = 1_700_000_000_000;

  beforeEach(() => jest.spyOn(Date, 'now').mockReturnValue(NOW));
  afterEach(() => jest.restoreAllMocks());

  const everything = async () =>
    Object.fromEntries(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()));

  // Each row gives a name, the key, the planted text and the map expected after id 1 is written.
  // Entries that fit survive: of `{"7":3,"8":"kvar"}` only 8 does. The new 1 is printed before 8
  // because integer-like keys are serialised in ascending order.
  test.each<[string, string, string, string]>([
    ['a number', ROOMS, '42', '{"1":"ny"}'],
    ['a text', ROOMS, '"Fläck"', '{"1":"ny"}'],
    ['a list', ROOMS, '["a","b"]', '{"1":"ny"}'],
    ['null', ROOMS, 'null', '{"1":"ny"}'],
    ['broken JSON', ROOMS, '{"7":"Fläck', '{"1":"ny"}'],
    ['a map of numbers', ROOMS, '{"7":3,"8":"kvar"}', '{"1":"ny","8":"kvar"}'],
    [
      'a status that is none of the three',
      OBJECTS,
      '{"7":"MAYBE","8":"FIX"}',
      '{"1":"NORMAL","8":"FIX"}',
    ],
  ])('%s is set aside, kept for diagnosis, and the next answer is written', async (...row) => {
    const [, key, stored, after] = row;
    await AsyncStorage.setItem(key, stored);
    await (key === ROOMS ? putRoomAnswer(3, 1, 'ny') : putObjectAnswer(3, 1, 'NORMAL'));
    expect(await everything()).toEqual({ [key]: after, [`${key}-unreadable-${NOW}`]: stored });
    // Set aside once: the map is the app's now, and later writes find nothing to set aside.
    await (key === ROOMS ? putRoomAnswer(3, 2, 'två') : removeObjectAnswer(3, 1));
    expect(Object.keys(await everything())).toHaveLength(2);
  });

  // The same text is planted under both keys. Any text fits as a room comment, but an object
  // answer must be one of the three statuses, so "MAYBE" is kept for rooms and left out for
  // objects.
  test.each([
    ['an empty map', '{}', {}, {}],
    [
      'maps as written',
      '{"9000":"Fläck","9001":"FIX"}',
      { '9000': 'Fläck', '9001': 'FIX' },
      { '9001': 'FIX' },
    ],
    ['text that is no JSON', '{"9000":', {}, {}],
    ['JSON that is no map', '["FIX"]', {}, {}],
    ['JSON null', 'null', {}, {}],
    [
      'entries of the wrong kind',
      '{"1":3,"2":"MAYBE","3":"NORMAL"}',
      { '2': 'MAYBE', '3': 'NORMAL' },
      { '3': 'NORMAL' },
    ],
  ])('%s is read back as a map of what fits', async (_case, text, rooms, objects) => {
    await AsyncStorage.multiSet([
      [ROOMS, text],
      [OBJECTS, text],
    ]);
    expect(await getRoomAnswer(3)).toEqual(rooms);
    expect(await getObjectAnswer(3)).toEqual(objects);
  });

  test('a read sets it aside too, and hands back what fits', async () => {
    await AsyncStorage.setItem(OBJECTS, '{"7":"FIX","8":{"status":"FIX"}}');
    expect(await getObjectAnswer(3)).toEqual({ 7: 'FIX' });
    // The whole original text is kept, including entry 7, which was also handed back.
    expect(await AsyncStorage.getItem(`${OBJECTS}-unreadable-${NOW}`)).toBe(
      '{"7":"FIX","8":{"status":"FIX"}}',
    );
    expect(await getRoomAnswer(3)).toBeNull();
  });

  test('the maps set aside go with their inspection once it is closed, and are named', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The room key of inspection 3 is a prefix of the one for 33, so clean-up that matched on the
    // bare prefix would also drop the map set aside for 33.
    await AsyncStorage.multiSet([
      [ROOMS, '42'],
      [OBJECTS, '[1]'],
      ['inspection-room-answers-33', '7'],
    ]);
    await putRoomAnswer(3, 1, 'ny');
    await putObjectAnswer(3, 1, 'FIX');
    await putRoomAnswer(33, 1, 'annan');
    // Setting the maps aside may warn as well; clearing here leaves just the warnings about
    // dropping them.
    warn.mockClear();
    await removeSentRoomAnswers(3, { 1: 'ny' });
    await removeSentObjectAnswers(3, { 1: 'FIX' });
    expect(await everything()).toEqual({
      'inspection-room-answers-33': '{"1":"annan"}',
      [`inspection-room-answers-33-unreadable-${NOW}`]: '7',
    });
    expect(warn.mock.calls.map(([message]) => message)).toEqual([
      `Answers set aside were dropped: ${ROOMS}-unreadable-${NOW}`,
      `Answers set aside were dropped: ${OBJECTS}-unreadable-${NOW}`,
    ]);
  });

  test('a second one in the same moment does not replace the first one set aside', async () => {
    await AsyncStorage.setItem(ROOMS, '1');
    await putRoomAnswer(3, 1, 'a');
    // The clock stands still, so this second map would get the same key as the first. The suffix
    // `-2` keeps both.
    await AsyncStorage.setItem(ROOMS, '2');
    await putRoomAnswer(3, 1, 'b');
    expect(await everything()).toEqual({
      [ROOMS]: '{"1":"b"}',
      [`${ROOMS}-unreadable-${NOW}`]: '1',
      [`${ROOMS}-unreadable-${NOW}-2`]: '2',
    });
  });

  test('when it cannot be set aside the write fails and the value stays; the next write sets it aside', async () => {
    await AsyncStorage.setItem(ROOMS, '42');
    // Must come after the planting above, which would otherwise use up the rejection. It hits the
    // first write `putRoomAnswer` makes, the copy set aside, so the original must not be
    // overwritten.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    await expect(putRoomAnswer(3, 1, 'ny')).rejects.toThrow('disk full');
    expect(await everything()).toEqual({ [ROOMS]: '42' });
    // The earlier failure must not block this map: the next write starts afresh and finds '42'
    // still there to set aside.
    await putRoomAnswer(3, 1, 'ny');
    expect(await everything()).toEqual({
      [ROOMS]: '{"1":"ny"}',
      [`${ROOMS}-unreadable-${NOW}`]: '42',
    });
  });
});
