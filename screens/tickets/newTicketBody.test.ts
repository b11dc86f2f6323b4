/*
 * Checks the body built from the new-ticket form: the chosen ids, the same place in words looked
 * up in the test cities, and the flag and title that follow from the ticket's kind. The place
 * cases compare only chosen fields, while the last test compares the entire body.
 */
import type { NewTicketType } from '../routes';
import {
  emptyNewTicketForm,
  newTicketBody,
  newTicketTitle,
  type NewTicketForm,
} from './newTicketBody';
import { CITIES } from '../../testing/places';

const photo = { url: 'file:///cache/IMG_1.jpg', key: 'file:///cache/IMG_1.jpg', local: true };
/**
 * The changes are spread last, so a case can replace any default, including the title or the
 * photo.
 */
const form = (changes: Partial<NewTicketForm>): NewTicketForm => ({
  ...emptyNewTicketForm(),
  title: 'Läckande kran',
  description: 'Droppar i köket',
  images: [photo],
  ...changes,
});

const NOWHERE = { city: '', address: '', zipCode: '', apartment: '' };

// A row may list just the fields it is about, because toMatchObject ignores the rest. Where
// NOWHERE is spread before a city, the later city wins and the other three texts stay empty.
test.each([
  {
    place: 'no place',
    ids: {},
    sent: { cityId: null, addressId: null, premiseId: null, apartmentId: null, ...NOWHERE },
  },
  {
    place: 'a city only',
    ids: { cityId: '3' },
    sent: { cityId: '3', addressId: null, apartmentId: null, ...NOWHERE, city: 'Stockholm' },
  },
  {
    place: 'a city and an address',
    ids: { cityId: '3', addressId: '31' },
    sent: {
      addressId: '31',
      apartmentId: null,
      city: 'Stockholm',
      address: 'Storgatan 1',
      zipCode: '114 51',
      apartment: '',
    },
  },
  {
    place: 'a dwelling',
    ids: { cityId: '3', addressId: '31', premiseId: 'p-311' },
    sent: {
      premiseId: 'p-311',
      apartmentId: 'p-311',
      city: 'Stockholm',
      address: 'Storgatan 1',
      zipCode: '114 51',
      apartment: '1101',
    },
  },
  {
    place: 'a premise that is no dwelling',
    ids: { cityId: '3', addressId: '32', premiseId: 'p-322' },
    sent: { apartmentId: 'p-322', address: 'Hornsgatan 22', zipCode: '118 20', apartment: '' },
  },
  {
    place: 'a premise numbered "LoKaL"',
    ids: { cityId: '3', addressId: '32', premiseId: 'p-323' },
    sent: { apartmentId: 'p-323', apartment: 'LoKaL' },
  },
])('with $place the body names it', ({ ids, sent }) => {
  // The premise id is sent as apartmentId even when the premise is no dwelling: p-322 is sent with
  // an empty apartment text. A number such as "LoKaL" keeps its letter case.
  expect(newTicketBody(form(ids), CITIES, 'work_order')).toMatchObject(sent);
});

test.each<[NewTicketType | undefined, boolean, string]>([
  ['work_order', true, 'Ny arbetsorder'],
  ['error_report', false, 'Ny serviceanmälan'],
  [undefined, false, 'Ny serviceanmälan'],
])('the kind %p is sent as workOrder %p under the title %p', (type, workOrder, title) => {
  expect(newTicketBody(form({}), CITIES, type).workOrder).toBe(workOrder);
  expect(newTicketTitle(type)).toBe(title);
});

test('the body is the whole form state, the place in words and the kind, nothing more', () => {
  const state = form({ cityId: '7', addressId: '71', premiseId: 'p-711', showCamera: false });
  // toEqual fails on an extra field with a defined value, so a new field in the form state must be
  // added here too.
  expect(newTicketBody(state, CITIES, 'error_report')).toEqual({
    title: 'Läckande kran',
    description: 'Droppar i köket',
    cityId: '7',
    addressId: '71',
    premiseId: 'p-711',
    images: [photo],
    showCamera: false,
    showFullScreenImages: false,
    apartmentId: 'p-711',
    city: 'Göteborg',
    address: 'Linnégatan 5',
    zipCode: '413 04',
    apartment: '0902',
    workOrder: false,
  });
});
