import { type Id, emptyIdMap } from '../lib/ids';
import { ENV, FIX, NEEDS_SUPPLEMENT, NORMAL, PROD, type AnswerStatus } from '../lib/config';
import { deviceStorage } from '../platform/deviceStorage';
import { secureStore } from '../platform/secureStore';

export const TOKEN_KEY = 'jfissots_bqjaj_fzuind_pryske_daobm_lxjivcg';
export const ROOM_ANSWERS_PREFIX = 'inspection-room-answers-';
export const OBJECT_ANSWERS_PREFIX = 'inspection-object-answers-';

/** Room id (as text) → comment; an empty comment is an answer too. No prototype (see below). */
export type RoomAnswers = Record<string, string>;
/** Object id (as text) → status. */
export type ObjectAnswers = Record<string, AnswerStatus>;
/** An inspection's answers as the device holds them. */
export type Answers = { roomAnswers: RoomAnswers; objectAnswers: ObjectAnswers };

const STATUSES: readonly unknown[] = [NORMAL, FIX, NEEDS_SUPPLEMENT];
export const isAnswerStatus = (value: unknown): value is AnswerStatus => STATUSES.includes(value);
export const isComment = (value: unknown): value is string => typeof value === 'string';

/** What a stored answer map holds: the entries that fit, and whether the text held anything else. */
type ReadMap<T> = { map: Record<string, T>; clean: boolean };

/**
 * Parses a stored answer map into a map without a prototype, so that an id such as "__proto__" is
 * an entry like any other. Text that is no JSON, JSON that is no map, and entries of another kind
 * are not taken, and the read says it was not clean; nothing stored reads as a clean empty map.
 */
function readAnswerMap<T>(text: string | null, fits: (value: unknown) => value is T) {
  const read: ReadMap<T> = { map: emptyIdMap<T>(), clean: true };
  if (text == null) return read;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { ...read, clean: false };
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    return { ...read, clean: false };
  }
  for (const [key, value] of Object.entries(parsed)) {
    if (fits(value)) read.map[key] = value;
    else read.clean = false;
  }
  return read;
}

const roomKey = (inspectionId: Id) => ROOM_ANSWERS_PREFIX + String(inspectionId);
const objectKey = (inspectionId: Id) => OBJECT_ANSWERS_PREFIX + String(inspectionId);

// Nobody waits for token writes; a failure is reported without the token itself.
const reportLost = (what: string) => () => console.warn(`Could not ${what} the session token`);

export function setToken(token: string): void {
  secureStore.set(TOKEN_KEY, JSON.stringify(token)).catch(reportLost('store'));
}

export function getToken(): Promise<string | null> {
  return secureStore.get(TOKEN_KEY);
}

export function removeToken(): void {
  secureStore.remove(TOKEN_KEY).catch(reportLost('remove'));
}

/**
 * Every change of one answer map reads the stored map and writes it back. Changes of the same key
 * run one after another, so two quick taps never overwrite each other's answer.
 */
const queues = new Map<string, Promise<unknown>>();

function serially<T>(key: string, task: () => Promise<T>): Promise<T> {
  const previous = queues.get(key) ?? Promise.resolve();
  const next = previous.then(task, task);
  const settled = next.catch(() => undefined);
  queues.set(key, settled);
  void settled.then(() => {
    if (queues.get(key) === settled) queues.delete(key);
  });
  return next;
}

const SET_ASIDE = '-unreadable-';

/** Whether `stored` is a key that `spareKey` made for `key`. */
const isSpareOf = (key: string, stored: string) =>
  stored.startsWith(key + SET_ASIDE) &&
  /^\d+(-\d+)?$/.test(stored.slice(key.length + SET_ASIDE.length));

/** A key no value is stored under yet, for a stored map set aside. */
async function spareKey(key: string): Promise<string> {
  const base = `${key}${SET_ASIDE}${Date.now()}`;
  let spare = base;
  for (let n = 2; (await deviceStorage.get(spare)) !== null; n++) spare = `${base}-${n}`;
  return spare;
}

/**
 * Reads the answer map under `key`. A stored value that the app did not write as a map of its
 * answers (something else wrote the key, or a write was cut off) is never lost and never blocks
 * the answers that follow: it is kept as it was under a second key for diagnosis, and what of it
 * fits (nothing, when it is no map) takes its place. Until that has been written, the read fails.
 */
async function loadMap<T>(key: string, fits: (value: unknown) => value is T) {
  const text = await deviceStorage.get(key);
  const { map, clean } = readAnswerMap(text, fits);
  if (text !== null && !clean) {
    const spare = await spareKey(key);
    await deviceStorage.set(spare, text);
    await deviceStorage.set(key, JSON.stringify(map));
    if (ENV !== PROD) console.warn(`Unreadable answers under ${key} were kept under ${spare}`);
  }
  return { map, stored: text !== null };
}

function updateMap<T>(
  key: string,
  fits: (value: unknown) => value is T,
  change: (map: Record<string, T>) => void,
): Promise<void> {
  return serially(key, async () => {
    const { map } = await loadMap(key, fits);
    change(map);
    await deviceStorage.set(key, JSON.stringify(map));
  });
}

/** The stored map, once it is one the app can read; null when nothing is stored. */
function readMap<T>(
  key: string,
  fits: (value: unknown) => value is T,
): Promise<Record<string, T> | null> {
  return serially(key, async () => {
    const { map, stored } = await loadMap(key, fits);
    return stored ? map : null;
  });
}

/**
 * After a close: drops from the map under `key` every entry that still holds what was sent, and
 * the key itself once nothing else is left. An answer given after the close read the map was not
 * sent, so it stays. Maps set aside under the key go too: their inspection is done, and nothing
 * ever reads them back.
 */
function removeSent<T>(
  key: string,
  fits: (value: unknown) => value is T,
  sent: Record<string, T>,
): Promise<void> {
  return serially(key, async () => {
    const { map } = await loadMap(key, fits);
    for (const [id, value] of Object.entries(sent)) {
      if (Object.prototype.hasOwnProperty.call(map, id) && map[id] === value) delete map[id];
    }
    if (Object.keys(map).length === 0) await deviceStorage.remove(key);
    else await deviceStorage.set(key, JSON.stringify(map));
    await removeSetAside(key);
  });
}

async function removeSetAside(key: string): Promise<void> {
  const setAside = (await deviceStorage.keys()).filter((stored) => isSpareOf(key, stored));
  if (setAside.length === 0) return;
  await Promise.all(setAside.map((spare) => deviceStorage.remove(spare)));
  if (ENV !== PROD) console.warn(`Answers set aside were dropped: ${setAside.join(', ')}`);
}

export function putRoomAnswer(inspectionId: Id, roomId: Id, comment: string): Promise<void> {
  return updateMap(roomKey(inspectionId), isComment, (map) => {
    map[String(roomId)] = comment;
  });
}

export function getRoomAnswer(inspectionId: Id): Promise<RoomAnswers | null> {
  return readMap(roomKey(inspectionId), isComment);
}

export function removeSentRoomAnswers(inspectionId: Id, sent: RoomAnswers): Promise<void> {
  return removeSent(roomKey(inspectionId), isComment, sent);
}

export function putObjectAnswer(
  inspectionId: Id,
  objectId: Id,
  status: AnswerStatus,
): Promise<void> {
  return updateMap(objectKey(inspectionId), isAnswerStatus, (map) => {
    map[String(objectId)] = status;
  });
}

export function removeObjectAnswer(inspectionId: Id, objectId: Id): Promise<void> {
  return updateMap(objectKey(inspectionId), isAnswerStatus, (map) => {
    delete map[String(objectId)];
  });
}

export function getObjectAnswer(inspectionId: Id): Promise<ObjectAnswers | null> {
  return readMap(objectKey(inspectionId), isAnswerStatus);
}

export function removeSentObjectAnswers(inspectionId: Id, sent: ObjectAnswers): Promise<void> {
  return removeSent(objectKey(inspectionId), isAnswerStatus, sent);
}

// ---- Work kept while offline ---------------------------------------------------------------------

/** The key the queue of one user's unsent work is stored under. */
export const outboxKey = (userId: Id) => `outbox-${String(userId)}`;

/** The queue of one user's unsent work, as JSON text; null when there is none. */
export function readOutbox(userId: Id): Promise<string | null> {
  return serially(outboxKey(userId), () => deviceStorage.get(outboxKey(userId)));
}

/** Writes happen in the order they were asked for, so the last one holds the latest queue. */
export function writeOutbox(userId: Id, text: string): Promise<void> {
  return serially(outboxKey(userId), () => deviceStorage.set(outboxKey(userId), text));
}

/** Keeps a stored queue the app cannot read under a key of its own, for diagnosis; never read. */
export function setAsideOutbox(userId: Id, text: string): Promise<void> {
  const key = outboxKey(userId);
  return serially(key, async () => {
    const spare = await spareKey(key);
    await deviceStorage.set(spare, text);
    if (ENV !== PROD) console.warn(`An unreadable queue under ${key} was kept under ${spare}`);
  });
}

// ---- The last lists fetched, kept for a start without coverage -----------------------------------

// One user's lists at a time, never beside the token: the format's version is in the stored text.
export const KEPT_LISTS_KEY = 'kept-lists';

export function readKeptLists(): Promise<string | null> {
  return serially(KEPT_LISTS_KEY, () => deviceStorage.get(KEPT_LISTS_KEY));
}

/** Writes and removals run in the order asked for, so a removal is never undone by a write. */
export function writeKeptLists(text: string): Promise<void> {
  return serially(KEPT_LISTS_KEY, () => deviceStorage.set(KEPT_LISTS_KEY, text));
}

export function removeKeptLists(): Promise<void> {
  return serially(KEPT_LISTS_KEY, () => deviceStorage.remove(KEPT_LISTS_KEY));
}
