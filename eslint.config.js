import globals from 'globals';
import pluginVue from 'eslint-plugin-vue';
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript';
import skipFormatting from '@vue/eslint-config-prettier/skip-formatting';

export default defineConfigWithVueTs(
  {
    name: 'app/files-to-ignore',
    ignores: ['**/dist*/**', '**/node_modules/**', 'public/**', 'mocks/public/**', 'test-results/**', 'playwright-report/**'],
  },
  {
    name: 'app/globals',
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
    },
  },
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  {
    name: 'app/rules',
    rules: {
      // route pages are named by their path in the route table (home.vue, login.vue)
      'vue/multi-word-component-names': 'off',
      // `{ secret: _secret, ...row }` is how a stand-in leaves a field out of its reply
      '@typescript-eslint/no-unused-vars': ['error', { ignoreRestSiblings: true }],
    },
  },
  {
    name: 'app/typed',
    files: ['**/*.ts', '**/*.vue'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-unnecessary-type-assertion': 'error',
      // a `default` answers every value a switch does not name
      '@typescript-eslint/switch-exhaustiveness-check': ['error', { considerDefaultExhaustiveForUnions: true }],
    },
  },
  {
    name: 'app/tests',
    files: ['**/*.test.ts'],
    rules: {
      // a test may mount a few small stand-in components of its own
      'vue/one-component-per-file': 'off',
    },
  },
  skipFormatting,
);
