// @vitest-environment node
// The import rules over a small app of fixture files: a downward import passes; an
// upward import, a subsystem reaching into another, a loop and a product file reaching
// test code, dev/ or e2e/ each fail.
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { importRules, viewStoreRules } from './layers.mjs';

/**
 * Maps each fixture path, relative to the temporary project, to its text. The files are really
 * written to disk because the import rules work on resolved paths: an import that resolves to
 * nothing is skipped, so a mistyped path here would let a case pass without testing it. Each file
 * that a case expects refused holds a single offending import, since the tests compare the whole
 * list of reports.
 */
const files: Record<string, string> = {
  'src/models/record.ts': 'export const record = 1;\n',
  'src/models/upward.ts': "import { store } from '../state/store';\nexport const upward = store;\n",
  'src/state/store.ts': "import { record } from '../models/record';\nexport const store = record;\n",
  'src/service/api.ts': "import { store } from '../state/store';\nimport { renew } from './auth';\nexport const api = () => store + renew();\n",
  'src/service/auth.ts': "import { api } from './api';\nexport const renew = () => (api ? 1 : 0);\n",
  'src/service/shows.ts': "import { Toast } from '../components/Toast';\nexport const shows = Toast;\n",
  'src/components/Toast.ts': 'export const Toast = 1;\n',
  'src/pages/scan/Scan.ts': "import { todo } from '../todo/list';\nexport const scan = todo;\n",
  'src/pages/todo/list.ts': "import { store } from '../../state/store';\nexport const todo = store;\n",
  'src/pages/Hub.ts': "import { scan } from './scan/Scan';\nexport const hub = scan;\n",
  'src/pages/Home.ts': "import { Toast } from '../components/Toast';\nexport const home = Toast;\n",
  'src/pages/upward.test.ts': "import { todo } from './todo/list';\nexport const seen = todo;\n",
  'src/pages/orders/New.ts': "import { scan } from '../scan/Scan';\nexport const order = scan;\n",
  'src/pages/settings/region.ts': "import { todo } from '../todo/list';\nexport const region = todo;\n",
  'src/pages/side/History.ts': "import { store } from '../../state/store';\nexport const history = store;\n",
  'src/pages/Settings.ts': "import { region } from './settings/region';\nexport const settings = region;\n",
  'src/pages/Stats.ts': "import { history } from './side/History';\nexport const stats = history;\n",
  'src/config.ts': "import { store } from './state/store';\nexport const config = store;\n",
  'src/extensions.ts': 'export const extensions = 1;\n',
  'src/appTheme.ts': "import { Toast } from './components/Toast';\nexport const theme = Toast;\n",
  'src/serviceWorker.ts': "import { extensions } from './extensions';\nexport const worker = extensions;\n",
  'dev/fixture.ts': 'export const fixture = 1;\n',
  'e2e/hooks.ts': 'export const hooks = 1;\n',
  'src/models/record.test.ts': "import { record } from './record';\nexport const tested = record;\n",
  'src/models/kit.testkit.ts': "import { record } from './record';\nimport { fixture } from '../../dev/fixture';\nexport const kit = record + fixture;\n",
  'src/models/kit.test.ts': "import { kit } from './kit.testkit';\nimport { hooks } from '../../e2e/hooks';\nexport const seen = kit + hooks;\n",
  'src/models/withTest.ts': "import { tested } from './record.test';\nexport const withTest = tested;\n",
  'src/models/withKit.ts': "import { kit } from './kit.testkit';\nexport const withKit = kit;\n",
  'src/state/fromDev.ts': "import { fixture } from '../../dev/fixture';\nexport const fromDev = fixture;\n",
  'src/fromE2e.ts': "import { hooks } from '../e2e/hooks';\nexport const fromE2e = hooks;\n",
};

let root: string;
/**
 * Rule ids reported per file, keyed like the fixture map. Filled in beforeAll, so it can be read
 * inside a test body but not in the it.each tables, which are evaluated while tests are collected.
 */
let results: Map<string, string[]>;

// Writes and lints the whole fixture project once, and every case below then only looks up its own
// file. The raised limit of 60 seconds leaves room for loading ESLint and the parser.
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'layers-'));
  for (const [path, text] of Object.entries(files)) {
    // Several fixtures share a folder, and the recursive option makes creating an existing one a
    // no-op as well as adding missing parents.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  // Passing true for overrideConfigFile stops ESLint from looking for a configuration file, so
  // only the entries given here apply. The import rules set no parser for the linted files, hence
  // the extra entry. The same root serves as cwd, against which the files patterns match, and as
  // basePath, against which the ./src, ./dev and ./e2e zones resolve.
  const eslint = new ESLint({
    cwd: root,
    overrideConfigFile: true,
    overrideConfig: [{ files: ['**/*.ts'], languageOptions: { parser: tseslint.parser } }, ...importRules(root)],
  });
  // Only src is linted. The dev and e2e fixtures exist just as targets for imports to resolve to.
  const linted = await eslint.lintFiles(['src/**/*.ts']);
  // Cuts the root and the separator after it: with root /tmp/layers-x, the file
  // /tmp/layers-x/src/config.ts is stored as src/config.ts. A parse error has no rule id, so its
  // message stands in and shows up in the failed comparison.
  results = new Map(linted.map((r) => [r.filePath.slice(root.length + 1), r.messages.map((m) => m.ruleId ?? m.message)]));
}, 60_000);

afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('the import rules', () => {
  it.each([
    ['a record importing the store', 'src/models/upward.ts', ['import-x/no-restricted-paths']],
    ['a service importing a component', 'src/service/shows.ts', ['import-x/no-restricted-paths']],
    ['one subsystem importing another', 'src/pages/scan/Scan.ts', ['import-x/no-restricted-paths']],
    ['a hub page importing a subsystem', 'src/pages/Hub.ts', ['import-x/no-restricted-paths']],
    ['an order page importing the scan folder', 'src/pages/orders/New.ts', ['import-x/no-restricted-paths']],
    ['a settings file importing the to-do folder', 'src/pages/settings/region.ts', ['import-x/no-restricted-paths']],
    ['a hub page importing a side page', 'src/pages/Stats.ts', ['import-x/no-restricted-paths']],
    ['the build settings importing the store', 'src/config.ts', ['import-x/no-restricted-paths']],
    ['the theme importing a component', 'src/appTheme.ts', ['import-x/no-restricted-paths']],
    ['the client and the renewal importing each other', 'src/service/api.ts', ['import-x/no-cycle']],
    ['the other end of that loop', 'src/service/auth.ts', ['import-x/no-cycle']],
    ['a product file importing a test', 'src/models/withTest.ts', ['import-x/no-restricted-paths']],
    ['a product file importing a test kit', 'src/models/withKit.ts', ['import-x/no-restricted-paths']],
    ['a product file importing the demo back end', 'src/state/fromDev.ts', ['import-x/no-restricted-paths']],
    ['a product file importing the browser tests', 'src/fromE2e.ts', ['import-x/no-restricted-paths']],
  ])('refuse %s', (_what, file, rules) => {
    // Compares the full list, so a second report or a different rule fails the case too. In api.ts
    // this also shows that the import of the store beside the loop raises nothing.
    expect(results.get(file)).toEqual(rules);
  });

  it.each([
    ['the store importing a record', 'src/state/store.ts'],
    ['a subsystem importing the store', 'src/pages/todo/list.ts'],
    ['a page importing a component', 'src/pages/Home.ts'],
    ['a hub page importing its own settings folder', 'src/pages/Settings.ts'],
    ['the service worker importing a base file', 'src/serviceWorker.ts'],
    ['a test putting the layers together', 'src/pages/upward.test.ts'],
    ['a test kit importing the demo back end', 'src/models/kit.testkit.ts'],
    ['a test importing a kit and the browser tests', 'src/models/kit.test.ts'],
  ])('let %s pass', (_what, file) => {
    // A clean file still gets a result with an empty list. A path absent from the fixtures gives
    // undefined and fails, so a typo in the table cannot pass.
    expect(results.get(file)).toEqual([]);
  });
});

// The store in the views, over a second small app: `getStore` in a view's component, its
// handlers or a helper beside it is refused; in the `default…Deps()` that builds the
// controller's facilities, a `defaultDeps.tsx`, a logic file or a test it passes.
const views: Record<string, string> = {
  'src/pages/InBody.tsx': "import { getStore } from '../state/store';\nexport function InBody() {\n  return getStore().state.name;\n}\n",
  'src/pages/InHandler.tsx':
    "import { getStore } from '../state/store';\nexport function InHandler() {\n  const onTap = () => getStore().dispatch({ type: 'tap' });\n  return onTap;\n}\n",
  'src/pages/InHelper.tsx':
    "import { getStore } from '../state/store';\nconst storedName = () => getStore().state.name;\nexport function InHelper() {\n  return storedName();\n}\n",
  'src/pages/side/OtherName.tsx': "import { getStore } from '../../state/store';\nexport function makeDeps() {\n  return { store: getStore };\n}\n",
  'src/pages/InDeps.tsx':
    "import { getStore } from '../state/store';\nexport function defaultFooDeps() {\n  return { name: () => getStore().state.name };\n}\nexport function InDeps({ deps = defaultFooDeps() }) {\n  return deps.name();\n}\n",
  'src/pages/side/ArrowDeps.tsx':
    "import { getStore } from '../../state/store';\nexport const defaultBarDeps = () => ({ store: getStore });\nexport type Store = ReturnType<typeof getStore>;\n",
  'src/pages/scan/defaultDeps.tsx': "import { getStore } from '../../state/store';\nexport const scanDeps = { store: getStore };\n",
  'src/pages/logic.ts': "import { getStore } from '../state/store';\nexport const stored = () => getStore().state;\n",
  'src/pages/InBody.test.tsx': "import { getStore } from '../state/store';\nexport const seen = () => getStore().state;\n",
  'src/state/store.ts': 'export const getStore = () => ({ state: { name: 1 }, dispatch: (_a: unknown) => undefined });\n',
};

describe('the store in the views', () => {
  let viewsRoot: string;
  let found: Map<string, string[]>;

  beforeAll(async () => {
    viewsRoot = mkdtempSync(join(tmpdir(), 'views-'));
    for (const [path, text] of Object.entries(views)) {
      mkdirSync(dirname(join(viewsRoot, path)), { recursive: true });
      writeFileSync(join(viewsRoot, path), text);
    }
    // The selector rule is built into ESLint and looks only at syntax, so no plugin or import
    // resolver is needed. The TypeScript parser is, for the type annotations and the typeof type
    // query in the fixtures.
    const eslint = new ESLint({
      cwd: viewsRoot,
      overrideConfigFile: true,
      overrideConfig: [{ files: ['**/*.{ts,tsx}'], languageOptions: { parser: tseslint.parser } }, ...viewStoreRules()],
    });
    const linted = await eslint.lintFiles(['src/**/*.{ts,tsx}']);
    found = new Map(linted.map((r) => [r.filePath.slice(viewsRoot.length + 1), r.messages.map((m) => `${m.ruleId ?? m.message}:${m.line}`)]));
  }, 60_000);

  afterAll(() => rmSync(viewsRoot, { recursive: true, force: true }));

  // The last row never calls getStore, yet naming it as a value is enough. Its function makeDeps
  // does not match the default…Deps name pattern, so it earns no exemption.
  it.each([
    ['a component reading the store', 'src/pages/InBody.tsx', ['no-restricted-syntax:3']],
    ['an event handler dispatching', 'src/pages/InHandler.tsx', ['no-restricted-syntax:3']],
    ['a helper beside the view', 'src/pages/InHelper.tsx', ['no-restricted-syntax:2']],
    ['a facilities function of another name', 'src/pages/side/OtherName.tsx', ['no-restricted-syntax:3']],
  ])('refuse %s', (_what, file, messages) => {
    expect(found.get(file)).toEqual(messages);
  });

  // These pass for different reasons: the first two through the selector's exclusions,
  // defaultDeps.tsx and the test through the ignored paths, and logic.ts because the rule covers
  // only .tsx files. The constant scanDeps would not match the name pattern, so there the file
  // name alone decides.
  it.each([
    ['the same call inside defaultFooDeps()', 'src/pages/InDeps.tsx'],
    ['a const arrow defaultBarDeps and a type of the store', 'src/pages/side/ArrowDeps.tsx'],
    ['a defaultDeps.tsx', 'src/pages/scan/defaultDeps.tsx'],
    ['a logic file', 'src/pages/logic.ts'],
    ['a test', 'src/pages/InBody.test.tsx'],
  ])('let %s pass', (_what, file) => {
    expect(found.get(file)).toEqual([]);
  });

});
