// The shape every slice keeps whatever it is sent: its own fields and no others, flags that stay
// truth values, maps that stay plain records of records filed under their ids, lists that stay
// lists. Screens read these without checking, so a slice that leaves its shape is a crash waiting
// for a screen. `shapeFaults` names each place that left it, by its path in the state.
import { isId } from '../api/checks';
import type { AppState } from '../state/rootReducer';

type Check = (value: unknown, path: string) => string[];

const kindOf = (value: unknown): string =>
  value === null ? 'null' : Array.isArray(value) ? 'list' : typeof value;

const fault = (path: string, expected: string, value: unknown) => [
  `${path}: ${expected} expected, ${kindOf(value)} found`,
];

const flag: Check = (value, path) => (typeof value === 'boolean' ? [] : fault(path, 'flag', value));

const truth: Check = (value, path) => (value === true ? [] : fault(path, 'true', value));

const text: Check = (value, path) => (typeof value === 'string' ? [] : fault(path, 'text', value));

/** An id as the records' descriptions take one (api/descriptions.ts). */
const id: Check = (value, path) => (isId(value) ? [] : fault(path, 'id', value));

const httpStatus: Check = (value, path) =>
  typeof value === 'number' && Number.isInteger(value) ? [] : fault(path, 'HTTP status', value);

const nullable =
  (check: Check): Check =>
  (value, path) =>
    value === null ? [] : check(value, path);

const optional =
  (check: Check): Check =>
  (value, path) =>
    value === undefined ? [] : check(value, path);

/** A plain record: no list, and no prototype other than Object's (or none). */
const isPlainRecord = (value: unknown): value is Record<string, unknown> => {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
};

/**
 * A record with at least `fields` (each checked); other fields are the service's and stay as
 * they came. With `exact`, no other field may be there.
 */
const record =
  (fields: Record<string, Check>, exact = false): Check =>
  (value, path) => {
    if (!isPlainRecord(value)) return fault(path, 'record', value);
    const faults = Object.entries(fields).flatMap(([name, check]) =>
      check(value[name], `${path}.${name}`),
    );
    if (exact) {
      for (const name of Object.keys(value)) {
        if (!(name in fields)) faults.push(`${path}.${name}: no such field`);
      }
    }
    return faults;
  };

const anyRecord = record({});

const list =
  (check: Check): Check =>
  (value, path) =>
    Array.isArray(value)
      ? value.flatMap((item, index) => check(item, `${path}[${index}]`))
      : fault(path, 'list', value);

/** An id map: a plain record whose every entry is a record filed under the text of its `id`. */
const idMap =
  (entry: Check): Check =>
  (value, path) => {
    if (!isPlainRecord(value)) return fault(path, 'id map', value);
    return Object.entries(value).flatMap(([key, item]) => {
      const at = `${path}[${JSON.stringify(key)}]`;
      const faults = entry(item, at);
      if (isPlainRecord(item) && String(item.id) !== key) {
        faults.push(`${at}: filed under another key than its id ${JSON.stringify(item.id)}`);
      }
      return faults;
    });
  };

const withId = (fields: Record<string, Check> = {}) => record({ id, ...fields });
const keyed = (fields: Record<string, Check> = {}) => withId({ key: text, ...fields });

const storedTicket = withId({
  ticketLogs: idMap(withId()),
  images: record({ fetched: flag, data: idMap(keyed()) }, true),
  delegated_externals: list(record({ key: text })),
  timeReports: list(anyRecord),
  materialExpenses: list(anyRecord),
  drivingExpenses: list(anyRecord),
});

const storedRoom = withId({
  objects: list(keyed({ isLoadingAnswer: optional(flag) })),
  images: idMap(keyed()),
  key: text,
  isLoadingAnswer: optional(flag),
});

const storedInspection = withId({
  rooms: idMap(storedRoom),
  roomsFetched: flag,
  imagesFetched: flag,
  signatures: optional(list(anyRecord)),
});

const storedCity = withId({
  addresses: idMap(withId({ premises: idMap(withId()), premisesFetched: flag })),
  addressesFetched: flag,
});

const referenceSet = (extra: Record<string, Check> = {}) =>
  record({ data: idMap(keyed()), fetched: flag, isFetching: flag, ...extra }, true);

const SLICES: Record<keyof AppState, Check> = {
  data: record(
    {
      token: nullable(text),
      fcmToken: nullable(text),
      user: nullable(withId()),
      tickets: nullable(idMap(storedTicket)),
    },
    true,
  ),
  auth: record({ isSigningIn: flag, isSignedIn: flag, isValidatingToken: flag }, true),
  tickets: record(
    {
      fetched: flag,
      updating: flag,
      selected: nullable(id),
      isClosing: flag,
      errorClosing: flag,
      isCreating: flag,
      errorCreating: flag,
      isCreatingLog: flag,
      errorCreatingLog: flag,
      uploadingImage: flag,
      errorUploadingImage: flag,
      lastCreatedId: optional(id),
      announced: idMap(truth),
    },
    true,
  ),
  // A failure is kept as its status alone: never the request, which may hold a password.
  user: record(
    {
      isUpdating: flag,
      errorUpdating: nullable(record({ status: optional(httpStatus) }, true)),
    },
    true,
  ),
  facilities: record(
    { cities: idMap(storedCity), facilitiesFetched: flag, fetchingFacilities: flag },
    true,
  ),
  inspections: record(
    {
      data: idMap(storedInspection),
      fetched: flag,
      isFetching: flag,
      isCreating: flag,
      errorCreating: flag,
      isUpdating: flag,
      isClosing: flag,
      isUpdatingRoomAnswer: flag,
      uploadingImage: flag,
      errorUploadingImage: flag,
    },
    true,
  ),
  externalContacts: record(
    {
      data: idMap(keyed()),
      isFetching: flag,
      fetched: flag,
      errorFetching: flag,
      isAssigning: flag,
      errorAssigning: flag,
    },
    true,
  ),
  users: referenceSet(),
  templates: referenceSet(),
  organization: record({ data: anyRecord, fetched: flag }, true),
  buildingStructures: referenceSet({ errorFetching: flag }),
  realEstates: referenceSet({ errorFetching: flag }),
};

/** Every place where the state has left the shape of its slices; empty when it keeps them. */
export function shapeFaults(state: AppState): string[] {
  const faults: string[] = [];
  const names = Object.keys(SLICES) as (keyof AppState)[];
  if (Object.keys(state).join() !== names.join()) {
    faults.push(`slices ${Object.keys(state).join(', ')} instead of ${names.join(', ')}`);
  }
  for (const name of names) faults.push(...SLICES[name](state[name], name));
  return faults;
}
