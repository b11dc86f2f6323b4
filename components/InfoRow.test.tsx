/*
 * Checks the three looks of a row, missing, tappable and plain, together with what a tap does in
 * each. Presses are simulated in full by `userEvent` rather than by calling a handler directly,
 * which matters for the missing rows: there the point is that the tap finds nothing to press.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { InfoRow } from './InfoRow';

// A real press, as a finger makes it: it reaches only what is pressable on the screen.
function press(element: Parameters<ReturnType<typeof userEvent.setup>['press']>[0]) {
  // `userEvent` waits on timers between the steps of a press. Under fake timers nothing would move
  // them on, so it is given Jest's function to advance them.
  return userEvent.setup({ advanceTimers: jest.advanceTimersByTime }).press(element);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each([
  ['empty', ''],
  ['absent', undefined],
  ['null (a field the services left out)', null],
])('a row whose value is %s shows "Saknas" in red and ignores taps', async (_, value) => {
  const onPress = jest.fn();
  render(<InfoRow icon="phone" value={value} onPress={onPress} />);
  const missing = screen.getByText('Saknas');
  // Styles arrive as nested arrays; flattening merges them, so the colour checked is the one that
  // wins.
  expect(StyleSheet.flatten(missing.props.style).color).toBe('#e57373');
  await press(missing);
  expect(onPress).not.toHaveBeenCalled();
  expect(screen.queryByRole('link')).toBeNull();
});

// The handler would build "tel:null" from the missing number if it ran. The row has to stop this,
// since the caller passes `onPress` regardless of the value.
test('a missing phone number opens no "tel:null" when its row is tapped', async () => {
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  const phone: string | null = null;
  render(<InfoRow icon="phone" value={phone} onPress={() => Linking.openURL(`tel:${phone}`)} />);
  await press(screen.getByText('Saknas'));
  expect(openURL).not.toHaveBeenCalled();
  expect(screen.queryByText('null')).toBeNull();
  openURL.mockRestore();
});

test('a row with a value and onPress is underlined and calls onPress when tapped', async () => {
  const onPress = jest.fn();
  render(<InfoRow icon="phone" value="070-123 45 67" onPress={onPress} />);
  const text = screen.getByText('070-123 45 67');
  expect(StyleSheet.flatten(text.props.style).textDecorationLine).toBe('underline');
  expect(screen.getByRole('link', { name: '070-123 45 67' })).toBeTruthy();
  await press(text);
  expect(onPress).toHaveBeenCalledTimes(1);
});

test('a row with a value and no onPress shows it plainly', () => {
  render(<InfoRow icon="map-marker-alt" value="Storgatan 1" />);
  const text = screen.getByText('Storgatan 1');
  expect(StyleSheet.flatten(text.props.style).textDecorationLine).toBeUndefined();
  expect(screen.queryByRole('link')).toBeNull();
});

test('show off draws nothing', () => {
  render(<InfoRow icon="phone" value="" show={false} />);
  expect(screen.queryByText('Saknas')).toBeNull();
});
