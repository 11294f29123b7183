/*
 * Checks the route table by resolving addresses on a real router, without navigating. The rows of
 * `table` give the expected path, layout and frame for a name with its params; each row is
 * resolved from name to path and back. Lazy components are loaded by calling their import
 * functions and compared by identity with the modules imported here. The last group passes
 * resolved routes to `sharedPageMark` to pin which addresses may be kept and for how long. The
 * tests share one router, which holds because none of them navigates or changes its routes.
 */
import { describe, expect, it } from 'vitest';
import type { Component } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';
import type { RouteRecordNormalized } from 'vue-router';
import routes from './routes';
import { sharedPageMark } from 'src/core/sharedpage';

const router = createRouter({ history: createMemoryHistory(), routes });

type Loader = () => Promise<{ default: Component }>;
/**
 * Nothing navigates here, so a record's component is still its import function; calling it gives
 * the module's default export. A record with no component makes the call throw, which fails the
 * test.
 */
const load = async (record: RouteRecordNormalized | undefined) =>
  (await (record?.components?.default as Loader)()).default;

/**
 * A module is evaluated once, so these are the same objects the route loaders return and `toBe`
 * can compare them.
 */
const { default: MainLayout } = await import('src/layouts/MainLayout.vue');
const { default: LKUser } = await import('src/layouts/LKUser.vue');
const { default: ShopsHeader } = await import('src/layouts/ShopsHeader.vue');
const { default: UserIndex } = await import('src/pages/user/UserIndex.vue');
const { default: AdminIndex } = await import('src/pages/admin/AdminIndex.vue');
const { default: AuthIndex } = await import('src/pages/auth/AuthIndex.vue');

type Params = Record<string, string>;
/**
 * The id is text because params read back from a path are strings, and `toEqual` tells '5' from 5.
 */
const shop = { id: '5' };
// name, params, path, layout, parent frame (none: the page stands in the layout)
const table: [string, Params, string, Component, Component | null][] = [
  ['index', {}, '/', MainLayout, null],
  ['about', {}, '/about', MainLayout, null],
  ['rules', {}, '/rules', MainLayout, null],
  ['support', {}, '/support', MainLayout, null],
  ['support', { code: 'stocks-work' }, '/support/stocks-work', MainLayout, null],
  ['setup', {}, '/setup', MainLayout, null],
  ['setup', { type: 'android' }, '/setup/android', MainLayout, null],
  ['tnved', {}, '/tnved', MainLayout, null],
  ['tnved', { code: 'shoes', tnved: '6403' }, '/tnved/shoes/6403', MainLayout, null],
  ['login', {}, '/auth/login', MainLayout, AuthIndex],
  ['register', {}, '/auth/register', MainLayout, AuthIndex],
  ['restore', {}, '/auth/restore', MainLayout, AuthIndex],
  ['connect', {}, '/connect', MainLayout, null],
  ['oauthconf', {}, '/oauthconf', MainLayout, null],
  ['authredirect', {}, '/auth/redirect', MainLayout, null],
  ['unsubscribe', {}, '/unsubscribe', MainLayout, null],
  ['shops', {}, '/shops', LKUser, ShopsHeader],
  ['shops', shop, '/shops/5', LKUser, ShopsHeader],
  ...['goods', 'stocks', 'labels', 'marketplace', 'reports', 'economics', 'settings'].map(
    (s): [string, Params, string, Component, Component] => [`shops-${s}`, shop, `/shops/5/${s}`, LKUser, ShopsHeader],
  ),
  ['messages', {}, '/user/messages', LKUser, UserIndex],
  ['referal', {}, '/user/referal', LKUser, UserIndex],
  ['profile', {}, '/user/profile', LKUser, UserIndex],
  ['admin', {}, '/admin', LKUser, null],
  ...['tasks', 'shops', 'reports', 'mails', 'messages', 'pages', 'tools', 'settings', 'ddos', 'test'].map(
    (s): [string, Params, string, Component, Component] => [`admin-${s}`, {}, `/admin/${s}`, LKUser, AdminIndex],
  ),
];

describe('route table', () => {
  it.each(table)('%s %o: %s', async (name, params, path, layout, frame) => {
    const target = router.resolve({ name, params });
    expect(target.path).toBe(path);
    // Addresses from links and shares resolve back to the same route.
    const back = router.resolve(path);
    expect(back.name).toBe(name);
    expect(back.params).toEqual(params);
    // `matched` runs from the outermost record inwards: the layout first, then the frame or the
    // page.
    expect(await load(back.matched[0])).toBe(layout);
    // `/shops/5/goods` matches three records, `/about` just two. The bare `admin` route is itself
    // the frame, so its row holds null and its component is compared in the next branch.
    if (frame) expect(await load(back.matched[1])).toBe(frame);
    else if (name === 'admin') expect(await load(back.matched[1])).toBe(AdminIndex);
    else expect(back.matched).toHaveLength(2);
    // The phone shell's status-bar marker is set on every layout.
    expect(back.matched[0]?.props.default).toEqual({ androidtop: true });
  });

  it('"/shops/goods" reaches the dashboard with the section as its id, for the shop list to mend', () => {
    const r = router.resolve('/shops/goods');
    expect(r.name).toBe('shops');
    expect(r.params).toEqual({ id: 'goods' });
  });

  it('an unknown address stands in the public layout', async () => {
    const r = router.resolve('/no/such/page');
    expect(r.name).toBe('notfound');
    expect(await load(r.matched[0])).toBe(MainLayout);
  });

  it('every route has a name, and every page loads on demand', () => {
    for (const r of router.getRoutes()) {
      // Parent records are listed too, and only the leaves must have a name. The second argument
      // puts the path into the failure message.
      if (r.children.length === 0) expect(r.name, r.path).toBeTruthy();
      expect(typeof r.components?.default, r.path).toBe('function');
    }
  });
});

describe('pages a server may keep for every visitor', () => {
  // The route's mark for a finished render at `url`, with no page data or `data`.
  const markAt = (url: string, data?: Parameters<typeof sharedPageMark>[3]) => sharedPageMark(router, router.resolve(url), false, data);

  it.each([
    ['/', 600],
    ['/auth/login', 600],
    ['/about', 30],
    ['/rules', 30],
    ['/support/logistic', 30],
    ['/tnved', 300],
    ['/tnved/obuv-prochaya/6405900000', 300],
    ['/tnved?search=%D0%BE%D0%B1%D1%83%D0%B2%D1%8C', 300],
  ])('%s is kept at its own address for %i s', (url, seconds) => {
    // The seconds come from each route's meta, and `search` stays in the url because the `tnved`
    // route names that query.
    expect(markAt(url)).toEqual({ dark: false, url, seconds });
  });

  // The router is lenient about case and a trailing slash, so `/About` still resolves to a route
  // that carries the meta; the mark must compare the spelling as well.
  it.each([
    // Pages that read a cookie, the user or a query of their own.
    '/auth/register', '/unsubscribe?email=a@b.c', '/shops', '/setup',
    // Other spellings of a kept page: each would be a copy.
    '/About', '/about/', '/?from=bench', '/tnved?search=a&x=1', '/tnved/obuv/', '/about#top',
  ])('%s is rendered each time', (url) => {
    expect(markAt(url)).toBeUndefined();
  });

  it('a page whose data failed or has not come is not kept', () => {
    expect(markAt('/about', { buffer: { controller: 'page/get', error: 'Нет связи' } })).toBeUndefined();
    expect(markAt('/about', { buffer: { controller: 'page/get' }, pending: true })).toBeUndefined();
    expect(markAt('/about', { buffer: { controller: 'page/get' }, failed: true })).toBeUndefined();
    // The counterpart of the refusals above: passing page data does not by itself prevent the
    // mark.
    expect(markAt('/about', { buffer: { controller: 'page/get', html: '<p>x</p>' }, pending: false })).toMatchObject({ url: '/about' });
  });
});
