// The last lists the services sent the signed-in user, as the device keeps them between starts:
// the stored format with its version, the parts of the store it holds, how they go back into the
// store, and the loads that replace them with fresh replies. Loaded with the signed-in start.
import type { Organization, User } from '../../api/records';
import { emptyIdMap, type Id, type IdMap } from '../../lib/ids';
import { tryGetInspections, tryGetTemplates } from '../inspections/requests';
import { type StoredInspection, type StoredTemplate } from '../inspections/types';
import {
  tryGetBuildingStructures,
  tryGetFacilities,
  tryGetRealEstates,
  tryGetUsers,
} from '../reference/requests';
import {
  type StoredBuildingStructure,
  type StoredCity,
  type StoredRealEstate,
  type StoredUser,
} from '../reference/types';
import type { AppState } from '../appState';
import type { PlainAction, Thunk } from '../storeTypes';
import { tryGetExternalContacts, tryGetTickets } from '../tickets/requests';
import { type StoredExternalContact, type TicketMap } from '../tickets/types';

/**
 * The version of what is written. A change to what the store holds of a kept record (a field the
 * screens read, a map that becomes a list) needs a new version, and a step in `MIGRATIONS` from
 * the one before, or the older lists are dropped at the next start.
 */
export const KEPT_LISTS_VERSION = 1;

export type KeptLists = {
  tickets?: TicketMap;
  inspections?: IdMap<StoredInspection>;
  templates?: IdMap<StoredTemplate>;
  users?: IdMap<StoredUser>;
  realEstates?: IdMap<StoredRealEstate>;
  buildingStructures?: IdMap<StoredBuildingStructure>;
  facilities?: IdMap<StoredCity>;
  externalContacts?: IdMap<StoredExternalContact>;
};

export type KeptListName = keyof KeptLists;

/** One user's lists as the device holds them; the session's token is never among them. */
export type KeptDocument = {
  version: typeof KEPT_LISTS_VERSION;
  /** The owner's id, as text. */
  userId: string;
  /** When the services last sent one of the lists (ms since the epoch). */
  updatedAt: number;
  user: User;
  organization: Partial<Organization>;
  lists: KeptLists;
};

/** From an older stored version to the next one; none yet, since version 1 is the first. */
const MIGRATIONS: Record<number, (older: Record<string, unknown>) => Record<string, unknown>> = {};

type Fields = Record<string, unknown>;

const isFields = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const LIST_NAMES: readonly KeptListName[] = [
  'tickets',
  'inspections',
  'templates',
  'users',
  'realEstates',
  'buildingStructures',
  'facilities',
  'externalContacts',
];

const isMapOf = (value: unknown, fits: (entry: Fields) => boolean) =>
  isFields(value) && Object.values(value).every((entry) => isFields(entry) && fits(entry));

const anyRecord = () => true;

/** What the screens take as given of a kept ticket and inspection; the rest they read with care. */
const ENTRY_CHECKS: Record<KeptListName, (entry: Fields) => boolean> = {
  tickets: (ticket) =>
    isFields(ticket.ticketLogs) &&
    isFields(ticket.images) &&
    isFields(ticket.images.data) &&
    ['delegated_externals', 'timeReports', 'materialExpenses', 'drivingExpenses'].every((list) =>
      Array.isArray(ticket[list]),
    ),
  inspections: (inspection) => isFields(inspection.rooms),
  templates: anyRecord,
  users: anyRecord,
  realEstates: anyRecord,
  buildingStructures: anyRecord,
  facilities: anyRecord,
  externalContacts: anyRecord,
};

// Every map read back has no prototype, as the store's id maps have none: an id "__proto__" stays
// an entry. Records lose theirs too, which nothing of theirs needs.
const withoutPrototypes = (_key: string, value: unknown) =>
  isFields(value) ? Object.assign(emptyIdMap<unknown>(), value) : value;

function migrated(stored: Fields): Fields | null {
  let current = stored;
  while (current.version !== KEPT_LISTS_VERSION) {
    const step = typeof current.version === 'number' ? MIGRATIONS[current.version] : undefined;
    if (step === undefined) return null;
    current = step(current);
  }
  return current;
}

/**
 * The stored lists, once they are of this version (or migrated to it) and belong to someone;
 * null for nothing stored and for anything else, which the caller drops. A list that does not
 * hold what the screens take as given is left out on its own.
 */
export function parseKeptLists(text: string | null): KeptDocument | null {
  if (text === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text, withoutPrototypes);
  } catch {
    return null;
  }
  if (!isFields(parsed)) return null;
  const current = migrated(parsed);
  if (current === null) return null;
  const { userId, updatedAt, user, organization, lists } = current;
  if (typeof userId !== 'string' || userId === '' || !isFields(user) || !isFields(lists)) {
    return null;
  }
  if (String(user.id) !== userId || typeof updatedAt !== 'number' || !Number.isFinite(updatedAt)) {
    return null;
  }
  const kept: KeptLists = {};
  for (const name of LIST_NAMES) {
    if (isMapOf(lists[name], ENTRY_CHECKS[name])) {
      (kept as Record<KeptListName, unknown>)[name] = lists[name];
    }
  }
  return {
    version: KEPT_LISTS_VERSION,
    userId,
    updatedAt,
    user: user as User,
    organization: isFields(organization) ? (organization as Partial<Organization>) : {},
    lists: kept,
  };
}

/** The lists the store holds as the services sent them; a list never fetched is not one. */
export function keptListsOf(state: AppState): KeptLists {
  const lists: KeptLists = {};
  if (state.tickets.fetched && state.data.tickets) lists.tickets = state.data.tickets;
  if (state.inspections.fetched) lists.inspections = state.inspections.data;
  if (state.templates.fetched) lists.templates = state.templates.data;
  if (state.users.fetched) lists.users = state.users.data;
  if (state.realEstates.fetched) lists.realEstates = state.realEstates.data;
  if (state.buildingStructures.fetched) lists.buildingStructures = state.buildingStructures.data;
  if (state.facilities.facilitiesFetched) lists.facilities = state.facilities.cities;
  if (state.externalContacts.fetched) lists.externalContacts = state.externalContacts.data;
  return lists;
}

/** No request's action: the store's own, as the restoring action of a persisting library is. */
export const RESTORE_KEPT_LISTS = 'kept/restore';

/** Fields of some slices, each set over the slice as it stands. */
export type KeptParts = { [K in keyof AppState]?: Partial<AppState[K]> };

/** The state the slices made of `action`; a restore sets the fields it carries over it. */
export function foldRestore(state: AppState, action: PlainAction): AppState {
  if (action.type !== RESTORE_KEPT_LISTS) return state;
  const restored: Record<string, object> = { ...state };
  for (const [key, part] of Object.entries(action.payload as KeptParts)) {
    if (key in state) restored[key] = { ...restored[key], ...part };
  }
  return restored as AppState;
}

/**
 * The slices' fields that put kept lists back, each marked fetched: the screens show a list they
 * hold at once, and ask for no list they hold (`refreshLoads` asks for them instead).
 */
export function restoredParts(lists: KeptLists): KeptParts {
  const parts: KeptParts = {};
  if (lists.tickets) {
    parts.data = { tickets: lists.tickets };
    parts.tickets = { fetched: true };
  }
  if (lists.inspections) parts.inspections = { data: lists.inspections, fetched: true };
  if (lists.templates) parts.templates = { data: lists.templates, fetched: true };
  if (lists.users) parts.users = { data: lists.users, fetched: true };
  if (lists.realEstates) parts.realEstates = { data: lists.realEstates, fetched: true };
  if (lists.buildingStructures) {
    parts.buildingStructures = { data: lists.buildingStructures, fetched: true };
  }
  if (lists.facilities) parts.facilities = { cities: lists.facilities, facilitiesFetched: true };
  if (lists.externalContacts) {
    parts.externalContacts = { data: lists.externalContacts, fetched: true };
  }
  return parts;
}

const LOADS: Record<KeptListName, (token: string) => Thunk> = {
  // In the background, as a pull of the list does: the list is already on the screen.
  tickets: (token) => tryGetTickets(token, false),
  inspections: tryGetInspections,
  templates: tryGetTemplates,
  users: tryGetUsers,
  realEstates: tryGetRealEstates,
  buildingStructures: tryGetBuildingStructures,
  facilities: tryGetFacilities,
  externalContacts: tryGetExternalContacts,
};

/** The loads whose replies replace the kept lists, once the session is confirmed. */
export const refreshLoads = (lists: KeptLists, token: string) =>
  LIST_NAMES.filter((name) => lists[name] !== undefined).map((name) => ({
    name,
    load: LOADS[name](token),
  }));

export const ownerOf = (userId: Id): string => String(userId);

/** Yields to the page between slices of a long write, so that no frame waits long for it. */
export type Pause = () => Promise<void>;
const nextTask: Pause = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The document as JSON text, written a record at a time: after `budgetMs` of work it waits for
 * `pause`, so that thousands of tickets never hold the screen for one long stretch. The text is
 * what `JSON.stringify` makes of the document.
 */
export async function keptText(
  document: KeptDocument,
  { pause = nextTask, budgetMs = 4, now = () => performance.now() } = {},
): Promise<string> {
  const { lists, ...head } = document;
  const pieces: string[] = [JSON.stringify(head).slice(0, -1), ',"lists":{'];
  let sliceStart = now();
  const breathe = async () => {
    if (now() - sliceStart < budgetMs) return;
    await pause();
    sliceStart = now();
  };
  let firstList = true;
  for (const name of LIST_NAMES) {
    const map = lists[name];
    if (map === undefined) continue;
    pieces.push(`${firstList ? '' : ','}${JSON.stringify(name)}:{`);
    firstList = false;
    let firstEntry = true;
    for (const [id, entry] of Object.entries(map)) {
      const text = JSON.stringify(entry);
      if (text === undefined) continue;
      pieces.push(`${firstEntry ? '' : ','}${JSON.stringify(id)}:${text}`);
      firstEntry = false;
      await breathe();
    }
    pieces.push('}');
  }
  pieces.push('}}');
  return pieces.join('');
}
