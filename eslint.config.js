import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importPlugin from 'eslint-plugin-import';
import globals from 'globals';

const browserGlobals = [
  'window',
  'document',
  'navigator',
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'XMLHttpRequest',
  'fetch',
  'location',
  'history',
  'Notification',
  'caches',
].map((name) => ({ name, message: 'Browser globals live behind src/platform.' }));

const SUBSYSTEMS = ['session', 'files', 'offline', 'sharing', 'upload'];
const FOUNDATIONS = ['config', 'i18n', 'platform', 'lib', 'assets', 'ui'];
// What may be reached in app from below: leaf modules that import nothing that climbs back. The loading view
// is drawn by the offline screen as well as the start-up screen.
const APP_LEAVES = ['./navigationService.ts', './routes.ts', './LoadingView.tsx'];

// What client code may not import: the device stays behind src/platform, the server behind HTTP.
const clientImportRules = [
  {
    group: ['node:*', 'fs', 'path', 'http', 'https', 'crypto', 'os', 'child_process', '!**/platform/*'],
    message: 'Node modules live behind src/platform.',
  },
  { group: ['**/server/**', '../server/*'], message: 'The client meets the server over HTTP only.' },
  {
    group: ['idb-keyval', 'fake-indexeddb', '@sqlite.org/sqlite-wasm'],
    message: 'Device modules live behind src/platform.',
  },
];

const glyphImportRule = {
  group: ['@react-native-vector-icons/*/static'],
  message:
    "Draw icons with the kit's MaterialGlyph, IonGlyph or AwesomeGlyph: blank, not boxes, until their font is in.",
};

function layerZones() {
  const dir = (name) => `./src/${name}`;
  const zones = [];
  for (const name of [...SUBSYSTEMS, 'store', 'api', ...FOUNDATIONS]) {
    zones.push({ target: dir(name), from: dir('app'), except: APP_LEAVES });
  }
  for (const name of ['store', 'api', ...FOUNDATIONS]) {
    for (const subsystem of SUBSYSTEMS) zones.push({ target: dir(name), from: dir(subsystem) });
  }
  for (const name of FOUNDATIONS) {
    zones.push({ target: dir(name), from: dir('store'), except: ['./actionTypes.ts'] });
    zones.push({ target: dir(name), from: dir('api') });
  }
  return zones;
}

export default tseslint.config(
  { ignores: ['node_modules', 'dist', 'dist-*', '.data', 'e2e/screenshots', 'coverage', '**/*.d.ts'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser, __DEV__: 'readonly' } },
    plugins: { 'react-hooks': reactHooks, import: importPlugin },
    settings: { 'import/resolver': { typescript: { project: './tsconfig.json' } } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react-hooks/set-state-in-effect': 'off',
      'import/no-cycle': ['error', { ignoreExternal: true }],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/main.web.tsx', 'src/**/*.test.{ts,tsx}', 'src/**/*.browser.test.ts'],
    rules: {
      'no-restricted-globals': ['error', ...browserGlobals],
      'no-restricted-imports': ['error', { patterns: [...clientImportRules, glyphImportRule] }],
    },
  },
  {
    // The kit's glyph components are the icon sets' one door.
    files: ['src/ui/*Glyph.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: clientImportRules }] },
  },
  {
    // Imports run down the layers: app, then the subsystems, then store and api, then the foundations.
    // Going up is allowed only to the navigation service and the route types (app) and the action types.
    // Tests drive code of several layers at once.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/testing/**'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones() }],
    },
  },
  {
    files: ['server/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/src/**'], message: 'The server meets the client over HTTP only.' }] },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
