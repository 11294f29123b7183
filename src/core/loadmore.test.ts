/*
 * Runs one load-more list through a whole session against a stubbed API. The stub parks each
 * request with its page number and its resolver, and the test settles them by hand, in call order.
 * State carries over from the first page through a failed and a repeated request to the reload, so
 * each `calls` index depends on the steps before it.
 */
import { describe, expect, it } from 'vitest';
import { useLoadMore } from './loadmore';
import type { ApiLk } from './api';

type Call = { page: number; resolve: (v: unknown) => void };

function stub() {
  const calls: Call[] = [];
  const api = ((_c: string, params: { pagination: { page: number } }) => new Promise((resolve) => {
    calls.push({ page: params.pagination.page, resolve });
  })) as unknown as ApiLk['api'];
  return { api, calls };
}
/**
 * Ids run downwards: `rows(13, 10)` gives 13 to 4, and `rows(3, 3)` goes on with 3, 2, 1.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from - i }));
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('load-more list', () => {
  it('appends pages, keeps the page on a failure, reloads from page 1', async () => {
    const { api, calls } = stub();
    const list = useLoadMore<{ id: number }>(api, 'user/messages/list', { rowsPerPage: 10 });
    const first = list.refresh();
    calls[0]!.resolve({ list: rows(13, 10), nextexist: true });
    await first;
    expect(list.rows).toHaveLength(10);
    expect(list.more).toBe(true);

    // A reply without `list` changes nothing, and the page stays.
    const failed = list.next();
    await flush();
    calls[1]!.resolve({ message: 'ошибка' });
    expect(await failed).toBe(false);
    expect(list.page).toBe(1);
    expect(list.rows).toHaveLength(10);

    const second = list.next();
    await flush();
    // The failed reply left the page at 1, so page 2 is asked again.
    expect(calls[2]!.page).toBe(2);
    calls[2]!.resolve({ list: rows(3, 3), nextexist: false });
    await second;
    expect(list.rows.map((r) => r.id).slice(-3)).toEqual([3, 2, 1]);
    expect(list.more).toBe(false);

    // A reload asks page 1 again and shows only its rows, the newest first.
    const again = list.refresh();
    await flush();
    expect(calls[3]!.page).toBe(1);
    calls[3]!.resolve({ list: rows(14, 10), nextexist: true });
    await again;
    expect(list.rows[0]).toEqual({ id: 14 });
    expect(list.rows).toHaveLength(10);
    expect(list.page).toBe(1);
  });
});
