import js from '@eslint/js';
import globals from 'globals';
import pluginVue from 'eslint-plugin-vue';
import pluginQuasar from '@quasar/app-vite/eslint';
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript';

export default defineConfigWithVueTs(
  {
    ignores: ['dist/**', 'node_modules/**', '.quasar/**', 'test-results/**', 'playwright-report/**',
      'public/pdfviewer/build/**', 'public/pdfviewer/vendor/**'],
  },
  ...pluginQuasar.configs.recommended(),
  js.configs.recommended,
  ...pluginVue.configs['flat/essential'],
  {
    files: ['**/*.ts', '**/*.vue'],
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { prefer: 'type-imports' }],
    },
  },
  vueTsConfigs.recommendedTypeChecked,
  {
    languageOptions: {
      ecmaVersion: 'latest',
      sourceType: 'module',
      globals: {
        ...globals.browser,
        ...globals.node,
        process: 'readonly',
      },
    },
    rules: {
      'prefer-promise-reject-errors': 'off',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': ['error', { ignores: ['App', 'Index', 'Login', 'Register', 'Restore', 'About', 'Rules', 'Support', 'Setup', 'Tnved', 'Connect', 'Subscribe', 'Oauthconf', 'Tools', 'Test'] }],
      // The product prints a few console texts on purpose; everything else goes through the bus.
      'no-console': ['error', { allow: ['log', 'warn', 'error'] }],
    },
  },
  {
    // Only the core services talk to the network or own storage keys.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/core/**', 'src/printing/**', '**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error',
        { name: 'fetch', message: 'Call the backend through src/core (ApiCaller/useApiLk).' },
        { name: 'WebSocket', message: 'Use the socket channel of src/core.' },
        { name: 'localStorage', message: 'Local storage belongs to the services that own its keys.' },
      ],
    },
  },
  {
    // The dialog plugin loads on the first question; the first screen never carries it.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/core/dialogplugin.ts', '**/*.test.ts'],
    rules: {
      'no-restricted-syntax': ['error',
        { selector: "ImportDeclaration[source.value='quasar'] > ImportSpecifier[imported.name=/^(Dialog|Loading|BottomSheet)$/]",
          message: 'Ask with confirm()/prompt() from src/core/confirm, or open a dialog of the dialog host.' },
        { selector: "MemberExpression[property.name=/^(dialog|loading|bottomSheet)$/][object.name='$q']",
          message: 'Ask with confirm()/prompt() from src/core/confirm, or open a dialog of the dialog host.' },
      ],
    },
  },
  {
    files: ['src/printing/**/*.ts'],
    rules: {
      'no-restricted-globals': ['error',
        { name: 'document', message: 'Printing logic stays free of the DOM.' },
        { name: 'window', message: 'Printing logic stays free of the DOM.' },
      ],
    },
  },
  {
    files: ['src-pwa/custom-service-worker.ts'],
    languageOptions: { globals: { ...globals.serviceworker } },
  },
  {
    // Scripts, tests, configs and the stand-in backend run in Node and may log.
    files: ['scripts/**', 'dev/**', 'test/**', '*.config.*', '**/*.test.ts'],
    rules: {
      'no-console': 'off',
      '@typescript-eslint/no-floating-promises': 'off',
    },
  },
  {
    files: ['**/*.js', '**/*.mjs', '**/*.cjs'],
    extends: [vueTsConfigs.disableTypeChecked],
  },
);
