import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { dirname, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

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

/**
 * The screens' folders under src/, each with what other screens may import of it: per importing
 * folder, or '*' for every other screen. A module is named by its path inside the folder, without
 * `.ts`/`.tsx` (a stylesheet keeps `.css`). Anything else of a screen is its own.
 */
const screenFolders = {
  'views/home': { '*': ['homeRoutes'] },
  'views/drawer': { 'views/home': ['HomeDrawer', 'homeDrawer'] },
  'views/timeline': {
    'views/home': ['ReminderTab', 'TimelineRow'],
    'views/recurring': ['timelineActions'],
    'views/rowActions': ['timelineActions'],
    // The relative times of the completed list and of search count days as the timeline does.
    'views/completed': ['relativeTime'],
    'views/search': ['relativeTime'],
  },
  'views/completed': {},
  'views/search': {},
  'views/recurring': { 'views/home': ['RecurringTab'], 'views/calendar': ['recurringTexts'], 'views/rowActions': ['recurringActions'] },
  'views/calendar': { 'views/home': ['CalendarTab', 'selectedCalendarDay'] },
  'views/timers': { 'views/home': ['TimersTab'], 'views/rowActions': ['timerRowActions'], 'editor/timerSheet': ['formatHms'] },
  // The rows' actions button and its sheet, which acts as each list's swipe panes and drag do.
  'views/rowActions': { '*': ['rowActions', 'RowActionsButton', 'RowOpenButton'] },
  'editor/editSheet': {
    '*': ['editSheetHost', 'reminderColors'],
    'views/home': ['ReminderEditSheetHost'],
    'views/recurring': ['editTimeRules'],
    'editor/timerSheet': [
      'AlarmRow', 'EditDeleteButton', 'KeyboardToolbar', 'optionRows', 'ReminderSoundSheet', 'TappableRow', 'TitleField',
      'useReminderSoundSheet', 'editSheet.css', 'editSheetOptions.css',
    ],
  },
  'editor/timerSheet': { 'views/home': ['timerSheetHost'], 'views/timers': ['timerSheetHost'] },
};
/** What several screens share: open to every screen, and importing none. */
const sharedFolders = ['views/shared', 'editor/parser', 'editor/picker'];

const srcRoot = fileURLToPath(new URL('./src', import.meta.url));
const uiLayers = ['views', 'editor'];

/** The screen or shared folder of a path relative to src/ ('views/home/HomePage.tsx' → 'views/home'). */
function folderOf(path) {
  const parts = path.split('/');
  return parts.length > 2 && uiLayers.includes(parts[0]) ? `${parts[0]}/${parts[1]}` : null;
}

const screenBoundaries = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const own = relative(srcRoot, context.filename).split(sep).join('/');
    if (!uiLayers.includes(own.split('/')[0])) return {};
    const ownFolder = folderOf(own);
    if (ownFolder === null || !(ownFolder in screenFolders || sharedFolders.includes(ownFolder))) {
      return {
        Program(node) {
          context.report({ node, message: `${own} sits in no screen's folder nor a shared one (screenFolders in eslint.config.js).` });
        },
      };
    }
    const check = (source) => {
      if (!source || typeof source.value !== 'string' || !source.value.startsWith('.')) return;
      const target = relative(srcRoot, resolve(dirname(context.filename), source.value.replace(/[?#].*$/, '')))
        .split(sep)
        .join('/');
      const folder = folderOf(target);
      if (folder === null || folder === ownFolder || sharedFolders.includes(folder)) return;
      if (sharedFolders.includes(ownFolder)) {
        context.report({ node: source, message: `${ownFolder} is shared by the screens and imports none of them (${folder}).` });
        return;
      }
      const name = target.slice(folder.length + 1).replace(/\.(tsx?|jsx?)$/, '');
      const lists = screenFolders[folder] ?? {};
      if (![...(lists['*'] ?? []), ...(lists[ownFolder] ?? [])].includes(name)) {
        context.report({
          node: source,
          message: `${folder} does not give ${name} to ${ownFolder}: a screen imports another screen's modules only where that folder lists them (screenFolders in eslint.config.js), or from a shared folder.`,
        });
      }
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
      TSImportType: (node) => check(node.source ?? node.argument?.literal),
    };
  },
};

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
  {
    // A test may drive a scenario through several screens.
    files: ['src/views/**/*.{ts,tsx}', 'src/editor/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    plugins: { layout: { rules: { 'screen-boundaries': screenBoundaries } } },
    rules: { 'layout/screen-boundaries': 'error' },
  },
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
