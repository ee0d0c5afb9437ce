import js from '@eslint/js';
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

// The app: `settings`, `platform`, `remote`, `shell` are shared; `lookup`, `product`, `additives` are features that
// never import each other (one reaches another through `shell/operations.ts`); `main.ts`, `screens.ts` and
// `sheet-templates.ts` wire them.
const APP_FEATURES = ['lookup', 'product', 'additives'];
const APP_COMPOSITION = ['main.ts', 'screens.ts', 'sheet-templates.ts'];
const appLayers = [
  layer(
    ['app/src/settings.ts', 'app/src/{platform,remote,shell}/**/*.ts'],
    [...APP_FEATURES.map((name) => `${name}/**`), ...APP_COMPOSITION],
    'Shared code imports no feature and no composition file: move what it needs down to the shell.',
  ),
  ...APP_FEATURES.map((feature) =>
    layer(
      [`app/src/${feature}/**/*.ts`],
      [...APP_FEATURES.filter((other) => other !== feature).map((name) => `${name}/**`), ...APP_COMPOSITION],
      'A feature imports no other feature: call its operation through shell/operations.ts, or move what both need to the shell.',
    ),
  ),
];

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
  ...appLayers,
  ...backendLayers,
);
