import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const features = ['scan', 'documents', 'toolbox', 'user', 'ads'];

// Layering: cross-folder imports go through "@/"; relative imports stay inside their top folder.
const restrict = (...regexes) => ({
  'no-restricted-imports': ['error', { patterns: regexes.map(([regex, message]) => ({ regex, message })) }],
});
const noEscape = (depth) => [`^(\\.\\./){${depth},}`, 'import across top folders with "@/", not a relative path'];

const layer = {
  platform: ['^@/(?!platform/|config/)', 'platform/ never imports app code'],
  config: ['^@/(?!config/)', 'config/ stands alone'],
  data: [
    '^@/(?!platform/|config/|data/|app/kit/(logger|events)$)',
    'data/ may use platform, config and the kit logger and events only',
  ],
  featureApp: ['^@/app/(?!kit(/|$))', 'features do not import the app shell'],
};
const otherFeature = (own) => [
  `^@/(?!${own}/)(${features.join('|')})/(?!index$)(?!viewer$)`,
  'use another feature only through its index',
];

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
  { files: ['src/platform/*/*.{ts,tsx}'], rules: restrict(layer.platform, noEscape(2)) },
  { files: ['src/platform/*/*/*.{ts,tsx}'], rules: restrict(layer.platform, noEscape(3)) },
  { files: ['src/config/*.{ts,tsx}'], rules: restrict(layer.config, noEscape(1)) },
  { files: ['src/data/*/*.{ts,tsx}'], rules: restrict(layer.data, noEscape(2)) },
  { files: ['src/data/*/*/*.{ts,tsx}'], rules: restrict(layer.data, noEscape(3)) },
  { files: ['src/app/*.{ts,tsx}'], rules: restrict(noEscape(1)) },
  { files: ['src/app/*/*.{ts,tsx}'], rules: restrict(noEscape(2)) },
  ...features.flatMap((f) => [
    { files: [`src/${f}/*.{ts,tsx}`], rules: restrict(layer.featureApp, otherFeature(f), noEscape(1)) },
    { files: [`src/${f}/*/*.{ts,tsx}`], rules: restrict(layer.featureApp, otherFeature(f), noEscape(2)) },
    { files: [`src/${f}/*/*/*.{ts,tsx}`], rules: restrict(layer.featureApp, otherFeature(f), noEscape(3)) },
  ]),
);
