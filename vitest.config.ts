/*
 * Configures the unit tests: the Vue and Quasar plugins compile components, aliases map import
 * prefixes to project folders, and tests run in happy-dom after the setup file.
 */
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { quasar, transformAssetUrls } from '@quasar/vite-plugin';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from this file's own location, so the aliases don't depend on the folder the run starts
 * in.
 */
const src = (p: string) => fileURLToPath(new URL(`./src/${p}`, import.meta.url));

/**
 * define pastes its values in as source text, so JSON.stringify supplies the quotes of the string
 * literal.
 */
export default defineConfig({
  plugins: [vue({ template: { transformAssetUrls } }), quasar({ sassVariables: false })],
  resolve: {
    alias: {
      src: src(''),
      app: fileURLToPath(new URL('./', import.meta.url)),
      components: src('components'),
      layouts: src('layouts'),
      pages: src('pages'),
      boot: src('boot'),
      stores: src('core/stores'),
      assets: src('assets'),
    },
  },
  define: {
    'process.env.PALVO_API_HOST': JSON.stringify('api.test.local'),
  },
  test: {
    environment: 'happy-dom',
    globals: true,
    include: ['src/**/*.test.ts', 'src-ssr/**/*.test.ts', 'src-pdfviewer/**/*.test.ts', 'dev/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['test/unit/setup.ts'],
    restoreMocks: true,
  },
});
