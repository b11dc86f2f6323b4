// The inspection service: templates, inspections with rooms, objects and answers, room photos,
// signatures (the resident's on an organisation route without a session) and unread marks.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { CloseInspectionBody, InspectionChanges, NewInspection } from '../../api/inspections';
import type { AnswerStatus, Signature, SignatureType } from '../../api/records';
import { currentUser } from '../auth';
import type { DevContext } from '../context';
import {
  allAnswers,
  findById,
  inspectionView,
  newNumber,
  now,
  roomsFromTemplate,
  roomView,
  sameId,
  type StoredInspection,
  type StoredObject,
} from '../db';
import { delegateInspection, resolveDelegate } from '../delegation';
import { badRequest, notFound } from '../replies';
import {
  idSchema,
  nonEmptyText,
  nullableIdSchema,
  placeProperties,
  text,
  withBody,
} from '../schemas';
import { FormError } from '../uploads';

/**
 * Repeats the method and path pattern of the resident's sign route below, parameter names
 * included, so a change to that route's path has to be made here too.
 */
export const INSPECTION_PUBLIC_ROUTES = [
  'POST /api/v1/organizations/:organizationId/inspections/:inspectionId/sign',
];

/**
 * The element type makes a misspelt status a compile error, but a status left out of the list
 * would compile and then be refused in requests.
 */
const ANSWER_STATUSES: AnswerStatus[] = ['NORMAL', 'FIX', 'NEEDS_SUPPLEMENT'];
/**
 * One schema for the close body and the single-object answer route, so both accept the same
 * statuses.
 */
const answerStatus = { enum: ANSWER_STATUSES } as const;

/**
 * `delegatedToId` has to be present even when nobody is assigned; the caller then sends null.
 * `templateId` is optional because the route already names the template. The schema sees `dueDate`
 * only as text, so the handler checks that it is a date.
 */
const newInspectionBody = {
  type: 'object',
  required: ['dueDate', 'delegatedToId'],
  properties: {
    ...placeProperties,
    dueDate: nonEmptyText,
    templateId: idSchema,
    delegatedToId: nullableIdSchema,
  },
} as const;

/**
 * Nothing is required, so a request may carry just the fields it changes. Being listed here only
 * gets a field checked; EDITABLE_FIELDS decides what is copied onto the inspection.
 */
const changesBody = {
  type: 'object',
  properties: {
    ...placeProperties,
    dueDate: nonEmptyText,
    status: { enum: ['OPEN', 'CLOSED'] },
    delegatedToId: nullableIdSchema,
    firstName: text,
    lastName: text,
  },
} as const;

/**
 * Both answer lists must be sent but neither has a minimum length, so an inspection can be closed
 * with two empty lists.
 */
const closeBody = {
  type: 'object',
  required: ['roomAnswers', 'objectAnswers', 'sendEmail'],
  properties: {
    roomAnswers: {
      type: 'array',
      items: {
        type: 'object',
        required: ['roomId', 'comment'],
        properties: { roomId: idSchema, comment: text },
      },
    },
    objectAnswers: {
      type: 'array',
      items: {
        type: 'object',
        required: ['objectId', 'status'],
        properties: { objectId: idSchema, status: answerStatus },
      },
    },
    sendEmail: { type: 'boolean' },
  },
} as const;

/**
 * Leaves out `delegatedToId`, which has to go through resolveDelegate instead of being copied. The
 * place fields come from the shared schema, so a property added there becomes editable here as
 * well. The cast hides wrong names from the compiler.
 */
const EDITABLE_FIELDS = [
  ...Object.keys(placeProperties),
  'dueDate',
  'status',
  'firstName',
  'lastName',
] as (keyof InspectionChanges)[];

type InspectionParams = { inspectionId: string };
type RoomParams = { inspectionId: string; roomId: string };

/**
 * Accepts whatever Date.parse can read, not just one format: '2030-05-01' gives a number and
 * passes, while 'soon' gives NaN and fails.
 */
const isDate = (value: unknown) => typeof value === 'string' && !Number.isNaN(Date.parse(value));

/**
 * Registers the handlers on `app`. They keep no state of their own: they look records up in
 * `context.db` and change the stored objects in place, so a change is visible to the next request
 * without a separate save.
 */
export function inspectionRoutes(app: FastifyInstance, context: DevContext): void {
  // Read from the context on each call and not captured once, so the handlers follow whatever
  // database the context holds at that moment.
  const db = () => context.db;
  const inspectionOf = (id: string) => findById(db().inspections, id);
  // Flattens the rooms because the routes name an object without its room. If two rooms held
  // objects with the same id, the first in room order would be found.
  const objectOf = (inspection: StoredInspection, objectId: string): StoredObject | undefined =>
    inspection.rooms.flatMap((room) => room.objects).find((object) => sameId(object.id, objectId));

  app.post<{ Params: { templateId: string }; Body: NewInspection }>(
    '/api/v1/templates/:templateId/inspections',
    { schema: { body: newInspectionBody } },
    async (request, reply) => {
      const user = currentUser(request);
      const body = request.body;
      const template = findById(db().templates, request.params.templateId);
      if (!template) return notFound(reply, 'template');
      // The template in the route decides. A `templateId` in the body may repeat it but not
      // contradict it.
      if (body.templateId !== undefined && !sameId(body.templateId, template.id)) {
        return badRequest(reply, 'templateId differs from the template of the route');
      }
      if (!isDate(body.dueDate)) return badRequest(reply, 'dueDate is not a date');
      // Three outcomes: undefined means the id was not accepted and the request is refused, null
      // means nobody is assigned, and otherwise it is the user to assign.
      const delegate = resolveDelegate(context, body.delegatedToId);
      if (delegate === undefined) return badRequest(reply, 'delegatedToId names no user');
      // A new number plus two random bytes in hex, so number 57 could give '57-a3f0'. It is made
      // before the record because roomsFromTemplate needs it too.
      const id = `${newNumber(db())}-${randomBytes(2).toString('hex')}`;
      // `premiseId` goes before `apartmentId`: with a null premise and apartment 12, the resident
      // is looked up under '12'. With neither there is no lookup, and the names below become empty
      // texts.
      const premiseId = body.premiseId ?? body.apartmentId ?? null;
      const resident = premiseId === null ? undefined : db().residents[String(premiseId)];
      // Absent ids are stored as null and absent place texts as '', while `zipCode` is left off
      // entirely when not given. `delegatedToId` starts as null; the assignment follows once the
      // record is in the database.
      const inspection: StoredInspection = {
        id,
        templateId: template.id,
        organizationId: db().organization.id,
        status: 'OPEN',
        delegatedToId: null,
        dueDate: body.dueDate,
        createdAt: now(),
        city: body.city ?? '',
        address: body.address ?? '',
        apartment: body.apartment ?? '',
        cityId: body.cityId ?? null,
        addressId: body.addressId ?? null,
        premiseId: body.premiseId ?? null,
        apartmentId: body.apartmentId ?? null,
        ...(body.zipCode === undefined ? {} : { zipCode: body.zipCode }),
        firstName: resident?.firstName ?? '',
        lastName: resident?.lastName ?? '',
        unreadBy: [],
        rooms: roomsFromTemplate(db(), template, id),
        images: [],
        signatures: [],
      };
      // Every check that can refuse the request comes before this, so a refused request adds no
      // inspection.
      db().inspections.push(inspection);
      // Only assigning somebody else goes through delegateInspection. If user 3 creates an
      // inspection for user 3, the field is simply set; for user 5 the delegation call is made.
      if (delegate && !sameId(delegate.id, user.id))
        delegateInspection(context, inspection, delegate);
      else if (delegate) inspection.delegatedToId = delegate.id;
      return reply.code(201).send({ data: inspectionView(inspection, user.id) });
    },
  );

  app.get('/api/v1/inspections', async (request) => {
    const user = currentUser(request);
    // The list is not narrowed to the caller's own inspections; the user id is passed on so that
    // each view is made for that user.
    return { data: db().inspections.map((inspection) => inspectionView(inspection, user.id)) };
  });

  app.patch<{ Params: InspectionParams; Body: InspectionChanges }>(
    '/api/v1/inspections/:inspectionId',
    { schema: { body: changesBody } },
    async (request, reply) => {
      const user = currentUser(request);
      const inspection = inspectionOf(request.params.inspectionId);
      if (!inspection) return notFound(reply, 'inspection');
      const changes = request.body;
      if (changes.dueDate !== undefined && !isDate(changes.dueDate)) {
        return badRequest(reply, 'dueDate is not a date');
      }
      // Tells an absent field from an explicit null: absent keeps the current assignee, null
      // removes it.
      const reassigned = 'delegatedToId' in changes;
      const delegate = resolveDelegate(context, changes.delegatedToId);
      // Comes before any field is copied, so a refused assignee leaves the other changes unapplied
      // as well. When the field is absent, the result of resolveDelegate is not used.
      if (reassigned && delegate === undefined)
        return badRequest(reply, 'delegatedToId names no user');
      const picked: Record<string, unknown> = {};
      // Tests for presence and not for a value, so a null that the schema lets through is copied
      // and clears the field. `status` is among the fields, so a closed inspection can be set to
      // OPEN again here.
      for (const field of EDITABLE_FIELDS) if (field in changes) picked[field] = changes[field];
      Object.assign(inspection, picked);
      // Naming the current assignee again does nothing: with user 5 assigned, sending 5 makes no
      // new delegation. Unlike on creation, choosing oneself does go through delegateInspection
      // when somebody else, or nobody, was assigned.
      if (reassigned && delegate === null) inspection.delegatedToId = null;
      else if (reassigned && delegate && !sameId(inspection.delegatedToId, delegate.id)) {
        delegateInspection(context, inspection, delegate);
      }
      return { data: inspectionView(inspection, user.id) };
    },
  );

  app.patch<{ Params: InspectionParams; Body: CloseInspectionBody }>(
    '/api/v1/inspections/:inspectionId/close',
    { schema: { body: closeBody } },
    async (request, reply) => {
      const user = currentUser(request);
      const inspection = inspectionOf(request.params.inspectionId);
      if (!inspection) return notFound(reply, 'inspection');
      const { roomAnswers, objectAnswers } = request.body;
      // Checked whole before anything is stored, so that a refused close changes nothing.
      const rooms = roomAnswers.map((answer) => ({
        answer,
        room: findById(inspection.rooms, answer.roomId),
      }));
      const objects = objectAnswers.map((answer) => ({
        answer,
        object: objectOf(inspection, String(answer.objectId)),
      }));
      // One unknown id refuses the whole close, even if all the other answers fit.
      if (rooms.some(({ room }) => !room) || objects.some(({ object }) => !object)) {
        return badRequest(reply, 'An answer names a room or object the inspection does not have');
      }
      // The check above has already returned for unknown rooms; the `if` is there for the type
      // checker. If a room is named twice, the later comment stands, and rooms not named keep the
      // answer they had.
      for (const { answer, room } of rooms) {
        if (room) room.roomAnswer = { roomId: room.id, comment: answer.comment };
      }
      for (const { answer, object } of objects) {
        if (object) object.objectAnswer = { objectId: object.id, status: answer.status };
      }
      inspection.status = 'CLOSED';
      // Built after both loops and the status change, so the answer shows the inspection as closed
      // and with the new answers.
      return {
        data: { inspection: inspectionView(inspection, user.id), ...allAnswers(inspection) },
      };
    },
  );

  app.get<{ Params: InspectionParams; Querystring: { include?: string } }>(
    '/api/v1/inspections/:inspectionId/rooms',
    async (request, reply) => {
      const inspection = inspectionOf(request.params.inspectionId);
      if (!inspection) return notFound(reply, 'inspection');
      // The items must match exactly, with no space after the comma.
      // 'roomAnswers,objects.objectAnswers' turns both flags on; an absent parameter becomes one
      // empty item and turns on neither.
      const include = (request.query.include ?? '').split(',');
      return {
        data: inspection.rooms.map((room) =>
          roomView(
            room,
            include.includes('roomAnswers'),
            include.includes('objects.objectAnswers'),
          ),
        ),
      };
    },
  );

  app.put<{ Params: { inspectionId: string; objectId: string }; Body: { status: AnswerStatus } }>(
    '/api/v1/inspections/:inspectionId/objects/:objectId/answers',
    withBody({ status: answerStatus, objectId: idSchema }, ['status']),
    async (request, reply) => {
      const inspection = inspectionOf(request.params.inspectionId);
      // An unknown inspection and an unknown object end in the same 404.
      const object = inspection && objectOf(inspection, request.params.objectId);
      if (!object) return notFound(reply, 'object');
      object.objectAnswer = { objectId: object.id, status: request.body.status };
      return { data: object.objectAnswer };
    },
  );

  app.put<{ Params: RoomParams; Body: { comment: string } }>(
    '/api/v1/inspections/:inspectionId/rooms/:roomId/answers',
    withBody({ comment: text, roomId: idSchema }, ['comment']),
    async (request, reply) => {
      const inspection = inspectionOf(request.params.inspectionId);
      const room = inspection && findById(inspection.rooms, request.params.roomId);
      if (!room) return notFound(reply, 'room');
      // Replaces the whole answer, so sending the same comment again changes nothing further. The
      // inspection's status is not looked at, so a closed one still takes answers.
      room.roomAnswer = { roomId: room.id, comment: request.body.comment };
      return { data: room.roomAnswer };
    },
  );

  app.post<{ Params: RoomParams }>(
    '/api/v1/inspections/:inspectionId/rooms/:roomId/images',
    async (request, reply) => {
      const inspection = inspectionOf(request.params.inspectionId);
      const room = inspection && findById(inspection.rooms, request.params.roomId);
      // Comes before the upload is taken, so no picture is accepted for an unknown room.
      if (!inspection || !room) return notFound(reply, 'room');
      // takePicture is given a function that turns the stored file into the image record, which it
      // hands back here. Should it throw, the line below is not reached and the inspection lists
      // no new image.
      const image = await context.uploads.takePicture(request, context.traffic, (file) => ({
        id: `rimg-${newNumber(db())}`,
        inspectionId: inspection.id,
        roomId: room.id,
        url: context.uploads.urlOf(context.origins.inspections, file),
        createdAt: now(),
      }));
      // Photos of all rooms share one list on the inspection; `roomId` tells them apart.
      inspection.images.push(image);
      return reply.code(201).send({ data: image });
    },
  );

  app.get<{ Params: InspectionParams }>(
    '/api/v1/inspections/:inspectionId/images',
    async (request, reply) => {
      const inspection = inspectionOf(request.params.inspectionId);
      if (!inspection) return notFound(reply, 'inspection');
      return { data: inspection.images };
    },
  );

  app.get('/api/v1/templates', async () => ({ data: db().templates }));

  // Shared by both sign routes. Each finds the inspection first and fixes the signature type
  // itself, so the form cannot choose it.
  async function sign(
    request: FastifyRequest,
    reply: FastifyReply,
    inspection: StoredInspection,
    type: SignatureType,
  ) {
    const signature = await context.uploads.takePicture(
      request,
      context.traffic,
      (file, { firstName, lastName }): Signature => {
        // The names arrive with the form, so they can be checked only in here. An empty name
        // counts as absent, and throwing keeps the signature from being added below.
        if (!firstName || !lastName) {
          throw new FormError(400, 'The signer needs a first and last name');
        }
        return {
          id: `sig-${newNumber(db())}`,
          inspectionId: inspection.id,
          type,
          url: context.uploads.urlOf(context.origins.inspections, file),
          firstName,
          lastName,
          createdAt: now(),
        };
      },
    );
    // The route takes no token, so a resident signs once: a new signature replaces the earlier
    // one, and its picture is dropped with it.
    if (type === 'RESIDENT_SIGNATURE') {
      // Has to be gathered before the next line filters the same signatures out. All this runs
      // after the new picture has been taken, so a failed upload leaves the resident's earlier
      // signature in place.
      const earlier = inspection.signatures.filter((held) => held.type === type);
      inspection.signatures = inspection.signatures.filter((held) => held.type !== type);
      await Promise.all(earlier.map((held) => context.uploads.remove(String(held.url))));
    }
    // User signatures are not replaced: two posts on the user route leave two in the list.
    inspection.signatures.push(signature);
    return reply.code(201).send({ data: signature });
  }

  app.post<{ Params: { organizationId: string; inspectionId: string } }>(
    '/api/v1/organizations/:organizationId/inspections/:inspectionId/sign',
    async (request, reply) => {
      const inspection = inspectionOf(request.params.inspectionId);
      // Without a session, the organisation in the route is all that ties the signer to it.
      if (!inspection || !sameId(inspection.organizationId, request.params.organizationId)) {
        // A wrong organisation gets the same answer as an unknown inspection.
        return notFound(reply, 'inspection');
      }
      return sign(request, reply, inspection, 'RESIDENT_SIGNATURE');
    },
  );

  app.post<{ Params: InspectionParams }>(
    '/api/v1/inspections/:inspectionId/sign',
    async (request, reply) => {
      const inspection = inspectionOf(request.params.inspectionId);
      if (!inspection) return notFound(reply, 'inspection');
      return sign(request, reply, inspection, 'USER_SIGNATURE');
    },
  );

  app.get<{ Params: InspectionParams }>(
    '/api/v1/inspections/:inspectionId/signatures',
    async (request, reply) => {
      const inspection = inspectionOf(request.params.inspectionId);
      if (!inspection) return notFound(reply, 'inspection');
      return { data: inspection.signatures };
    },
  );

  app.delete<{ Params: InspectionParams }>(
    '/api/v1/inspections/:inspectionId/unreads',
    async (request, reply) => {
      const user = currentUser(request);
      const inspection = inspectionOf(request.params.inspectionId);
      if (!inspection) return notFound(reply, 'inspection');
      // `unreadBy` holds ids as text, so the user's id is converted first; a number would match no
      // entry. A user who is not in the list gets the same 204, so the call can be repeated.
      inspection.unreadBy = inspection.unreadBy.filter((id) => id !== String(user.id));
      return reply.code(204).send();
    },
  );
}
