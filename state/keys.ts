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

/** A client's last argument: the change's key where it has one, and nothing at all otherwise. */
export const keyed = (key: string | undefined): [] | [string] => (key === undefined ? [] : [key]);
