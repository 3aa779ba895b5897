import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['dist/**', 'dist-test/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', '.devserver-data/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-extraneous-class': 'off',
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  {
    // Playwright fixtures call their `use` argument, which is no React hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    // A page gets its controller as `logic` from the route's screen helper (`screen`, `EmbeddedScreen`);
    // it never makes, finds or starts one itself, and its module builds no page for the table.
    files: ['src/views/**/*_page.tsx', 'src/page/**/*_page.tsx'],
    ignores: ['src/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@/platform/navigation/navigator_view',
              importNames: ['useController', 'useRegisteredController'],
              message: 'A page takes its controller as `logic`: build the route with `screen(() => XLogic.forRoute(entry), XPage)`.',
            },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        { selector: "CallExpression[callee.name='useController']", message: 'A page takes its controller as `logic` from the screen helper.' },
        { selector: "CallExpression[callee.object.name=/^(registry|Nav)$/][callee.property.name='find']", message: 'A page takes its controller as `logic` from the screen helper.' },
        { selector: "ExportNamedDeclaration > FunctionDeclaration[id.name=/^build[A-Z]\\w*Page$/]", message: 'Route rows build pages with the screen helper, not a page-module builder.' },
      ],
    },
  },
  {
    // Browser APIs that a phone build would replace stay behind src/platform.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-globals': ['error', 'indexedDB', 'localStorage', 'sessionStorage'],
    },
  },
  {
    // The network layer adds the token to the requests that carry one; a screen never reads it.
    files: ['src/views/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-properties': ['error', { property: 'getUserToken', message: 'The client adds the token; a screen never reads it.' }],
    },
  },
);
