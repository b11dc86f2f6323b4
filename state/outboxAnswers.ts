// The one place where a close kept offline reads the inspection's answers: at the moment it is
// sent, from the device, as the screen's own close would. Point it elsewhere if the answers move.
import type { CloseInspectionBody } from '../api/inspections';
import type { Id } from '../api/request';
import {
  getObjectAnswer,
  getRoomAnswer,
  isAnswerStatus,
  isComment,
  readAnswerMap,
} from './storage';

/** What the close sends, from the answers the device holds now; rejects when it cannot read. */
export async function closeBodyNow(
  inspectionId: Id,
  sendEmail: boolean,
): Promise<CloseInspectionBody> {
  const [rooms, objects] = await Promise.all([
    getRoomAnswer(inspectionId),
    getObjectAnswer(inspectionId),
  ]);
  const roomAnswers = readAnswerMap(rooms, isComment).map;
  const objectAnswers = readAnswerMap(objects, isAnswerStatus).map;
  return {
    roomAnswers: Object.entries(roomAnswers).map(([roomId, comment]) => ({ roomId, comment })),
    objectAnswers: Object.entries(objectAnswers).map(([objectId, status]) => ({
      objectId,
      status,
    })),
    sendEmail,
  };
}
