/*
 * Checks both the rule for one item and the count over a map. `isUnread` is run through a table in
 * which one field at a time departs from a plainly unread item. `countUnread` keeps its counts per
 * map object and user, so the later tests ask about several maps and users in turn, and a count
 * kept under the wrong one would show.
 */
import { countUnread, isUnread } from './unread';

describe('isUnread', () => {
  const mine = { status: 'OPEN', delegatedToId: 3 };

  // With nobody delegated and nobody signed in, both ids are null, and two missing ids must not
  // count as the same user. That row has no status, so the ids alone decide it.
  test.each([
    ['marked true', { ...mine, unread: true }, 3, true],
    ['marked with a date text', { ...mine, unread: '2024-05-02' }, 3, true],
    ['marked with a number', { ...mine, unread: 1 }, 3, true],
    ['ids compared as text', { ...mine, unread: true, delegatedToId: '3' }, 3, true],
    ['mark null', { ...mine, unread: null }, 3, false],
    ['mark false', { ...mine, unread: false }, 3, false],
    ['mark 0', { ...mine, unread: 0 }, 3, false],
    ['mark empty text', { ...mine, unread: '' }, 3, false],
    ['no mark', mine, 3, false],
    ['closed', { ...mine, unread: true, status: 'CLOSED' }, 3, false],
    ['delegated to another user', { ...mine, unread: true, delegatedToId: 4 }, 3, false],
    ['delegated to nobody, nobody signed in', { unread: true, delegatedToId: null }, null, false],
    ['nobody signed in', { ...mine, unread: true }, undefined, false],
  ])('%s', (_, item, userId, expected) => {
    expect(isUnread(item, userId)).toBe(expected);
  });
});

test("countUnread counts the signed-in user's unread items; an absent map counts none", () => {
  const map = {
    '1': { unread: true, status: 'OPEN', delegatedToId: 3 },
    '2': { unread: true, status: 'OPEN', delegatedToId: 4 },
    '3': { unread: 'yes', status: 'OPEN', delegatedToId: '3' },
    '4': { unread: true, status: 'CLOSED', delegatedToId: 3 },
  };
  // Items 1 and 3 count; item 2 belongs to user 4 and item 4 is closed.
  expect(countUnread(map, 3)).toBe(2);
  expect(countUnread(null, 3)).toBe(0);
});

test('countUnread counts a new map anew, and each user of one map for themselves', () => {
  const map = { '1': { unread: true, status: 'OPEN', delegatedToId: 3 } };
  expect(countUnread(map, 3)).toBe(1);
  expect(countUnread(map, '3')).toBe(1);
  expect(countUnread(map, 4)).toBe(0);
  expect(countUnread(map, null)).toBe(0);
  const read = { '1': { ...map['1'], unread: null } };
  expect(countUnread(read, 3)).toBe(0);
  const more = { ...map, '2': { unread: true, status: 'OPEN', delegatedToId: 3 } };
  expect(countUnread(more, 3)).toBe(2);
  // The first map's count still stands after two maps derived from it were counted.
  expect(countUnread(map, 3)).toBe(1);
});
