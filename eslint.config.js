import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const uiPackages = ['react', 'react-dom', 'react/*', '@ionic/*', 'mobx-react-lite', 'swiper', 'swiper/*'];

/** Forbid imports that would point a lower layer at a higher one. */
function layer(files, forbiddenFolders, extraPackages = []) {
  return {
    files,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...forbiddenFolders.map((folder) => ({
              group: [`**/${folder}/*`, `**/${folder}`],
              message: `Dependencies point one way: this layer must not import ${folder}/.`,
            })),
            ...(extraPackages.length
              ? [{ group: extraPackages, message: 'UI libraries belong to views, editor, settings and account.' }]
              : []),
          ],
        },
      ],
    },
  };
}

const top = ['views', 'editor', 'settings', 'account'];

export default tseslint.config(
  { ignores: ['dist/**', 'dist-bench/**', 'node_modules/**', 'coverage/**', 'public/**', 'e2e/.artifacts/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'off',
    },
  },
  layer(['src/platform/*.ts', 'src/platform/sim/**/*.ts'], ['model', 'storage', 'service', 'app', ...top], uiPackages),
  layer(['src/platform/web/**/*.ts'], ['model', 'storage', 'service', 'app', ...top]),
  layer(['src/i18n/**/*.ts'], ['model', 'storage', 'service', 'app', ...top], uiPackages),
  layer(['src/model/**/*.ts'], ['storage', 'service', 'app', ...top], uiPackages),
  layer(['src/storage/**/*.ts'], ['service', 'app', ...top], uiPackages),
  layer(['src/service/**/*.ts'], ['app', ...top], uiPackages),
  // Controllers mirror reminders into the calendar; that module is logic, not a screen.
  {
    files: ['src/app/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/views/*', '**/editor/*', '**/account/*'], message: 'Dependencies point one way: controllers must not import screens.' },
            { group: ['**/settings/*', '!**/settings/calendarSync'], message: 'Controllers may import only settings/calendarSync.' },
            { group: uiPackages, message: 'UI libraries belong to views, editor, settings and account.' },
          ],
        },
      ],
    },
  },
);
