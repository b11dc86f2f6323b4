// What the inspection domain takes of the clients' replies and of the actions its slices fold.
import type { CloseInspectionBody } from '../../api/inspections';
import {
  INSPECTION,
  OBJECT_ANSWER,
  ROOM,
  ROOM_ANSWER,
  ROOM_IMAGE,
  SIGNATURE,
  TEMPLATE,
} from '../../api/descriptions';
import type {
  Inspection,
  ObjectAnswer,
  Room,
  RoomAnswer,
  RoomImage,
  Signature,
  Template,
} from '../../api/records';
import { fits, holdable, isRecord, type Guard } from '../actionChecks';

export const isInspection: Guard<Inspection> = fits(INSPECTION);
export const isHoldableInspection: Guard<Inspection> = holdable(INSPECTION);
export const isHoldableRoom: Guard<Room> = holdable(ROOM);
export const isRoomAnswer: Guard<RoomAnswer> = fits(ROOM_ANSWER);
export const isObjectAnswer: Guard<ObjectAnswer> = fits(OBJECT_ANSWER);
export const isRoomImage: Guard<RoomImage> = fits(ROOM_IMAGE);
export const isHoldableRoomImage: Guard<RoomImage> = holdable(ROOM_IMAGE);
export const isHoldableTemplate: Guard<Template> = holdable(TEMPLATE);
export const isSignature: Guard<Signature> = fits(SIGNATURE);
export const isHoldableSignature: Guard<Signature> = holdable(SIGNATURE);

/** A close's body with both its lists of answers, which are dropped from the device once sent. */
export const isCloseBody = (body: unknown): body is CloseInspectionBody =>
  isRecord(body) &&
  [body.roomAnswers, body.objectAnswers].every(
    (answers) => Array.isArray(answers) && answers.every(isRecord),
  );
