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
const shownIds = (w: VueWrapper) => w.findAll('tbody button[aria-expanded]').map((b) => b.text());
const range = (w: VueWrapper) => w.find('.q-table__bottom').text();

async function mountPage() {
  const router = testRouter();
  await router.push('/');
  wrapper = mountInLayout(AdminShops, [router]);
  await flushPromises();
  return wrapper;
}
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
    expect([older, newer].map((c) => (c!.params as { filter: { search: string } }).filter.search)).toEqual(['10', '105']);
    newer!.reply({ list: [shop(105)], rowscnt: 1 });
    await flushPromises();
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
    expect(shownIds(w)).toEqual(['1', '2']);
    await search(w, '5');
    apiStub.last(LIST).reply({ list: [shop(5)], rowscnt: 1 });
    await flushPromises();
    expect(shownIds(w)).toEqual(['5']);
  });
});
