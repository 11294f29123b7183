/*
 * Mounts the install page behind a router with in-memory history, to check its pictures and that
 * the address and the platform shown keep in step.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { createMemoryHistory, createRouter, RouterView } from 'vue-router';
import { QLayout, QPageContainer } from 'quasar';
import { config } from 'src/core/config';
import Setup from './Setup.vue';

/**
 * The route is set before mounting, so the page has its type at the first render. The wrapper
 * supplies the layout and page container that a Quasar page needs around it.
 */
async function mountAt(path: string) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/setup/:type?', name: 'setup', component: Setup }],
  });
  await router.push(path);
  const w = mount(defineComponent({ render: () => h(QLayout, null, () => h(QPageContainer, null, () => h(RouterView))) }), { global: { plugins: [router] } });
  await flushPromises();
  return { w, router };
}

describe('Setup', () => {
  it('loads the step pictures from the site', async () => {
    const { w } = await mountAt('/setup/ios');
    const pictures = w.findAll('img.setup-pic').map((img) => img.attributes('src'));
    expect(pictures).toEqual(['ios-pwa-1.jpg', 'ios-pwa-2.jpg', 'ios-pwa-3.jpg'].map((n) => `${config.siteUrl}/imgs/setup/${n}`));
  });

  it('a change to the route without a type shows Windows, and the address names it', async () => {
    const { w, router } = await mountAt('/setup/mac');
    expect(w.find('.q-tab-panel h1').text()).toBe('Установка на macOS');
    // Both addresses match the same route record, so the router keeps the mounted page and only
    // its param changes; a type read once at creation would still show macOS.
    await router.push({ name: 'setup' });
    await flushPromises();
    await flushPromises();
    expect(router.currentRoute.value.fullPath).toBe('/setup/win');
    expect(w.find('.q-tab-panel h1').text()).toBe('Установка в Windows');
  });
});
