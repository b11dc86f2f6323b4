// Client of the inspection service: templates, inspections with their rooms, objects and
// answers, room photos, signatures and unread marks.
import { BASE_URL_INSPECTIONS } from '../lib/config';
import type {
  AnswerStatus,
  ClosedInspection,
  Inspection,
  ObjectAnswer,
  Room,
  RoomAnswer,
  RoomImage,
  Signature,
  Template,
} from './records';
import type { Id } from '../lib/ids';
import {
  generateUploadHeader,
  parseAuthenticationHeader,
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

export const createInspection = (token: string, templateId: Id, body: NewInspection) =>
  request<Inspection>(
    'POST',
    inspections(`/templates/${segment(templateId)}/inspections`),
    parseAuthenticationHeader(token),
    body,
  );

export const getInspections = (token: string) =>
  request<Inspection[]>('GET', inspections('/inspections'), parseAuthenticationHeader(token));

export const updateInspection = (token: string, inspectionId: Id, changes: InspectionChanges) =>
  request<Inspection>(
    'PATCH',
    inspectionPath(inspectionId),
    parseAuthenticationHeader(token),
    changes,
  );

export const closeInspection = (token: string, inspectionId: Id, body: CloseInspectionBody) =>
  request<ClosedInspection>(
    'PATCH',
    inspectionPath(inspectionId, '/close'),
    parseAuthenticationHeader(token),
    body,
  );

export const getRooms = (token: string, inspectionId: Id) =>
  request<Room[]>(
    'GET',
    inspectionPath(inspectionId, '/rooms?include=roomAnswers,objects.objectAnswers'),
    parseAuthenticationHeader(token),
  );

export const putObjectAnswer = (
  token: string,
  inspectionId: Id,
  objectId: Id,
  answer: ObjectAnswerFields,
) =>
  request<ObjectAnswer>(
    'PUT',
    inspectionPath(inspectionId, `/objects/${segment(objectId)}/answers`),
    parseAuthenticationHeader(token),
    answer,
  );

export const putRoomAnswer = (
  token: string,
  inspectionId: Id,
  roomId: Id,
  answer: RoomAnswerFields,
) =>
  request<RoomAnswer>(
    'PUT',
    inspectionPath(inspectionId, `/rooms/${segment(roomId)}/answers`),
    parseAuthenticationHeader(token),
    answer,
  );

export const uploadRoomImage = (token: string, inspectionId: Id, roomId: Id, fileUri: string) =>
  upload<RoomImage>(
    inspectionPath(inspectionId, `/rooms/${segment(roomId)}/images`),
    generateUploadHeader(token),
    fileUri,
  );

export const getRoomImages = (token: string, inspectionId: Id) =>
  request<RoomImage[]>(
    'GET',
    inspectionPath(inspectionId, '/images'),
    parseAuthenticationHeader(token),
  );

export const getTemplates = (token: string) =>
  request<Template[]>('GET', inspections('/templates'), parseAuthenticationHeader(token));

/** The resident signs without a session: the route is the organisation's, with no token. */
export const guestSign = (organizationId: Id, inspectionId: Id, form: FormData) =>
  request<Signature>(
    'POST',
    inspections(
      `/organizations/${segment(organizationId)}/inspections/${segment(inspectionId)}/sign`,
    ),
    generateUploadHeader(null),
    form,
  );

export const userSign = (inspectionId: Id, form: FormData, token: string) =>
  request<Signature>(
    'POST',
    inspectionPath(inspectionId, '/sign'),
    generateUploadHeader(token),
    form,
  );

export const getSignatures = (inspectionId: Id, token: string) =>
  request<Signature[]>(
    'GET',
    inspectionPath(inspectionId, '/signatures'),
    parseAuthenticationHeader(token),
  );

export const deleteUnread = (token: string, inspectionId: Id) =>
  request<null>(
    'DELETE',
    inspectionPath(inspectionId, '/unreads'),
    parseAuthenticationHeader(token),
  );
