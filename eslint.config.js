/*
 * Lints the whole project with the recommended JavaScript and TypeScript rules, adds the hooks
 * rule for src, and ends with one import rule per folder depth.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Layering lives in .dependency-cruiser.cjs; here only: cross-folder imports go through "@/",
// so relative imports never leave their top folder of src/.
const noEscape = (depth) => ({
  'no-restricted-imports': [
    'error',
    {
      patterns: [
        { regex: `^(\\.\\./){${depth},}`, message: 'import across top folders with "@/", not a relative path' },
      ],
    },
  ],
});
/**
 * Each depth gets its own glob and limit. A file at src/a/b/x.ts has depth 2: '../c' stays inside
 * a and passes, '../../c' leaves it and fails.
 */
const depths = [1, 2, 3, 4, 5];

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e', 'node_modules', 'android', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: { 'react-hooks/rules-of-hooks': 'error' },
  },
  ...depths.map((depth) => ({ files: [`src/${'*/'.repeat(depth)}*.{ts,tsx}`], rules: noEscape(depth) })),
);
