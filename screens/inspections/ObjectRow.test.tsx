/*
 * Checks how a row of status buttons reconciles its own pressed choice with the status its screen
 * passes in. The helper renders a row whose writes stay pending, so a test can look at the buttons
 * before a write ends, settle writes one by one as stored or refused, and rerender with a new
 * status to play the screen catching up. What is drawn is read from the selected state of the
 * buttons.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { AnswerStatus } from '../../lib/config';
import { flushPromises } from '../../testing/screens';
import { ObjectRow } from './ObjectRow';

/**
 * Returns a list, so a test also notices two buttons selected at once, and an empty list means
 * that none is.
 */
const chosen = () =>
  screen
    .getAllByRole('button')
    .filter((button) => button.props.accessibilityState?.selected)
    .map((button) => button.props.accessibilityLabel);

/** A row given `status` by its screen; each write waits until the test settles it. */
function draw(status: AnswerStatus | undefined) {
  // One resolver per call of onChange, in the order of the presses: writes[0] belongs to the
  // first.
  const writes: ((saved: boolean) => void)[] = [];
  const onChange = jest.fn(
    () => new Promise<boolean>((settle) => writes.push((saved) => settle(saved))),
  );
  const row = (given: AnswerStatus | undefined) => (
    <ObjectRow
      objectId={9002}
      name="Golv"
      status={given}
      closed={false}
      onChange={onChange}
      testID="object-9002"
    />
  );
  const view = render(row(status));
  return {
    onChange,
    rerender: (given: AnswerStatus | undefined) => view.rerender(row(given)),
    /** Ends the `n`th write as the device would. */
    settle: async (n: number, saved: boolean) => {
      writes[n](saved);
      // The row reacts to the write in a promise callback, so that has to run before the test
      // looks again.
      await act(flushPromises);
    },
  };
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

test('a press is drawn by the row at once, while the device stores it; once stored the screen rules', async () => {
  const { onChange, rerender, settle } = draw(undefined);
  press('Åtgärda');
  expect(onChange).toHaveBeenCalledWith(9002, 'FIX');
  expect(chosen()).toEqual(['Åtgärda']);

  await settle(0, true);
  expect(chosen()).toEqual(['Åtgärda']);
  // The screen catches up; a later answer of the screen (the device's, read anew) is shown.
  rerender('FIX');
  expect(chosen()).toEqual(['Åtgärda']);
  rerender('NORMAL');
  expect(chosen()).toEqual(['Normalt']);
});

test.each([
  ['a status the device could not store is taken back', false, 'Åtgärda', ['Normalt']],
  ['a choice pressed again is cleared', true, 'Normalt', []],
])('%s', async (_, saved, name, shown) => {
  const { settle } = draw('NORMAL');
  press(name);
  // The status given stays NORMAL throughout: a refused write falls back to it, while a stored
  // clearing still hides it.
  await settle(0, saved);
  expect(chosen()).toEqual(shown);
});

test('a later press of the row is kept when an earlier one could not be stored', async () => {
  const { settle } = draw(undefined);
  press('Åtgärda');
  press('Kompletteras av hyresgäst');
  expect(chosen()).toEqual(['Kompletteras av hyresgäst']);
  // The refused write belongs to the first press, whose choice the second has already replaced, so
  // nothing is taken back.
  await settle(0, false);
  expect(chosen()).toEqual(['Kompletteras av hyresgäst']);
});

test("a choice and its clearing in quick succession: the screen's first answer does not undo the second", async () => {
  const { onChange, rerender, settle } = draw(undefined);
  press('Åtgärda');
  press('Åtgärda');
  expect(onChange.mock.calls).toEqual([
    [9002, 'FIX'],
    [9002, undefined],
  ]);
  expect(chosen()).toEqual([]);
  await settle(0, true);
  // FIX answers the first press, but the row's own choice is now undefined. The two differ, so the
  // choice stays and no button lights up.
  rerender('FIX');
  expect(chosen()).toEqual([]);
  await settle(1, true);
  rerender(undefined);
  expect(chosen()).toEqual([]);
  // The row's own choice is gone: the screen's answer is shown again.
  rerender('NORMAL');
  expect(chosen()).toEqual(['Normalt']);
});
