/*
 * Drives the article panel and its orders chart against a stubbed api. A test first sets the
 * replies in apiStub, then mounts through mountIt, which waits until they have arrived, and then
 * clicks and reads the page or the recorded calls. The wrapper, the stub and the event bus are
 * shared by the tests, so afterEach has to clear all three.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import { bus } from 'src/core/bus';
import { apiStub } from '../../test/unit/api';
import { testRouter } from '../../test/unit/router';

// Vitest hoists this call above the imports, so the factory loads its module itself and does not
// use an imported name.
vi.mock('src/core/api', async () => (await import('../../test/unit/api')).apiModule());

/**
 * Imported dynamically after the mock is registered, so the components get the stubbed api.
 */
const { default: ShowNM } = await import('./ShowNM.vue');
const { default: NMOrders } = await import('./NMOrders.vue');

/**
 * Holds the latest mount only. A test that mounts twice must unmount the first itself, or it stays
 * attached to the document.
 */
let wrapper: VueWrapper | null = null;

async function mountIt(component: Component, props: Record<string, unknown>) {
  const router = testRouter();
  // The route is settled before the mount, so the component sees shop 5 from its first render.
  await router.push('/shops/5/goods');
  wrapper = mount(component, { props, global: { plugins: [router] }, attachTo: document.body });
  await flushPromises();
  return wrapper;
}

/**
 * Builds an orders reply whose dates and counts follow from the days given. `over` is spread last
 * and wins, which lets a test make the counts or the last date differ from the list.
 */
const detail = (days: Record<string, unknown>[], over: Record<string, unknown> = {}) => ({
  detail: {
    days, minprc: 900, maxprc: 1100, maxdlam: 5, maxrtam: 2, firstdate: days[0]?.day ?? '',
    lastordersdate: days.at(-1)?.day ?? '', cntdata: days.length, cntdays: days.length, ...over,
  },
});
/**
 * The second size has two codes and no amounts, for the dashes in the table; the first has one
 * amount of the two.
 */
const sizes = { sizes: [{ idsz: 1, techsize: 'M', skus: ['200'], amtwbw: 3 }, { idsz: 2, techsize: 'L', skus: ['201', '202'] }] };

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  apiStub.reset();
  for (const name of ['editprice', 'nmreports', 'nmmoney'] as const) bus.off(name);
});

describe('ShowNM', () => {
  it('buttons raise the article events; a row not loaded disables all three', async () => {
    apiStub.answer('user/nmtab/orders', detail([]));
    const seen: string[] = [];
    for (const name of ['editprice', 'nmreports', 'nmmoney'] as const) bus.on(name, (id) => seen.push(`${name}:${id}`));
    const w = await mountIt(ShowNM, { nmrow: { id: 77, saleprice: 1234 } });
    const buttons = w.findAll('button').slice(0, 3);
    // The thousands separator is a no-break space, so a plain space here would not match.
    expect(buttons[0]?.find('.block').text()).toBe('Цена 1\u00A0234');
    for (const b of buttons) await b.trigger('click');
    expect(seen).toEqual(['editprice:77', 'nmreports:77', 'nmmoney:77']);

    wrapper?.unmount();
    // The row has an id but is marked notloaded, so the price is left out of the label and a click
    // is impossible.
    const off = await mountIt(ShowNM, { nmrow: { id: 78, notloaded: true } });
    const first = off.findAll('button').slice(0, 3);
    expect(first[0]?.find('.block').text()).toBe('Цена');
    expect(first.every((b) => b.attributes('disabled') !== undefined)).toBe(true);
  });

  it('each tab loads once, however often it is shown again, and reports the change', async () => {
    apiStub.answer('user/nmtab/orders', detail([]));
    apiStub.answer('user/nmtab/sizes', sizes);
    const w = await mountIt(ShowNM, { nmrow: { id: 77 } });
    const tab = (label: string) => w.findAll('.q-tab').find((t) => t.text().includes(label));
    await tab('Размеры')?.trigger('click');
    await flushPromises();
    await tab('Заказы')?.trigger('click');
    await flushPromises();
    await tab('Размеры')?.trigger('click');
    await flushPromises();
    // Three tab changes after the opening tab, yet one call for each controller: going back to a
    // tab uses what was already read.
    expect(apiStub.calls.map((c) => c.controller)).toEqual(['user/nmtab/orders', 'user/nmtab/sizes']);
    // The event follows each click, also when nothing is loaded; the tab open at the start raises
    // none.
    expect(w.emitted('changepanel')).toEqual([['sizes'], ['orders'], ['sizes']]);
    // Two sizes: a grey total row; a missing amount is a dash.
    expect(w.text()).toContain('итого');
    // Cell texts run together here: size L, codes 201 and 202, then one dash for each of the two
    // missing amounts.
    expect(w.findAll('tbody tr')[1]?.text()).toBe('L201202--');
  });

  it('sizes: none, or a failed call, say "Нет размеров" and still end the loading', async () => {
    const w = await mountIt(ShowNM, { nmrow: { id: 77 }, defaultpanel: 'sizes' });
    // No reply was set beforehand, so the call is still pending and the progress bar can be seen
    // before it fails.
    expect(w.find('.q-linear-progress').exists()).toBe(true);
    apiStub.last('user/nmtab/sizes').fail({ message: 'сбой' });
    await flushPromises();
    expect(w.text()).toContain('Нет размеров');
    expect(w.find('.q-linear-progress').exists()).toBe(false);
  });
});

describe('NMOrders', () => {
  const days = [
    { day: '2027-01-17', dlam: 4, rtam: 2, avgprc: 1000 },
    { day: '2027-01-18', dlam: 1, avgprc: 1100 },
    { day: '2027-01-19', nodata: true },
  ];

  it('the orders block waits closed on the last day with orders; a click on a day opens it there', async () => {
    // The last date is set to the 18th by hand, because the list ends with the 19th, a day without
    // data.
    apiStub.answer('user/nmtab/orders', detail(days, { lastordersdate: '2027-01-18', cntdata: 2 }));
    const w = await mountIt(NMOrders, { nmid: 77 });
    expect(w.emitted('loaded')).toHaveLength(1);
    expect(w.findAll('.nm-orders__day')).toHaveLength(3);
    // A closed block must not ask for orders; the request may come only after the click.
    expect(apiStub.pending('user/nmdetail/orders')).toHaveLength(0);
    await w.find('[data-day="2027-01-17"]').trigger('click');
    await flushPromises();
    // priorcnt is the day's 4 orders plus 2 cancellations, and ordersto stays at the last loaded
    // day, not the clicked one. toMatchObject lets the filter carry further fields.
    expect(apiStub.last('user/nmdetail/orders').params).toMatchObject({
      filter: { nmid: 77, ordersday: '2027-01-17', ordersto: '2027-01-18', priorcnt: 6 },
    });
  });

  it('items that are no days are skipped; the same day clicked again after closing opens the orders again', async () => {
    // The cast gets null and 7 past the type check. Neither has a day, so the last date must be
    // given here.
    apiStub.answer('user/nmtab/orders', detail([null, ...days, 7] as unknown as typeof days, { lastordersdate: '2027-01-18', cntdata: 2 }));
    const w = await mountIt(NMOrders, { nmid: 77 });
    expect(w.findAll('.nm-orders__day')).toHaveLength(3);
    await w.find('[data-day="2027-01-17"]').trigger('click');
    await flushPromises();
    // A function, so that every check searches the page as it is now and not an element found
    // earlier.
    const grid = () => w.find('.orders-grid');
    expect(grid().exists()).toBe(true);
    await w.findAll('button').find((b) => b.text().startsWith('Заказы'))!.trigger('click');
    await flushPromises();
    expect(grid().exists()).toBe(false);
    // The day is the one already chosen, so reopening cannot depend on the day having changed.
    await w.find('[data-day="2027-01-17"]').trigger('click');
    await flushPromises();
    expect(grid().exists()).toBe(true);
  });

  it('hovering a day shows its legend; a day without data has no orders button', async () => {
    apiStub.answer('user/nmtab/orders', detail(days, { lastordersdate: '2027-01-18', cntdata: 2 }));
    const w = await mountIt(NMOrders, { nmid: 77 });
    await w.find('[data-day="2027-01-17"]').trigger('mousemove');
    const legend = () => w.find('[data-testid="nm-orders-legend"]');
    expect(legend().text()).toContain('4 заказа');
    expect(legend().text()).toContain('2 отмены');
    expect(legend().text()).toContain('1\u00A0000\u00A0₽ цена');
    await w.find('[data-day="2027-01-19"]').trigger('mousemove');
    expect(legend().text()).toContain('Нет данных');
    expect(legend().findAll('button')).toHaveLength(1);
  });

  it('no days: the header alone; one day: its column', async () => {
    // headerText looks at an empty last date first and would report orders as not loaded; the date
    // given here leads on to the text about the count.
    apiStub.answer('user/nmtab/orders', detail([], { lastordersdate: '2027-01-18', cntdata: 0, cntdays: 0 }));
    const none = await mountIt(NMOrders, { nmid: 77 });
    // An exact match, so no legend or button text may stand beside the header.
    expect(none.text()).toBe('Нет данных по заказам за последние 0 дней');
    wrapper?.unmount();
    // Drops the empty reply, so that the second mount gets the one-day reply.
    apiStub.reset();
    apiStub.answer('user/nmtab/orders', detail([{ day: '2027-01-18', dlam: 2, avgprc: 500 }], { minprc: 500, maxprc: 500 }));
    const one = await mountIt(NMOrders, { nmid: 77 });
    expect(one.findAll('.nm-orders__day')).toHaveLength(1);
    expect(one.text()).toContain('Заказы');
  });
});
