/*
 * Checks the three things the new-inspection form does: list templates, decide whether it is
 * complete, and build the request body. Completeness and the body depend on the place mode, so
 * both are run in picker and free-text mode, including with values left over from the other one.
 * Picked ids are turned into words through the shared `CITIES` fixture, so the expected city,
 * address and zip code texts must change along with it.
 */
import type { StoredTemplate } from '../../state';
import { CITIES } from '../../testing/places';
import {
  emptyNewInspectionForm,
  isComplete,
  newInspectionBody,
  templateItems,
  type CompleteForm,
  type NewInspectionForm,
  type PlaceMode,
} from './newInspectionForm';

/**
 * `toISOString` writes UTC with milliseconds, so the bodies below expect this very text in
 * whatever time zone the tests run.
 */
const DUE = new Date('2026-03-14T09:41:07.250Z');
const USER_ID = 4;

/**
 * Starts with a template but an empty place. The `CompleteForm` type promises only the template,
 * so a form built here may still fail `isComplete`.
 */
const form = (changes: Partial<CompleteForm>): CompleteForm => ({
  ...emptyNewInspectionForm(DUE),
  templateId: 'tmpl-move-out',
  ...changes,
});
/**
 * Accepts `templateId: null`, which `form` refuses by its type; the completeness table needs that
 * case.
 */
const anyForm = (changes: Partial<NewInspectionForm>): NewInspectionForm => ({
  ...form({}),
  ...changes,
});

const picked = (cityId: string, addressId: string, premiseId: string) =>
  form({ cityId, addressId, premiseId });

// In picker mode `apartmentId` repeats `premiseId`, and it is sent even when the premise has no
// number and `apartment` is empty. The bodies are compared strictly: a key present with the value
// `undefined` would fail the free-text row, where a looser comparison would let it pass.
test.each([
  {
    what: 'a dwelling picked from the facilities',
    mode: 'picker' as PlaceMode,
    state: picked('3', '31', 'p-311'),
    body: {
      dueDate: '2026-03-14T09:41:07.250Z',
      templateId: 'tmpl-move-out',
      cityId: '3',
      addressId: '31',
      premiseId: 'p-311',
      city: 'Stockholm',
      address: 'Storgatan 1',
      apartment: '1101',
      apartmentId: 'p-311',
      zipCode: '114 51',
      delegatedToId: USER_ID,
    },
  },
  {
    what: 'a premise without residential_premise',
    mode: 'picker' as PlaceMode,
    state: picked('3', '32', 'p-322'),
    body: {
      dueDate: '2026-03-14T09:41:07.250Z',
      templateId: 'tmpl-move-out',
      cityId: '3',
      addressId: '32',
      premiseId: 'p-322',
      city: 'Stockholm',
      address: 'Hornsgatan 22',
      apartment: '',
      apartmentId: 'p-322',
      zipCode: '118 20',
      delegatedToId: USER_ID,
    },
  },
  {
    what: 'a premise numbered "LoKaL", sent as the facilities hold it',
    mode: 'picker' as PlaceMode,
    state: picked('3', '32', 'p-323'),
    body: {
      dueDate: '2026-03-14T09:41:07.250Z',
      templateId: 'tmpl-move-out',
      cityId: '3',
      addressId: '32',
      premiseId: 'p-323',
      city: 'Stockholm',
      address: 'Hornsgatan 22',
      apartment: 'LoKaL',
      apartmentId: 'p-323',
      zipCode: '118 20',
      delegatedToId: USER_ID,
    },
  },
  {
    what: 'a typed place',
    mode: 'freeText' as PlaceMode,
    state: form({ city: 'Lund', address: 'Kyrkogatan 3', apartment: '1204' }),
    body: {
      dueDate: '2026-03-14T09:41:07.250Z',
      templateId: 'tmpl-move-out',
      cityId: null,
      addressId: null,
      premiseId: null,
      city: 'Lund',
      address: 'Kyrkogatan 3',
      apartment: '1204',
      delegatedToId: USER_ID,
    },
  },
])('the body of $what', ({ mode, state, body }) => {
  // Exactly these fields: a typed place carries no apartmentId nor zipCode.
  expect(newInspectionBody(state, mode, CITIES, USER_ID)).toStrictEqual(body);
});

test('a typed place is sent as typed, even where ids are still held from the pickers', () => {
  // The mode decides, not which fields are filled: the ids picked earlier are still in the form,
  // but free-text mode writes null over them.
  const body = newInspectionBody(
    { ...picked('3', '31', 'p-311'), city: 'Lund', address: 'Kyrkogatan 3', apartment: '12' },
    'freeText',
    CITIES,
    USER_ID,
  );
  expect(body).toMatchObject({ cityId: null, addressId: null, premiseId: null, city: 'Lund' });
  expect(body).not.toHaveProperty('apartmentId');
});

/**
 * `name` is `unknown` and the result is cast, so a test can hand in a template whose name is null.
 */
const template = (id: string, name: unknown): StoredTemplate =>
  ({ id, name, rooms: [], key: `key-${id}` }) as StoredTemplate;

test('templates are listed by the character codes of their names; equal names keep their order', () => {
  const templates = Object.fromEntries(
    [
      template('1', 'Årlig kontroll'),
      template('2', 'besiktning av lokal'),
      template('3', 'Zon'),
      template('4', 'Besiktning'),
      template('5', 'zebra'),
      template('6', 'Besiktning'),
      template('7', 'Avflyttning'),
    ].map((entry) => [entry.id, entry]),
  );
  // The comparison goes by code unit: Z is 90, b is 98, z is 122 and Å is 197. A locale-aware sort
  // would mix the capitals with the small letters and fail this list.
  const items = templateItems(templates);
  // Capitals before small letters, Å after z.
  expect(items.map((item) => item.label)).toEqual([
    'Avflyttning',
    'Besiktning',
    'Besiktning',
    'Zon',
    'besiktning av lokal',
    'zebra',
    'Årlig kontroll',
  ]);
  // The two equal names compare as 0 and the sort is stable, so they stay in map order. Keys that
  // look like whole numbers are walked in ascending order, which puts 4 before 6.
  expect(items.filter((item) => item.label === 'Besiktning').map((item) => item.value)).toEqual([
    '4',
    '6',
  ]);
  expect(items[0]).toEqual({ label: 'Avflyttning', value: '7', key: 'key-7' });
});

test('a template without a name is offered with an empty label, first', () => {
  // Being written first does not help template 9, since the object walks its numeric keys as 8,
  // then 9. It leads because the empty label sorts before any other text.
  const items = templateItems({ '9': template('9', null), '8': template('8', 'Besiktning') });
  expect(items.map((item) => [item.label, item.value])).toEqual([
    ['', '9'],
    ['Besiktning', '8'],
  ]);
});

/**
 * Each set fills the place fields of one mode only. Used with the other mode, it shows that fields
 * belonging to the inactive mode do not count towards completeness.
 */
const PICKED = { cityId: '3', addressId: '31', premiseId: 'p-311' };
const TYPED = { city: 'Lund', address: 'Kyrkogatan 3', apartment: '1204' };

test.each<{
  what: string;
  mode: PlaceMode;
  changes: Partial<NewInspectionForm>;
  complete: boolean;
}>([
  { what: 'everything picked', mode: 'picker', changes: PICKED, complete: true },
  {
    what: 'no template',
    mode: 'picker',
    changes: { ...PICKED, templateId: null },
    complete: false,
  },
  {
    what: 'a template but no premise',
    mode: 'picker',
    changes: { ...PICKED, premiseId: null },
    complete: false,
  },
  {
    what: 'a template but no address',
    mode: 'picker',
    changes: { ...PICKED, addressId: null },
    complete: false,
  },
  {
    what: 'a template but no city',
    mode: 'picker',
    changes: { ...PICKED, cityId: null },
    complete: false,
  },
  { what: 'a typed place only', mode: 'picker', changes: TYPED, complete: false },
  { what: 'everything typed', mode: 'freeText', changes: TYPED, complete: true },
  {
    what: 'no template',
    mode: 'freeText',
    changes: { ...TYPED, templateId: null },
    complete: false,
  },
  {
    what: 'a template but an empty premise',
    mode: 'freeText',
    changes: { ...TYPED, apartment: '' },
    complete: false,
  },
  {
    what: 'a template but an empty address',
    mode: 'freeText',
    changes: { ...TYPED, address: '' },
    complete: false,
  },
  {
    what: 'a template but an empty city',
    mode: 'freeText',
    changes: { ...TYPED, city: '' },
    complete: false,
  },
  { what: 'picked ids only', mode: 'freeText', changes: PICKED, complete: false },
])('$mode mode, $what: complete $complete', ({ mode, changes, complete }) => {
  // The changes are laid over a form that already has a template, so each row names only what
  // departs from that. The row with `TYPED` in picker mode, for instance, fails because its three
  // ids are still null.
  expect(isComplete(anyForm(changes), mode)).toBe(complete);
});
