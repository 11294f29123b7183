// An empty Quasar SSR app of the same versions: the yardstick for bench:ssr.
import { defineConfig } from '#q-app/wrappers';

export default defineConfig(() => ({
  boot: [],
  css: [],
  extras: ['material-icons'],
  build: { target: { browser: ['es2022'], node: 'node20' }, vueRouterMode: 'history' },
  framework: { config: {}, plugins: [] },
  animations: [],
  ssr: { prodPort: 3000, middlewares: ['render'], pwa: false },
}));
