import js from '@eslint/js';
import globals from 'globals';
import pluginVue from 'eslint-plugin-vue';
import pluginQuasar from '@quasar/app-vite/eslint';
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript';

// Import rules that keep the folders' roles. ESLint keeps only the last setting of a
// rule for a file, so each folder's list repeats the common ones.
const oneAlias = {
  group: ['components/*', 'layouts/*', 'pages/*', 'boot/*', 'stores/*', 'assets/*', '../*'],
  message: 'Import across folders as src/<folder>/...; ./ only inside the same folder.',
};
const noBackend = {
  group: ['dev/*', '**/dev/*'],
  message: 'The stand-in backend is for tests and local runs; the client never imports it.',
};
const restrict = (...patterns) => ['error', { patterns: [oneAlias, noBackend, ...patterns] }];

export default defineConfigWithVueTs(
  {
    ignores: ['dist/**', 'node_modules/**', '.quasar/**', 'test-results/**', 'playwright-report/**',
      'public/pdfviewer/build/**', 'public/pdfviewer/vendor/**'],
  },
  ...pluginQuasar.configs.recommended(),
  js.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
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
      'vue/multi-word-component-names': ['error', { ignores: ['App', 'Index', 'Login', 'Register', 'Restore', 'About', 'Rules', 'Support', 'Setup', 'Tnved', 'Connect', 'Subscribe', 'Oauthconf', 'Tools', 'Test', 'Supplies'] }],
      // The product prints a few console texts on purpose; everything else goes through the bus.
      'no-console': ['error', { allow: ['log', 'warn', 'error'] }],
      // Templates keep the compact house layout: several attributes to a line, short
      // elements on one line; the line length decides where to break.
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
    },
  },
  {
    files: ['src/**/*.vue'],
    rules: {
      'vue/block-lang': ['error', { script: { lang: 'ts' } }],
      'vue/component-api-style': ['error', ['script-setup']],
      'vue/define-props-declaration': ['error', 'type-based'],
      'vue/define-emits-declaration': ['error', 'type-based'],
      'vue/define-macros-order': 'error',
      'vue/no-unused-refs': 'error',
      // Type-based optional props are undefined when not given.
      'vue/require-default-prop': 'off',
      'vue/no-useless-v-bind': 'error',
      'vue/prefer-true-attribute-shorthand': 'error',
      'vue/no-ref-object-reactivity-loss': 'error',
      'vue/require-macro-variable-name': 'error',
      // The build leaves Quasar's input masks out (scripts/nomask.mjs).
      ...Object.fromEntries(['vue/no-restricted-static-attribute', 'vue/no-restricted-v-bind'].map((rule) => [rule, ['error',
        ...['mask', 'fill-mask', 'reverse-fill-mask', 'mask-tokens'].map((name) => ({
          [rule.endsWith('v-bind') ? 'argument' : 'key']: name, element: '/^(q-input|QInput)$/',
          message: 'Input masks are left out of the build (scripts/nomask.mjs): filter the value in the handler instead.',
        }))]])),
    },
  },
  {
    // Tests build small stand-in components of their own.
    files: ['**/*.test.ts', 'test/**'],
    rules: { 'vue/one-component-per-file': 'off' },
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
    // The dialog and notice plugins load on first use; the first screen never carries them.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/core/dialogplugin.ts', 'src/core/notifyplugin.ts', '**/*.test.ts'],
    rules: {
      'no-restricted-syntax': ['error',
        { selector: "ImportDeclaration[source.value='quasar'] > ImportSpecifier[imported.name=/^(Dialog|Loading|BottomSheet)$/]",
          message: 'Ask with confirm()/prompt() from src/core/confirm, or open a dialog of the dialog host.' },
        { selector: "MemberExpression[property.name=/^(dialog|loading|bottomSheet)$/][object.name='$q']",
          message: 'Ask with confirm()/prompt() from src/core/confirm, or open a dialog of the dialog host.' },
        { selector: "ImportDeclaration[source.value='quasar'] > ImportSpecifier[imported.name='Notify']",
          message: "Emit the bus's notify event, or toast() from src/core/toast for a notice kept out of the history." },
        { selector: "MemberExpression[property.name='notify'][object.name='$q']",
          message: "Emit the bus's notify event, or toast() from src/core/toast for a notice kept out of the history." },
        // Each bus event has one handler, registered and removed as a pair.
        { selector: "CallExpression[callee.property.name=/^(on|off)$/][callee.object.name=/^(bus|appBus)$/]",
          message: 'Register with onBus(name, handler) from src/core/bus and call its removal in onUnmounted.' },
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
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-imports': restrict() },
  },
  {
    // Outside the app folder there is no src alias of their own: only the backend rule.
    files: ['src-ssr/**/*.ts', 'src-pwa/**/*.ts', 'src-pdfviewer/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [noBackend] }] },
  },
  {
    files: ['src/core/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': restrict({
        group: ['src/pages/*', 'src/components/*', 'src/layouts/*', 'src/boot/*', 'src/router/*', '*.vue'],
        message: 'The core holds services without screens: no page, component, layout or .vue file.',
      }),
    },
  },
  {
    files: ['src/printing/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': restrict(
        { group: ['vue', 'quasar', 'quasar/*'], message: 'Printing is plain TypeScript: no vue, no quasar.' },
        { group: ['src/*', '!src/printing'], message: 'Printing imports only its own folder (./...).' },
      ),
    },
  },
  {
    files: ['src/components/**/*.ts', 'src/components/**/*.vue'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': restrict({
        group: ['src/pages/*', 'src/layouts/*'],
        message: 'Widgets are shared by sections and frames: a component imports no page and no layout.',
      }),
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
