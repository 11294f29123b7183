/*
 * Mounts the cost and report dialogs over a stubbed API and checks the texts they show and the
 * requests they send. The open helper mounts a dialog for article 77, checks its first request and
 * answers it, so a test starts from a settled dialog. Later requests are answered by hand, with
 * flushPromises after an answer so that the DOM catches up before the next check. The stub and the
 * mounted wrapper are shared, hence the reset before and the unmount after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import { apiStub } from '../../../test/unit/api';

// Vitest hoists vi.mock above the imports, so the factory loads its helper with an import of its
// own instead of using a top-level binding.
vi.mock('src/core/api', async () => (await import('../../../test/unit/api')).apiModule());

/**
 * Loaded dynamically after the mock is registered, so that the components get the stub as
 * src/core/api.
 */
const { default: NmMoney } = await import('./NmMoney.vue');
const { default: NmReports } = await import('./NmReports.vue');

let wrapper: VueWrapper | null = null;
beforeEach(() => apiStub.reset());
afterEach(() => {
  // The dialog hangs on document.body and would stay there for the next test without this; the
  // null keeps a test that mounts nothing from unmounting the old wrapper again.
  wrapper?.unmount();
  wrapper = null;
});

/**
 * The order matters: the first flush lets the mounted dialog send its request, which must exist
 * before it can be answered, and the second lets it render the reply. nmid stays the string '77'
 * of the prop.
 */
async function open(component: typeof NmMoney  , reply: unknown, controller: string) {
  wrapper = mount(component, { props: { nmid: '77' }, attachTo: document.body });
  await flushPromises();
  expect(apiStub.last(controller).params).toEqual({ nmid: '77', errornotify: true });
  apiStub.last(controller).reply(reply);
  await flushPromises();
  return wrapper;
}

describe('cost dialog', () => {
  it('opens with the field when no cost price is set; a refused save keeps the typed value open', async () => {
    // A purchase of 0 counts as not set: the field is open at once, with 0 only as its
    // placeholder, and the dialog asks for the cost price. The null saleprice reads as ???.
    const w = await open(NmMoney, { nm: { purchase: 0, saleprice: null, price: 1000, discount: 20, realdiscount: 25 } }, 'user/nmtab/money');
    const input = w.find('input');
    expect(input.attributes('placeholder')).toBe('0');
    expect(w.text()).toContain('???\u00a0₽ на WB');
    expect(w.text()).toContain('Для расчета прибыли');
    expect(w.text()).toContain('Для расчета рентабельности');
    await input.setValue('950');
    await w.find('button[aria-label="Сохранить себестоимость"]').trigger('click');
    // The typed text '950' goes out as a number.
    expect(apiStub.last('user/nmtab/money').params).toEqual({ nmid: '77', action: { purchase: 950 }, errornotify: true });
    apiStub.last('user/nmtab/money').fail({ message: 'сбой' });
    await flushPromises();
    expect((w.find('input').element as HTMLInputElement).value).toBe('950');

    await w.find('button[aria-label="Сохранить себестоимость"]').trigger('click');
    apiStub.last('user/nmtab/money').reply({ nm: { purchase: 950, saleprice: 800, r4w_dirtyprofit: 0, r1w_rentab: -5, r4w_rentab: 101, repdate: '2026-12-27' } });
    await flushPromises();
    expect(w.find('input').exists()).toBe(false);
    expect(w.text()).toContain('950\u00a0₽');
    expect(w.text()).toContain('Нет данных по продажам');
    // The minus is the sign U+2212 followed by a no-break space, so a check for a plain '-5' would
    // not match.
    expect(w.find('.tone-negative').text()).toBe('−\u00a05');
    expect(w.find('.tone-positive').text()).toBe('101');

    // Clear closes the field and keeps the stored price for the next edit.
    await w.find('button[aria-label="Изменить себестоимость"]').trigger('click');
    await w.find('input').setValue('12');
    await w.find('button[aria-label="Отменить"]').trigger('click');
    expect(w.text()).toContain('950\u00a0₽');
    await w.find('button[aria-label="Изменить себестоимость"]').trigger('click');
    expect((w.find('input').element as HTMLInputElement).value).toBe('950');
  });

  // Characters other than digits drop out, then at most seven digits stay: '1234567890' becomes
  // 1234567. The comma goes like the rest, so '7 500,00' reads as 750000. An emptied field saves
  // 0.
  it.each([
    ['12a3', '123', 123],
    ['1234567890', '1234567', 1234567],
    ['7 500,00', '750000', 750000],
    ['abc', '', 0],
  ])('typing "%s" leaves "%s" in the field and saves %i', async (typed, shown, saved) => {
    const w = await open(NmMoney, { nm: { purchase: 0 } }, 'user/nmtab/money');
    const input = w.find('input');
    await input.setValue(typed);
    // Lets the dialog write the cleaned text back into the field before it is read.
    await flushPromises();
    expect((input.element as HTMLInputElement).value).toBe(shown);
    await w.find('button[aria-label="Сохранить себестоимость"]').trigger('click');
    expect(apiStub.last('user/nmtab/money').params).toMatchObject({ action: { purchase: saved } });
  });

  it('figures of the wrong type show as nothing; numbers read with the comma and a spaced rouble sign', async () => {
    const w = await open(NmMoney, { nm: {
      purchase: 300, saleprice: { v: 1 }, price: 'много', discount: {}, realdiscount: 12.5, r4w_dirtyprofit: 1500, r1w_rentab: [], r4w_rentab: 20.5, repdate: '2026-12-27',
    } }, 'user/nmtab/money');
    // Looks for the traces a bad value would leave: 'object' from an object turned into text, NaN
    // from arithmetic, 'много' from the raw word.
    expect(w.text()).not.toMatch(/object|NaN|много/);
    expect(w.text()).toContain('???\u00a0₽ на WB');
    expect(w.text()).toContain('скидка 12,5\u00a0% на WB');
    expect(w.text()).toContain('1\u00a0500\u00a0₽ за 4 недели');
    expect(w.text()).toContain('20,5% за 4 недели');
  });

  it('a failed first load shows nothing and opens no field', async () => {
    // A reply without nm differs from an nm with purchase 0: the latter opens the field, this one
    // must leave the dialog blank.
    const w = await open(NmMoney, { message: 'сбой' }, 'user/nmtab/money');
    expect(w.find('input').exists()).toBe(false);
    expect(w.text()).toBe('');
  });
});

describe('article report dialog', () => {
  // The overrides are spread last, so a test replaces just the fields it is about.
  const summary = (over: Record<string, unknown>) => ({ nm: {
    repdate: '2026-12-27', purchase: 300, r4w_retail_cnt: 3, r4w_delivery_cnt: 0, r4w_return_cnt: 0, r4w_rentab: null, ...over,
  } });

  // Russian plural forms: 1 and 21 take the singular, 3 the form for a few, and 11 the form for
  // many despite its last digit. The verb changes along with the noun.
  it.each([[1, 'продана 1 штука'], [3, 'продано 3 штуки'], [11, 'продано 11 штук'], [21, 'продана 21 штука']])(
    '%i sold', async (n, text) => {
      const w = await open(NmReports, summary({ r4w_retail_cnt: n }), 'user/nmtab/reports');
      expect(w.text()).toContain(`Отчеты за 4 недели – ${text}`);
    },
  );

  it.each([
    ['an empty report date', summary({ repdate: '' })],
    ['a reply without nm', { message: 'сбой' }],
  ])('%s reads as no reports', async (_, reply) => {
    const w = await open(NmReports, reply, 'user/nmtab/reports');
    expect(w.text()).toContain('Нет данных — отчеты не загружены');
  });

  it('the opened block: counts, cost-price requests, margin colours, and its lines loaded', async () => {
    const w = await open(NmReports, summary({ purchase: 0, r4w_retail_cnt: 0, r4w_revenue: 500 }), 'user/nmtab/reports');
    await w.find('button[aria-expanded="false"]').trigger('click');
    await flushPromises();
    // Zero deliveries and returns are still written out, while zero sales leave no 'шт. продано'.
    expect(w.text()).toContain('0 доставок');
    expect(w.text()).toContain('0 возвратов');
    expect(w.text()).not.toContain('шт. продано');
    expect(w.text()).toContain('Для расчета выручки');
    // The reply does carry a revenue of 500, but with purchase 0 the block asks for the cost price
    // instead of showing the sum.
    expect(w.text()).not.toContain('500');
    expect(apiStub.last('user/nmdetail/reports').params).toEqual({
      filter: { nmid: '77', period: 4 },
      pagination: { sortBy: 'order_dt', descending: true, page: 1, rowsPerPage: 10, rowsNumber: 0 },
    });
    apiStub.last('user/nmdetail/reports').reply({ detail: [], lastrepdate: '2026-03-31', rowscnt: 0 });
    await flushPromises();
    expect(w.text()).toContain('нет детализации');
    // Period 4 is 28 days with both ends counted, so the range that ends on 31 March starts on 4
    // March.
    expect(w.text()).toMatch(/Детализация с 4 по 31 марта/);
  });

  // Only margins below 0 or above 100 get a tone here; 50 and the bound 100 itself have an empty
  // class.
  it.each([[-5, 'tone-negative'], [150, 'tone-positive'], [50, ''], [100, '']])('margin %i', async (r, cls) => {
    const w = await open(NmReports, summary({ r4w_rentab: r }), 'user/nmtab/reports');
    await w.find('button[aria-expanded="false"]').trigger('click');
    await flushPromises();
    // Finds the margin by its text, with whitespace removed and U+2212 in place of the hyphen. The
    // word 'missing' below keeps a span that was not found from passing as one without a colour.
    const span = w.findAll('span').find((s) => s.text().endsWith('%') && s.text().replace(/\s/g, '').startsWith(String(r).replace('-', '−')));
    expect(span?.classes().join(' ') ?? 'missing').toBe(cls);
  });
});
