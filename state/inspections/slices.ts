// The `inspections`, `templates` and `organization` slices: the requests' flags come from their
// declarations (`requests.ts`), the records from here.
import type {
  ClosedInspection,
  Inspection,
  ObjectAnswer,
  Room,
  RoomAnswer,
  RoomImage,
  Session,
  Signature,
} from '../../api/records';
import * as T from '../../lib/actionTypes';
import { STATUS_CLOSED } from '../../lib/config';
import { arrayToObject, emptyIdMap } from '../../lib/ids';
import { changeEntry, withEntry } from '../idMaps';
import { withKey } from '../keys';
import { listSlice } from '../listSlice';
import { sliceOf } from '../requestFlags';
import type { PlainAction } from '../storeTypes';
import { INSPECTION_ACTIONS, INSPECTION_REQUESTS } from './inspectionActions';
import {
  arrived,
  changeObject,
  changeRoom,
  clientPartsOf,
  storedRoom,
  withAnswers,
  withImages,
} from './inspectionParts';
import type { InspectionMap, InspectionsState, OrganizationState, TemplatesState } from './types';

/**
 * Sign-out puts this very object back as the slice's state, so the records and `fetched` return to
 * their start together.
 */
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

/**
 * `fetched` tells an organisation that no session has brought yet from one that came with few
 * fields, as `data` is an object either way.
 */
export const initialOrganization: OrganizationState = { data: {}, fetched: false };

/** The map the records of `action` make of `data`; the same map when they change nothing. */
function foldInspections(data: InspectionMap, action: PlainAction): InspectionMap {
  // Every branch that has nothing to store hands back `data` itself, not a copy. The slice below
  // compares the two maps by identity to see whether anything changed.
  switch (action.type) {
    case T.GET_INSPECTIONS_SUCCESS:
      // The reply replaces the whole map and the old `data` is not read: an inspection the reply
      // leaves out is gone, and rooms or signatures loaded for the old entries are not carried
      // over.
      return arrayToObject((action.payload as Inspection[]).map(arrived));
    case T.CREATE_INSPECTION_SUCCESS:
    case T.NEW_INSPECTION_RECIEVED_SUCCESS: {
      // Without a record (a creation whose reply could not be held) the list is fetched anew.
      const inspection = action.payload as Inspection | undefined;
      // The entry is built from the new record alone. An update, by contrast, merges into the
      // entry already held.
      return inspection ? withEntry(data, inspection.id, arrived(inspection)) : data;
    }
    case T.UPDATE_INSPECTION_SUCCESS: {
      const changed = action.payload as Inspection | undefined;
      if (!changed) return data;
      // The order of the spreads decides who wins: the reply overrides the old record, then
      // whatever `clientPartsOf` picks from the old entry overrides the reply. With the last two
      // swapped, a reply could overwrite the parts held only here.
      return changeEntry(data, changed.id, (old) => ({
        ...old,
        ...changed,
        ...clientPartsOf(old),
      }));
    }
    case T.CLOSE_INSPECTION_SUCCESS: {
      const closed = action.payload as ClosedInspection | undefined;
      // The service took the close without a reply the store can hold: closed is all it knows.
      if (!closed) {
        // With no record to read an id from, the action's own `inspectionId` finds the entry, and
        // nothing but its status changes.
        return changeEntry(data, action.inspectionId, (old) => ({ ...old, status: STATUS_CLOSED }));
      }
      // `rooms` comes last so that the old rooms, with the answers of the close worked in, stand
      // whatever the spreads before it bring.
      return changeEntry(data, closed.inspection.id, (old) => ({
        ...old,
        ...closed.inspection,
        ...clientPartsOf(old),
        rooms: withAnswers(old.rooms, closed),
      }));
    }
    case T.GET_ROOMS_SUCCESS: {
      // The rooms are replaced as a whole. An empty reply gives an empty map with `roomsFetched`
      // true, which sets an inspection without rooms apart from one whose rooms were not asked
      // for.
      const rooms = arrayToObject((action.payload as Room[]).map(storedRoom));
      return changeEntry(data, action.inspectionId, (old) => ({
        ...old,
        rooms,
        roomsFetched: true,
      }));
    }
    case T.PUT_ROOM_ANSWER:
    case T.PUT_ROOM_ANSWER_FAILED:
    case T.PUT_ROOM_ANSWER_SUCCESS: {
      const answered = action.type === T.PUT_ROOM_ANSWER_SUCCESS;
      // One branch serves the three phases of a request: the start raises `isLoadingAnswer`,
      // success and failure lower it. Only success writes `roomAnswer`, so after a failure the
      // room still has the answer it had before.
      return changeRoom(data, action.inspectionId, action.roomId, (room) => ({
        ...room,
        isLoadingAnswer: action.type === T.PUT_ROOM_ANSWER,
        ...(answered ? { roomAnswer: action.payload as RoomAnswer } : {}),
      }));
    }
    case T.PUT_OBJECT_ANSWER:
    case T.PUT_OBJECT_ANSWER_FAILED:
    case T.PUT_OBJECT_ANSWER_SUCCESS: {
      const answered = action.type === T.PUT_OBJECT_ANSWER_SUCCESS;
      // Same phases as for a room, but the whole action goes along, from which `changeObject`
      // finds the object.
      return changeObject(data, action, (object) => ({
        ...object,
        ...(answered ? { objectAnswer: action.payload as ObjectAnswer } : {}),
        isLoadingAnswer: action.type === T.PUT_OBJECT_ANSWER,
      }));
    }
    case T.UPLOAD_ROOM_IMAGE_SUCCESS: {
      const image = action.payload as RoomImage | undefined;
      if (!image) return data;
      return changeRoom(data, action.inspectionId, action.roomId, (room) => ({
        ...room,
        images: withEntry(room.images, image.id, withKey(image)),
      }));
    }
    case T.GET_ROOM_IMAGES_SUCCESS: {
      const images = action.payload as RoomImage[];
      // The images come as one list for the whole inspection, so the entry is handed over rather
      // than a single room.
      return changeEntry(data, action.inspectionId, (old) => withImages(old, images));
    }
    case T.GET_SIGNATURES_SUCCESS:
      return changeEntry(data, action.inspectionId, (old) => ({
        ...old,
        signatures: action.payload as Signature[],
      }));
    case T.SIGN_INSPECTION_SUCCESS: {
      const signature = action.payload as Signature | undefined;
      if (!signature) return data;
      // The inspection is found by the id in the signature itself. `signatures` is absent until
      // fetched, hence the empty list to append to; a later fetch replaces the list, this one
      // included.
      return changeEntry(data, signature.inspectionId, (old) => ({
        ...old,
        signatures: [...(old.signatures ?? []), signature],
      }));
    }
    case T.DELETE_UNREAD:
      // Here the payload is the inspection's id, not a record.
      return changeEntry(data, action.payload, (old) => ({ ...old, unread: null }));
    default:
      return data;
  }
}

/**
 * A reply about an inspection or room that the map no longer holds (a list refresh dropped it
 * meanwhile) leaves the map as it is; the request flags still follow the reply.
 */
export const inspections = sliceOf(
  'inspections',
  INSPECTION_REQUESTS,
  INSPECTION_ACTIONS,
  initialInspections,
  (state, action) => {
    // There is no default on purpose of the flow: an action without a case here falls through to
    // the fold below.
    switch (action.type) {
      case T.GET_INSPECTIONS_SUCCESS:
        return { ...state, data: foldInspections(state.data, action), fetched: true };
      // Both lower `isUpdating`, though neither request raises it: the slice's contract.
      case T.GET_SIGNATURES_SUCCESS:
      case T.SIGN_INSPECTION_SUCCESS:
        return { ...state, data: foldInspections(state.data, action), isUpdating: false };
      case T.SIGN_OUT_USER:
        return initialInspections;
    }
    const data = foldInspections(state.data, action);
    // Returning the same state for an action that changed no record keeps its identity, so
    // subscribers that compare by reference see no change.
    return data === state.data ? state : { ...state, data };
  },
);

export const templates = listSlice(
  'templates',
  { requests: INSPECTION_REQUESTS, checks: INSPECTION_ACTIONS },
  T.GET_TEMPLATES_SUCCESS,
  initialTemplates,
);

export const organization = sliceOf(
  'organization',
  INSPECTION_REQUESTS,
  INSPECTION_ACTIONS,
  initialOrganization,
  (state, action) => {
    switch (action.type) {
      case T.SIGN_IN_USER_SUCCESS:
      case T.VALIDATE_TOKEN_SUCCESS:
        // The organisation has no load of its own in this reducer: it comes inside the session,
        // whether by signing in or by validating a token, and replaces the former one whole.
        return { data: (action.payload as Session).organization, fetched: true };
      case T.SIGN_OUT_USER:
        return initialOrganization;
      default:
        return state;
    }
  },
);
