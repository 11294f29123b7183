// Shared Playwright fixtures: a fresh backend per test, a signed-in user on
// request, and any page error or console error fails the test.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { test as base, expect, type Page } from '@playwright/test';
import type { BusEventName } from '../../src/core/bus';
import { lane, laneDist, lanePort } from './lanes';

export interface DemoAccount {
  email: string;
  password: string;
}

export const demoUser: DemoAccount = { email: 'demo@palvo.test', password: 'demo12345' };
export const adminUser: DemoAccount = { email: 'admin@palvo.test', password: 'admin12345' };
// Shops 21 (no goods loaded), 22 (goods, sales not loaded) and 23 (20,000 goods).
export const goodsUser: DemoAccount = { email: 'goods@palvo.test', password: 'goods12345' };

interface Fixtures {
  // Signs in through the backend and stores the user as the client keeps it,
  // then opens `path` (default the cabinet's shop list).
  signIn: (account?: DemoAccount, path?: string) => Promise<void>;
  // Console errors a test expects (e.g. a refused request it provokes).
  allowConsoleErrors: (pattern: RegExp) => void;
}

// Raises a bus event in the built app (test builds expose the bus).
export async function emitBus(page: Page, name: BusEventName, ...args: unknown[]) {
  await page.waitForFunction(() => window.__palvoBus !== undefined);
  await page.evaluate(([n, a]) => (window.__palvoBus?.emit as ((name: string, ...rest: unknown[]) => void) | undefined)?.(n, ...a),
    [name, args] as const);
}

// Opens a dialog by name through the dialog host, as the screens do.
export async function openDialog(page: Page, request: Record<string, unknown>) {
  await emitBus(page, 'dialogasync', request);
}

interface SignInReply {
  token?: string;
  username: string;
  email: string;
  id: number;
  isadmin?: boolean;
}

const allowedErrors = new WeakMap<Page, RegExp[]>();

async function answers(url: string, within: number, server: ChildProcess) {
  const until = Date.now() + within;
  while (Date.now() < until) {
    if (server.exitCode !== null) throw new Error(`${url}: the server stopped (${server.exitCode})`);
    try {
      if ((await fetch(url)).ok) return;
    } catch { /* not listening yet */ }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not answer within ${within / 1000} s`);
}

// A server left from an earlier run would answer in place of this lane's.
function mustBeFree(port: number) {
  return new Promise<void>((resolve, reject) => {
    const probe = createServer();
    probe.once('error', () => reject(new Error(`port ${port} is taken: stop what listens there (a server left from an earlier run?)`)));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve()));
  });
}

// A process group of its own, so that stopping it stops what npx started too.
function serve(command: string, args: string[], env: Record<string, string> = {}) {
  return spawn(command, args, { detached: true, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, ...env } });
}

function stop(server: ChildProcess) {
  if (server.exitCode !== null || server.pid === undefined) return Promise.resolve();
  const gone = new Promise((r) => server.once('exit', r));
  try {
    process.kill(-server.pid, 'SIGTERM');
  } catch { /* already gone */ }
  return gone;
}

export const test = base.extend<Fixtures, { lane: number }>({
  // This worker's stand-in backend and SSR server, for all of its tests.
  // Playwright reads a fixture's needs from its first parameter, so it stays an (empty) pattern.
  // eslint-disable-next-line no-empty-pattern
  lane: [async ({}, use) => {
    const port = lanePort(lane);
    const dist = laneDist(lane);
    await mustBeFree(port);
    await mustBeFree(port + 1);
    const backend = serve('npx', ['tsx', 'dev/backend/main.ts', '--port', String(port), '--static', `${dist}/spa`]);
    const ssr = serve('node', [`${dist}/ssr/index.js`], { PORT: String(port + 1) });
    try {
      await answers(`http://127.0.0.1:${port}/`, 30_000, backend);
      await answers(`http://127.0.0.1:${port + 1}/`, 30_000, ssr);
      await use(lane);
    } finally {
      await Promise.all([stop(backend), stop(ssr)]);
    }
  }, { scope: 'worker', auto: true }],
  baseURL: async ({ lane: n }, use) => {
    await use(`http://127.0.0.1:${lanePort(n)}`);
  },
  page: async ({ page, request }, use, testInfo) => {
    await request.post('/__reset');
    const problems: string[] = [];
    const allowed: RegExp[] = [];
    allowedErrors.set(page, allowed);
    // Pictures the client takes from the site's own address (the install steps): served from here.
    await page.route('https://palvo.ru/imgs/**', (route) => route.fulfill({
      path: fileURLToPath(new URL(`../../public${new URL(route.request().url()).pathname}`, import.meta.url)),
    }));
    page.on('pageerror', (e) => problems.push(`pageerror: ${e.message}`));
    page.on('console', (m) => {
      if (m.type() !== 'error') return;
      const text = m.text();
      if (allowed.some((re) => re.test(text))) return;
      problems.push(`console.error: ${text}`);
    });
    await use(page);
    if (testInfo.status === testInfo.expectedStatus) {
      expect(problems, 'page errors / console errors').toEqual([]);
    }
  },
  allowConsoleErrors: async ({ page }, use) => {
    await use((re) => allowedErrors.get(page)?.push(re));
  },
  signIn: async ({ page, request }, use) => {
    await use(async (account = demoUser, path = '/shops') => {
      const res = await request.post('/apirest/auth/login', { data: account });
      const body = (await res.json()) as SignInReply;
      if (!body.token) throw new Error(`sign-in failed: ${JSON.stringify(body)}`);
      await page.addInitScript((u) => {
        // Frames without storage of their own (a PDF shown from a blob address) have none.
        if (!window.localStorage) return;
        // Quasar's LocalStorage keeps typed values with a type prefix.
        localStorage.setItem('palvo_user_token', `__q_strn|${u.token}`);
        localStorage.setItem('palvo_user_name', `__q_strn|${u.username}`);
        localStorage.setItem('palvo_user_email', `__q_strn|${u.email}`);
        localStorage.setItem('palvo_user_id', `__q_numb|${u.id}`);
        localStorage.setItem('palvo_user_isadmin', `__q_strn|${u.isadmin ? 'true' : ''}`);
      }, body);
      await page.goto(path);
    });
  },
});

export { expect };
