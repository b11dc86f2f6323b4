/*
 * Checks the button through what a user or screen reader meets: its fill for each kind, its title
 * and whether a press gets through. The fills are compared with literal colours, so a change to
 * the theme's palette fails here as well.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ActionButton, gradientOf } from './ActionButton';

// "anything else" stands for any unknown kind, which falls back to the flat accent.
test.each([
  ['success', ['rgb(120, 135, 168)', 'rgb(120, 135, 168)']],
  ['primary', ['rgb(120, 135, 168)', 'rgb(120, 135, 168)']],
  ['anything else', ['rgb(120, 135, 168)', 'rgb(120, 135, 168)']],
  ['warning', ['#e57373', '#ffa4a2']],
])('kind %s fills from %j', (kind, ends) => {
  expect(gradientOf(kind)).toEqual(ends);
});

test('the title is shown in capitals and a press calls onPress', () => {
  const onPress = jest.fn();
  render(<ActionButton title="Logga in" onPress={onPress} />);
  expect(screen.getByText('LOGGA IN')).toBeTruthy();
  // Found by the title as written, since the label keeps its case while the text is in capitals.
  fireEvent.press(screen.getByRole('button', { name: 'Logga in' }));
  expect(onPress).toHaveBeenCalledTimes(1);
});

test.each([
  ['loading', { loading: true }],
  ['disabled', { disabled: true }],
])('while %s the button ignores presses', (_, flags) => {
  const onPress = jest.fn();
  render(<ActionButton title="Skapa" onPress={onPress} {...flags} />);
  fireEvent.press(screen.getByTestId('action-button'));
  expect(onPress).not.toHaveBeenCalled();
});

test('while loading a spinner replaces the title', () => {
  const view = render(<ActionButton title="Skapa" loading />);
  expect(screen.queryByText('SKAPA')).toBeNull();
  expect(screen.getByTestId('action-button-spinner')).toBeTruthy();
  // The same button is rendered again, so the title must return once the flag is gone.
  view.rerender(<ActionButton title="Skapa" />);
  expect(screen.getByText('SKAPA')).toBeTruthy();
  expect(screen.queryByTestId('action-button-spinner')).toBeNull();
});
