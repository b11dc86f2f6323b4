// The records the three services send, with their fields spelled as the services spell them.
// Fields the app adds when a record enters the store (display keys, fetched flags, maps built
// from lists) belong to the state layer, not here. This module has no runtime content, so the
// substitute services in devserver/ share it without pulling in the app.
import type { AnswerStatus } from '../app/config';
import type { Id } from './request';

export type { AnswerStatus, Id };

export type TicketStatus = 'OPEN' | 'CLOSED';
export type SignatureType = 'USER_SIGNATURE' | 'RESIDENT_SIGNATURE';

// ---- Core service ----------------------------------------------------------------------------

export type User = {
  id: Id;
  firstName: string;
  lastName: string;
  /** "A" marks administrative personnel; any other value does not. */
  type: string;
  phone: string;
  email: string;
};

export type Organization = {
  id: Id;
  name: string;
  /** The organisation's places are held by the core service, so new inspections pick them. */
  coreAdded: boolean;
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
  street: string;
  zipCode: string;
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
  name: string;
  /** The real estate the building belongs to. */
  belongsTo: Id | null;
};

export type RealEstate = { id: Id; popularName: string };

// ---- Ticket service --------------------------------------------------------------------------

export type TicketLog = {
  id: Id;
  ticketId: Id;
  message: string;
  /** True for a message the resident sees, false for an internal note. */
  show: boolean;
  createdAt: string;
};

export type TicketImage = { id: Id; ticketId: Id; url: string; createdAt: string };

export type TimeReport = { id: Id; ticketId: Id; /** seconds */ time: number; createdAt: string };

export type MaterialExpense = {
  id: Id;
  ticketId: Id;
  material: string;
  /** Kronor as typed, or null when no cost was given. */
  cost: string | number | null;
  createdAt: string;
};

export type DrivingExpense = {
  id: Id;
  ticketId: Id;
  /** whole kilometres */
  distance: number;
  createdAt: string;
};

export type ExternalContact = {
  id: Id;
  name: string;
  company: string;
  phone: string;
  email: string;
};

/** A ticket handed to an external contact. */
export type ExternalDelegation = {
  id: Id;
  ticketId: Id;
  externalContactId: Id;
  name: string;
  company: string;
  message?: string;
  createdAt: string;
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
  title: string;
  description: string;
  status: TicketStatus;
  workOrder: boolean;
  priority?: 'HIGH' | 'MEDIUM' | 'LOW' | null;
  delegatedToId: Id | null;
  unread?: boolean | null;
  createdAt: string;
  firstName: string;
  lastName: string;
  phone: string;
  email: string;
  city: string;
  address: string;
  apartment: string;
  zipCode: string;
  cityId: Id | null;
  addressId: Id | null;
  premiseId?: Id | null;
  apartmentId?: Id | null;
  useMainKey: boolean;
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
  name: string;
  objectAnswer?: ObjectAnswer | null;
};

export type Room = {
  id: Id;
  inspectionId: Id;
  name: string;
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
  dueDate?: string;
  createdAt: string;
  city: string;
  address: string;
  apartment: string;
  zipCode?: string;
  cityId: Id | null;
  addressId: Id | null;
  premiseId?: Id | null;
  apartmentId?: Id | null;
  /** The resident, who gives the second signature. */
  firstName: string;
  lastName: string;
};

export type RoomImage = { id: Id; inspectionId: Id; roomId: Id; url: string; createdAt: string };

export type Signature = {
  id: Id;
  inspectionId: Id;
  type: SignatureType;
  url: string;
  firstName: string;
  lastName: string;
  createdAt: string;
};

export type TemplateRoom = { name: string; objects: { name: string }[] };
export type Template = { id: Id; name: string; rooms: TemplateRoom[] };

/** What closing an inspection answers: the closed record and every answer it now holds. */
export type ClosedInspection = {
  inspection: Inspection;
  roomAnswers: RoomAnswer[];
  objectAnswers: ObjectAnswer[];
};
