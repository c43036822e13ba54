// @ts-check
const eslint = require('@eslint/js');
const { defineConfig } = require('eslint/config');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
const globals = require('globals');

/** Imports a folder of src/app may not make: the layers run one way (see the README). */
function layer(folder, forbidden) {
  return {
    files: [`src/app/${folder}/**/*.ts`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: `^\\.\\.?/(\\.\\./)*(${forbidden.join('|')})/`,
              message: `src/app/${folder} may not import from ${forbidden.join(', ')}: pass the thing down instead.`,
            },
          ],
        },
      ],
    },
  };
}

module.exports = defineConfig([
  {
    ignores: [
      'dist/**',
      '.angular/**',
      'node_modules/**',
      'out-tsc/**',
      'coverage/**',
      'test-results/**',
      'playwright-report/**',
      'android/**',
      'ios/**',
      'backend/data/**',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, tseslint.configs.recommended, tseslint.configs.stylistic],
    rules: {
      // Backend names are lower snake case (`id_leiloeira`, `get_dados`), as the house's API spells them.
      camelcase: 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['src/**/*.ts'],
    extends: [angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
    },
  },
  {
    // A lazy import() goes through the loader, which fetches again a file whose first fetch
    // failed; a bare import() would stay failed for the page's life (see platform/code-loader.ts).
    files: ['src/app/**/*.ts'],
    ignores: ['src/app/platform/code-loader.ts', 'src/**/*.spec.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'ImportExpression:not(CallExpression[callee.name=/^(importChunk|overlayController)$/] > ArrowFunctionExpression > ImportExpression)',
          message:
            'Lazy code loads through the loader: importChunk(() => import(…)), or overlayController(…) for an overlay controller.',
        },
      ],
    },
  },
  layer('pages', ['app']),
  layer('member', ['app', 'pages']),
  layer('services', ['app', 'pages', 'member']),
  layer('shared', ['app', 'pages', 'member', 'services']),
  layer('platform', ['app', 'pages', 'member', 'services', 'shared']),
  {
    // Settings only: whatever reads app code (the test hooks) sits above app/, beside main.ts.
    files: ['src/environments/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^\\.\\./(\\.\\./)*app(/|$)',
              message: 'src/environments holds values only: it may not import app code.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['backend/**/*.ts', 'scripts/**', 'e2e/**', '*.config.*', 'eslint.config.js'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['**/*.mjs', '**/*.js'],
    extends: [eslint.configs.recommended],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Playwright reads a fixture's needs from its destructured first argument, even an empty one.
    files: ['e2e/**/*.ts'],
    rules: { 'no-empty-pattern': 'off' },
  },
  {
    // The benchmark hands functions to the page, which run there.
    files: ['scripts/bench.mjs', 'scripts/bench/*.mjs'],
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    files: ['eslint.config.js'],
    languageOptions: { sourceType: 'commonjs' },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/*.html'],
    extends: [angular.configs.templateRecommended, angular.configs.templateAccessibility],
    rules: {
      // The lot box component draws its button's content.
      '@angular-eslint/template/elements-content': ['error', { allowList: ['appCaixaLote'] }],
    },
  },
]);
