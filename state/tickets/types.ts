// The ticket domain's records as the store holds them, and the state of its slices.
import type {
  DrivingExpense,
  ExternalContact,
  ExternalDelegation,
  MaterialExpense,
  TicketFields,
  TicketImage,
  TicketLog,
  TimeReport,
} from '../../api/records';
import type { Id, IdMap } from '../../lib/ids';

export type StoredTicketImage = TicketImage & { key: string };
export type StoredDelegation = ExternalDelegation & { key: string };
export type StoredExternalContact = ExternalContact & { key: string };

/** The photo list of a ticket, loaded at most once per arrival of the ticket. */
export type TicketImages = { fetched: boolean; data: IdMap<StoredTicketImage> };

export type StoredTicket = TicketFields & {
  ticketLogs: IdMap<TicketLog>;
  images: TicketImages;
  delegated_externals: StoredDelegation[];
  timeReports: TimeReport[];
  materialExpenses: MaterialExpense[];
  drivingExpenses: DrivingExpense[];
};

export type TicketMap = IdMap<StoredTicket>;

/** The photos taken before a ticket exists, uploaded once it has been created. */
export type LocalPhoto = { url: string };

/** A new ticket's idempotency key, and who hears the id it was given (none when none came). */
export type CreatedBy = { key?: string; created?: (ticketId: Id | undefined) => void };

export type ClosedTicket = { data: Partial<TicketFields>; id: Id };
export type DeletedLog = { ticketId: Id; ticketLogId: Id };

export type TicketsState = {
  fetched: boolean;
  updating: boolean;
  selected: Id | null;
  isClosing: boolean;
  errorClosing: boolean;
  isCreating: boolean;
  errorCreating: boolean;
  isCreatingLog: boolean;
  errorCreatingLog: boolean;
  uploadingImage: boolean;
  errorUploadingImage: boolean;
  lastCreatedId?: Id;
  /**
   * Tickets that a notification put into the store and that no ticket list of the service has
   * named since: the service has not vouched for them yet.
   */
  announced: IdMap<true>;
};

export type ExternalContactsState = {
  data: IdMap<StoredExternalContact>;
  isFetching: boolean;
  fetched: boolean;
  errorFetching: boolean;
  isAssigning: boolean;
  errorAssigning: boolean;
};
