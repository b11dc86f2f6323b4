// Flat config: Expo's rules plus a few of our own conventions, among them the layer rules. Imports
// run one way, down to the ground floor lib/: a folder imports only the folders below it that the
// table says, only platform/ touches a device library, and no module reaches itself through a
// circle of imports.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const DEVICE_LIBRARIES = [
  '@react-native-async-storage/async-storage',
  '@react-native-community/datetimepicker',
  '@react-native-community/netinfo',
  'expo-camera',
  'expo-file-system',
  'expo-image-manipulator',
  'expo-notifications',
  'expo-secure-store',
  'idb-keyval',
  'react-native-view-shot',
];

/** Every folder of the app, and the test helpers and substitute services no app code may use. */
const FOLDERS = [
  'lib',
  'platform',
  'api',
  'state',
  'components',
  'screens',
  'navigation',
  'app',
  'testing',
  'devserver',
];

/** What each layer may import, and why the others are refused. */
const LAYERS = {
  lib: { may: [], why: 'lib/ is the ground floor: it imports no layer of the app.' },
  platform: { may: ['lib'], why: 'A device seam builds on lib/ alone.' },
  api: { may: ['lib'], why: 'The clients build on lib/ alone; they never touch the store.' },
  state: {
    may: ['api', 'platform', 'lib'],
    why: 'The state layer builds on api/, platform/ and lib/ only.',
  },
  components: {
    may: ['platform', 'lib'],
    why: 'Components are drawn from their settings alone: platform/ and lib/ only.',
  },
  screens: {
    may: ['state', 'components', 'platform', 'api', 'lib'],
    why: 'Screens never import navigation/: it imports them (route parameters live in screens/routes).',
  },
  navigation: {
    may: ['screens', 'state', 'components', 'platform', 'api', 'lib'],
    why: 'Navigation is put together by app/, never the reverse.',
  },
  app: {
    may: ['navigation', 'screens', 'state', 'components', 'platform', 'api', 'lib'],
    why: 'App code never uses the test helpers or the substitute services.',
  },
};

/** A relative import into one of `folders` (packages such as react-native-web's own folders are not). */
const into = (folders) => `^(\\.{1,2}/)+(${folders.join('|')})(/|$)`;

const deviceLibraries = {
  group: DEVICE_LIBRARIES,
  message: 'Device libraries are reached only through platform/.',
};

// The bundles get valibot cut down to the parts api/valibot.ts names (metro.config.js): a part
// imported past it would be missing from them.
const wholeValibot = {
  regex: '^valibot(/|$)',
  allowTypeImports: true,
  message: 'valibot is reached only through api/valibot.ts, which names the parts the app uses.',
};

/** The patterns one folder's files are refused: the layers it may not reach, the device libraries. */
function refusedFor(folder, extra = []) {
  const { may, why } = LAYERS[folder];
  const refused = FOLDERS.filter((other) => other !== folder && !may.includes(other));
  return [
    { regex: into(refused), caseSensitive: true, message: why },
    ...(folder === 'platform' ? [] : [deviceLibraries]),
    wholeValibot,
    ...extra,
  ];
}

const restricted = (patterns) => ({
  '@typescript-eslint/no-restricted-imports': ['error', { patterns }],
});

// Screens read the store and start deferred actions; the records' types are theirs to use.
const clientCalls = {
  regex: into(['api']),
  caseSensitive: true,
  allowTypeImports: true,
  message: 'A screen calls no client; it starts a deferred action of state/.',
};

// Screens and the navigation take the state layer through its faces: `state/index.ts`, which the
// first screen carries, and the index of a feature folder for what only the signed-in screens read
// (kept out of the first screen's bundle). The modules behind them are the state layer's own.
const STATE_FACES = ['tickets', 'inspections', 'reference', 'kept', 'outbox'];
const stateFaces = {
  regex: `^(\\.{1,2}/)+state/(?!(${STATE_FACES.join('|')})$)`,
  caseSensitive: true,
  message:
    'Screens take state/ through its faces: state/index.ts, or a feature folder\'s index.ts (README "How a screen reaches the store").',
};

/** What each folder's files are refused beside the layers below them. */
const EXTRA = { screens: [clientCalls, stateFaces], navigation: [stateFaces] };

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
  ...Object.keys(LAYERS).map((folder) => ({
    files: [`${folder}/**/*.{ts,tsx}`],
    rules: {
      ...restricted(refusedFor(folder, EXTRA[folder])),
      // Without its shortcut, which is worked out from the files on disk and so misses a circle
      // that the text being linted closes (an editor's unsaved file, the layer rules' test).
      'import/no-cycle': ['error', { ignoreExternal: true, disableScc: true }],
    },
  })),
  {
    // The one module that names the parts of valibot the app uses.
    files: ['api/valibot.ts'],
    rules: restricted(refusedFor('api').filter((pattern) => pattern !== wholeValibot)),
  },
  {
    // The one client call of a screen: the sign-in screen's version check.
    files: ['screens/account/Login.tsx'],
    rules: restricted(refusedFor('screens', [stateFaces])),
  },
  {
    // Tests and their helpers reach across layers to set up and mock what the code under test uses.
    files: ['**/*.test.{ts,tsx}', 'testing/**'],
    rules: { '@typescript-eslint/no-restricted-imports': 'off', 'import/no-cycle': 'off' },
  },
]);
