// @ts-check
// Lint: the recommended sets of ESLint, typescript-eslint (type-checked) and angular-eslint, and the layout's import
// rules. Every rule turned off below says why.
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import { defineConfig, globalIgnores } from 'eslint/config';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import { layout } from './tools/lint/layout-imports.ts';

const DEVICE_PACKAGES = '^@(capacitor|capgo|aparajita)/';

/** The folders and what each may import (see ARCHITECTURE.md, "Layout"). */
const LAYOUT = [
  {
    files: '^src/pages/([^/]+)/',
    forbid: '^src/pages/(?!$1/)',
    message: "a page never imports another page's folder: shared rules live in src/rules/, shared pieces in src/components/.",
  },
  {
    files: '^src/',
    except: '^src/(pages/|app/page-loaders/|app/tabs\\.page\\.ts$)',
    forbid: '^src/pages/',
    allowTypeImports: true,
    message: 'page code is imported only in src/app/page-loaders/ (the loaders of the registry src/app/pages.ts).',
  },
  // The roadmap is built into the tab frame's chunk so that it paints with the frame: its one static page import.
  {
    files: '^src/app/tabs\\.page\\.ts$',
    forbid: '^src/pages/(?!publish/)',
    allowTypeImports: true,
    message: 'the tab frame imports only the roadmap (publish) statically; other pages come through src/app/page-loaders/.',
  },
  {
    files: '^src/',
    except: '^src/device/',
    forbid: DEVICE_PACKAGES,
    message: 'device plugins are reached through a bridge in src/device/ only.',
  },
  {
    files: '^src/',
    forbid: '^(e2e|testkit|tools|server)(/|$)',
    message: 'the client never imports the tests, the tools or the server.',
  },
  {
    files: '^src/',
    forbid: '^contract(/|$)',
    allowTypeImports: true,
    message: 'the client takes types only from contract/ (`import type`), so the contract adds no bytes to the bundle.',
  },
  {
    files: '^src/providers/',
    forbid: '^src/(app|pages|components|filters)/',
    message: 'services serve the pages: src/providers/ imports only src/rules/, src/device/ and contract/ types.',
  },
  {
    files: '^src/filters/',
    forbid: '^src/(app|pages|components|providers)/',
    message: 'the display filters import only src/rules/ and src/device/.',
  },
  {
    files: '^server/',
    forbid: '^src(/|$)',
    message: 'the server never imports the client.',
  },
  {
    files: '^contract/',
    forbid: '^(?!typebox(/|$)|contract/)',
    message: 'the contract imports only typebox.',
  },
];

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
      // Every component is checked only when its inputs, signals or events say so.
      '@angular-eslint/prefer-on-push-component-change-detection': 'error',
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
