// The two signatures of an inspection and what the signature screen reads of them.
import type { Signature, SignatureType } from '../../api/records';
import { shownText } from '../../lib/format';
import type { SignerName } from '../../state/inspections';

export type { SignerName };

export const USER_SIGNATURE = 'USER_SIGNATURE' satisfies SignatureType;
export const RESIDENT_SIGNATURE = 'RESIDENT_SIGNATURE' satisfies SignatureType;

export const NO_NAME: SignerName = { firstName: '', lastName: '' };

/** The screen's entry that names the signer of a kind. */
export type NameKey = 'userInformation' | 'residentInformation';

export const SIGNATURE_KINDS = {
  USER_SIGNATURE: {
    blockTitle: 'Signatur internt',
    padTitle: 'Intern signatur',
    nameKey: 'userInformation',
  },
  RESIDENT_SIGNATURE: {
    blockTitle: 'Signatur från hyresgäst',
    padTitle: 'Signatur från hyresgäst',
    nameKey: 'residentInformation',
  },
} as const satisfies Record<
  SignatureType,
  { blockTitle: string; padTitle: string; nameKey: NameKey }
>;

/** A record's first and last name as texts, whatever the service sent for them. */
export function nameOf(record: { firstName?: unknown; lastName?: unknown } | null): SignerName {
  return { firstName: shownText(record?.firstName), lastName: shownText(record?.lastName) };
}

/** A name can sign only with both of its parts. */
export function isComplete({ firstName, lastName }: SignerName): boolean {
  return firstName !== '' && lastName !== '';
}

/** "Förnamn Efternamn" when both are set, otherwise nothing: half a name is not shown. */
export function fullName(name: SignerName): string {
  return isComplete(name) ? `${name.firstName} ${name.lastName}` : '';
}

/** The first stored signature of the kind; none without a list or such a record. */
export function findSignature(
  signatures: readonly (Signature | null | undefined)[] | null | undefined,
  kind: SignatureType,
): Signature | null {
  if (!Array.isArray(signatures)) return null;
  return signatures.find((signature) => signature?.type === kind) ?? null;
}
