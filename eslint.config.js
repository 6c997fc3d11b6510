import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { readdirSync } from 'node:fs';

// The lines between the app's parts (see DESIGN.md, "Where a line of code belongs").
const CAPACITOR = ['@capacitor/*', '@capacitor-community/*', '@capacitor-firebase/*', '@capawesome/*', 'capacitor-native-settings'];
const FEATURES = readdirSync(new URL('./src/screens/', import.meta.url), { withFileTypes: true })
  .filter((d) => d.isDirectory())
  .map((d) => d.name);
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** What utils/ and models/ stand under: everything but themselves, the records' entities, the settings and the platform's edge. */
const ABOVE_UTILS = '^(\\.\\./)+(screens|services|providers|library|widgets|elements|layouts|db|gallery|test)(/|$)|^(\\.\\./)+(app|app\\.context|app_route|features|feature|feature\\.registry|main|main\\.storage)$';

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', '.tools', 'android', 'test-results', 'playwright-report', 'bench/empty'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // scripts of the app's own pages shown in a web view (the card page's)
    files: ['public/**/*.js'],
    languageOptions: { sourceType: 'script', globals: { ...globals.browser } },
  },
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      '@typescript-eslint/switch-exhaustiveness-check': ['error', { considerDefaultExhaustiveForUnions: true }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Capacitor is reached only through the platform layers.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: CAPACITOR, message: 'Capacitor is used only under src/platform/: add or use a platform layer.' }] }],
    },
  },
  // A feature's screens are its own: another feature reaches them through a route or an opener
  // (`features.ts` assembles the features and is the one file that imports them all).
  ...FEATURES.map((feature) => ({
    files: [`src/screens/${feature}/**/*.{ts,tsx}`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: CAPACITOR, message: 'Capacitor is used only under src/platform/: add or use a platform layer.' },
            {
              regex: `^\\.\\./(?!${escape(feature)}/|\\.\\./)|^(\\.\\./)+screens/(?!${escape(feature)}/)`,
              message: 'A feature does not import another feature\'s screens: open it through its route or an opener, or move what both use to a shared folder (widgets/, library/).',
            },
          ],
        },
      ],
    },
  })),
  {
    // The bottom of the app: helpers and records import nothing above them (types aside).
    files: ['src/utils/**/*.{ts,tsx}', 'src/models/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: ABOVE_UTILS, allowTypeImports: true, message: 'utils/ and models/ import nothing above them: what they need of the app reaches them through the app context.' },
          ],
        },
      ],
    },
  },
  {
    // A service returns data or throws; the screen or the feature's flow opens the next page.
    files: ['src/services/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: CAPACITOR, message: 'Capacitor is used only under src/platform/: add or use a platform layer.' },
            { regex: '(^|/)library/app\\.nav$|(^|/)screens/', message: 'A service does not navigate nor import screens: return the data or throw, and let the screen or the feature\'s flow open the next page.' },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        { selector: "MemberExpression[property.name='nav']", message: 'A service does not navigate: return the data or throw, and let the screen or the feature\'s flow open the next page.' },
      ],
    },
  },
  {
    // Playwright fixtures: `use` is the fixture callback and `{}` asks for no other fixture.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
);
