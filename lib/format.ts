// Names, addresses and record lists as the screens put them before the user; pure, so every
// layer may use them.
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
