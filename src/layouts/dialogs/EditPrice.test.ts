/*
 * Drives the price dialog through a stubbed API and a confirm that agrees to whatever it is asked.
 * Each case mounts the dialog, answers its first card request by hand, then types figures or
 * starts a marketplace check and looks at the texts, the fields and the next request. Two cases
 * run on fake timers, because the wait and slow-server texts depend on how long a call has been
 * open.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { apiStub } from '../../../test/unit/api';

vi.mock('src/core/api', async () => (await import('../../../test/unit/api')).apiModule());
/**
 * Hoisted together with the mocks, since the confirm factory below uses it and runs before
 * ordinary constants are set.
 */
const asked = vi.hoisted(() => ({ messages: [] as string[] }));
vi.mock('src/core/confirm', () => ({
  confirm: (o: { message: string }) => { asked.messages.push(o.message); return Promise.resolve(true); },
}));

/**
 * Imported only after the mocks are declared, so the dialog gets the stubbed API and confirm.
 */
const { default: EditPrice } = await import('./EditPrice.vue');

let wrapper: VueWrapper | null = null;
const WAIT = 'Пожалуйста, подождите, выполняется загрузка свежих цен...';
/**
 * The figures give a round marketplace discount: 100 less 25% is 75, and 60 is 80% of 75, hence
 * the "~20%" expected below.
 */
const card = { name: 'Платье', price: 100, discount: 25, saleprice: 60 };

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  apiStub.reset();
  // Without this a case on fake timers would leave the next one with a stopped clock.
  vi.useRealTimers();
});

it('the wait text shows only for a slow first load; a reply without a card keeps card and fields', async () => {
  vi.useFakeTimers();
  wrapper = mount(EditPrice, { props: { nmid: 310001, idshop: 31 }, attachTo: document.body });
  expect(apiStub.last('user/price/card').params).toEqual({ nmid: 310001, idshop: 31, errornotify: true });
  // The limit is one second: nothing shows at 999 ms, and the single millisecond added next brings
  // the text up.
  vi.advanceTimersByTime(999);
  await flushPromises();
  expect(wrapper.text()).not.toContain(WAIT);
  vi.advanceTimersByTime(1);
  await flushPromises();
  expect(wrapper.text()).toContain(WAIT);
  apiStub.last('user/price/card').reply({ nm: card });
  await flushPromises();
  expect(wrapper.text()).not.toContain(WAIT);
  expect(wrapper.text()).toContain('скидка WB ~20%');

  await wrapper.find('input[aria-label="новая цена"]').setValue('130');
  // Both changed: one button; the price back as it was: two again.
  await wrapper.find('input[aria-label="новая скидка"]').setValue('30');
  // 130 and 30 both differ from the card's 100 and 25, so they share a button. With 100 typed back
  // only the discount differs, and each field has its own again.
  expect(wrapper.findAll('button').filter((b) => b.text() === 'Установить')).toHaveLength(1);
  await wrapper.find('input[aria-label="новая цена"]').setValue('100');
  expect(wrapper.findAll('button').filter((b) => b.text() === 'Установить')).toHaveLength(2);
  await wrapper.find('input[aria-label="новая цена"]').setValue('130');

  // A check against the marketplace: no wait text, and a failed one changes nothing.
  await wrapper.findAll('button').find((b) => b.text().includes('не проверено'))?.trigger('click');
  await flushPromises();
  // The menu is rendered outside the wrapper's tree, so it is looked up in the document.
  document.querySelector<HTMLElement>('.q-menu .q-item')?.click();
  await flushPromises();
  expect(apiStub.last('user/price/card').params).toMatchObject({ action: { update: 'api' } });
  // Well past the one second that counted on first load, so the missing text is due to the card
  // already being there.
  vi.advanceTimersByTime(1500);
  await flushPromises();
  expect(wrapper.text()).not.toContain(WAIT);
  apiStub.last('user/price/card').reply({ message: 'Маркетплейс не ответил' });
  await flushPromises();
  expect(wrapper.text()).toContain('Платье');
  expect((wrapper.find('input[aria-label="новая цена"]').element as HTMLInputElement).value).toBe('130');
});

it('the price field holds whole roubles of at most 8 digits: the price confirmed is the price sent', async () => {
  wrapper = mount(EditPrice, { props: { nmid: 310001, idshop: 31 }, attachTo: document.body });
  apiStub.last('user/price/card').reply({ nm: card });
  await flushPromises();
  const price = wrapper.find('input[aria-label="новая цена"]');
  // Nine digits are cut to the first eight, not refused.
  await price.setValue('123456789');
  expect((price.element as HTMLInputElement).value).toBe('12345678');
  await price.setValue('1234.56');
  await wrapper.find('button[aria-label="Установить цену"]').trigger('click');
  await flushPromises();
  // The messages are not cleared between cases, so the last one is read. `\s` accepts a no-break
  // space between the thousands too.
  expect(asked.messages.at(-1)).toMatch(/→ 1\s234 ₽/);
  expect(apiStub.last('user/price/card').params).toMatchObject({ action: { price: 1234 } });
});

it('a call that runs long says the server is slow, and the typed figures stay', async () => {
  vi.useFakeTimers();
  wrapper = mount(EditPrice, { props: { nmid: 310001, idshop: 31 }, attachTo: document.body });
  // The first load is answered before the clock moves, so the five seconds below belong to the
  // marketplace check alone.
  apiStub.last('user/price/card').reply({ nm: card });
  await flushPromises();
  await wrapper.find('input[aria-label="новая цена"]').setValue('130');
  await wrapper.findAll('button').find((b) => b.text().includes('не проверено'))?.trigger('click');
  await flushPromises();
  document.querySelector<HTMLElement>('.q-menu .q-item')?.click();
  await flushPromises();
  vi.advanceTimersByTime(5000);
  await flushPromises();
  expect(wrapper.text()).toContain('Сервер отвечает медленно');
  expect((wrapper.find('input[aria-label="новая цена"]').element as HTMLInputElement).value).toBe('130');
  // A failed reply also ends the call, and the slow-server text goes with it.
  apiStub.last('user/price/card').reply({ message: 'Маркетплейс не ответил' });
  await flushPromises();
  expect(wrapper.text()).not.toContain('Сервер отвечает медленно');
});
