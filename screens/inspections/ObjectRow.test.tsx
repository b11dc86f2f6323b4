/*
 * Tests which status ObjectRow shows between the press of a button and the moment its screen
 * passes the answer down. The row gets a mocked onChange that resolves as the test decides, and
 * the result is read from the buttons marked as selected. Promises are flushed inside act, so the
 * row has reacted to onChange before it is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { AnswerStatus } from '../../lib/config';
import { flushPromises } from '../../testing/screens';
import { ObjectRow } from './ObjectRow';

const chosen = () =>
  screen
    .getAllByRole('button')
    .filter((button) => button.props.accessibilityState?.selected)
    .map((button) => button.props.accessibilityLabel);

/** A row given `status` by its screen, whose writes resolve as `saved` says. */
function draw(status: AnswerStatus | undefined, saved: boolean) {
  const onChange = jest.fn(async () => saved);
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
  return { onChange, rerender: (given: AnswerStatus | undefined) => view.rerender(row(given)) };
}

test('a status the device holds is drawn by the row before its screen hands it over, and the screen rules from then on', async () => {
  const { onChange, rerender } = draw(undefined, true);
  fireEvent.press(screen.getByRole('button', { name: 'Åtgärda' }));
  expect(onChange).toHaveBeenCalledWith(9002, 'FIX');
  await act(flushPromises);
  expect(chosen()).toEqual(['Åtgärda']);

  // The screen catches up; a later answer of the screen (the device's, read anew) is shown.
  rerender('FIX');
  expect(chosen()).toEqual(['Åtgärda']);
  // The row gave up its own copy when "FIX" arrived from the screen, so nothing hides the new
  // status.
  rerender('NORMAL');
  expect(chosen()).toEqual(['Normalt']);
});

// In the first case onChange resolves to false, so "Normalt" stays selected. In the second the
// selected button is pressed, the cleared status is stored, and no button is left selected.
test.each([
  ['a status the device could not store', false, 'FIX', ['Normalt']],
  ['a choice pressed again, and cleared', true, undefined, []],
])('%s: the row shows what the device holds', async (_, saved, pressedStatus, shown) => {
  draw('NORMAL', saved);
  const name = pressedStatus === undefined ? 'Normalt' : 'Åtgärda';
  fireEvent.press(screen.getByRole('button', { name }));
  await act(flushPromises);
  expect(chosen()).toEqual(shown);
});
