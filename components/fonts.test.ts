/*
 * Checks which faces useAppFonts and preloadAppFonts ask for, and when the app may draw. expo-font
 * is replaced in part: its two loading functions become mocks, and the rest stays real because the
 * font map uses its display constants.
 */
import { renderHook } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { preloadAppFonts, useAppFonts } from './fonts';

/**
 * What the mocked useFonts answers, as loaded and error; a test sets it before rendering. Jest
 * lifts jest.mock above the imports and lets its factory refer to outer variables only if their
 * names begin with `mock`.
 */
let mockAnswer: [boolean, Error | null] = [false, null];
const mockUseFonts = jest.fn((_map: Record<string, unknown>) => mockAnswer);
const mockLoadAsync = jest.fn((_map: Record<string, unknown>) => Promise.resolve());
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  // The arrow looks up the mock when it is called, because the constant is not yet set when the
  // factory runs.
  useFonts: (map: Record<string, unknown>) => mockUseFonts(map),
  loadAsync: (map: Record<string, unknown>) => mockLoadAsync(map),
}));

// Also puts back the replaced Platform.OS, so the browser case does not reach other tests.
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
  jest.spyOn(console, 'log').mockImplementation(() => {});
  mockAnswer = [loaded, error];
  const { result } = renderHook(() => useAppFonts());
  expect(result.current).toBe(ready);
});

test('the preload asks for the same faces once, and a failed load does not reject', async () => {
  mockLoadAsync.mockImplementationOnce(() => Promise.reject(new Error('offline')));
  await expect(preloadAppFonts()).resolves.toBeUndefined();
  // The promise is kept even after the failure, so this second call starts no new load.
  await preloadAppFonts();
  expect(mockLoadAsync).toHaveBeenCalledTimes(1);
  renderHook(() => useAppFonts());
  expect(Object.keys(mockLoadAsync.mock.calls[0][0])).toEqual(
    Object.keys(mockUseFonts.mock.calls.at(-1)![0]),
  );
});

test('in a browser the app draws before the faces arrive, and the text faces swap in', () => {
  // The hook reads Platform.OS on each render, so replacing it after the import is enough.
  jest.replaceProperty(Platform, 'OS', 'web');
  mockAnswer = [false, null];
  const { result } = renderHook(() => useAppFonts());
  expect(result.current).toBe(true);
  const map = mockUseFonts.mock.calls.at(-1)![0] as Record<string, { display?: string }>;
  expect(['Lato-Regular', 'Lato-Bold', 'Roboto-Bold'].map((name) => map[name].display)).toEqual([
    'swap',
    'swap',
    'swap',
  ]);
});
