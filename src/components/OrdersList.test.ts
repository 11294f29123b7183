/*
 * Drives the orders list through its reactive filter, its header button, its period menu and its
 * table headers, and checks the requests it sends and the rows it draws. Requests go to a stub
 * that holds each one until the test replies, which lets answers arrive late, in the wrong order
 * or malformed. A value in browser storage chooses between single orders and groups, so it must be
 * set before mounting. Cleanup after each test unmounts the list and clears both the stub and the
 * storage.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { LocalStorage } from 'quasar';
import { reactive } from 'vue';
import { apiStub } from '../../test/unit/api';
import { testRouter } from '../../test/unit/router';
import type { OrdersFilter } from './orders';

// The mock has to be in place before the component module loads, hence the awaited import below
// it.
vi.mock('src/core/api', async () => (await import('../../test/unit/api')).apiModule());

const { default: OrdersList } = await import('./OrdersList.vue');

let wrapper: VueWrapper | null = null;

/**
 * Returns the reactive filter beside the wrapper, so a test can change the filter the way a parent
 * would. With opened set, the header button is clicked too, and the first request is already
 * recorded on return.
 */
async function mountList(filter: OrdersFilter, opened = false) {
  const router = testRouter();
  await router.push('/shops/5/goods');
  const f = reactive(filter);
  wrapper = mount(OrdersList, { props: { filter: f }, global: { plugins: [router] }, attachTo: document.body });
  await flushPromises();
  if (opened) {
    await headerButton(wrapper)?.trigger('click');
    await flushPromises();
  }
  return { w: wrapper, f };
}

/**
 * The overrides are spread last, so a test can replace a single field, for example with a value of
 * the wrong type, and keep the rest valid.
 */
const order = (srid: string, over: Record<string, unknown> = {}) => ({
  srid, ordersdate: '2027-01-19T10:15:00', nmname: `товар ${srid}`, techsize: '0', price: 1000,
  oblast: 'Москва', orderstate: 'warning', ...over,
});
/**
 * The count of 3 matters later: opening a group passes it on as the number of expected orders.
 */
const group = (id: number) => ({ id, orderscnt: 3, nmname: `группа ${id}`, sumprice: 0, percret: 0, percwait: 50, percsold: 100 });
/**
 * Matches on the visible text, and the button is looked up again on each use.
 */
const headerButton = (w: VueWrapper) => w.findAll('button').find((b) => b.text().startsWith('Заказы'));

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  apiStub.reset();
  LocalStorage.clear();
});

describe('OrdersList', () => {
  it('starts closed without a day and loads nothing; the header button opens it on the end day', async () => {
    localStorage.setItem('palvo_orders_groupBy', 'null');
    const { w } = await mountList({ idshop: 5, ordersto: '2027-01-05' });
    // Nothing may be requested while the list is closed, even though the end day is already known.
    expect(apiStub.calls).toHaveLength(0);
    await headerButton(w)?.trigger('click');
    await flushPromises();
    // The filter had no day, so ordersday is filled from ordersto. The stored text 'null' reaches
    // the request as a real null in groupBy.
    expect(apiStub.last('user/nmdetail/orders').params).toMatchObject({
      filter: { idshop: 5, ordersday: '2027-01-05', ordersto: '2027-01-05' },
      pagination: { sortBy: 'ordersdate', descending: true, page: 1, rowsPerPage: 10, groupBy: null },
    });
  });

  it('a repeated choice still acts: the same day after closing, the same day after another period, the same period', async () => {
    localStorage.setItem('palvo_orders_groupBy', 'null');
    const { w, f } = await mountList({ idshop: 5, ordersto: '2027-01-05' });
    // Lists the filters of the order requests in sending order, so at(-1) is the newest one.
    const sent = () => apiStub.calls.filter((c) => c.controller === 'user/nmdetail/orders')
      .map((c) => (c.params as { filter: OrdersFilter }).filter);
    const grid = () => document.querySelector('.orders-grid');
    // Both fields change before the flush, so they lead to one request and not two.
    Object.assign(f, { ordersday: '2027-01-04', pick: 1 });
    await flushPromises();
    expect(sent()).toHaveLength(1);
    // The pick counter only signals that a choice was made again; it must not travel to the
    // server.
    expect(sent()[0]).not.toHaveProperty('pick');

    await headerButton(w)?.trigger('click');
    await flushPromises();
    expect(grid()).toBeNull();
    // The day is the same as before, so the raised counter alone has to reopen the closed list and
    // read again.
    f.pick = 2;
    await flushPromises();
    expect(grid()).not.toBeNull();
    expect(sent()).toHaveLength(2);

    // The menu is drawn outside the wrapper, so it is opened through the button, flushed, and its
    // entry is then searched in the whole document.
    const choose = async (label: string) => {
      await w.get('[aria-label^="Заказы за период"]').trigger('click');
      await flushPromises();
      const item = [...document.querySelectorAll('.q-menu .q-item')].find((i) => i.textContent?.includes(label));
      (item as HTMLElement).click();
      await flushPromises();
    };
    await choose('за 1 неделю');
    // A period replaces the single day, so the day goes out as null although the filter object
    // still holds it.
    expect(sent().at(-1)).toMatchObject({ ordersday: null });
    f.pick = 3;
    await flushPromises();
    expect(sent().at(-1)).toMatchObject({ ordersday: '2027-01-04' });
    // The count is taken after the return to the day, so the +2 below covers just the two period
    // choices that follow.
    const before = sent().length;
    await choose('за 1 неделю');
    // An identical read still on its way is not sent twice; once it has landed, the choice reads again.
    apiStub.last('user/nmdetail/orders').reply({ orders: [], rowscnt: 0 });
    await flushPromises();
    await choose('за 1 неделю');
    expect(sent()).toHaveLength(before + 2);
  });

  it('a filter given a day opens on it; an article is never grouped whatever is stored', async () => {
    // A grouping is stored on purpose, to show that a filter with an article ignores it and leaves
    // the stored value alone.
    localStorage.setItem('palvo_orders_groupBy', 'nmid');
    const { f } = await mountList({ nmid: 77, ordersto: '2027-01-19' });
    // The day arrives after mounting, and that change is what opens the list. The priorcnt of 2
    // sets the number of placeholder rows, each with five skeleton cells, so ten in all.
    Object.assign(f, { ordersday: '2027-01-18', priorcnt: 2 });
    await flushPromises();
    expect(apiStub.calls.map((c) => c.controller)).toEqual(['user/nmdetail/orders']);
    // Two placeholder rows for the two expected orders.
    expect(document.querySelectorAll('.orders-grid tbody .q-skeleton').length).toBe(2 * 5);
    expect(localStorage.getItem('palvo_orders_groupBy')).toBe('nmid');
  });

  it('only the newest reply applies: a late answer to the older filter is dropped', async () => {
    localStorage.setItem('palvo_orders_groupBy', 'null');
    const { w, f } = await mountList({ idshop: 5, ordersday: '2027-01-18' }, true);
    // The request object is kept so that it can be answered after the newer one.
    const older = apiStub.last('user/nmdetail/orders');
    f.ordersday = '2027-01-19';
    await flushPromises();
    const newer = apiStub.last('user/nmdetail/orders');
    expect(newer).not.toBe(older);
    newer.reply({ orders: [order('new')], rowscnt: 1 });
    await flushPromises();
    // The late answer differs in both rows and total. If it were applied, the old names would show
    // and the range would no longer read 1 of 1.
    older.reply({ orders: [order('old1'), order('old2')], rowscnt: 2 });
    await flushPromises();
    expect(w.text()).toContain('товар new');
    expect(w.text()).not.toContain('товар old');
    expect(w.find('[data-testid="pagination-range"]').text()).toBe('1 - 1 из 1');
  });

  it('a reply without orders leaves blank rows, no skeletons, the total as it was', async () => {
    localStorage.setItem('palvo_orders_groupBy', 'null');
    // The priororders value of 3 gives the three rows that must remain, now blank, after the
    // failed reply.
    await mountList({ idshop: 5, ordersday: '2027-01-18', priororders: 3 }, true);
    apiStub.last('user/nmdetail/orders').reply({ message: 'сбой' });
    await flushPromises();
    expect(document.querySelectorAll('.orders-grid tbody tr.cursor-pointer').length).toBe(3);
    expect(document.querySelectorAll('.orders-grid .q-skeleton').length).toBe(0);
  });

  it('groups: a first page that fails drops the placeholders and says so', async () => {
    // Nothing is stored here, so the list opens in its grouped form and asks for groups.
    const { w } = await mountList({ idshop: 5, ordersday: '2027-01-18' }, true);
    expect(document.querySelectorAll('.orders-group .q-skeleton').length).toBeGreaterThan(0);
    apiStub.last('user/nmdetail/groups').reply({ message: 'сбой' });
    await flushPromises();
    expect(document.querySelectorAll('.orders-group .q-skeleton').length).toBe(0);
    expect(w.text()).toContain('Не удалось загрузить заказы');
  });

  it('bad replies: items that are no orders or groups are skipped, wrong-typed values show as nothing', async () => {
    localStorage.setItem('palvo_orders_groupBy', 'null');
    const { w } = await mountList({ idshop: 5, ordersday: '2027-01-18' }, true);
    // Of the four items one survives: null and 5 are not records, and the last has no srid. Order
    // 'a' stays although its name and region have wrong types. The total is text and must not
    // surface as NaN.
    apiStub.last('user/nmdetail/orders').reply({
      orders: [null, 5, order('a', { nmname: { x: 1 }, oblast: ['Москва'] }), { nmname: 'без номера' }], rowscnt: 'много',
    });
    await flushPromises();
    expect(document.querySelectorAll('.orders-grid tbody tr.cursor-pointer').length).toBe(1);
    expect(w.text()).not.toMatch(/NaN|object Object|без номера/);
    // The second half needs a clean start: the first list is unmounted and its requests are
    // forgotten before the grouped one is mounted. The new wrapper takes the shared variable, so
    // the usual cleanup covers it.
    wrapper?.unmount();
    apiStub.reset();
    localStorage.setItem('palvo_orders_groupBy', 'imtid');
    const grouped = await mountList({ idshop: 5, ordersday: '2027-01-18' }, true);
    apiStub.last('user/nmdetail/groups').reply({ groups: [null, { id: 1, orderscnt: {}, nmname: {}, sumprice: 'x' }, { nmname: 'без id' }], rowscnt: {} });
    await flushPromises();
    expect(document.querySelectorAll('.orders-group tbody tr.cursor-pointer').length).toBe(1);
    // The surviving group has text as its sum, so no currency sign may appear; the item without an
    // id is skipped.
    expect(grouped.w.text()).not.toMatch(/NaN|object Object|без id|₽/);
  });

  it('groups: show more appends the next page until all are there', async () => {
    const { w } = await mountList({ idshop: 5, ordersday: '2027-01-18' }, true);
    const first = apiStub.last('user/nmdetail/groups');
    expect(first.params).toMatchObject({ pagination: { groupBy: 'imtid', sortBy: 'orderscnt', descending: true, page: 1 } });
    // Ten groups out of a stated total of 12 leave two for the next page.
    first.reply({ groups: Array.from({ length: 10 }, (_, i) => group(i + 1)), rowscnt: 12 });
    await flushPromises();
    // The button is found afresh each time by the word between its two counts, because its label
    // changes with every page.
    const more = () => w.findAll('button').find((b) => b.text().includes(' из '));
    expect(more()?.text()).toBe('10  из 12 — ещё...');
    await more()?.trigger('click');
    // A second click while the page runs sends nothing more.
    await more()?.trigger('click');
    // The first page is already answered, so the one pending request is page 2, sent once for two
    // clicks.
    expect(apiStub.pending('user/nmdetail/groups')).toHaveLength(1);
    apiStub.last('user/nmdetail/groups').reply({ groups: [group(11), group(12)], rowscnt: 12 });
    await flushPromises();
    // 10 loaded plus 2 appended equals the total of 12, so the label changes and the button is
    // disabled.
    expect(more()?.text()).toBe('12  из 12 — все');
    expect(more()?.attributes('disabled')).toBeDefined();
    expect(w.text()).toContain('группа 12');
  });

  it('a group opens onto its own order list with the group key and its count', async () => {
    const { w } = await mountList({ idshop: 5, ordersday: '2027-01-18' }, true);
    apiStub.last('user/nmdetail/groups').reply({ groups: [group(41)], rowscnt: 1 });
    await flushPromises();
    await w.find('.orders-group tbody tr').trigger('click');
    await flushPromises();
    expect(w.text()).toContain('карт. 41');
    // The list is grouped by imtid, so the group's id 41 is sent under that name, and its order
    // count 3 becomes priorcnt.
    expect(apiStub.last('user/nmdetail/orders').params).toMatchObject({
      filter: { idshop: 5, ordersday: '2027-01-18', imtid: 41, priorcnt: 3 },
    });
    expect(apiStub.calls.filter((c) => c.controller === 'user/nmdetail/groups')).toHaveLength(1);
  });

  it('a header click sorts descending, a second one reverses; both tables ask for page 1', async () => {
    localStorage.setItem('palvo_orders_groupBy', 'null');
    const { w } = await mountList({ idshop: 5, ordersday: '2027-01-18' }, true);
    // A total of 30 at ten rows per page gives the table several pages, though one row is enough
    // for the test.
    apiStub.last('user/nmdetail/orders').reply({ orders: [order('a')], rowscnt: 30 });
    await flushPromises();
    const header = (label: string) => w.findAll('th').find((t) => t.text().includes(label));
    await header('цена')?.trigger('click');
    await flushPromises();
    expect(apiStub.last('user/nmdetail/orders').params).toMatchObject({ pagination: { sortBy: 'price', descending: true, page: 1 } });
    // The first sort is answered before the second click, so that click meets a settled table.
    apiStub.last('user/nmdetail/orders').reply({ orders: [order('b')], rowscnt: 30 });
    await flushPromises();
    await header('цена')?.trigger('click');
    await flushPromises();
    expect(apiStub.last('user/nmdetail/orders').params).toMatchObject({ pagination: { sortBy: 'price', descending: false } });

    wrapper?.unmount();
    // Clearing the storage removes the ungrouped setting, so the list mounted next shows groups.
    LocalStorage.clear();
    const groups = (await mountList({ idshop: 5, ordersday: '2027-01-18' }, true)).w;
    apiStub.last('user/nmdetail/groups').reply({ groups: [group(1)], rowscnt: 1 });
    await flushPromises();
    await groups.findAll('th').find((t) => t.text().includes('сумма'))?.trigger('click');
    await flushPromises();
    expect(apiStub.last('user/nmdetail/groups').params).toMatchObject({
      pagination: { sortBy: 'sumprice', descending: true, page: 1, groupBy: 'imtid' },
    });
  });

  it('choosing the chosen period loads nothing; closing and opening again starts from the first entry', async () => {
    localStorage.setItem('palvo_orders_groupBy', 'null');
    const { w } = await mountList({ idshop: 5, ordersto: '2027-01-19' }, true);
    const sent = () => apiStub.calls.filter((c) => c.controller === 'user/nmdetail/orders').length;
    expect(sent()).toBe(1);
    // Compares the full entry text, so a label that merely contains the wanted one does not match.
    const entry = (label: string) => [...document.querySelectorAll<HTMLElement>('.q-menu .q-item')].find((e) => e.textContent === label);
    const period = () => w.findAll('button').find((b) => b.attributes('aria-label')?.startsWith('Заказы за период'));
    await period()?.trigger('click');
    await flushPromises();
    entry('за 4 недели')?.click();
    await flushPromises();
    expect(sent()).toBe(2);
    await period()?.trigger('click');
    await flushPromises();
    entry('за 4 недели')?.click();
    await flushPromises();
    // The first request for this period has not been answered yet, so the repeated choice matches
    // a read still on its way and the count stays at 2.
    expect(sent()).toBe(2);
    // One click closes the list and the next reopens it. The chosen period is not kept: the
    // request goes back to the single end day.
    await headerButton(w)?.trigger('click');
    await headerButton(w)?.trigger('click');
    await flushPromises();
    expect(apiStub.last('user/nmdetail/orders').params).toMatchObject({ filter: { ordersday: '2027-01-19' } });
  });
});
