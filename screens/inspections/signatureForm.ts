// The upload form of a signature. Built here, by the screen, because the service wants the
// screen's own copy of the signer's name (corrected on the screen, never stored elsewhere);
// the upload form's conventions stay with the request module.
import { createFormData } from '../../api/request';
import { shownText } from '../../lib/format';
import type { SignerName } from './signatureKinds';

export type SignedInspection = { city?: unknown; organizationId?: unknown };

/**
 * The picture's upload form (`file`, `_method`), then `city`, `organizationId`, `firstName` and
 * `lastName`, in that order. Rejects when the picture cannot be read.
 */
export async function signatureForm(
  pictureUri: string,
  inspection: SignedInspection,
  signer: SignerName,
): Promise<FormData> {
  const form = await createFormData(pictureUri);
  form.append('city', shownText(inspection.city));
  form.append('organizationId', String(inspection.organizationId ?? ''));
  form.append('firstName', signer.firstName);
  form.append('lastName', signer.lastName);
  return form;
}
