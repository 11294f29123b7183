/*
 * Tests the panel of a shop's tasks with the real task store over a fake socket. Requests pile up
 * in `sent` and nothing answers them; a case plays the server by passing a frame to
 * applyTasksFrame and then reads the document. The store and the bus outlive a case, so the
 * requests and the store are reset before each one, and the panel, header place and listener are
 * removed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import { bus } from 'src/core/bus';
import type { ShopRecord, TaskRecord } from 'src/core/types';
import { actionsHost } from '../../../test/unit/places';

/**
 * The fake socket keeps hold of this very array, so it is emptied through its length and never
 * replaced.
 */
const sent = vi.hoisted(() => [] as { params: Record<string, unknown>; action: unknown }[]);
vi.mock('src/core/socket', async () => {
  // The factory is hoisted above the file's own imports, so it fetches `ref` for itself.
  const { ref } = await import('vue');
  return {
    useSockLk: () => ({
      sock: (_p: string, _h: unknown, params: Record<string, unknown>, action: unknown) => sent.push({ params, action }),
      loading: ref(false),
    }),
  };
});

/**
 * Store and panel are loaded after the socket mock and share one store module, which is how a
 * frame applied here reaches the mounted panel.
 */
const { applyTasksFrame, resetTasksForTests, useTasks } = await import('src/core/tasks');
const { default: ShopTasks } = await import('./ShopTasks.vue');

const shop = { id: 5, name: 'Лавка' } as ShopRecord;
/**
 * One finished task with a single log line; `over` is spread last, so its fields win.
 */
const task = (id: number, over: Partial<TaskRecord> = {}): TaskRecord => ({
  id, type: 'wbgetgoods', typename: 'Загрузка товаров из WB', shopname: 'Лавка', username: 'Демо', active: false,
  status: 'success', statusname: 'Выполнена', dtadd: '2024-03-01T09:00:00', dtmod: '2024-03-01T09:05:00',
  log: [{ dtime: '2024-03-01T09:05:00', state: 'success', message: 'Готово' }], ...over,
});

let wrapper: VueWrapper | null = null;

async function mountPanel(currentShop = shop) {
  // The provided header place lets the panel put its start button outside its own tree, into
  // `place`.
  const Host = defineComponent({
    render: () => h(ShopTasks, { currentShop }),
  });
  wrapper = mount(Host, { attachTo: document.body, global: { provide: actionsHost(place) } });
  await flushPromises();
  return wrapper;
}

const button = (label: string) => Array.from(document.querySelectorAll<HTMLButtonElement>('button'))
  .find((b) => b.textContent?.trim() === label);

/**
 * mountPanel above reads this only when called, by which time beforeEach has set it.
 */
let place: HTMLElement;
beforeEach(() => {
  place = document.createElement('div');
  document.body.append(place);
  sent.length = 0;
  resetTasksForTests();
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  place.remove();
  bus.off('dialogtask');
});

describe('ShopTasks', () => {
  it('opening asks for the panel; no tasks: the caption and "нет задач"', async () => {
    await mountPanel();
    // One more than the five rows shown, so that a sixth task tells the panel there is more to
    // offer.
    expect(sent[0]?.params).toMatchObject({ showtasks: true, limit: 6 });
    expect(document.body.textContent).toContain('Здесь отображаются текущие и выполненные задачи');
    expect(document.body.textContent).toContain('нет задач');
  });

  // Five tasks leave nothing beyond the rows shown, so the button is off; a sixth turns it on but
  // is not itself shown.
  it.each([
    [5, true],
    [6, false],
  ])('%i tasks received with 5 shown: "ещё задачи..." disabled %s', async (count, disabled) => {
    // The shop frame's trace is the one that asks again when the panel shows more.
    useTasks().startTrace();
    await mountPanel();
    applyTasksFrame({ path: 'user/tasks', tasklist: Array.from({ length: count }, (_, i) => task(i + 1)) });
    await flushPromises();
    expect(document.querySelectorAll('.q-expansion-item')).toHaveLength(5);
    expect(button('ещё задачи...')?.disabled).toBe(disabled);
    if (!disabled) {
      button('ещё задачи...')?.click();
      await flushPromises();
      // Showing five more makes ten, and one extra to look ahead gives 11.
      expect(sent.at(-1)?.params.limit).toBe(11);
    }
  });

  it('the first active task opens by itself; "ещё..." asks for older lines from the held count', async () => {
    await mountPanel();
    // Task 7 is active and opens unasked; task 6 stays closed and is also marked as having no
    // older lines.
    applyTasksFrame({ path: 'user/tasks', tasklist: [task(7, { active: true, status: 'processing', statusname: 'Выполняется' }), task(6, { nonextlog: true })] });
    await flushPromises();
    expect(document.body.textContent).toContain('Лавка: Загрузка товаров из WB');
    expect(document.body.textContent).toContain('Выполняется...');
    expect(document.body.textContent).toContain('Готово');
    // Only the open, not exhausted row offers older lines.
    const more = Array.from(document.querySelectorAll<HTMLButtonElement>('button')).filter((b) => b.textContent?.trim() === 'ещё...');
    expect(more).toHaveLength(1);
    more[0]?.click();
    // The offset is the number of lines already held: task 7 came with one, so older lines start
    // after it.
    expect(sent.at(-1)?.action).toEqual({ type: 'appendlog', idtask: 7, offset: 1 });
  });

  it('the start menu sits in the dialog header and asks for the new-task dialog; off without a shop', async () => {
    const asked = vi.fn();
    bus.on('dialogtask', asked);
    await mountPanel();
    const start = place.querySelector<HTMLButtonElement>('button');
    expect(start?.textContent).toContain('Запустить');
    // In menu order, which is also the order of the codes expected after the loop.
    const names = ['Загрузка заказов и продаж', 'Загрузка товаров из WB', 'Обновление остатков',
      'Загрузка отчетов из WB', 'Загрузка продвижения'];
    for (const name of names) {
      // The menu of the last choice has gone once its close animation ends.
      await vi.waitFor(() => expect(document.querySelector('.q-menu')).toBeNull());
      start?.click();
      await vi.waitFor(() => expect(document.querySelectorAll('.q-menu .q-item')).toHaveLength(5));
      // Queried anew in each round, as the menu is closed by a choice and opened again for the
      // next name.
      const entries = [...document.querySelectorAll<HTMLElement>('.q-menu .q-item')];
      expect(entries.map((e) => e.querySelectorAll('.q-item__section')[1]?.textContent?.trim())).toEqual(names);
      entries.find((e) => e.textContent?.includes(name))?.click();
      await flushPromises();
    }
    expect(asked.mock.calls).toEqual([['wbgetsales'], ['wbgetgoods'], ['wbstocksapi'], ['wbgetreports'], ['wbadverts']]);
    wrapper?.unmount();
    // An id of 0 counts as no shop. The old panel is unmounted first, and the last button in the
    // header place is taken as the new one's.
    await mountPanel({ ...shop, id: 0 });
    const starts = place.querySelectorAll<HTMLButtonElement>('button');
    expect(starts[starts.length - 1]?.disabled).toBe(true);
  });
});
