// Every check, in order: lint, types, unit tests, the three builds, browser tests.
import { mkdirSync, readFileSync } from 'node:fs';
import { buildForBackend, ensureChromium, ensurePackages, must, root } from './lib.mjs';

const started = Date.now();
/**
 * Prints the stage's name with the whole seconds since the script began, not the length of the
 * stage before.
 */
const step = (name) => console.log(`\n=== ${name} (${Math.round((Date.now() - started) / 1000)} s) ===`);

ensurePackages();
const chromium = ensureChromium();

step('lint');
must('npx', ['eslint', '.']);
step('type check');
must('npx', ['vue-tsc', '--noEmit']);
step('unit tests');
mkdirSync(`${root}dist/reports`, { recursive: true });
// The JSON report is written beside the readable one because the closing totals are read from it.
must('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=dist/reports/unit.json']);
step('builds: SPA, SSR, PWA');
const port = Number(process.env.PALVO_E2E_PORT ?? 8790);
const dist = process.env.PALVO_E2E_DIST ?? 'dist/e2e';
// The port is built into the client as its API address, so these builds work just with a backend
// on that same port.
buildForBackend(dist, port, ['spa', 'ssr', 'pwa'], { PALVO_E2E: '1' });
step('browser tests');
must('npx', ['playwright', 'test', '--reporter=list,json'], {
  CHROMIUM_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_NAME: 'dist/reports/e2e.json',
});
step(`all passed in ${Math.round((Date.now() - started) / 1000)} s`);

// One closing line for both runners.
const unit = JSON.parse(readFileSync(`${root}dist/reports/unit.json`, 'utf8'));
const e2e = JSON.parse(readFileSync(`${root}dist/reports/e2e.json`, 'utf8'));
/**
 * A flaky test failed first and passed on a retry, so it counts as passed: 200 unit, 30 expected
 * and 1 flaky give 231.
 */
const passed = unit.numPassedTests + (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
const failed = unit.numFailedTests + (e2e.stats.unexpected ?? 0);
console.log(`${passed} passed, ${failed} failed`);
