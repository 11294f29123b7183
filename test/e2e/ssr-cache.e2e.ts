// The SSR server's pages kept for every visitor, and the headers of every kind of
// its answers. Each test asks under a browser name of its own, so that the pages it
// keeps are its own.
import type { APIRequestContext } from '@playwright/test';
import { test, expect, adminUser, demoUser } from './fixtures';
import { expectNoSeriousAxe } from './axe';
import { E2E_PORT } from '../../playwright.config';

const ssr = `http://127.0.0.1:${E2E_PORT + 1}`;
const api = `http://127.0.0.1:${E2E_PORT}/apirest/`;

async function get(request: APIRequestContext, path: string, ua: string, headers: Record<string, string> = {}) {
  const res = await request.get(ssr + encodeURI(path), { headers: { 'user-agent': ua, ...headers } });
  return { status: res.status(), headers: res.headers(), html: await res.text() };
}
const kept = (csp: string | undefined) => /'sha256-/.test(csp ?? '') && !/nonce/.test(csp ?? '');

async function tokenOf(request: APIRequestContext, account: { email: string; password: string }) {
  const body = (await (await request.post(`${api}auth/login`, { data: account })).json()) as { token: string; username: string; email: string };
  return body;
}

test('directory, its searches and codes, and the content pages are kept for every visitor', async ({ request }) => {
  const ua = 'ssr-cache-pages';
  for (const [path, text] of [
    ['/tnved', 'Справочник ТН ВЭД'],
    ['/tnved?search=обувь', '6405 90 000 0'],
    ['/tnved/obuv-prochaya/6405900000', 'Нужна маркировка КИЗ'],
    ['/about', 'Palvo загружает товары'],
    ['/rules', 'Метка [unknown_key] остаётся как есть.'],
    ['/support', 'Логистика и габариты'],
  ] as const) {
    const first = await get(request, path, ua);
    expect(first.status, path).toBe(200);
    expect(first.headers['content-security-policy'], path).toMatch(/'nonce-/);
    await expect.poll(async () => kept((await get(request, path, ua)).headers['content-security-policy']), path).toBe(true);
    const again = await get(request, path, ua);
    expect(again.html, path).toContain(text);
    expect(again.headers['cache-control'], path).toBe('public, no-cache');
  }
  // A failed page is never kept: each ask renders it again.
  for (let i = 0; i < 3; i++) {
    const missing = await get(request, '/support/nope', ua);
    expect(missing.html).toContain('Страница не найдена');
    expect(missing.headers['content-security-policy']).toMatch(/'nonce-/);
  }
});

test('a kept page is never a signed-in visitor\'s own: their request is rendered, their browser shows them', async ({ page, request, signIn }) => {
  await page.goto(`${ssr}/tnved`);
  const ua = await page.evaluate(() => navigator.userAgent);
  await expect.poll(async () => kept((await get(request, '/tnved', ua)).headers['content-security-policy'])).toBe(true);

  // A request that speaks for a user gets a page rendered for it, not the kept one.
  const { token, username, email } = await tokenOf(request, demoUser);
  const own = await get(request, '/tnved', ua, { authorization: `Bearer ${token}` });
  expect(own.headers['content-security-policy']).toMatch(/'nonce-/);
  expect(own.headers['cache-control']).toBe('private, no-cache');

  // The kept page holds nothing of anyone; the signed-in visitor's browser draws their own menu on it.
  await signIn(demoUser, `${ssr}/tnved`);
  const shown = await page.reload();
  expect(kept(shown?.headers()['content-security-policy'])).toBe(true);
  const html = await shown!.text();
  for (const own of [username, email, token]) expect(html).not.toContain(own);
  await page.getByRole('button', { name: 'Меню', exact: true }).click();
  await expect(page.locator('.q-drawer--left').getByText('Мои магазины')).toBeVisible();
});

test('a content page an administrator edits shows its new text once its kept copy has lived its time', async ({ request }) => {
  test.setTimeout(90_000);
  const ua = 'ssr-cache-edit';
  await get(request, '/about', ua);
  await expect.poll(async () => kept((await get(request, '/about', ua)).headers['content-security-policy'])).toBe(true);

  const { token } = await tokenOf(request, adminUser);
  const headers = { authorization: `Bearer ${token}` };
  const list = (await (await request.post(`${api}admin/pages/list`, { data: {}, headers })).json()) as { list: { id: number; code: string }[] };
  const about = list.list.find((p) => p.code === 'about')!;
  const saved = await request.post(`${api}admin/pages/item`, {
    headers,
    data: { id: about.id, action: { type: 'save', page: { code: 'about', title: 'О сервисе', description: 'Что умеет Palvo', html: '<p>Новый текст о сервисе</p>' } } },
  });
  expect(saved.ok()).toBe(true);

  // Until then the kept page answers; after it, the new text.
  expect((await get(request, '/about', ua)).html).toContain('Palvo загружает товары');
  await expect.poll(async () => (await get(request, '/about', ua)).html, { timeout: 60_000, intervals: [2000] })
    .toContain('Новый текст о сервисе');
});

test('every kind of answer carries the security headers and says how it may be cached', async ({ request }) => {
  const ua = 'ssr-cache-headers';
  const policy = (h: Record<string, string>, what: string) => {
    expect(h['content-security-policy'], what).toMatch(/default-src 'self'.*frame-ancestors 'self'/);
    expect(h['x-content-type-options'], what).toBe('nosniff');
    expect(h['x-frame-options'], what).toBe('SAMEORIGIN');
    expect(h['referrer-policy'], what).toBe('strict-origin-when-cross-origin');
  };
  const viewer = await get(request, '/pdfviewer/viewer.html', ua);
  expect(viewer.status).toBe(200);
  policy(viewer.headers, 'PDF viewer page');
  expect(viewer.headers['content-security-policy']).not.toMatch(/nonce|sha256/);

  // The server's own short page for a malformed address; an unknown one is the app's page.
  for (const [path, status, caching] of [['/%ZZ', 400, 'no-store'], ['/nothing-here', 404, 'private, no-cache']] as const) {
    const res = await request.get(ssr + path, { headers: { 'user-agent': ua } });
    expect(res.status(), path).toBe(status);
    policy(res.headers(), path);
    expect(res.headers()['cache-control'], path).toBe(caching);
  }

  const options = await request.fetch(`${ssr}/about`, { method: 'OPTIONS', headers: { 'user-agent': ua } });
  policy(options.headers(), 'OPTIONS');

  // A rendered page and a kept one vary by the dark-mode cookie and the browser.
  const rendered = await get(request, '/rules?from=headers', ua);
  policy(rendered.headers, 'rendered page');
  expect(rendered.headers.vary).toMatch(/Cookie/);
  expect(rendered.headers.vary).toMatch(/User-Agent/);
  expect(rendered.headers['cache-control']).toBe('private, no-cache');
  await get(request, '/', ua);
  await expect.poll(async () => kept((await get(request, '/', ua)).headers['content-security-policy'])).toBe(true);
  const page = await get(request, '/', ua);
  policy(page.headers, 'kept page');
  expect(page.headers.vary).toBe('Accept-Encoding, Cookie, User-Agent');
  const etag = page.headers.etag!;
  const revalidated = await request.get(`${ssr}/`, { headers: { 'user-agent': ua, 'if-none-match': etag } });
  expect(revalidated.status()).toBe(304);
  policy(revalidated.headers(), 'not modified');
});

test.describe('a slow backend', () => {
  // A browser of its own: no page kept for it by another test.
  test.use({ userAgent: 'ssr-cache-slow' });

  test('the frame and a loading state show at once, on the server render and in the browser, then the data', async ({ page, request }) => {
    test.setTimeout(60_000);
    await request.post('/__delay', { data: { ms: 6000 } });
    const drawn = await get(request, '/about', 'ssr-cache-slow');
    expect(drawn.html).toContain('role="status"');
    expect(drawn.html).toContain('main-title__link');
    expect(drawn.html).not.toContain('Palvo загружает товары');

    // The server's half-done page is not kept; the browser asks for the data itself.
    await page.goto(`${ssr}/about`);
    await expect(page.getByRole('status', { name: 'Загрузка' })).toBeVisible();
    await expect(page.getByRole('link', { name: 'Palvo', exact: true })).toBeVisible();
    await expectNoSeriousAxe(page, 'loading state');
    await expect(page.getByText('Palvo загружает товары')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('status', { name: 'Загрузка' })).toBeHidden();

    // The app's own first load: the frame at once, the directory when it comes.
    await page.goto('/tnved/obuv');
    await expect(page.getByRole('status', { name: 'Загрузка' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Меню', exact: true })).toBeVisible();
    await expect(page.getByRole('link', { name: /Женская обувь/ })).toBeVisible({ timeout: 15_000 });
  });
});
