/*
 * Runs the shop list and its coupling to the address together, with a memory router, a queued api
 * and a fake prompt dialog in place of the real ones. `start` is the common path: it queues the
 * replies, goes to an address, mounts a host that registers the address and starts the list, and
 * lets the first read settle. Tests then drive the router, the bus or the clock, and look at the
 * shared state, the stored shop id and the address. The list is module-level state, so it has to
 * be reset before a test mounts its own host.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { createMemoryHistory, createRouter, useRoute, useRouter } from 'vue-router';
import { LocalStorage } from 'quasar';
import { createBus, onBus } from './bus';
import type { EventBus } from './bus';
import type { ShopRecord } from './types';
import { shopRecord } from '../../test/unit/shops';

import { CURRENT_SHOP_KEY, resetShopsForTests, startShopList, useShops } from './shops';
import { followShopAddress } from './shopaddress';
import { addShop } from 'src/layouts/addshop';

/**
 * What the fake dialog was last given. A test plays the user by calling `ok` or `cancel`, and a
 * newer prompt overwrites all three fields.
 */
interface PromptSpy {
  ok: ((v: string) => void) | null;
  cancel: (() => void) | null;
  opts: unknown;
}
/**
 * `vi.mock` is lifted above the imports, so its factory could run before an ordinary constant is
 * initialised; `vi.hoisted` lifts this object along with it.
 */
const dialog = vi.hoisted((): PromptSpy => ({ ok: null, cancel: null, opts: null }));
// The rest of quasar stays real, because the list and these tests both go through its
// `LocalStorage`.
vi.mock('quasar', async (original) => ({
  ...(await original<Record<string, unknown>>()),
  Dialog: {
    create(opts: unknown) {
      dialog.opts = opts;
      // Returns itself so that handlers can be chained in either order. Quasar also fires
      // `onDismiss` after OK, but here each callback runs only when a test calls it.
      const chain = {
        onOk(fn: (v: string) => void) { dialog.ok = fn; return chain; },
        onDismiss(fn: () => void) { dialog.cancel = fn; return chain; },
      };
      return chain;
    },
  },
}));

const MIN = 60_000;
const shop = shopRecord;

type Reply = Record<string, unknown>;
let replies: Reply[] = [];
const calls: unknown[] = [];
/**
 * Takes the next queued reply. With the queue empty it answers an empty list, so an unplanned read
 * finishes instead of hanging. The recorded params show which action a read carried.
 */
const api = vi.fn((_c: string, params: unknown) => {
  calls.push(params);
  return Promise.resolve(replies.shift() ?? { list: [] });
});

const Blank = defineComponent({ render: () => h('div') });
/**
 * The route names matter: `followShopAddress` treats `shops` as the dashboard and looks for
 * `shops-<section>`. "/shops/goods" matches the first route with "goods" as its id, which is how
 * that address gets corrected.
 */
function makeRouter() {
  return createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/shops/:id?', name: 'shops', component: Blank },
      { path: '/shops/:id/goods', name: 'shops-goods', component: Blank },
      { path: '/user/profile', name: 'profile', component: Blank },
    ],
  });
}

// Starts the list the way the shop selector does, on the given address.
async function start(path: string, first: Reply[], more?: (bus: EventBus) => void) {
  replies = first;
  const router = makeRouter();
  // Pushed before mounting, so `route.params.id` already holds the address's id when the first
  // reply chooses a shop.
  await router.push(path);
  const bus = createBus();
  const Host = defineComponent({
    setup() {
      followShopAddress(useRoute(), useRouter(), bus);
      startShopList({ api: api as never, bus });
      more?.(bus);
      return () => h('div');
    },
  });
  const wrapper = mount(Host, { global: { plugins: [router] } });
  // Lets the reply arrive, the shop be chosen and any address replacement finish before the test
  // looks.
  await flushPromises();
  return { router, bus, wrapper, state: useShops() };
}

beforeEach(() => {
  localStorage.clear();
  resetShopsForTests();
  replies = [];
  calls.length = 0;
  // Clears the call count but keeps the implementation that serves `replies`.
  api.mockClear();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('choosing the current shop', () => {
  // The address gives 7 and storage 5, so 7 is wanted and found. It differs from the stored id and
  // is written; the address already names it and needs no replacing.
  it('the address names a listed shop: it is chosen and stored; the address stays', async () => {
    LocalStorage.set(CURRENT_SHOP_KEY, 5);
    const { router, state } = await start('/shops/7', [{ list: [shop(5), shop(7)] }]);
    expect(state.currentShop.id).toBe(7);
    expect(LocalStorage.getItem(CURRENT_SHOP_KEY)).toBe(7);
    expect(router.currentRoute.value.fullPath).toBe('/shops/7');
  });

  // 9 matches nothing, so the first shop, 5, is taken and stored. Since 5 differs from the
  // address's 9 and no route is called `shops-9`, the dashboard address is replaced with
  // "/shops/5".
  it('an id that is not in the list gives the first shop, and the dashboard address follows', async () => {
    const { router, state } = await start('/shops/9', [{ list: [shop(5), shop(7)] }]);
    expect(state.currentShop.id).toBe(5);
    expect(LocalStorage.getItem(CURRENT_SHOP_KEY)).toBe(5);
    expect(router.currentRoute.value.fullPath).toBe('/shops/5');
  });

  it('the dashboard without an id takes the stored shop into the address', async () => {
    LocalStorage.set(CURRENT_SHOP_KEY, 7);
    const { router, state } = await start('/shops', [{ list: [shop(5), shop(7)] }]);
    expect(state.currentShop.id).toBe(7);
    expect(router.currentRoute.value.fullPath).toBe('/shops/7');
  });

  it('"/shops/goods" opens the goods section of the chosen shop', async () => {
    const { router } = await start('/shops/goods', [{ list: [shop(5), shop(7)] }]);
    expect(router.currentRoute.value.name).toBe('shops-goods');
    expect(router.currentRoute.value.fullPath).toBe('/shops/5/goods');
  });

  // The route here is `shops-goods`, and only the dashboard route has its address rewritten.
  it('an unknown id on a section page chooses the first shop but leaves the address', async () => {
    const { router, state } = await start('/shops/9/goods', [{ list: [shop(5)] }]);
    expect(state.currentShop.id).toBe(5);
    expect(router.currentRoute.value.fullPath).toBe('/shops/9/goods');
  });

  // The empty record has id 0, which blocks both the storage write and the address change.
  it('an empty list leaves an empty record and stores nothing', async () => {
    const { router, state } = await start('/shops', [{ list: [] }]);
    expect(state.shops.value).toEqual([]);
    expect(state.currentShop).toMatchObject({ id: 0, name: '', configshop: {}, tasksresult: {} });
    expect(LocalStorage.getItem(CURRENT_SHOP_KEY)).toBeNull();
    expect(router.currentRoute.value.fullPath).toBe('/shops');
  });

  it('entries without an id are dropped; missing records become empty ones', async () => {
    const { state } = await start('/shops', [{ list: [null, 'x', { name: 'без id' }, { id: '12', name: 'Ок' }] }]);
    expect(state.shops.value).toEqual([
      { id: 12, name: 'Ок', oauthenable: false, wbtokeninfo: {}, configshop: {}, configusershop: {}, tasksresult: {} },
    ]);
  });

  it('a reply without a list changes nothing but the busy flag', async () => {
    const { state, bus } = await start('/shops/5', [{ list: [shop(5)], verserver: '1.5.9' }]);
    const held = state.currentShop;
    replies = [{ message: 'Ошибка сервера' }];
    bus.emit('refreshshoplist');
    // The flag goes on synchronously within the emit, before the read is awaited, so it has to be
    // checked before the flush.
    expect(state.shopsLoading.value).toBe(true);
    await flushPromises();
    expect(state.shopsLoading.value).toBe(false);
    expect(state.shops.value).toHaveLength(1);
    // Identity, not equality: pages hold this object, so a reply must never swap it for another.
    expect(state.currentShop).toBe(held);
    expect(state.currentShop.id).toBe(5);
    expect(state.verserver.value).toBe('1.5.9');
  });

  // The watcher sees 7 in the address against the current 5 and chooses from the list in memory,
  // hence the single api call.
  it('a change of the address\'s shop id chooses again without a read, in the same object', async () => {
    const { router, state } = await start('/shops/5/goods', [{ list: [shop(5), shop(7)] }]);
    const held = state.currentShop;
    await router.push('/shops/7/goods');
    await flushPromises();
    expect(held.id).toBe(7);
    expect(held.name).toBe('Магазин 7');
    expect(api).toHaveBeenCalledTimes(1);
  });
});

describe('automatic sales load', () => {
  // `over` replaces whole records instead of merging into them; the "switch off" case relies on
  // this to lose `autonewsales`.
  const stale = (minutes: number, over: Partial<ShopRecord> = {}) => shop(5, {
    configshop: { autonewsales: true, wbsalesdate: new Date(Date.now() - minutes * MIN).toISOString() },
    tasksresult: { wbgetsales: { status: 'success' } },
    ...over,
  });

  // The list is made after the clock stops, so "85 minutes" is exact.
  async function salesLoads(makeList: () => ShopRecord[], path: string) {
    // Only these two are faked; promises and other scheduling stay real, so `start` can still be
    // awaited.
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] });
    const { bus } = await start(path, [{ list: makeList() }]);
    const started = vi.fn();
    // Listening after `start` misses nothing, because the load waits on the stopped `setTimeout`.
    // Stepping 799 ms and then 1 ms pins the delay to exactly 800.
    bus.on('backgroundtask', started);
    vi.advanceTimersByTime(799);
    const early = started.mock.calls.length;
    vi.advanceTimersByTime(1);
    return { early, calls: started.mock.calls };
  }

  it('sales 86 minutes old on the dashboard: "wbgetsales" 800 ms later', async () => {
    const { early, calls } = await salesLoads(() => [stale(86)], '/shops/5');
    expect(early).toBe(0);
    expect(calls).toEqual([['wbgetsales']]);
  });

  // Each row breaks one condition. The lists are functions so that their dates are computed after
  // the clock stops.
  it.each([
    ['85 minutes exactly', () => [stale(85)], '/shops/5'],
    ['a failed last load', () => [stale(90, { tasksresult: { wbgetsales: { status: 'error' } } })], '/shops/5'],
    ['the switch off', () => [stale(90, { configshop: { wbsalesdate: new Date(Date.now() - 90 * MIN).toISOString() } })], '/shops/5'],
    ['another shop page', () => [stale(90)], '/shops/5/goods'],
  ])('no load: %s', async (_name, list, path) => {
    const { calls } = await salesLoads(list, path);
    expect(calls).toEqual([]);
  });

  it('staff skip shops above 1000 with a console line; shop 1000 still loads', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Quasar's stored form of a string, which `LocalStorage` reads back as the text 'true'.
    localStorage.setItem('palvo_user_isadmin', '__q_strn|true');
    const big = await salesLoads(() => [stale(90, { id: 1001 })], '/shops/1001');
    expect(big.calls).toEqual([]);
    expect(log).toHaveBeenCalledWith('SKIP backgroundtask [', 1001, '] dev:false admin:', 'true');
    vi.useRealTimers();
    // Starts the second run with fresh list state, while the staff flag stays in storage, so shop
    // 1000 is tried as staff too.
    resetShopsForTests();
    const small = await salesLoads(() => [stale(90, { id: 1000 })], '/shops/1000');
    expect(small.calls).toEqual([['wbgetsales']]);
  });
});

describe('bus events', () => {
  it('refreshsales re-reads only when the last read is 25 minutes old', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const withSales = shop(5, { configshop: { wbsalesdate: '2024-01-01T10:00:00' } });
    const { bus } = await start('/shops/5/goods', [{ list: [withSales] }]);
    // 24 minutes is under the limit. One more makes exactly 25, which `>=` accepts. The read calls
    // the api synchronously, so the counts need no flush.
    vi.setSystemTime(Date.now() + 24 * MIN);
    bus.emit('refreshsales');
    expect(api).toHaveBeenCalledTimes(1);
    vi.setSystemTime(Date.now() + MIN);
    replies = [{ list: [withSales] }];
    bus.emit('refreshsales');
    expect(api).toHaveBeenCalledTimes(2);
  });

  // An hour is well past the 25 minutes, so only the absent `wbsalesdate` can be what stops the
  // read.
  it('refreshsales does nothing while the shop has no sales date', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { bus } = await start('/shops/5', [{ list: [shop(5)] }]);
    vi.setSystemTime(Date.now() + 60 * MIN);
    bus.emit('refreshsales');
    expect(api).toHaveBeenCalledTimes(1);
  });
});

// The prompt belongs to the frame; the list and the address carry out its answer.
describe('the add-shop prompt', () => {
  // Stands in for the frame, which owns the prompt: it ties the bus event to `addShop` during the
  // host's setup.
  const withPrompt = (bus: EventBus) => onBus('addshop', () => void addShop(), bus);

  it('addshop: a blank name cannot be confirmed; the name is sent trimmed and the dashboard opens the new shop', async () => {
    const { bus, router, state } = await start('/shops/5', [{ list: [shop(5)] }], withPrompt);
    bus.emit('addshop');
    // The prompt's code loads on first use.
    await vi.waitFor(() => expect(dialog.opts).not.toBeNull());
    const opts = dialog.opts as { title: string; prompt: { isValid: (v: string) => boolean }; ok: { label: string } };
    expect(opts.title).toBe('Добавить новый магазин');
    expect(opts.ok.label).toBe('Добавить магазин');
    expect(opts.prompt.isValid('   ')).toBe(false);
    expect(opts.prompt.isValid(' a ')).toBe(true);
    replies = [{ list: [shop(5), shop(101, { name: 'Новый' })], newid: 101 }];
    dialog.ok?.('  Новый  ');
    await flushPromises();
    // `calls[0]` is the read made at start. This second read carries the action, and its `newid`
    // makes the address open shop 101; the route watcher then chooses it.
    expect(calls[1]).toEqual({ action: { type: 'addshop', name: 'Новый' } });
    expect(router.currentRoute.value.fullPath).toBe('/shops/101');
    expect(state.currentShop.id).toBe(101);
  });

  // Off the dashboard `openAdded` returns false, so the normal choice runs, and the address still
  // names 5.
  it('a new shop\'s id on another shop page does not leave that page', async () => {
    const { bus, router, state } = await start('/shops/5/goods', [{ list: [shop(5)] }], withPrompt);
    bus.emit('addshop');
    await flushPromises();
    replies = [{ list: [shop(5), shop(101)], newid: 101 }];
    dialog.ok?.('Второй');
    await flushPromises();
    expect(router.currentRoute.value.fullPath).toBe('/shops/5/goods');
    expect(state.currentShop.id).toBe(5);
  });

  it('a cancelled prompt sends nothing', async () => {
    const { bus } = await start('/shops/5', [{ list: [shop(5)] }], withPrompt);
    bus.emit('addshop');
    await flushPromises();
    dialog.cancel?.();
    await flushPromises();
    expect(api).toHaveBeenCalledTimes(1);
  });
});
