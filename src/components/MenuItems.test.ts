/*
 * Mounts the menu component with small item lists and checks the rows it draws: badges, hidden
 * rows, links, click handlers and replacement of the list. Each test gets a fresh in-memory
 * router, because rows with a target turn it into an address through named routes. Two tests share
 * a mount helper, while the last one wraps the menu in a parent so that its list can change.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { createMemoryHistory, createRouter } from 'vue-router';
import MenuItems from './MenuItems.vue';
import type { MenuItem } from 'src/core/types';

const Blank = defineComponent({ render: () => h('div') });

async function mountMenu(items: MenuItem[]) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/shops/:id?', name: 'shops', component: Blank }, { path: '/m', name: 'messages', component: Blank }],
  });
  // The navigation finishes before mounting, so the menu starts on a settled route that is not the
  // one its shop row links to.
  await router.push('/m');
  return mount(MenuItems, { props: { items }, global: { plugins: [router] } });
}

describe('MenuItems', () => {
  it('badges: none when empty, "positive" by default, the given colour otherwise', async () => {
    const w = await mountMenu([
      { label: 'Пусто', badge: '' },
      { label: 'Зелёный', badge: 3 },
      { label: 'Жёлтый', badge: '3+2', badgecolor: 'warning' },
    ]);
    const badges = w.findAll('.q-badge');
    expect(badges.map((b) => b.text())).toEqual(['3', '3+2']);
    expect(badges[0]?.classes()).toContain('bg-positive');
    expect(badges[1]?.classes()).toContain('bg-warning');
  });

  it('a hidden row stays in the list but takes no room; a row opens its route and calls its operation', async () => {
    const click = vi.fn();
    const w = await mountMenu([
      { label: 'Скрыт', hide: true, to: { name: 'messages' } },
      { label: 'Магазин', icon: 'storefront', to: { name: 'shops', params: { id: 5 } }, click },
    ]);
    const rows = w.findAll('.q-item');
    expect(rows).toHaveLength(2);
    // The row is hidden by style only, so it still counts towards the two rows found above.
    expect(rows[0]?.attributes('style')).toContain('display: none');
    expect(rows[1]?.attributes('href')).toBe('/shops/5');
    // Optional chaining turns a missing row into no click at all, which then fails at the call
    // count below.
    await rows[1]?.trigger('click');
    await flushPromises();
    expect(click).toHaveBeenCalledTimes(1);
  });

  it('follows a rebuilt list', async () => {
    const items = ref<MenuItem[]>([{ label: 'A', badge: 1 }]);
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: Blank }] });
    const w = mount(defineComponent({ render: () => h(MenuItems, { items: items.value }) }), { global: { plugins: [router] } });
    // The whole array is replaced, so the parent renders again and passes a new prop. Row A must
    // show 2 instead of 1, and B must appear without a badge.
    items.value = [{ label: 'A', badge: 2 }, { label: 'B' }];
    await nextTick();
    expect(w.findAll('.q-item').map((r) => r.text())).toEqual(['A 2', 'B']);
  });
});
