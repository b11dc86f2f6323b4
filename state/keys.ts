import { nanoid } from 'nanoid/non-secure';

// Display keys identify list items on screen only; they are never sent to a service, so a short
// non-cryptographic text is enough.
const KEY_LENGTH = 12;

export const newKey = (): string => nanoid(KEY_LENGTH);

/** A copy of `record` with a fresh display key: every arrival of a record gets a new one. */
export const withKey = <T extends object>(record: T): T & { key: string } => ({
  ...record,
  key: newKey(),
});

type Random = Partial<Pick<Crypto, 'randomUUID' | 'getRandomValues'>>;

/**
 * The idempotency key of one change: a random UUID (version 4). It only has to be unlikely to
 * meet another change of the same user, not secret, so where the runtime offers no random source
 * of its own (Hermes without a polyfill) the bytes come from Math.random.
 */
export function newChangeKey(random: Random | undefined = globalThis.crypto): string {
  if (typeof random?.randomUUID === 'function') return random.randomUUID();
  const bytes = new Uint8Array(new ArrayBuffer(16));
  if (typeof random?.getRandomValues === 'function') random.getRandomValues(bytes);
  else for (let i = 0; i < 16; i++) bytes[i] = Math.floor(Math.random() * 256);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export const isChangeKey = (value: unknown): value is string =>
  typeof value === 'string' &&
  /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(value);

/** A client's last argument: the change's key where it has one, and nothing at all otherwise. */
export const keyed = (key: string | undefined): [] | [string] => (key === undefined ? [] : [key]);
