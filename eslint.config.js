import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import css from '@eslint/css';
import textScale from './scripts/lint/text-scale.mjs';

const scriptFiles = ['**/*.{js,mjs,cjs,ts,tsx,mts,cts}'];

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'e2e-output', 'bench-output', 'playwright-report'] },
  // The script rule sets stay off the style sheets, which have a linter of their own below.
  ...[js.configs.recommended, ...tseslint.configs.recommended].map((config) => ({ files: scriptFiles, ...config })),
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
  { files: ['scripts/**/*.mjs'], languageOptions: { globals: globals.node } },
  {
    files: ['src/**/*.css'],
    language: 'css/css',
    plugins: { css, 'text-scale': textScale },
    rules: { 'text-scale/scaled-font-size': 'error' },
  },
  { files: ['**/*.cjs'], languageOptions: { sourceType: 'commonjs', globals: globals.node } },
);
