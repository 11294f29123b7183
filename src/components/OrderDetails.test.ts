/*
 * Covers one order in two settings: as a row of the orders list that fetches its details on a
 * click, and as the details block mounted alone with a ready record. Requests go to a stub that
 * records them and lets the test answer by hand, so a test clicks, replies, flushes and only then
 * reads the text. The mounted wrapper is kept in a shared variable for cleanup after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import { LocalStorage } from 'quasar';
import { reactive } from 'vue';
import { apiStub } from '../../test/unit/api';
import { testRouter } from '../../test/unit/router';
import type { OrderRecord } from './orders';

vi.mock('src/core/api', async () => (await import('../../test/unit/api')).apiModule());

const { default: OrdersList } = await import('./OrdersList.vue');
const { default: OrderDetails } = await import('./OrderDetails.vue');

let wrapper: VueWrapper | null = null;

/**
 * The route is settled before mounting, and the component is attached to the real document body.
 * The wrapper is stored before the flush, so cleanup can reach it even if a later step throws.
 */
async function mountIt(component: Component, props: Record<string, unknown>) {
  const router = testRouter();
  await router.push('/shops/5/goods');
  wrapper = mount(component, { props, global: { plugins: [router] }, attachTo: document.body });
  await flushPromises();
  return wrapper;
}

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  apiStub.reset();
  // The grouping choice is kept in browser storage, so one left behind would change which request
  // the next test sees.
  LocalStorage.clear();
});

const listRow = { srid: 's1', ordersdate: '2027-01-18T09:05:00', nmname: 'Платье', techsize: '0', price: 990, oblast: 'Москва', orderstate: 'negative', isreturned: true };

describe('order row', () => {
  it('details are fetched until the row holds its stock, then opened and closed without calls', async () => {
    // With nothing stored the list asks for groups; the stored text 'null' makes it ask for single
    // orders, which this test needs.
    localStorage.setItem('palvo_orders_groupBy', 'null');
    const w = await mountIt(OrdersList, { filter: reactive({ idshop: 5, ordersday: '2027-01-18' }) });
    await w.find('button').trigger('click');
    await flushPromises();
    apiStub.last('user/nmdetail/orders').reply({ orders: [listRow], rowscnt: 1 });
    await flushPromises();
    // One day: times, a returned order with the minus sign in the state's colour.
    const line = w.find('.orders-grid tbody tr');
    expect(line.text()).toContain('09:05');
    expect(w.find('.orders-line__price span').classes()).toContain('tone-negative');
    expect(w.find('.orders-line__price').text()).toBe('\u2212990\u00A0₽');

    await line.trigger('click');
    await flushPromises();
    expect(w.text()).toContain('товар не');
    // A reply without stock: the next click asks again.
    apiStub.last('user/nmdetail/sales').reply({ o: { idwbnm: 77 } });
    await flushPromises();
    await line.trigger('click');
    await flushPromises();
    // The first reply had no stock field, so the second click had to fetch once more: two calls
    // for two clicks.
    expect(apiStub.calls.filter((c) => c.controller === 'user/nmdetail/sales')).toHaveLength(2);
    expect(apiStub.last('user/nmdetail/sales').params).toEqual({ srid: 's1', errornotify: true });
    // An empty stock array counts as held stock, unlike an absent one, so the two clicks that
    // follow must not add a third call.
    apiStub.last('user/nmdetail/sales').reply({ o: { idwbnm: 77, stock: [], sales: [{ idlet: 'S' }, { idlet: 'R' }] } });
    await flushPromises();
    await line.trigger('click');
    await flushPromises();
    expect(w.text()).toContain('статус: возврат');
    await line.trigger('click');
    await flushPromises();
    expect(apiStub.calls.filter((c) => c.controller === 'user/nmdetail/sales')).toHaveLength(2);
  });
});

describe('OrderDetails', () => {
  // The record mixes filled, empty and absent values. Sizes and ids of '0', an empty region, a
  // null discounted price and a stock entry without amounts each exercise a fallback checked
  // below.
  const base: OrderRecord = {
    srid: 's2', ordersdate: '2027-01-18T09:05:00', orderstate: 'warning', price: 990.5, idwbnm: 77, vendorcode: 'V-1',
    imtid: '0', techsize: '0', sales: [{ idlet: 'S', idnum: 1, region: '', pricewithdisc: null, price: 1000, discount: 10 }],
    stock: [{ idsz: 1, techsize: '0', amtwbw: 3, amtmpc: 2 }, { idsz: 2, techsize: '44-46 RU' }],
  };

  it('draws what the order holds and nothing it lacks', async () => {
    // The record is copied before it is made reactive, so top-level changes stay out of the shared
    // base; the nested sales and stock arrays are still the same objects.
    const w = await mountIt(OrderDetails, { proprow: reactive({ ...base }), hideimages: true });
    const text = w.text();
    expect(w.find('.q-img').exists()).toBe(false);
    expect(text).not.toContain('размер:');
    expect(text).not.toContain('об.карт.');
    expect(text).not.toContain('FBS');
    expect(text).not.toContain('отменен:');
    expect(text).toContain('статус: выполнен');
    expect(text).toContain('регион: не указан');
    // The null discounted price is shown as 0, not replaced by the sale's full price of 1000.
    expect(text).toContain('цена: 0\u00A0₽');
    expect(text).toContain('разм. 0:3\u00A0на\u00A0WB, 2\u00A0МП');
    // The second stock entry has neither amount, so it is listed with the word for none instead of
    // being left out.
    expect(text).toContain('44-46 RU:нет');
    // 3 on the marketplace's warehouses: the warning colour.
    expect(w.find('.order-details__stock .tone-warning').text()).toBe('3\u00A0на\u00A0WB');
  });

  it('price breakdowns open on a click of the underlined price', async () => {
    const row = reactive({ ...base, spp: 25, fbsorder: 123 });
    const w = await mountIt(OrderDetails, { proprow: row });
    expect(w.text()).not.toContain('cкидка WB');
    // The toggles are collected once and then found by their text. Prices use a decimal comma, so
    // 990.5 is matched as '990,5', and the sale price as the text starting with '0'.
    const toggles = w.findAll('.order-details__toggle');
    await toggles.find((t) => t.text().startsWith('990,5'))?.trigger('click');
    expect(w.text()).toContain('25\u00A0% cкидка WB');
    await toggles.find((t) => t.text() === 'не указан')?.trigger('click');
    await toggles.find((t) => t.text().startsWith('0'))?.trigger('click');
    expect(w.text()).toContain('10\u00A0% скидка');
    expect(w.text()).toContain('1\u00A0000\u00A0₽ без скидки');
    expect(w.text()).toContain('FBS: 123');
  });
});
