/*
 * Renders four components that show a spinner and checks that each exposes it to screen readers
 * under the same name.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { ActionButton } from './ActionButton';
import { LoadingIndicator } from './LoadingIndicator';
import { LoadingOverlay } from './LoadingOverlay';

test.each<[string, () => ReactElement]>([
  ['the loading indicator', () => <LoadingIndicator />],
  ['the white loading indicator of the camera', () => <LoadingIndicator color="#fff" />],
  ['the busy cover', () => <LoadingOverlay />],
  ['a busy action button', () => <ActionButton title="Logga in" loading />],
])('a screen reader hears the spinner of %s as "Laddar"', (_, draw) => {
  render(draw());
  // getByRole throws on no match and on several, so each component must hold exactly one spinner
  // with this name.
  expect(screen.getByRole('progressbar', { name: 'Laddar' })).toBeTruthy();
});
