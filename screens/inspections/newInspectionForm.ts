// The new-inspection form: what it holds, when it is complete, and what it sends. The place is
// picked from the facilities where the organisation keeps them in the core service, and typed
// where it does not.
import type { NewInspection } from '../../api/inspections';
import { type Id, objectToArray, type IdMap } from '../../lib/ids';
import type { PickerItem } from '../../components/types';
import type { StoredCity, StoredTemplate } from '../../state';
import { placeTexts, type PlaceIds } from '../tickets/places';

export type PlaceMode = 'picker' | 'freeText';

export type NewInspectionForm = PlaceIds & {
  /** The due day, at the time of day of the opening or of the pick. */
  dueDate: Date;
  templateId: string | null;
  /** Typed in free-text mode. */
  city: string;
  address: string;
  apartment: string;
};

export const emptyNewInspectionForm = (now: Date = new Date()): NewInspectionForm => ({
  dueDate: now,
  templateId: null,
  cityId: null,
  addressId: null,
  premiseId: null,
  city: '',
  address: '',
  apartment: '',
});

const nameOf = (template: StoredTemplate): string =>
  typeof template.name === 'string' ? template.name : '';

// By character codes, as the names stand: capitals before small letters, Å, Ä and Ö after z.
const byCharacterCodes = (a: PickerItem, b: PickerItem) =>
  a.label < b.label ? -1 : a.label > b.label ? 1 : 0;

/** Every template, sorted by name; templates of the same name keep the map's order. */
export const templateItems = (templates: IdMap<StoredTemplate>): PickerItem[] =>
  objectToArray(templates)
    .map((template) => ({
      label: nameOf(template),
      value: String(template.id),
      key: template.key,
    }))
    .sort(byCharacterCodes);

export type CompleteForm = NewInspectionForm & { templateId: string };

const filled = (text: string | null) => text !== null && text !== '';

/** A template and the whole place: the picked ids, or the three typed texts. */
export function isComplete(form: NewInspectionForm, mode: PlaceMode): form is CompleteForm {
  const place =
    mode === 'picker'
      ? [form.cityId, form.addressId, form.premiseId]
      : [form.city, form.address, form.apartment];
  return filled(form.templateId) && place.every(filled);
}

/**
 * The body of the creation of a complete form: in picker mode the ids and the chosen place in
 * words, in free-text mode the typed place without ids.
 */
export function newInspectionBody(
  form: CompleteForm,
  mode: PlaceMode,
  cities: IdMap<StoredCity>,
  delegatedToId: Id,
): NewInspection {
  const common = {
    dueDate: form.dueDate.toISOString(),
    templateId: form.templateId,
    delegatedToId,
  };
  if (mode === 'freeText') {
    return {
      ...common,
      cityId: null,
      addressId: null,
      premiseId: null,
      city: form.city,
      address: form.address,
      apartment: form.apartment,
    };
  }
  const { city, address, zipCode, apartment } = placeTexts(cities, form);
  return {
    ...common,
    cityId: form.cityId,
    addressId: form.addressId,
    premiseId: form.premiseId,
    city,
    address,
    apartment,
    apartmentId: form.premiseId ?? undefined,
    zipCode,
  };
}
