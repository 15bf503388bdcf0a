import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import i18next from 'eslint-plugin-i18next';
import layers from './app/lint/layers.js';

export default tseslint.config(
  {
    ignores: ['**/node_modules/**', '**/dist/**', 'data/**', '**/test-results/**', '**/playwright-report/**'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    // The layers: domain imports neither screens nor data, data and util nothing from app/, and a
    // feature only its own folder, the shared layers and other features' pages and blocs.
    files: ['app/src/**/*.{ts,tsx}', 'app/look/**/*.{ts,tsx}'],
    plugins: { korvani: layers },
    rules: { 'korvani/layers': 'error' },
  },
  {
    // The plugins a start calls are registered once, with their browser side, in platform/plugins.ts.
    files: ['app/**/*.{ts,tsx}'],
    ignores: ['app/src/platform/plugins.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: ['@capacitor/app', '@capacitor/network', '@capacitor/preferences'].map((name) => ({
            name,
            allowTypeImports: true,
            message: 'Import the plugin from #platform/plugins.ts.',
          })),
        },
      ],
    },
  },
  {
    // Domain code is plain TypeScript: no UI library, no store.
    files: ['app/src/domain/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: ['react', 'react-dom', 'dexie'] }] },
  },
  {
    // What a screen shows comes from the translations; tests and the look-at pages may spell texts out.
    files: ['app/src/**/*.tsx'],
    ignores: ['**/*.test.tsx', 'app/src/test/**', '**/testing/**'],
    plugins: { i18next },
    rules: {
      'i18next/no-literal-string': [
        'error',
        {
          mode: 'jsx-only',
          'jsx-components': { exclude: ['Trans', 'style'] },
          // Attributes that name assets, routes, looks and ids, never texts.
          'jsx-attributes': {
            exclude: [
              'style',
              'type',
              'key',
              'id',
              'width',
              'height',
              'd',
              'path',
              'viewBox',
              'screenId',
              'testId',
              'data-.*',
              'role',
              '.*[aA]sset',
              'picture',
              'icon',
              'avatar',
              'previewImage',
              'textsKey',
              'keyboardType',
              'inputMode',
              'autoComplete',
              'textAlign',
              'alignment',
              'align',
              'anchor',
              'side',
              'shape',
              'color',
            ],
          },
          callees: {
            exclude: [
              'tr',
              't',
              'push',
              'go',
              'replace',
              'navigate',
              'open',
              'formatDate',
              'debugPrint',
              'picture',
              'set[A-Z].*',
              'on[A-Z].*',
              'openAddOrEdit',
              '.*\\.get',
              'String',
            ],
          },
          words: {
            exclude: [
              '[0-9!-/:-@[-`{-~]+',
              '[A-Z_-]+',
              // translation keys, identifiers and values of the code, paths and colours
              '[A-Za-z0-9_]+(\\.[A-Za-z0-9_]+)+',
              '[a-z][A-Za-z0-9_-]*',
              '\\S*/\\S*',
              '#[0-9a-fA-F]+',
              '[0-9 /.:%]+',
            ],
          },
        },
      ],
    },
  },
);
