// What the new-ticket form sends: its own state as it stands, the place in words, and the kind.
import type { NewTicketFields } from '../../api/tickets';
import type { IdMap } from '../../lib/ids';
import type { ImageEntry } from '../../components/types';
import type { NewTicketType } from '../routes';
import type { StoredCity } from '../../state';
import { placeTexts, type PlaceIds } from './places';

export type NewTicketForm = PlaceIds & {
  title: string;
  description: string;
  /** Photos taken on the form, newest first. */
  images: ImageEntry[];
  showCamera: boolean;
  showFullScreenImages: boolean;
};

export const emptyNewTicketForm = (): NewTicketForm => ({
  title: '',
  description: '',
  cityId: null,
  addressId: null,
  premiseId: null,
  images: [],
  showCamera: false,
  showFullScreenImages: false,
});

/** A missing kind is a service report. */
export const isWorkOrder = (type: NewTicketType | undefined): boolean => type === 'work_order';

export const newTicketTitle = (type: NewTicketType | undefined): string =>
  isWorkOrder(type) ? 'Ny arbetsorder' : 'Ny serviceanmälan';

export function newTicketBody(
  form: NewTicketForm,
  cities: IdMap<StoredCity>,
  type: NewTicketType | undefined,
): NewTicketFields {
  return {
    ...form,
    apartmentId: form.premiseId,
    ...placeTexts(cities, form),
    workOrder: isWorkOrder(type),
  };
}
