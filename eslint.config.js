// @ts-check
// Lint: the recommended sets of ESLint, typescript-eslint (type-checked) and angular-eslint, and the layout's import
// rules. Every rule turned off below says why.
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import { defineConfig, globalIgnores } from 'eslint/config';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import { layout } from './tools/lint/layout-imports.ts';
import { LAYOUT } from './tools/lint/layout.ts';

export default defineConfig(
  globalIgnores([
    'www/',
    'out-tsc/',
    '.angular/',
    'android/',
    'ios/',
    'data/',
    'test-results/',
    'playwright-report/',
    'bench-results/',
    'src/assets/',
    'src/environments/environment.release.ts',
  ]),
  // A disable comment that no longer silences anything fails, so none outlives its reason.
  { linterOptions: { reportUnusedDisableDirectives: 'error' } },
  {
    name: 'project/typescript',
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, tseslint.configs.recommendedTypeChecked, angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    languageOptions: {
      parserOptions: {
        // Every tsconfig.<name>.json of the root: each TypeScript file must belong to one of them.
        project: ['./tsconfig.*.json'],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      // The code is written to strict equality; the one loose compare (a direction that comes as 1 or "1") says so.
      eqeqeq: ['error', 'always', { null: 'ignore' }],
      // node:test's describe() and test() return promises that the runner itself awaits.
      '@typescript-eslint/no-floating-promises': [
        'error',
        { allowForKnownSafeCalls: [{ from: 'package', package: 'node:test', name: ['describe', 'suite', 'it', 'test'] }] },
      ],
      // A leading underscore names a parameter or binding that a signature needs but the body does not use.
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      // Angular's Validators.required and friends are static functions that never read `this`.
      '@typescript-eslint/unbound-method': ['error', { ignoreStatic: true }],
      // async marks functions that fulfil a promise-returning shape without awaiting: Fastify plugins, the store's
      // interface over the synchronous SQLite driver, Capacitor web plugins and test doubles.
      '@typescript-eslint/require-await': 'off',
    },
  },
  {
    name: 'project/testkit',
    files: ['testkit/**/*.ts'],
    rules: {
      // The page driver and the device doubles patch browser prototypes (XMLHttpRequest, Storage) inside the page,
      // keeping the original method to call with .call(this) / .apply(this): a method taken off its object on purpose.
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  {
    name: 'project/templates',
    files: ['**/*.html'],
    // The web shell's page, not a component template.
    ignores: ['src/index.html'],
    extends: [angular.configs.templateRecommended],
  },
  {
    name: 'project/javascript',
    files: ['**/*.js'],
    extends: [eslint.configs.recommended],
  },
  {
    name: 'project/config-files',
    files: ['*.js'],
    languageOptions: { globals: globals.node },
  },
  {
    name: 'project/service-worker',
    files: ['src/service-worker.js'],
    languageOptions: { globals: globals.serviceworker },
  },
  {
    name: 'project/layout',
    files: ['**/*.ts', '**/*.js'],
    plugins: { layout },
    settings: { layoutRoot: import.meta.dirname },
    rules: { 'layout/imports': ['error', ...LAYOUT] },
  },
);
