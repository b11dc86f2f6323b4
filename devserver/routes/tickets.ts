// The ticket service: tickets with logs, photos, invoice entries and external contacts; the
// signed-in user's own details; the client version check; push token registration.
import type { FastifyInstance } from 'fastify';
import type {
  AssignmentFields,
  DrivingExpenseFields,
  MaterialExpenseFields,
  NewTicketFields,
  NotificationTokenFields,
  SelfChanges,
  TicketChanges,
  TicketLogFields,
  TimeReportFields,
} from '../../api/tickets';
import type { ExternalDelegation } from '../../api/records';
import { currentUser, signOutClient } from '../auth';
import type { DevContext } from '../context';
import {
  findById,
  newNumber,
  now,
  publicUser,
  rememberPushToken,
  sameId,
  type StoredTicket,
  ticketView,
} from '../db';
import { delegateTicket, resolveDelegate } from '../delegation';
import { hashPassword } from '../passwords';
import { ticket as newTicket } from '../ticket';
import { badRequest, notFound } from '../replies';
import {
  anyObject,
  flag,
  nonEmptyText,
  nullableFlag,
  nullableIdSchema,
  nullableText,
  placeProperties,
  text,
  withBody,
} from '../schemas';

/**
 * Repeats the method and path pattern of the version check below and has to change with it. That
 * handler asks for no current user, so it can answer a client before sign-in.
 */
export const TICKET_PUBLIC_ROUTES = ['GET /api/v1/config/validVersion/:version'];

/**
 * Used twice: as the body schema for creating and changing a ticket, and as the source of
 * EDITABLE_FIELDS. A property added here is therefore both checked and stored. The null in
 * `priority` lets a caller clear it.
 */
const ticketFieldProperties = {
  title: text,
  description: text,
  status: { enum: ['OPEN', 'CLOSED'] },
  workOrder: flag,
  priority: { enum: ['HIGH', 'MEDIUM', 'LOW', null] },
  delegatedToId: nullableIdSchema,
  firstName: text,
  lastName: text,
  phone: text,
  email: text,
  ...placeProperties,
  useMainKey: flag,
  hasPet: nullableFlag,
} as const;

/** Fields a caller may set; anything else in a body (the form's own state) is ignored. */
const EDITABLE_FIELDS = Object.keys(ticketFieldProperties).filter(
  (field) => field !== 'delegatedToId',
) as (keyof TicketChanges)[];

/**
 * Copies by presence, so an explicit null is kept while an absent field stays out and cannot
 * overwrite a stored value in Object.assign. For example { title: 'Leak', step: 2 } gives { title:
 * 'Leak' }.
 */
function editableFields(body: object): Partial<StoredTicket> {
  const picked: Record<string, unknown> = {};
  for (const field of EDITABLE_FIELDS)
    if (field in body) picked[field] = (body as TicketChanges)[field];
  return picked as Partial<StoredTicket>;
}

/**
 * Also supplies the key names for the type of `changes` in the handler, which needs its own line
 * for each field: a property added only here would be accepted but not stored.
 */
const selfProperties = {
  firstName: text,
  lastName: text,
  phone: text,
  email: nonEmptyText,
  password: nonEmptyText,
} as const;

type TicketParams = { ticketId: string };
/**
 * The lists entryRoute may append to. Images and external delegations have handlers of their own,
 * since their records are built from an upload or a contact.
 */
type EntryLists = Pick<
  StoredTicket,
  'ticketLogs' | 'timeReports' | 'materialExpenses' | 'drivingExpenses'
>;
/**
 * The element type of the chosen list, so Entry<'timeReports'> is one time report and each
 * entryRoute call is checked against its own list.
 */
type Entry<List extends keyof EntryLists> = EntryLists[List][number];
type LogParams = { ticketId: string; logId: string };

/**
 * Registers the handlers on `app`. They work on the stored tickets and users directly, so a change
 * to a found record is already the saved change.
 */
export function ticketRoutes(app: FastifyInstance, context: DevContext): void {
  // Looked up on each call, so the handlers use the database the context holds at that time and
  // not the one it held at registration.
  const db = () => context.db;
  const ticketOf = (id: string) => findById(db().tickets, id);

  app.get<{ Querystring: { include?: string } }>('/api/v1/tickets', async (request) => {
    const user = currentUser(request);
    // Needs the exact item 'ticket_logs' between commas; without the parameter the logs are not
    // asked for.
    const withLogs = (request.query.include ?? '').split(',').includes('ticket_logs');
    return { data: db().tickets.map((ticket) => ticketView(ticket, user.id, withLogs)) };
  });

  app.post<{ Body: NewTicketFields }>(
    '/api/v1/tickets',
    withBody(ticketFieldProperties, ['title']),
    async (request, reply) => {
      const user = currentUser(request);
      const delegate = resolveDelegate(
        context,
        request.body.delegatedToId as TicketChanges['delegatedToId'],
      );
      // Undefined refuses the request before a number is drawn or a ticket made; null goes on and
      // leaves the ticket unassigned.
      if (delegate === undefined) return badRequest(reply, 'delegatedToId names no user');
      // The order matters: the values after the spread win, so a caller who sends status 'CLOSED'
      // still gets an open ticket.
      const created = newTicket({
        ...editableFields(request.body),
        id: newNumber(db()),
        title: request.body.title,
        status: 'OPEN',
      });
      db().tickets.push(created);
      // The ticket is already in the database here. Only assigning somebody else goes through
      // delegateTicket; for oneself the field is just set.
      if (delegate && !sameId(delegate.id, user.id)) delegateTicket(context, created, delegate);
      else if (delegate) created.delegatedToId = delegate.id;
      return reply.code(201).send({ data: ticketView(created, user.id) });
    },
  );

  app.patch<{ Params: TicketParams; Body: TicketChanges }>(
    '/api/v1/tickets/:ticketId',
    withBody(ticketFieldProperties),
    async (request, reply) => {
      const user = currentUser(request);
      const ticket = ticketOf(request.params.ticketId);
      if (!ticket) return notFound(reply, 'ticket');
      // An absent field keeps the assignee, while an explicit null removes it.
      const reassigned = 'delegatedToId' in request.body;
      const delegate = resolveDelegate(context, request.body.delegatedToId);
      // Stands before Object.assign, so a refused assignee leaves the whole ticket as it was.
      if (reassigned && delegate === undefined)
        return badRequest(reply, 'delegatedToId names no user');
      Object.assign(ticket, editableFields(request.body));
      // A ticket already held by the named user is not delegated again: from user 4 to user 4
      // nothing happens, from 4 to 6 delegateTicket is called.
      if (reassigned && delegate === null) ticket.delegatedToId = null;
      else if (reassigned && delegate && !sameId(ticket.delegatedToId, delegate.id)) {
        delegateTicket(context, ticket, delegate);
      }
      return { data: ticketView(ticket, user.id) };
    },
  );

  app.delete<{ Params: TicketParams }>('/api/v1/tickets/:ticketId/read', async (request, reply) => {
    const user = currentUser(request);
    const ticket = ticketOf(request.params.ticketId);
    if (!ticket) return notFound(reply, 'ticket');
    // The ids are held as text, hence the conversion before comparing. Marking a ticket read twice
    // gives the same 204.
    ticket.unreadBy = ticket.unreadBy.filter((id) => id !== String(user.id));
    return reply.code(204).send();
  });

  /** A route that adds an entry to one of a ticket's lists and answers with it. */
  function entryRoute<List extends keyof EntryLists, Body>(
    path: string,
    { properties, required }: { properties: Record<string, object>; required: string[] },
    list: List,
    fieldsOf: (body: Body) => Omit<Entry<List>, 'id' | 'ticketId' | 'createdAt'>,
  ): void {
    app.post<{ Params: TicketParams; Body: Body }>(
      path,
      withBody(properties, required),
      async (request, reply) => {
        const ticket = ticketOf(request.params.ticketId);
        if (!ticket) return notFound(reply, 'ticket');
        // Only what `fieldsOf` picks is stored, so further properties in the body are dropped. Its
        // return type leaves out the id, ticket and time, which are set here.
        const entry = {
          id: newNumber(db()),
          ticketId: ticket.id,
          ...fieldsOf(request.body as Body),
          createdAt: now(),
        } as Entry<List>;
        // The cast is needed because the compiler cannot tie `ticket[list]` to the entry type
        // while the list is still a type parameter.
        (ticket[list] as Entry<List>[]).push(entry);
        return reply.code(201).send({ data: entry });
      },
    );
  }

  entryRoute(
    '/api/v1/tickets/:ticketId/timereports',
    { required: ['time'], properties: { time: { type: 'number', exclusiveMinimum: 0 } } },
    'timeReports',
    ({ time }: TimeReportFields) => ({ time }),
  );

  entryRoute(
    '/api/v1/tickets/:ticketId/materialexpenses',
    {
      required: ['material'],
      properties: { material: nonEmptyText, cost: { type: ['string', 'number', 'null'] } },
    },
    'materialExpenses',
    ({ material, cost }: MaterialExpenseFields) => ({ material, cost: cost ?? null }),
  );

  entryRoute(
    '/api/v1/tickets/:ticketId/drivingexpenses',
    { required: ['distance'], properties: { distance: { type: 'integer', minimum: 0 } } },
    'drivingExpenses',
    ({ distance }: DrivingExpenseFields) => ({ distance }),
  );

  // The two property limits together demand exactly one field per request: a first name and a
  // phone number sent together are refused.
  app.patch<{ Body: SelfChanges }>(
    '/api/v1/users',
    {
      schema: {
        body: {
          type: 'object',
          minProperties: 1,
          maxProperties: 1,
          additionalProperties: false,
          properties: selfProperties,
        },
      },
    },
    async (request, reply) => {
      const user = currentUser(request);
      const changes: Partial<Record<keyof typeof selfProperties, string>> = request.body;
      if (changes.email !== undefined) {
        const email = changes.email;
        // Compares without regard to case, since addresses differing only in case count as the
        // same. The user's own record is skipped, so changing just the case of one's own address
        // works.
        const taken = db().users.some(
          (other) => other !== user && String(other.email).toLowerCase() === email.toLowerCase(),
        );
        if (taken) return badRequest(reply, 'The e-mail address belongs to another user');
        user.email = email;
      }
      // Only the hash is put on the user record, not the password itself.
      if (changes.password !== undefined) user.passwordHash = hashPassword(changes.password);
      if (changes.firstName !== undefined) user.firstName = changes.firstName;
      if (changes.lastName !== undefined) user.lastName = changes.lastName;
      if (changes.phone !== undefined) user.phone = changes.phone;
      return { data: publicUser(user) };
    },
  );

  app.post<{ Body: { fcmToken?: string | null } }>(
    '/api/v1/auth/signOut',
    withBody({ fcmToken: nullableText }),
    async (request) => {
      signOutClient(db(), request, request.body.fcmToken);
      return { data: null };
    },
  );

  app.get<{ Params: { version: string } }>(
    '/api/v1/config/validVersion/:version',
    async (request, reply) => {
      // '12' becomes 12, while '1.2.3' becomes NaN and is refused with 400. The finite check also
      // turns away 'Infinity', which Number would accept.
      const version = Number(request.params.version);
      if (!Number.isFinite(version)) return badRequest(reply, 'The version is not a number');
      // The minimum itself still passes: with a minimum of 40, version 39 gets 418 and version 40
      // is valid.
      if (version < context.minVersion) {
        return reply.code(418).send({ error: 'This client version is no longer supported' });
      }
      return { data: { valid: true } };
    },
  );

  app.post<{ Body: NotificationTokenFields }>(
    '/api/v1/notificationTokens',
    withBody({ fcmToken: nonEmptyText }, ['fcmToken']),
    async (request, reply) => {
      const user = currentUser(request);
      // The token is tied to the signed-in user; the body has no say in whose it is.
      rememberPushToken(db(), user.id, request.body.fcmToken);
      return reply.code(201).send({ data: { fcmToken: request.body.fcmToken, userId: user.id } });
    },
  );

  entryRoute(
    '/api/v1/tickets/:ticketId/log',
    { required: ['message', 'show'], properties: { message: text, show: flag } },
    'ticketLogs',
    ({ message, show }: TicketLogFields) => ({ message, show }),
  );

  app.patch<{ Params: LogParams; Body: Partial<TicketLogFields> }>(
    '/api/v1/tickets/:ticketId/log/:logId',
    withBody({ message: text, show: flag }),
    async (request, reply) => {
      // The empty list stands in for an unknown ticket, so that case and an unknown log both end
      // in the 404 below.
      const log = findById(
        ticketOf(request.params.ticketId)?.ticketLogs ?? [],
        request.params.logId,
      );
      if (!log) return notFound(reply, 'ticket log');
      // Compared with undefined and not tested for truth, so an empty message or a `show` of false
      // is applied too.
      if (request.body.message !== undefined) log.message = request.body.message;
      if (request.body.show !== undefined) log.show = request.body.show;
      return { data: log };
    },
  );

  app.delete<{ Params: LogParams }>(
    '/api/v1/tickets/:ticketId/log/:logId',
    async (request, reply) => {
      const ticket = ticketOf(request.params.ticketId);
      const log = findById(ticket?.ticketLogs ?? [], request.params.logId);
      if (!ticket || !log) return notFound(reply, 'ticket log');
      // Compares the objects themselves, which works because `log` was found in this same list.
      ticket.ticketLogs = ticket.ticketLogs.filter((other) => other !== log);
      return reply.code(204).send();
    },
  );

  app.get<{ Params: TicketParams }>('/api/v1/tickets/:ticketId/images', async (request, reply) => {
    const ticket = ticketOf(request.params.ticketId);
    if (!ticket) return notFound(reply, 'ticket');
    return { data: ticket.images };
  });

  app.post<{ Params: TicketParams }>('/api/v1/tickets/:ticketId/images', async (request, reply) => {
    const ticket = ticketOf(request.params.ticketId);
    // Answered before the upload is taken, so a picture for an unknown ticket is not accepted.
    if (!ticket) return notFound(reply, 'ticket');
    const image = await context.uploads.takePicture(request, context.traffic, (file) => ({
      id: `img-${newNumber(db())}`,
      ticketId: ticket.id,
      url: context.uploads.urlOf(context.origins.tickets, file),
      createdAt: now(),
    }));
    // Reached only once takePicture has returned a record, so a failed upload adds nothing to the
    // ticket.
    ticket.images.push(image);
    return reply.code(201).send({ data: image });
  });

  app.get('/api/v1/externalContacts', async () => ({ data: db().externalContacts }));

  app.post<{ Params: { ticketId: string; externalId: string }; Body: AssignmentFields }>(
    '/api/v1/tickets/:ticketId/externals/:externalId',
    { schema: { body: { ...anyObject, properties: { message: text } } } },
    async (request, reply) => {
      const ticket = ticketOf(request.params.ticketId);
      if (!ticket) return notFound(reply, 'ticket');
      const contact = findById(db().externalContacts, request.params.externalId);
      if (!contact) return notFound(reply, 'external contact');
      // Name and company are taken from the contact at this moment and kept with the delegation.
      // `message` is left off when not sent, but an empty one is kept.
      const delegation: ExternalDelegation = {
        id: `del-${newNumber(db())}`,
        ticketId: ticket.id,
        externalContactId: contact.id,
        name: contact.name,
        company: contact.company,
        ...(request.body.message === undefined ? {} : { message: request.body.message }),
        createdAt: now(),
      };
      // Earlier delegations are not looked at, so assigning the same contact twice adds two
      // entries. The ticket's own `delegatedToId` is left as it is.
      ticket.delegated_externals.push(delegation);
      return reply.code(201).send({ data: delegation });
    },
  );
}
