// The substitute services' memory: what they hold, and how a stored record is shown to a user.
// Records keep the ids they were given (numbers for some kinds, texts for others); every lookup
// compares ids as text, because ids arrive from paths and pickers as text.
import type {
  AddressWithPremises,
  BuildingStructure,
  City,
  ExternalContact,
  ExternalDelegation,
  Id,
  Inspection,
  InspectionObject,
  ListedTicket,
  DrivingExpense,
  MaterialExpense,
  ObjectAnswer,
  Organization,
  RealEstate,
  Room,
  RoomAnswer,
  RoomImage,
  Signature,
  Template,
  TicketFields,
  TicketImage,
  TicketLog,
  TimeReport,
  User,
} from '../api/records';

export type StoredUser = User & {
  passwordHash: string;
  /** How this account sees its organisation's `coreAdded` flag (the demo offers both ways). */
  coreAdded: boolean;
};

export type StoredCity = City & { addresses: AddressWithPremises[] };

export type StoredTicket = Omit<TicketFields, 'unread'> & {
  /** Users (ids as text) for whom the ticket is unread. */
  unreadBy: string[];
  ticketLogs: TicketLog[];
  delegated_externals: ExternalDelegation[];
  timeReports: TimeReport[];
  materialExpenses: MaterialExpense[];
  drivingExpenses: DrivingExpense[];
  images: TicketImage[];
};

export type StoredObject = Omit<InspectionObject, 'objectAnswer'> & {
  objectAnswer: ObjectAnswer | null;
};
export type StoredRoom = Omit<Room, 'objects' | 'roomAnswer'> & {
  objects: StoredObject[];
  roomAnswer: RoomAnswer | null;
};

export type StoredInspection = Omit<Inspection, 'unread'> & {
  unreadBy: string[];
  rooms: StoredRoom[];
  images: RoomImage[];
  signatures: Signature[];
};

export type Resident = { firstName: string; lastName: string };

export type Db = {
  organization: Organization;
  users: StoredUser[];
  cities: StoredCity[];
  /** The people living in each premise (premise id as text), named on new inspections. */
  residents: Record<string, Resident>;
  buildingStructures: BuildingStructure[];
  realEstates: RealEstate[];
  tickets: StoredTicket[];
  externalContacts: ExternalContact[];
  templates: Template[];
  inspections: StoredInspection[];
  /** Session token to user id (as text). */
  sessions: Map<string, string>;
  /** Tokens of sessions that were signed out or revoked: still a client's, no longer valid. */
  /** User id (as text) to the push tokens of that user's devices. */
  pushTokens: Map<string, Set<string>>;
  /** Next number handed out as an id of a new record. */
  nextNumber: number;
};

export const sameId = (a: unknown, b: unknown): boolean =>
  a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

export const findById = <T extends { id: Id }>(records: T[], id: unknown): T | undefined =>
  records.find((record) => sameId(record.id, id));

/** The next id of a new record, from the db or from any other counter of its kind. */
export function newNumber(db: Pick<Db, 'nextNumber'>): number {
  const id = db.nextNumber;
  db.nextNumber += 1;
  return id;
}

export const now = () => new Date().toISOString();

export function publicUser(user: StoredUser): User {
  const { id, firstName, lastName, type, phone, email } = user;
  return { id, firstName, lastName, type, phone, email };
}

export function organizationFor(db: Db, user: StoredUser): Organization {
  return { ...db.organization, coreAdded: user.coreAdded };
}

/** A ticket as the given user sees it; the ticket logs only when they were asked for. */
export function ticketView(
  ticket: StoredTicket,
  userId: Id,
  withLogs = true,
): ListedTicket | Omit<ListedTicket, 'ticketLogs'> {
  const { unreadBy, images: _images, ticketLogs, ...fields } = ticket;
  const view = { ...fields, unread: unreadBy.includes(String(userId)) ? true : null };
  return withLogs ? { ...view, ticketLogs } : view;
}

export function inspectionView(inspection: StoredInspection, userId: Id): Inspection {
  const {
    unreadBy,
    rooms: _rooms,
    images: _images,
    signatures: _signatures,
    ...fields
  } = inspection;
  return { ...fields, unread: unreadBy.includes(String(userId)) ? true : null };
}

export function roomView(
  room: StoredRoom,
  withRoomAnswer: boolean,
  withObjectAnswers: boolean,
): Room {
  const { roomAnswer, objects, ...fields } = room;
  return {
    ...fields,
    ...(withRoomAnswer ? { roomAnswer } : {}),
    objects: objects.map(({ objectAnswer, ...object }) =>
      withObjectAnswers ? { ...object, objectAnswer } : object,
    ),
  };
}

export function allAnswers(inspection: StoredInspection): {
  roomAnswers: RoomAnswer[];
  objectAnswers: ObjectAnswer[];
} {
  const roomAnswers = inspection.rooms.flatMap((room) =>
    room.roomAnswer ? [room.roomAnswer] : [],
  );
  const objectAnswers = inspection.rooms.flatMap((room) =>
    room.objects.flatMap((object) => (object.objectAnswer ? [object.objectAnswer] : [])),
  );
  return { roomAnswers, objectAnswers };
}

/** A new inspection's rooms and objects, copied from its template with ids of their own. */
export function roomsFromTemplate(
  db: Pick<Db, 'nextNumber'>,
  template: Template,
  inspectionId: Id,
): StoredRoom[] {
  return (template.rooms ?? []).map((templateRoom) => {
    const roomId = newNumber(db);
    return {
      id: roomId,
      inspectionId,
      name: templateRoom.name,
      roomAnswer: null,
      objects: (templateRoom.objects ?? []).map((object) => ({
        id: newNumber(db),
        roomId,
        name: object.name,
        objectAnswer: null,
      })),
    };
  });
}

export function endSession(db: Db, token: string): void {
  db.sessions.delete(token);
}

/** Forgets a device: of `userId`'s devices only when given, of whoever holds it otherwise. */
export function removePushToken(db: Db, fcmToken: string, userId?: Id): void {
  if (userId !== undefined) {
    db.pushTokens.get(String(userId))?.delete(fcmToken);
    return;
  }
  for (const tokens of db.pushTokens.values()) tokens.delete(fcmToken);
}

/** A device belongs to one user at a time: the last one who signed in on it. */
export function rememberPushToken(db: Db, userId: Id, fcmToken: string | null | undefined): void {
  if (!fcmToken) return;
  removePushToken(db, fcmToken);
  const key = String(userId);
  const tokens = db.pushTokens.get(key) ?? new Set<string>();
  tokens.add(fcmToken);
  db.pushTokens.set(key, tokens);
}
