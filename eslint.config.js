import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'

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
    // the app logs through src/utils/logger.ts: tests silence it, and it masks secrets
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/utils/logger.ts', '**/*.test.ts'],
    rules: { 'no-console': 'error' },
  },
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
    },
  },
)
