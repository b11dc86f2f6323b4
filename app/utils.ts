import { PLATFORM, PRIO_HIGH, PRIO_LOW, PRIO_MEDIUM } from './config';
import { push } from '../platform/push';
import type { Id } from '../api/request';

export { dateToString, daysPassed } from './dates';

/** Records keyed by the text form of their `id`. */
export type IdMap<T> = Record<string, T>;

const WHOLE_NUMBER = /^(0|[1-9][0-9]*)$/;

/**
 * Keys in display order: whole-number keys ascending, then the rest in insertion order. Plain
 * objects already do this for keys below 2^32 - 1; the explicit sort keeps larger numeric ids in
 * place too.
 */
function orderedKeys(map: IdMap<unknown>): string[] {
  const keys = Object.keys(map);
  const numeric = keys.filter((key) => WHOLE_NUMBER.test(key));
  const other = keys.filter((key) => !WHOLE_NUMBER.test(key));
  numeric.sort((a, b) =>
    a.length !== b.length ? a.length - b.length : a < b ? -1 : a > b ? 1 : 0,
  );
  return [...numeric, ...other];
}

/**
 * An id map without a prototype: an id such as "__proto__" is an entry like any other, and ids
 * such as "constructor" or "toString" find nothing until a record carries them.
 */
export const emptyIdMap = <T>(): IdMap<T> => Object.create(null) as IdMap<T>;

/** A copy of `map` without a prototype, in its order. */
export function copyIdMap<T>(map: IdMap<T>): IdMap<T> {
  const copy = emptyIdMap<T>();
  for (const key of Object.keys(map)) copy[key] = map[key];
  return copy;
}

export function arrayToObject<T extends { id: Id }>(list: readonly T[]): IdMap<T> {
  const map = emptyIdMap<T>();
  for (const record of list) map[String(record.id)] = record;
  return map;
}

export function objectToArray<T>(map: IdMap<T>): T[] {
  return orderedKeys(map).map((key) => map[key]);
}

export function getArrayFromObject<T>(map: IdMap<T> | null | undefined): T[] {
  return map ? objectToArray(map) : [];
}

// ---- Values as the services send them ----------------------------------------------------------
// A field may hold another plain type than usual (a zip code 21100, a flag 0 or "false"); the
// screens read each value for what it means instead of for its type.

/** A value as a screen shows it: a text as it is, a number by its digits, anything else as nothing. */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

const FALSE_TEXTS = new Set(['', '0', 'false']);

/** Whether a flag is set: true, a number but 0, a text but "", "0" and "false" (in any case). */
export function isSet(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') return !FALSE_TEXTS.has(value.trim().toLowerCase());
  return false;
}

/** A number as sent, or as the digits of a text ("900"); null for anything else. */
export function numberOf(value: unknown): number | null {
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(number) ? number : null;
}

export function parseName(firstName?: unknown, lastName?: unknown): string {
  const first = shownText(firstName);
  const last = shownText(lastName);
  if (first !== '' && last !== '') return `${first} ${last}`;
  return first !== '' ? first : last;
}

export function parseAddress(
  city?: unknown,
  address?: unknown,
  extra?: unknown,
  apartment?: unknown,
): string {
  const [cityText, addressText, extraText, apartmentText] = [city, address, extra, apartment].map(
    shownText,
  );
  if (addressText !== '') {
    let line = addressText;
    if (apartmentText !== '') line += ` lgh ${apartmentText}`;
    if (cityText !== '') line += `, ${cityText}`;
    if (extraText !== '') line += `, ${extraText}`;
    return line;
  }
  if (cityText !== '') return extraText !== '' ? `${cityText}, ${extraText}` : cityText;
  return '';
}

/**
 * Newest first, in place; records of equal time keep their order. Records whose `createdAt` cannot
 * be read as a time sink to the end.
 */
export function sortCreatedAt<T extends { createdAt?: unknown }>(list: T[]): T[] {
  const timeOf = ({ createdAt }: T) => {
    const readable = typeof createdAt === 'string' || typeof createdAt === 'number';
    const time = readable ? new Date(createdAt).getTime() : NaN;
    return Number.isNaN(time) ? -Infinity : time;
  };
  // Each time is read once: a list of thousands is compared some hundred thousand times, and
  // reading a date at every comparison made the sort the larger part of a list's cost.
  const timed = list.map((record) => ({ record, time: timeOf(record) }));
  timed.sort((a, b) => (a.time === b.time ? 0 : b.time > a.time ? 1 : -1));
  timed.forEach(({ record }, index) => {
    list[index] = record;
  });
  return list;
}

export function parseTicketPriority(priority: unknown): string {
  switch (priority) {
    case PRIO_HIGH:
      return 'Hög';
    case PRIO_MEDIUM:
      return 'Medel';
    case PRIO_LOW:
      return 'Låg';
    default:
      return '';
  }
}

export function getDisplayId(id: Id): string {
  return String(id).split('-')[0];
}

type BelongsTo = { belongsTo?: unknown };
type CityWithAddresses = { addresses?: IdMap<BelongsTo> | null };
type NamedRealEstate = { popularName?: unknown };

const MISSING_REAL_ESTATE = 'Fastighet saknas';
const present = (id: unknown): id is Id =>
  (typeof id === 'string' || typeof id === 'number') && id !== 0 && id !== '';

/** Follows address → building structure → real estate; any missing link gives the fallback. */
export function getRealEstatePopularName(
  cityId: unknown,
  addressId: unknown,
  cities: IdMap<CityWithAddresses> | null | undefined,
  buildingStructures: IdMap<BelongsTo> | null | undefined,
  realEstates: IdMap<NamedRealEstate> | null | undefined,
): string {
  if (!present(cityId) || !present(addressId) || !cities || !buildingStructures || !realEstates) {
    return MISSING_REAL_ESTATE;
  }
  const address = cities[String(cityId)]?.addresses?.[String(addressId)];
  if (!address || !present(address.belongsTo)) return MISSING_REAL_ESTATE;
  const structure = buildingStructures[String(address.belongsTo)];
  if (!structure || !present(structure.belongsTo)) return MISSING_REAL_ESTATE;
  const popularName = shownText(realEstates[String(structure.belongsTo)]?.popularName);
  return popularName !== '' ? popularName : MISSING_REAL_ESTATE;
}

/**
 * Moves the app icon's badge by `delta` on iOS; other platforms keep no badge. A negative badge
 * (the count can drift below zero when notifications are opened elsewhere) restarts at 1.
 */
export async function appendBadge(delta: number): Promise<void> {
  if (PLATFORM !== 'ios') return;
  const current = await push.getBadgeCount();
  await push.setBadgeCount(current < 0 ? 1 : current + delta);
}

export async function setBadge(count: number): Promise<void> {
  if (PLATFORM !== 'ios') return;
  await push.setBadgeCount(count);
}
