import js from '@eslint/js';
import compat from 'eslint-plugin-compat';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/** Members of the stored printer record that only its reader may read. */
const PRINTER_KEYS = '/^(template_size|auto_print|bt_address|bt_name)$/';
const PRINTER_KEYS_MESSAGE = 'Read printer settings through readPrinterSettings() (src/core/printer-settings.ts).';

export default tseslint.config(
  { ignores: ['dist', 'android', 'node_modules', '.data', 'public', 'coverage'] },
  { linterOptions: { reportUnusedDisableDirectives: 'error' } },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      // Overflows its stack on recursive JSON value types (typescript-eslint 8.73).
      '@typescript-eslint/no-unsafe-class-instance-assignment': 'off',
      '@typescript-eslint/no-confusing-void-expression': ['error', { ignoreArrowShorthand: true }],
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      // An async method turns a throw into a rejection, which every platform interface promises.
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: { ...reactHooks.configs.recommended.rules },
    languageOptions: { globals: globals.browser },
  },
  {
    // The stored printer record is read in one place, with one set of defaults: everything
    // else takes the typed settings that readPrinterSettings() makes of it.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/printer-settings.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: `MemberExpression[property.name=${PRINTER_KEYS}]`,
          message: PRINTER_KEYS_MESSAGE,
        },
        {
          selector: `MemberExpression[computed=true][property.value=${PRINTER_KEYS}]`,
          message: PRINTER_KEYS_MESSAGE,
        },
        {
          selector: `ObjectPattern > Property[key.name=${PRINTER_KEYS}]`,
          message: PRINTER_KEYS_MESSAGE,
        },
      ],
    },
  },
  {
    // The app's code runs on the oldest WebView the legacy build serves (.browserslistrc):
    // a browser API newer than that needs a polyfill or a feature test. The legacy build adds
    // core-js wherever the code uses an ECMAScript built-in, and src/legacy-polyfills.ts
    // the browser APIs listed here.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/testing/**'],
    plugins: { compat },
    settings: {
      browserslistOpts: { env: 'legacy' },
      polyfills: ['Object.hasOwn', 'structuredClone', 'AbortController', 'ResizeObserver', 'WeakRef'],
    },
    rules: { 'compat/compat': 'error' },
  },
  {
    files: ['server/**', 'host/**', 'scripts/**', 'e2e/**', 'bench/**', '*.config.{ts,js}'],
    languageOptions: { globals: globals.node },
  },
  {
    // Tests state what they expect of a value they just made; fakes keep the async shape of what they replace.
    files: ['**/*.test.{ts,tsx}', '**/testing/**', 'e2e/**', 'bench/**'],
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/no-base-to-string': 'off',
      // Asymmetric matchers (expect.stringMatching, expect.any) are typed any.
      '@typescript-eslint/no-unsafe-assignment': 'off',
      // Playwright fixtures take their dependencies as an (often empty) object pattern;
      // page scripts reject with the DOM's own error values.
      'no-empty-pattern': 'off',
      '@typescript-eslint/prefer-promise-reject-errors': 'off',
    },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    ...tseslint.configs.disableTypeChecked,
  },
  {
    files: ['**/*.cjs'],
    languageOptions: { globals: globals.node, sourceType: 'commonjs' },
  },
);
