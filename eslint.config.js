import js from '@eslint/js';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * The folders of src/ from the top down: the pages' code, the subsystems, the story and the host. A
 * folder imports only the folders of the layers below its own, so no two folders import round a loop.
 */
export const LAYERS = [['shell', 'tools'], ['engine'], ['progress'], ['audio', 'localisation'], ['script', 'platform']];

/** For each folder, the folders of its own layer and the layers above, which it may not import. */
const layerZones = LAYERS.flatMap((layer, depth) => layer.map((folder) => ({
  target: `./src/${folder}`,
  from: LAYERS.slice(0, depth + 1).flat().filter((other) => other !== folder).map((other) => `./src/${other}`),
  message: `src/${folder}/ imports only the folders of the layers below it.`,
})));

export default tseslint.config(
  { ignores: ['tests/fixtures/import_loop/', 'dist/', 'node_modules/', 'screenshots/', 'test-results/', 'playwright-report/', 'app/www/', 'app/platforms/', 'app/plugins/', 'app/node_modules/'] },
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
  {
    files: ['src/**/*.ts'],
    rules: {
      // A module's state is read through its functions: an exported `let` is a live binding another module reads.
      'no-restricted-syntax': ['error', {
        selector: "AssignmentExpression[left.property.name='innerHTML']",
        message: 'Build content with DOM calls and textContent.',
      }, {
        selector: "ExportNamedDeclaration > VariableDeclaration[kind='let']",
        message: 'Keep the value in the module and export functions that read and change it.',
      }],
    },
  },
  {
    files: ['**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.js', '.json'] })],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': ['error', {
        zones: [
          ...layerZones,
          { target: ['./src', './scripts'], from: './tests', message: 'The tests are nobody\'s dependency.' },
          { target: './src/progress', from: './src/platform/dom.ts', message: 'What is stored paints nothing: the screens watch it.' },
        ],
      }],
    },
  },
);
