/*
 * These tests check what a settings row tells a screen reader, and that its accessible name
 * contains the words it shows. The helpers rebuild the visible text as one unbroken run, split it
 * and the name into comparable words, and look for the first inside the second. A last test covers
 * pressing.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { SettingsRow } from './SettingsRow';

// Glyphs of the icon font lie in the private use area; a screen reader has no words for them.
const WORDS = /[^\uE000-\uF8FF]/;

/** The row's texts as one run, the way axe-core reads an element's visible text on the web. */
function visibleRun(testID: string): string {
  // A text made up of icon glyphs alone does not match, so the chevron is left out. The heading's
  // children are joined too, which keeps its closing space: "Förnamn " and "Anna" give "Förnamn
  // Anna".
  return within(screen.getByTestId(testID))
    .getAllByText(WORDS)
    .map((text) => ([] as unknown[]).concat(text.props.children).join(''))
    .join('');
}

// Words as axe-core's label-content-name-mismatch compares them: lower case, no punctuation.
const words = (text: string) =>
  text
    .toLowerCase()
    .replace(/[^\p{L}\p{N}\s]/gu, '')
    .split(/\s+/)
    .filter(Boolean);

/**
 * Looks for a position in the name from which all words of the run follow without a gap.
 * "förnamn", "anna" is found in "Förnamn, Anna", while a run stuck together as "förnamnanna" is
 * not.
 */
function holdsInOrder(name: string, run: string): boolean {
  const [nameWords, runWords] = [words(name), words(run)];
  return nameWords.some((_, from) => runWords.every((word, at) => nameWords[from + at] === word));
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

// Punctuation vanishes before the comparison: "070-123 45 67" becomes "070123", "45", "67", and
// the asterisks leave no word at all.
test.each([
  ['Förnamn', 'Anna'],
  ['Email', 'admin@tuvaro.te...'],
  ['Telefonnummer', '070-123 45 67'],
  ['Lösenord', '********'],
  ['Telefonnummer', undefined],
])('every word the row %s shows with %p is part of its name, in order', (header, value) => {
  render(<SettingsRow header={header} value={value} onPress={() => {}} testID="row" />);
  const name: string = screen.getByTestId('row').props.accessibilityLabel;
  const run = visibleRun('row');
  // An empty run would match any name that has a word, so the next check means something only when
  // words were found.
  expect(words(run).length).toBeGreaterThan(0);
  expect(holdsInOrder(name, run)).toBe(true);
});

test('tapping the row, value included, calls onPress', () => {
  const onPress = jest.fn();
  render(
    <SettingsRow header="Förnamn" value="Anna" onPress={onPress} testID="settings-first-name" />,
  );
  // The value's text has no handler of its own; the press travels up to the row around it.
  fireEvent.press(screen.getByTestId('settings-first-name-value'));
  expect(onPress).toHaveBeenCalledTimes(1);
});
