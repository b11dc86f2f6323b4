// Client of the inspection service: templates, inspections with their rooms, objects and
// answers, room photos, signatures and unread marks.
import { BASE_URL_INSPECTIONS } from '../lib/config';
import { anyAnswer, closedInspection, oneRecord, recordList } from './checks';
import {
  INSPECTION,
  OBJECT_ANSWER,
  ROOM,
  ROOM_ANSWER,
  ROOM_IMAGE,
  SIGNATURE,
  TEMPLATE,
} from './descriptions';
import type { AnswerStatus, Inspection, ObjectAnswer, RoomAnswer } from './records';
import type { Id } from '../lib/ids';
import {
  change,
  generateUploadHeader,
  parseAuthenticationHeader,
  read,
  request,
  segment,
  upload,
} from './request';

/** A new inspection: the place is picked from the core service's places or typed as text. */
export type NewInspection = {
  /** ISO 8601 in UTC with milliseconds, e.g. 2024-05-02T08:30:00.000Z */
  dueDate: string;
  templateId: string;
  cityId: string | null;
  addressId: string | null;
  premiseId: string | null;
  city: string;
  address: string;
  apartment: string;
  apartmentId?: string;
  zipCode?: string;
  delegatedToId: Id;
};

export type InspectionChanges = Partial<Omit<Inspection, 'id'>>;

/** Ids travel as text, whatever type the fetched records gave them. */
export type CloseInspectionBody = {
  roomAnswers: { roomId: string; comment: string }[];
  objectAnswers: { objectId: string; status: AnswerStatus }[];
  sendEmail: boolean;
};

export type ObjectAnswerFields = Partial<ObjectAnswer>;
export type RoomAnswerFields = Partial<RoomAnswer>;

const inspections = (path: string) => `${BASE_URL_INSPECTIONS}v1${path}`;
const inspectionPath = (inspectionId: Id, rest = '') =>
  inspections(`/inspections/${segment(inspectionId)}${rest}`);

export const createInspection = (
  token: string,
  templateId: Id,
  body: NewInspection,
  key?: string,
) =>
  change(
    request(
      'POST',
      inspections(`/templates/${segment(templateId)}/inspections`),
      parseAuthenticationHeader(token),
      body,
      key,
    ),
    oneRecord(INSPECTION),
  );

export const getInspections = (token: string) =>
  read(
    request('GET', inspections('/inspections'), parseAuthenticationHeader(token)),
    recordList(INSPECTION),
  );

export const updateInspection = (token: string, inspectionId: Id, changes: InspectionChanges) =>
  change(
    request('PATCH', inspectionPath(inspectionId), parseAuthenticationHeader(token), changes),
    oneRecord(INSPECTION),
  );

export const closeInspection = (
  token: string,
  inspectionId: Id,
  body: CloseInspectionBody,
  key?: string,
) =>
  change(
    request(
      'PATCH',
      inspectionPath(inspectionId, '/close'),
      parseAuthenticationHeader(token),
      body,
      key,
    ),
    closedInspection,
  );

export const getRooms = (token: string, inspectionId: Id) =>
  read(
    request(
      'GET',
      inspectionPath(inspectionId, '/rooms?include=roomAnswers,objects.objectAnswers'),
      parseAuthenticationHeader(token),
    ),
    recordList(ROOM),
  );

/** An answer of the user's, put on the object or room `path` names within the inspection. */
const putAnswer = (token: string, inspectionId: Id, path: string, answer: object) =>
  request('PUT', inspectionPath(inspectionId, path), parseAuthenticationHeader(token), answer);

export const putObjectAnswer = (
  token: string,
  inspectionId: Id,
  objectId: Id,
  answer: ObjectAnswerFields,
) =>
  change(
    putAnswer(token, inspectionId, `/objects/${segment(objectId)}/answers`, answer),
    oneRecord(OBJECT_ANSWER),
  );

export const putRoomAnswer = (
  token: string,
  inspectionId: Id,
  roomId: Id,
  answer: RoomAnswerFields,
) =>
  change(
    putAnswer(token, inspectionId, `/rooms/${segment(roomId)}/answers`, answer),
    oneRecord(ROOM_ANSWER),
  );

export const uploadRoomImage = (
  token: string,
  inspectionId: Id,
  roomId: Id,
  fileUri: string,
  key?: string,
) =>
  change(
    upload(
      inspectionPath(inspectionId, `/rooms/${segment(roomId)}/images`),
      generateUploadHeader(token),
      fileUri,
      key,
    ),
    oneRecord(ROOM_IMAGE),
  );

export const getRoomImages = (token: string, inspectionId: Id) =>
  read(
    request('GET', inspectionPath(inspectionId, '/images'), parseAuthenticationHeader(token)),
    recordList(ROOM_IMAGE),
  );

export const getTemplates = (token: string) =>
  read(
    request('GET', inspections('/templates'), parseAuthenticationHeader(token)),
    recordList(TEMPLATE),
  );

/** The resident signs without a session: the route is the organisation's, with no token. */
export const guestSign = (organizationId: Id, inspectionId: Id, form: FormData, key?: string) =>
  change(
    request(
      'POST',
      inspections(
        `/organizations/${segment(organizationId)}/inspections/${segment(inspectionId)}/sign`,
      ),
      generateUploadHeader(null),
      form,
      key,
    ),
    oneRecord(SIGNATURE),
  );

export const userSign = (inspectionId: Id, form: FormData, token: string, key?: string) =>
  change(
    request('POST', inspectionPath(inspectionId, '/sign'), generateUploadHeader(token), form, key),
    oneRecord(SIGNATURE),
  );

export const getSignatures = (inspectionId: Id, token: string) =>
  read(
    request('GET', inspectionPath(inspectionId, '/signatures'), parseAuthenticationHeader(token)),
    recordList(SIGNATURE),
  );

export const deleteUnread = (token: string, inspectionId: Id) =>
  change(
    request('DELETE', inspectionPath(inspectionId, '/unreads'), parseAuthenticationHeader(token)),
    anyAnswer,
  );
