/*
 * Raises alerts through the module's function, lets the mounted host draw them and dismisses them
 * by pressing their labelled buttons. The queue lives in the module and outlasts a render, so an
 * alert left open would be first in line for a following test; the test that leaves one open comes
 * last.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AlertHost, showAlert } from './alert.web';

test('queued alerts are shown one at a time, oldest first', () => {
  render(<AlertHost />);
  expect(screen.queryByTestId('alert')).toBeNull();
  act(() => {
    showAlert('Första', 'Ett');
    showAlert('Andra', 'Två', [{ text: 'Nej' }, { text: 'Ja' }]);
  });
  expect(screen.getByTestId('alert-title')).toHaveTextContent('Första');
  expect(screen.getByTestId('alert-message')).toHaveTextContent('Ett');
  // The first alert was given no buttons, so its box falls back to the single OK.
  fireEvent.press(screen.getByLabelText('OK'));
  expect(screen.getByTestId('alert-title')).toHaveTextContent('Andra');
  expect(screen.getByTestId('alert-button-0')).toHaveTextContent('Nej');
  expect(screen.getByTestId('alert-button-1')).toHaveTextContent('Ja');
  fireEvent.press(screen.getByLabelText('Ja'));
  expect(screen.queryByTestId('alert')).toBeNull();
});

test('a button closes its box and runs its action once; an alert raised by it is shown next', () => {
  const onPress = jest.fn(() => showAlert('Nästa', 'Efter'));
  render(<AlertHost />);
  act(() => showAlert('Logga ut', 'Säker?', [{ text: 'Ja', onPress }]));
  const button = screen.getByLabelText('Ja');
  fireEvent.press(button);
  fireEvent.press(button);
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('alert-title')).toHaveTextContent('Nästa');
});
