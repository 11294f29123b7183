/*
 * Checks how the task log loads its lines in pages of 100. A full page offers a "+ 100" button,
 * which asks for the lines after the last id shown, and a short page ends the log. The component
 * is mounted alone, without a layout, and each page is answered by hand through the stub.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import { apiStub } from '../../../test/unit/api';
import TaskLog from './TaskLog.vue';

// Hoisted above the imports, so even the static import of TaskLog gets the stubbed API.
vi.mock('src/core/api', async () => (await import('../../../test/unit/api')).apiModule());

/**
 * The ids are consecutive, so lines(101, 100) ends at 200, and the last id also equals the number
 * of lines loaded.
 */
const lines = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, dtime: '2026-12-30 10:00:00', state: 'success', message: `m${from + i}` }));
let wrapper: VueWrapper | null = null;
afterEach(() => {
  wrapper?.unmount();
  apiStub.reset();
});

/**
 * Gives undefined when the button is not drawn, which is how the end of the log is checked.
 */
const more = () => wrapper!.findAll('button').find((b) => b.text() === '+ 100');

describe('task log pages', () => {
  it('a short first page has no more button; an empty log reads "загружается..." then "пустой"', async () => {
    wrapper = mount(TaskLog, { props: { idtask: 5 } });
    // Read before any reply is given, while the first request is still on its way.
    expect(wrapper.text()).toContain('лог загружается...');
    // The first page is asked for without a fromid.
    expect(apiStub.last('admin/tasks/getlog').params).toEqual({ idtask: 5, limit: 100 });
    apiStub.last('admin/tasks/getlog').reply({ log: [] });
    await flushPromises();
    expect(wrapper.text()).toContain('лог пустой');
    wrapper.unmount();
    wrapper = mount(TaskLog, { props: { idtask: 6 } });
    apiStub.last('admin/tasks/getlog').reply({ log: lines(1, 37) });
    await flushPromises();
    expect(wrapper.findAll('tr')).toHaveLength(37);
    // 37 lines are fewer than the limit of 100, so nothing can follow.
    expect(more()).toBeUndefined();
  });

  it('full pages are followed from the last id; an empty or failed next page keeps the lines', async () => {
    wrapper = mount(TaskLog, { props: { idtask: 7 } });
    apiStub.last('admin/tasks/getlog').reply({ log: lines(1, 100) });
    await flushPromises();
    await more()!.trigger('click');
    expect(apiStub.last('admin/tasks/getlog').params).toEqual({ idtask: 7, fromid: 100, limit: 100 });
    apiStub.last('admin/tasks/getlog').reply({ log: lines(101, 100) });
    await flushPromises();
    expect(wrapper.findAll('tr')).toHaveLength(200);
    await more()!.trigger('click');
    // This reply has no log at all. The lines must stay, and so must the button, because it is
    // pressed again below.
    apiStub.last('admin/tasks/getlog').reply({ message: 'fail' });
    await flushPromises();
    expect(wrapper.findAll('tr')).toHaveLength(200);
    await more()!.trigger('click');
    // The retry starts from 200 again: the failed page did not move the position.
    expect(apiStub.last('admin/tasks/getlog').params).toMatchObject({ fromid: 200 });
  });

  it('skips lines that are no records and shows a wrongly typed message as nothing', async () => {
    wrapper = mount(TaskLog, { props: { idtask: 8 } });
    apiStub.last('admin/tasks/getlog').reply({ log: [null, { id: 1, dtime: 5, state: 'error', message: { text: 'x' } }, ...lines(2, 1)] });
    await flushPromises();
    // The second cell holds the message. The numeric dtime and the object message do not cost the
    // line its row; only the null entry is dropped.
    expect(wrapper.findAll('tr').map((tr) => tr.findAll('td')[1]!.text())).toEqual(['', 'm2']);
  });
});
