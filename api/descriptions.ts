// Each record the services send, described once: the fields the screens read and the lists the
// store files, as the services spell them. The checks at the boundary (`checks.ts`) and the
// property tests' generators are taken from these descriptions. Fields the services add and the
// app does not read are kept as they came (loose records).
import * as v from './valibot';

/**
 * A field the screens show or compare: any plain JSON value, or none. Some services send numbers
 * where others send texts (a zip code 21100, a phone 701234567), 0 and 1 for flags, texts for
 * times; only a record or a list where one value belongs is something no screen can show.
 */
export const scalar = v.nullish(v.union([v.string(), v.number(), v.boolean()]));

/**
 * A field the app switches on (the status of a ticket or an inspection): any plain value, as
 * `scalar`, but a record or a list there leaves the record unusable, as a missing id does. Any
 * other field holding one is read as missing.
 */
export const decisive = v.nullish(v.union([v.string(), v.number(), v.boolean()]));

/** An id as the services hand them out: a text that is not empty, or a finite number. */
export const id = v.union([v.pipe(v.string(), v.nonEmpty()), v.pipe(v.number(), v.finite())]);

/**
 * The id of a record filed by the list it comes in (a ticket's delegations and invoice entries, an
 * inspection's signatures): the store does not need it, so any plain value, or none, will do.
 */
const filedId = scalar;

/** A plain record: the library's object schemas take a list too, as a list is an object. */
const plainRecord = v.custom<Record<string, unknown>>(
  (value) => typeof value === 'object' && value !== null && !Array.isArray(value),
  'a record, not a list',
);

/** A record with these entries; fields the app does not read are kept as they came. */
const looseRecord = <const E extends v.ObjectEntries>(entries: E) =>
  v.pipe(plainRecord, v.looseObject(entries));

/** A record of a description: its entries, and any other fields as they came. */
export type Description = ReturnType<typeof looseRecord>;

type Described = { name: string; entries: v.ObjectEntries };
const described = new WeakMap<object, Described>();

/** The records of a kind in a development warning, e.g. "tickets". */
export const nameOf = (description: Description): string =>
  described.get(description)?.name ?? 'records';

/** Whether a schema is the description of a kind of record (a record inside a record, say). */
export const isDescription = (schema: object): schema is Description => described.has(schema);

/** The entries of a description: the fields the screens read and the lists the store files. */
export const entriesOf = (description: Description): v.ObjectEntries =>
  described.get(description)?.entries ?? {};

/** The entries of a description, for the type of its records (never there at run time). */
type Typed<E extends v.ObjectEntries> = { readonly '~entries'?: E };

/** The description of a kind of record, under the name its development warnings give it. */
export function record<const E extends v.ObjectEntries>(name: string, entries: E) {
  const description = looseRecord(entries);
  described.set(description, { name, entries });
  return description as typeof description & Typed<E>;
}

/**
 * The type of a described record: its fields as the description takes them. Fields the app does
 * not read stay on the record at run time, but the type does not name them.
 */
export type RecordOf<D> =
  D extends Typed<infer E extends v.ObjectEntries>
    ? v.InferOutput<v.ObjectSchema<E, undefined>>
    : never;

/** A record inside a record (an answer of a room, a dwelling of a premise), or none. */
const inner = <const E extends v.ObjectEntries>(name: string, entries: E) =>
  v.nullish(record(name, entries));

/** A list of records the service may leave out; when it sends one, the store files each entry. */
const listOf = <D extends Description>(item: D) => v.nullish(v.array(item));
/** A list without which the record cannot be held. */
const requiredListOf = <D extends Description>(item: D) => v.array(item);

// ---- Core service ------------------------------------------------------------------------------

/** The place of a ticket or an inspection: as text to show, and as ids to name its real estate. */
const PLACE = {
  city: scalar,
  address: scalar,
  apartment: scalar,
  zipCode: scalar,
  cityId: scalar,
  addressId: scalar,
};

export const ORGANIZATION = record('organizations', {
  id,
  name: scalar,
  /** The organisation's places are held by the core service, so new inspections pick them. */
  coreAdded: scalar,
});

export const USER = record('users', {
  id,
  firstName: scalar,
  lastName: scalar,
  /** "A" marks administrative personnel; any other value does not. */
  type: scalar,
  phone: scalar,
  email: scalar,
});

export const PREMISE = record('premises', {
  id,
  addressId: scalar,
  /** Present for a dwelling; absent for a "lokal". */
  residential_premise: inner('dwellings', { number: scalar }),
});
const ADDRESS_FIELDS = {
  id,
  street: scalar,
  zipCode: scalar,
  /** The building structure the address belongs to. */
  belongsTo: scalar,
  cityId: scalar,
};
/** An address as the list of one city's addresses sends it, without its premises. */
export const ADDRESS_ALONE = record('addresses', ADDRESS_FIELDS);
export const ADDRESS = record('addresses', {
  ...ADDRESS_FIELDS,
  premises: requiredListOf(PREMISE),
});
/** A city as the list of cities sends it, without its addresses. */
export const CITY_ALONE = record('cities', { id, name: scalar });
export const CITY = record('cities', { id, name: scalar, addresses: requiredListOf(ADDRESS) });
export const BUILDING_STRUCTURE = record('building structures', {
  id,
  name: scalar,
  /** The real estate the building belongs to. */
  belongsTo: scalar,
});
export const REAL_ESTATE = record('real estates', { id, popularName: scalar });

// ---- Ticket service ----------------------------------------------------------------------------

export const TICKET_LOG = record('ticket logs', {
  id,
  ticketId: scalar,
  message: scalar,
  /** True for a message the resident sees, false for an internal note. */
  show: scalar,
  createdAt: scalar,
});
export const TICKET_IMAGE = record('ticket photos', {
  id,
  ticketId: scalar,
  url: scalar,
  createdAt: scalar,
});
export const DELEGATION = record('delegations', {
  externalContactId: scalar,
  id: filedId,
  ticketId: scalar,
  name: scalar,
  company: scalar,
  message: scalar,
  createdAt: scalar,
});
/** An entry of one of a ticket's three invoice lists, filed under its ticket. */
const invoiceEntry = <const E extends v.ObjectEntries>(name: string, entries: E) =>
  record(name, { id: filedId, ticketId: scalar, ...entries, createdAt: scalar });

export const TIME_REPORT = invoiceEntry('time reports', {
  /** seconds */
  time: scalar,
});
export const MATERIAL_EXPENSE = invoiceEntry('material expenses', {
  material: scalar,
  /** Kronor as typed, or null when no cost was given. */
  cost: scalar,
});
export const DRIVING_EXPENSE = invoiceEntry('driving expenses', {
  /** whole kilometres */
  distance: scalar,
});
export const EXTERNAL_CONTACT = record('external contacts', {
  id,
  name: scalar,
  company: scalar,
  phone: scalar,
  email: scalar,
});

/** The fields of a ticket; a close answers some of them, without the id. */
const TICKET_FIELDS = {
  title: scalar,
  description: scalar,
  status: decisive,
  workOrder: scalar,
  priority: scalar,
  delegatedToId: scalar,
  unread: scalar,
  createdAt: scalar,
  firstName: scalar,
  lastName: scalar,
  phone: scalar,
  email: scalar,
  ...PLACE,
  premiseId: scalar,
  apartmentId: scalar,
  useMainKey: scalar,
  hasPet: scalar,
};

/** A single ticket (creation, update, push) enters without its lists, so only its fields count. */
export const TICKET = record('tickets', { id, ...TICKET_FIELDS });
/** A ticket of the list, with the lists it is filed with. */
export const LISTED_TICKET = record('tickets', {
  id,
  ...TICKET_FIELDS,
  ticketLogs: listOf(TICKET_LOG),
  delegated_externals: listOf(DELEGATION),
  timeReports: listOf(TIME_REPORT),
  materialExpenses: listOf(MATERIAL_EXPENSE),
  drivingExpenses: listOf(DRIVING_EXPENSE),
});
/** What a close answers: some of the ticket's fields, to lay over it. */
export const CLOSED_TICKET = record('closed tickets', TICKET_FIELDS);

// ---- Inspection service ------------------------------------------------------------------------

const ROOM_ANSWER_FIELDS = { roomId: scalar, comment: scalar };
const OBJECT_ANSWER_FIELDS = { objectId: scalar, status: scalar };
export const ROOM_ANSWER = record('room answers', ROOM_ANSWER_FIELDS);
export const OBJECT_ANSWER = record('object answers', OBJECT_ANSWER_FIELDS);

export const INSPECTION = record('inspections', {
  id,
  templateId: scalar,
  organizationId: scalar,
  status: decisive,
  delegatedToId: scalar,
  /** Any present value other than null, false, 0 or "" marks the inspection unread. */
  unread: scalar,
  dueDate: scalar,
  createdAt: scalar,
  ...PLACE,
  premiseId: scalar,
  apartmentId: scalar,
  /** The resident, who gives the second signature. */
  firstName: scalar,
  lastName: scalar,
});
export const INSPECTION_OBJECT = record('objects', {
  id,
  roomId: scalar,
  name: scalar,
  objectAnswer: inner('object answers', OBJECT_ANSWER_FIELDS),
});
export const ROOM = record('rooms', {
  id,
  inspectionId: scalar,
  name: scalar,
  roomAnswer: inner('room answers', ROOM_ANSWER_FIELDS),
  objects: listOf(INSPECTION_OBJECT),
});
export const ROOM_IMAGE = record('room photos', {
  id,
  inspectionId: scalar,
  roomId: scalar,
  url: scalar,
  createdAt: scalar,
});
export const TEMPLATE_ROOM = record('template rooms', {
  name: scalar,
  objects: listOf(record('template objects', { name: scalar })),
});
export const TEMPLATE = record('templates', { id, name: scalar, rooms: listOf(TEMPLATE_ROOM) });
/** Signatures are counted and shown by their kind and picture; the service gives them no id. */
export const SIGNATURE = record('signatures', {
  id: filedId,
  inspectionId: scalar,
  type: scalar,
  url: scalar,
  firstName: scalar,
  lastName: scalar,
  createdAt: scalar,
});
/** The lists of a close's answer: one that does not fit fails the close's answer. */
export const CLOSED_INSPECTION_LISTS = record('closed inspections', {
  roomAnswers: listOf(ROOM_ANSWER),
  objectAnswers: listOf(OBJECT_ANSWER),
});
