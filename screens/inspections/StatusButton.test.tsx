/*
 * Renders the button with React Native Testing Library and checks the name and state given to
 * assistive technology, the value a press hands to `onPress`, and the glyph's colour. One mock
 * handler serves the tests and is cleared before each, so a call check sees only its own test's
 * presses.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { FontIcon } from '../../components/FontIcon';
import { StatusButton } from './StatusButton';

const onPress = jest.fn();
beforeEach(() => onPress.mockClear());

function draw(selected: boolean, disabled = false) {
  render(
    <StatusButton
      title="Kompletteras"
      secondLineTitle="av hyresgäst"
      status="NEEDS_SUPPLEMENT"
      icon="times"
      selected={selected}
      disabled={disabled}
      onPress={onPress}
    />,
  );
  // The query throws unless exactly one button carries the joined name, so every caller checks the
  // label as well.
  return screen.getByRole('button', { name: 'Kompletteras av hyresgäst' });
}

test('it is heard by both lines of its label and whether it is chosen', () => {
  const button = draw(true);
  expect(screen.getByRole('button', { name: 'Kompletteras av hyresgäst', selected: true })).toBe(
    button,
  );
  // Lines read together on the web stay apart by the first line's space.
  expect(screen.getByText('Kompletteras ')).toBeTruthy();
  expect(screen.getByText('av hyresgäst')).toBeTruthy();
  expect(button.props['aria-pressed']).toBe(true);
});

test.each([
  [false, 'NEEDS_SUPPLEMENT', '#EFF2FA'],
  [true, undefined, '#289e64'],
])('chosen %p, a press hands over %p; its glyph is drawn in %s', (selected, handed, colour) => {
  fireEvent.press(draw(selected));
  expect(onPress).toHaveBeenCalledWith(handed);
  expect(screen.UNSAFE_getByType(FontIcon).props).toMatchObject({ color: colour, size: 36 });
});

test('a one-line label is its title alone, and a disabled button does not react', () => {
  render(
    <StatusButton
      title="Normalt"
      status="NORMAL"
      icon="check"
      selected
      disabled
      onPress={onPress}
    />,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Normalt', disabled: true }));
  // `selected` is set here too: a press that got through would call the handler with `undefined`,
  // and this check would still notice.
  expect(onPress).not.toHaveBeenCalled();
  expect(screen.getByText('Normalt')).toBeTruthy();
});
