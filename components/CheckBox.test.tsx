/*
 * Checks that CheckBox flips on a touch, tells screen readers its state and ignores touches while
 * disabled. Toggle supplies the state, since the box itself holds none, and the helpers read its
 * role and icon afresh after a press.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { CheckBox } from './CheckBox';
import { FontIcon } from './FontIcon';

const LABEL = 'Skicka signerbart protokoll till hyresgäst.';

/**
 * Feeds onChange back into `checked`; with a fixed value a press would leave the box looking the
 * same.
 */
function Toggle({ disabled }: { disabled?: boolean }) {
  const [checked, setChecked] = useState(false);
  return <CheckBox label={LABEL} checked={checked} onChange={setChecked} disabled={disabled} />;
}

const box = () => screen.getByRole('checkbox', { name: LABEL });
const glyph = () => screen.UNSAFE_getByType(FontIcon).props.name;

test('a touch flips it, and screen readers hear whether it is ticked', () => {
  render(<Toggle />);
  expect(screen.getByRole('checkbox', { name: LABEL, checked: false })).toBeTruthy();
  expect(glyph()).toBe('square');

  fireEvent.press(box());
  expect(screen.getByRole('checkbox', { name: LABEL, checked: true })).toBeTruthy();
  expect(glyph()).toBe('check-square');

  fireEvent.press(box());
  expect(screen.getByRole('checkbox', { name: LABEL, checked: false })).toBeTruthy();
});

test('a disabled box does not change', () => {
  render(<Toggle disabled />);
  // Toggle would show any change that came through, so an unticked box means onChange was not
  // called.
  fireEvent.press(box());
  expect(
    screen.getByRole('checkbox', { name: LABEL, checked: false, disabled: true }),
  ).toBeTruthy();
});
