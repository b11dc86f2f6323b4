// The inspection domain: deferred actions on the inspection service and the `inspections`,
// `templates` and `organization` slices. Inspection requests fail silently, with two exceptions
// (room photos), because the detail screen keeps the user's answers on the device anyway.
import * as inspectionsApi from '../../api/inspections';
import type {
  CloseInspectionBody,
  InspectionChanges,
  NewInspection,
  ObjectAnswerFields,
  RoomAnswerFields,
} from '../../api/inspections';
import type {
  ClosedInspection,
  Inspection,
  InspectionObject,
  ObjectAnswer,
  Organization,
  Room,
  RoomAnswer,
  RoomImage,
  Session,
  Signature,
  Template,
} from '../../api/records';
import {
  INSPECTION,
  OBJECT_ANSWER,
  ROOM,
  ROOM_ANSWER,
  ROOM_IMAGE,
  SIGNATURE,
  TEMPLATE,
} from '../../api/descriptions';
import { type Id, arrayToObject, emptyIdMap, type IdMap } from '../../lib/ids';
import { isUnheld, type ChangeAnswer } from '../../api/request';
import {
  CLOSE_INSPECTION,
  CLOSE_INSPECTION_FAILED,
  CLOSE_INSPECTION_SUCCESS,
  CREATE_INSPECTION,
  CREATE_INSPECTION_FAILED,
  CREATE_INSPECTION_SUCCESS,
  DELETE_UNREAD,
  GET_INSPECTIONS,
  GET_INSPECTIONS_FAILED,
  GET_INSPECTIONS_SUCCESS,
  GET_ROOM_IMAGES,
  GET_ROOM_IMAGES_FAILED,
  GET_ROOM_IMAGES_SUCCESS,
  GET_ROOMS,
  GET_ROOMS_FAILED,
  GET_ROOMS_SUCCESS,
  GET_SIGNATURES,
  GET_SIGNATURES_FAILED,
  GET_SIGNATURES_SUCCESS,
  GET_TEMPLATES,
  GET_TEMPLATES_FAILED,
  GET_TEMPLATES_SUCCESS,
  NEW_INSPECTION_RECIEVED_SUCCESS,
  PUT_OBJECT_ANSWER,
  PUT_OBJECT_ANSWER_FAILED,
  PUT_OBJECT_ANSWER_SUCCESS,
  PUT_ROOM_ANSWER,
  PUT_ROOM_ANSWER_FAILED,
  PUT_ROOM_ANSWER_SUCCESS,
  SIGN_IN_USER_SUCCESS,
  SIGN_INSPECTION,
  SIGN_INSPECTION_FAILED,
  SIGN_INSPECTION_SUCCESS,
  SIGN_OUT_USER,
  UPDATE_INSPECTION,
  UPDATE_INSPECTION_FAILED,
  UPDATE_INSPECTION_SUCCESS,
  UPLOAD_ROOM_IMAGE,
  UPLOAD_ROOM_IMAGE_FAILED,
  UPLOAD_ROOM_IMAGE_SUCCESS,
  VALIDATE_TOKEN_SUCCESS,
} from '../../lib/actionTypes';
import { STATUS_CLOSED } from '../../lib/config';
import type { PlainAction, Thunk } from '../storeTypes';
import { isSet } from '../../lib/format';
import {
  answering,
  carrying,
  fits,
  folds,
  holdable,
  isId,
  listOf,
  type ActionChecks,
  type Guard,
  isClosedInspection,
  isRecord,
  isSession,
  asked,
  BAD_ARGUMENTS,
  settled,
} from '../answers';
import { deferredRequest } from '../deferredRequest';
import { failWith, sessionOnly, silent } from '../failure';
import { changeEntry, withEntry } from '../idMaps';
import { withKey, keyed } from '../keys';
import { dropSentAnswers } from './answerCache';

// ---- Records as the store holds them ---------------------------------------------------------

export type StoredObject = InspectionObject & { key: string; isLoadingAnswer?: boolean };
export type StoredRoomImage = RoomImage & { key: string };
export type StoredRoom = Omit<Room, 'objects'> & {
  objects: StoredObject[];
  images: IdMap<StoredRoomImage>;
  key: string;
  isLoadingAnswer?: boolean;
};
export type StoredInspection = Inspection & {
  rooms: IdMap<StoredRoom>;
  roomsFetched: boolean;
  imagesFetched: boolean;
  signatures?: Signature[];
};
export type StoredTemplate = Template & { key: string };

// ---- Checks of the answers -------------------------------------------------------------------

const isInspection: Guard<Inspection> = fits(INSPECTION);
const isListedInspection: Guard<Inspection> = holdable(INSPECTION);
const isListedRoom: Guard<Room> = holdable(ROOM);
const isRoomAnswer: Guard<RoomAnswer> = fits(ROOM_ANSWER);
const isObjectAnswer: Guard<ObjectAnswer> = fits(OBJECT_ANSWER);
const isRoomImage: Guard<RoomImage> = fits(ROOM_IMAGE);
const isListedRoomImage: Guard<RoomImage> = holdable(ROOM_IMAGE);
const isListedTemplate: Guard<Template> = holdable(TEMPLATE);
const isSignature: Guard<Signature> = fits(SIGNATURE);
const isListedSignature: Guard<Signature> = holdable(SIGNATURE);

// ---- Deferred actions ------------------------------------------------------------------------

export const tryGetInspections = (token: string): Thunk =>
  deferredRequest({
    start: GET_INSPECTIONS,
    call: () => inspectionsApi.getInspections(token),
    success: GET_INSPECTIONS_SUCCESS,
    failure: GET_INSPECTIONS_FAILED,
    deviation: silent,
  });

/** What a change the service took, but whose answer cannot be held, fetches: the inspections. */
const inspectionsAgain = (token: string) => ({ refetch: () => tryGetInspections(token) });

export const tryCreateInspection = (
  token: string,
  templateId: Id,
  body: NewInspection,
  key?: string,
): Thunk =>
  deferredRequest({
    start: CREATE_INSPECTION,
    call: () => inspectionsApi.createInspection(token, templateId, body, ...keyed(key)),
    success: CREATE_INSPECTION_SUCCESS,
    failure: CREATE_INSPECTION_FAILED,
    deviation: silent,
    done: inspectionsAgain(token),
  });

export const tryUpdateInspection = (
  token: string,
  inspectionId: Id,
  changes: InspectionChanges,
): Thunk =>
  deferredRequest({
    start: UPDATE_INSPECTION,
    call: () => inspectionsApi.updateInspection(token, inspectionId, changes),
    success: UPDATE_INSPECTION_SUCCESS,
    failure: UPDATE_INSPECTION_FAILED,
    deviation: silent,
    done: inspectionsAgain(token),
  });

/**
 * Closes the inspection. Only once the close is in the store are the dialog closed and the
 * answers it sent dropped from the device; a failed close keeps them for the next attempt. A 2xx
 * whose body cannot be held is a close all the same: the record is marked closed, the inspections
 * are fetched anew, and a second "Stäng" cannot close it twice.
 */
const isCloseBody = (body: unknown): body is CloseInspectionBody =>
  isRecord(body) &&
  [body.roomAnswers, body.objectAnswers].every(
    (answers) => Array.isArray(answers) && answers.every(isRecord),
  );

export const tryCloseInspection =
  (
    token: string,
    inspectionId: Id,
    body: CloseInspectionBody,
    onClosed: () => void,
    key?: string,
  ): Thunk =>
  async (dispatch) => {
    dispatch({ type: CLOSE_INSPECTION });
    // A body without its lists of answers would be sent, and then not dropped from the device.
    const answer = isCloseBody(body)
      ? await asked(() => inspectionsApi.closeInspection(token, inspectionId, body, ...keyed(key)))
      : BAD_ARGUMENTS;
    if (!answer.ok) {
      failWith(dispatch, answer, CLOSE_INSPECTION_FAILED, silent);
      return;
    }
    const unheld = isUnheld(answer);
    dispatch(
      unheld
        ? { type: CLOSE_INSPECTION_SUCCESS, inspectionId }
        : { type: CLOSE_INSPECTION_SUCCESS, payload: answer.value },
    );
    // The answers are on the service now: they go even when the screen's callback throws.
    try {
      if (typeof onClosed === 'function') onClosed();
    } finally {
      dropSentAnswers(inspectionId, body);
      // The close's answer could not be held: the list shows the record as the service has it.
      if (unheld) dispatch(tryGetInspections(token));
    }
  };

export const tryGetRooms = (token: string, inspectionId: Id): Thunk =>
  deferredRequest({
    start: GET_ROOMS,
    call: () => inspectionsApi.getRooms(token, inspectionId),
    success: GET_ROOMS_SUCCESS,
    successIds: { inspectionId },
    failure: GET_ROOMS_FAILED,
    deviation: silent,
  });

export const tryPutObjectAnswer = (
  token: string,
  inspectionId: Id,
  roomId: Id,
  objectId: Id,
  answerBody: ObjectAnswerFields,
): Thunk =>
  deferredRequest({
    start: PUT_OBJECT_ANSWER,
    ids: { inspectionId, roomId, objectId },
    call: () => inspectionsApi.putObjectAnswer(token, inspectionId, objectId, answerBody),
    success: PUT_OBJECT_ANSWER_SUCCESS,
    failure: PUT_OBJECT_ANSWER_FAILED,
    deviation: silent,
    // The service took the answer: it is what was sent.
    done: { payload: () => ({ ...answerBody, objectId }) },
  });

export const tryPutRoomAnswer = (
  token: string,
  inspectionId: Id,
  roomId: Id,
  answerBody: RoomAnswerFields,
): Thunk =>
  deferredRequest({
    start: PUT_ROOM_ANSWER,
    ids: { inspectionId, roomId },
    call: () => inspectionsApi.putRoomAnswer(token, inspectionId, roomId, answerBody),
    success: PUT_ROOM_ANSWER_SUCCESS,
    failure: PUT_ROOM_ANSWER_FAILED,
    deviation: silent,
    done: { payload: () => ({ ...answerBody, roomId }) },
  });

export const tryUploadRoomImage = (
  token: string,
  inspectionId: Id,
  roomId: Id,
  fileUri: string,
  key?: string,
): Thunk =>
  deferredRequest({
    start: UPLOAD_ROOM_IMAGE,
    call: () => inspectionsApi.uploadRoomImage(token, inspectionId, roomId, fileUri, ...keyed(key)),
    success: UPLOAD_ROOM_IMAGE_SUCCESS,
    successIds: { inspectionId, roomId },
    failure: UPLOAD_ROOM_IMAGE_FAILED,
    done: { refetch: () => tryGetRoomImages(token, inspectionId) },
  });

export const tryGetRoomImages = (token: string, inspectionId: Id): Thunk =>
  deferredRequest({
    start: GET_ROOM_IMAGES,
    call: () => inspectionsApi.getRoomImages(token, inspectionId),
    success: GET_ROOM_IMAGES_SUCCESS,
    successIds: { inspectionId },
    failure: GET_ROOM_IMAGES_FAILED,
    deviation: sessionOnly,
  });

/** The mark is cleared locally at once; what the service answers changes nothing. */
export const tryDeleteUnread =
  (token: string, inspectionId: Id): Thunk =>
  async (dispatch) => {
    dispatch({ type: DELETE_UNREAD, payload: inspectionId });
    await settled(inspectionsApi.deleteUnread(token, inspectionId));
  };

/** An inspection delivered by a notification; anything that is not an inspection is ignored. */
export const newInspectionRecieved =
  (inspection: unknown): Thunk =>
  (dispatch) => {
    if (isInspection(inspection)) {
      dispatch({ type: NEW_INSPECTION_RECIEVED_SUCCESS, payload: inspection });
    }
  };

export const tryGetTemplates = (token: string): Thunk =>
  deferredRequest({
    start: GET_TEMPLATES,
    call: () => inspectionsApi.getTemplates(token),
    success: GET_TEMPLATES_SUCCESS,
    failure: GET_TEMPLATES_FAILED,
    deviation: silent,
  });

/**
 * Signings that succeed while a list of the same inspection's signatures is on its way. The list
 * may have been read by the service before them; it must not take a signature off the screen
 * that the user has just given.
 */
const signingsSeen = new Map<string, Set<Signature[]>>();

function watchSignings(inspectionId: Id) {
  const key = String(inspectionId);
  const seen: Signature[] = [];
  const watching = signingsSeen.get(key) ?? new Set<Signature[]>();
  watching.add(seen);
  signingsSeen.set(key, watching);
  return {
    seen,
    stop() {
      watching.delete(seen);
      if (watching.size === 0) signingsSeen.delete(key);
    },
  };
}

function noteSigning(signature: Signature): Signature {
  for (const seen of signingsSeen.get(String(signature.inspectionId)) ?? []) seen.push(signature);
  return signature;
}

const sameSignature = (a: Signature, b: Signature) => a.type === b.type && a.url === b.url;

/** A signature the service took; the user's own request can fetch the signatures anew. */
const signs = (call: () => Promise<ChangeAnswer<Signature>>, refetch?: () => Thunk): Thunk =>
  deferredRequest({
    start: SIGN_INSPECTION,
    call,
    payload: noteSigning,
    success: SIGN_INSPECTION_SUCCESS,
    failure: SIGN_INSPECTION_FAILED,
    deviation: silent,
    done: { refetch },
  });

export const tryUserSignInspection = (
  inspectionId: Id,
  form: FormData,
  token: string,
  key?: string,
): Thunk =>
  signs(
    () => inspectionsApi.userSign(inspectionId, form, token, ...keyed(key)),
    () => tryGetSignatures(inspectionId, token),
  );

export const tryResidentSignInspection = (
  organizationId: Id,
  inspectionId: Id,
  form: FormData,
  key?: string,
): Thunk =>
  signs(() => inspectionsApi.guestSign(organizationId, inspectionId, form, ...keyed(key)));

/** The inspection's signatures; one given while the list was on its way is kept beside it. */
export const tryGetSignatures =
  (inspectionId: Id, token: string): Thunk =>
  async (dispatch) => {
    const signings = watchSignings(inspectionId);
    try {
      await deferredRequest({
        start: GET_SIGNATURES,
        call: () => inspectionsApi.getSignatures(inspectionId, token),
        payload: (listed: Signature[]) => {
          const newer = signings.seen.filter(
            (given) => !listed.some((s) => sameSignature(s, given)),
          );
          return [...listed, ...newer];
        },
        success: GET_SIGNATURES_SUCCESS,
        successIds: { inspectionId },
        failure: GET_SIGNATURES_FAILED,
        deviation: silent,
      })(dispatch);
    } finally {
      signings.stop();
    }
  };

// ---- What the slices fold ---------------------------------------------------------------------

/**
 * What the inspection slices need of the actions they fold: the answer as its deferred action
 * checked it, and the ids of the inspection and room it is filed under. A signature is filed under
 * the inspection it names, if it names one.
 */
const INSPECTION_ACTIONS: ActionChecks = {
  [SIGN_IN_USER_SUCCESS]: carrying(isSession),
  [VALIDATE_TOKEN_SUCCESS]: carrying(isSession),
  [GET_INSPECTIONS_SUCCESS]: carrying(listOf(isListedInspection)),
  [CREATE_INSPECTION_SUCCESS]: answering(isInspection),
  [NEW_INSPECTION_RECIEVED_SUCCESS]: carrying(isInspection),
  [UPDATE_INSPECTION_SUCCESS]: answering(isInspection),
  [CLOSE_INSPECTION_SUCCESS]: (action) =>
    action.payload === undefined ? isId(action.inspectionId) : isClosedInspection(action.payload),
  [GET_ROOMS_SUCCESS]: carrying(listOf(isListedRoom), 'inspectionId'),
  [PUT_ROOM_ANSWER_SUCCESS]: carrying(isRoomAnswer, 'inspectionId', 'roomId'),
  [PUT_OBJECT_ANSWER_SUCCESS]: carrying(isObjectAnswer, 'inspectionId', 'roomId', 'objectId'),
  [UPLOAD_ROOM_IMAGE_SUCCESS]: answering(isRoomImage, 'inspectionId', 'roomId'),
  [GET_ROOM_IMAGES_SUCCESS]: carrying(listOf(isListedRoomImage), 'inspectionId'),
  [GET_SIGNATURES_SUCCESS]: carrying(listOf(isListedSignature), 'inspectionId'),
  [SIGN_INSPECTION_SUCCESS]: answering(isSignature),
  [DELETE_UNREAD]: carrying(isId),
  [GET_TEMPLATES_SUCCESS]: carrying(listOf(isListedTemplate)),
};

// ---- Update helpers --------------------------------------------------------------------------

type InspectionMap = IdMap<StoredInspection>;

/** A whole record that arrives anew: its rooms, photos and signatures must be fetched again. */
const arrived = (inspection: Inspection): StoredInspection => ({
  ...inspection,
  rooms: emptyIdMap(),
  roomsFetched: false,
  imagesFetched: false,
  // Only the client fills these in, from their own request; a field of that name is not them.
  signatures: undefined,
});

/** What only the client assembles; an answer's fields never replace it. */
const clientPartsOf = ({ rooms, roomsFetched, imagesFetched, signatures }: StoredInspection) => ({
  rooms,
  roomsFetched,
  imagesFetched,
  signatures,
});

function storedRoom(room: Room): StoredRoom {
  return { ...withKey(room), images: emptyIdMap(), objects: (room.objects ?? []).map(withKey) };
}

function changeRoom(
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

const sameId = (a: unknown, b: unknown) => a != null && b != null && String(a) === String(b);

function changeObject(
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

/** The last answer whose id, written as text, is the record's id written as text. */
function lastMatch<A>(answers: readonly A[], idOf: (answer: A) => unknown, id: Id): A | undefined {
  let found: A | undefined;
  for (const answer of answers) if (sameId(idOf(answer), id)) found = answer;
  return found;
}

/** The close's answers attached to the rooms and objects the record holds; others are dropped. */
function withAnswers(rooms: IdMap<StoredRoom>, closed: ClosedInspection): IdMap<StoredRoom> {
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

function withImages(inspection: StoredInspection, images: readonly RoomImage[]): StoredInspection {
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

// ---- Slices ----------------------------------------------------------------------------------

export type InspectionsState = {
  data: InspectionMap;
  fetched: boolean;
  isFetching: boolean;
  isCreating: boolean;
  errorCreating: boolean;
  isUpdating: boolean;
  isClosing: boolean;
  isUpdatingRoomAnswer: boolean;
  uploadingImage: boolean;
  errorUploadingImage: boolean;
};

export type TemplatesState = { data: IdMap<StoredTemplate>; fetched: boolean; isFetching: boolean };

/** `data` is empty until a session brings the organisation. */
export type OrganizationState = { data: Partial<Organization>; fetched: boolean };

export const initialInspections: InspectionsState = {
  data: emptyIdMap(),
  fetched: false,
  isFetching: false,
  isCreating: false,
  errorCreating: false,
  isUpdating: false,
  isClosing: false,
  isUpdatingRoomAnswer: false,
  uploadingImage: false,
  errorUploadingImage: false,
};

export const initialTemplates: TemplatesState = {
  data: emptyIdMap(),
  fetched: false,
  isFetching: false,
};

export const initialOrganization: OrganizationState = { data: {}, fetched: false };

/**
 * An answer about an inspection or room that the map no longer holds (a list refresh dropped it
 * meanwhile) leaves the map as it is; the request flags still follow the answer.
 */
export function inspections(
  state: InspectionsState = initialInspections,
  action: PlainAction,
): InspectionsState {
  if (!folds(INSPECTION_ACTIONS, action)) return state;
  const { data } = state;
  switch (action.type) {
    case CREATE_INSPECTION:
      return { ...state, isCreating: true, errorCreating: false };
    case CREATE_INSPECTION_SUCCESS: {
      // Without a record the inspections are fetched anew.
      const inspection = action.payload as Inspection | undefined;
      return {
        ...state,
        data: inspection ? withEntry(data, inspection.id, arrived(inspection)) : data,
        isCreating: false,
        errorCreating: false,
      };
    }
    case CREATE_INSPECTION_FAILED:
      return { ...state, isCreating: false, errorCreating: true };
    case GET_INSPECTIONS:
      return { ...state, isFetching: true };
    case GET_INSPECTIONS_SUCCESS:
      return {
        ...state,
        data: arrayToObject((action.payload as Inspection[]).map(arrived)),
        fetched: true,
        isFetching: false,
      };
    case GET_INSPECTIONS_FAILED:
      return { ...state, isFetching: false };
    case NEW_INSPECTION_RECIEVED_SUCCESS: {
      const inspection = action.payload as Inspection;
      return { ...state, data: withEntry(data, inspection.id, arrived(inspection)) };
    }
    case UPDATE_INSPECTION:
      return { ...state, isUpdating: true };
    case UPDATE_INSPECTION_SUCCESS: {
      const changed = action.payload as Inspection | undefined;
      if (!changed) return { ...state, isUpdating: false };
      return {
        ...state,
        data: changeEntry(data, changed.id, (old) => ({
          ...old,
          ...changed,
          ...clientPartsOf(old),
        })),
        isUpdating: false,
      };
    }
    case UPDATE_INSPECTION_FAILED:
      return { ...state, isUpdating: false };
    case CLOSE_INSPECTION:
      return { ...state, isClosing: true };
    case CLOSE_INSPECTION_SUCCESS: {
      const closed = action.payload as ClosedInspection | undefined;
      // The service took the close without an answer the store can hold: closed is all it knows.
      if (!closed) {
        return {
          ...state,
          data: changeEntry(data, action.inspectionId, (old) => ({
            ...old,
            status: STATUS_CLOSED,
          })),
          isClosing: false,
        };
      }
      return {
        ...state,
        data: changeEntry(data, closed.inspection.id, (old) => ({
          ...old,
          ...closed.inspection,
          ...clientPartsOf(old),
          rooms: withAnswers(old.rooms, closed),
        })),
        isClosing: false,
      };
    }
    case CLOSE_INSPECTION_FAILED:
      return { ...state, isClosing: false };
    case GET_ROOMS_SUCCESS: {
      const rooms = arrayToObject((action.payload as Room[]).map(storedRoom));
      const next = changeEntry(data, action.inspectionId, (old) => ({
        ...old,
        rooms,
        roomsFetched: true,
      }));
      return next === data ? state : { ...state, data: next };
    }
    case PUT_ROOM_ANSWER:
      return {
        ...state,
        data: changeRoom(data, action.inspectionId, action.roomId, (room) => ({
          ...room,
          isLoadingAnswer: true,
        })),
        isUpdatingRoomAnswer: true,
      };
    case PUT_ROOM_ANSWER_SUCCESS:
      return {
        ...state,
        data: changeRoom(data, action.inspectionId, action.roomId, (room) => ({
          ...room,
          isLoadingAnswer: false,
          roomAnswer: action.payload as RoomAnswer,
        })),
        isUpdatingRoomAnswer: false,
      };
    case PUT_ROOM_ANSWER_FAILED:
      return {
        ...state,
        data: changeRoom(data, action.inspectionId, action.roomId, (room) => ({
          ...room,
          isLoadingAnswer: false,
        })),
        isUpdatingRoomAnswer: false,
      };
    case PUT_OBJECT_ANSWER: {
      const next = changeObject(data, action, (object) => ({ ...object, isLoadingAnswer: true }));
      return next === data ? state : { ...state, data: next };
    }
    case PUT_OBJECT_ANSWER_SUCCESS: {
      const objectAnswer = action.payload as ObjectAnswer;
      const next = changeObject(data, action, (object) => ({
        ...object,
        objectAnswer,
        isLoadingAnswer: false,
      }));
      return next === data ? state : { ...state, data: next };
    }
    case PUT_OBJECT_ANSWER_FAILED: {
      const next = changeObject(data, action, (object) => ({ ...object, isLoadingAnswer: false }));
      return next === data ? state : { ...state, data: next };
    }
    case UPLOAD_ROOM_IMAGE:
      return { ...state, uploadingImage: true, errorUploadingImage: false };
    case UPLOAD_ROOM_IMAGE_SUCCESS: {
      const image = action.payload as RoomImage | undefined;
      if (!image) return { ...state, uploadingImage: false };
      return {
        ...state,
        data: changeRoom(data, action.inspectionId, action.roomId, (room) => ({
          ...room,
          images: withEntry(room.images, image.id, withKey(image)),
        })),
        uploadingImage: false,
      };
    }
    case UPLOAD_ROOM_IMAGE_FAILED:
      return { ...state, uploadingImage: false, errorUploadingImage: true };
    case GET_ROOM_IMAGES_SUCCESS: {
      const images = action.payload as RoomImage[];
      const next = changeEntry(data, action.inspectionId, (old) => withImages(old, images));
      return next === data ? state : { ...state, data: next };
    }
    case GET_SIGNATURES_SUCCESS:
      return {
        ...state,
        data: changeEntry(data, action.inspectionId, (old) => ({
          ...old,
          signatures: action.payload as Signature[],
        })),
        isUpdating: false,
      };
    case SIGN_INSPECTION_SUCCESS: {
      const signature = action.payload as Signature | undefined;
      if (!signature) return { ...state, isUpdating: false };
      return {
        ...state,
        data: changeEntry(data, signature.inspectionId, (old) => ({
          ...old,
          signatures: [...(old.signatures ?? []), signature],
        })),
        isUpdating: false,
      };
    }
    case DELETE_UNREAD: {
      const next = changeEntry(data, action.payload, (old) => ({ ...old, unread: null }));
      return next === data ? state : { ...state, data: next };
    }
    case SIGN_OUT_USER:
      return initialInspections;
    default:
      return state;
  }
}

export function templates(
  state: TemplatesState = initialTemplates,
  action: PlainAction,
): TemplatesState {
  if (!folds(INSPECTION_ACTIONS, action)) return state;
  switch (action.type) {
    case GET_TEMPLATES:
      return { ...state, isFetching: true };
    case GET_TEMPLATES_SUCCESS:
      return {
        ...state,
        data: arrayToObject((action.payload as Template[]).map(withKey)),
        fetched: true,
        isFetching: false,
      };
    case GET_TEMPLATES_FAILED:
      return { ...state, isFetching: false };
    case SIGN_OUT_USER:
      return initialTemplates;
    default:
      return state;
  }
}

export function organization(
  state: OrganizationState = initialOrganization,
  action: PlainAction,
): OrganizationState {
  if (!folds(INSPECTION_ACTIONS, action)) return state;
  switch (action.type) {
    case SIGN_IN_USER_SUCCESS:
    case VALIDATE_TOKEN_SUCCESS:
      return { data: (action.payload as Session).organization, fetched: true };
    case SIGN_OUT_USER:
      return initialOrganization;
    default:
      return state;
  }
}

/** Whether new inspections pick their place from the facilities data; no record counts as no. */
export const isCoreAdded = (state: OrganizationState): boolean => isSet(state.data.coreAdded);
