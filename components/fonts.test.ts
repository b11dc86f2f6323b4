/*
 * Runs useAppFonts against a replaced useFonts, whose answer each case sets, to check which faces
 * are asked for and when the app may draw.
 */
import { renderHook } from '@testing-library/react-native';

import { useAppFonts } from './fonts';

let mockAnswer: [boolean, Error | null] = [false, null];
const mockUseFonts = jest.fn((_map: Record<string, unknown>) => mockAnswer);
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  // Jest lifts this factory above the imports, so the wrapper looks mockUseFonts up only when the
  // hook calls it.
  useFonts: (map: Record<string, unknown>) => mockUseFonts(map),
}));

afterEach(() => jest.restoreAllMocks());

test('the three faces and the icon styles that are drawn are loaded under their names', () => {
  renderHook(() => useAppFonts());
  const names = Object.keys(mockUseFonts.mock.calls[0][0]);
  expect(names).toEqual(
    expect.arrayContaining([
      'Lato-Regular',
      'Lato-Bold',
      'Roboto-Bold',
      'FontAwesome5Free-Regular',
      'FontAwesome5Free-Solid',
    ]),
  );
  // No glyph of the app is a brand's: that file is never fetched.
  expect(names.filter((name) => name.includes('Brand'))).toEqual([]);
});

test.each([
  ['still loading: not ready', false, null, false],
  ['loaded: ready', true, null, true],
  ['failed to load: ready all the same', false, new Error('no font'), true],
] as const)('fonts %s', (_, loaded, error, ready) => {
  // An error makes the hook's effect log it; the spy keeps that out of the test output.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  mockAnswer = [loaded, error];
  const { result } = renderHook(() => useAppFonts());
  expect(result.current).toBe(ready);
});
