/*
 * Checks the button's fallback content, its shape and style precedence, and its behaviour when
 * pressed and when hidden.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { RoundButton } from './RoundButton';

test('without an icon it shows the text "Placeholder"', () => {
  render(<RoundButton accessibilityLabel="Meny" />);
  expect(screen.getByText('Placeholder')).toBeTruthy();
});

// The radius is half the size, 65 / 2 = 32.5, which makes the square a circle. Red must win over
// the `color` given alongside it.
test('it is a circle of its size and the given style overrides the fill', () => {
  render(
    <RoundButton
      accessibilityLabel="Ta bild"
      size={65}
      color="#fff"
      style={{ backgroundColor: 'red' }}
    />,
  );
  expect(StyleSheet.flatten(screen.getByTestId('round-button').props.style)).toMatchObject({
    width: 65,
    height: 65,
    borderRadius: 32.5,
    backgroundColor: 'red',
  });
});

test('a press calls onPress; hidden draws nothing', () => {
  const onPress = jest.fn();
  const view = render(
    <RoundButton accessibilityLabel="Meny" icon={<Text>+</Text>} onPress={onPress} />,
  );
  fireEvent.press(screen.getByLabelText('Meny'));
  expect(onPress).toHaveBeenCalledTimes(1);
  // Rerendering the same tree shows that `hidden` also removes a button already on screen.
  view.rerender(<RoundButton accessibilityLabel="Meny" hidden />);
  expect(screen.queryByLabelText('Meny')).toBeNull();
});
