import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const hooklessNavigation = {
  name: '@/platform/navigation/navigator_view',
  importNames: ['useController', 'useRegisteredController'],
  message: 'A screen takes its controller as `logic`: build it with `screen`, `EmbeddedScreen` or `showSheetScreen`.',
};

const screenShapes = [
  { selector: "CallExpression[callee.name='useController']", message: 'A screen takes its controller as `logic` from the screen helpers.' },
  { selector: "CallExpression[callee.object.name=/^(registry|Nav)$/][callee.property.name=/^(find|isRegistered)$/]", message: 'Take the controller from its owner or listen for an event; never look it up in the registry.' },
  { selector: "ExportNamedDeclaration > FunctionDeclaration[id.name=/^build[A-Z]\\w*Page$/]", message: 'Route rows build pages with the screen helper, not a page-module builder.' },
];

// Tests answer requests on the recording fakes (`fakeService`, `fakeAuthorArea`), never on spies of the clients.
const clientSpies = [
  ...['spyOn', 'mocked'].flatMap((call) =>
    ['arguments.0.name', 'arguments.0.expression.name', 'arguments.0.object.name'].map((client) => ({
      selector: `CallExpression[callee.object.name='vi'][callee.property.name='${call}'][${client}=/^(FService|AuthorAreaApi)$/]`,
      message: 'Answer requests with `fakeService` or `fakeAuthorArea`, not a spy on the client.',
    })),
  ),
  {
    selector: "CallExpression[callee.name='expect'][arguments.0.object.name=/^(FService|AuthorAreaApi)$/]",
    message: 'Read the calls from the fake (`sent`, `count`), not from a spy on the client.',
  },
];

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
    // A screen gets its controller as `logic` from the screen helpers (`screen`, `EmbeddedScreen`, the
    // sheet twin `showSheetScreen`); no view makes, finds or starts one itself, and no controller finds
    // another in the registry: what it needs of another screen comes from its owner or an event.
    files: ['src/views/**/*.{ts,tsx}', 'src/app/novel/widget/**/*.{ts,tsx}', 'src/page/**/*_page.tsx'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { paths: [hooklessNavigation] }],
      'no-restricted-syntax': ['error', ...screenShapes, ...clientSpies],
    },
  },
  {
    // A view never starts a controller: `onInit` is the screen helpers' to call.
    files: ['src/views/**/*.tsx', 'src/app/novel/widget/**/*.tsx'],
    ignores: ['src/**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...screenShapes,
        ...clientSpies,
        { selector: "CallExpression[callee.property.name='onInit']:not([callee.object.type='Super'])", message: 'A view never starts a controller: build the screen with `screen`, `EmbeddedScreen` or `showSheetScreen`.' },
      ],
    },
  },
  {
    // A screen's controller never registers itself or hands out the registered one.
    files: ['src/views/**/*_logic.ts'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...screenShapes,
        { selector: "MethodDefinition[static=true][key.name=/^(register|shared|lookUp)$/]", message: 'A controller is made by its route row or its owner screen (`screen`, `EmbeddedScreen`), not by a static of its own.' },
      ],
    },
  },
  {
    files: ['src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', ...clientSpies] },
  },
  {
    // Test helpers (those in the screens' folders keep the screen rules, with these added there).
    files: ['src/**/testing/**/*.{ts,tsx}', 'src/**/testing_*.{ts,tsx}'],
    ignores: ['src/views/**', 'src/app/novel/widget/**', 'src/network/service/testing/fake_service.ts', 'src/network/author_area/testing/fake_author_area.ts'],
    rules: { 'no-restricted-syntax': ['error', ...clientSpies] },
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
