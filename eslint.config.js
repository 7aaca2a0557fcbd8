/*
 * Builds the lint configuration: general TypeScript rules, import limits between folders, and
 * settings for plain scripts. The table of layers is data only; the exported config turns each row
 * into a block that matches the folder's .ts and .tsx files and fails on its forbidden import
 * patterns. When several blocks match a file, a later setting of the same rule replaces the
 * earlier one, options and all, so the lists do not add up. A file in src/models therefore gets
 * only that row's list, while one in src/view gets the general src row.
 */
import js from '@eslint/js';
import globals from 'globals';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/** Each layer may import only what lies below it; these are the imports each folder must not make. */
const layerRules = [
  // First, so the narrower folders below (which repeat it) take over for their files.
  {
    folder: 'src',
    forbidden: ['**/server/**'],
    why: 'the app never bundles the sync server, nor its secret',
  },
  {
    folder: 'src/data_models',
    forbidden: [
      '**/server/**',
      '**/models/**',
      '**/view_models/**',
      '**/view/**',
      '**/di/**',
      'react',
      'react-dom',
    ],
    why: 'records import nothing above them',
  },
  {
    folder: 'src/platform',
    forbidden: [
      '**/server/**',
      '**/models/**',
      '**/view_models/**',
      '**/view/**',
      '**/di/**',
      'react',
      'react-dom',
    ],
    why: 'platform services know nothing of the app above them',
  },
  {
    folder: 'src/models',
    forbidden: [
      '**/server/**',
      '**/view_models/**',
      '**/view/**',
      '**/di/**',
      'react',
      'react-dom',
    ],
    why: 'models never import view models or the view',
  },
  {
    folder: 'src/view_models',
    forbidden: ['**/server/**', '**/view/**', '**/di/**', 'react', 'react-dom', 'react/*'],
    why: 'view models never import React or the view',
  },
  {
    folder: 'server',
    forbidden: ['**/src/**', 'react', 'react-dom'],
    why: 'the sync server stands on its own beside the app',
  },
];

/**
 * The first block holds nothing but ignores, which makes it apply to the whole run; with another
 * key beside it, it would limit only that block. The promise rules need type information, which
 * projectService supplies, so a linted TypeScript file must belong to a tsconfig. The cycle check
 * relies on the import-x parser and resolver settings to follow imports into .ts and .tsx files.
 * The script block at the end adds only globals: an .mjs file there still takes the recommended
 * rules from the block before.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      'build',
      'data',
      'dist-*',
      'node_modules',
      'playwright-report',
      'test-results',
      'coverage',
      'public',
    ],
  },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.strict],
    languageOptions: {
      ecmaVersion: 2023,
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        importX.createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] }),
      ],
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  ...layerRules.map(({ folder, forbidden, why }) => ({
    files: [`${folder}/**/*.{ts,tsx}`],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [{ group: forbidden, message: `Layers: ${why}.` }] },
      ],
    },
  })),
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { ecmaVersion: 2023, sourceType: 'module', globals: { ...globals.node } },
  },
  {
    // Functions these scripts hand to page.evaluate run in the browser.
    files: ['scripts/**/*.mjs', 'bench/**/*.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
