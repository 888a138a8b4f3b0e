import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import css from '@eslint/css';
import textScale from './scripts/lint/text-scale.mjs';

const scriptFiles = ['**/*.{js,mjs,cjs,ts,tsx,mts,cts}'];

/**
 * The features and the floors between them and `core`: they reach app-wide services through the
 * registry or their constructors. Only the app, which creates the services, and `core` itself
 * import the module singletons.
 */
const serviceTakingFiles = [
  'src/{account,messaging,live,gifts,battles,calls,drama,discover}/**/*.{ts,tsx}',
  'src/{videos,people,media,shell}/**/*.{ts,tsx}',
];
const testFiles = ['src/**/*.test.{ts,tsx}', 'src/**/testing/**'];
const sessionSingleton = {
  group: ['**/core/session/session-store'],
  importNames: ['appSessionStore'],
  message: 'Take the session holder from the registry (CoreServices.session) or as a constructor argument.',
};
const requestRoadSingleton = {
  group: ['**/core/requests/service-access'],
  message: 'Take the request road (a Requester) from the registry or as a constructor argument.',
};

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'e2e-output', 'bench-output', 'playwright-report'] },
  // The script rule sets stay off the style sheets, which have a linter of their own below.
  ...[js.configs.recommended, ...tseslint.configs.recommended].map((config) => ({
    files: scriptFiles,
    ...config,
  })),
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    files: serviceTakingFiles,
    ignores: testFiles,
    rules: { 'no-restricted-imports': ['error', { patterns: [sessionSingleton, requestRoadSingleton] }] },
  },
  { files: ['scripts/**/*.mjs'], languageOptions: { globals: globals.node } },
  {
    files: ['src/**/*.css'],
    language: 'css/css',
    plugins: { css, 'text-scale': textScale },
    rules: { 'text-scale/scaled-font-size': 'error' },
  },
  { files: ['**/*.cjs'], languageOptions: { sourceType: 'commonjs', globals: globals.node } },
);
