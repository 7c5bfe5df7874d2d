// @ts-check
const eslint = require('@eslint/js');
/**
 * Supplies both the `config` helper, which resolves the `extends` lists below, and the TypeScript
 * presets. Those presets are arrays and are spread, while ESLint's own `recommended` is a single
 * object.
 */
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

module.exports = tseslint.config(
  {
    ignores: [
      'dist/',
      'android/',
      'ios/',
      'www/',
      '.angular/',
      'coverage/',
      'fleet-service/node_modules/',
      'fleet-service/data/',
      'test-results/',
      'playwright-report/',
    ],
  },
  {
    files: ['**/*.ts'],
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
      '@angular-eslint/component-class-suffix': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      // One style for every block, the one-line `if (...) return` included.
      curly: 'error',
    },
  },
  {
    // The barrel pulls every Ionic component into the chunk of whichever screen imports it.
    files: ['src/app/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              message:
                "Import each Ionic component or controller from its own sub-path (e.g. '@ionic/angular/ion-button'); only `import type` may use the barrel.",
              allowTypeImports: true,
            },
            {
              name: '@ionic/angular/provide',
              message:
                "provideIonicAngular() brings the modal and popover components into the start-up code: use provideIonic() of 'core/ionic/ionic.providers'.",
            },
            {
              name: 'ionicons',
              importNames: ['addIcons'],
              message:
                "Import addIcons from 'ionicons/components': 'ionicons' is the package's second, lazy-loading build, which the start-up code does not hold.",
            },
            {
              name: '@ionic/angular/modal-controller',
              message:
                "No root provider holds Ionic's ModalController: inject RootModalController of 'core/overlays/root-modal-controller'.",
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    // Written by `npm run api-types` in the generator's own style.
    files: ['src/app/core/api/fleet-api.ts'],
    rules: { '@typescript-eslint/consistent-indexed-object-style': 'off' },
  },
  {
    files: ['src/app/core/overlays/root-modal-controller.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': 'off' },
  },
  {
    // The build's own scripts, run by Node as they are.
    files: ['scripts/**/*.mjs'],
    extends: [eslint.configs.recommended],
    languageOptions: {
      globals: { console: 'readonly', process: 'readonly', URL: 'readonly', Buffer: 'readonly' },
    },
    rules: { curly: 'error' },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
);
