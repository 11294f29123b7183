/*
 * Checks how the label sets hold together when replies cross, fail or arrive late. Each test loads
 * one set through `ready`, types counts or starts a set action, moves fake time past the save
 * delay, and then answers the captured requests by hand in the order it wants to examine. The
 * stubbed api is shared by all tests and is reset before each one. A reply has to be given before
 * its promise is awaited, otherwise the test would wait forever.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { apiStub } from '../../../../test/unit/api';
import { shopRecord } from '../../../../test/unit/shops';
import { QTY_SAVE_DELAY_MS, readSetList, useLabelSets } from './sets';
import type { LabelSet } from './types';

// Vitest hoists this call above the imports, so the factory loads the stub with its own dynamic
// import instead of using an imported name.
vi.mock('src/core/api', async () => (await import('../../../../test/unit/api')).apiModule());

/**
 * The non-zero `cntgoods` is what lets `refresh` send anything; without it the call returns false
 * at once.
 */
const loaded = () => reactive(shopRecord(5, { tasksresult: { wbgetgoods: { cntgoods: 3 } } }));

function set(id: number, cnts: [number, number], current = true): LabelSet {
  return {
    id, comment: `Набор ${id}`, current, idshop: 5, format: null, settings: { tab: 'goods', dtime: `t${id}` },
    data: { cntselpieces: cnts[0] + cnts[1] },
    nms: [{ id: 1, name: 'Шапка', skus: [{ sku: 'a', techsize: 'S', cnt: cnts[0] }, { sku: 'b', techsize: 'M', cnt: cnts[1] }] }],
  };
}
const cnts = (s: LabelSet | null) => s?.nms?.[0]?.skus?.map((x) => x.cnt);

beforeEach(() => {
  apiStub.reset();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

/**
 * Leaves set 9 current with both counts at 0. This load takes request number 1, so the requests of
 * a test are numbered from 2.
 */
async function ready() {
  const sets = useLabelSets(loaded());
  const read = sets.refresh();
  apiStub.last('user/labelset/sets').reply({ sets: [set(9, [0, 0])] });
  expect(await read).toBe(true);
  return sets;
}

/**
 * Typing only starts the timer of that size; the save goes out once the test advances the clock by
 * the delay.
 */
function type(sets: Awaited<ReturnType<typeof ready>>, sku: 'a' | 'b', text: string) {
  const cur = sets.curset.value!;
  const good = cur.nms![0]!;
  sets.typeCount(cur, good, good.skus!.find((x) => x.sku === sku)!, text);
}

describe('label sets: replies in the order the requests went', () => {
  it('nothing is sent for a shop whose goods were never loaded', async () => {
    const sets = useLabelSets(reactive(shopRecord(5)));
    expect(await sets.refresh({ add: { nmlist: '1' } })).toBe(false);
    expect(apiStub.calls).toHaveLength(0);
  });

  // The saves carry numbers 2 and 3, one size each. Reply 3 is taken in first and settles every
  // count up to its number, so the pending text of `a` goes as well. If reply 2 were applied after
  // it, `b` would fall back to 0.
  it('crossing quantity saves: the older reply arriving last changes nothing, both typed counts stay', async () => {
    const sets = await ready();
    type(sets, 'a', '12');
    vi.advanceTimersByTime(QTY_SAVE_DELAY_MS);
    type(sets, 'b', '3 шт');
    vi.advanceTimersByTime(QTY_SAVE_DELAY_MS);
    const [first, second] = apiStub.pending('user/labelset/setnms');
    expect(second!.params).toMatchObject({ curset: 9, action: { updatecol: [{ idwbnm: 1, skus: [{ sku: 'b', newcnt: 3 }] }] } });
    second!.reply({ nms: set(9, [12, 3]).nms, data: { cntselpieces: 15 } });
    await flushPromises();
    first!.reply({ nms: set(9, [12, 0]).nms, data: { cntselpieces: 12 } });
    await flushPromises();
    expect(cnts(sets.curset.value)).toEqual([12, 3]);
    expect(sets.curset.value?.data.cntselpieces).toBe(15);
    expect(sets.pendingOf(9, 1, 'a')).toBeUndefined();
  });

  // The typed count still has ticket 0 when the list arrives, and settling skips ticket 0, so the
  // 7 stays pending over the listed 2. Its save then goes out as number 3, and that reply clears
  // it.
  it('a count typed while a list is on its way is still shown over it, and saved afterwards', async () => {
    const sets = await ready();
    const action = sets.refresh({ cntset: 2 });
    type(sets, 'a', '7');
    apiStub.last('user/labelset/sets').reply({ sets: [set(9, [2, 2])] });
    await action;
    expect(sets.pendingOf(9, 1, 'a')?.text).toBe('7');
    vi.advanceTimersByTime(QTY_SAVE_DELAY_MS);
    apiStub.last('user/labelset/setnms').reply({ nms: set(9, [7, 2]).nms, data: {} });
    await flushPromises();
    expect(sets.pendingOf(9, 1, 'a')).toBeUndefined();
    expect(cnts(sets.curset.value)).toEqual([7, 2]);
  });

  it('a failed save keeps the typed count, marked; a list without sets leaves the sets as they were', async () => {
    const sets = await ready();
    type(sets, 'b', '4');
    vi.advanceTimersByTime(QTY_SAVE_DELAY_MS);
    apiStub.last('user/labelset/setnms').fail({ message: 'нет связи' });
    await flushPromises();
    expect(sets.pendingOf(9, 1, 'b')).toMatchObject({ text: '4', failed: true });
    // A reply without a `sets` array is treated as a failure, so `refresh` gives false before the
    // list is touched and set 9 stays current.
    const read = sets.refresh({ setcurset: 10 });
    apiStub.last('user/labelset/sets').reply({ message: 'Набор не найден' });
    expect(await read).toBe(false);
    expect(sets.curset.value?.id).toBe(9);
    expect(sets.loading.value).toBe(false);
  });

  // Marking goes by ticket: the failure of save 3 reaches only counts that carry 3. The 12 of save
  // 2 is already in the shown sizes and its pending entry is gone, hence the fallback to false
  // below.
  it('a newer save failing marks only its own count: an older save that went through is not marked', async () => {
    const sets = await ready();
    type(sets, 'a', '12');
    vi.advanceTimersByTime(QTY_SAVE_DELAY_MS);
    type(sets, 'b', '3');
    vi.advanceTimersByTime(QTY_SAVE_DELAY_MS);
    const [first, second] = apiStub.pending('user/labelset/setnms');
    first!.reply({ nms: set(9, [12, 0]).nms, data: { cntselpieces: 12 } });
    await flushPromises();
    second!.fail({ message: 'нет связи' });
    await flushPromises();
    expect(sets.pendingOf(9, 1, 'a')?.failed ?? false).toBe(false);
    expect(cnts(sets.curset.value)?.[0]).toBe(12);
    expect(sets.pendingOf(9, 1, 'b')).toMatchObject({ text: '3', failed: true });
  });

  // The rename is request 2 and the quantity save request 3, answered in reverse. When list 2
  // arrives it is older than the newest applied reply, so its new comment is taken but the goods
  // and counters already held are kept: 5 and 0 instead of 0 and 0.
  it('a set list older than a quantity reply keeps that reply\'s goods', async () => {
    const sets = await ready();
    const rename = sets.refresh({ editset: 9, newcomment: 'Новое' });
    type(sets, 'a', '5');
    vi.advanceTimersByTime(QTY_SAVE_DELAY_MS);
    apiStub.last('user/labelset/setnms').reply({ nms: set(9, [5, 0]).nms, data: { cntselpieces: 5 } });
    await flushPromises();
    apiStub.last('user/labelset/sets').reply({ sets: [{ ...set(9, [0, 0]), comment: 'Новое' }] });
    expect(await rename).toBe(true);
    expect(sets.curset.value?.comment).toBe('Новое');
    expect(cnts(sets.curset.value)).toEqual([5, 0]);
  });
});

// Items that are no records drop out of the sets, goods, sizes, templates and tree alike.
// `settings` given as a text is replaced by the default record with the goods tab.
it('a set list with items that are not records reads the records, at every level', () => {
  const list = readSetList([null, { ...set(9, [1, 2]), nms: [null, { id: 1, skus: [7, { sku: 'a', cnt: 1 }] }], tpls: [0],
    tree: [{ id: 21, name: 'A4', tpls: ['x'] }], settings: 'goods' }, 'x']);
  expect(list).toHaveLength(1);
  expect(list[0]).toMatchObject({ id: 9, nms: [{ id: 1, skus: [{ sku: 'a', cnt: 1 }] }], tpls: [],
    tree: [{ id: 21, tpls: [] }], settings: { tab: 'goods' } });
});

// The reply is laid over the current set and cleaned before it is assigned. It has no `nms`, so
// the goods and their counts survive the merge.
it('templates read again after an edit merge in as records only', async () => {
  const sets = await ready();
  const done = sets.reloadTemplates();
  apiStub.last('user/labelset/fmttpldata').reply({ tpls: [null, { id: 105, name: 'Моя' }], tree: [{ id: 21, name: 'A4', tpls: [3] }] });
  await done;
  expect(sets.curset.value).toMatchObject({ id: 9, tpls: [{ id: 105 }], tree: [{ id: 21, tpls: [] }] });
  expect(cnts(sets.curset.value)).toEqual([0, 0]);
});
