/*
 * Sets up linting as an ordered list, in which a later entry overrides an earlier one for the
 * files both match. Shared ignores and the recommended sets come first, then the rules for the
 * whole repository, then entries narrowed by file pattern. Moving a narrow entry up can therefore
 * undo it.
 */
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import tseslint from 'typescript-eslint';

const viewLibraries = {
  patterns: [
    {
      group: [
        'react',
        'react/*',
        'react-native',
        'react-native/*',
        'react-native-*',
        'expo',
        'expo-*',
        'expo/*',
        '@expo/*',
        '@react-native*/*',
        '@react-navigation/*',
        '@shopify/*',
      ],
      message: 'The rules layer is plain TypeScript: views and platform ports bring in React, React Native and Expo.',
    },
  ],
};

/**
 * An entry holding only `ignores` applies to every other entry. An `ignores` beside `files`, as in
 * the rules-layer entry, only exempts files from that entry: a .native.ts file there may import
 * React Native but is still linted.
 */
export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      // Engineers' own web builds for journeys.
      'dist-*/',
      '.expo/',
      'android/',
      'ios/',
      'test-results/',
      'playwright-report/',
      'server/media/files/',
      'server/data/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'simple-import-sort': simpleImportSort },
    languageOptions: {
      globals: { console: 'readonly', process: 'readonly', setTimeout: 'readonly', clearTimeout: 'readonly' },
    },
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      'no-undef': 'off',
    },
  },
  {
    files: [
      'src/model/**/*.ts',
      'src/notifier/**/*.ts',
      'src/utils/app_pref.ts',
      'src/utils/pref_keys.ts',
      'src/utils/log_lines.ts',
      'src/utils/app_style.ts',
      'src/utils/ColorUtils.ts',
      'src/utils/my_themes.ts',
      'src/ads/**/*.ts',
    ],
    ignores: ['**/*.native.ts', 'src/ads/**/*_view.ts'],
    rules: { 'no-restricted-imports': ['error', viewLibraries] },
  },
  {
    // The two core rules only; the compiler's rules judge code written for the React Compiler, which this app does not use.
    // Only the app: Playwright's fixtures call their callback `use`, which the rule would take for React's.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    files: ['**/*.js', '**/*.cjs'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
