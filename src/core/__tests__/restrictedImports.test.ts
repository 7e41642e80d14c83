/**
 * @jest-environment node
 */
import { Linter } from 'eslint';
import { readFileSync } from 'fs';
import path from 'path';

// The lint rule that keeps react-native-web's whole index out of the web build, run as
// `npm run lint` runs it, on one file at a time.

const ROOT = path.resolve(__dirname, '../../..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../../../eslint.config.js');
// The names that react-native-web's Babel plugin maps to a module of their own.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const mapped: Record<string, true> = require('babel-plugin-react-native-web/src/moduleMap');

/**
 * importMessages keeps a message only when its rule is one of these two. ESLint reports a parse
 * error with a null ruleId, which is dropped like any other rule, so a snippet in a case that
 * expects no messages has to parse.
 */
const IMPORT_RULES = ['no-restricted-imports', 'zelmora/restricted-members'];

// The messages of the import rules alone: the snippets leave their imports unused.
function importMessages(file: string, code: string): string[] {
  // The file need not exist: verify lints the text it is given. The path still matters, because
  // the flat config matches its file patterns against the path below cwd, and so decides which
  // restrictions hold for a module, its twin or a test.
  const linter = new Linter({ configType: 'flat', cwd: ROOT });
  return linter
    .verify(code, config, { filename: path.join(ROOT, file) })
    .filter((message) => IMPORT_RULES.includes(message.ruleId ?? ''))
    .map((message) => message.message);
}

/**
 * Both patterns are unanchored, since ESLint puts its own opening, such as "'ToastAndroid' import
 * from ...", before the message set in the config.
 */
const TWIN_MESSAGE =
  /Import PermissionsAndroid from src\/core\/androidPermissions, which has a web twin/;
const INDEX_MESSAGE =
  /naming it from 'react-native' puts react-native-web's whole index into the web build: use it in a module of ours with a \.web\.ts twin/;

describe("imports from 'react-native'", () => {
  it.each([
    [
      'PermissionsAndroid in shared code',
      'src/messaging/x.ts',
      '{ PermissionsAndroid }',
      [TWIN_MESSAGE],
    ],
    [
      'PermissionsAndroid re-named',
      'src/core/backend/x.ts',
      '{ PermissionsAndroid as P }',
      [TWIN_MESSAGE],
    ],
    [
      'another name without a module of its own',
      'src/community/x.tsx',
      '{ ToastAndroid, View }',
      [INDEX_MESSAGE],
    ],
    ['the whole namespace', 'src/listings/x.ts', '* as ReactNative', [TWIN_MESSAGE, INDEX_MESSAGE]],
    [
      'names with modules of their own',
      'src/community/x.tsx',
      '{ Platform, StyleSheet, View }',
      [],
    ],
    [
      'PermissionsAndroid in its twin',
      'src/core/androidPermissions.ts',
      '{ PermissionsAndroid }',
      [],
    ],
    [
      'PermissionsAndroid in a test',
      'src/messaging/__tests__/x.test.ts',
      '{ PermissionsAndroid }',
      [],
    ],
  ])('%s', (_case, file, imported, expected) => {
    // The third column is only the import clause: '{ ToastAndroid, View }' becomes a full import
    // line and must give one message, for ToastAndroid, as View has a module of its own.
    const messages = importMessages(file, `import ${imported} from 'react-native';\n`);
    // The loop below walks the expected patterns alone, so without this count a surplus message
    // would go unnoticed.
    expect(messages).toHaveLength(expected.length);
    // Patterns and messages are paired by position. For '* as ReactNative' the twin message has to
    // be reported before the index message.
    expected.forEach((pattern, i) => expect(messages[i]).toMatch(pattern));
  });

  // These cases reach a name through the module object, by member access, destructuring or a
  // string key, so the third column holds a whole snippet instead of an import clause.
  it.each([
    [
      'a member of the default import',
      'src/messaging/x.ts',
      "import RN from 'react-native';\nRN.PermissionsAndroid.check('x');",
      [TWIN_MESSAGE],
    ],
    [
      'a name taken from the default import',
      'src/community/x.ts',
      "import RN from 'react-native';\nconst { ToastAndroid, View } = RN;",
      [INDEX_MESSAGE],
    ],
    [
      'a member of require',
      'src/core/x.ts',
      "const p = require('react-native').PermissionsAndroid;",
      [TWIN_MESSAGE],
    ],
    [
      'a name taken from require',
      'src/listings/x.ts',
      "const { Settings, Platform } = require('react-native');",
      [INDEX_MESSAGE],
    ],
    [
      'a member of what require gave',
      'src/core/x.ts',
      "const RN = require('react-native');\nRN['DevSettings'].reload();",
      [INDEX_MESSAGE],
    ],
    [
      'names with modules of their own',
      'src/core/x.ts',
      "import RN from 'react-native';\nconst { View } = require('react-native');\nRN.Platform.select({});",
      [],
    ],
    [
      'the twin through require',
      'src/core/androidPermissions.ts',
      "const p = require('react-native').PermissionsAndroid;",
      [],
    ],
    [
      'a test through the default import',
      'src/core/__tests__/x.test.ts',
      "import RN from 'react-native';\nRN.PermissionsAndroid.check('x');",
      [],
    ],
  ])('%s', (_case, file, code, expected) => {
    const messages = importMessages(file, `${code}\n`);
    expect(messages).toHaveLength(expected.length);
    expected.forEach((pattern, i) => expect(messages[i]).toMatch(pattern));
  });

  it('restricts every react-native name that the web build takes from the whole index', () => {
    // Read as text, so the names are found without loading react-native itself.
    const index = readFileSync(require.resolve('react-native/index.js'), 'utf8');
    // Takes the getters indented by exactly two spaces, so a line starting "  get View()" gives
    // 'View'.
    const names = [...index.matchAll(/^ {2}get (\w+)\(\)/gm)].map((found) => found[1]);
    // If react-native wrote its index in another form, the pattern could find nothing; both lists
    // would then be empty and the comparison at the end would pass without checking anything.
    expect(names.length).toBeGreaterThan(50);
    const wholeIndex = names.filter((name) => !mapped[name]).sort();

    const messages = importMessages(
      'src/core/x.ts',
      `import { ${names.join(', ')} } from 'react-native';\n`,
    );
    // Reads the name back from the start of each message. A message worded otherwise gives
    // undefined, which fails the comparison.
    const restricted = messages.map((message) => /^'(\w+)' import/.exec(message)?.[1]);
    // Equality works both ways: a name missing from the restrictions fails, and so does a
    // restricted name that has a module of its own. Both sides are sorted because messages follow
    // the order of the import.
    expect(restricted.sort()).toEqual(wholeIndex);
  });
});
