/*
 * Checks how stored room records become what the detail screen shows: answer maps, sections of
 * rows, photo lists and a signature count. The tests start from one builder that makes a fresh
 * closed inspection with two rooms, and override its top-level fields to reach the edge cases. The
 * builder's casts let records through that the types would refuse, such as null objects or an
 * unknown status.
 */
import type { StoredInspection } from '../../state';
import {
  isCommentRow,
  parseRooms,
  roomImages,
  sectionsOf,
  signatureCount,
} from './inspectionAnswers';

/** Rooms as the store holds them once fetched; the record's own fields do not matter here. */
function inspectionWith(fields: Partial<StoredInspection> = {}): StoredInspection {
  // Ids inside the answers are partly numbers and partly text (`objectId: '9001'`, `roomId:
  // '9010'`). `parseRooms` keys by the id of the room or object itself, so the mix does not reach
  // its result. `fields` is spread last and replaces whole entries: passing `rooms` drops both
  // rooms rather than merging with them.
  return {
    id: '4101-avf',
    status: 'CLOSED',
    roomsFetched: true,
    imagesFetched: true,
    rooms: {
      '9000': {
        id: 9000,
        inspectionId: '4101-avf',
        name: 'Kök',
        key: 'k-kok',
        roomAnswer: { roomId: 9000, comment: 'Fläck på bänken' },
        images: {
          a: {
            id: 'a',
            inspectionId: '4101-avf',
            roomId: 9000,
            url: 'http://x/a.jpg',
            createdAt: '2024-05-01T08:00:00Z',
            key: 'ka',
          },
          b: {
            id: 'b',
            inspectionId: '4101-avf',
            roomId: 9000,
            url: 'http://x/b.jpg',
            createdAt: '2024-05-03T08:00:00Z',
            key: 'kb',
          },
        },
        objects: [
          {
            id: 9001,
            roomId: 9000,
            name: 'Spis',
            key: 'k-spis',
            objectAnswer: { objectId: '9001', status: 'FIX' },
          },
          { id: 9002, roomId: 9000, name: 'Kylskåp', key: 'k-kyl', objectAnswer: null },
        ],
      },
      '9010': {
        id: 9010,
        inspectionId: '4101-avf',
        name: 'Badrum',
        key: 'k-bad',
        roomAnswer: { roomId: '9010', comment: '' },
        images: {},
        objects: [
          {
            id: 9011,
            roomId: 9010,
            name: 'Handfat',
            key: 'k-hand',
            objectAnswer: { objectId: 9011, status: 'NEEDS_SUPPLEMENT' },
          },
        ],
      },
    },
    ...fields,
  } as unknown as StoredInspection;
}

describe('parseRooms', () => {
  test("takes the service's answers, keyed by the ids as text, an empty comment included", () => {
    // Object 9002 has a null answer and so gets no key at all, while room 9010 keeps its empty
    // comment.
    expect(parseRooms(inspectionWith())).toEqual({
      roomAnswers: { '9000': 'Fläck på bänken', '9010': '' },
      objectAnswers: { '9001': 'FIX', '9011': 'NEEDS_SUPPLEMENT' },
    });
  });

  test('rooms never fetched, or records with missing or odd fields, give what they can', () => {
    expect(parseRooms(inspectionWith({ rooms: {}, roomsFetched: false }))).toEqual({
      roomAnswers: {},
      objectAnswers: {},
    });
    const odd = inspectionWith({
      rooms: {
        '1': { id: 1, name: null, roomAnswer: { roomId: 1, comment: null }, objects: null },
        '2': {
          id: 2,
          roomAnswer: null,
          objects: [
            null,
            { id: 3, objectAnswer: { objectId: 3, status: 'MAYBE' } },
            { id: 4, objectAnswer: { objectId: 4, status: 'NORMAL' } },
          ],
        },
      } as unknown as StoredInspection['rooms'],
    });
    // Room 1 has a null comment and a null object list, and adds nothing. In room 2 the null
    // object is stepped over and `MAYBE` is dropped as no known status, which leaves object 4
    // alone.
    expect(parseRooms(odd)).toEqual({ roomAnswers: {}, objectAnswers: { '4': 'NORMAL' } });
  });
});

describe('rooms on screen', () => {
  test('one section per room in the map order: a comment that is not empty, then the objects', () => {
    // Comments come from the second argument, not from the records: room 9000 still holds 'Fläck
    // på bänken' in its record, yet the empty text passed here leaves it without a comment row.
    const sections = sectionsOf(inspectionWith(), { '9000': '', '9010': 'Sprucket kakel' });
    expect(
      sections.map(({ roomId, name, imageCount, key }) => ({ roomId, name, imageCount, key })),
    ).toEqual([
      { roomId: '9000', name: 'Kök', imageCount: 2, key: 'k-kok' },
      { roomId: '9010', name: 'Badrum', imageCount: 0, key: 'k-bad' },
    ]);
    const rows = sections.map((section) =>
      section.data.map((row) => (isCommentRow(row) ? `Kommentar: ${row.comment}` : row.name)),
    );
    expect(rows).toEqual([
      ['Spis', 'Kylskåp'],
      ['Kommentar: Sprucket kakel', 'Handfat'],
    ]);
    // Keys must differ across the whole list, not just within a section. The comment row builds
    // its own from the room's, giving `k-spis`, `k-kyl`, `k-bad-comment` and `k-hand`.
    expect(new Set(sections.flatMap((section) => section.data.map((row) => row.key))).size).toBe(4);
  });

  test("a room's photos come newest first, and none before the photos were fetched", () => {
    // Photo `b` dates from 3 May and `a` from 1 May, so the result reverses the order in which the
    // record holds them.
    expect(roomImages(inspectionWith(), '9000')).toEqual([
      { key: 'kb', url: 'http://x/b.jpg' },
      { key: 'ka', url: 'http://x/a.jpg' },
    ]);
    // The record still holds both photos here; the flag alone empties the list, and the section's
    // count follows because it is taken from the same function.
    expect(roomImages(inspectionWith({ imagesFetched: false }), '9000')).toEqual([]);
    expect(sectionsOf(inspectionWith({ imagesFetched: false }), {})[0].imageCount).toBe(0);
    expect(roomImages(inspectionWith(), 'no-such-room')).toEqual([]);
  });

  test.each([
    ['absent', undefined, 0],
    ['empty', [], 0],
    ['one', [{ type: 'USER_SIGNATURE' }], 1],
  ])('the signature count with the list %s', (_case, signatures, count) => {
    expect(signatureCount(inspectionWith({ signatures } as Partial<StoredInspection>))).toBe(count);
  });
});
