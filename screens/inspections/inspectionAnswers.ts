// The answers of an inspection as the detail screen holds them: from the service's room records
// (a closed inspection), from the device's cache (an open one), and as the close sends them.
import { copyIdMap, objectToArray } from '../../lib/ids';
import { sortCreatedAt } from '../../lib/format';
import type { ImageEntry } from '../../components/types';
import type { StoredInspection, StoredObject, StoredRoom } from '../../state';
import {
  noAnswers,
  type Answers,
  type ObjectAnswers,
  type RoomAnswers,
  isAnswerStatus,
  isComment,
} from '../../state/inspections';

/** A copy of an answer map with one entry set, or with none (`undefined`) removed. */
export function withAnswer<T>(map: Record<string, T>, key: string, value: T | undefined) {
  if (value === undefined && !Object.prototype.hasOwnProperty.call(map, key)) return map;
  const copy = copyIdMap(map);
  if (value === undefined) delete copy[key];
  else copy[key] = value;
  return copy;
}

const roomsOf = (inspection: StoredInspection): StoredRoom[] =>
  objectToArray(inspection.rooms ?? {});

/** The answers the service stored, the only ones a closed inspection shows. */
export function parseRooms(inspection: StoredInspection): Answers {
  const roomAnswers = noAnswers<string>();
  const objectAnswers: ObjectAnswers = noAnswers();
  for (const room of roomsOf(inspection)) {
    for (const object of room.objects ?? []) {
      const status = object?.objectAnswer?.status;
      if (isAnswerStatus(status)) objectAnswers[String(object.id)] = status;
    }
    const comment = room.roomAnswer?.comment;
    if (isComment(comment)) roomAnswers[String(room.id)] = comment;
  }
  return { roomAnswers, objectAnswers };
}

/** A room's photos, newest first; none until the inspection's photos have been fetched. */
export function roomImages(inspection: StoredInspection, roomId: string | null): ImageEntry[] {
  const room = roomId === null ? undefined : inspection.rooms?.[roomId];
  if (!inspection.imagesFetched || !room?.images) return [];
  const images = objectToArray(room.images).filter((image) => typeof image?.url === 'string');
  return sortCreatedAt(images).map(({ key, url }) => ({ key, url: String(url) }));
}

/** A room's comment, drawn as the first row under its heading. */
export type CommentRow = { kind: 'comment'; key: string; roomId: string; comment: string };
export type RoomRow = StoredObject | CommentRow;

export const isCommentRow = (row: RoomRow): row is CommentRow =>
  'kind' in row && row.kind === 'comment';

export type RoomSection = {
  key: string;
  roomId: string;
  name: string;
  imageCount: number;
  data: RoomRow[];
};

/**
 * One section per room, in the room map's order: its comment when it has one that is not empty,
 * then its objects in their order. The comment scrolls with the objects rather than being pinned
 * with the heading: pinned headings of different heights would show through one another.
 */
export function sectionsOf(inspection: StoredInspection, roomAnswers: RoomAnswers): RoomSection[] {
  return roomsOf(inspection).map((room) => {
    const roomId = String(room.id);
    const key = room.key ?? roomId;
    const comment = roomAnswers[roomId];
    const objects: RoomRow[] = (room.objects ?? []).filter((object) => object != null);
    return {
      key,
      roomId,
      name: typeof room.name === 'string' ? room.name : '',
      imageCount: roomImages(inspection, roomId).length,
      data: comment
        ? [{ kind: 'comment', key: `${key}-comment`, roomId, comment }, ...objects]
        : objects,
    };
  });
}

/** The signatures given so far, of the two an inspection takes. */
export const signatureCount = (inspection: StoredInspection): number =>
  Array.isArray(inspection.signatures) ? inspection.signatures.length : 0;
