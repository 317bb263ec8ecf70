/*
 * Sets the lint rules for the project and, through import bans, keeps its layers apart: the
 * backend SDK and device plugins may be imported only in the folders meant for them. The entries
 * are read in order, and for a file that matches several, the last one to set a rule wins. Options
 * of a rule are replaced, not merged.
 */
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/**
 * The SDK pattern must stay first: the entry for screens and widgets drops it with slice(1) and
 * puts its own, with another message, in its place.
 */
const restrictedImports = {
  patterns: [
    { group: ['pocketbase'], message: 'Use services/backend/pocketbase_service.' },
    { group: ['@capacitor/*', '@capawesome/*'], message: 'Use an adapter in src/platform/.' },
  ],
};

/**
 * Entries that switch no-restricted-imports off must come after those that set it. A test such as
 * src/screens/home.test.tsx matches the src entry, then the screens entry, then the test entry,
 * and ends with the rule off.
 */
export default tseslint.config(
  {
    ignores: [
      'dist', 'node_modules', '.tools', '.data', '.reports', 'android',
      'test-results', 'playwright-report', 'bench/results', 'scripts/tmp', 'dist-*',
      // PocketBase runs these in its own JS engine with its own globals.
      'backend/pb_migrations', 'backend/pb_hooks',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Only the backend service talks to the SDK; only adapters talk to device plugins.
      'no-restricted-imports': ['error', restrictedImports],
    },
  },
  {
    files: ['src/screens/**', 'src/widgets/**'],
    rules: {
      // Screens and widgets get typed models from the resource modules, never records or the client.
      'no-restricted-imports': ['error', {
        ...restrictedImports,
        patterns: [{ group: ['pocketbase'], message: 'Use a resource module in src/services/.' }, ...restrictedImports.patterns.slice(1), {
          regex: '(^|/)services/backend/pocketbase_service$',
          message: 'Use a resource module in src/services/ (auth_service for the session, ebooks, events, …).',
        }, {
          regex: '(^|/)services/backend/collections$',
          importNames: ['readText', 'readNumber', 'readExpanded', 'readDateTime'],
          message: 'Records are read in the services; take the fields from the typed model.',
        }],
      }],
    },
  },
  {
    files: ['src/services/backend/pocketbase_service.ts', 'src/services/backend/pocketbase_*.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'src/test/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['dev/**/*.{js,mjs,ts}', 'backend/**/*.{js,mjs,ts}', 'scripts/**/*.{js,mjs,ts}', 'e2e/**/*.ts', 'tests/**/*.ts', 'bench/**/*.{mjs,ts}', '*.config.{js,ts}', 'capacitor.config.ts'],
    languageOptions: { globals: { ...globals.node } },
  },
);
