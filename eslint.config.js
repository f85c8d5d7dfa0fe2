/*
 * Lints the project's JavaScript and TypeScript with the recommended rule sets, and reports any
 * assignment to innerHTML as an error.
 */
import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * The ignores entry stands alone because only then does it exclude folders from the whole run;
 * beside other keys it would limit just that entry.
 */
export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'screenshots/', 'test-results/', 'playwright-report/', 'app/www/', 'app/platforms/', 'app/plugins/', 'app/node_modules/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'no-restricted-syntax': ['error', {
        selector: "AssignmentExpression[left.property.name='innerHTML']",
        message: 'Build content with DOM calls and textContent.',
      }],
    },
  },
);
