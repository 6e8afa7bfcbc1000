import js from '@eslint/js';
import { defineConfig } from 'eslint/config';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The app's floors, each with the folders under src/app it may import from. Pure helpers
// sit on the ground floor; the screens, services, route table and test harness above
// them may use any floor. The UI kit's back button and dialog host follow the
// navigation stack, hence its one step to routes.
const floors = {
  base: [],
  platform: ['base'],
  translations: ['base', 'platform'],
  models: ['base', 'platform', 'translations'],
  core: ['base', 'platform', 'translations', 'models', 'routes'],
  data: ['base', 'platform', 'translations', 'models', 'core'],
};
const appFolders = ['base', 'platform', 'translations', 'models', 'core', 'data', 'routes', 'services', 'modules', 'testing'];

const floorRules = Object.entries(floors).map(([floor, below]) => {
  const above = appFolders.filter((folder) => folder !== floor && !below.includes(folder));
  return {
    files: [`src/app/${floor}/**/*.{ts,tsx}`],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: `^\\.\\.?/(.*/)?(${above.join('|')})(/|$)`,
              message: below.length > 0 ? `${floor}/ imports only from ${below.join(', ')}.` : `${floor}/ imports nothing from the app's other folders.`,
            },
          ],
        },
      ],
    },
  };
});

export default defineConfig(
  { ignores: ['dist', 'dist-phone', 'node_modules', 'test-results', 'playwright-report', 'data', 'android', 'ios'] },
  js.configs.recommended,
  tseslint.configs.recommended,
  // The React Compiler's rules in this set only look into components declared as functions (or
  // wrapped in memo/forwardRef); inside observer(function …) only rules-of-hooks and
  // exhaustive-deps apply.
  reactHooks.configs.flat.recommended,
  {
    languageOptions: {
      ecmaVersion: 2023,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Record and helper classes keep the names the booking domain gives them.
      '@typescript-eslint/no-extraneous-class': 'off',
      'no-console': ['error', { allow: ['debug', 'warn', 'error', 'log'] }],
    },
  },
  ...floorRules,
);
