/*
 * Checks how the task queue combines paging, filters and actions when replies come late or out of
 * order. A fake API records each request and hands back its answer function, so a test refers to
 * requests by their order of sending and chooses the order of replies. The row counts fit the page
 * size of 20, from which the expected page numbers follow.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { useTaskList } from './tasklist';
import type { AdminTaskRecord, TaskFilter } from './tasklist';

interface Sent { params: { action?: unknown; filter: TaskFilter; pagination: { page: number; rowsPerPage: number } }; answer: (b: unknown) => void }

/**
 * The promise settles only when a test calls `answer`, and there is no way to reject it. `sent`
 * grows in call order, so an additional request would shift the indexes used below.
 */
function fakeApi() {
  const sent: Sent[] = [];
  const api = ((_c: string, params: Sent['params']) => new Promise((answer) => sent.push({ params, answer }))) as never;
  return { api, sent };
}
/**
 * Ids count down as in the queue's descending sort: rows(100, 3) has ids 100, 99 and 98.
 */
const rows = (from: number, n: number): AdminTaskRecord[] => Array.from({ length: n }, (_, i) => ({ id: from - i, type: 't', status: 'new' }));
const none: TaskFilter = { type: null, status: null, user: null };

describe('admin task queue reads', () => {
  it('an action after paging re-reads every shown row from page 1 and keeps them all', async () => {
    const { api, sent } = fakeApi();
    const q = useTaskList(api);
    void q.reload(none);
    sent[0]!.answer({ list: rows(100, 20), nextexist: true, types: [{ value: 't', label: 't' }] });
    await flushPromises();
    void q.list.next();
    expect(sent[1]!.params.pagination).toMatchObject({ page: 2, rowsPerPage: 20 });
    sent[1]!.answer({ list: rows(80, 20), nextexist: true });
    await flushPromises();
    expect(q.list.rows).toHaveLength(40);
    // The second reply had no `types`, so the one from the first reply is kept.
    expect(q.meta.types).toHaveLength(1);

    void q.act({ method: 'clearlog', id: 90 });
    // Two pages of 20 are on screen, so the action asks for them as one page of 40. Asking for 20
    // would cut the list in half.
    expect(sent[2]!.params).toMatchObject({ action: { method: 'clearlog', id: 90 }, pagination: { page: 1, rowsPerPage: 40 } });
    sent[2]!.answer({ list: rows(100, 40), nextexist: true });
    await flushPromises();
    expect(q.list.rows).toHaveLength(40);
    // The next page follows the rows already shown.
    void q.list.next();
    // The 40 rows shown count as two pages of 20, so the next is page 3 at the normal size again.
    expect(sent[3]!.params.pagination).toMatchObject({ page: 3, rowsPerPage: 20 });
  });

  it('a reply without list changes nothing, and an action answered after a filter change is dropped', async () => {
    const { api, sent } = fakeApi();
    const q = useTaskList(api);
    void q.reload(none);
    sent[0]!.answer({ list: rows(100, 3) });
    await flushPromises();
    void q.act({ method: 'addtask', type: null });
    sent[1]!.answer({ message: 'Не выбран тип задачи' });
    await flushPromises();
    expect(q.list.rows.map((r) => r.id)).toEqual([100, 99, 98]);

    // The action goes out as sent[2] and the reload as sent[3], but they are answered in reverse.
    // The action's rows belong to the old filter and must not replace ids 50 and 49.
    void q.act({ method: 'savetask', id: 99, status: 'error' });
    void q.reload({ ...none, user: 'sys' });
    expect(sent[3]!.params).toMatchObject({ filter: { user: 'sys' }, pagination: { page: 1 } });
    sent[3]!.answer({ list: rows(50, 2) });
    await flushPromises();
    sent[2]!.answer({ list: rows(100, 3) });
    await flushPromises();
    expect(q.list.rows.map((r) => r.id)).toEqual([50, 49]);
  });

  it('an action\'s reply decides whether more rows follow, and show more pressed meanwhile skips no page', async () => {
    const { api, sent } = fakeApi();
    const q = useTaskList(api);
    void q.reload(none);
    sent[0]!.answer({ list: rows(100, 20), nextexist: false });
    await flushPromises();
    // Rows were added since: the action's re-read says more follow.
    void q.act({ method: 'addtask', type: 't' });
    sent[1]!.answer({ list: rows(101, 20), nextexist: true });
    await flushPromises();
    expect(q.list.more).toBe(true);

    void q.list.next();
    void q.act({ method: 'clearlog', id: 95 });
    // Page 2 has not been answered yet, so only 20 rows are counted and the action re-reads just
    // those.
    expect(sent[3]!.params.pagination).toMatchObject({ page: 1, rowsPerPage: 20 });
    sent[2]!.answer({ list: rows(81, 20), nextexist: true });
    await flushPromises();
    sent[3]!.answer({ list: rows(101, 20), nextexist: true });
    await flushPromises();
    // The action's reply holds page 1 only: page 2 is the next one asked again.
    expect(q.list.rows).toHaveLength(20);
    void q.list.next();
    expect(sent[4]!.params.pagination).toMatchObject({ page: 2, rowsPerPage: 20 });
  });
});
