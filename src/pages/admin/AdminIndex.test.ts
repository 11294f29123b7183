/*
 * Mounts the admin panel frame inside a real router with in-memory history, to see what it lets
 * through. The user is signed in first, then the route is opened and the document is read: either
 * the refusal banner or the child page should be there, or the shortcut buttons on the bare route.
 * The signed-in user is shared module state, so it is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import { createMemoryHistory, createRouter, RouterView } from 'vue-router';
import { QLayout, QPageContainer } from 'quasar';
import { resetUserForTests, useUser } from 'src/core/user';
import AdminIndex from './AdminIndex.vue';

/**
 * Stands in for the real panel pages; its class tells whether the frame rendered its child route.
 */
const Child = defineComponent({ render: () => h('div', { class: 'the-child' }, 'магазины') });
let wrapper: VueWrapper | null = null;

/**
 * Sign in before calling this, since the frame is rendered here. The route names must match the
 * ones the frame links to, or the router can't resolve them.
 */
async function mountPanel(path: string) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/admin', name: 'admin', component: AdminIndex, children: [
      { path: 'shops', name: 'admin-shops', component: Child },
      ...['tasks', 'reports', 'mails', 'messages', 'pages', 'tools', 'settings', 'ddos', 'test']
        .map((n) => ({ path: n, name: `admin-${n}`, component: Child })),
    ] }],
  });
  // Awaited before mounting, so the first render already has the wanted route.
  await router.push(path);
  // Quasar's page components require a surrounding `QLayout` and page container, so the router
  // view is wrapped in both.
  const App = defineComponent({
    render: () => h(QLayout, { view: 'hHh lpR fFf' }, () => h(QPageContainer, () => h(RouterView))),
  });
  wrapper = mount(App, { global: { plugins: [router] }, attachTo: document.body });
  await flushPromises();
}

/**
 * Undefined when there is no alert, which is what the administrator case expects. The leading
 * `error` is cut off so that the title and message remain, joined without a space.
 */
const banner = () => document.querySelector('[role="alert"]')?.textContent?.replace(/^error/, '').trim();

beforeEach(() => {
  localStorage.clear();
  resetUserForTests();
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

describe('admin panel frame', () => {
  it.each([
    ['a seller', { id: 7, isadmin: false }, 'ОшибкаДоступ запрещен', false],
    ['an administrator', { id: 1, isadmin: true }, undefined, true],
  ])('%s opening a panel page', async (_name, who, shownBanner, childShown) => {
    useUser().login({ token: 't', username: 'U', email: 'u@p.t', ...who });
    await mountPanel('/admin/shops');
    expect(banner()).toBe(shownBanner);
    expect(document.querySelector('.the-child') !== null).toBe(childShown);
  });

  it('the bare route shows the ten shortcut buttons in menu order; a child page shows instead of them', async () => {
    useUser().login({ token: 't', username: 'U', email: 'u@p.t', id: 1, isadmin: true });
    await mountPanel('/admin');
    const labels = [...document.querySelectorAll('nav[aria-label="Админка"] a')].map((a) => a.getAttribute('aria-label'));
    // Compared as an ordered list, so moving, adding or dropping a button fails the test.
    expect(labels).toEqual(['Задачи', 'Магазины', 'Отчеты', 'Письма', 'Сообщения', 'Страницы', 'Инструменты', 'Настройки', 'DDoS', 'Test']);
    expect(document.querySelector('.the-child')).toBeNull();
  });
});
