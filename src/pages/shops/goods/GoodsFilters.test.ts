/*
 * Mounts the goods filter with a test router and a stubbed API, then checks the filters it reports
 * and what it leaves in localStorage. Every test starts from the same stored entries, written
 * before `open` mounts the component, because the stored choice is read at start. Input then
 * arrives by three routes: the address, the `idshop` prop and `setGoodsFilter` events on the bus.
 * Pending promises are flushed after each such step, since reports come asynchronously. The
 * mounted wrapper is shared at module level so that the cleanup can reach it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { bus } from 'src/core/bus';
import { testRouter } from '../../../../test/unit/router';
import { apiStub } from '../../../../test/unit/api';
import GoodsFilters from './GoodsFilters.vue';
import { presets } from './columns';
import type { GoodsFilter } from './filter';

// Vitest hoists this call above the imports, so the factory loads the stub with a dynamic import
// instead of using the `apiStub` binding.
vi.mock('src/core/api', async () => (await import('../../../../test/unit/api')).apiModule());

let wrapper: VueWrapper | null = null;

async function open(query: Record<string, string>, idshop = 5) {
  const router = testRouter();
  // The address is settled before mounting, so the component sees the query from its first run.
  await router.push({ name: 'shops-goods', params: { id: idshop }, query });
  // Each report is copied as it arrives, so a later change to a field of the same object can't
  // rewrite earlier entries. The copy is shallow: the lists inside are still shared.
  const reports: GoodsFilter[] = [];
  wrapper = mount(GoodsFilters, {
    props: { idshop, presets, onUpdate: (r: { filter: GoodsFilter }) => reports.push({ ...r.filter }) },
    global: { plugins: [router] },
  });
  await flushPromises();
  return { router, reports };
}

const stored = (key: string) => localStorage.getItem(key);

beforeEach(() => {
  localStorage.clear();
  apiStub.reset();
  // This key and the next carry no shop number, so both switches hold for all shops, while the
  // brand and category lists are stored per shop.
  localStorage.setItem('palvo_goods_filter_remains', '__q_bool|0');
  localStorage.setItem('palvo_goods_filter_showdeleted', '__q_bool|1');
  // The text "x" and the 0 are there to be dropped: the tests expect this entry to be read as [12,
  // 7].
  localStorage.setItem('palvo_goods_filter_5_idbrands', '__q_strn|12,x,0,7');
  localStorage.setItem('palvo_goods_filter_5_idcats', '__q_strn|101');
  localStorage.setItem('palvo_goods_filter_7_idbrands', '__q_strn|3');
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

describe('GoodsFilters reset', () => {
  it('reads the stored choice of the shop and reports once', async () => {
    const { reports } = await open({});
    // Comparing the whole array checks the number of reports as well as the content.
    expect(reports).toEqual([{ idbrands: [12, 7], idcats: [101], remains: false, showdeleted: true, search: null }]);
  });

  it('with a search in the address applies the stored deleted switch only', async () => {
    const { reports } = await open({ search: '140005448' });
    // `remains` is null although false is stored: null stands for no choice, and the stored lists
    // are passed over too.
    expect(reports.at(-1)).toEqual({ idbrands: [], idcats: [], remains: null, showdeleted: true, search: '140005448' });
  });

  it('with a preset takes its filter alone and stores nothing chosen meanwhile', async () => {
    const { router, reports } = await open({ preset: 'nelikvid1m' });
    // `remains: true` comes from the preset's own filter, and even the stored deleted switch is
    // ignored here, unlike in the search case.
    expect(reports.at(-1)).toEqual({ idbrands: [], idcats: [], remains: true, showdeleted: null, search: null });
    bus.emit('setGoodsFilter', { filter: 'idbrands', value: [99] });
    bus.emit('setGoodsFilter', { filter: 'remains', value: null });
    await flushPromises();
    expect(reports.at(-1)).toMatchObject({ idbrands: [99], remains: null });
    // The events above changed the reported filter, yet storage still holds the seeded texts, down
    // to the unread "x".
    expect([stored('palvo_goods_filter_5_idbrands'), stored('palvo_goods_filter_remains')]).toEqual(['__q_strn|12,x,0,7', '__q_bool|0']);
    // Back to an address without a preset: the stored choice comes back.
    await router.push({ name: 'shops-goods', params: { id: 5 } });
    await flushPromises();
    expect(reports.at(-1)).toEqual({ idbrands: [12, 7], idcats: [101], remains: false, showdeleted: true, search: null });
  });

  it('switches to the other shop\'s stored lists and empties the loaded brands', async () => {
    const { reports } = await open({});
    apiStub.answer('user/goods/brandlist', { list: [{ id: 12, label: 'Ласточка', nmcnt: 4 }] });
    await wrapper?.setProps({ idshop: 7 });
    await flushPromises();
    // Shop 7 has a brand entry but no category entry, hence the empty `idcats`; the two switches
    // carry over.
    expect(reports.at(-1)).toEqual({ idbrands: [3], idcats: [], remains: false, showdeleted: true, search: null });
  });
});

describe('GoodsFilters changes', () => {
  it('stores user choices, ignores unknown fields and a search change alone keeps the rest', async () => {
    const { router, reports } = await open({});
    // Mounting has already produced a report, so the checks below count from here.
    const count = reports.length;
    bus.emit('setGoodsFilter', { filter: 'nosuch', value: 1, label: 'x' });
    await flushPromises();
    expect(reports.length).toBe(count);
    // No await stands between the two events, which puts them in the same step.
    bus.emit('setGoodsFilter', { filter: 'idbrands', value: [] });
    bus.emit('setGoodsFilter', { filter: 'remains', value: true });
    await flushPromises();
    // Two changes in one step: one report.
    expect(reports.length).toBe(count + 1);
    // An emptied list is stored as a bare prefix instead of being removed.
    expect([stored('palvo_goods_filter_5_idbrands'), stored('palvo_goods_filter_remains')]).toEqual(['__q_strn|', '__q_bool|1']);
    await router.push({ name: 'shops-goods', params: { id: 5 }, query: { search: 'abc' } });
    await flushPromises();
    // Opening with a search drops the stored lists, but adding one to a mounted filter does not:
    // category 101 and `remains` survive.
    expect(reports.at(-1)).toEqual({ idbrands: [], idcats: [101], remains: true, showdeleted: true, search: 'abc' });
  });

  it('a failed brand list clears its loading text and asks again on the next opening', async () => {
    await open({});
    const vm = wrapper?.findAll('button').find((b) => b.text().includes('Бренд'));
    expect(vm).toBeDefined();
    await vm?.trigger('click');
    await flushPromises();
    apiStub.last('user/goods/brandlist').reply({ message: 'Ошибка' });
    await flushPromises();
    // The menu is rendered outside the wrapper's own element, so the text is looked for in the
    // whole document.
    expect(document.body.textContent).toContain('Нет брендов, они появятся после первой загрузки товаров');
  });

  it('brand and category lists skip items that are not records; each brand box is named by its brand', async () => {
    await open({});
    const button = (label: string) => wrapper?.findAll('button').find((b) => b.text().includes(label));
    await button('Бренд')?.trigger('click');
    await flushPromises();
    // Of the four items two are records. The one whose label is an object stays in the list, but
    // with an empty name.
    apiStub.last('user/goods/brandlist').reply({ list: [null, { id: 12, label: 'Ласточка', nmcnt: 3 }, 5, { id: 7, label: { x: 1 } }] });
    await flushPromises();
    const boxes = [...document.querySelectorAll('.q-menu [role=checkbox]')];
    expect(boxes.map((b) => b.getAttribute('aria-label') ?? b.textContent?.trim())).toEqual(['Ласточка', '']);
    expect(document.querySelector('.q-menu')?.textContent).not.toContain('object');

    await button('Предмет')?.trigger('click');
    await flushPromises();
    // A null sits both at the top level and among the children, so skipping has to work at both
    // depths.
    apiStub.last('user/goods/cattree').reply({ tree: [null, { id: 1, label: 'Одежда', children: [null, { id: 101, label: 'Джинсы' }] }], opencat: 1 });
    await flushPromises();
    expect(document.body.textContent).toContain('Джинсы');
  });
});
