/*
 * Mounts the cabinet layout and the public layout with a real router and user store, then reads
 * the header, drawers and page from the document. A test signs in first if it needs a user, mounts
 * a layout at a path, opens a drawer if it looks inside one, and compares visible text and icon
 * outlines. Drawers do not exist until they are opened, so their rows can be read only after
 * `openDrawer`. User state and local storage outlive a mount and are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import { createMemoryHistory, createRouter } from 'vue-router';
import { Cookies } from 'quasar';
import { matAccountBox, matAccountCircle, matDarkMode, matLightMode } from '@quasar/extras/material-icons';
import { resetUserForTests, useUser } from 'src/core/user';

// Keeps the real configuration and replaces just the referral list, so user 42 is listed and the
// default user 7 is not, whatever the environment holds.
vi.mock('src/core/config', async (original) => {
  const real = await original<{ config: Record<string, unknown> }>();
  return { config: { ...real.config, referalUserIds: [42] } };
});

const { default: LKUser } = await import('./LKUser.vue');
const { default: MainLayout } = await import('./MainLayout.vue');

const Page = defineComponent({ render: () => h('div', { class: 'the-page' }, 'страница') });
/**
 * The layouts' links resolve routes by name, and vue-router throws on an unknown name, so a new
 * named link in a layout needs an entry here.
 */
const names = ['index', 'login', 'register', 'restore', 'tnved', 'support', 'about', 'rules', 'messages', 'referal', 'profile', 'admin'];

function makeRouter() {
  return createRouter({
    history: createMemoryHistory(),
    routes: [
      ...names.map((name) => ({ path: name === 'index' ? '/' : `/${name}`, name, component: Page })),
      { path: '/shops/:id?', name: 'shops', component: Page },
    ],
  });
}

let wrapper: VueWrapper | null = null;

/**
 * The route is settled before mounting, so the layout's first render already sees the right page.
 * The default path matches the `shops` route with id 5.
 */
async function mountLayout(layout: typeof LKUser, path = '/shops/5') {
  const router = makeRouter();
  await router.push(path);
  const App = defineComponent({ render: () => h(layout, { androidtop: false }, { default: () => h('div') }) });
  // The layouts render the route's page through their router view.
  wrapper = mount(App, { global: { plugins: [router] }, attachTo: document.body });
  await flushPromises();
  await flushPromises();
  return router;
}

/**
 * Gives an empty string when the element is missing, so a `not.toContain` check also passes if
 * nothing was rendered; open the drawer before relying on one.
 */
const text = (sel: string) => document.body.querySelector(sel)?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
// The outline of the SVG icon drawn inside `sel`, in the icon set's own notation.
const drawn = (sel: string) => Array.from(document.querySelectorAll(`${sel} svg path`)).map((p) => p.getAttribute('d')).join('&&');
const outline = (icon: string) => icon.split('&&').map((p) => p.split('@@')[0]).join('&&');
const rows = () => Array.from(document.querySelectorAll('#rightDrawerContent .q-item')).map((e) => e.textContent?.trim());

// The drawers are made on their first opening.
async function openDrawer(side: 'left' | 'right') {
  document.querySelector<HTMLElement>(`[aria-label="${side === 'left' ? 'Меню' : 'Меню пользователя'}"]`)?.click();
  // Throwing makes `waitFor` try again. The drawer's close row is excluded, so the wait ends only
  // when a real menu row is there.
  await vi.waitFor(() => {
    if (!document.querySelector(`.q-drawer--${side} .q-item:not(.palvo-drawer-close)`)) throw new Error('drawer not made');
  });
  await flushPromises();
}

/**
 * Defaults to an ordinary seller who is neither an administrator nor on the referral list; a test
 * overrides just the fields it cares about.
 */
function signIn(over: { id?: number; isadmin?: boolean } = {}) {
  useUser().login({ token: 't', username: 'Демо Продавец', email: 'd@p.t', id: 7, isadmin: false, ...over });
}

// The user store lives at module level, so without this reset a sign-in would carry over into the
// next test.
beforeEach(() => {
  localStorage.clear();
  resetUserForTests();
});

afterEach(async () => {
  wrapper?.unmount();
  wrapper = null;
  // Removes whatever stayed in the body after the unmount, since the helpers search the whole
  // document and would otherwise find old drawers.
  document.body.innerHTML = '';
  // The layout's animation timer (155 ms) must fire while the test document still exists.
  await new Promise((r) => setTimeout(r, 200));
});

describe('LKUser', () => {
  it('nobody signed in: the refusal card with "Войти" and "На главную", and no page', async () => {
    await mountLayout(LKUser);
    expect(text('.lk-stop')).toContain('Требуется авторизация');
    const links = Array.from(document.querySelectorAll<HTMLAnchorElement>('.lk-stop a'))
      .map((a) => [a.textContent?.replace(/arrow_forward|home/g, '').trim(), a.getAttribute('href')]);
    expect(links).toEqual([['Войти', '/login'], ['На главную', '/']]);
    expect(document.querySelector('.the-page')).toBeNull();
  });

  it('a signed-in user gets the page, and the fixed links in the cabinet\'s order', async () => {
    signIn();
    await mountLayout(LKUser);
    expect(document.querySelector('.the-page')).not.toBeNull();
    expect(document.querySelector('.lk-stop')).toBeNull();
    await openDrawer('left');
    // `\w` matches ASCII letters without the u flag, so this cuts a leading icon name and leaves
    // the Cyrillic label whole: `homeПоддержка` would become `Поддержка`.
    const fixed = Array.from(document.querySelectorAll('.q-drawer--left .q-item')).map((e) => e.textContent?.replace(/^\w+/, ''));
    // Compares the last three rows only, because pages and the layout may put other rows above
    // these fixed links.
    expect(fixed.slice(-3)).toEqual(['Справочник ТН ВЭД', 'Поддержка', 'О сервисе и тарифы']);
  });
});

describe('drawers', () => {
  it('are made on first opening; a page fills their places before that, and the places move in', async () => {
    signIn();
    await mountLayout(LKUser);
    expect(document.querySelector('.q-drawer')).toBeNull();
    // A page fills the left place while the drawer does not exist yet.
    document.getElementById('leftDrawerContent')?.append(Object.assign(document.createElement('p'), { className: 'from-page' }));
    await openDrawer('left');
    // The paragraph was added by hand, so finding it inside the drawer proves that the place
    // element itself was moved; a newly rendered place would be empty.
    expect(document.querySelector('.q-drawer--left #leftDrawerContent .from-page')).not.toBeNull();
    // Opening one side must not create the other.
    expect(document.querySelector('.q-drawer--right')).toBeNull();
    await openDrawer('right');
    expect(document.querySelector('.q-drawer--right #rightDrawerContent')?.textContent).toContain('Выход');
  });
});

describe('user menu', () => {
  // Covers both ways to the referral row: administrator 1 gets it without being listed, user 42 by
  // being listed, and user 7 has neither.
  it.each([
    ['an administrator', { id: 1, isadmin: true }, ['Мои магазины', 'Уведомления', 'Рефералы', 'Демо Продавец', 'Админка', 'Выход']],
    ['a seller', { id: 7 }, ['Мои магазины', 'Уведомления', 'Демо Продавец', 'Выход']],
    ['a listed seller', { id: 42 }, ['Мои магазины', 'Уведомления', 'Рефералы', 'Демо Продавец', 'Выход']],
  ])('%s sees its rows', async (_name, user, expected) => {
    signIn(user);
    await mountLayout(LKUser);
    await openDrawer('right');
    // Here the icon name comes last in a row, so the trailing Latin letters are cut and the
    // Cyrillic label remains.
    expect(rows().map((r) => r?.replace(/[a-z_]+$/, ''))).toEqual(expected);
    expect(drawn('#btnUserIcon')).toBe(outline(matAccountBox));
  });

  // Uses the public layout, since the cabinet layout shows a visitor its refusal card in place of
  // the page.
  it('a visitor sees the three sign-in pages and the plain icon', async () => {
    await mountLayout(MainLayout, '/rules');
    await openDrawer('right');
    expect(rows().map((r) => r?.replace(/[a-z_]+$/, ''))).toEqual(['Вход', 'Регистрация', 'Восстановить доступ']);
    expect(drawn('#btnUserIcon')).toBe(outline(matAccountCircle));
  });

  it('"Выход" clears the user and opens the landing page', async () => {
    signIn();
    const router = await mountLayout(LKUser);
    await openDrawer('right');
    const exit = Array.from(document.querySelectorAll<HTMLElement>('#rightDrawerContent .q-item')).find((e) => e.textContent?.includes('Выход'));
    exit?.click();
    await flushPromises();
    // Id 0 is the signed-out state, so the store must be cleared as well as the page changed.
    expect(useUser().id).toBe(0);
    expect(router.currentRoute.value.name).toBe('index');
  });
});

describe('public layout', () => {
  // The landing page is told apart by its route alone; the next test mounts the same layout for
  // the same visitor at `/login` and expects the opposite.
  it('the landing page: plain title, no dark-mode button, no footer, no "Palvo" row for a visitor', async () => {
    await mountLayout(MainLayout, '/');
    expect(document.querySelector('.main-title a')).toBeNull();
    expect(document.querySelector('[aria-label="Тёмная тема"]')).toBeNull();
    expect(document.querySelector('.page-footer')).toBeNull();
    await openDrawer('left');
    expect(text('.q-drawer--left')).not.toContain('Palvo');
    expect(text('.q-drawer--left')).not.toContain('Мои магазины');
  });

  it('another public page: title link, dark-mode button, footer, "Palvo" row', async () => {
    await mountLayout(MainLayout, '/login');
    expect(document.querySelector('.main-title a')?.getAttribute('href')).toBe('/');
    expect(document.querySelector('[aria-label="Тёмная тема"]')).not.toBeNull();
    expect(Array.from(document.querySelectorAll('.page-footer a')).map((a) => a.textContent)).toEqual(['О сервисе', 'Поддержка', 'Документы']);
    await openDrawer('left');
    expect(text('.q-drawer--left')).toContain('Palvo');
  });

  it('a signed-in user sees "Мои магазины" in the drawer, on the landing page too', async () => {
    signIn();
    await mountLayout(MainLayout, '/');
    await openDrawer('left');
    // The counterpart of the visitor's check: same layout and path, so the row depends on the
    // signed-in user.
    expect(text('.q-drawer--left')).toContain('Мои магазины');
  });
});

describe('dark mode', () => {
  it('two clicks bring the mode back; each click rewrites the cookie for a year', async () => {
    // The spy still calls the real method. It is set before mounting so that a cookie written
    // during the mount would show up in the calls and break the exact comparison.
    const set = vi.spyOn(Cookies, 'set');
    await mountLayout(MainLayout, '/login');
    const button = () => document.querySelector<HTMLElement>('[aria-label="Тёмная тема"]');
    const icon = () => drawn('[aria-label="Тёмная тема"]');
    expect(icon()).toBe(outline(matLightMode));
    button()?.click();
    await flushPromises();
    expect(icon()).toBe(outline(matDarkMode));
    expect(document.body.classList.contains('body--dark')).toBe(true);
    // The second click also returns the page to light mode, which leaves the shared dark-mode
    // state as the test found it.
    button()?.click();
    await flushPromises();
    expect(icon()).toBe(outline(matLightMode));
    // The mode is stored as text, and exactly two writes are expected, one per click, each with
    // the full options so that the lifetime starts again.
    expect(set.mock.calls).toEqual([
      ['palvo_darkmode', 'true', { path: '/', expires: 365 }],
      ['palvo_darkmode', 'false', { path: '/', expires: 365 }],
    ]);
  });
});
