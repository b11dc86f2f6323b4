// The guard of signatures given while the inspection's list of signatures is on its way. The
// service may have read the list before it took them; the list must not take a signature off the
// screen that the user has just given. Signings are noted by the signing requests and read by the
// list request, across deferred actions, so the guard lives here and not in the store.
import type { Signature } from '../../api/records';
import type { Id } from '../../lib/ids';

/** Per inspection, the signings seen by each list request still on its way. */
const signingsSeen = new Map<string, Set<Signature[]>>();

/** Starts noting the signings of `inspectionId` for one list request; `stop` once it has ended. */
export function watchSignings(inspectionId: Id) {
  const key = String(inspectionId);
  const seen: Signature[] = [];
  const watching = signingsSeen.get(key) ?? new Set<Signature[]>();
  watching.add(seen);
  signingsSeen.set(key, watching);
  return {
    seen,
    stop() {
      watching.delete(seen);
      if (watching.size === 0) signingsSeen.delete(key);
    },
  };
}

/** Notes a signature the service took for every list of its inspection on its way. */
export function noteSigning(signature: Signature): Signature {
  for (const seen of signingsSeen.get(String(signature.inspectionId)) ?? []) seen.push(signature);
  return signature;
}

const sameSignature = (a: Signature, b: Signature) => a.type === b.type && a.url === b.url;

/** The list as the service sent it, with the signings it did not hold yet after it. */
export const withSigningsSeen = (listed: Signature[], seen: readonly Signature[]): Signature[] => [
  ...listed,
  ...seen.filter((given) => !listed.some((signature) => sameSignature(signature, given))),
];
