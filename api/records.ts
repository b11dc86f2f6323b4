// The types of the records the three services send, with their fields spelled as the services
// spell them, taken from their descriptions (`descriptions.ts`): a field the screens read may
// hold any plain value, or be left out. Fields the app adds when a record enters the store
// (display keys, fetched flags, maps built from lists) belong to the state layer, not here. This
// module has no runtime content, so the substitute services in devserver/ share it without
// pulling in the app.
import type { AnswerStatus } from '../lib/config';
import type * as records from './descriptions';
import type { Id } from '../lib/ids';

export type { AnswerStatus, Id };

/** What a field the screens read holds: any plain value, or nothing (`shownText`, `isSet`). */
export type Scalar = string | number | boolean | null | undefined;

/** The values the app itself sends and compares; a service may send others. */
export type TicketStatus = 'OPEN' | 'CLOSED';
export type SignatureType = 'USER_SIGNATURE' | 'RESIDENT_SIGNATURE';

// ---- Core service ----------------------------------------------------------------------------

export type User = records.RecordOf<typeof records.USER>;
export type Organization = records.RecordOf<typeof records.ORGANIZATION>;

/** What sign-in and token validation answer. */
export type Session = { token: string; user: User; organization: Organization };

export type CityWithAddresses = records.RecordOf<typeof records.CITY>;
export type City = Omit<CityWithAddresses, 'addresses'>;
export type AddressWithPremises = records.RecordOf<typeof records.ADDRESS>;
export type Address = Omit<AddressWithPremises, 'premises'>;
export type Premise = records.RecordOf<typeof records.PREMISE>;
export type BuildingStructure = records.RecordOf<typeof records.BUILDING_STRUCTURE>;
export type RealEstate = records.RecordOf<typeof records.REAL_ESTATE>;

// ---- Ticket service --------------------------------------------------------------------------

export type TicketLog = records.RecordOf<typeof records.TICKET_LOG>;
export type TicketImage = records.RecordOf<typeof records.TICKET_IMAGE>;
export type TimeReport = records.RecordOf<typeof records.TIME_REPORT>;
export type MaterialExpense = records.RecordOf<typeof records.MATERIAL_EXPENSE>;
export type DrivingExpense = records.RecordOf<typeof records.DRIVING_EXPENSE>;
export type ExternalContact = records.RecordOf<typeof records.EXTERNAL_CONTACT>;
/** A ticket handed to an external contact. */
export type ExternalDelegation = records.RecordOf<typeof records.DELEGATION>;

/** A ticket of the ticket list, with its logs, delegations and invoice lists. */
export type ListedTicket = records.RecordOf<typeof records.LISTED_TICKET>;
/** A single ticket as creation, update and push deliver it; the lists may be missing. */
export type Ticket = ListedTicket;
export type TicketFields = records.RecordOf<typeof records.TICKET>;
export type TicketParts = Omit<ListedTicket, keyof TicketFields>;

// ---- Inspection service ----------------------------------------------------------------------

export type RoomAnswer = records.RecordOf<typeof records.ROOM_ANSWER>;
export type ObjectAnswer = records.RecordOf<typeof records.OBJECT_ANSWER>;
export type InspectionObject = records.RecordOf<typeof records.INSPECTION_OBJECT>;
export type Room = records.RecordOf<typeof records.ROOM>;
export type Inspection = records.RecordOf<typeof records.INSPECTION>;
export type RoomImage = records.RecordOf<typeof records.ROOM_IMAGE>;
export type Signature = records.RecordOf<typeof records.SIGNATURE>;
export type TemplateRoom = records.RecordOf<typeof records.TEMPLATE_ROOM>;
export type Template = records.RecordOf<typeof records.TEMPLATE>;

/** What closing an inspection answers: the closed record and every answer it now holds. */
export type ClosedInspection = {
  inspection: Inspection;
  roomAnswers: RoomAnswer[];
  objectAnswers: ObjectAnswer[];
};
