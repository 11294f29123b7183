/*
 * Mounts the economics page and its settings, breakdown and goods parts against a stubbed API. A
 * test mounts a component, takes the latest call of a controller from apiStub, answers or fails it
 * by hand, and flushes promises before reading the DOM. Answering by hand lets replies arrive
 * late, out of order or incomplete. The call log and the mounted wrapper are shared by the tests,
 * so the hooks clear both around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import { defineComponent, h, reactive } from 'vue';
import { QLayout, QPageContainer } from 'quasar';
import { apiStub } from '../../../../test/unit/api';
import { shopRecord } from '../../../../test/unit/shops';
import type { ShopRecord } from 'src/core/types';

// Vitest hoists this call above the imports, so the factory loads the stub module itself instead
// of using the imported `apiStub`.
vi.mock('src/core/api', async () => (await import('../../../../test/unit/api')).apiModule());

/**
 * The components load after the mock is in place, so their own imports of the API module get the
 * stub.
 */
const { default: ShopsEconomics } = await import('../ShopsEconomics.vue');
const { default: EcoSettings } = await import('./EcoSettings.vue');
const { default: EcoDetail } = await import('./EcoDetail.vue');
const { default: EcoGoods } = await import('./EcoGoods.vue');

let wrapper: VueWrapper | null = null;
/**
 * Remembers one wrapper, the latest. A test that mounts a second component has to unmount one of
 * them itself.
 */
const mounted = <T extends VueWrapper>(w: T) => {
  wrapper = w;
  return w;
};

beforeEach(() => apiStub.reset());
// Unmounting also takes away what a component attached to the document body, which later
// `document.querySelector` calls would otherwise find. Clearing the variable keeps a test that
// mounts nothing from unmounting the old wrapper again.
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

// A page needs its layout around it.
const inLayout = (currentShop: ShopRecord) => defineComponent({
  render: () => h(QLayout, { view: 'hHh lpR fFf' }, () => h(QPageContainer, () => h(ShopsEconomics, { currentShop }))),
});

const withReports = (id: number): ShopRecord => shopRecord(id, { tasksresult: { wbgetreports: { status: 'success', dateto: '2026-12-27' } } });
/**
 * Index 0 is the newest slot as far as the chart goes; the dates do not follow that order, and
 * these tests do not look at them.
 */
const week = (i: number) => ({ fields: { datefrom: `2026-12-${10 + i}`, dateto: `2026-12-${16 + i}`, cleanprofit: 100 + i, wrids: [i] } });

describe('unit economics page', () => {
  // Two calls overlap here: the one for shop 5 is still open when the shop changes to 7. A plain
  // busy flag would be switched off by the first reply to arrive, so the overlay is read after
  // each of the two.
  it('stays busy until every overlapping call has ended', async () => {
    const shop = reactive(withReports(5));
    const w = mounted(mount(inLayout(shop), { attachTo: document.body }));
    await flushPromises();
    const first = apiStub.last('user/economics/itog');
    // Changes the reactive record in place, so the layout wrapper need not be mounted again for
    // the page to see another shop.
    Object.assign(shop, withReports(7));
    await flushPromises();
    const second = apiStub.last('user/economics/itog');
    expect(second.params).toEqual({ idshop: 7 });
    // Looked up anew on each call, so the value is the current one and not that of the first
    // render.
    const overlay = () => w.findComponent({ name: 'QInnerLoading' }).props('showing');
    expect(overlay()).toBe(true);
    second.reply({ itogdetail: [0, 1, 2, 3].map(week), settings: { nalog: 'usndoh', nalogstav: '6' } });
    await flushPromises();
    expect(overlay()).toBe(true);
    // The older reply comes last and is dropped.
    first.reply({ itogdetail: [] });
    await flushPromises();
    expect(overlay()).toBe(false);
    // The late reply carried an empty list; the heading still standing shows that it did not
    // replace the figures of shop 7.
    expect(w.text()).toContain('Расчет прибыли по отчетам');
  });

  it('a chosen week without figures reads "Нет данных"', async () => {
    const w = mounted(mount(inLayout(withReports(5)), { attachTo: document.body }));
    await flushPromises();
    apiStub.last('user/economics/itog').reply({ itogdetail: [0, 1, 2, 3].map(week), settings: {} });
    await flushPromises();
    expect(w.text()).toContain('Расчет прибыли по отчетам');
    // The oldest group is empty: no dates, no breakdown.
    await w.findAll('.eco-chart__row--weeks .eco-chart__slot')[20]?.trigger('click');
    await flushPromises();
    expect(w.text()).toContain('Нет данных');
    expect(w.find('.eco-detail').exists()).toBe(false);
  });
});

describe('tax settings', () => {
  it('a failed save returns the select to the stored value; a good one shows the reply', async () => {
    let answer = false;
    // `answer` is read when the save runs, so one mock serves both the failed and the good save.
    const refresh = vi.fn(() => Promise.resolve(answer));
    const w = mounted(mount(EcoSettings, { props: { settings: { nalog: 'usndoh', nalogstav: '6', nopurchcnt: 21 }, refresh } }));
    const selects = w.findAllComponents({ name: 'QSelect' });
    // The second select holds the tax rate and the first the tax system. The event is emitted on
    // the component directly, which spares opening its menu.
    selects[1]?.vm.$emit('update:modelValue', '15');
    await w.vm.$nextTick();
    // Shown while the save runs.
    expect(selects[1]?.props('modelValue')).toBe('15');
    await flushPromises();
    expect(refresh).toHaveBeenCalledWith({ savenalogstav: '15' });
    // The `settings` prop still says '6', and with the save refused the select falls back to it.
    expect(selects[1]?.props('modelValue')).toBe('6');

    answer = true;
    selects[0]?.vm.$emit('update:modelValue', 'usndohras');
    await flushPromises();
    // The test plays the parent here, passing down the stored settings after a good save. They
    // carry no `nopurchcnt`, so the notice about missing cost prices goes as well.
    await w.setProps({ settings: { nalog: 'usndohras', nalogstav: '6' } });
    expect(selects[0]?.props('modelValue')).toBe('usndohras');
    expect(w.text()).not.toContain('не указана');
  });

  it('values of the wrong type show as nothing', () => {
    // A numeric rate is still read as 6%, while an object in place of the tax system or the count
    // shows no text and no notice.
    const w = mounted(mount(EcoSettings, { props: { settings: { nalog: { code: 1 }, nalogstav: 6, nopurchcnt: {} } as never, refresh: () => Promise.resolve(true) } }));
    expect(w.text()).not.toMatch(/object|NaN/);
    expect(w.text()).toContain('6%');
    expect(w.text()).not.toContain('не указана');
  });

  // After "у" Russian takes the singular for 1 and 21 but the plural for 11, so looking at the
  // last digit alone is not enough.
  it.each([[1, '1 товара'], [21, '21 товара'], [3, '3 товаров'], [11, '11 товаров']])('%i goods without a cost price', (n, text) => {
    const w = mounted(mount(EcoSettings, { props: { settings: { nopurchcnt: n }, refresh: () => Promise.resolve(true) } }));
    expect(w.text()).toContain(`не указана у ${text}`);
    expect(w.text()).toContain('во кладке "По товарам" для точного расчета прибыли');
  });
});

describe('breakdown operations', () => {
  it('two goods opened keep their own lines and operations', async () => {
    const a = mounted(mount(EcoDetail, { props: { idshop: 5, report: { idwbnm: 1, wrids: [9], delivery: 50 }, forone: true } }));
    // Mounted outside `mounted`, which would otherwise lose track of the first wrapper; it is
    // unmounted by hand at the end.
    const b = mount(EcoDetail, { props: { idshop: 5, report: { idwbnm: 2, wrids: [9], delivery: 70 }, forone: true } });
    await a.find('.eco-detail__link').trigger('click');
    // The line shows the report's `delivery`, but the request names the field `delivery_rub`.
    // `idwbnm` narrows the operations to the one good.
    expect(apiStub.last('user/economics/detail').params).toEqual({ filter: { idshop: 5, wrids: [9], idwbnm: 1, field: 'delivery_rub' } });
    apiStub.last('user/economics/detail').reply({ expdata: [{ docoper: 'Логистика', paytype: 'К клиенту', sumval: 50 }] });
    await flushPromises();
    expect(a.text()).toContain('К клиенту');
    expect(b.text()).not.toContain('К клиенту');
    // One call in the log means that opening the line in one breakdown did not load anything for
    // the other.
    expect(apiStub.calls).toHaveLength(1);

    // Another record reloads the open line for it; a failed reply leaves it open and empty.
    await a.setProps({ report: { idwbnm: 3, wrids: [8], delivery: 10 } });
    expect(apiStub.last('user/economics/detail').params).toMatchObject({ filter: { idwbnm: 3, wrids: [8] } });
    apiStub.last('user/economics/detail').fail({ message: 'сбой' });
    await flushPromises();
    expect(a.text()).not.toContain('К клиенту');
    expect(a.find('.eco-detail__link').attributes('aria-expanded')).toBe('true');
    b.unmount();
  });

  it('operations that are not records are skipped', async () => {
    const w = mounted(mount(EcoDetail, { props: { idshop: 5, report: { wrids: [9], penalty: 30 } } }));
    await w.find('.eco-detail__link').trigger('click');
    // Of the three entries two are not objects, so a single table row is left.
    apiStub.last('user/economics/detail').reply({ expdata: [null, 4, { docoper: 'Штраф', paytype: 'Упаковка', sumval: 30 }] });
    await flushPromises();
    expect(w.findAll('.eco-detail__optable tr')).toHaveLength(1);
    expect(w.find('.eco-detail__optable').text()).toContain('Упаковка');
  });

  it('nothing sold: per-unit figures are 0 and the margin has none', () => {
    const w = mounted(mount(EcoDetail, { props: { idshop: 5, report: { retail_amount: 500, ecomargin: 12, cntsold: 0 }, forone: true } }));
    // Rows without a per-unit cell are filtered out first, because reading the text of an element
    // that was not found throws.
    const cells = w.findAll('tbody > tr').filter((r) => r.find('.eco-detail__perunit').exists())
      .map((r) => r.find('.eco-detail__perunit').text());
    // With `cntsold` 0 there is nothing to divide by, so amounts give 0. The last line, the
    // margin, is already a ratio and leaves its cell blank.
    expect(cells.slice(0, -1).every((c) => c === '0')).toBe(true);
    expect(cells.at(-1)).toBe('');
    expect(w.text()).toContain('12');
  });
});

describe('profit per good', () => {
  // `extra` is spread last, so a test can replace any default. Each call builds a new object with
  // a new `wrids` array.
  const good = (idwbnm: number, extra: Record<string, unknown> = {}) => ({
    idwbnm, nmname: `Товар ${idwbnm}`, cntsold: 3, cleanprofit: 900, ecomargin: 30, purchase: 200, purchaseset: true,
    wrids: [4], delivery: 60, ...extra,
  });
  // Attached to the document because the cost-price editor opens in a Quasar menu, which renders
  // under the body and outside the wrapper. The tests reach it through `document`, not `w.find`.
  const mountGoods = (refresh = vi.fn(() => Promise.resolve(true))) => mounted(mount(EcoGoods, {
    props: { idshop: 5, datefrom: '2026-12-01', dateto: '2026-12-28', refresh }, attachTo: document.body,
  }));
  const moreShown = (w: VueWrapper) => w.text().includes('Показать ещё...');

  it('a reply without stat leaves "Показать ещё..." as it was', async () => {
    const w = mountGoods();
    apiStub.last('user/economics/goods').reply({ nms: [good(1)], stat: { nextpage: true } });
    await flushPromises();
    expect(moreShown(w)).toBe(true);
    // A click on a sort button asks for the goods again, which gives the test a fresh call to
    // answer.
    await w.findAll('th .q-btn')[1]?.trigger('click');
    apiStub.last('user/economics/goods').reply({ nms: [good(1)] });
    await flushPromises();
    expect(moreShown(w)).toBe(true);
    await w.findAll('th .q-btn')[1]?.trigger('click');
    apiStub.last('user/economics/goods').reply({ nms: [good(1)], stat: { nextpage: false } });
    await flushPromises();
    expect(moreShown(w)).toBe(false);
  });

  // The editor opens with the estimate in place; confirming it as it stands stores it.
  it.each([
    ['an estimate', false, 1],
    ['a set cost price', true, 0],
  ])('confirming %s unchanged', async (_, purchaseset, saves) => {
    const refresh = vi.fn(() => Promise.resolve(true));
    const w = mountGoods(refresh);
    apiStub.last('user/economics/goods').reply({ nms: [good(1, { purchase: 180, purchaseset })], stat: {} });
    await flushPromises();
    await w.find('.eco-goods__profit').trigger('click');
    await w.find('.eco-goods__open .q-btn').trigger('click');
    await flushPromises();
    // Both cases find OK enabled; what differs is whether pressing it sends a save.
    const ok = [...document.querySelectorAll<HTMLButtonElement>('.q-menu .q-btn')].find((b) => b.textContent?.includes('OK'));
    expect(ok?.disabled).toBe(false);
    ok?.click();
    await flushPromises();
    // Comparing the whole call list also catches a second save. An estimate of 180 is sent once to
    // become a set price, while a price already set is not sent again.
    expect(refresh.mock.calls).toEqual(saves ? [[{ savepurch: { idwbnm: 1, purchase: 180 } }]] : []);
    expect(document.querySelector('.q-menu input')).toBeNull();
  });

  it('a saved cost price updates the open row and keeps its opened breakdown', async () => {
    const refresh = vi.fn(() => Promise.resolve(true));
    const w = mountGoods(refresh);
    apiStub.last('user/economics/goods').reply({ nms: [good(1)], stat: {} });
    await flushPromises();
    await w.find('.eco-goods__profit').trigger('click');
    await w.find('.eco-detail__link').trigger('click');
    apiStub.last('user/economics/detail').reply({ expdata: [{ docoper: 'Логистика', paytype: 'К клиенту', sumval: 60 }] });
    await flushPromises();

    await w.find('.eco-goods__open .q-btn').trigger('click');
    await flushPromises();
    // The field lies in the menu under the body, so its value and events are set on the native
    // element by hand. The typed text '250' has to reach `refresh` as a number.
    const input = document.querySelector<HTMLInputElement>('input[aria-label="себестоимость"]');
    if (!input) throw new Error('no cost-price field');
    input.value = '250';
    input.dispatchEvent(new Event('input'));
    await flushPromises();
    input.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', keyCode: 13 }));
    await flushPromises();
    expect(refresh).toHaveBeenCalledWith({ savepurch: { idwbnm: 1, purchase: 250 } });
    // After the save just this good is read again, by its id, instead of the whole list.
    expect(apiStub.last('user/economics/goods').params).toMatchObject({ action: { updateone: 1 } });
    apiStub.last('user/economics/goods').reply({ nms: [good(1, { purchase: 250, cleanprofit: 750 })] });
    await flushPromises();

    expect(w.find('.eco-goods__profit').text()).toContain('750');
    expect(w.text()).toContain('К клиенту');
    // The re-read good brings a new `wrids` array with the same id in it. That must not pass for
    // another record, or the open line would load a second time and lose its operations meanwhile.
    expect(apiStub.calls.filter((c) => c.controller === 'user/economics/detail')).toHaveLength(1);
  });
});
