// The layer rules as the linter applies them to a file placed in each folder: an import up a layer,
// a device library outside platform/ and a circle of imports fail; the arrows that run down pass.
import { ESLint } from 'eslint';
import path from 'node:path';

/**
 * The folder above scripts/. ESLint's working directory and the probes' paths both start here, so
 * a probe such as lib/probe.ts is judged as a file in that folder of the project.
 */
const root = path.resolve(__dirname, '..');
// The configuration is handed over as loaded: ESLint's own loader imports it dynamically, which
// Jest's module system does not allow.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js');
/**
 * With overrideConfigFile set to true ESLint looks up no configuration file, so overrideConfig is
 * all that applies. The one instance serves every test below.
 */
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });

/**
 * Lints `code` as if it were the content of `file`, which need not exist: the path only decides
 * which rules apply. Each problem becomes "rule: message", and an empty list means nothing was
 * reported. A parse error belongs to no rule and comes out as "null: ...", so a broken probe
 * cannot pass as a clean one.
 */
async function problemsOf(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return result.messages.map((m) => `${m.ruleId}: ${m.message}`);
}

/**
 * A namespace import names no export, so the same text works for any module. Exporting `m` puts
 * the import to use, which keeps complaints about unused names out of the lists compared below.
 */
const importing = (specifier: string) =>
  `import * as m from '${specifier}';\nexport const x = m;\n`;

describe('an import up a layer fails', () => {
  test.each([
    ['lib/probe.ts', '../state'],
    ['lib/probe.ts', '../api/request'],
    ['lib/probe.ts', '../platform/push'],
    ['platform/probe.ts', '../api/request'],
    ['platform/probe.ts', '../state/storage'],
    ['api/probe.ts', '../platform/push'],
    ['api/probe.ts', '../state/alerts'],
    ['state/probe.ts', '../components/theme'],
    ['state/probe.ts', '../screens/ListCard'],
    ['state/probe.ts', '../navigation/paths'],
    ['components/probe.ts', '../state'],
    ['components/probe.ts', '../api/request'],
    ['components/probe.ts', '../screens/ListCard'],
    ['screens/tickets/probe.ts', '../../navigation/navigationRef'],
    ['navigation/probe.ts', '../app/store'],
    ['app/probe.ts', '../testing/screens'],
  ])('%s importing %s', async (file, specifier) => {
    // The whole list is compared: exactly one problem, from this rule. A second complaint about
    // the same probe would fail the case as well.
    expect(await problemsOf(file, importing(specifier))).toEqual([
      expect.stringMatching(/^@typescript-eslint\/no-restricted-imports: /),
    ]);
  });
});

describe('an import down a layer passes', () => {
  test.each([
    ['platform/probe.ts', '../lib/config'],
    ['api/probe.ts', '../lib/ids'],
    ['state/probe.ts', '../api/tickets'],
    ['state/probe.ts', '../platform/alert'],
    ['components/probe.ts', '../platform/animated'],
    ['screens/tickets/probe.ts', '../../state'],
    ['screens/tickets/probe.ts', '../routes'],
    ['navigation/probe.ts', '../screens/routes'],
    ['app/probe.ts', '../navigation/RootNavigator'],
    // A test reaches across layers to set up what the code under test uses.
    ['lib/probe.test.ts', '../testing/state'],
  ])('%s importing %s', async (file, specifier) => {
    expect(await problemsOf(file, importing(specifier))).toEqual([]);
  });

  test('a package folder named like a layer is no layer', async () => {
    // The specifier has a folder named components in the middle. A pattern that looked for a
    // layer's name anywhere in the path would refuse it.
    const code = importing(
      'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView',
    );
    expect(await problemsOf('platform/probe.ts', code)).toEqual([]);
  });
});

// Depth does not tell a face from an inner module: ../state/outbox passes while
// ../../state/alerts, just as deep in state/, fails. A new face therefore needs its own case here.
describe('screens and the navigation take state/ through its faces', () => {
  test.each([
    ['screens/tickets/probe.ts', '../../state/tickets/requests'],
    ['screens/tickets/probe.ts', '../../state/alerts'],
    ['screens/account/Login.tsx', '../../state/storage'],
    ['navigation/probe.ts', '../state/kept/keptView'],
    ['navigation/probe.ts', '../state/rootReducer'],
  ])('%s importing %s fails', async (file, specifier) => {
    // Matched by the message's wording, not the rule's name, so rewording it in eslint.config.js
    // means changing it here too.
    expect(await problemsOf(file, importing(specifier))).toEqual([
      expect.stringContaining('through its faces'),
    ]);
  });

  test.each([
    ['screens/tickets/probe.ts', '../../state'],
    ['screens/tickets/probe.ts', '../../state/tickets'],
    ['screens/inspections/probe.ts', '../../state/inspections'],
    ['screens/account/Login.tsx', '../../state'],
    ['navigation/probe.ts', '../state/kept'],
    ['navigation/probe.ts', '../state/outbox'],
  ])('%s importing %s passes', async (file, specifier) => {
    expect(await problemsOf(file, importing(specifier))).toEqual([]);
  });

  test('a type of a module behind the faces is refused too', async () => {
    // A type import is erased when compiled, yet it counts here, unlike the type imports from
    // api/records and valibot in the tests below.
    const typeOnly =
      "import type { TicketsState } from '../../state/tickets/types';\nexport type T = TicketsState;\n";
    expect(await problemsOf('screens/tickets/probe.ts', typeOnly)).toEqual([
      expect.stringContaining('through its faces'),
    ]);
  });
});

test('a screen imports the records types of api/ but calls no client', async () => {
  const typeOnly = "import type { Ticket } from '../../api/records';\nexport type T = Ticket;\n";
  expect(await problemsOf('screens/tickets/probe.ts', typeOnly)).toEqual([]);
  expect(await problemsOf('screens/tickets/probe.ts', importing('../../api/tickets'))).toEqual([
    expect.stringContaining('A screen calls no client'),
  ]);
});

test.each(['state/probe.ts', 'screens/tickets/probe.ts', 'lib/probe.ts'])(
  'a device library outside platform/ fails in %s',
  async (file) => {
    expect(await problemsOf(file, importing('expo-secure-store'))).toEqual([
      expect.stringContaining('only through platform/'),
    ]);
  },
);

test('a circle of imports fails', async () => {
  // state/session/slices.ts imports state/tickets/ticketMap.ts; a ticket map that imports the
  // session's slices closes it.
  const code = "import { data } from '../session/slices';\nexport const x = data;\n";
  expect(await problemsOf('state/tickets/ticketMap.ts', code)).toContainEqual(
    expect.stringMatching(/^import\/no-cycle: /),
  );
});

describe('valibot is reached only through api/valibot.ts', () => {
  test.each(['api/probe.ts', 'state/probe.ts', 'screens/tickets/probe.ts'])(
    'an import of the library fails in %s',
    async (file) => {
      expect(await problemsOf(file, importing('valibot'))).toEqual([
        expect.stringContaining('only through api/valibot.ts'),
      ]);
    },
  );

  test('api/valibot.ts itself and its importers pass, as do the types', async () => {
    // The path alone exempts this file: the text given here is linted in place of what the file
    // holds.
    expect(await problemsOf('api/valibot.ts', "export { string } from 'valibot';\n")).toEqual([]);
    expect(await problemsOf('api/probe.ts', importing('./valibot'))).toEqual([]);
    const typeOnly =
      "import type { GenericSchema } from 'valibot';\nexport type S = GenericSchema;\n";
    expect(await problemsOf('state/probe.ts', typeOnly)).toEqual([]);
  });
});
