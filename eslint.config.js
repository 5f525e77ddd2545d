/*
 * Sets the lint rules for the whole project and adds a local rule, layers/boundaries, that checks
 * relative imports between the folders of src. The rule resolves each import to a file on disk,
 * reduces importer and target to their top-level folders and reports pairs that break the
 * layering. The configuration blocks at the end decide which files each rule applies to; tests are
 * exempt from the platform and layering rules.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import fs from 'node:fs';
import path from 'node:path';

// Browser storage, crypto and the windows' lock are reached only through src/platform, so that every
// other module can run against the in-memory doubles.
const platformOnlyGlobals = ['indexedDB', 'localStorage', 'sessionStorage', 'BroadcastChannel'].map(
  (name) => ({
    name,
    message: 'Use the platform layer in src/platform instead.',
  }),
);
/**
 * Complements the list of globals, which matches bare names only: window.localStorage is caught
 * here. The objects themselves stay usable, so other members of navigator and crypto are still
 * allowed.
 */
const platformOnlyProperties = [
  { object: 'navigator', property: 'storage', message: 'Use the platform layer in src/platform instead.' },
  { object: 'navigator', property: 'locks', message: 'Use the platform layer in src/platform instead.' },
  { object: 'crypto', property: 'subtle', message: 'Use the platform layer in src/platform instead.' },
  { object: 'window', property: 'localStorage', message: 'Use the platform layer in src/platform instead.' },
  { object: 'window', property: 'indexedDB', message: 'Use the platform layer in src/platform instead.' },
];

// The layers of src/: common/ builds on platform/ only, and a feature is reached from outside its folder
// only through its public file, index.ts. A page loaded lazily through import() is reached by its own
// module, so that it stays a chunk of its own.
const SOURCE = path.join(import.meta.dirname, 'src');
/**
 * Folders that may be entered only through their index.ts. A folder not named here, such as
 * platform, is open to direct imports.
 */
const FEATURES = [
  'actions',
  'backup',
  'environments',
  'home',
  'lock',
  'plants',
  'schedules',
  'settings',
  'statistics',
  'startup',
];

/**
 * Tries the path as written, then with each extension, then as a folder. For './plants' the folder
 * itself exists but is not a file, so the search goes on to plants/index.ts. Gives undefined if
 * nothing matches.
 */
function moduleFile(candidate) {
  const names = [candidate, `${candidate}.ts`, `${candidate}.tsx`, path.join(candidate, 'index.ts')];
  return names.find((name) => fs.existsSync(name) && fs.statSync(name).isFile());
}

function folderOf(file) {
  const relative = path.relative(SOURCE, file).split(path.sep);
  // src/plants/model.ts gives 'plants'. A file directly in src has a single part and one outside
  // starts with '..', so both give undefined.
  return relative.length > 1 && relative[0] !== '..' ? relative[0] : undefined;
}

const layers = {
  rules: {
    boundaries: {
      meta: {
        type: 'problem',
        messages: {
          common: 'common/ imports only common/ and platform/, not {{folder}}/.',
          feature: 'Reach {{folder}}/ through its public file, {{folder}}/index.ts.',
        },
        schema: [],
      },
      create(context) {
        const importer = folderOf(context.filename);
        const check = (node) => {
          const request = node.source?.value;
          // An export without a from clause has no source, and package imports do not start with a
          // dot; neither is checked.
          if (typeof request !== 'string' || !request.startsWith('.')) return;
          const target = moduleFile(path.resolve(path.dirname(context.filename), request));
          if (target === undefined) return;
          const folder = folderOf(target);
          // Imports within one folder, and of files that belong to no folder of src, are free.
          if (folder === undefined || folder === importer) return;
          // Tested before the feature rule, so common/ is refused a feature even through its
          // index.ts.
          if (importer === 'common' && folder !== 'platform')
            context.report({ node: node.source, messageId: 'common', data: { folder } });
          else if (FEATURES.includes(folder) && target !== path.join(SOURCE, folder, 'index.ts'))
            context.report({ node: node.source, messageId: 'feature', data: { folder } });
        };
        // Covers static imports and re-exports. A lazy import() is a different node type and
        // passes unchecked.
        return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check };
      },
    },
  },
};

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e',
      'dev-dist',
      'node_modules',
      'test-results',
      'playwright-report',
      'bench/.profile',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/*.test.{ts,tsx}', 'src/test_setup.ts'],
    rules: {
      'no-restricted-globals': ['error', ...platformOnlyGlobals],
      'no-restricted-properties': ['error', ...platformOnlyProperties],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    // Tests and their fixtures may look into any module.
    ignores: [
      'src/**/*.test.{ts,tsx}',
      'src/**/*fixture*',
      'src/**/testing/**',
      'src/**/test_*',
      'src/test_fixtures/**',
    ],
    plugins: { layers },
    rules: { 'layers/boundaries': 'error' },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
