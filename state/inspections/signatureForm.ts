// The upload form of a signature. A form cannot be kept on the device, so what it is made of is
// kept instead (the picture's address, the inspection's city and organisation, the signer's name
// as the screen had it), and the form is built from that when it is sent: at once online, on
// return for a signature kept offline. The upload form's conventions stay with the request module.
import { createFormData } from '../../api/request';
import { shownText } from '../../lib/format';

/** Who signs: the signature screen's own copy of a name, corrected in its dialog. */
export type SignerName = { firstName: string; lastName: string };

export type SignedInspection = { city?: unknown; organizationId?: unknown };

/** The texts of a signature's form beside its picture, as they are sent. */
export type SignatureParts = {
  pictureUri: string;
  city: string;
  organizationId: string;
  signer: SignerName;
};

/** The parts of a signature drawn now; an inspection without city or organisation sends "". */
export function signatureParts(
  pictureUri: string,
  inspection: SignedInspection,
  signer: SignerName,
): SignatureParts {
  return {
    pictureUri,
    city: shownText(inspection.city),
    organizationId: String(inspection.organizationId ?? ''),
    signer: { firstName: signer.firstName, lastName: signer.lastName },
  };
}

/**
 * The picture's upload form (`file`, `_method`), then `city`, `organizationId`, `firstName` and
 * `lastName`, in that order. Rejects when the picture cannot be read.
 */
export async function signatureForm(parts: SignatureParts): Promise<FormData> {
  const form = await createFormData(parts.pictureUri);
  form.append('city', parts.city);
  form.append('organizationId', parts.organizationId);
  form.append('firstName', parts.signer.firstName);
  form.append('lastName', parts.signer.lastName);
  return form;
}
