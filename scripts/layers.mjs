// The layers of the app and what each may not import: imports point down only.
// platform/ and navigation/ are the device's and the navigator's facilities, models/
// and l10n/ the records and texts, then state/, service/, components/ (with styles/)
// and pages/; the root files (main, App, routes) put them together.

/** Folders and files above each layer, which it must not import. */
const ABOVE = {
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

/** The zones of `import-x/no-restricted-paths` for the sources under `src`. */
export function layerZones(src) {
  const place = (layer) => (layer === 'root' ? ROOT_FILES.map((f) => `${src}/${f}`) : [`${src}/${layer}`]);
  return Object.entries(ABOVE).map(([layer, above]) => ({
    target: `${src}/${layer}`,
    from: above.flatMap(place),
    message: `${layer}/ sits below ${above.join(', ')}: import down only.`,
  }));
}
