// Client of the inspection service: templates, inspections with their rooms, objects and
// answers, room photos, signatures and unread marks.
import { BASE_URL_INSPECTIONS } from '../lib/config';
import { anyAnswer, closedInspection, oneRecord, recordList, type Take } from './checks';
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
  read,
  request,
  segment,
  upload,
  withSession,
} from './request';

/** A new inspection: the place is picked from the core service's places or typed as text. */
export type NewInspection = {
  /** ISO 8601 in UTC with milliseconds, e.g. 2024-05-02T08:30:00.000Z */
  dueDate: string;
  templateId: string;
  /**
   * The three ids may be null while `city`, `address` and `apartment` are required text, so a
   * typed place is sent with null ids beside its words.
   */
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

/**
 * The id is left out because it goes in the path; `updateInspection` sends just the fields that
 * are to change.
 */
export type InspectionChanges = Partial<Omit<Inspection, 'id'>>;

/** Ids travel as text, whatever type the fetched records gave them. */
export type CloseInspectionBody = {
  roomAnswers: { roomId: string; comment: string }[];
  objectAnswers: { objectId: string; status: AnswerStatus }[];
  sendEmail: boolean;
};

export type ObjectAnswerFields = Partial<ObjectAnswer>;
export type RoomAnswerFields = Partial<RoomAnswer>;

/**
 * Nothing is put between the base and "v1", so the base has to end in "/" and `path` has to begin
 * with one: "/templates" gives "…/v1/templates".
 */
const inspections = (path: string) => `${BASE_URL_INSPECTIONS}v1${path}`;
/**
 * Only the inspection id is escaped here. `rest` is appended as it stands, which lets it carry a
 * query, so a caller that puts an id in it must pass that id through `segment` first.
 */
const inspectionPath = (inspectionId: Id, rest = '') =>
  inspections(`/inspections/${segment(inspectionId)}${rest}`);

/**
 * The route is built from the `templateId` argument, not from `body.templateId`, so the caller
 * supplies both.
 */
export const createInspection = (
  token: string,
  templateId: Id,
  body: NewInspection,
  key?: string,
) =>
  change(
    withSession(
      token,
      'POST',
      inspections(`/templates/${segment(templateId)}/inspections`),
      body,
      key,
    ),
    oneRecord(INSPECTION),
  );

export const getInspections = (token: string) =>
  read(withSession(token, 'GET', inspections('/inspections')), recordList(INSPECTION));

export const updateInspection = (token: string, inspectionId: Id, changes: InspectionChanges) =>
  change(withSession(token, 'PATCH', inspectionPath(inspectionId), changes), oneRecord(INSPECTION));

/**
 * The reply holds the closed inspection together with its answers, so it is taken by
 * `closedInspection` instead of `oneRecord`. If the reply does not fit, the result is `Unheld`,
 * not a failure: the inspection is closed and the caller has to fetch the answers.
 */
export const closeInspection = (
  token: string,
  inspectionId: Id,
  body: CloseInspectionBody,
  key?: string,
) =>
  change(
    withSession(token, 'PATCH', inspectionPath(inspectionId, '/close'), body, key),
    closedInspection,
  );

export const getRooms = (token: string, inspectionId: Id) =>
  read(
    withSession(
      token,
      'GET',
      inspectionPath(inspectionId, '/rooms?include=roomAnswers,objects.objectAnswers'),
    ),
    recordList(ROOM),
  );

/** The answer of one object or one room: put to its own route, answered as the service keeps it. */
const answerTo =
  <Fields extends object, Kept>(of: 'objects' | 'rooms', take: Take<Kept>) =>
  (token: string, inspectionId: Id, id: Id, answer: Fields) => {
    // The id is escaped on its own before it joins the route: the object "a/b" of inspection 7
    // gives "/inspections/7/objects/a%2Fb/answers".
    const route = inspectionPath(inspectionId, `/${of}/${segment(id)}/answers`);
    return change(withSession(token, 'PUT', route, answer), take);
  };

export const putObjectAnswer = answerTo<ObjectAnswerFields, ObjectAnswer>(
  'objects',
  oneRecord(OBJECT_ANSWER),
);

export const putRoomAnswer = answerTo<RoomAnswerFields, RoomAnswer>(
  'rooms',
  oneRecord(ROOM_ANSWER),
);

/**
 * The picture is read into a form before anything is sent, so one that cannot be read ends as
 * `unreadablePicture` without a request.
 */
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

/**
 * One call fetches the photos of the whole inspection, though each is uploaded to the route of its
 * room.
 */
export const getRoomImages = (token: string, inspectionId: Id) =>
  read(withSession(token, 'GET', inspectionPath(inspectionId, '/images')), recordList(ROOM_IMAGE));

export const getTemplates = (token: string) =>
  read(withSession(token, 'GET', inspections('/templates')), recordList(TEMPLATE));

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

/**
 * Here, as in `userSign`, the id comes before the token, the reverse of most functions above. An
 * id may be text too, so the compiler may not notice swapped arguments.
 */
export const getSignatures = (inspectionId: Id, token: string) =>
  read(
    withSession(token, 'GET', inspectionPath(inspectionId, '/signatures')),
    recordList(SIGNATURE),
  );

/**
 * `anyAnswer` accepts an empty body, so a 204 counts as a plain success with the value null and
 * not as `Unheld`.
 */
export const deleteUnread = (token: string, inspectionId: Id) =>
  change(withSession(token, 'DELETE', inspectionPath(inspectionId, '/unreads')), anyAnswer);
