// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
/**
 * Brings the component and template rules, and the processor that lets templates written inside a
 * component's TypeScript be linted as well.
 */
const angular = require('angular-eslint');
/**
 * Lists of names that exist at run time, such as process or document, so that they aren't reported
 * as undefined.
 */
const globals = require('globals');

// Server data reaches the screens through bindings only: no code writes markup or lifts the
// framework's sanitising.
const NO_MARKUP_WRITES = [
  'error',
  {
    selector:
      'AssignmentExpression > MemberExpression.left[property.name=/^(innerHTML|outerHTML)$/]',
    message: 'Writing markup from code: bind the value in a template instead.',
  },
  {
    selector: 'CallExpression[callee.property.name=/^(insertAdjacentHTML|write|writeln)$/]',
    message: 'Writing markup from code: bind the value in a template instead.',
  },
  {
    selector: 'MemberExpression[property.name=/^bypassSecurityTrust/]',
    message: 'The sanitiser stays on for every value.',
  },
];

/**
 * Shared by the app's block and the Node block, so both stay equally strict. The pattern covers
 * arguments only: an unused `_event` parameter passes, an unused local `_event` is still an error.
 */
const tsRules = {
  '@typescript-eslint/no-explicit-any': 'error',
  '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
};

// A file takes the settings of every block whose patterns match, and later blocks win. A src spec
// file gets the app's rules, then has the non-null assertion rule turned off; a test under e2e
// gets Node's globals, then the browser's as well. Options of one rule are replaced, not merged:
// another no-restricted-syntax for src files would drop the markup bans unless it repeats them.
// The first block holds nothing but ignores, which makes them apply to the whole run.
module.exports = tseslint.config(
  {
    ignores: [
      'www/',
      '.angular/',
      '.e2e/',
      'out-tsc/',
      'bench/results/',
      'bench/baseline/www/',
      'server/data/',
      '**/node_modules/',
    ],
  },
  {
    files: ['src/**/*.ts', 'bench/baseline/src/**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...tseslint.configs.stylistic,
      ...angular.configs.tsRecommended,
    ],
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
      // Names given by the card server's records and the app's own API stay as they are.
      '@angular-eslint/no-output-native': 'off',
      '@angular-eslint/prefer-standalone': 'off',
      '@angular-eslint/prefer-inject': 'off',
      'no-restricted-syntax': NO_MARKUP_WRITES,
      ...tsRules,
    },
  },
  {
    files: ['src/**/*.spec.ts'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'off' },
  },
  {
    files: ['src/**/*.html', 'bench/baseline/src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'BoundAttribute[name=/^(innerHTML|outerHTML)$/]',
          message: 'Markup bindings bypass text escaping: bind text instead.',
        },
      ],
    },
  },
  {
    // Node code, and the page code the browser tests and the bench run through the browser.
    files: ['e2e/**/*.ts', 'server/**/*.ts', 'playwright.config.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...tseslint.configs.stylistic,
    ],
    languageOptions: { globals: { ...globals.node } },
    rules: tsRules,
  },
  {
    files: ['**/*.mjs', '**/*.js'],
    extends: [eslint.configs.recommended],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['eslint.config.js'],
    languageOptions: { sourceType: 'commonjs' },
  },
  {
    // Functions handed to page.evaluate run in the browser.
    files: ['e2e/**/*.ts', 'bench/**/*.mjs'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
  },
);
