import { defineConfig, devices } from '@playwright/test';

// Browser tests run on the built client, served with the stand-in backend.
export const E2E_PORT = Number(process.env.PALVO_E2E_PORT ?? 8790);
const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
// The builds under test (scripts/test.mjs makes them).
export const E2E_DIST = process.env.PALVO_E2E_DIST ?? 'dist/e2e';

export default defineConfig({
  testDir: 'test/e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${E2E_PORT}`,
    locale: 'ru-RU',
    timezoneId: 'Europe/Moscow',
    trace: 'off',
    launchOptions: {
      executablePath: chromium,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
        '--disable-component-update', '--disable-sync'],
    },
  },
  projects: [{ name: 'chromium', use: { ...devices['Desktop Chrome'], channel: undefined } }],
  webServer: [
    {
      command: `npx tsx dev/backend/main.ts --port ${E2E_PORT} --static ${E2E_DIST}/spa`,
      url: `http://127.0.0.1:${E2E_PORT}/`,
      reuseExistingServer: false,
      stdout: 'pipe',
      timeout: 30_000,
    },
    {
      // The SSR build, against the same backend, for the server-rendered pages.
      command: `node ${E2E_DIST}/ssr/index.js`,
      url: `http://127.0.0.1:${E2E_PORT + 1}/`,
      reuseExistingServer: false,
      env: { PORT: String(E2E_PORT + 1) },
      timeout: 30_000,
    },
  ],
});
