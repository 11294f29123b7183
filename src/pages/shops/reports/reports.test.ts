/*
 * Mounts the reports page on a stubbed api and feeds it malformed replies, first for the list and
 * then for the details of one payout. The steps depend on each other: the list must be answered
 * before a line can be opened, and the line opened before its details can be requested. Pending
 * promises are flushed after each reply so that the page has rendered before it is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { QLayout, QPageContainer } from 'quasar';
import { apiStub } from '../../../../test/unit/api';
import { shopRecord } from '../../../../test/unit/shops';

vi.mock('src/core/api', async () => (await import('../../../../test/unit/api')).apiModule());

/**
 * Imported dynamically once the mock is registered, so the page picks up the stubbed api module.
 */
const { default: ShopsReports } = await import('../ShopsReports.vue');

let wrapper: VueWrapper | null = null;
beforeEach(() => apiStub.reset());
// The page is attached to the document body, so it has to be unmounted or its elements would stay
// there for the next test.
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

const shop = shopRecord(5, { tasksresult: { wbgetreports: { status: 'success', dateto: '2026-12-27' } } });
/**
 * Quasar's page container works only inside a layout, hence the wrapper.
 */
const page = defineComponent({
  render: () => h(QLayout, { view: 'hHh lpR fFf' }, () => h(QPageContainer, () => h(ShopsReports, { currentShop: shop }))),
});

describe('weekly reports of a bad reply', () => {
  it('skips what is not a report and shows wrong-typed values as nothing, each sign once', async () => {
    const w = mount(page, { attachTo: document.body });
    wrapper = w;
    await flushPromises();
    apiStub.last('user/reports/list').reply({ list: [
      null,
      { datecreate: '2026-12-28', epochcreate: 1, items: [null, { id: 77, datefrom: '2026-12-21', dateto: '2026-12-27', retail_amount: 1000, forpay: 800, itogo: -5040, country: 5 }, 'x'] },
      { datecreate: '2026-12-21', epochcreate: 2, items: 'none' },
    ] });
    await flushPromises();
    // Just report 77 survives: the null group, the group whose items are a string, and the null
    // and 'x' items yield no line.
    expect(w.findAll('tr.rep-line')).toHaveLength(1);

    await w.find('tr.rep-line').trigger('click');
    await flushPromises();
    const payout = w.find('.rep-breakdown__detailbtn');
    await payout.trigger('click');
    apiStub.last('user/reports/getdetail').reply({ detail: [
      null, { id: 1, znak: '−', pfpay: -5040, docoper: { name: 'x' }, cnt: 'два', doctype: 'Возврат', paytype: [] },
    ] });
    await flushPromises();
    const ops = w.find('.rep-breakdown__ops').text();
    // The minus in `znak` and the negative amount cancel out into a single plus. The wrong-typed
    // count reads as 0, and the object in `docoper` leaves no text.
    expect(ops).toBe('+\u00a05\u00a0040\u00a0₽ (0) · Возврат');
    expect(w.text()).not.toMatch(/object|NaN/);
  });
});
