/*
 * Tests a single list card apart from the store and the list. The draw helper renders a ticket
 * with fixed users and returns the card with its press handler. Beyond the texts shown, the tests
 * compare the accessibility name with the visible words, using textRun to collect them and words
 * to split them. The rest covers missing fields, the type label and the wrapping of long texts.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import type { StoredTicket, UsersState } from '../../state';
import { TicketListItem, typeLabel } from './TicketListItem';

const DAY = 86_400_000;

/**
 * Keyed by the id as text, so delegatedToId 1 finds Anna, while an id such as 99 finds nobody.
 */
const users: UsersState = {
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
 * Created three days and one minute ago; the extra minute keeps the age clear of the border
 * between two days, so the card reads "3d". The cast allows leaving out fields that the card does
 * not need.
 */
const ticket = {
  id: 1001,
  title: 'Droppande kran',
  description: 'Kranen droppar hela tiden.',
  status: 'OPEN',
  workOrder: false,
  delegatedToId: 1,
  createdAt: new Date(Date.now() - 3 * DAY - 60_000).toISOString(),
  city: 'Stockholm',
  address: 'Storgatan 1',
  apartment: '1101',
} as unknown as StoredTicket;

function draw(
  shown: StoredTicket,
  { unread = false, realEstate = 'Fastighet A' }: { unread?: boolean; realEstate?: string } = {},
) {
  const onPress = jest.fn();
  render(
    <TicketListItem
      ticket={shown}
      users={users}
      unread={unread}
      realEstate={realEstate}
      onPress={onPress}
    />,
  );
  return { onPress, card: screen.getByTestId(`ticket-${shown.id}`) };
}

/** Every text of the card as one run, in the order drawn: how axe-core reads it on the web. */
function textRun(node: ReactTestRendererJSON | string | null): string {
  // Null stands for a component that draws nothing. Strings are the leaves, and they are joined
  // with nothing between, so two neighbouring texts without a space would run into one word and
  // fail the comparison of names.
  if (node === null) return '';
  if (typeof node === 'string') return node;
  return (node.children ?? []).map(textRun).join('');
}

// Words as axe-core compares a name with the visible text: lower case, icon glyphs and
// punctuation as breaks.
const words = (text: string) =>
  text
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .split(' ')
    .filter(Boolean);

test('a card shows place, title, description, type, responsible and age', () => {
  const { onPress, card } = draw(ticket);
  for (const text of [
    'Fastighet A',
    'Storgatan 1 lgh 1101, Stockholm',
    'Droppande kran',
    'Kranen droppar hela tiden.',
    'Serviceanmälan',
    'Anna Lindqvist',
    '3d',
  ]) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  expect(screen.queryByTestId('unread-dot')).toBeNull();
  // The full description is in the tree even when the screen cuts it, so the limit is checked
  // through the prop.
  expect(screen.getByText('Kranen droppar hela tiden.').props.numberOfLines).toBe(2);
  fireEvent.press(card);
  expect(onPress).toHaveBeenCalledWith(1001);
});

// The two patterns in each row fix the start and the end of the name: an unread card begins with
// "Oläst", and a closed one ends with "Åtgärdat".
test.each([
  ['unread and open', true, 'OPEN', /^Oläst, Fastighet A, /, /Anna Lindqvist, 3d$/],
  ['read and closed', false, 'CLOSED', /^Fastighet A, /, /, 3d, Åtgärdat$/],
])(
  'a card %s is named by every word it shows, in order, and by what its icons show',
  (_, unread, status, starts, ends) => {
    const { card } = draw({ ...ticket, status } as StoredTicket, { unread });
    const name: string = card.props.accessibilityLabel;
    expect(name).toMatch(starts);
    expect(name).toMatch(ends);
    expect(screen.queryByTestId('unread-dot') !== null).toBe(unread);

    const seen = words(textRun(screen.toJSON() as ReactTestRendererJSON));
    const heard = words(name);
    // Guards against an empty comparison: with no seen words the slice below would be empty too,
    // and the two would match.
    expect(seen.length).toBeGreaterThan(8);
    // The name also tells what the icons show, so the visible words may start later in it. For the
    // unread card "oläst" comes first and from is 1; from there the words must follow in the same
    // order without a gap.
    const from = heard.indexOf(seen[0]);
    expect(heard.slice(from, from + seen.length)).toEqual(seen);
  },
);

test('a card whose fields are missing or null still draws, with what it knows', () => {
  const bare = {
    id: 7,
    title: null,
    description: null,
    createdAt: null,
    city: null,
    address: undefined,
    delegatedToId: 99,
    workOrder: true,
  } as unknown as StoredTicket;
  const { card } = draw(bare, { realEstate: 'Fastighet saknas' });
  expect(screen.getByText('Fastighet saknas')).toBeTruthy();
  expect(screen.getByText('Arbetsorder')).toBeTruthy();
  expect(screen.getByText('Ansvarig saknas')).toBeTruthy();
  // Without a creation time the card shows no age at all.
  expect(screen.queryByText(/\d+d$/)).toBeNull();
  // Missing parts are left out together with their commas.
  expect(card.props.accessibilityLabel).toBe('Fastighet saknas, Arbetsorder, Ansvarig saknas');
});

// The text "false" is truthy in JavaScript, so a plain truth test would wrongly call that row a
// work order.
test.each([
  [true, 'Arbetsorder'],
  [false, 'Serviceanmälan'],
  [null, 'Serviceanmälan'],
  [1, 'Arbetsorder'],
  [0, 'Serviceanmälan'],
  ['false', 'Serviceanmälan'],
])('workOrder %p draws the type %s', (workOrder, expected) => {
  expect(typeLabel(workOrder)).toBe(expected);
});

test('long texts wrap whole on a card as high as they need; only the description is cut, to two lines', () => {
  // Three lines and more at a phone's width, each of them.
  const title =
    'Vattenläcka i tvättstugan, källarplan hus B port 3, vid torktumlaren närmast fönstret';
  const realEstate = 'Bostadsrättsföreningen Kvarteret Lindens Trädgårdar, Gamla Stadens Östra Del';
  const address = 'Långa Vägen Mellan Husen Vid Parken Och Skolan 112';
  const long = `${title}, ${title}`;
  const { card } = draw(
    { ...ticket, title, address, description: long, delegatedToId: 1 } as StoredTicket,
    { realEstate },
  );
  const style = StyleSheet.flatten(card.props.style);
  // A fixed height or a hidden overflow would cut off wrapped lines, so the card's style may have
  // neither.
  expect(style.height).toBeUndefined();
  expect(style.overflow).toBeUndefined();
  for (const text of [title, realEstate, `${address} lgh 1101, Stockholm`, 'Anna Lindqvist']) {
    const shown = screen.getByText(`${text} `, { exact: true });
    // No numberOfLines means that the text may wrap to as many lines as it needs.
    expect(shown.props.numberOfLines).toBeUndefined();
    expect(StyleSheet.flatten(shown.props.style).height).toBeUndefined();
  }
  const description = screen.getByText(`${long} `, { exact: true });
  expect(description.props.numberOfLines).toBe(2);
  expect(description.props.ellipsizeMode).toBe('tail');
});
