import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStore } from '../platform/secureStore';
import {
  TOKEN_KEY,
  getObjectAnswer,
  getRoomAnswer,
  getToken,
  putObjectAnswer,
  putRoomAnswer,
  removeAllObjectAnswers,
  removeAllRoomAnswers,
  removeObjectAnswer,
  removeToken,
  setToken,
} from './storage';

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

const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('session token', () => {
  test('is kept as JSON text in the credential store and survives a double quote', async () => {
    setToken('ab"c\\d');
    await flush();
    expect(secureStore.set).toHaveBeenCalledWith(TOKEN_KEY, '"ab\\"c\\\\d"');
    expect(JSON.parse((await getToken()) as string)).toBe('ab"c\\d');
    expect(await AsyncStorage.getItem(TOKEN_KEY)).toBeNull();
  });

  test('after removeToken nothing is stored', async () => {
    setToken('abc');
    removeToken();
    await flush();
    expect(await getToken()).toBeNull();
  });

  test('a failing write is reported without the token', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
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
    expect(JSON.parse((await getObjectAnswer('insp-1')) as string)).toEqual({
      7: 'FIX',
      9: 'NORMAL',
    });
  });

  test('removing an object answer from nothing leaves "{}"', async () => {
    await removeObjectAnswer(12, 3);
    expect(await getObjectAnswer(12)).toBe('{}');
  });

  test('removing one object answer keeps the others', async () => {
    await putObjectAnswer(5, 1, 'FIX');
    await putObjectAnswer(5, 2, 'NEEDS_SUPPLEMENT');
    await removeObjectAnswer(5, 1);
    expect(await getObjectAnswer(5)).toBe('{"2":"NEEDS_SUPPLEMENT"}');
  });

  test('a second comment on a room replaces the first; an empty comment is kept', async () => {
    await putRoomAnswer(5, 'r1', 'Fuktfläck');
    await putRoomAnswer(5, 'r1', 'Fuktfläck vid fönster');
    await putRoomAnswer(5, 'r2', '');
    expect(JSON.parse((await getRoomAnswer(5)) as string)).toEqual({
      r1: 'Fuktfläck vid fönster',
      r2: '',
    });
  });

  test('removing all answers of one inspection leaves other inspections alone', async () => {
    await putRoomAnswer(1, 1, 'a');
    await putObjectAnswer(1, 1, 'FIX');
    await putRoomAnswer(2, 1, 'b');
    await Promise.all([removeAllRoomAnswers(1), removeAllObjectAnswers(1)]);
    expect(await getRoomAnswer(1)).toBeNull();
    expect(await getObjectAnswer(1)).toBeNull();
    expect(await getRoomAnswer(2)).toBe('{"1":"b"}');
  });

  test('many overlapping updates of one inspection lose nothing', async () => {
    const statuses = ['NORMAL', 'FIX', 'NEEDS_SUPPLEMENT'] as const;
    const writes: Promise<void>[] = [];
    for (let id = 0; id < 60; id++) {
      writes.push(putObjectAnswer('insp-9', id, statuses[id % 3]));
      writes.push(putRoomAnswer('insp-9', `room-${id}`, `kommentar ${id}`));
      if (id % 4 === 0) writes.push(removeObjectAnswer('insp-9', id));
    }
    await Promise.all(writes);
    const objects = JSON.parse((await getObjectAnswer('insp-9')) as string);
    const rooms = JSON.parse((await getRoomAnswer('insp-9')) as string);
    expect(Object.keys(rooms)).toHaveLength(60);
    expect(Object.keys(objects)).toHaveLength(45);
    expect(objects[4]).toBeUndefined();
    expect(objects[5]).toBe('NEEDS_SUPPLEMENT');
  });

  test('a stored map that is not JSON fails the put, and later updates still run', async () => {
    await AsyncStorage.setItem('inspection-room-answers-3', 'not json');
    await expect(putRoomAnswer(3, 1, 'x')).rejects.toThrow();
    await AsyncStorage.removeItem('inspection-room-answers-3');
    await putRoomAnswer(3, 1, 'y');
    expect(await getRoomAnswer(3)).toBe('{"1":"y"}');
  });
});
