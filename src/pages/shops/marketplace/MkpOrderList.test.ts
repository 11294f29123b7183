/*
 * Mounts the task list and the new-task section with generated tasks to check ticking, and when
 * the section opens and closes. Selection is read in three places that have to agree: the header's
 * aria-checked, the selected flag on the task objects, and the count handed to the actions slot.
 * The tasks are reactive objects shared with the component, so a tick made by a click can be read
 * from the test's own list.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, reactive } from 'vue';
import type { PropType } from 'vue';
import MkpOrderList from './MkpOrderList.vue';
import MkpOrders from './MkpOrders.vue';
import type { MkpOrder } from './types';

const global = { stubs: { GoodGridImg: true } };
/**
 * Ids count up from `from`, so orders(2) gives 1 and 2, and two calls give equal ids on different
 * objects.
 */
const orders = (n: number, from = 1): MkpOrder[] => Array.from({ length: n }, (_, i) => reactive({ id: from + i, name: `Товар ${from + i}` }));
const common = { metaAction: vi.fn(), showStatus: (_: string, code: string | null | undefined) => ({ code: code ?? '', name: code ?? '' }) };

function mountList(list: MkpOrder[]) {
  // -1 can't be a real count, so a slot that was never rendered can't pass for one with nothing
  // ticked.
  let selectedcnt = -1;
  const w = mount(MkpOrderList, {
    props: { ...common, orders: list },
    slots: { actions: (p: { selectedcnt: number }) => { selectedcnt = p.selectedcnt; return h('span'); } },
    global,
  });
  const header = () => w.get('[aria-label="Отметить все задания"]');
  const row = (id: number) => w.get(`[aria-label="Выбрать задание ${id}"]`);
  return { w, header, row, count: () => selectedcnt };
}

describe('task list selection', () => {
  it('three of five ticked makes the header mixed; a click on it selects all five', async () => {
    const list = orders(5);
    const { header, row, count } = mountList(list);
    for (const id of [1, 2, 3]) await row(id).trigger('click');
    expect(header().attributes('aria-checked')).toBe('mixed');
    expect(count()).toBe(3);
    await header().trigger('click');
    expect(list.every((o) => o.selected)).toBe(true);
    expect(header().attributes('aria-checked')).toBe('true');
    await header().trigger('click');
    expect(count()).toBe(0);
  });

  it('a new list from the page starts with nothing ticked', async () => {
    const { w, row, header, count } = mountList(orders(2));
    await row(1).trigger('click');
    const fresh = orders(2);
    // The incoming task is ticked beforehand, so the test passes only if the list clears the flag
    // itself. Its ids repeat the old ones, so a tick can't survive by id either.
    fresh[0]!.selected = true;
    await w.setProps({ orders: fresh });
    expect(fresh.some((o) => o.selected)).toBe(false);
    expect([header().attributes('aria-checked'), count()]).toEqual(['false', 0]);
  });
});

it('the new-task section opens when tasks come in and closes when the last one has gone', async () => {
  // The host rebuilds the section's props from its own `list`, so setProps on the host stands for
  // the page handing down new tasks.
  const Host = defineComponent({
    props: { list: { type: Array as PropType<MkpOrder[]>, required: true } },
    setup: (p) => () => h(MkpOrders, { ...common, refresh: vi.fn(), orders: p.list, supplies: [], mpordersdate: null }),
  });
  const w = mount(Host, { props: { list: orders(3) }, global });
  const open = () => w.find('.q-expansion-item--expanded').exists();
  expect(open()).toBe(false);
  expect(w.text()).toContain('3 новых');
  // Three tasks at mount left the section closed; going from 3 to 4 is what opens it.
  await w.setProps({ list: orders(4) });
  expect(open()).toBe(true);
  await w.setProps({ list: [] });
  expect(open()).toBe(false);
  expect(w.text()).toContain('Нет новых');
});
