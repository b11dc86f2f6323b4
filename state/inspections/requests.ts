// The inspection domain's deferred actions on the inspection service, each declared once (see
// `state/requestDeclaration.ts`); this module exports deferred actions only, every one offered to
// the screens by `state/index.ts`. A failed inspection request shows no alert: what the user
// entered is kept on the device (`answerCache.ts`) and goes with the close. Only the room photos
// speak: a failed upload says so, and a photo list refused with 401 ends the session.
import * as inspectionsApi from '../../api/inspections';
import type {
  CloseInspectionBody,
  InspectionChanges,
  NewInspection,
  ObjectAnswerFields,
  RoomAnswerFields,
} from '../../api/inspections';
import type { Signature } from '../../api/records';
import { isUnheld, type ChangeReply } from '../../api/request';
import * as T from '../../lib/actionTypes';
import type { Id } from '../../lib/ids';
import {
  carrying,
  carryingOrUnheld,
  isClosedInspection,
  isId,
  listOf,
  type ActionCheck,
} from '../actionChecks';
import { failWith, sessionOnly, silent } from '../failure';
import { keyed } from '../keys';
import { BAD_ARGUMENTS, replyOf, replyTo } from '../replies';
import { declareListRequest, declareRequest, deferredRequest } from '../requestDeclaration';
import type { Thunk } from '../storeTypes';
import { dropSentAnswers } from './answerCache';
import {
  isCloseBody,
  isHoldableInspection,
  isHoldableRoom,
  isHoldableRoomImage,
  isHoldableSignature,
  isHoldableTemplate,
  isInspection,
  isObjectAnswer,
  isRoomAnswer,
  isRoomImage,
  isSignature,
} from './guards';
import { noteSigning, watchSignings, withSigningsSeen } from './signings';

export const tryGetInspections = declareListRequest(
  {
    actions: [T.GET_INSPECTIONS, T.GET_INSPECTIONS_SUCCESS, T.GET_INSPECTIONS_FAILED],
    flags: { slice: 'inspections', busy: 'isFetching' },
    deviation: silent,
  },
  isHoldableInspection,
  (token) => inspectionsApi.getInspections(token),
);

/** What a change the service took, but whose reply cannot be held, fetches: the inspections. */
const inspectionsAgain = (token: string) => ({ refetch: () => tryGetInspections(token) });

export const tryCreateInspection = declareRequest({
  actions: [T.CREATE_INSPECTION, T.CREATE_INSPECTION_SUCCESS, T.CREATE_INSPECTION_FAILED],
  folds: carryingOrUnheld(isInspection),
  flags: { slice: 'inspections', busy: 'isCreating', error: 'errorCreating' },
  deviation: silent,
  send: (token: string, templateId: Id, body: NewInspection, key?: string) => ({
    call: () => inspectionsApi.createInspection(token, templateId, body, ...keyed(key)),
    done: inspectionsAgain(token),
  }),
});

export const tryUpdateInspection = declareRequest({
  actions: [T.UPDATE_INSPECTION, T.UPDATE_INSPECTION_SUCCESS, T.UPDATE_INSPECTION_FAILED],
  folds: carryingOrUnheld(isInspection),
  flags: { slice: 'inspections', busy: 'isUpdating' },
  deviation: silent,
  send: (token: string, inspectionId: Id, changes: InspectionChanges) => ({
    call: () => inspectionsApi.updateInspection(token, inspectionId, changes),
    done: inspectionsAgain(token),
  }),
});

/** A close with its answers, or one taken without a reply the store can hold: then by its id. */
const isCloseSuccess: ActionCheck = (action) =>
  action.payload === undefined ? isId(action.inspectionId) : isClosedInspection(action.payload);

/**
 * Closes the inspection. Only once the close is in the store are the dialog closed and the
 * answers it sent dropped from the device; a failed close keeps them for the next attempt. A 2xx
 * whose body cannot be held is a close all the same: the record is marked closed, the inspections
 * are fetched anew, and a second "Stäng" cannot close it twice.
 */
export const tryCloseInspection = declareRequest({
  actions: [T.CLOSE_INSPECTION, T.CLOSE_INSPECTION_SUCCESS, T.CLOSE_INSPECTION_FAILED],
  folds: isCloseSuccess,
  flags: { slice: 'inspections', busy: 'isClosing' },
  deviation: silent,
  run:
    (
      token: string,
      inspectionId: Id,
      body: CloseInspectionBody,
      onClosed: () => void,
      key?: string,
    ): Thunk =>
    async (dispatch) => {
      dispatch({ type: T.CLOSE_INSPECTION });
      // A body without its lists of answers would be sent, and then not dropped from the device.
      const reply = isCloseBody(body)
        ? await replyTo(() =>
            inspectionsApi.closeInspection(token, inspectionId, body, ...keyed(key)),
          )
        : BAD_ARGUMENTS;
      if (!reply.ok) {
        failWith(dispatch, reply, T.CLOSE_INSPECTION_FAILED, silent);
        return;
      }
      const unheld = isUnheld(reply);
      dispatch(
        unheld
          ? { type: T.CLOSE_INSPECTION_SUCCESS, inspectionId }
          : { type: T.CLOSE_INSPECTION_SUCCESS, payload: reply.value },
      );
      // The answers are on the service now: they go even when the screen's callback throws.
      try {
        if (typeof onClosed === 'function') onClosed();
      } finally {
        dropSentAnswers(inspectionId, body);
        // The service took the close, but its reply could not be held: the store knows only that
        // the record is closed, so the list is fetched to show it as the service now has it.
        if (unheld) dispatch(tryGetInspections(token));
      }
    },
});

export const tryGetRooms = declareRequest({
  actions: [T.GET_ROOMS, T.GET_ROOMS_SUCCESS, T.GET_ROOMS_FAILED],
  folds: carrying(listOf(isHoldableRoom), 'inspectionId'),
  deviation: silent,
  send: (token: string, inspectionId: Id) => ({
    call: () => inspectionsApi.getRooms(token, inspectionId),
    successIds: { inspectionId },
  }),
});

export const tryPutObjectAnswer = declareRequest({
  actions: [T.PUT_OBJECT_ANSWER, T.PUT_OBJECT_ANSWER_SUCCESS, T.PUT_OBJECT_ANSWER_FAILED],
  folds: carrying(isObjectAnswer, 'inspectionId', 'roomId', 'objectId'),
  deviation: silent,
  send: (
    token: string,
    inspectionId: Id,
    roomId: Id,
    objectId: Id,
    answerBody: ObjectAnswerFields,
  ) => ({
    ids: { inspectionId, roomId, objectId },
    call: () => inspectionsApi.putObjectAnswer(token, inspectionId, objectId, answerBody),
    // The service took the answer: it is what was sent.
    done: { payload: () => ({ ...answerBody, objectId }) },
  }),
});

export const tryPutRoomAnswer = declareRequest({
  actions: [T.PUT_ROOM_ANSWER, T.PUT_ROOM_ANSWER_SUCCESS, T.PUT_ROOM_ANSWER_FAILED],
  folds: carrying(isRoomAnswer, 'inspectionId', 'roomId'),
  flags: { slice: 'inspections', busy: 'isUpdatingRoomAnswer' },
  deviation: silent,
  send: (token: string, inspectionId: Id, roomId: Id, answerBody: RoomAnswerFields) => ({
    ids: { inspectionId, roomId },
    call: () => inspectionsApi.putRoomAnswer(token, inspectionId, roomId, answerBody),
    done: { payload: () => ({ ...answerBody, roomId }) },
  }),
});

export const tryUploadRoomImage = declareRequest({
  actions: [T.UPLOAD_ROOM_IMAGE, T.UPLOAD_ROOM_IMAGE_SUCCESS, T.UPLOAD_ROOM_IMAGE_FAILED],
  folds: carryingOrUnheld(isRoomImage, 'inspectionId', 'roomId'),
  flags: {
    slice: 'inspections',
    busy: 'uploadingImage',
    error: 'errorUploadingImage',
    errorOutlivesSuccess: true,
  },
  send: (token: string, inspectionId: Id, roomId: Id, fileUri: string, key?: string) => ({
    call: () => inspectionsApi.uploadRoomImage(token, inspectionId, roomId, fileUri, ...keyed(key)),
    successIds: { inspectionId, roomId },
    done: { refetch: () => tryGetRoomImages(token, inspectionId) },
  }),
});

export const tryGetRoomImages = declareRequest({
  actions: [T.GET_ROOM_IMAGES, T.GET_ROOM_IMAGES_SUCCESS, T.GET_ROOM_IMAGES_FAILED],
  folds: carrying(listOf(isHoldableRoomImage), 'inspectionId'),
  deviation: sessionOnly,
  send: (token: string, inspectionId: Id) => ({
    call: () => inspectionsApi.getRoomImages(token, inspectionId),
    successIds: { inspectionId },
  }),
});

/** The mark is cleared locally at once; what the service answers changes nothing. */
export const tryDeleteUnread =
  (token: string, inspectionId: Id): Thunk =>
  async (dispatch) => {
    dispatch({ type: T.DELETE_UNREAD, payload: inspectionId });
    await replyOf(inspectionsApi.deleteUnread(token, inspectionId));
  };

/** An inspection delivered by a notification; anything that is not an inspection is ignored. */
export const newInspectionRecieved =
  (inspection: unknown): Thunk =>
  (dispatch) => {
    if (isInspection(inspection)) {
      dispatch({ type: T.NEW_INSPECTION_RECIEVED_SUCCESS, payload: inspection });
    }
  };

export const tryGetTemplates = declareListRequest(
  {
    actions: [T.GET_TEMPLATES, T.GET_TEMPLATES_SUCCESS, T.GET_TEMPLATES_FAILED],
    flags: { slice: 'templates', busy: 'isFetching' },
    deviation: silent,
  },
  isHoldableTemplate,
  (token) => inspectionsApi.getTemplates(token),
);

/**
 * The staff's or the resident's signature, as the service took it (noted for the lists of the
 * inspection's signatures on their way). `refetch`: what a signing taken without a reply the
 * store can hold fetches, where the user's own session may ask for it.
 */
const signatureSent = (call: () => Promise<ChangeReply<Signature>>, refetch?: () => Thunk) => ({
  call,
  payload: noteSigning,
  done: { refetch },
});

const SIGNING = {
  actions: [T.SIGN_INSPECTION, T.SIGN_INSPECTION_SUCCESS, T.SIGN_INSPECTION_FAILED] as const,
  folds: carryingOrUnheld(isSignature),
  deviation: silent,
};

export const tryUserSignInspection = declareRequest({
  ...SIGNING,
  send: (inspectionId: Id, form: FormData, token: string, key?: string) =>
    signatureSent(
      () => inspectionsApi.userSign(inspectionId, form, token, ...keyed(key)),
      () => tryGetSignatures(inspectionId, token),
    ),
});

export const tryResidentSignInspection = declareRequest({
  ...SIGNING,
  send: (organizationId: Id, inspectionId: Id, form: FormData, key?: string) =>
    signatureSent(() =>
      inspectionsApi.guestSign(organizationId, inspectionId, form, ...keyed(key)),
    ),
});

/** The inspection's signatures; one given while the list was on its way is kept beside it. */
export const tryGetSignatures = declareRequest({
  actions: [T.GET_SIGNATURES, T.GET_SIGNATURES_SUCCESS, T.GET_SIGNATURES_FAILED],
  folds: carrying(listOf(isHoldableSignature), 'inspectionId'),
  deviation: silent,
  run:
    (inspectionId: Id, token: string): Thunk =>
    async (dispatch) => {
      const signings = watchSignings(inspectionId);
      try {
        await deferredRequest({
          ...tryGetSignatures.declared,
          call: () => inspectionsApi.getSignatures(inspectionId, token),
          payload: (listed: Signature[]) => withSigningsSeen(listed, signings.seen),
          successIds: { inspectionId },
        })(dispatch);
      } finally {
        signings.stop();
      }
    },
});
