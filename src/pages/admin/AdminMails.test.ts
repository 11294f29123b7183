/*
 * Drives the mail list and its recipients dialog against a stubbed API whose replies are sent by
 * hand, in whatever order a test needs. Opening the dialog starts a search with an empty name, and
 * typing starts another after a pause, so two searches can be open together. Fake timers make that
 * pause exact. The last test feeds the list malformed records and reads the rendered row.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { apiStub } from '../../../test/unit/api';
import { mountInLayout } from '../../../test/unit/page';

vi.mock('src/core/api', async () => (await import('../../../test/unit/api')).apiModule());

/**
 * Imported after the mock is registered, so the page gets the stubbed API.
 */
const { default: AdminMails } = await import('./AdminMails.vue');

const SEARCH = 'admin/kit/shoplist';
let wrapper: VueWrapper | null = null;

const recipient = (id: number) => ({ id, name: `Магазин ${id}`, username: `user${id}` });

/**
 * Shows one mail whose single recipient is shop 101; that is why the searches below carry
 * `existids: [101]`.
 */
async function mountPage() {
  wrapper = mountInLayout(AdminMails);
  await flushPromises();
  apiStub.last('admin/mails/list').reply({
    list: [{ id: 3, subject: 'Новости', message: '<p></p>', shops: [{ id: 101, shopname: 'Магазин 101' }] }], nextexist: false,
  });
  await flushPromises();
  return wrapper;
}
const shopSelect = (w: VueWrapper) => w.findAllComponents({ name: 'QSelect' }).find((s) => s.props('label') === 'shops')!;
const optionIds = (w: VueWrapper) => (shopSelect(w).props('options') as { id: number }[]).map((o) => o.id);

// Real timers are restored here because the search tests switch to fake ones, which would
// otherwise leak into the next test.
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  apiStub.reset();
  vi.useRealTimers();
});

describe('AdminMails recipients search', () => {
  it('the opening search answering after a typed one leaves the typed one\'s options', async () => {
    // Switched on before mounting, so the timers the page starts are the fake ones.
    vi.useFakeTimers();
    const w = await mountPage();
    await w.find('button[aria-label="Получатели письма Новости"]').trigger('click');
    await flushPromises();
    const update = vi.fn();
    // Emits the select's filter event directly; `update` is the callback Quasar passes for
    // refreshing the options.
    shopSelect(w).vm.$emit('filter', '102', update);
    vi.advanceTimersByTime(1000);
    await flushPromises();
    // Both searches are still unanswered, listed in the order they were sent.
    const [opening, typed] = apiStub.pending(SEARCH);
    expect([opening!.params, typed!.params]).toEqual([{ name: '', existids: [101] }, { name: '102', existids: [101] }]);

    typed!.reply({ list: [recipient(102)] });
    await flushPromises();
    expect(update).toHaveBeenCalled();
    // The older search answers last, with four shops; the options must stay at 102 alone.
    opening!.reply({ list: [recipient(100), recipient(101), recipient(102), recipient(103)] });
    await flushPromises();
    expect(optionIds(w)).toEqual([102]);
  });

  it('asks 1000 ms after the last keystroke', async () => {
    vi.useFakeTimers();
    const w = await mountPage();
    await w.find('button[aria-label="Получатели письма Новости"]').trigger('click');
    await flushPromises();
    // Answers the opening search, so whatever is pending later comes from typing.
    apiStub.last(SEARCH).reply({ list: [] });
    const input = document.querySelector<HTMLInputElement>('.q-dialog input')!;
    input.focus();
    // Two keystrokes 600 ms apart. At the end 1200 ms have passed since the first but 600 since
    // the second, so an empty queue proves the second one restarted the wait.
    for (const text of ['М', 'Ма']) {
      input.value = text;
      input.dispatchEvent(new Event('input'));
      vi.advanceTimersByTime(600);
    }
    await flushPromises();
    expect(apiStub.pending(SEARCH)).toHaveLength(0);
    // 600 + 400 makes the full 1000 ms after the last keystroke, and one search goes out with the
    // final text.
    vi.advanceTimersByTime(400);
    await flushPromises();
    expect(apiStub.pending(SEARCH).map((c) => c.params)).toEqual([{ name: 'Ма', existids: [101] }]);
  });
});

describe('AdminMails rows of a bad reply', () => {
  it('skip items that are no records and show wrongly typed texts as nothing', async () => {
    wrapper = mountInLayout(AdminMails);
    await flushPromises();
    apiStub.last('admin/mails/list').reply({
      list: [null, {
        id: 4, subject: { ru: 'x' }, message: 7,
        shops: [null, { id: 1, shopname: 'Лавка' }, { id: 2, shopname: ['x'] }, { id: 3, shopname: 'C' }, { id: 5, shopname: 'D' }, 5],
        sendlog: [null, 'отправлено 2', { at: 1 }, 'ошибка'],
      }, 12],
      nextexist: false,
    });
    await flushPromises();
    const text = wrapper.find('tbody').text();
    expect(text).not.toMatch(/object|NaN|undefined|null/);
    // Of the six shop items, null and 5 are dropped and four records count, including the one
    // whose name is an array.
    expect(text).toContain('всего 4...');
    expect(text).toContain('отправлено 2');
    expect(text).toContain('+1...');
    // Null and 12 in the list yield no row, so the single record is left.
    expect(wrapper.findAll('tbody tr')).toHaveLength(1);
  });
});
