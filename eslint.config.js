/*
 * Configures linting for the project and uses it to hold the layers of src/ apart. The config list
 * at the end combines the recommended rule sets with import and global restrictions per folder.
 * Inside src/ui, where folder patterns are too coarse, a custom rule sorts the importing file and
 * its target into areas and refuses certain pairs.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { dirname, relative, resolve, sep } from 'node:path';

const SRC = resolve(import.meta.dirname, 'src');

/** The part of src/ a file lies in: 'app', 'navigation', 'shared', 'feature:<name>', or the top folder. */
function areaOf(file) {
  // The path below src/ decides the area: ui/features/map/x.tsx gives 'feature:map',
  // ui/shared/x.ts gives 'shared' and util/x.ts gives 'util'.
  const parts = relative(SRC, file).split(sep);
  if (parts[0] !== 'ui') return parts[0];
  if (parts[1] === 'features') return `feature:${parts[2]}`;
  return parts[1];
}

/**
 * The shape of src/ui: the app knows every feature; a feature imports only itself, shared,
 * navigation and the layers below; shared and navigation import no feature and not the app.
 * Test support (shared/testing) and tests may reach the app's registry.
 */
const uiBoundaries = {
  meta: { type: 'problem', schema: [], messages: { refused: '{{from}} may not import {{to}}: {{why}}' } },
  // Runs once for each linted file, so the file's own area is worked out here and reused for all
  // its imports.
  create(context) {
    const file = context.filename;
    const from = areaOf(file);
    // Lifts only the two bans on importing the app. A test in one feature still may not import
    // another feature.
    const testSupport = /\.test\.tsx?$/.test(file) || file.includes(`${sep}testing${sep}`);
    function check(node, source) {
      // Only relative paths are checked, so packages pass. A dynamic import with a computed path
      // has no string value and is skipped as well.
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      // The target is resolved as a path only, without looking for a file or extension, since its
      // folders are enough to name the area.
      const target = resolve(dirname(file), source);
      if (!target.startsWith(SRC)) return;
      const to = areaOf(target);
      if (to === from) return;
      let why = null;
      // Pairs that no branch names are allowed. A feature importing from util, for example, leaves
      // the reason null and nothing is reported.
      if (from.startsWith('feature:') && to.startsWith('feature:'))
        why = 'a feature never imports another feature; open its screens by key (Screens.element)';
      else if (from.startsWith('feature:') && to === 'app' && !testSupport)
        why = 'only the app knows every feature; open screens by key';
      else if ((from === 'shared' || from === 'navigation') && to.startsWith('feature:'))
        why = 'shared pieces and navigation import no feature';
      else if ((from === 'shared' || from === 'navigation') && to === 'app' && !testSupport)
        why = 'shared pieces and navigation do not import the app';
      if (why) context.report({ node, messageId: 'refused', data: { from, to, why } });
    }
    return {
      // Covers type-only imports too, since they are the same kind of node. The handlers below add
      // dynamic imports and re-exports, which would otherwise be ways past the boundary.
      ImportDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => check(node, node.source.value),
      // An export such as "export const a = 1" has no source, so it must be skipped before its
      // value is read.
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
    };
  },
};

/**
 * Each name becomes an entry for no-restricted-globals. The config below applies them to src/
 * except for src/platform, the tests and the test setup.
 */
const browserOnlyGlobals = [
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'Notification',
  'navigator',
].map((name) => ({ name, message: 'Platform services go through a port in src/platform/.' }));

/**
 * When several entries match a file, a later setting of a rule replaces the earlier one and does
 * not add to it. The no-restricted-imports entries work side by side because each covers a
 * different folder; a new one that overlaps them must repeat their patterns.
 */
export default tseslint.config(
  { ignores: ['dist', 'dev-dist', 'node_modules', 'src/util/fontIconTable.ts', 'coverage'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/restrict-template-expressions': [
        'error',
        { allowNumber: true, allowBoolean: true },
      ],
    },
  },
  {
    files: ['src/ui/**/*.{ts,tsx}'],
    plugins: { layout: { rules: { 'ui-boundaries': uiBoundaries } } },
    rules: { 'layout/ui-boundaries': 'error' },
  },
  {
    files: ['src/util/**/*.{ts,tsx}'],
    ignores: ['src/util/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/db/**', '**/ui/**', '**/models/widgets/**'],
              message:
                'util/ holds helpers below the store and the widget records: it imports no db, ui or widget record.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/*.test.{ts,tsx}', 'src/testSetup.ts'],
    rules: { 'no-restricted-globals': ['error', ...browserOnlyGlobals] },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/db/**', '**/ui/**', '**/models/**', '**/util/**'],
              message: 'platform/ imports nothing of the app.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/models/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/db/**', '**/ui/**'], message: 'models/ import only util/ helpers.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/db/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/ui/**'], message: 'db/ does not import ui/.' }] },
      ],
    },
  },
);
