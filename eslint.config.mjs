// @ts-check
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import tseslint from 'typescript-eslint';

const THROUGH_ALIASES = {
  group: ['../../../../*'],
  message: 'Import from another area through its alias: @core, @shared, @pages, @env, @assets.',
};

export default tseslint.config(
  { ignores: ['dist/', 'tmp/', '.angular/', 'coverage/', 'out-tsc/', 'public/', 'node_modules/', 'android/', 'ios/'] },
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
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'web', style: 'kebab-case' }],
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'web', style: 'camelCase' }],
      'no-restricted-imports': ['error', { patterns: [THROUGH_ALIASES] }],
      // Unused parameters named with a leading "_" say that they are deliberately unused.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The native layer and its simulated peers stand apart from the pages: a simulated peer keeps
    // its own protocol numbers, so a wrong number in the app is not matched by the same in its peer.
    files: ['src/app/core/native/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            THROUGH_ALIASES,
            { group: ['@pages/*', '**/pages/**'], message: 'The native layer does not reach into the pages.' },
          ],
        },
      ],
    },
  },
  {
    // The station-feature directive keeps the attribute name its templates use.
    files: ['src/app/shared/directives/feature-allowed.directive.ts'],
    rules: { '@angular-eslint/directive-selector': 'off' },
  },
  {
    // The popup body's output keeps the name its pages bind.
    files: ['src/app/pages/tabs/components/info-modal/info-modal.component.ts'],
    rules: { '@angular-eslint/no-output-native': 'off' },
  },
  {
    // Playwright fixtures that need none of the others say so with an empty pattern.
    files: ['e2e/**/*.ts'],
    rules: { 'no-empty-pattern': 'off' },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
);
