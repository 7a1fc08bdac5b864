import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';

// Only the browser adapters (and the app host that joins the page to the navigator) may reach the
// browser's globals; everything else goes through src/platform so that it runs under Node and the fakes.
const browserGlobals = ['window', 'document', 'localStorage', 'sessionStorage', 'fetch', 'navigator', 'history', 'location'].map(
  (name) => ({ name, message: `Use the platform layer (src/platform) instead of ${name}.` }),
);

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', '.sandbox/**', 'components.d.ts'] },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    extends: [...tseslint.configs.recommended, ...vue.configs['flat/essential']],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
    rules: {
      'no-restricted-globals': ['error', ...browserGlobals],
      'vue/multi-word-component-names': 'off',
      // Views bind straight to their model's reactive state: the model owns it, the view is not its parent.
      'vue/no-mutating-props': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The service worker is a browser program of its own, with no platform layer.
    files: ['src/platform/browser/**', 'src/app/host/**', 'src/sw/**', 'src/**/*.test.ts'],
    rules: { 'no-restricted-globals': 'off' },
  },
);
