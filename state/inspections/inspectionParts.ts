// How the inspection map changes: a record that arrives anew, the parts only the client assembles
// (rooms, photos, signatures), and the one room or object an answer is about.
import type { ClosedInspection, Inspection, Room, RoomImage } from '../../api/records';
import { emptyIdMap, sameId, type Id, type IdMap } from '../../lib/ids';
import { changeEntry, withEntry } from '../idMaps';
import { withKey } from '../keys';
import type { PlainAction } from '../storeTypes';
import type { InspectionMap, StoredInspection, StoredObject, StoredRoom } from './types';

/** A whole record that arrives anew: its rooms, photos and signatures must be fetched again. */
export const arrived = (inspection: Inspection): StoredInspection => ({
  ...inspection,
  rooms: emptyIdMap(),
  roomsFetched: false,
  imagesFetched: false,
  // Only the client fills these in, from their own request; a field of that name is not them.
  signatures: undefined,
});

/** What only the client assembles; a reply's fields never replace it. */
export const clientPartsOf = ({
  rooms,
  roomsFetched,
  imagesFetched,
  signatures,
}: StoredInspection) => ({ rooms, roomsFetched, imagesFetched, signatures });

export function storedRoom(room: Room): StoredRoom {
  return { ...withKey(room), images: emptyIdMap(), objects: (room.objects ?? []).map(withKey) };
}

export function changeRoom(
  data: InspectionMap,
  inspectionId: unknown,
  roomId: unknown,
  update: (room: StoredRoom) => StoredRoom,
): InspectionMap {
  return changeEntry(data, inspectionId, (inspection) => {
    const rooms = changeEntry(inspection.rooms, roomId, update);
    return rooms === inspection.rooms ? inspection : { ...inspection, rooms };
  });
}

/** The object the action names, in the room it names; the same map when there is none. */
export function changeObject(
  data: InspectionMap,
  action: PlainAction,
  update: (object: StoredObject) => StoredObject,
): InspectionMap {
  return changeRoom(data, action.inspectionId, action.roomId, (room) => {
    if (!room.objects.some((object) => sameId(object.id, action.objectId))) return room;
    const objects = room.objects.map((object) =>
      sameId(object.id, action.objectId) ? update(object) : object,
    );
    return { ...room, objects };
  });
}

/** The last answer whose id is the record's (see `sameId`). */
function lastMatch<A>(answers: readonly A[], idOf: (answer: A) => unknown, id: Id): A | undefined {
  let found: A | undefined;
  for (const answer of answers) if (sameId(idOf(answer), id)) found = answer;
  return found;
}

/** The close's answers attached to the rooms and objects the record holds; others are dropped. */
export function withAnswers(rooms: IdMap<StoredRoom>, closed: ClosedInspection): IdMap<StoredRoom> {
  const next = emptyIdMap<StoredRoom>();
  for (const [key, room] of Object.entries(rooms)) {
    const objects = room.objects.map((object) => {
      const objectAnswer = lastMatch(closed.objectAnswers, (a) => a.objectId, object.id);
      return objectAnswer ? { ...object, objectAnswer } : object;
    });
    const roomAnswer = lastMatch(closed.roomAnswers, (a) => a.roomId, room.id);
    next[key] = roomAnswer ? { ...room, objects, roomAnswer } : { ...room, objects };
  }
  return next;
}

export function withImages(
  inspection: StoredInspection,
  images: readonly RoomImage[],
): StoredInspection {
  let rooms = inspection.rooms;
  for (const image of images) {
    // A photo of a room the record does not hold has nowhere to go.
    rooms = changeEntry(rooms, image.roomId, (room) => ({
      ...room,
      images: withEntry(room.images, image.id, withKey(image)),
    }));
  }
  return { ...inspection, rooms, imagesFetched: true };
}
