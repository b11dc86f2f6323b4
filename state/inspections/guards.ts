// What the inspection domain takes of the clients' replies and of the actions its slices fold.
import type { CloseInspectionBody } from '../../api/inspections';
import * as D from '../../api/descriptions';
import type * as R from '../../api/records';
import { fits, holdable, isRecord, type Guard } from '../actionChecks';

export const isInspection: Guard<R.Inspection> = fits(D.INSPECTION);
export const isHoldableInspection: Guard<R.Inspection> = holdable(D.INSPECTION);
export const isHoldableRoom: Guard<R.Room> = holdable(D.ROOM);
export const isRoomAnswer: Guard<R.RoomAnswer> = fits(D.ROOM_ANSWER);
export const isObjectAnswer: Guard<R.ObjectAnswer> = fits(D.OBJECT_ANSWER);
export const isRoomImage: Guard<R.RoomImage> = fits(D.ROOM_IMAGE);
export const isHoldableRoomImage: Guard<R.RoomImage> = holdable(D.ROOM_IMAGE);
export const isHoldableTemplate: Guard<R.Template> = holdable(D.TEMPLATE);
export const isSignature: Guard<R.Signature> = fits(D.SIGNATURE);
export const isHoldableSignature: Guard<R.Signature> = holdable(D.SIGNATURE);

/** A close's body with both its lists of answers, which are dropped from the device once sent. */
export const isCloseBody = (body: unknown): body is CloseInspectionBody =>
  isRecord(body) &&
  [body.roomAnswers, body.objectAnswers].every(
    (answers) => Array.isArray(answers) && answers.every(isRecord),
  );
