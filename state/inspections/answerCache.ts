// The answers an inspector gives on an open inspection, kept on the device until the inspection is
// closed. Screens and the close read, change and drop them here only, as maps ready to use; the
// keys and the stored format are the storage module's.
import type { CloseInspectionBody } from '../../api/inspections';
import { type Id, emptyIdMap } from '../../lib/ids';
import type { AnswerStatus } from '../../lib/config';
import * as alerts from '../alerts';
import {
  getObjectAnswer,
  getRoomAnswer,
  putObjectAnswer,
  putRoomAnswer,
  removeObjectAnswer,
  removeSentObjectAnswers,
  removeSentRoomAnswers,
  type Answers,
  type ObjectAnswers,
  type RoomAnswers,
} from '../storage';

export type { Answers, ObjectAnswers, RoomAnswers } from '../storage';

/** An empty answer map, without a prototype like every map of answers. */
export const noAnswers = <T>(): Record<string, T> => emptyIdMap<T>();

/** Both maps of the inspection, empty where nothing is stored; rejects when the device cannot read. */
export async function readAnswers(inspectionId: Id): Promise<Answers> {
  const [rooms, objects] = await Promise.all([
    getRoomAnswer(inspectionId),
    getObjectAnswer(inspectionId),
  ]);
  return {
    roomAnswers: rooms ?? noAnswers(),
    objectAnswers: objects ?? noAnswers(),
  };
}

/**
 * The answers to close with: all the device holds. Null, and the user told, when the device
 * cannot read them: a close then would send less than was answered.
 */
export async function answersToSend(inspectionId: Id): Promise<Answers | null> {
  try {
    return await readAnswers(inspectionId);
  } catch {
    alerts.answersNotRead();
    return null;
  }
}

export type ShowStored = {
  rooms: (answers: RoomAnswers) => void;
  objects: (answers: ObjectAnswers) => void;
};

/**
 * Hands each stored map to `show` as soon as it is read; a map never written is not handed over.
 * A change of the same map is written only after that read (storage runs the updates of one key
 * in turn), so it lands on top of it. A read that fails leaves the device's answers where they
 * are and says so, once; closing reads them again before anything is sent.
 */
export function restoreAnswers(inspectionId: Id, show: ShowStored): void {
  let told = false;
  const notRead = () => {
    if (!told) alerts.answersNotRead();
    told = true;
  };
  getRoomAnswer(inspectionId).then((stored) => stored && show.rooms(stored), notRead);
  getObjectAnswer(inspectionId).then((stored) => stored && show.objects(stored), notRead);
}

/** Stores an object's status or, with none, removes it; false, and the user told, on failure. */
export async function storeObjectAnswer(
  inspectionId: Id,
  objectId: Id,
  status: AnswerStatus | undefined,
): Promise<boolean> {
  try {
    if (status === undefined) await removeObjectAnswer(inspectionId, objectId);
    else await putObjectAnswer(inspectionId, objectId, status);
    return true;
  } catch {
    alerts.answerNotSaved();
    return false;
  }
}

/** Stores a room's comment; false, and the user told, when the device did not take it. */
export async function storeRoomAnswer(
  inspectionId: Id,
  roomId: Id,
  comment: string,
): Promise<boolean> {
  try {
    await putRoomAnswer(inspectionId, roomId, comment);
    return true;
  } catch {
    alerts.answerNotSaved();
    return false;
  }
}

/**
 * After a close: drops from the device what the close sent, and only that. Nothing can be
 * changed while a close runs, but an answer given meanwhile all the same (another window of the
 * web build, say) is kept rather than lost. A failure leaves the answers, and the close stands.
 */
export function dropSentAnswers(inspectionId: Id, sent: CloseInspectionBody): void {
  const rooms = noAnswers<string>();
  for (const { roomId, comment } of sent.roomAnswers) rooms[roomId] = comment;
  const objects: ObjectAnswers = noAnswers();
  for (const { objectId, status } of sent.objectAnswers) objects[objectId] = status;
  removeSentRoomAnswers(inspectionId, rooms).catch(() => undefined);
  removeSentObjectAnswers(inspectionId, objects).catch(() => undefined);
}

/**
 * What closing sends: every answer held, ids as text, a room whose comment was saved empty
 * included. Objects without an answer are left out, so nothing is decided for them.
 */
export function closeBody(
  { roomAnswers, objectAnswers }: Answers,
  sendEmail: boolean,
): CloseInspectionBody {
  return {
    roomAnswers: Object.entries(roomAnswers).map(([roomId, comment]) => ({ roomId, comment })),
    objectAnswers: Object.entries(objectAnswers).map(([objectId, status]) => ({
      objectId,
      status,
    })),
    sendEmail,
  };
}
