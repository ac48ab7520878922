/*
 * Builds the lint rules for the TypeScript and Vue sources as one ordered list, where a later
 * entry overrides an earlier one for the files both match.
 */
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'

/**
 * Order matters: the console exemption for scripts and tests must follow the general ban, and
 * prettier stays last to switch off formatting rules the presets enabled. An entry with only
 * `ignores` applies to the whole run.
 */
export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-e2e/**',
      'reports/**',
      'node_modules/**',
      'demo-server/.runtime/**',
      'bench/node_modules/**',
      'bench/results/**',
    ],
  },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/require-default-prop': 'off',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    // a test mounts small pages of its own beside the one under test
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  {
    files: ['scripts/**', 'demo-server/**', 'e2e/**', 'bench/**'],
    rules: { 'no-console': 'off' },
  },
  prettier,
)
