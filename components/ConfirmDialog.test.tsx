/*
 * Exercises the confirm dialog: where its box sits, its own text field against inputs from the
 * caller, the order of effects on a button press, and the disabled and invisible states. The tests
 * render through one helper that fills in the required props and lets a test override them. The
 * window height sits in a variable read through the mocked config, so a test must set it before it
 * renders.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, StyleSheet, Text } from 'react-native';

import { ConfirmDialog, dialogTop, type ConfirmDialogProps } from './ConfirmDialog';

/**
 * The "mock" prefix is required: Jest lifts `jest.mock` above the imports and refuses factories
 * that use other outer variables.
 */
let mockHeight = 700;
// A getter, so that each test can give the window its own height.
jest.mock('../lib/config', () =>
  Object.defineProperty({ ...jest.requireActual('../lib/config') }, 'HEIGHT', {
    // Runs on each read of HEIGHT. The dialog reads it while rendering, so a height set just
    // before `render` takes effect.
    get: () => mockHeight,
  }),
);

/**
 * The overrides are spread last, so they win over the defaults, even when given as undefined.
 */
function dialog(props: Partial<ConfirmDialogProps> = {}) {
  return (
    <ConfirmDialog
      visible
      title="Ny notering"
      description="Noteringen syns bara för personalen."
      placeholder="Skriv här..."
      value=""
      onChange={() => {}}
      buttonTitles={['Avbryt', 'Skapa']}
      buttonOnPresses={[() => {}, () => {}]}
      {...props}
    />
  );
}

afterEach(() => jest.restoreAllMocks());

// The rows sit on both sides of each limit: 599 still gives 48 while 600 gives 96, and 799 still
// gives 96 while 800 gives 120.
test.each([
  [599, 48],
  [600, 96],
  [799, 96],
  [800, 120],
])('on a window %i high the box sits %i from the top', (height, top) => {
  expect(dialogTop(height)).toBe(top);
  mockHeight = height;
  render(dialog());
  const box = screen.getByTestId('confirm-dialog-box');
  expect(StyleSheet.flatten(box.props.style).marginTop).toBe(top);
});

test('without inputs it has its own text input, bound to value and reporting changes', () => {
  const onChange = jest.fn();
  render(dialog({ value: 'Byt', onChange }));
  const input = screen.getByLabelText('Skriv här...');
  expect(input.props).toMatchObject({ value: 'Byt', multiline: true, autoFocus: true });
  fireEvent.changeText(input, 'Byt lampa');
  expect(onChange).toHaveBeenCalledWith('Byt lampa');
});

// The empty list is the telling row: `[]` is neither null nor undefined, so it still replaces the
// text input.
test.each([
  ['an empty list', []],
  ['a list', [<Text key="choice">Välj ansvarig</Text>]],
])('given %s of inputs it draws those and no text input of its own', (_, inputs) => {
  render(dialog({ inputs }));
  expect(screen.queryByTestId('confirm-dialog-input')).toBeNull();
  expect(screen.queryByText('Välj ansvarig') !== null).toBe(inputs.length > 0);
});

test('a button hides the keyboard, then calls its callback', () => {
  const calls: string[] = [];
  // The stub writes to the same array as the button callbacks, so one comparison checks the order
  // across both.
  jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => calls.push('keyboard'));
  render(dialog({ buttonOnPresses: [() => calls.push('Avbryt'), () => calls.push('Skapa')] }));
  fireEvent.press(screen.getByRole('button', { name: 'Skapa' }));
  fireEvent.press(screen.getByRole('button', { name: 'Avbryt' }));
  expect(calls).toEqual(['keyboard', 'Skapa', 'keyboard', 'Avbryt']);
});

test('a disabled button does not react and its label turns grey', () => {
  const create = jest.fn();
  render(dialog({ buttonOnPresses: [() => {}, create], disabled: [false, true] }));
  fireEvent.press(screen.getByTestId('confirm-dialog-button-1'));
  expect(create).not.toHaveBeenCalled();
  // The second flag belongs to "Skapa" alone, hence the check that "Avbryt" keeps another colour.
  expect(StyleSheet.flatten(screen.getByText('Skapa').props.style).color).toBe('#a9a9a9');
  expect(StyleSheet.flatten(screen.getByText('Avbryt').props.style).color).not.toBe('#a9a9a9');
});

test('an invisible dialog draws nothing', () => {
  render(dialog({ visible: false }));
  expect(screen.queryByText('Ny notering')).toBeNull();
});
