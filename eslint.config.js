// @ts-check
const eslint = require('@eslint/js');
/**
 * Its config helper accepts extends inside a block and limits the extended rule sets to that
 * block's files.
 */
const tseslint = require('typescript-eslint');
/**
 * Its processor hands templates written inside components to ESLint as HTML, so the block for html
 * files checks them too.
 */
const angular = require('angular-eslint');

module.exports = tseslint.config(
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Ports are abstract classes with async methods; doubles often have empty bodies.
      '@typescript-eslint/no-empty-function': 'off',
      // The barrel ties every Ionic component to the start-up bundle; each has its own entry point.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              message: "Import from the symbol's own entry point, e.g. '@ionic/angular/ion-button'.",
            },
            {
              name: '@ionic/angular/standalone',
              message: "Import from the symbol's own entry point, e.g. '@ionic/angular/ion-button'.",
            },
            {
              name: '@ionic/angular/ion-tabs',
              message: "It imports Ionic's barrel: use TabFrame from 'shell/tabs/tab-frame.component'.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
);
