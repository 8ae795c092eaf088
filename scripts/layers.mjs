import importX, { createNodeResolver } from 'eslint-plugin-import-x';

// The layers of the app and what each may not import: imports point down only.
// The base files (config, extensions) import nothing of the app; platform/ and
// navigation/ are the device's and the navigator's facilities, models/ and l10n/ the
// records and texts, then state/, service/, components/ (with styles/) and pages/; the
// root files (main, App, routes) put them together. The other files at the top of src/
// each belong to a layer. Within pages/, every page folder meets the others through the
// navigation module and the store, not by importing their files, and the hub's pages
// (the files at the top of pages/) use only their own folders (home/, settings/).
// Test code (`*.test.*`, and the kits beside the tests, `*.testkit.*`) and the tools
// around the app (dev/, e2e/) are imported by tests only.

/** Folders and files above each layer, which it must not import. */
const ABOVE = {
  base: ['platform', 'models', 'l10n', 'state', 'service', 'components', 'styles', 'navigation', 'pages', 'root'],
  platform: ['models', 'l10n', 'state', 'service', 'components', 'styles', 'navigation', 'pages', 'root'],
  models: ['state', 'service', 'components', 'navigation', 'pages', 'root'],
  l10n: ['state', 'service', 'components', 'navigation', 'pages', 'root'],
  navigation: ['models', 'state', 'service', 'components', 'pages', 'root'],
  state: ['service', 'components', 'navigation', 'pages', 'root'],
  service: ['components', 'pages', 'root'],
  components: ['pages', 'root'],
  styles: ['components', 'pages', 'root'],
  pages: ['root'],
};

const ROOT_FILES = ['main.tsx', 'App.tsx', 'routes.tsx'];

/** The files at the top of src/ that belong to a layer below the root. */
const LAYER_FILES = {
  base: ['config.ts', 'extensions.ts'],
  platform: ['serviceWorker.ts'],
  state: ['RootSettings.ts'],
  styles: ['appTheme.ts'],
};

/** The page folders: each meets the others only through the navigation module and the store. */
const PAGE_FOLDERS = ['scan', 'todo', 'Messaging', 'orders', 'side', 'settings', 'home'];

/** The page folders that the hub's own pages (the files at the top of pages/) use. */
const HUB_FOLDERS = ['home', 'settings'];

/** The zones of `import-x/no-restricted-paths` for the sources under `src`. */
export function layerZones(src) {
  const files = (layer) => (LAYER_FILES[layer] ?? []).map((f) => `${src}/${f}`);
  const folder = (layer) => (layer === 'base' ? [] : [`${src}/${layer}`]);
  const place = (layer) => (layer === 'root' ? ROOT_FILES.map((f) => `${src}/${f}`) : [...folder(layer), ...files(layer)]);
  const layers = Object.entries(ABOVE).flatMap(([layer, above]) =>
    [...folder(layer), ...files(layer)].map((target) => ({
      target,
      from: above.flatMap(place),
      message: `${layer} sits below ${above.join(', ')}: import down only.`,
    })),
  );
  const folders = PAGE_FOLDERS.map((sub) => ({
    target: `${src}/pages/${sub}/**`,
    from: PAGE_FOLDERS.filter((other) => other !== sub).map((other) => `${src}/pages/${other}/**`),
    message: `pages/${sub}/ meets the other page folders through the navigation module and the store.`,
  }));
  const hub = {
    target: `${src}/pages/*.{ts,tsx}`,
    from: PAGE_FOLDERS.filter((sub) => !HUB_FOLDERS.includes(sub)).map((sub) => `${src}/pages/${sub}/**`),
    message: 'The hub opens a page folder through the navigation module, not by importing its files.',
  };
  return [...layers, ...folders, hub];
}

/** The test code names: tests, and the kits beside them. */
export const TEST_CODE = ['**/*.test.{ts,tsx}', '**/*.testkit.{ts,tsx}'];

/** The zones that keep test code and the tools around the app out of the sources under `src`. */
export function testCodeZones(src) {
  const message = 'Only tests and test kits import test code, dev/ or e2e/.';
  return [
    { target: `${src}/**`, from: TEST_CODE.map((name) => `${src}/${name}`), message },
    { target: `${src}/**`, from: ['./dev', './e2e'], message },
  ];
}

const DEPS_NAME = '/^default\\w*Deps$/';
/** `getStore` named anywhere but in an import, a type, or a `default…Deps()` (declared or a const arrow). */
const STORE_IN_VIEW = [
  "Identifier[name='getStore']",
  ':not(ImportSpecifier > Identifier)',
  ':not(TSTypeQuery > Identifier)',
  ':not(MemberExpression[computed=false] > Identifier.property)',
  `:not(FunctionDeclaration[id.name=${DEPS_NAME}] Identifier)`,
  `:not(VariableDeclarator[id.name=${DEPS_NAME}] > :matches(ArrowFunctionExpression, FunctionExpression) Identifier)`,
].join('');

/**
 * A page's view (`*.tsx` under pages/) reads the store only through its controller, or
 * through `useViewModel` for what it merely shows: `getStore` appears only in the
 * `default…Deps()` that builds the controller's facilities, or in a `defaultDeps.tsx`.
 */
export function viewStoreRules(src = 'src') {
  return [
    {
      files: [`${src}/pages/**/*.tsx`],
      ignores: [...TEST_CODE.map((name) => `${src}/${name}`), `${src}/pages/**/defaultDeps.tsx`],
      rules: {
        'no-restricted-syntax': [
          'error',
          { selector: STORE_IN_VIEW, message: 'A view reads the store through its controller (getStore only in its default…Deps()) or through useViewModel.' },
        ],
      },
    },
  ];
}

const importSettings = {
  'import-x/extensions': ['.ts', '.tsx', '.js'],
  'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
  'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json'] })],
};

/**
 * The lint rules on imports for the sources under `src` (relative to `basePath`, the
 * project's folder): no loops, and down only (tests aside).
 */
export function importRules(basePath, src = 'src') {
  return [
    {
      // No module reaches itself through others.
      files: [`${src}/**/*.{ts,tsx}`],
      plugins: { 'import-x': importX },
      settings: importSettings,
      rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
    },
    {
      // Imports point down only, and never reach test code. Tests and their kits may put
      // the layers above together to drive a flow.
      files: [`${src}/**/*.{ts,tsx}`],
      ignores: TEST_CODE.map((name) => `${src}/${name}`),
      plugins: { 'import-x': importX },
      settings: importSettings,
      rules: { 'import-x/no-restricted-paths': ['error', { basePath, zones: [...layerZones(`./${src}`), ...testCodeZones(`./${src}`)] }] },
    },
  ];
}
