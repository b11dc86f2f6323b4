import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { SettingsRow } from './SettingsRow';

// Glyphs of the icon font lie in the private use area; a screen reader has no words for them.
const WORDS = /[^\uE000-\uF8FF]/;

function visibleTexts(testID: string): string[] {
  return within(screen.getByTestId(testID))
    .getAllByText(WORDS)
    .map((text) => String(text.props.children));
}

test.each([
  { header: 'Förnamn', shows: 'a name', value: 'Anna', heard: 'Förnamn, Anna' },
  {
    header: 'Email',
    shows: 'a shortened address',
    value: 'sixteen-chars@s...',
    heard: 'Email, sixteen-chars@s...',
  },
  { header: 'Lösenord', shows: 'asterisks', value: '********', heard: 'Lösenord, ********' },
  { header: 'Telefonnummer', shows: 'no value', value: undefined, heard: 'Telefonnummer' },
  { header: 'Telefonnummer', shows: 'null', value: null, heard: 'Telefonnummer' },
  { header: 'Efternamn', shows: 'an empty text', value: '', heard: 'Efternamn' },
  { header: 'Logga ut', shows: 'a number', value: 42, heard: 'Logga ut' },
])('a screen reader hears the row $header given $shows as "$heard"', ({ header, value, heard }) => {
  render(<SettingsRow header={header} value={value} onPress={() => {}} testID="row" />);
  expect(screen.getByRole('button', { name: heard })).toBeTruthy();
});

test.each([
  ['Förnamn', 'Anna'],
  ['Lösenord', '********'],
  ['Telefonnummer', undefined],
])('every text the row %s shows is part of its name, in the order shown', (header, value) => {
  render(<SettingsRow header={header} value={value} onPress={() => {}} testID="row" />);
  const name: string = screen.getByTestId('row').props.accessibilityLabel;
  const texts = visibleTexts('row');
  expect(texts.length).toBeGreaterThan(0);
  let from = 0;
  for (const text of texts) {
    const at = name.indexOf(text, from);
    expect(at).toBeGreaterThanOrEqual(from);
    from = at + text.length;
  }
});

test('tapping the row, value included, calls onPress', () => {
  const onPress = jest.fn();
  render(
    <SettingsRow header="Förnamn" value="Anna" onPress={onPress} testID="settings-first-name" />,
  );
  fireEvent.press(screen.getByTestId('settings-first-name-value'));
  expect(onPress).toHaveBeenCalledTimes(1);
});
