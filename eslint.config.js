// The project's lint rules: ESLint's and TypeScript's recommended sets, Vue's recommended rules for
// single-file components, and the import rules that keep modules acyclic and resolvable.
import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import vue from 'eslint-plugin-vue';
import globals from 'globals';
import { readdirSync } from 'node:fs';
import tseslint from 'typescript-eslint';

/**
 * The module areas of src/pages/ and of server/areas/ (one folder per module of the role menu); every
 * other folder of src/pages/ is the shell's (start-up, sign-in, home, personal centre …).
 */
// One entry per module; the emergency module spans its map, chemicals, laws and inspection folders.
const MODULES = [['online'], ['environline'], ['ictotal'], ['zoneAir'], ['emManage', 'emChemicals', 'laws', 'check'], ['datacenter'], ['moveLaw'], ['yunwei']];
const MODULE_AREAS = MODULES.flat();
const SHELL_AREAS = readdirSync('src/pages', { withFileTypes: true })
  .filter((e) => e.isDirectory() && !MODULE_AREAS.includes(e.name))
  .map((e) => e.name);

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'public/**', '**/*.d.ts'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    // All files, so that a .vue file imported by a .ts file is also read with TypeScript inside.
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    files: ['server/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.ts', 'build/**/*.ts', 'docs/**/*.ts', '*.config.{ts,js}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // The service worker template: its placeholders are replaced by the build.
    files: ['build/sw-template.js'],
    languageOptions: {
      globals: {
        ...globals.serviceworker,
        __SHELL_URLS__: 'readonly',
        __REST_URLS__: 'readonly',
        __CACHE_NAME__: 'readonly',
        __CACHE_PREFIX__: 'readonly',
        __INDEX_URL__: 'readonly',
        __SETTINGS_URL__: 'readonly',
        __HASHED_PREFIX__: 'readonly',
        __KEEP_ALL_MESSAGE__: 'readonly',
        __REPLY_URLS__: 'readonly',
      },
    },
  },
  {
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [
        createTypeScriptImportResolver({ project: ['tsconfig.json', 'tsconfig.node.json'], noWarnOnMultipleProjects: true }),
      ],
      'import-x/extensions': ['.ts', '.vue', '.js'],
      // Imported files are read with the parser of their kind when imports are followed.
      'import-x/parsers': { 'vue-eslint-parser': ['.vue'], '@typescript-eslint/parser': ['.ts', '.js'] },
    },
    rules: {
      // No module imports one that imports it back, directly or through others.
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-self-import': 'error',
      'import-x/no-duplicates': 'error',
      'import-x/first': 'error',
    },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false }],
      // Event maps are interfaces that areas extend by declaration merging; they start empty.
      '@typescript-eslint/no-empty-object-type': ['error', { allowInterfaces: 'always' }],
      eqeqeq: ['error', 'always', { null: 'ignore' }],
    },
  },
  {
    // TypeScript checks names and overloads itself; the plain rules misread type-only names.
    files: ['**/*.ts', '**/*.vue'],
    rules: { 'no-undef': 'off', 'no-redeclare': 'off' },
  },
  {
    // The app writes to the console only through its diagnostic line (src/common/log.ts).
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/common/log.ts', '**/*.test.ts'],
    rules: { 'no-console': ['error', { allow: ['warn', 'error'] }] },
  },
  {
    // A module is one folder: it imports no other module's code (what two modules share lives in
    // src/common, src/components or src/composables), and the shell's pages import no module's.
    // A module's routes take the registry helpers of src/pages/registry.ts.
    files: ['src/**/*.{ts,vue}'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            ...MODULES.flatMap((areas) => areas.map((area) => ({
              target: `./src/pages/${area}`,
              from: './src/pages',
              except: [...areas.map((a) => `./${a}`), './registry.ts'],
              message: 'A module imports no other module nor a shell page; move what both use to shared code.',
            }))),
            ...SHELL_AREAS.map((area) => ({
              target: `./src/pages/${area}`,
              from: MODULE_AREAS.map((m) => `./src/pages/${m}`),
              message: 'A shell page imports no module.',
            })),
          ],
        },
      ],
    },
  },
  {
    // The server keeps the same borders: a module's areas and the data only they use live in its
    // folder under server/areas/ and import no other module's (the shell's included); what two
    // modules share lives in server/data/ or the server's own files beside server/areas/.
    files: ['server/areas/**/*.ts'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [...MODULES, ['shell']].flatMap((areas) => areas.map((area) => ({
            target: `./server/areas/${area}`,
            from: './server/areas',
            except: [...areas.map((a) => `./${a}`), './geocoder.ts'],
            message: "A server area imports no other module's areas or data; move what both use to server/data/.",
          }))),
        },
      ],
    },
  },
  {
    files: ['**/*.vue'],
    rules: {
      // Screen and widget names follow the registry's page paths (index, person, …), not two words.
      'vue/multi-word-component-names': 'off',
      // Formatting is left to the authors; these rules only move attributes about.
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/first-attribute-linebreak': 'off',
      // A component with a plain <script> beside <script setup> has imports in both blocks.
      'import-x/first': 'off',
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test-d.ts', 'e2e/**/*.ts', 'src/test-support/**/*.ts'],
    rules: {
      // Tests mount small stand-in components inline and read loosely typed chart options.
      'vue/one-component-per-file': 'off',
      'vue/require-prop-types': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
);
