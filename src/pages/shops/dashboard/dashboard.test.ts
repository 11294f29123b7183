/*
 * Mounts the dashboard blocks with a stubbed server and checks what they ask for, show and drop
 * over time. Requests leave a block by two ways: events on the bus, which the tests collect in one
 * shared list, and calls caught by the API stub, which a test answers or fails by hand. Both
 * records are emptied before each test. Time is moved with fake timers, which have to be in place
 * before a block is mounted, since its timers start on mount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { nextTick, reactive } from 'vue';
import { bus } from 'src/core/bus';
import { apiStub } from '../../../../test/unit/api';
import { testRouter } from '../../../../test/unit/router';
import ShopsIndexSales from './ShopsIndexSales.vue';
import ShopsIndexGoods from './ShopsIndexGoods.vue';
import ShopsIndexReports from './ShopsIndexReports.vue';
import SalesChart from './SalesChart.vue';
import ReportDetail from './ReportDetail.vue';
import { refreshTimerRunning } from './refresh';
import { addDays } from './rules';
import type { OrdersDay, ReportWeek } from './types';

// Vitest lifts this call above the imports, so the factory loads the stub with its own dynamic
// import instead of using the apiStub binding imported above.
vi.mock('src/core/api', async () => (await import('../../../../test/unit/api')).apiModule());

/**
 * Builds n days in a row, oldest first, ending on the given date. For '2026-06-30' and 14, index
 * 12 is addDays(last, -1), so 2026-06-29 with a sum of 13000 and priororders 13.
 */
const days = (last: string, n: number): OrdersDay[] =>
  Array.from({ length: n }, (_, i) => ({ ordersday: addDays(last, i - n + 1), orderssum: 1000 * (i + 1), priororders: i + 1 }));

const heard: string[] = [];
/**
 * Has to run before a mount, because the orders block emits its first refreshsales while it is
 * being mounted.
 */
const listen = () => {
  bus.on('refreshsales', () => heard.push('refreshsales'));
  bus.on('backgroundtask', (code) => heard.push(`backgroundtask ${code}`));
};

beforeEach(() => {
  apiStub.reset();
  // Emptied in place: the handlers push into this very array, and the constant can't be given a
  // new one.
  heard.length = 0;
  listen();
});
afterEach(() => {
  // The handlers are added again before each test, so any left over would record one event twice.
  bus.off('refreshsales');
  bus.off('backgroundtask');
  vi.useRealTimers();
});

/**
 * The wrapper is attached to the shared document body, and the refresh timer lives in a module
 * variable, so each test unmounts what it mounts here to leave neither behind for the next one.
 */
function mountSales(props: Record<string, unknown>) {
  return mount(ShopsIndexSales, { props: props as never, global: { plugins: [testRouter()] }, attachTo: document.body });
}

describe('orders block', () => {
  it('asks for a refresh on show, every 15 minutes, on return to the app and on a shop switch; never after it goes', async () => {
    vi.useFakeTimers();
    const w = mountSales({ idshop: 5, wbgetsales: { status: 'success', ordersweek: [] }, wbsalesdate: '' });
    expect(heard).toEqual(['refreshsales']);
    // One full period of the refresh timer, 15 minutes in milliseconds, gives exactly one more
    // event.
    vi.advanceTimersByTime(900_000);
    expect(heard).toHaveLength(2);
    document.dispatchEvent(new Event('visibilitychange'));
    expect(heard).toHaveLength(3);
    await w.setProps({ idshop: 7 } as never);
    expect(heard).toHaveLength(4);
    w.unmount();
    expect(refreshTimerRunning()).toBe(false);
    // Three more periods and a return to the app must leave the count at 4, which shows that both
    // the timer and the document listener went with the block.
    vi.advanceTimersByTime(3 * 900_000);
    document.dispatchEvent(new Event('visibilitychange'));
    expect(heard).toHaveLength(4);
  });

  it('a block that goes after a newer one leaves the newer timer running', () => {
    const a = mountSales({ idshop: 5 });
    // The second mount takes over the single timer slot, so the handle kept by the first block no
    // longer matches. Its unmount then stops nothing, and only the second unmount empties the
    // slot.
    const b = mountSales({ idshop: 5 });
    a.unmount();
    expect(refreshTimerRunning()).toBe(true);
    b.unmount();
    expect(refreshTimerRunning()).toBe(false);
  });

  it('the circular button is busy for 1.5 s after a press', async () => {
    vi.useFakeTimers();
    const w = mountSales({ idshop: 5, wbgetsales: { status: 'success', ordersweek: [] } });
    const button = () => w.get('[aria-label="Загрузить заказы сейчас"]');
    await button().trigger('click');
    // The second press falls inside the 1.5 s pause and must add no event.
    await button().trigger('click');
    expect(heard.filter((e) => e.startsWith('backgroundtask'))).toEqual(['backgroundtask wbgetsales']);
    vi.advanceTimersByTime(1500);
    // Moving the fake clock runs the timer callback, but Vue updates the DOM later in a microtask,
    // so the button is free only after this wait.
    await nextTick();
    await button().trigger('click');
    expect(heard.filter((e) => e.startsWith('backgroundtask'))).toHaveLength(2);
    w.unmount();
  });

  it('a shop switch starts the orders filter afresh; a new sales date reloads the list', async () => {
    const first = reactive({ status: 'success', ordersweek: days('2026-06-30', 14) });
    const w = mountSales({ idshop: 5, wbgetsales: first, wbsalesdate: '2026-06-30 10:00:00' });
    const chart = w.getComponent(SalesChart);
    // The filter is internal state of the block, so it is read from the instance through a cast
    // and fetched anew on every call, as the block may replace the object.
    const filter = () => (w.vm as unknown as { ordersFilter: Record<string, unknown> }).ordersFilter;
    expect(filter()).toEqual({ idshop: 5, ordersto: '2026-06-30', refresh: 0 });
    // Calls the handler the block hands to the chart, as a click on a column would. Index 12 of
    // the 14 days is 2026-06-29, with priororders 13.
    chart.props('selectOrdersDay')(first.ordersweek[12]!);
    expect(filter()).toMatchObject({ ordersday: '2026-06-29', priororders: 13 });

    await w.setProps({ idshop: 7, wbgetsales: { status: 'success', ordersweek: days('2026-07-02', 14) } } as never);
    // An exact comparison: ordersday and priororders of the day picked in the former shop must be
    // gone, not merely overwritten.
    expect(filter()).toEqual({ idshop: 7, ordersto: '2026-07-02', refresh: 0 });
    expect(chart.props('curDay')).toBe('');

    await w.setProps({ wbsalesdate: '2026-07-02 11:00:00' } as never);
    // Only the sales date changed, so the shop stays and refresh goes from 0 to 1.
    expect(filter()).toMatchObject({ idshop: 7, refresh: 1 });
    w.unmount();
  });

  it.each([
    ['no result at all', undefined, 'Заказы не загружены', true],
    ['reply without ordersweek', { status: 'success' }, 'Заказы не загружены', true],
    ['first load running', { status: 'processing', dtstart: new Date().toISOString() }, 'Заказы', false],
  ])('%s', (_, result, title, loadButton) => {
    const w = mountSales({ idshop: 5, wbgetsales: result });
    expect(w.get('h2').text()).toBe(title);
    expect(w.text().includes('Загрузить заказы')).toBe(loadButton);
    w.unmount();
  });
});

// The props never change while the clock moves, so a block has to work out its state again by
// itself. The second number of a case is its limit in minutes from stuckMinutes.
describe('load states', () => {
  const minute = 60_000;
  it.each([
    ['orders', ShopsIndexSales, 'wbgetsales', 10, 'Загрузить заказы сейчас'],
    ['goods', ShopsIndexGoods, 'wbgetgoods', 30, 'Загрузить товары сейчас'],
    ['reports', ShopsIndexReports, 'wbgetreports', 45, 'Загрузить отчеты сейчас'],
  ] as const)('%s: busy for 10 minutes and stuck later by the clock alone, with no further request', async (_, block, field, stuck, button) => {
    vi.useFakeTimers();
    // The clock starts at the very dtstart of the load, so the time advanced below equals the age
    // of the task.
    vi.setSystemTime(new Date('2027-01-10T10:00:00'));
    const w = mount(block as never, {
      props: { idshop: 5, [field]: { status: 'processing', dtstart: '2027-01-10T10:00:00' } } as never,
      global: { plugins: [testRouter()] },
    });
    // A button may show that it is busy in different ways, so a disabled attribute, a disabled
    // class or a spinner each count.
    const busy = () => {
      const b = w.get(`[aria-label="${button}"]`);
      return b.attributes('aria-disabled') === 'true' || b.classes().includes('q-btn--disabled') || b.find('.q-spinner').exists();
    };
    vi.advanceTimersByTime(9 * minute + 30_000);
    await nextTick();
    expect(busy()).toBe(true);
    expect(w.text()).not.toContain('задача зависла');
    // This brings the age to 10 min 20 s, past the 10 minutes of a busy button. The extra seconds
    // leave room for a state that is worked out only at intervals.
    vi.advanceTimersByTime(50_000);
    await nextTick();
    expect(busy()).toBe(false);
    // Orders are stuck at 10 minutes already. Goods move on by 20 minutes to 30:20 and reports by
    // 35 to 45:20, each just past its own limit.
    if (stuck > 10) {
      expect(w.text()).not.toContain('задача зависла');
      vi.advanceTimersByTime((stuck - 10) * minute);
      await nextTick();
    }
    expect(w.text()).toContain('задача зависла');
    w.unmount();
  });

  it.each([
    ['orders', ShopsIndexSales, { wbgetsales: { status: 'error', error: 'нет ответа' } }],
    ['goods', ShopsIndexGoods, { wbgetgoods: { status: 'error', error: 'нет ответа', dtend: '2026-01-01T00:00:00', cntgoods: 3 } }],
    ['reports', ShopsIndexReports, { wbgetreports: { status: 'success', dtend: '2026-01-01T00:00:00', dateto: '2026-01-01', error: 'нет ответа' } }],
  ] as const)('%s: while the first full load runs, no separate load is offered', async (_, block, result) => {
    const w = mount(block as never, { props: { idshop: 5, firstLoad: true, ...result } as never, global: { plugins: [testRouter()] } });
    await w.find('.dash-status').trigger('click');
    expect(w.text()).not.toMatch(/[Зз]агрузить|Обновить сейчас/);
    // Buttons with only an icon have no text, so the label is taken first and the text only when
    // there is none.
    expect(w.findAll('button').map((b) => b.attributes('aria-label') ?? b.text()).filter((t) => /[Зз]агруз|Обнов/.test(t))).toEqual([]);
    // With the flag off the same results do offer a load, which proves that the flag was what hid
    // it above.
    await w.setProps({ firstLoad: false } as never);
    expect(w.text()).toMatch(/[Зз]агрузить/);
    w.unmount();
  });
});

describe('orders chart fetches', () => {
  // The list goes in as the same array the test holds, and fetched days are merged in place, so
  // its length tells whether a reply was taken.
  const mountChart = (held: OrdersDay[], idshop = 5) => mount(SalesChart, {
    props: { ordersweek: held, idshop, curDay: '', selectOrdersDay: () => undefined, updateOrdersInterval: () => undefined },
    attachTo: document.body,
  });

  it('a reply for a shop no longer shown is dropped; a failure keeps what is held', async () => {
    const held = days('2026-06-30', 14);
    const w = mountChart(held);
    await flushPromises();
    // The front slide is offered; the slide shown is held whole: nothing asked yet.
    expect(apiStub.pending('user/nmdetail/orderstat')).toHaveLength(0);
    // Stands in for a swipe to the slide ending on 2026-06-16. The held days begin on 2026-06-17,
    // so none of its 14 days is there and the whole run is asked for.
    await w.getComponent({ name: 'QCarousel' }).vm.$emit('update:modelValue', addDays('2026-06-30', -14));
    await flushPromises();
    const call = apiStub.last('user/nmdetail/orderstat');
    expect(call.params).toEqual({ idshop: 5, lastday: '2026-06-16', cntdays: 14 });

    // The switch comes before the reply on purpose. Were the late reply merged, the days of shop 5
    // would stand under shop 7 and the list would grow to 28.
    await w.setProps({ idshop: 7 });
    call.reply({ ordersweek: days('2026-06-16', 14) });
    await flushPromises();
    expect(held).toHaveLength(14);

    apiStub.last('user/nmdetail/orderstat').fail({ message: 'нет связи' });
    await flushPromises();
    expect(held).toHaveLength(14);
    // After the failure the 14 days of the run still show as placeholders, not as days with zero
    // sales.
    expect(w.findAll('.sales-chart__col--placeholder')).toHaveLength(14);
    w.unmount();
  });
});

describe('week breakdown', () => {
  // Reactive because the component writes loading and weekreps onto the record itself, where the
  // test reads them.
  const week = (): ReportWeek => reactive({ dateto: '2026-06-14', forpay: 1000, itogo: 800, penalty: -1500, delivery: 200 });

  it('one call at a time for a week; the spinner stays until it ends; a failure lets the next click ask again', async () => {
    const w = week();
    const d = mount(ReportDetail, { props: { curRep: w, idshop: 5 }, attachTo: document.body });
    const rows = () => d.findAll('.report-kind__head');
    // The order matters below: row 1 is the fines, row 2 the logistics. The itogo amount gets no
    // row of its own.
    expect(rows().map((r) => r.text())).toEqual([
      expect.stringContaining('К перечислению'), expect.stringContaining('Штрафы'), expect.stringContaining('Стоимость логистики'),
    ]);
    await rows()[1]!.trigger('click');
    // Another row of the same week must not ask again, since one call serves the whole week and
    // not a single row.
    await rows()[2]!.trigger('click');
    await rows()[1]!.trigger('click');
    expect(apiStub.calls.filter((c) => c.controller === 'user/reports/chartdetail')).toHaveLength(1);
    expect(w.loading).toBe(true);
    apiStub.last('user/reports/chartdetail').fail({ message: 'нет связи' });
    await flushPromises();
    expect(w.loading).toBe(false);
    // The field has to stay undefined after a failure, as an empty list could pass for a loaded
    // breakdown.
    expect(w.weekreps).toBeUndefined();

    await rows()[1]!.trigger('click');
    // The reports come as 2 then 1 to check the sorting. The fine in report 1 is negative and has
    // no docznak, which covers the accrual note.
    apiStub.last('user/reports/chartdetail').reply({
      weekreps: [{ id: 2, currency: 'руб', penalty: [{ penalty: 500, docznak: '+', paytypename: 'Штраф', cnt: 1 }, { penalty: 200, docznak: '-', paytypename: 'Штраф', cnt: 2 }] },
        { id: 1, penalty: [{ penalty: -100, paytypename: 'Возмещение', cnt: 3 }] }],
    });
    await flushPromises();
    expect(apiStub.calls.filter((c) => c.controller === 'user/reports/chartdetail')).toHaveLength(2);
    // The week is named by its last day, so dateto 2026-06-14 reads as the 8th to the 14th.
    expect(d.text()).toContain('2 недельных отчета с 8 по 14');
    const cards = d.findAll('.q-card');
    // Ascending report numbers; 500 − 200 = 300; a negative operation is an accrual.
    expect(cards.map((c) => c.text().match(/отчет №\s*(\d+)/)?.[1])).toEqual(['1', '2']);
    expect(cards[1]!.text()).toMatch(/300 руб сумма по отчету/);
    expect(cards[1]!.text()).toMatch(/\+\s500 штраф, 1 операция-\s200 штраф/);
    expect(cards[0]!.text()).toContain('Отрицательное списание это начисление');
    d.unmount();
  });
});
