/*
 * Checks that a picture which fails to load gives way to a placeholder, and that the failure does
 * not stick to the next picture.
 */
import { act, render, screen } from '@testing-library/react-native';

import { Picture } from './Picture';

/**
 * The address doubles as the key, so another address is another entry in both respects.
 */
const stored = (url: string) => ({ key: url, url });

test('a picture that cannot be had shows a placeholder, and another picture is tried anew', () => {
  const { rerender } = render(
    <Picture entry={stored('https://tickets.example/a.jpg')} fit="cover" testID="pic" />,
  );
  expect(screen.queryByTestId('pic-placeholder')).toBeNull();
  // What expo-image reports when the picture is neither in its cache nor to be fetched.
  act(() => screen.getByTestId('pic').props.onError({ nativeEvent: { error: 'offline' } }));
  expect(screen.getByTestId('pic-placeholder')).toBeTruthy();
  expect(screen.queryByTestId('pic')).toBeNull();

  // The same mounted component receives a new entry, so the remembered failure has to be dropped
  // without a remount.
  rerender(<Picture entry={stored('https://tickets.example/b.jpg')} fit="cover" testID="pic" />);
  expect(screen.getByTestId('pic')).toBeTruthy();
  expect(screen.queryByTestId('pic-placeholder')).toBeNull();
});
