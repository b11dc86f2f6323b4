// The app's tests run twice, under the Expo presets of an iPhone and of an Android phone (each picks
// its platform's modules and `Platform.OS`), so both phones' branches are tried; node-side code (the
// substitute services and the contract tests of the clients against them) runs once, in a plain
// node environment with real sockets.
const esmPackages = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  '@sentry/react-native',
  'native-base',
  'react-native-svg',
  'react-redux',
  'redux',
  'nanoid',
];

// The deferred actions through the real clients against the substitute services: `*.services.test.ts`.
const nodeTests = [
  '<rootDir>/devserver/**/*.test.ts',
  '<rootDir>/api/**/*.contract.test.ts',
  '<rootDir>/state/**/*.services.test.ts',
  '<rootDir>/scripts/**/*.test.ts',
];

module.exports = {
  // A screen's first test also loads and transforms its modules; on a fresh or busy machine that
  // alone can pass Jest's default 5 s, which says nothing about the behaviour under test.
  testTimeout: 30_000,
  reporters: ['default', '<rootDir>/scripts/jestSummaryReporter.js'],
  projects: [
    ...['ios', 'android'].map((platform) => ({
      displayName: platform,
      preset: `jest-expo/${platform}`,
      setupFiles: ['<rootDir>/jest.setup.ts'],
      transformIgnorePatterns: [`node_modules/(?!(${esmPackages.join('|')}))`],
      testPathIgnorePatterns: [
        '/node_modules/',
        '/e2e/',
        '/bench/',
        '/devserver/',
        '/scripts/',
        '\\.contract\\.test\\.ts$',
        '\\.services\\.test\\.ts$',
      ],
    })),
    {
      // The clients resolve as in the web build: react-native is react-native-web, and a module's
      // .web twin is picked before it (lib/files reads pictures the browser's way).
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: nodeTests,
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      moduleFileExtensions: ['web.ts', 'web.tsx', 'ts', 'tsx', 'js', 'jsx', 'json'],
      moduleNameMapper: { '^react-native$': 'react-native-web' },
      // The Expo preset reads public build variables through this module, the state's keys come
      // from nanoid, and the sign-in screen drawn for the exported page is made of Expo's modules:
      // they ship as ESM.
      transformIgnorePatterns: [
        '/node_modules/(?!(expo/virtual|nanoid|expo-linear-gradient|expo-modules-core|expo-font|expo-asset|@expo/vector-icons)/)',
      ],
    },
  ],
};
