import js from '@eslint/js';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import tseslint from 'typescript-eslint';

// One-way layers: a file may import only from the layers below its own. Each entry names a layer's files and the
// folders or files, below or beside it, that it must not import; an import is matched by the path it writes.
function layer(files, forbidden, reason) {
  return {
    files,
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: forbidden.map((name) => `**/${name}`), message: reason }] },
      ],
    },
  };
}

// The app, bottom up: `settings.ts` and `platform/`; `shell/`; `remote/`; `screen-map.ts` (each screen's template
// id and props, and the typed `push`); the features `lookup`, `product`, `additives` and `home`, which never import
// each other (one opens another's screen by its typed id); then `main.ts`, `screens.ts` and `sheet-templates.ts`,
// which wire them. The rule reads the file each import resolves to, dynamic `import()` included.
const APP = 'app/src';
const APP_FEATURES = ['lookup', 'product', 'additives', 'home'];
const APP_COMPOSITION = ['main.ts', 'screens.ts', 'sheet-templates.ts'];
const APP_ORDER = [
  { name: 'settings and platform', paths: ['settings.ts', 'platform'] },
  { name: 'the shell', paths: ['shell'] },
  { name: 'remote', paths: ['remote'] },
  { name: 'the screen map', paths: ['screen-map.ts'] },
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
    rules: { 'import-x/no-restricted-paths': ['error', { zones: [...appZones, ...productRoomZones] }] },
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

// The back-end, bottom up: `settings.ts` and `records.ts`; `search`; `db`; `off` (the stand-in's store and routes);
// `importers` (which fill the database and the stand-in) and `api`; then `server.ts`, `main.ts`, `import-data.ts`.
const BACKEND_TOP = ['server.js', 'main.js', 'import-data.js'];
const backendLayers = [
  layer(
    ['backend/src/settings.ts', 'backend/src/records.ts'],
    ['search/**', 'db/**', 'off/**', 'importers/**', 'api/**', ...BACKEND_TOP],
    'Settings and records import nothing of the back-end.',
  ),
  layer(
    ['backend/src/search/**/*.ts'],
    ['db/**', 'off/**', 'importers/**', 'api/**', ...BACKEND_TOP],
    'Search works on values in memory: it imports no database, stand-in, importer or endpoint code.',
  ),
  layer(
    ['backend/src/db/**/*.ts'],
    ['off/**', 'importers/**', 'api/**', ...BACKEND_TOP],
    'The database layer imports only settings, records and search.',
  ),
  layer(
    ['backend/src/off/**/*.ts'],
    ['importers/**', 'api/**', ...BACKEND_TOP],
    'The stand-in imports no importer and no endpoint of the app.',
  ),
  layer(
    ['backend/src/importers/**/*.ts'],
    ['api/**', ...BACKEND_TOP],
    'Importers import no endpoint and no entry point.',
  ),
  layer(
    ['backend/src/api/**/*.ts'],
    ['off/**', 'importers/**', ...BACKEND_TOP],
    'Endpoints read through the database layer: they import no importer and no stand-in code.',
  ),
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
    },
  },
  noCycles,
  ...appLayers,
  ...backendLayers,
);
