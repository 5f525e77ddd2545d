import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import path from 'node:path';
import layers from './eslint/layers.js';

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

// The device's browser implementations in src/platform: only platform/ itself, app/ and main.tsx pick
// them; everything else works on the contracts, so that it runs against the in-memory doubles.
const browserModules = [
  'browser',
  'browser_*',
  'fetch_assets',
  'file_input_picker',
  'idb_*',
  'image_pipeline',
  'image_worker',
  'local_preferences',
  'opfs_*',
  'service_worker_update',
  'storage_support',
  'sw_update_service',
  'web_*',
  'window_*',
];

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
    plugins: { layers },
    rules: {
      'layers/boundaries': ['error', { root: path.join(import.meta.dirname, 'src'), browserModules }],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
