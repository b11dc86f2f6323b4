/*
 * Checks which message the bar shows for each mix of the offline and unreachable flags, and that
 * it disappears when neither is set.
 */
import { render, screen } from '@testing-library/react-native';

import { ConnectionBar } from './ConnectionBar';

test('says "Ingen anslutning" while offline, and is gone online', () => {
  const { rerender } = render(<ConnectionBar offline />);
  expect(screen.getByText('Ingen anslutning')).toBeTruthy();
  rerender(<ConnectionBar offline={false} />);
  expect(screen.queryByText('Ingen anslutning')).toBeNull();
});

test('online, says "Ingen kontakt med servern" while the services do not answer', () => {
  const { rerender } = render(<ConnectionBar offline={false} unreachable />);
  expect(screen.getByText('Ingen kontakt med servern')).toBeTruthy();
  // With both flags set, the missing connection is the message expected, ahead of the silent
  // server.
  rerender(<ConnectionBar offline unreachable />);
  expect(screen.getByText('Ingen anslutning')).toBeTruthy();
  rerender(<ConnectionBar offline={false} unreachable={false} />);
  expect(screen.queryByTestId('connection-bar')).toBeNull();
});
