import js from '@eslint/js';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import tseslint from 'typescript-eslint';

// The app, bottom up: `settings.ts` and `platform/`; `shell/`; `remote/`; the features `lookup`, `product`,
// `additives` and `home`, which never import each other (one opens another's screen by its typed id); then
// `main.ts`, `screens.ts` (each screen's template id and props, and the typed `push`) and `sheet-templates.ts`,
// which wire them. The rule reads the file each import resolves to, dynamic `import()` included.
const APP = 'app/src';
const APP_FEATURES = ['lookup', 'product', 'additives', 'home'];
const APP_COMPOSITION = ['main.ts', 'screens.ts', 'sheet-templates.ts'];
const APP_ORDER = [
  { name: 'settings and platform', paths: ['settings.ts', 'platform'] },
  { name: 'the shell', paths: ['shell'] },
  { name: 'remote', paths: ['remote'] },
  { name: 'the features', paths: APP_FEATURES },
  { name: 'the composition', paths: APP_COMPOSITION },
];
const appPath = (name) => `./${APP}/${name}`;
const appZones = [
  ...APP_ORDER.flatMap((layer, index) =>
    APP_ORDER.slice(index + 1).map((above) => ({
      target: layer.paths.map(appPath),
      from: above.paths.map(appPath),
      message: `${layer.name}: nothing of ${above.name} may be imported here; move what both need down.`,
    })),
  ),
  ...APP_FEATURES.map((feature) => ({
    target: appPath(feature),
    from: APP_FEATURES.filter((other) => other !== feature).map(appPath),
    message:
      "A feature imports no other feature: push the other's screen by its id, or move what both need down.",
  })),
];
// The product feature's rooms, bottom up: the per-100 reading and tables, the scores, the allergens, the
// comparisons (which read the figures and the scores), then the sheet that draws them all. A room imports its own
// files, the rooms below it and the shared layers.
const PRODUCT_ROOMS = ['nutrition', 'scores', 'allergens', 'compare', 'sheet'];
const roomPath = (room) => appPath(`product/${room}`);
const productRoomZones = PRODUCT_ROOMS.map((room, index) => ({
  target: roomPath(room),
  from: PRODUCT_ROOMS.slice(index + 1).map(roomPath),
  message: `product/${room}: nothing of the rooms above it may be imported here; move what both need down.`,
})).filter((zone) => zone.from.length > 0);
const appLayers = [
  {
    files: [`${APP}/**/*.ts`],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            ...appZones,
            ...productRoomZones,
            {
              target: `./${APP}`,
              from: ['./backend'],
              message: 'The app meets the back-end through the contract only.',
            },
          ],
        },
      ],
    },
  },
];

// No file reaches itself through its imports, static or dynamic, in the app, the back-end and the tests.
const noCycles = {
  files: ['**/*.ts'],
  plugins: { 'import-x': importX },
  settings: {
    'import-x/extensions': ['.ts', '.js'],
    'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
    'import-x/resolver-next': [
      createNodeResolver({ extensions: ['.ts', '.js'], extensionAlias: { '.js': ['.ts', '.js'] } }),
    ],
  },
  rules: { 'import-x/no-cycle': 'error' },
};

// The back-end, bottom up, each layer with the layers it may import (the contract below them all): settings and
// records; `db` (connection, migrations, queries); `search` (the indexes it builds from the tables); `off` (the
// stand-in's store and routes); `importers` (every import, its guard and its writes); `plugins` (HTTP plumbing);
// `api` (the endpoints); then `server.ts` and `main.ts`, which wire them. Like the app's, the rule reads the file each
// import resolves to, dynamic `import()` included.
const BACKEND = 'backend/src';
const BACKEND_LAYERS = [
  { name: 'settings and records', paths: ['settings.ts', 'records.ts'], uses: [] },
  { name: 'db', paths: ['db'], uses: ['settings and records'] },
  { name: 'search', paths: ['search'], uses: ['settings and records', 'db'] },
  { name: 'off', paths: ['off'], uses: ['settings and records', 'db', 'search'] },
  { name: 'importers', paths: ['importers'], uses: ['settings and records', 'db', 'search', 'off'] },
  { name: 'plugins', paths: ['plugins'], uses: ['settings and records', 'db'] },
  { name: 'api', paths: ['api'], uses: ['settings and records', 'db', 'search', 'plugins'] },
  { name: 'the composition', paths: ['server.ts', 'main.ts'], uses: [] },
];
const backendPath = (name) => `./${BACKEND}/${name}`;
const backendZones = BACKEND_LAYERS.filter((layer) => layer.name !== 'the composition').map((layer) => ({
  target: layer.paths.map(backendPath),
  from: BACKEND_LAYERS.filter((other) => other !== layer && !layer.uses.includes(other.name)).flatMap(
    (other) => other.paths.map(backendPath),
  ),
  message:
    layer.uses.length === 0
      ? `${layer.name} import nothing of the back-end.`
      : `${layer.name} may import only ${layer.uses.join(', ')} of the back-end.`,
}));
// The two programs meet only through the contract, which needs neither of them.
const contractZones = [
  {
    target: './contract',
    from: ['./app', './backend'],
    message: 'The contract holds what the app and the back-end agree on, and imports neither.',
  },
  {
    target: `./${BACKEND}`,
    from: ['./app'],
    message: 'The back-end meets the app through the contract only.',
  },
];
const backendLayers = [
  {
    files: [`${BACKEND}/**/*.ts`, 'contract/**/*.ts'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: [...backendZones, ...contractZones] }] },
  },
];

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/',
      '**/dist/',
      '**/dist-check/',
      'backend/data/',
      'test-results/',
      'e2e/.tmp/',
      'app/android/',
      'app/ios/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: {
        console: 'readonly',
        process: 'readonly',
        URL: 'readonly',
        URLSearchParams: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
      },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      // French texts carry no-break spaces before ":" and inside « », and narrow ones before ";", "!" and "?";
      // Prettier writes those of the page templates as the characters themselves. Code keeps none.
      'no-irregular-whitespace': ['error', { skipStrings: true, skipTemplates: true }],
    },
  },
  noCycles,
  ...appLayers,
  ...backendLayers,
);
