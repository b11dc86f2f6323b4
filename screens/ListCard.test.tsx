/*
 * Checks the age and the spoken name a list card is given, and that a press on the card reaches
 * its handler.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ageLabel, cardLabel, ListCard } from './ListCard';

/**
 * Passed to `ageLabel` as `now`, so the expected ages do not move with the day the tests run.
 */
const NOW = Date.parse('2024-05-10T12:00:00Z');
const DAY = 86_400_000;

// Part days are dropped: two days less a millisecond is "1d". A time ahead gives "0d", not "-2d",
// and "i går" passes the type check but parses to NaN, so it gives nothing.
test.each([
  ['made a minute ago', '0d', new Date(NOW - 60_000).toISOString()],
  ['made in the future', '0d', new Date(NOW + 2 * DAY).toISOString()],
  ['made just under two days ago', '1d', new Date(NOW - 2 * DAY + 1).toISOString()],
  ['made 40 days ago', '40d', new Date(NOW - 40 * DAY).toISOString()],
  ['a time in milliseconds', '5d', NOW - 5 * DAY],
  ['no time', '', null],
  ['an absent time', '', undefined],
  ['an unreadable time', '', 'i går'],
])('the age of an item %s reads %p', (_, expected, createdAt) => {
  expect(ageLabel(createdAt, NOW)).toBe(expected);
});

test.each([
  ['read', false, 'Fastighet A, Kran'],
  ['unread', true, 'Oläst, Fastighet A, Kran'],
])('the name of a %s card leaves out what is empty', (_, unread, expected) => {
  expect(cardLabel(['Fastighet A', '', 'Kran', ''], unread)).toBe(expected);
});

test('a card is one button named by its words', () => {
  const onPress = jest.fn();
  render(
    <ListCard onPress={onPress} words={['Fastighet A', '', 'Kran']} unread={false} testID="card-1">
      <Text>Kran</Text>
    </ListCard>,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Fastighet A, Kran' }));
  expect(onPress).toHaveBeenCalledTimes(1);
});
