// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

/** Ionic's root entries pull every component into the first download. */
const ionicEntries = [
  {
    name: '@ionic/angular',
    message:
      "Import from the component's own entry ('@ionic/angular/ion-button', ...) so it stays out of the first download.",
  },
  { name: '@ionic/angular/lazy', message: 'Use the standalone entries.' },
];

/** Only core/feedback/ talks to the overlays, so that every message reaches them as text. */
const overlayEntries = ['toast', 'alert', 'loading', 'action-sheet'].map((kind) => ({
  name: `@ionic/angular/${kind}-controller`,
  message: 'Show toasts, alerts and the loader through FeedbackService, which keeps them text.',
}));

/** The toolkit's HTML templates would draw server text as markup: they stay off. */
const htmlTemplatesOn = {
  selector: "Property[key.name='innerHTMLTemplatesEnabled'][value.value=true]",
  message: 'The toolkit draws no HTML: keep innerHTMLTemplatesEnabled off.',
};

/**
 * A relative import that goes through a folder of one of `layers` (such as "../../shared/x").
 * Written with \x2F for "/" so that the same text also works inside a selector's /regex/.
 * @param {string[]} layers
 */
function layerPath(layers) {
  return String.raw`^\.\.?\x2F(?:.*\x2F)?(?:${layers.join('|')})(?:\x2F|$)`;
}

/**
 * The import rules of one layer: it may not reach the folders `forbidden`, whether by a static
 * import or export, a lazy `import()` or a type-only `import('...')`.
 * @param {string} layer
 * @param {string[]} forbidden
 * @param {{ name: string, message: string }[]} [entries] the packages it may not import
 * @returns {import('eslint').Linter.RulesRecord}
 */
function layerRules(layer, forbidden, entries = [...ionicEntries, ...overlayEntries]) {
  const path = layerPath(forbidden);
  const message = `${layer}/ must not depend on ${forbidden.map((name) => `${name}/`).join(' or ')}.`;
  return {
    'no-restricted-imports': ['error', { paths: entries, patterns: [{ regex: path, message }] }],
    'no-restricted-syntax': [
      'error',
      htmlTemplatesOn,
      { selector: `ImportExpression[source.value=/${path}/]`, message },
      { selector: `TSImportType[argument.literal.value=/${path}/]`, message },
    ],
  };
}

/**
 * Promises that nobody awaits or handles, and promises given where nothing awaits them.
 * @type {import('eslint').Linter.RulesRecord}
 */
const promiseRules = {
  '@typescript-eslint/no-floating-promises': [
    'error',
    // node:test runs every registered test itself; the promise of test() needs no handling.
    {
      allowForKnownSafeCalls: [
        { from: 'package', package: 'node:test', name: ['test', 'it', 'describe', 'suite'] },
      ],
    },
  ],
  '@typescript-eslint/no-misused-promises': 'error',
};

/** @type {import('eslint').Linter.RulesRecord} */
const unusedVars = {
  '@typescript-eslint/no-unused-vars': [
    'error',
    { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
  ],
};

module.exports = tseslint.config(
  {
    files: ['**/*.ts', '**/*.mjs'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
  },
  {
    files: ['src/**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      // Selectors and names as the app's design gives them (common-header, page-login, MessageModal).
      '@angular-eslint/component-selector': 'off',
      '@angular-eslint/directive-selector': 'off',
      '@angular-eslint/component-class-suffix': 'off',
      '@angular-eslint/prefer-standalone': 'off',
      '@angular-eslint/prefer-inject': 'off',
      ...unusedVars,
      ...promiseRules,
      'no-restricted-imports': ['error', { paths: [...ionicEntries, ...overlayEntries] }],
      'no-restricted-syntax': ['error', htmlTemplatesOn],
    },
  },
  // The layers: core/ serves everyone and knows no widget or page; shared/ knows no page.
  { files: ['src/app/core/**/*.ts'], rules: layerRules('core', ['shared', 'pages']) },
  { files: ['src/app/shared/**/*.ts'], rules: layerRules('shared', ['pages']) },
  {
    files: ['src/app/core/feedback/**/*.ts'],
    rules: layerRules('core', ['shared', 'pages'], ionicEntries),
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {
      '@angular-eslint/template/click-events-have-key-events': 'off',
      '@angular-eslint/template/interactive-supports-focus': 'off',
    },
  },
  {
    // The tools around the app: end-to-end tests, scripts, the demo school server.
    files: ['e2e/**/*.ts', 'scripts/**/*.mjs', 'demo-server/**/*.ts', 'playwright.config.ts', 'vitest-base.config.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    rules: { ...unusedVars, ...promiseRules },
  },
  {
    files: ['e2e/**/*.e2e.ts'],
    rules: {
      // Wait for something the app does (a locator state, a URL, a logged request), not a time.
      'no-restricted-properties': [
        'error',
        { property: 'waitForTimeout', message: 'Wait for a signal of the app, not for a time.' },
      ],
      'no-restricted-globals': [
        'error',
        { name: 'setTimeout', message: 'Wait for a signal of the app, not for a time.' },
      ],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test', 'expect'],
              message:
                "Take test and expect from './support': its test talks to this run's demo server.",
            },
          ],
        },
      ],
    },
  },
  {
    // The type check (checkJs) already knows Node's globals and reports undefined names.
    files: ['scripts/**/*.mjs'],
    rules: { 'no-undef': 'off' },
  },
  {
    files: ['eslint.config.js'],
    extends: [eslint.configs.recommended],
    languageOptions: {
      sourceType: 'commonjs',
      globals: { require: 'readonly', module: 'writable', __dirname: 'readonly' },
    },
  },
);
