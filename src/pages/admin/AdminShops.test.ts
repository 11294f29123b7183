/*
 * Checks the shops page where a list read meets something else: a newer search, a failure, or a
 * row that is open. The search tests run on fake timers, because the search field waits before it
 * sends. The open-row tests follow a shop's tab through a re-read of the list, and the tab's data
 * comes from its own endpoint.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { apiStub } from '../../../test/unit/api';
import { mountInLayout } from '../../../test/unit/page';
import { testRouter } from '../../../test/unit/router';

vi.mock('src/core/api', async () => (await import('../../../test/unit/api')).apiModule());

const { default: AdminShops } = await import('./AdminShops.vue');

const LIST = 'admin/shops/aslist';
let wrapper: VueWrapper | null = null;

const shop = (id: number) => ({ id, name: `Магазин ${id}`, wbtokenok: true });
/**
 * The button that opens a row carries the shop's id as its text, so these buttons give the ids in
 * the order shown.
 */
const shownIds = (w: VueWrapper) => w.findAll('tbody button[aria-expanded]').map((b) => b.text());
const range = (w: VueWrapper) => w.find('.q-table__bottom').text();

async function mountPage() {
  const router = testRouter();
  // The navigation is finished before mounting, so the page starts with a resolved route.
  await router.push('/');
  wrapper = mountInLayout(AdminShops, [router]);
  await flushPromises();
  return wrapper;
}
/**
 * Needs vi.useFakeTimers() to have been called. It moves the clock 400 ms on, enough for the
 * search to be sent, and leaves the request unanswered.
 */
async function search(w: VueWrapper, text: string) {
  w.findComponent({ name: 'QInput' }).vm.$emit('update:modelValue', text);
  await flushPromises();
  vi.advanceTimersByTime(400);
  await flushPromises();
}

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  apiStub.reset();
  vi.useRealTimers();
});

describe('AdminShops search', () => {
  it('an older search answering last leaves the newer one\'s rows and count', async () => {
    vi.useFakeTimers();
    const w = await mountPage();
    apiStub.last(LIST).reply({ list: [shop(1), shop(2)], rowscnt: 2 });
    await flushPromises();

    await search(w, '10');
    await search(w, '105');
    const [older, newer] = apiStub.pending(LIST);
    // Each text waited out its delay, so both searches were really sent and really overlap.
    expect([older, newer].map((c) => (c!.params as { filter: { search: string } }).filter.search)).toEqual(['10', '105']);
    newer!.reply({ list: [shop(105)], rowscnt: 1 });
    await flushPromises();
    // Rows and count both differ from the newer reply, so keeping only one of them in step would
    // still fail below.
    older!.reply({ list: [shop(100), shop(101), shop(102)], rowscnt: 12 });
    await flushPromises();
    expect(shownIds(w)).toEqual(['105']);
    expect(range(w)).toContain('1 - 1 из 1');
  });

  it('a failed read keeps the rows shown; the next one replaces them', async () => {
    vi.useFakeTimers();
    const w = await mountPage();
    apiStub.last(LIST).reply({ list: [shop(1), shop(2)], rowscnt: 2 });
    await flushPromises();
    await search(w, '7');
    apiStub.last(LIST).fail({ message: 'Ошибка базы' });
    await flushPromises();
    // The failed search for '7' leaves the rows of the opening read in place instead of emptying
    // the table.
    expect(shownIds(w)).toEqual(['1', '2']);
    await search(w, '5');
    apiStub.last(LIST).reply({ list: [shop(5)], rowscnt: 1 });
    await flushPromises();
    expect(shownIds(w)).toEqual(['5']);
  });
});

describe('AdminShops open row', () => {
  // Matches the tab's whole text and gives undefined when there is no such tab, so the click that
  // follows would throw.
  const tabButton = (w: VueWrapper, name: string) => w.findAll('.q-tab').find((t) => t.text() === name)!;

  // Each case gives the tab's name, its endpoint, the reply and the first cell expected. The same
  // steps run for both tabs.
  it.each([
    ['tasks', 'admin/shops/gettasks', { tasks: [{ id: 9, type: 'wbgetgoods', status: 'done' }] }, ['wbgetgoods']],
    ['access', 'admin/shops/getaccess', { access: [{ id: 3, iduser: 12, grant: true, username: 'Ира' }] }, ['12']],
  ])('keeps its %s after the list is read again, and reads them again when the tab is pressed again', async (name, controller, answer, shown) => {
    const w = await mountPage();
    apiStub.last(LIST).reply({ list: [shop(1), shop(2)], rowscnt: 2 });
    await flushPromises();
    // The first such button belongs to shop 1, which is why the tab's request below must carry
    // idshop 1.
    await w.find('tbody button[aria-expanded]').trigger('click');
    await tabButton(w, name).trigger('click');
    apiStub.last(controller).reply(answer);
    await flushPromises();
    // The first cell: a task's type on its log button, a user's id.
    const cells = () => w.findAll('.q-markup-table td:first-child').map((c) => c.find('.block').exists() ? c.find('.block').text() : c.text());
    expect(cells()).toEqual(shown);

    // Changing the token filter makes the page read the list again. Shop 1 is in both replies, so
    // its row has to stay open while shop 2 gives way to shop 3.
    w.findAllComponents({ name: 'QSelect' }).find((s) => s.props('label') === 'token')!.vm.$emit('update:modelValue', 'all');
    await flushPromises();
    apiStub.last(LIST).reply({ list: [shop(1), shop(3)], rowscnt: 2 });
    await flushPromises();
    expect(w.text()).toContain('Загрузка ...');
    // The new list makes the open tab fetch its data once more, exactly once, with the loading
    // text shown until it arrives.
    expect(apiStub.pending(controller)).toHaveLength(1);
    expect(apiStub.last(controller).params).toEqual({ idshop: 1 });
    apiStub.last(controller).reply(answer);
    await flushPromises();
    expect(cells()).toEqual(shown);

    // Pressing the tab that is already active counts as a refresh and sends a new request.
    await tabButton(w, name).trigger('click');
    expect(apiStub.pending(controller)).toHaveLength(1);
  });
});
