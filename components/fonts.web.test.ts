// The browser's own font loading, as the web twin uses it: the faces it is handed and loads.
// The font files, as the bundler numbers them, and their addresses in the export.
jest.mock('@expo-google-fonts/lato/400Regular', () => ({ Lato_400Regular: 11 }));
jest.mock('@expo-google-fonts/lato/700Bold', () => ({ Lato_700Bold: 12 }));
jest.mock('@expo-google-fonts/roboto/700Bold', () => ({ Roboto_700Bold: 13 }));
jest.mock('expo-asset', () => ({
  Asset: { fromModule: (file: number) => ({ uri: `/assets/face-${file}.ttf` }) },
}));

type Handed = { family: string; source: string; display?: string; loads: number };

function aBrowser(failing: string[] = []) {
  const handed: Handed[] = [];
  class FakeFontFace {
    entry: Handed;
    constructor(family: string, source: string, descriptors: { display?: string }) {
      this.entry = { family, source, display: descriptors.display, loads: 0 };
    }
    load() {
      this.entry.loads += 1;
      return failing.includes(this.entry.family)
        ? Promise.reject(new Error('offline'))
        : Promise.resolve(this);
    }
  }
  const fonts = { add: (face: FakeFontFace) => handed.push(face.entry) };
  Object.assign(globalThis, { FontFace: FakeFontFace, document: { fonts } });
  return handed;
}

// The module hands the faces over as it is evaluated: each test evaluates it anew.
const evaluated = (): typeof import('./fonts.web') => {
  let loaded!: typeof import('./fonts.web');
  jest.isolateModules(() => {
    loaded = jest.requireActual('./fonts.web');
  });
  return loaded;
};

afterEach(() => {
  delete (globalThis as { FontFace?: unknown }).FontFace;
  delete (globalThis as { document?: unknown }).document;
  jest.restoreAllMocks();
});

test('as it is evaluated, the three text faces are handed to the browser, swapping, and loaded', () => {
  const handed = aBrowser();
  const { appFonts, useAppFonts } = evaluated();
  expect(
    handed.map(({ family, source, display, loads }) => [family, source, display, loads]),
  ).toEqual([
    ['Lato-Regular', 'url("/assets/face-11.ttf")', 'swap', 1],
    ['Lato-Bold', 'url("/assets/face-12.ttf")', 'swap', 1],
    ['Roboto-Bold', 'url("/assets/face-13.ttf")', 'swap', 1],
  ]);
  // What the tab set fetches ahead names the same faces; no icon face is among them.
  expect(Object.keys(appFonts)).toEqual(['Lato-Regular', 'Lato-Bold', 'Roboto-Bold']);
  // The app draws at once, whatever has arrived.
  expect(useAppFonts()).toBe(true);
});

test('asked again, nothing is handed twice; a face that cannot come does not fail the wait', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const handed = aBrowser(['Lato-Bold']);
  const { preloadAppFonts } = evaluated();
  await expect(preloadAppFonts()).resolves.toBeUndefined();
  await preloadAppFonts();
  expect(handed).toHaveLength(3);
  expect(handed.every(({ loads }) => loads === 1)).toBe(true);
  expect(log).toHaveBeenCalledWith('Fonts could not be loaded', expect.any(Error));
});
