/*
 * Checks that the notice shows while offline and goes away when the same mounted bar is rendered
 * again online.
 */
import { render, screen } from '@testing-library/react-native';

import { ConnectionBar } from './ConnectionBar';

test('says "Ingen anslutning" while offline, and is gone online', () => {
  const { rerender } = render(<ConnectionBar offline />);
  expect(screen.getByText('Ingen anslutning')).toBeTruthy();
  rerender(<ConnectionBar offline={false} />);
  expect(screen.queryByText('Ingen anslutning')).toBeNull();
});
