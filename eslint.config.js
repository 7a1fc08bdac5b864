import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import globals from 'globals';

// Only the browser adapters (and the app host that joins the page to the navigator) may reach the
// browser's globals; everything else goes through src/platform so that it runs under Node and the fakes.
const browserGlobals = [
  'window',
  'document',
  'localStorage',
  'sessionStorage',
  'fetch',
  'navigator',
  'history',
  'location',
].map((name) => ({ name, message: `Use the platform layer (src/platform) instead of ${name}.` }));

// The layers below the screens: they must not reach up into the shell, the shared components or the screens.
const lowerLayers = ['src/platform', 'src/config', 'src/request', 'src/session', 'src/orders', 'src/money'];
const higherLayers = ['src/app', 'src/components', 'src/pages'];
const layerRule = (...zones) => [
  'error',
  {
    zones: zones.map((zone) => ({
      target: lowerLayers,
      message:
        'The platform, config, request, session, order and money layers sit below the shell, the components and the screens.',
      ...zone,
    })),
  },
];

// Layout is Prettier's: keep formatting rules out of this file (the rule sets used here hold none).
export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      '.sandbox/**',
      '.vite/**',
      'test-results/**',
      'coverage/**',
      'e2e/screenshots/**',
      'components.d.ts',
    ],
  },
  {
    files: ['**/*.{js,mjs,ts,mts,vue}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    plugins: { 'import-x': importX },
    // The Vue parser hands a component's <script lang="ts"> to the TypeScript parser, also when the
    // import rules read a component that a .ts file imports.
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
    settings: {
      'import-x/parsers-next': [
        { parser: tseslint.parser, extensions: ['.ts', '.mts'] },
        { parser: vueParser, extensions: ['.vue'] },
      ],
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.mts', '.vue', '.mjs', '.js', '.json'] })],
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // A `let` that a callback reads before its one assignment cannot be a const (the read would throw).
      'prefer-const': ['error', { ignoreReadBeforeAssign: true }],
      // A loop through runtime imports leaves one side undefined while the other initialises. Type-only
      // imports vanish in the build and do not count; packages never import this code, so they are not walked.
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': layerRule({ from: higherLayers }),
    },
  },
  {
    files: ['**/*.vue'],
    extends: [...vue.configs['flat/essential']],
    rules: {
      'vue/multi-word-component-names': 'off',
      // Views bind straight to their model's reactive state: the model owns it, the view is not its parent.
      'vue/no-mutating-props': 'off',
    },
  },
  {
    files: ['src/**'],
    languageOptions: { globals: globals.browser },
    rules: { 'no-restricted-globals': ['error', ...browserGlobals] },
  },
  {
    // The service worker is a browser program of its own, with no platform layer.
    files: ['src/platform/browser/**', 'src/app/host/**', 'src/sw/**', 'src/**/*.test.ts'],
    rules: { 'no-restricted-globals': 'off' },
  },
  {
    files: ['sandbox/**', 'scripts/**', 'bench/**', 'build/**', 'e2e/**', '*.{js,mjs,ts}'],
    ignores: ['bench/reference/**'],
    languageOptions: { globals: globals.node },
  },
  {
    // Code that runs in a page: the callbacks the end-to-end tests hand to page.evaluate, and the
    // reference page that bench/entry.ts measures the client against.
    files: ['e2e/**', 'bench/reference/**'],
    languageOptions: { globals: globals.browser },
  },
);
