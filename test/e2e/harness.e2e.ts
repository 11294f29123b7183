/*
 * Checks the built app in its different forms: the client opened in a browser at the base address,
 * the SSR server asked over plain HTTP on the port after E2E_PORT, and the PWA read straight from
 * disk under E2E_DIST. The tests share no state and can run in any order, but the servers must be
 * up and the PWA built beforehand.
 */
import { existsSync, readFileSync } from 'node:fs';
import { test, expect } from './fixtures';
import { E2E_DIST, E2E_PORT } from '../../playwright.config';

test('the built client boots with no console error', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('#q-app')).not.toBeEmpty();
});

test('the SSR server returns a route as rendered HTML', async ({ request }) => {
  const res = await request.get(`http://127.0.0.1:${E2E_PORT + 1}/`);
  expect(res.status()).toBe(200);
  const html = await res.text();
  // The page arrives with its content, not an empty mount point.
  expect(html).toMatch(/<div id="?q-app"?[^>]*>\s*<div/);
  expect(html).toContain('Palvo');
});

test('the PWA build is installable', () => {
  const dir = `${E2E_DIST}/pwa`;
  expect(existsSync(`${dir}/sw.js`)).toBe(true);
  const manifest = JSON.parse(readFileSync(`${dir}/manifest.json`, 'utf8')) as { name?: string; icons?: unknown[] };
  expect(manifest.name).toBeTruthy();
  expect(manifest.icons?.length).toBeGreaterThan(0);
});

test('the SSR server answers a malformed address with its own short page', async ({ request }) => {
  const res = await request.get(`http://127.0.0.1:${E2E_PORT + 1}/%ZZ`);
  expect(res.status()).toBe(400);
  const html = await res.text();
  expect(html).toContain('Palvo');
  expect(html).not.toMatch(/URIError|node_modules|\bat decode/);
});

test('robots.txt keeps crawlers out of the cabinet, not out of the sign-in pages', async ({ request }) => {
  const res = await request.get(`http://127.0.0.1:${E2E_PORT + 1}/robots.txt`);
  expect(res.status()).toBe(200);
  // Keeps the path of each Disallow line, so "Disallow: /shops/" would give "/shops/". A line that
  // does not match, such as a Disallow without a path, adds nothing.
  const closed = (await res.text()).split('\n').flatMap((l) => /^Disallow:\s*(\S+)/.exec(l)?.slice(1) ?? []);
  const blocked = (path: string) => closed.some((prefix) => path.startsWith(prefix));
  expect(['/', '/auth/login', '/auth/register', '/about'].filter(blocked)).toEqual([]);
  expect(['/shops/5', '/user/profile', '/auth/redirect'].every(blocked)).toBe(true);
});
