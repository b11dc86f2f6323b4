// Flat config: Expo's rules plus a few of our own conventions, among them the layer rules: imports
// run one way (navigation → screens → components and state → api), and only platform/ touches a
// device library.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const DEVICE_LIBRARIES = [
  '@react-native-async-storage/async-storage',
  '@react-native-community/datetimepicker',
  '@react-native-community/netinfo',
  'expo-camera',
  'expo-image-manipulator',
  'expo-notifications',
  'expo-secure-store',
  'react-native-view-shot',
];

const layer = (folder) => [`**/${folder}`, `**/${folder}/*`];

const deviceLibraries = {
  group: DEVICE_LIBRARIES,
  message: 'Device libraries are reached only through platform/.',
};
const forbid = (folders, message) => ({ group: folders.flatMap(layer), message });

/** The rule for one folder: the device libraries, plus the layers it must not reach. */
const importsOf = (...patterns) => ({
  '@typescript-eslint/no-restricted-imports': [
    'error',
    { patterns: [deviceLibraries, ...patterns] },
  ],
});

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'dist-*/**',
      '.expo/**',
      'e2e/artifacts/**',
      'devserver/.data/**',
      'coverage/**',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['app/**/*.{ts,tsx}', 'navigation/**/*.{ts,tsx}'],
    rules: importsOf(),
  },
  {
    files: ['components/**/*.{ts,tsx}'],
    rules: importsOf(
      forbid(['state', 'screens', 'navigation'], 'Components are drawn from their settings alone.'),
    ),
  },
  {
    files: ['api/**/*.{ts,tsx}'],
    rules: importsOf(forbid(['state'], 'The clients never touch the store.')),
  },
  {
    files: ['state/**/*.{ts,tsx}'],
    rules: importsOf(),
  },
  {
    // Screens read the store and start deferred actions; the records' types are theirs to use.
    files: ['screens/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            deviceLibraries,
            {
              group: layer('api'),
              allowTypeImports: true,
              message: 'A screen calls no client; it starts a deferred action of state/.',
            },
          ],
        },
      ],
    },
  },
  {
    // The one client call of a screen: the sign-in screen's version check. And the one form a
    // screen builds: a signature's, which carries the screen's own copy of the signer's name; it
    // takes the request module's upload form and sends nothing itself.
    files: ['screens/account/Login.tsx', 'screens/inspections/signatureForm.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: [deviceLibraries] }],
    },
  },
  {
    // Tests reach across layers to set up and mock what the code under test uses.
    files: ['**/*.test.{ts,tsx}', '**/testing.tsx', '**/testSupport.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': 'off' },
  },
]);
