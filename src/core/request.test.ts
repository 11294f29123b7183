/*
 * Drives the request state and the paged list built on it through overlapping, failing and
 * repeated loads. The tests pass in a fetcher that records its calls and leaves them pending, then
 * settle them by hand in the order being examined. Calls are recorded in the order they were sent,
 * so an index picks a particular request and the length shows whether a repeated load went out at
 * all.
 */
import { describe, expect, it } from 'vitest';
import { usePagedList, useLatest } from './request';

// A fetcher whose replies the test releases in any order.
function deferred<A extends unknown[], T>() {
  // A promise runs its executor at once and the loader calls its fetcher before its first await,
  // so an entry is here as soon as a load starts and can be settled on the next line.
  const calls: { args: A; resolve: (v: T) => void; reject: (e: unknown) => void }[] = [];
  const fn = (...args: A) => new Promise<T>((resolve, reject) => calls.push({ args, resolve, reject }));
  return { fn, calls };
}
/**
 * A timer fires after the pending promise callbacks, so late replies have had their chance to act
 * by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('useLatest', () => {
  it('applies only the newest reply, whatever order they arrive in', async () => {
    const d = deferred<[number], string>();
    const l = useLatest(d.fn);
    const first = l.run(1);
    const second = l.run(2);
    // The second load holds number 2, the newest. When "one" arrives with number 1 it no longer
    // matches and resolves to undefined.
    d.calls[1]!.resolve('two');
    d.calls[0]!.resolve('one');
    expect(await second).toBe('two');
    expect(await first).toBeUndefined();
    expect(l.data).toBe('two');
    expect(l.state).toBe('done');
  });

  it('does not send an identical load again while it runs', async () => {
    const d = deferred<[number], string>();
    const l = useLatest(d.fn);
    const a = l.run(1);
    const b = l.run(1);
    expect(d.calls).toHaveLength(1);
    d.calls[0]!.resolve('x');
    expect(await a).toBe('x');
    expect(await b).toBe('x');
    // The finished load has cleared its running entry, so the same argument now counts as a new
    // request.
    l.run(1);
    expect(d.calls).toHaveLength(2);
  });

  it('keeps the data of the last success on a failure and drops a stale failure', async () => {
    const d = deferred<[number], string>();
    const l = useLatest(d.fn);
    const ok = l.run(1);
    d.calls[0]!.resolve('kept');
    await ok;
    // Loads 2 and 3 get the numbers 2 and 3, so the failure of the older one must leave the state
    // to the load still running.
    const stale = l.run(2);
    const fresh = l.run(3);
    d.calls[1]!.reject(new Error('old'));
    await stale;
    expect(l.state).toBe('loading');
    d.calls[2]!.reject({ message: 'down' });
    await fresh;
    expect(l.state).toBe('error');
    expect(l.error).toEqual({ message: 'down' });
    expect(l.data).toBe('kept');
  });

  it('reset drops replies still on their way', async () => {
    const d = deferred<[], string>();
    const l = useLatest(d.fn);
    const p = l.run();
    // Reset raises the number from 1 to 2, which makes the pending reply an old one.
    l.reset();
    d.calls[0]!.resolve('late');
    expect(await p).toBeUndefined();
    expect(l.data).toBeUndefined();
    expect(l.state).toBe('idle');
  });
});

describe('usePagedList', () => {
  it('appends each page once, and the page rises only with a success', async () => {
    const d = deferred<[string, number], { rows: number[] }>();
    const list = usePagedList(d.fn, { pageSize: 2 });
    const r = list.reload('q');
    d.calls[0]!.resolve({ rows: [1, 2] });
    await r;
    expect([list.page, list.more]).toEqual([1, true]);

    const n1 = list.next();
    // Both calls ask for page 2 with the same arguments, so they share one request: two calls in
    // total, counting the reload.
    const n2 = list.next();
    expect(d.calls).toHaveLength(2);
    d.calls[1]!.reject(new Error('down'));
    expect([await n1, await n2]).toEqual([false, false]);
    expect(list.page).toBe(1);

    const n3 = list.next();
    expect(d.calls[2]!.args).toEqual(['q', 2]);
    // One row is fewer than the page size of 2 and the reply says nothing about more, so this page
    // is the last.
    d.calls[2]!.resolve({ rows: [3] });
    await n3;
    expect(list.rows).toEqual([1, 2, 3]);
    expect([list.page, list.more]).toEqual([2, false]);
  });

  it('a reload while a page loads starts again from page 1 and drops that page', async () => {
    const d = deferred<[string, number], { rows: string[]; more?: boolean }>();
    const list = usePagedList(d.fn);
    const r = list.reload('a');
    d.calls[0]!.resolve({ rows: ['a1'], more: true });
    await r;
    const n = list.next();
    const r2 = list.reload('b');
    // Index 2 is the reload, index 1 the page asked for before it. Once the reload lands the page
    // is 1 again, which is just what the older call expects, so only its outdated number keeps
    // "a2" out.
    d.calls[2]!.resolve({ rows: ['b1'], more: false });
    d.calls[1]!.resolve({ rows: ['a2'] });
    await Promise.all([n, r2]);
    await tick();
    expect(list.rows).toEqual(['b1']);
    expect([list.page, list.more]).toEqual([1, false]);
  });

  it('rows set from elsewhere can say how many pages they cover and whether more follow', async () => {
    const d = deferred<[string, number], { rows: number[]; more?: boolean }>();
    const list = usePagedList(d.fn);
    const r = list.reload('q');
    d.calls[0]!.resolve({ rows: [1, 2], more: false });
    await r;
    list.setRows([1, 2, 3, 4], { page: 2, more: true });
    expect([list.page, list.more]).toEqual([2, true]);
    const n = list.next();
    expect(d.calls[1]!.args).toEqual(['q', 3]);
    d.calls[1]!.resolve({ rows: [5], more: false });
    await n;
    expect(list.rows).toEqual([1, 2, 3, 4, 5]);
    // Without paging the page and the more flag stay as the last reply left them.
    list.setRows([9]);
    expect([list.page, list.more]).toEqual([3, false]);
  });
});
