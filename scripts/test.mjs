// Every check, in order: lint, types, unit tests, the three builds, browser tests.
import { buildForBackend, ensureChromium, ensurePackages, must } from './lib.mjs';

const started = Date.now();
const step = (name) => console.log(`\n=== ${name} (${Math.round((Date.now() - started) / 1000)} s) ===`);

ensurePackages();
const chromium = ensureChromium();

step('lint');
must('npx', ['eslint', '.']);
step('type check');
must('npx', ['vue-tsc', '--noEmit']);
step('unit tests');
must('npx', ['vitest', 'run']);
step('builds: SPA, SSR, PWA');
const port = Number(process.env.PALVO_E2E_PORT ?? 8790);
const dist = process.env.PALVO_E2E_DIST ?? 'dist/e2e';
buildForBackend(dist, port, ['spa', 'ssr', 'pwa'], { PALVO_E2E: '1' });
step('browser tests');
must('npx', ['playwright', 'test'], { CHROMIUM_PATH: chromium });
step(`all passed in ${Math.round((Date.now() - started) / 1000)} s`);
