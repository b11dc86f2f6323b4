// The records the three services send, with their fields spelled as the services spell them.
// Fields the app adds when a record enters the store (display keys, fetched flags, maps built
// from lists) belong to the state layer, not here. This module has no runtime content, so the
// substitute services in devserver/ share it without pulling in the app.
import type { AnswerStatus } from '../app/config';
import type { Id } from './request';

export type { AnswerStatus, Id };

/**
 * What a field holds where a text is usual. The services send numbers for some (a zip code
 * 21100, a phone 701234567, an apartment 1101), and any field may be null; the app keeps what
 * came and shows it as text (`shownText`).
 */
export type Text = string | number | boolean | null;
/** A flag as the services send it: a truth value, or 0/1, "true"/"false" (`isSet`). */
export type Flag = boolean | number | string | null;
/** A number as the services send it, or its digits as text (`numberOf`). */
export type Amount = number | string | boolean | null;

export type TicketStatus = 'OPEN' | 'CLOSED';
export type SignatureType = 'USER_SIGNATURE' | 'RESIDENT_SIGNATURE';

// ---- Core service ----------------------------------------------------------------------------

export type User = {
  id: Id;
  firstName: Text;
  lastName: Text;
  /** "A" marks administrative personnel; any other value does not. */
  type: Text;
  phone: Text;
  email: Text;
};

export type Organization = {
  id: Id;
  name: Text;
  /** The organisation's places are held by the core service, so new inspections pick them. */
  coreAdded: Flag;
};

/** What sign-in and token validation answer. */
export type Session = {
  token: string;
  user: User;
  organization: Organization;
};

export type City = { id: Id; name: string };

export type Address = {
  id: Id;
  street: Text;
  zipCode: Text;
  /** The building structure the address belongs to. */
  belongsTo: Id | null;
  cityId: Id;
};

export type ResidentialPremise = { number: string };

export type Premise = {
  id: Id;
  addressId: Id;
  /** Present for a dwelling; absent for a "lokal". */
  residential_premise?: ResidentialPremise;
};

export type AddressWithPremises = Address & { premises: Premise[] };
export type CityWithAddresses = City & { addresses: AddressWithPremises[] };

export type BuildingStructure = {
  id: Id;
  name: Text;
  /** The real estate the building belongs to. */
  belongsTo: Id | null;
};

export type RealEstate = { id: Id; popularName: string };

// ---- Ticket service --------------------------------------------------------------------------

export type TicketLog = {
  id: Id;
  ticketId: Id;
  message: Text;
  /** True for a message the resident sees, false for an internal note. */
  show: Flag;
  createdAt: Text;
};

export type TicketImage = { id: Id; ticketId: Id; url: string; createdAt: string };

export type TimeReport = { id: Id; ticketId: Id; /** seconds */ time: Amount; createdAt: string };

export type MaterialExpense = {
  id: Id;
  ticketId: Id;
  material: Text;
  /** Kronor as typed, or null when no cost was given. */
  cost: string | number | null;
  createdAt: Text;
};

export type DrivingExpense = {
  id: Id;
  ticketId: Id;
  /** whole kilometres */
  distance: Amount;
  createdAt: Text;
};

export type ExternalContact = {
  id: Id;
  name: Text;
  company: Text;
  phone: Text;
  email: Text;
};

/** A ticket handed to an external contact. */
export type ExternalDelegation = {
  id: Id;
  ticketId: Id;
  externalContactId: Id;
  name: Text;
  company: Text;
  message?: Text;
  createdAt: Text;
};

export type TicketParts = {
  ticketLogs: TicketLog[];
  delegated_externals: ExternalDelegation[];
  timeReports: TimeReport[];
  materialExpenses: MaterialExpense[];
  drivingExpenses: DrivingExpense[];
};

export type TicketFields = {
  id: Id;
  title: Text;
  description: Text;
  status: TicketStatus;
  workOrder: Flag;
  priority?: 'HIGH' | 'MEDIUM' | 'LOW' | null;
  delegatedToId: Id | null;
  unread?: boolean | null;
  createdAt: Text;
  firstName: Text;
  lastName: Text;
  phone: Text;
  email: Text;
  city: Text;
  address: Text;
  apartment: Text;
  zipCode: Text;
  cityId: Id | null;
  addressId: Id | null;
  premiseId?: Id | null;
  apartmentId?: Id | null;
  useMainKey: Flag;
  hasPet?: boolean | null;
};

/** A single ticket as creation, update and push deliver it; the lists may be missing. */
export type Ticket = TicketFields & Partial<TicketParts>;
/** A ticket of the ticket list, which always carries its logs, delegations and invoice lists. */
export type ListedTicket = TicketFields & TicketParts;

// ---- Inspection service ----------------------------------------------------------------------

export type RoomAnswer = { roomId: Id; comment: string };
export type ObjectAnswer = { objectId: Id; status: AnswerStatus };

export type InspectionObject = {
  id: Id;
  roomId: Id;
  name: Text;
  objectAnswer?: ObjectAnswer | null;
};

export type Room = {
  id: Id;
  inspectionId: Id;
  name: Text;
  objects: InspectionObject[];
  roomAnswer?: RoomAnswer | null;
};

export type Inspection = {
  id: Id;
  templateId: Id;
  organizationId: Id;
  status: TicketStatus;
  delegatedToId: Id | null;
  /** Any present value other than null, false, 0 or "" marks the inspection unread. */
  unread?: boolean | number | string | null;
  dueDate?: Text;
  createdAt: Text;
  city: Text;
  address: Text;
  apartment: Text;
  zipCode?: Text;
  cityId: Id | null;
  addressId: Id | null;
  premiseId?: Id | null;
  apartmentId?: Id | null;
  /** The resident, who gives the second signature. */
  firstName: Text;
  lastName: Text;
};

export type RoomImage = { id: Id; inspectionId: Id; roomId: Id; url: string; createdAt: string };

export type Signature = {
  id: Id;
  inspectionId: Id;
  type: SignatureType;
  url: Text;
  firstName: Text;
  lastName: Text;
  createdAt: Text;
};

export type TemplateRoom = { name: string; objects: { name: string }[] };
export type Template = { id: Id; name: string; rooms: TemplateRoom[] };

/** What closing an inspection answers: the closed record and every answer it now holds. */
export type ClosedInspection = {
  inspection: Inspection;
  roomAnswers: RoomAnswer[];
  objectAnswers: ObjectAnswer[];
};
