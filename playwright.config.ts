import { defineConfig, devices } from '@playwright/test';

import { BASE_PORT, E2E_DIST, lane, laneCount, lanePort } from './test/e2e/lanes';

// Browser tests run on the built client, served with the stand-in backend; each
// worker has a lane of its own (test/e2e/lanes.ts), started by the fixtures.
// In a worker these name that worker's lane.
export const E2E_PORT = lanePort(lane);
export { E2E_DIST };
const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export default defineConfig({
  testDir: 'test/e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: laneCount,
  globalSetup: './test/e2e/global-setup.ts',
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${BASE_PORT}`,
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
});
