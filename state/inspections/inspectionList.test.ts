/*
 * Pins down which inspections a user sees and in what order. One fixture map goes through the list
 * function under different filters and search texts, and smaller maps cover tied dates, missing
 * fields and absent input. Expected results are lists of ids in order, so a wrong sort fails just
 * as a wrong selection does. The last test covers the filter change by itself.
 */
import {
  changeInspectionFilter,
  CLOSED_INSPECTIONS,
  INITIAL_INSPECTION_FILTER,
  OPEN_INSPECTIONS,
  visibleInspections,
  type InspectionFilter,
  type ListedInspectionFields,
} from './inspectionList';

type Listed = ListedInspectionFields & { id: string };

/**
 * The id is a number here while 'b-closed' holds its delegate as the text '1', so the cases
 * expecting that entry also require the two forms to match.
 */
const ME = { id: 1 };

// In map order. 'x-other' is somebody else's, 'x-paused' has a status of its own.
const inspections: Record<string, Listed> = {
  'a-late': {
    id: 'a-late',
    status: 'OPEN',
    delegatedToId: 1,
    dueDate: '2024-06-20T10:00:00.000Z',
    city: 'Stockholm',
    address: 'Storgatan 1',
    apartment: '1101',
  },
  'b-closed': {
    id: 'b-closed',
    status: 'CLOSED',
    delegatedToId: '1',
    dueDate: '2024-05-01T10:00:00.000Z',
    city: 'göteborg',
    address: 'Linnégatan 5',
    apartment: '0902',
  },
  'c-nodate': {
    id: 'c-nodate',
    status: 'OPEN',
    delegatedToId: 1,
    city: 'UPPSALA',
    address: 'Dragarbrunnsgatan 10',
    apartment: '',
  },
  'd-early': {
    id: 'd-early',
    status: 'OPEN',
    delegatedToId: 1,
    dueDate: '2024-06-02T23:30:00.000Z',
    city: 'Stockholm',
    address: 'Hornsgatan 22',
    apartment: 'LOKAL',
  },
  'x-other': {
    id: 'x-other',
    status: 'OPEN',
    delegatedToId: 2,
    dueDate: '2024-06-01T10:00:00.000Z',
    city: 'Stockholm',
    address: 'Storgatan 1',
    apartment: '1102',
  },
  'x-paused': {
    id: 'x-paused',
    status: 'PAUSED',
    delegatedToId: 1,
    dueDate: '2024-06-10T10:00:00.000Z',
    city: 'Stockholm',
    address: 'Västgatan 3',
    apartment: null,
  },
};

const ids = (list: Listed[]) => list.map((inspection) => inspection.id);
/**
 * Ticking both still isn't what lets 'x-paused' through: its status is neither of the two, so it
 * is expected under the empty filter as well.
 */
const BOTH: InspectionFilter = [OPEN_INSPECTIONS, CLOSED_INSPECTIONS];

describe('visibleInspections', () => {
  // The dates run against the map order on purpose. With both statuses ticked, 1 May ('b-closed')
  // comes first, then 2, 10 and 20 June, and 'c-nodate' last for want of a date. The search '1102'
  // matches only the apartment of 'x-other', which is delegated to user 2, so it must give
  // nothing.
  test.each<[string, InspectionFilter, string, string[]]>([
    [
      'the default filter: the own open ones and a status of its own, earliest due first, no date last',
      INITIAL_INSPECTION_FILTER,
      '',
      ['d-early', 'x-paused', 'a-late', 'c-nodate'],
    ],
    [
      'open and closed together',
      BOTH,
      '',
      ['b-closed', 'd-early', 'x-paused', 'a-late', 'c-nodate'],
    ],
    ['closed only', [CLOSED_INSPECTIONS], '', ['b-closed', 'x-paused']],
    ['neither: only a status that is neither open nor closed', [], '', ['x-paused']],
    ['a search in capitals finds a city in small letters', BOTH, 'GÖTEBORG', ['b-closed']],
    ['a search in small letters finds a city in capitals', BOTH, 'uppsala', ['c-nodate']],
    ['a search inside an address', BOTH, 'hornsGATAN', ['d-early']],
    ['a search for an apartment', BOTH, 'lokal', ['d-early']],
    ['a search for an apartment number', BOTH, '0902', ['b-closed']],
    ['a search for an id', BOTH, 'C-NODA', ['c-nodate']],
    ['a search in a place of somebody else finds nothing of theirs', BOTH, '1102', []],
    ['a search that nothing matches', BOTH, 'malmö', []],
  ])('%s', (_, filter, search, expected) => {
    expect(ids(visibleInspections(inspections, ME, filter, search))).toEqual(expected);
  });

  test('nobody signed in, or no inspections yet, gives an empty list', () => {
    expect(visibleInspections(inspections, null, BOTH, '')).toEqual([]);
    expect(visibleInspections(null, ME, BOTH, '')).toEqual([]);
  });

  test('equal due dates, missing and unreadable ones keep the map order among themselves', () => {
    const same = '2024-06-01T08:00:00Z';
    // Keys like these are walked in ascending order, so the map order is 1 to 7. Entry 4 is due a
    // day earlier and leads, 2, 5 and 7 tie on the same moment, and the unreadable, null and empty
    // dates of 1, 3 and 6 tie at the end.
    const map: Record<string, Listed> = {
      '1': { id: '1', status: 'OPEN', delegatedToId: 1, dueDate: 'snart' },
      '2': { id: '2', status: 'OPEN', delegatedToId: 1, dueDate: same },
      '3': { id: '3', status: 'OPEN', delegatedToId: 1, dueDate: null },
      '4': { id: '4', status: 'OPEN', delegatedToId: 1, dueDate: '2024-05-31T08:00:00Z' },
      '5': { id: '5', status: 'OPEN', delegatedToId: 1, dueDate: same },
      '6': { id: '6', status: 'OPEN', delegatedToId: 1, dueDate: '' },
      '7': { id: '7', status: 'OPEN', delegatedToId: 1, dueDate: same },
    };
    expect(ids(visibleInspections(map, ME, INITIAL_INSPECTION_FILTER, ''))).toEqual([
      '4',
      '2',
      '5',
      '7',
      '1',
      '3',
      '6',
    ]);
  });

  test('inspections missing their fields are kept or dropped without failing', () => {
    // Entry 1 has no status and stays, as a status that is neither open nor closed does; entry 3
    // has no delegate and drops out. The search '2' must find the numeric id 2 without failing on
    // a null city, a numeric address or an object as apartment.
    const map = {
      '1': { id: 1, delegatedToId: 1 },
      '2': { id: 2, delegatedToId: 1, status: 'OPEN', city: null, address: 7, apartment: {} },
      '3': { id: 3, delegatedToId: null, status: 'OPEN' },
    } as unknown as Record<string, Listed>;
    expect(ids(visibleInspections(map, ME, INITIAL_INSPECTION_FILTER, ''))).toEqual([1, 2]);
    expect(ids(visibleInspections(map, ME, INITIAL_INSPECTION_FILTER, '2'))).toEqual([2]);
    expect(ids(visibleInspections(map, ME, INITIAL_INSPECTION_FILTER, 'x'))).toEqual([]);
  });
});

// A newly ticked status goes last, and unticking removes just that one. The initial filter is a
// shared constant, so changing it in place would alter the default for every later use.
test('changeInspectionFilter ticks and unticks, leaving the initial filter as it was', () => {
  const both = changeInspectionFilter(INITIAL_INSPECTION_FILTER, CLOSED_INSPECTIONS);
  expect(both).toEqual([OPEN_INSPECTIONS, CLOSED_INSPECTIONS]);
  expect(changeInspectionFilter(both, OPEN_INSPECTIONS)).toEqual([CLOSED_INSPECTIONS]);
  expect(INITIAL_INSPECTION_FILTER).toEqual([OPEN_INSPECTIONS]);
});
