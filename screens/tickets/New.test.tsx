/*
 * Presses the three cards of the start screen in turn and checks where each one navigates.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { New } from './New';

const navigation = { navigate: jest.fn() };

function open() {
  // Only the props the screen uses are given, hence the cast by way of `unknown`.
  const props = { navigation, route: { key: 'new', name: 'New' } } as unknown as Parameters<
    typeof New
  >[0];
  render(<New {...props} />);
}

test('under "Skapa ny" each card opens its form', () => {
  open();
  expect(screen.getByText('Skapa ny')).toBeTruthy();
  for (const title of ['Serviceanmälan', 'Arbetsorder', 'Besiktning']) {
    fireEvent.press(screen.getByRole('button', { name: title }));
  }
  // Comparing the whole list of calls also proves their order and that no press navigated twice.
  expect(navigation.navigate.mock.calls).toEqual([
    ['NewTicket', { type: 'error_report' }],
    ['NewTicket', { type: 'work_order' }],
    ['NewInspection'],
  ]);
});
