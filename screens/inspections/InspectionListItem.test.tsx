/*
 * Checks what one inspection row draws and what its accessibility label says, by rendering it
 * against a small fixed table of users. The visible text and the label are both cut into plain
 * lists of words, so that the label can be held against everything a sighted user reads. The last
 * group calls dueLine directly with date texts, a number and values that are no date.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import type { StoredInspection, UsersState } from '../../state';
import { dueLine, InspectionListItem } from './InspectionListItem';

const DAY = 86_400_000;

const loadedUsers: UsersState = {
  fetched: true,
  isFetching: false,
  data: {
    '1': {
      id: 1,
      firstName: 'Anna',
      lastName: 'Lindqvist',
      type: 'A',
      phone: '',
      email: '',
      key: 'u1',
    },
  },
};

/**
 * The creation time lies one minute past three full days, which gives the age "3d" without sitting
 * on the boundary. The delegatedToId of 1 points at Anna Lindqvist in loadedUsers.
 */
const inspection = {
  id: '4101-avf',
  status: 'OPEN',
  delegatedToId: 1,
  unread: true,
  // Late in the evening in UTC: already the next day east of Greenwich.
  dueDate: '2024-06-20T23:30:00.000Z',
  createdAt: new Date(Date.now() - 3 * DAY - 60_000).toISOString(),
  city: 'Stockholm',
  address: 'Storgatan 1',
  apartment: '1101',
} as unknown as StoredInspection;

/**
 * Renders one row and returns it with a fresh press handler. Options left out fall back to a read
 * row with loaded users, so each test names only what it varies.
 */
function draw(
  shown: StoredInspection,
  { unread = false, users = loadedUsers, realEstate = 'Kvarteret Linden' } = {},
) {
  const onPress = jest.fn();
  render(
    <InspectionListItem
      inspection={shown}
      users={users}
      unread={unread}
      realEstate={realEstate}
      onPress={onPress}
    />,
  );
  return { onPress, row: screen.getByTestId(`inspection-${shown.id}`) };
}

/** Every text of the row as one run, in the order drawn: how axe-core reads it on the web. */
function textRun(node: ReactTestRendererJSON | string | null): string {
  if (node === null) return '';
  if (typeof node === 'string') return node;
  // Joined with nothing between, so "Lindqvist" directly followed by "3d" would become the single
  // word "lindqvist3d". The spaces that end the row's texts prevent that.
  return (node.children ?? []).map(textRun).join('');
}

/**
 * Splits on everything but letters and digits of any script: "Genomförs senast 2024-06-20" becomes
 * genomförs, senast, 2024, 06, 20. The filter drops the empty pieces that leading or trailing
 * separators leave.
 */
const words = (text: string) =>
  text
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .split(' ')
    .filter(Boolean);

test('a row shows the place, the due date, the responsible in italics and the age', () => {
  const { onPress, row } = draw(inspection, { unread: true });
  for (const text of [
    'Kvarteret Linden',
    'Storgatan 1 lgh 1101, Stockholm',
    'Genomförs senast 2024-06-20',
    'Anna Lindqvist',
    '3d',
  ]) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  expect(screen.getByTestId('unread-dot')).toBeTruthy();
  expect(screen.getByTestId('status-open')).toBeTruthy();
  expect(screen.getByText('Anna Lindqvist')).toHaveStyle({ fontStyle: 'italic' });
  fireEvent.press(row);
  expect(onPress).toHaveBeenCalledWith('4101-avf');
});

test.each([
  ['unread and open', true, 'OPEN', /^Oläst, Kvarteret Linden, /, /Anna Lindqvist, 3d$/],
  ['read and closed', false, 'CLOSED', /^Kvarteret Linden, /, /, 3d, Stängd$/],
])(
  'a row %s is named by every word it shows, in order, and by what its icons show',
  (_, unread, status, starts, ends) => {
    const { row } = draw({ ...inspection, status } as StoredInspection, { unread });
    const name: string = row.props.accessibilityLabel;
    expect(name).toMatch(starts);
    expect(name).toMatch(ends);
    expect(name).toContain('Genomförs senast 2024-06-20');
    expect(screen.queryByTestId('unread-dot') !== null).toBe(unread);
    expect(screen.queryByTestId('status-closed') !== null).toBe(status === 'CLOSED');

    const seen = words(textRun(screen.toJSON() as ReactTestRendererJSON));
    const heard = words(name);
    // Guards the comparison below: with no words seen, the slice would be empty too and the two
    // would match without proving anything.
    expect(seen.length).toBeGreaterThan(8);
    // The label may open with "Oläst", which is not drawn as text, so the comparison starts at the
    // first word seen. "Stängd" at the end likewise falls outside the slice.
    const from = heard.indexOf(seen[0]);
    expect(heard.slice(from, from + seen.length)).toEqual(seen);
  },
);

test('while the users are not loaded the responsible line is empty, not "Ansvarig saknas"', () => {
  const { row } = draw(inspection, { users: { fetched: false, isFetching: true, data: {} } });
  expect(screen.queryByText('Ansvarig saknas')).toBeNull();
  expect(screen.queryByText('Anna Lindqvist')).toBeNull();
  expect(row.props.accessibilityLabel).not.toContain('Ansvarig');
});

test('a row whose fields are missing or null still draws, with what it knows', () => {
  const bare = {
    id: 7,
    status: null,
    delegatedToId: null,
    dueDate: null,
    createdAt: undefined,
    city: null,
    address: null,
    apartment: null,
  } as unknown as StoredInspection;
  const { row } = draw(bare, { realEstate: 'Fastighet saknas' });
  expect(screen.getByText('Fastighet saknas')).toBeTruthy();
  expect(screen.getByText('Ansvarig saknas')).toBeTruthy();
  expect(screen.queryByText(/Genomförs/)).toBeNull();
  expect(screen.queryByText(/\d+d$/)).toBeNull();
  // The exact match shows that empty parts leave no stray commas, and that a null status is not
  // announced as closed.
  expect(row.props.accessibilityLabel).toBe('Fastighet saknas, Ansvarig saknas');
});

// The date as written, whatever the zone: a converting due line would move the first row a day
// on where it is already tomorrow, and the second one where the tests run in UTC.
describe('the due line', () => {
  // The number goes through UTC: 1718920000000 is 2024-06-20T21:46:40.000Z, and the part before
  // "T" is kept. The value true is neither a number nor a text with a date, and gives an empty
  // line rather than a heading without a day.
  test.each([
    [
      'a late-evening UTC time keeps its UTC date',
      '2024-06-20T23:30:00.000Z',
      'Genomförs senast 2024-06-20',
    ],
    [
      'a time with an offset keeps the date written',
      '2024-06-21T00:30:00+02:00',
      'Genomförs senast 2024-06-21',
    ],
    ['a date alone', '2024-06-20', 'Genomförs senast 2024-06-20'],
    ['no due date', undefined, ''],
    ['a null due date', null, ''],
    ['an empty due date', '', ''],
    ['a due date in milliseconds, by its UTC date', 1718920000000, 'Genomförs senast 2024-06-20'],
    ['a due date that is no time at all', true, ''],
  ])('of %s', (_, dueDate, expected) => {
    expect(dueLine(dueDate)).toBe(expected);
  });
});
