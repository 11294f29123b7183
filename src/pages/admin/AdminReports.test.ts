/*
 * Mounts the reports page against a stubbed API and checks both the requests it sends and the
 * table it draws. Each test mounts the page, answers the waiting calls by hand through apiStub,
 * flushes promises so that Vue redraws, and then reads the cells and the range text. Holding
 * replies back lets a test choose the order in which overlapping reads finish. The mounted wrapper
 * and the stub are shared by the tests, so both are cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { apiStub } from '../../../test/unit/api';
import { mountInLayout } from '../../../test/unit/page';

// vi.mock is hoisted above the imports, so the factory loads the stub with its own dynamic import
// instead of a top-level binding that may not be set yet.
vi.mock('src/core/api', async () => (await import('../../../test/unit/api')).apiModule());

/**
 * Loaded after the mock is registered, so the page's own import of the API resolves to the stub.
 */
const { default: AdminReports } = await import('./AdminReports.vue');

let wrapper: VueWrapper | null = null;
const LIST = 'admin/reports/list';

interface ListParams { filter: { idshops: number[] }; pagination: { page: number; rowsPerPage: number; sortBy: string; descending: boolean } }
const listCalls = () => apiStub.calls.filter((c) => c.controller === LIST);
/**
 * Defaults to the newest list request. With no such request, at() gives undefined and reading
 * params throws, which fails the test.
 */
const sent = (i = -1) => listCalls().at(i)!.params as ListParams;

/**
 * The shop name comes from the last two digits of the id, so report 301 belongs to "Магазин 1".
 * extra is spread last and therefore overrides any default, including with wrongly typed values.
 */
const report = (id: number, extra: Record<string, unknown> = {}) => ({
  id, shoplist: `Магазин ${id % 100}`, datecreate: '2026-12-28', currency: 'RUB',
  price_withdisc: 1200.5, retail_amount: 1000, forpay: 740.25, delivery_amount: 12, return_amount: 0,
  delivery: 80, penalty: 0, storage_fee: 0, acceptance: 0, adpayment: 0, deduction: 0, itogo: 660.25, ...extra,
});
/**
 * Ids run upward from the first one: page(500, 5) gives 500 to 504, so the ids on screen tell
 * which reply was drawn.
 */
const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => report(from + i));

async function mountPage() {
  wrapper = mountInLayout(AdminReports);
  await flushPromises();
  return wrapper;
}
const shownIds = (w: VueWrapper) => w.findAll('tbody tr').map((tr) => tr.find('td').text());
const cells = (w: VueWrapper, row = 0) => w.findAll('tbody tr')[row]!.findAll('td').map((td) => td.text());
const range = (w: VueWrapper) => w.find('.q-table__bottom').text();
/**
 * Emits the select's model event directly, with whole shop objects, so no popup has to be opened.
 * Any read this starts is left unanswered unless the stub has a standing answer.
 */
const chooseShops = async (w: VueWrapper, shops: { id: number; name: string }[]) => {
  w.findComponent({ name: 'QSelect' }).vm.$emit('update:modelValue', shops);
  await flushPromises();
};
/**
 * Relies on the "next" arrow being the last button in the table's bottom bar.
 */
async function nextPage(w: VueWrapper) {
  const next = w.findAll('.q-table__bottom button').at(-1)!;
  await next.trigger('click');
  await flushPromises();
}

// Real timers are restored here even if a test fails halfway; otherwise the fake clock would leak
// into the next test.
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  apiStub.reset();
  vi.useRealTimers();
});

describe('AdminReports', () => {
  it('reads all shops newest first and shows money by kopecks, empty for 0, while counts show 0', async () => {
    const w = await mountPage();
    // An empty idshops stands for all shops, and rowsNumber is still 0 because no reply has given
    // a count yet.
    expect(sent()).toEqual({ filter: { idshops: [] }, pagination: { sortBy: 'id', descending: true, page: 1, rowsPerPage: 20, rowsNumber: 0 } });
    expect(listCalls()[0]!.message).toBeNull();
    apiStub.last(LIST).reply({ list: [report(301, { currency: 'KZT' })], rowscnt: 41 });
    await flushPromises();
    const c = cells(w);
    // id, shoplist, datecreate, currency, price_withdisc, retail_amount, forpay, delivery_amount, return_amount,
    // delivery, penalty, storage_fee, acceptance, adpayment, deduction, itogo, button
    expect(c).toHaveLength(17);
    expect(c.slice(0, 4)).toEqual(['301', 'Магазин 1', '28.12.2026', 'KZT']);
    // \s also matches a no-break space, so the check does not depend on which space separates the
    // thousands in 1200.5.
    expect(c[4]).toMatch(/^1\s200,5$/);
    expect(c[7]).toBe('12');
    expect(c[8]).toBe('0');
    // Cells 10 to 14 are penalty to deduction, money columns that hold 0 in the fixture. Cell 8
    // above is a count, where 0 must stay visible.
    expect(c.slice(10, 15)).toEqual(['', '', '', '', '']);
    // The range follows from the page number, page size and rowscnt, not from the rows delivered:
    // one row came, yet page 1 of 41 reads 1 - 20.
    expect(range(w)).toContain('1 - 20 из 41');
  });

  it('a change of shops keeps the page, and reads the last page when the shops have fewer', async () => {
    // A standing answer for every page: page 3 starts at id 300, and 57 rows at 20 a page make
    // exactly three pages.
    apiStub.answer(LIST, (p: ListParams) => ({ list: page(p.pagination.page * 100, 20), rowscnt: 57 }));
    const w = await mountPage();
    await nextPage(w);
    await nextPage(w);
    expect(sent().pagination.page).toBe(3);
    // Drops the recorded calls and the standing answer, so the replies below are given by hand and
    // listCalls() starts again from nothing.
    apiStub.reset();

    // 25 reports of shop 101: page 3 lies beyond, so page 2 is read, once,
    // and the empty page 3 is never shown in between.
    await chooseShops(w, [{ id: 101, name: 'Магазин 101' }]);
    // 25 rows at 20 a page end on page 2, so an empty page 3 with this count must lead to one more
    // read.
    apiStub.last(LIST).reply({ list: [], rowscnt: 25 });
    await flushPromises();
    // 300 is the first id of the old page 3: the previous rows stay while page 2 is on its way.
    expect(shownIds(w)[0]).toBe('300');
    apiStub.last(LIST).reply({ list: page(500, 5), rowscnt: 25 });
    await flushPromises();
    // Comparing the whole list of calls also proves that no third read was sent.
    expect(listCalls().map((c) => [(c.params as ListParams).filter.idshops, (c.params as ListParams).pagination.page]))
      .toEqual([[[101], 3], [[101], 2]]);
    expect(shownIds(w)).toEqual(['500', '501', '502', '503', '504']);
    expect(range(w)).toContain('21 - 25 из 25');

    // Clearing the shops lists all again, from the page shown.
    await chooseShops(w, []);
    expect(sent().filter.idshops).toEqual([]);
    expect(sent().pagination.page).toBe(2);
  });

  it('an older reply arriving last does not replace the rows of a newer read', async () => {
    const w = await mountPage();
    apiStub.last(LIST).reply({ list: page(1, 3), rowscnt: 3 });
    await flushPromises();
    await chooseShops(w, [{ id: 101, name: 'Магазин 101' }]);
    await chooseShops(w, [{ id: 102, name: 'Магазин 102' }]);
    // The opening read is already answered, so the two calls pending are the shop choices, oldest
    // first.
    const [first, second] = apiStub.pending(LIST);
    second!.reply({ list: [report(202)], rowscnt: 1 });
    await flushPromises();
    first!.reply({ list: [report(101)], rowscnt: 1 });
    await flushPromises();
    expect(shownIds(w)).toEqual(['202']);
  });

  it('an older shop search answering last leaves the newer one\'s options', async () => {
    const w = await mountPage();
    const select = w.findComponent({ name: 'QSelect' });
    // QSelect's filter event passes the typed text and an update callback; the callback is not
    // needed here, so a no-op is given.
    select.vm.$emit('filter', '', () => undefined);
    select.vm.$emit('filter', 'маг', () => undefined);
    const [opening, typed] = apiStub.pending('admin/kit/shoplist');
    typed!.reply({ list: [{ id: 105, name: 'Магазин 105' }] });
    await flushPromises();
    opening!.reply({ list: [{ id: 101, name: 'Магазин 101' }, { id: 105, name: 'Магазин 105' }] });
    await flushPromises();
    // Shop 101 occurs only in the older reply, so its absence shows that this reply was dropped.
    expect((select.props('options') as { id: number }[]).map((o) => o.id)).toEqual([105]);
  });

  it('a recalculation re-reads the list whatever its reply, with a request sent after it', async () => {
    const w = await mountPage();
    apiStub.last(LIST).reply({ list: [report(7)], rowscnt: 1 });
    await flushPromises();
    const button = w.find('button[aria-label="Пересчитать отчет 7"]');
    // A read with the same filter still on its way must not stand in for the re-read.
    await w.findComponent({ name: 'QSelect' }).vm.$emit('update:modelValue', []);
    // Two clicks before any reply must send two recalculations; the first one does not block the
    // second.
    await button.trigger('click');
    await button.trigger('click');
    const recalcs = apiStub.pending('admin/reports/recalc');
    expect(recalcs.map((c) => c.params)).toEqual([{ id: 7 }, { id: 7 }]);
    expect(recalcs[0]!.message).toBeNull();
    // Counted after the extra read above and before any recalculation is answered, so the growth
    // below comes from the re-reads alone.
    const before = listCalls().length;
    recalcs[0]!.fail({ message: 'Не удалось пересчитать' });
    await flushPromises();
    expect(listCalls()).toHaveLength(before + 1);
    recalcs[1]!.reply({ status: 200 });
    await flushPromises();
    expect(listCalls()).toHaveLength(before + 2);
    // Only the newest re-read is answered. The earlier ones stay pending and must not keep its
    // rows from being shown.
    apiStub.last(LIST).reply({ list: [report(7, { itogo: 900 })], rowscnt: 1 });
    await flushPromises();
    expect(cells(w)[15]).toBe('900');
  });

  it('the shop field asks at once when opened and 1000 ms after the last keystroke; no shops shows "не найдено"', async () => {
    // Set before mounting, so that every timer the page starts runs on the fake clock.
    vi.useFakeTimers();
    const w = await mountPage();
    const input = w.find('.shop-filter input');
    await input.trigger('click');
    await input.trigger('focus');
    w.findComponent({ name: 'QSelect' }).vm.showPopup();
    await flushPromises();
    // Click, focus and showPopup together must lead to one request with an empty name, not one for
    // each.
    expect(apiStub.calls.filter((c) => c.controller === 'admin/kit/shoplist').map((c) => c.params)).toEqual([{ name: '' }]);
    apiStub.last('admin/kit/shoplist').reply({ list: [] });
    await flushPromises();
    vi.advanceTimersByTime(300);
    await flushPromises();
    // The popup is rendered into document.body, outside the wrapper, so the text is looked for
    // there.
    expect(document.body.textContent).toContain('не найдено');

    // The gaps of 600 ms are shorter than the 1000 ms wait, so each keystroke starts the wait
    // anew.
    for (const text of ['м', 'ма', 'маг']) {
      (input.element as HTMLInputElement).value = text;
      await input.trigger('input');
      vi.advanceTimersByTime(600);
    }
    // 1800 ms have passed since the first keystroke but only 600 since the last, so the opening
    // request is still the only one. The next 400 ms complete the wait.
    expect(apiStub.calls.filter((c) => c.controller === 'admin/kit/shoplist')).toHaveLength(1);
    vi.advanceTimersByTime(400);
    await flushPromises();
    expect(apiStub.calls.filter((c) => c.controller === 'admin/kit/shoplist').map((c) => c.params)).toEqual([{ name: '' }, { name: 'маг' }]);
  });
});

describe('AdminReports rows of a bad reply', () => {
  it('skip items that are no records and show wrongly typed values as nothing', async () => {
    const w = await mountPage();
    apiStub.last(LIST).reply({
      list: [null, report(7, { shoplist: { name: 'x' }, currency: ['RUB'], delivery_amount: { n: 1 }, forpay: 'много' }), 3],
      rowscnt: '1',
    });
    await flushPromises();
    expect(shownIds(w)).toEqual(['7']);
    // An array such as ['RUB'] would turn into plain "RUB" if it were merely converted to a
    // string, so the currency must not appear either.
    expect(cells(w).join('|')).not.toMatch(/object|NaN|RUB|много/);
    // rowscnt came as the string '1' and must still count as one row.
    expect(range(w)).toContain('1 - 1 из 1');
  });
});
