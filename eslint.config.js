import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import { importX } from 'eslint-plugin-import-x'
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      'node_modules/**',
      'android/**',
      'ios/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    // Vite loads its config, and the development back end with it, outside the app's
    // resolver: a relative import there names its file in full (else a warning on
    // every `vite` run, and an error once the native config loader is the default).
    files: ['vite.config.ts', 'dev/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...['ImportDeclaration', 'ExportNamedDeclaration', 'ExportAllDeclaration'].map((node) => ({
          selector: `${node}[importKind!='type'][exportKind!='type'][source.value=/^\\.\\.?\\u002F(?!.*\\.(ts|js|mjs|json)$)/]`,
          message: 'Name the file in full (for example "./state.ts"): Vite loads this outside the app.',
        })),
      ],
    },
  },
  {
    // the fixture gives each road's browser a back end of its own: without it roads share one
    files: ['e2e/**/*.ts'],
    ignores: ['e2e/helpers.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test'],
              message: "Take `test` from './helpers': it gives each road a back end of its own.",
            },
          ],
        },
      ],
    },
  },
  {
    // the app logs through src/utils/logger.ts: tests silence it, and it masks secrets
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/utils/logger.ts', '**/*.test.ts'],
    rules: { 'no-console': 'error' },
  },
  {
    // no import circle: a loop of modules loads in an order nobody chose
    files: ['src/**/*.ts', 'src/**/*.vue', 'dev/**/*.ts'],
    plugins: { 'import-x': importX },
    // the plugin reads a .vue file a .ts file imports with these options too
    languageOptions: { parserOptions: { parser: tseslint.parser } },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
      'import-x/extensions': ['.ts', '.vue', '.js'],
      'import-x/parsers': { 'vue-eslint-parser': ['.vue'], '@typescript-eslint/parser': ['.ts'] },
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
    },
  },
)
