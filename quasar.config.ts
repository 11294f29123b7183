// Quasar CLI configuration: SPA, SSR (public pages) and PWA builds.
import { defineConfig } from '#q-app/wrappers';
import { quasarCssSplit } from './scripts/quasarcss.mjs';
import { quasarNoMask } from './scripts/nomask.mjs';
import { firstScreenChunks, firstScreenPreload } from './scripts/firstchunks.mjs';

// The PDF viewer page's script is built into public/ before every build.
// Quasar awaits these hooks, though their type says void.
const buildPdfViewer = (async () => {
  const { pathToFileURL } = await import('node:url');
  const viewer = (await import(pathToFileURL(`${process.cwd()}/scripts/pdfviewer.mjs`).href)) as
    { buildPdfViewer(): Promise<void> };
  await viewer.buildPdfViewer();
}) as () => void;

// Landing page and sign-in: the route components each one loads, boot included.
// Listing more pages splits their chunks again (scripts/firstchunks.mjs).
const site = (...pages: string[]) => ['src/boot/core.ts', 'src/layouts/MainLayout.vue', ...pages.map((p) => `src/${p}`)];
const firstScreens = {
  landing: site('pages/site/IndexPage.vue'),
  signin: site('pages/auth/AuthIndex.vue', 'pages/auth/Login.vue'),
};

// Build-time settings: every value has a default so a bare build works.
const env = (name: string, fallback: string) => process.env[name] ?? fallback;

export default defineConfig((ctx) => ({
  // The e2e boot hands the bus to browser tests; it is only in test builds.
  boot: process.env.PALVO_E2E === '1' ? ['core', 'e2e'] : ['core'],
  css: ['app.scss'],
  // Public pages load their data in `preFetch` (also on the SSR server) into the ssrbuf store.
  preFetch: true,
  extras: ['material-icons'],

  sourceFiles: {
    store: 'src/core/stores/index',
  },

  build: {
    target: { browser: ['es2022', 'firefox115', 'chrome115', 'safari15'], node: 'node20' },
    typescript: { strict: true, vueShim: true },
    vueRouterMode: 'history',
    vitePlugins: [quasarCssSplit(process.cwd()), quasarNoMask(),
      // The server render lists what the page needs by itself.
      ...(ctx.modeName === 'ssr' ? [] : [firstScreenPreload(Object.keys(firstScreens), { landing: '/', signin: '/auth/login' })]), {
      // Quasar's starting language pack is English until the app's own is set; the app
      // only speaks Russian, so the Russian pack stands in for it and ships once.
      name: 'palvo-one-lang',
      enforce: 'pre' as const,
      resolveId(source: string, importer?: string) {
        if (source === '../../../lang/en-US.js' && importer?.includes('/quasar/src/plugins/lang/Lang.js')) {
          return `${process.cwd()}/node_modules/quasar/lang/ru.js`;
        }
        return null;
      },
    }],
    // The label printing chunk (PDF writer and the embedded label font, about 850 kB) loads only
    // when a PDF is made; every first-screen chunk stays far below this.
    extendViteConf(viteConf, { isClient }) {
      viteConf.build = { ...viteConf.build, chunkSizeWarningLimit: 1000 };
      if (!isClient) return;
      const rollup = (viteConf.build.rollupOptions ??= {});
      rollup.output = {
        ...rollup.output,
        manualChunks: firstScreenChunks(process.cwd(), firstScreens),
      };
    },
    beforeBuild: buildPdfViewer,
    beforeDev: buildPdfViewer,
    // Test builds (with a loopback API host) go to their own folder.
    ...(process.env.PALVO_DIST ? { distDir: `${process.env.PALVO_DIST}/${ctx.modeName}` } : {}),
    env: {
      PALVO_API_HOST: env('PALVO_API_HOST', 'api.palvo.ru'),
      PALVO_SITE_URL: env('PALVO_SITE_URL', 'https://palvo.ru'),
      PALVO_SITE_TITLE: env('PALVO_SITE_TITLE', 'Palvo'),
      PALVO_SUPPORT_EMAIL: env('PALVO_SUPPORT_EMAIL', 'support@palvo.ru'),
      PALVO_WB_VITRINA: env('PALVO_WB_VITRINA', 'https://www.wildberries.ru'),
      PALVO_WB_PORTAL: env('PALVO_WB_PORTAL', 'https://seller.wildberries.ru'),
      PALVO_PDF_VIEWER: env('PALVO_PDF_VIEWER', '/pdfviewer/viewer.html'),
      PALVO_COUNTER: env('PALVO_COUNTER', ''),
      PALVO_COUNTER_URL: env('PALVO_COUNTER_URL', ''),
      PALVO_REFERAL_IDS: env('PALVO_REFERAL_IDS', ''),
      PALVO_TNVED_FILES_URL: env('PALVO_TNVED_FILES_URL', 'https://www.nalog.gov.ru/'),
      PALVO_SAMPLE_DOMAIN: env('PALVO_SAMPLE_DOMAIN', 'example.com'),
      PALVO_SAMPLE_IP: env('PALVO_SAMPLE_IP', '192.0.2.10'),
      PALVO_IP_LOOKUP: env('PALVO_IP_LOOKUP', 'https://www.ip-tracker.org/locator/ip-lookup.php'),
      PALVO_BUILD_MODE: ctx.modeName,
    },
  },

  devServer: { open: false, port: 9000 },

  framework: {
    config: {},
    lang: 'ru',
    // Components and directives are picked up per use by the Vite plugin.
    // Dialog and Notify load on first use (src/core/confirm.ts, src/core/toast.ts);
    // Loading and BottomSheet are unused.
    plugins: ['LocalStorage', 'Cookies', 'Meta'],
  },

  animations: [],

  ssr: {
    prodPort: 3000,
    // Vue picks its development build unless NODE_ENV says otherwise when it loads;
    // an import at the very top runs before Vue's, so the built server is always production.
    extendSSRWebserverConf(conf) {
      if (ctx.dev) return;
      const first = "import 'data:text/javascript,process.env.NODE_ENV=%22production%22';";
      conf.banner = { ...conf.banner, js: `${first}\n${conf.banner?.js ?? ''}` };
    },
    middlewares: ['render'],
    pwa: false,
  },

  pwa: {
    workboxMode: 'GenerateSW',
  },
}));
