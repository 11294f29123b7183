/*
 * Exercises the frame around the shop pages: it reads the shop list, fills the toolbar and drawer
 * places, passes the chosen shop to the routed page and turns bus events into dialog requests or
 * socket messages. The API and socket are mocked over one hoisted state object, through which a
 * test picks the list, holds the reply back or makes the backend fail. That state has to be set
 * before `mountFrame`, because mounting starts the first read. The shop and task stores are reset
 * between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import { createMemoryHistory, createRouter, RouterView } from 'vue-router';
import { bus } from 'src/core/bus';
import type { DialogRequest, ShopRecord } from 'src/core/types';
import { shopRecord } from '../../test/unit/shops';

/**
 * Hoisted because the mock factories below read it; they keep this one object, so tests change its
 * fields and never replace it.
 */
const state = vi.hoisted(() => ({
  list: [] as unknown[], sent: [] as unknown[], hold: false, release: null as (() => void) | null, down: false,
}));
vi.mock('src/core/api', async () => {
  const { ref } = await import('vue');
  // The cabinet wrapper never rejects: a backend that is down resolves with the failure body.
  const answer = () => (state.down ? { message: 'Failed to fetch' } : { list: state.list, verserver: '1.6.0' });
  return {
    useApiLk: () => ({
      // While `hold` is set, a call waits for `release`. The reply is built at release time, so it
      // reflects the state at that moment. A second held call overwrites `release`, leaving the
      // first one unanswerable.
      api: () => (state.hold
        ? new Promise((resolve) => (state.release = () => resolve(answer())))
        : Promise.resolve(answer())),
      loading: ref(false),
    }),
  };
});
vi.mock('src/core/socket', async () => {
  const { ref } = await import('vue');
  // Each socket call is stored as one array of its arguments, so the length of `sent` is the
  // number of calls.
  return { useSockLk: () => ({ sock: (...args: unknown[]) => state.sent.push(args), loading: ref(false) }) };
});

/**
 * The component and the store helpers are loaded after the mocks, and the resets act on the same
 * store modules that the component uses.
 */
const { default: ShopsHeader } = await import('./ShopsHeader.vue');
const { resetShopsForTests } = await import('src/core/shops');
const { resetTasksForTests } = await import('src/core/tasks');

// Holds the shop id it was made with, as a page's own state would.
const Page = defineComponent({
  props: { currentShop: { type: Object, default: null }, shops: { type: Array, default: null } },
  setup(props) {
    // Read once in setup, while the render function reads the prop each time. A page reused for
    // shop 6 would show `shop:6 made:5`; a page made afresh shows `shop:6 made:6`.
    const madeFor = (props.currentShop as ShopRecord | null)?.id;
    return () => h('div', { class: 'the-page' }, `shop:${String((props.currentShop as ShopRecord | null)?.id)} made:${String(madeFor)}`);
  },
});
const Index = defineComponent({
  props: { currentShop: { type: Object, required: true }, shops: { type: Array, default: null }, shopsLoading: Boolean },
  render() {
    // Separates a list that was read and is empty (`shops:0`) from one that is not there at all
    // (`shops:null`).
    return h('div', { class: 'the-index' }, this.shopsLoading ? 'loading' : `shops:${this.shops?.length ?? 'null'}`);
  },
});

let wrapper: VueWrapper | null = null;

/**
 * The outer component supplies the elements that the frame fills by id. The optional `:id?` sends
 * both `/shops` and `/shops/5` to the dashboard, while `/shops/5/goods` opens a section page.
 */
async function mountFrame(path: string) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{
      path: '/shops', component: ShopsHeader, children: [
        { path: ':id?', name: 'shops', component: Index },
        ...['goods', 'stocks', 'economics', 'marketplace', 'labels', 'reports', 'settings']
          .map((s) => ({ path: `:id/${s}`, name: `shops-${s}`, component: Page })),
      ],
    }],
  });
  await router.push(path);
  const Layout = defineComponent({
    render: () => h('div', [
      h('div', { id: 'lkToolbarLeft' }), h('div', { id: 'lkToolbarRight' }), h('div', { id: 'leftDrawerContent' }),
      h('div', { id: 'lkCaption' }), h(RouterView),
    ]),
  });
  wrapper = mount(Layout, { global: { plugins: [router] }, attachTo: document.body });
  await flushPromises();
  await flushPromises();
  return router;
}

const text = (id: string) => document.getElementById(id)?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
const shop = (id: number, name: string, configshop = {}): ShopRecord => shopRecord(id, { name, configshop });

// Shops and tasks are kept in module-level stores, so a list read by one test would otherwise be
// there before the next one's first read. `list` is not reset, so each test sets its own unless
// the backend is down.
beforeEach(() => {
  localStorage.clear();
  resetShopsForTests();
  resetTasksForTests();
  state.sent = [];
  state.hold = false;
  state.release = null;
  state.down = false;
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  document.body.innerHTML = '';
});

describe('ShopsHeader', () => {
  it('an empty list: "Не добавлен", the two always-shown menu rows, no section page', async () => {
    state.list = [];
    await mountFrame('/shops/5/goods');
    expect(text('lkToolbarLeft')).toContain('Не добавлен');
    // Rows without a shop are hidden by style but stay in the document, so they are filtered by
    // `display` before the labels are compared; the leading icon name is cut off.
    const visible = Array.from(document.querySelectorAll<HTMLElement>('#leftDrawerContent .q-item'))
      .filter((e) => e.style.display !== 'none').map((e) => e.textContent?.replace(/^[a-z_]+/, '').trim());
    expect(visible).toEqual(['Мои магазины', 'Список задач']);
    expect(document.querySelector('.the-page')).toBeNull();
    // An empty list is a finished read, so the spinner must be gone although there is no page to
    // show.
    expect(document.querySelector('[aria-label="Загрузка магазинов"]')).toBeNull();
  });

  // Runs for the dashboard and for a section page, since a failed first read must replace either
  // of them and must not pass for an empty list.
  it.each(['/shops', '/shops/5/goods'])('%s with the backend down: says so and offers to try again', async (path) => {
    state.down = true;
    await mountFrame(path);
    expect(text('lkToolbarLeft')).toContain('Не загружены');
    expect(text('lkToolbarLeft')).not.toContain('Не добавлен');
    const alert = document.querySelector('.shops-unread');
    expect(alert?.textContent).toContain('Не удалось загрузить список магазинов');
    expect(document.querySelector('.the-page, .the-index')).toBeNull();
    // The backend is restored before the click, so the retry is the read that brings the shop in.
    state.down = false;
    state.list = [shop(5, 'Лавка')];
    Array.from(alert!.querySelectorAll('button')).find((b) => b.textContent?.includes('Повторить'))?.click();
    await flushPromises();
    await flushPromises();
    expect(document.querySelector('.shops-unread')).toBeNull();
    expect(text('lkToolbarLeft')).toContain('Лавка');
  });

  it('a failed re-read keeps the shops held and offers the retry in the selector', async () => {
    state.list = [shop(5, 'Лавка')];
    await mountFrame('/shops/5/goods');
    state.down = true;
    // Asks for a second read after a good first one. Its failure must not clear the list, so the
    // page stays and the full-page notice does not appear.
    bus.emit('refreshshoplist');
    await flushPromises();
    expect(document.querySelector('.the-page')?.textContent).toBe('shop:5 made:5');
    expect(text('lkToolbarLeft')).toContain('Лавка');
    expect(document.querySelector('.shops-unread')).toBeNull();
    document.querySelector<HTMLElement>('[aria-label="Выбрать магазин"]')?.click();
    // The menu is created on opening, so its text is polled for rather than read right after the
    // click.
    await vi.waitFor(() => expect(document.querySelector('.q-menu')?.textContent).toContain('Загрузить список ещё раз'));
    expect(document.querySelector('.q-menu')?.textContent).toContain('Лавка');
  });

  it('a section page waits for the list under a spinner, then shows its shop', async () => {
    state.list = [shop(5, 'Лавка')];
    // Must be set before mounting, or the list would arrive during the mount's flushes and the
    // spinner would already be gone.
    state.hold = true;
    await mountFrame('/shops/5/goods');
    expect(document.querySelector('[aria-label="Загрузка магазинов"]')).not.toBeNull();
    expect(document.querySelector('.the-page')).toBeNull();
    state.release?.();
    await flushPromises();
    expect(document.querySelector('[aria-label="Загрузка магазинов"]')).toBeNull();
    expect(document.querySelector('.the-page')?.textContent).toBe('shop:5 made:5');
  });

  it('a switch of shop makes the section page afresh for the new shop', async () => {
    state.list = [shop(5, 'Лавка'), shop(6, 'Склад')];
    const router = await mountFrame('/shops/5/goods');
    expect(document.querySelector('.the-page')?.textContent).toBe('shop:5 made:5');
    // The route record stays the same and just the id changes, a case where vue-router normally
    // reuses the page instance; the frame has to force a new one.
    await router.push('/shops/6/goods');
    await flushPromises();
    expect(document.querySelector('.the-page')?.textContent).toBe('shop:6 made:6');
  });

  it('the dashboard is shown without a shop, with the list state', async () => {
    state.list = [];
    await mountFrame('/shops');
    expect(document.querySelector('.the-index')?.textContent).toBe('shops:0');
  });

  it('a chosen shop reaches the page; the trace starts once the list is there; an outdated server shows the banner', async () => {
    state.list = [shop(5, 'Лавка', { mpordersnew: 3, mpordersconfirm: 2 })];
    await mountFrame('/shops/5/goods');
    expect(document.querySelector('.the-page')?.textContent).toBe('shop:5 made:5');
    expect(text('lkToolbarLeft')).toContain('Лавка');
    // `3+2` is the new orders followed by the orders in confirmation from the shop's
    // configuration, shown side by side and not summed.
    expect(text('leftDrawerContent')).toContain('Сборочные задания 3+2');
    // One message exactly: the trace must not be started again by later renders.
    expect(state.sent).toHaveLength(1);
    expect(document.body.textContent).toContain('Приложение устарело — пожалуйста, обновите страницу');
    // The server version comes from `verserver` in the mocked reply; being ahead of the client's
    // 1.5.9 is what brings up the banner.
    expect(document.body.textContent).toContain('Версия клиента: 1.5.9, версия сервера: 1.6.0');
  });

  it('the shop events open their dialogs with the current shop', async () => {
    state.list = [shop(5, 'Лавка')];
    await mountFrame('/shops/5/goods');
    const asked: DialogRequest[] = [];
    // No dialog host is mounted here, so the requests are just collected, in the order of the
    // events emitted below.
    bus.on('dialogasync', (r: DialogRequest) => asked.push(r));
    bus.emit('dialogtask', 'wbgetgoods');
    bus.emit('editprice', '123');
    bus.emit('nmreports', '123');
    bus.emit('showtasks');
    bus.emit('backgroundtask', 'wbgetsales');
    bus.off('dialogasync');
    expect(asked[0]).toMatchObject({ dialog: 'NewTask', name: 'Лавка · новая задача', width: '360px', props: { code: 'wbgetgoods' } });
    // The price dialog gets the item number converted from `'123'` to 123 together with the shop
    // id, whereas the reports dialog on the next line receives the string unchanged.
    expect(asked[1]).toMatchObject({ dialog: 'EditPrice', maxwidth: '677px', persistent: true, props: { nmid: 123, idshop: 5 } });
    expect(asked[2]).toMatchObject({ dialog: 'NmReports', width: '75vw', props: { nmid: '123' } });
    expect(asked[3]).toMatchObject({ dialog: 'ShopTasks', topfullwidth: true });
    // The background task goes straight to the socket. The last entry is taken because the trace
    // message sent at mounting is already in the list.
    expect(state.sent.at(-1)).toEqual(['user/tasks', expect.any(Function), { showtasks: false, limit: 6, idshop: 5 },
      { type: 'addtask', code: 'wbgetsales', idshop: 5, defaultoptions: true }]);
  });
});
