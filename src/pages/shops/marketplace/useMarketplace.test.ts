/*
 * Drives the marketplace composable against a stubbed API whose replies each test sends by hand,
 * so calls can be answered late, out of order or with a failure. The first group covers the
 * `prepare` call: when it may be sent, which reply's lists apply, and the questions put to the
 * user. The second covers the `meta` call, where replies are matched to single tasks. The confirm
 * and prompt dialogs are replaced by answers kept in `asked`, which is reset together with the API
 * stub before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { reactive } from 'vue';
import { apiStub } from '../../../../test/unit/api';
import { shopRecord } from '../../../../test/unit/shops';
import { useMarketplace } from './useMarketplace';

// vi.mock is hoisted above the imports, so its factory loads the stub module itself instead of
// using the import above.
vi.mock('src/core/api', async () => (await import('../../../../test/unit/api')).apiModule());
interface Asked { confirms: { message: string }[]; answer: boolean; name: string | undefined }
/**
 * The hoisted mock factories need this object to exist before ordinary constants are set. Its
 * fields are read at the time of each call, so a test can change an answer midway.
 */
const asked = vi.hoisted((): Asked => ({ confirms: [], answer: true, name: 'Моя поставка' }));
vi.mock('src/core/confirm', () => ({
  confirm: (o: { message: string }) => { asked.confirms.push(o); return Promise.resolve(asked.answer); },
  prompt: () => Promise.resolve(asked.name),
}));

/**
 * Meets both conditions for sending: a non-zero count of loaded goods and the marketplace scope.
 */
const workable = (id: number) => reactive(shopRecord(id, {
  wbtokeninfo: { bitmarket: true }, tasksresult: { wbgetgoods: { cntgoods: 4 } },
}));
/**
 * The null value means the code is not known yet, so this task counts as needing metadata unless a
 * case overrides meta.
 */
const task = (id: number, more: Record<string, unknown> = {}) => ({ id, statussup: 'confirm', meta: { sgtin: { value: null } }, ...more });
/**
 * Lists only calls still waiting for a reply, so index 0 moves on to the next call once one is
 * answered. actionOf counts answered calls too, so its index is the order of sending.
 */
const prepare = () => apiStub.pending('user/mktplace/prepare');
const actionOf = (i: number) => (apiStub.calls.filter((c) => c.controller === 'user/mktplace/prepare')[i]!.params as { action?: unknown }).action;

beforeEach(() => {
  apiStub.reset();
  asked.confirms = [];
  asked.answer = true;
  asked.name = 'Моя поставка';
});

describe('the data call', () => {
  it('sends nothing while the goods are not loaded or the token has no marketplace scope', async () => {
    // The first shop is given only the scope and the second only the goods, so each condition is
    // tested alone.
    for (const shop of [reactive(shopRecord(1, { wbtokeninfo: { bitmarket: true } })),
      reactive(shopRecord(2, { tasksresult: { wbgetgoods: { cntgoods: 3 } } }))]) {
      expect(await useMarketplace(shop).refresh()).toBe(false);
    }
    expect(apiStub.calls).toEqual([]);
  });

  it('applies only the newest reply: a late one of the previous shop changes nothing and keeps the spinner', async () => {
    const shop = workable(5);
    const mkp = useMarketplace(shop);
    void mkp.refresh();
    expect(actionOf(0)).toEqual({ getwbmpwords: true });
    // The fields are copied into the same reactive object, so the composable sees its shop change
    // in place, with the first call still unanswered.
    Object.assign(shop, workable(7));
    mkp.forgetShop();
    void mkp.refresh();
    const [older, newer] = prepare();
    older!.reply({ orders: [task(1)], supplies: [], status: 200 });
    await flushPromises();
    expect(mkp.orders.value).toBeNull();
    // The spinner belongs to the newer call, which is still waiting, so the older reply must not
    // stop it.
    expect(mkp.loading.value).toBe(true);
    newer!.reply({ orders: [task(2)], supplies: [{ id: 'S1' }], wbmpsupstat: [{ code: 'new', name: 'Новое' }] });
    await flushPromises();
    expect(mkp.orders.value?.map((o) => o.id)).toEqual([2]);
    expect(mkp.loading.value).toBe(false);
    expect(mkp.showStatus('sup', 'new').name).toBe('Новое');
  });

  it('keeps lists without orders in the reply; a new configshop replaces the shop\'s and closes the notice dialog', async () => {
    const shop = workable(5);
    const mkp = useMarketplace(shop);
    void mkp.refresh();
    prepare()[0]!.reply({ orders: [task(1)], supplies: [] });
    await flushPromises();
    mkp.showNotifyDialog.value = true;
    void mkp.refresh({ refresh: true, getsupplies: false });
    // Without `orders` the reply leaves the lists alone, and without `configshop` it leaves the
    // dialog open.
    prepare()[0]!.reply({ message: 'Маркетплейс не отвечает' });
    await flushPromises();
    expect(mkp.orders.value?.map((o) => o.id)).toEqual([1]);
    expect(mkp.showNotifyDialog.value).toBe(true);
    void mkp.refresh({ savenotify: { fbsnotifyordernew: true, fbsnotifyorder6h: false, fbsnotifyorder12h: false, fbsnotifyorder24h: false } });
    prepare()[0]!.reply({ configshop: { fbsnotifyordernew: true } });
    await flushPromises();
    expect(shop.configshop).toEqual({ fbsnotifyordernew: true });
    expect(mkp.showNotifyDialog.value).toBe(false);
  });

  it('asks the name of a new supply first; cancelling sends nothing', async () => {
    const mkp = useMarketplace(workable(5));
    // undefined stands for a cancelled prompt. The refresh then resolves to false before anything
    // reaches the API.
    asked.name = undefined;
    expect(await mkp.refresh({ patchorders: { orders: [1], idsupply: 'new', idtrbx: null } })).toBe(false);
    expect(apiStub.calls).toEqual([]);
    asked.name = ' Утро ';
    void mkp.refresh({ patchorders: { orders: [1], idsupply: 'new', idtrbx: 'new' } });
    await flushPromises();
    expect(actionOf(0)).toEqual({ patchorders: { orders: [1], idsupply: 'new', idtrbx: 'new', newsupname: ' Утро ' } });
  });

  it('a hand-over the backend questions is asked once more, and only once', async () => {
    const mkp = useMarketplace(workable(5));
    // The promise is kept because it settles only after the confirmed second call has been
    // answered.
    const done = mkp.refresh({ todelivery: 'S1' });
    await flushPromises();
    prepare()[0]!.reply({ needconfirmtodeliv: 'Есть задания без кодов', status: 200 });
    await flushPromises();
    // A single entry here also shows that the first attempt was sent without asking; the question
    // comes from the reply, joined with the page's own after a blank line.
    expect(asked.confirms.map((c) => c.message)).toEqual(['Есть задания без кодов\n\nПередать S1 в доставку?']);
    expect(actionOf(1)).toEqual({ todelivery: 'S1', confirm: true });
    // The same question comes back to a call that already carries confirm: true. Asking again here
    // could loop for as long as the backend repeats it.
    prepare()[0]!.reply({ needconfirmtodeliv: 'Есть задания без кодов', status: 200 });
    expect(await done).toBe(true);
    expect(asked.confirms).toHaveLength(1);
  });

  it('a refresh sent during a hand-over never drops its question; the newer reply\'s lists apply', async () => {
    const mkp = useMarketplace(workable(5));
    const done = mkp.refresh({ todelivery: 'S1' });
    await flushPromises();
    void mkp.refresh({ refresh: true, getsupplies: false });
    const [handOver, later] = prepare();
    // The replies arrive in reverse: the newer refresh first, then the hand-over. The hand-over's
    // question still has to be asked, but its list with task 1 must not replace task 2.
    later!.reply({ orders: [task(2)], supplies: [], status: 200 });
    await flushPromises();
    handOver!.reply({ orders: [task(1)], supplies: [], needconfirmtodeliv: 'Есть задания без кодов', status: 200 });
    await flushPromises();
    expect(asked.confirms.map((c) => c.message)).toEqual(['Есть задания без кодов\n\nПередать S1 в доставку?']);
    expect(mkp.orders.value?.map((o) => o.id)).toEqual([2]);
    expect(apiStub.calls.at(-1)?.params).toMatchObject({ idshop: 5, action: { todelivery: 'S1', confirm: true } });
    // The confirmed hand-over is now the newest call, so this time its list applies.
    prepare()[0]!.reply({ orders: [task(3)], supplies: [], status: 200 });
    expect(await done).toBe(true);
    expect(mkp.orders.value?.map((o) => o.id)).toEqual([3]);
  });
});

describe('metadata calls', () => {
  // Loads one task with an unknown value and one with no metadata at all, the two states that make
  // a task need a metadata call.
  async function withTasks() {
    const mkp = useMarketplace(workable(5));
    void mkp.refresh();
    prepare()[0]!.reply({ orders: [task(1), task(2, { meta: null })], supplies: [] });
    await flushPromises();
    return mkp;
  }
  const metaCalls = () => apiStub.pending('user/mktplace/meta');

  it('a reply that comes after the tasks were replaced is dropped', async () => {
    const mkp = await withTasks();
    void mkp.metaAction([1], { savemeta: { type: 'sgtin', value: 'КИЗ-1' } });
    // Keeps the old task object, so the test can check both it and its replacement with the same
    // id after the reply.
    const before = mkp.orders.value![0]!;
    expect(before.loadingmeta).toBe(true);
    void mkp.refresh();
    prepare()[0]!.reply({ orders: [task(1)], supplies: [] });
    await flushPromises();
    metaCalls()[0]!.reply({ metas: [{ id: 1, meta: { sgtin: { value: 'КИЗ-1' } } }] });
    await flushPromises();
    expect(mkp.orders.value![0]!.meta).toEqual({ sgtin: { value: null } });
    expect(before.meta).toEqual({ sgtin: { value: null } });
    // The dropped reply changes no metadata, yet it still has to clear the loading mark on the
    // task that was waiting for it.
    expect(before.loadingmeta).toBe(false);
  });

  it('an older reply for a task never overrides a newer one; a task missing from the reply loses its metadata', async () => {
    const mkp = await withTasks();
    void mkp.metaAction([1], { savemeta: { type: 'sgtin', value: 'старый' } });
    // Task 1 is in both calls, so this later one owns its result even though the earlier reply
    // comes last. Task 2 is asked for only here and is absent from metas, which sets its metadata
    // to null.
    void mkp.metaAction([1, 2], { getmeta: true });
    const [first, second] = metaCalls();
    second!.reply({ metas: [{ id: 1, meta: { sgtin: { value: 'новый' } } }] });
    await flushPromises();
    first!.reply({ metas: [{ id: 1, meta: { sgtin: { value: 'старый' } } }] });
    await flushPromises();
    const [one, two] = mkp.orders.value!;
    expect(one!.meta).toEqual({ sgtin: { value: 'новый' } });
    expect(two!.meta).toBeNull();
    expect([one!.loadingmeta, two!.loadingmeta]).toEqual([false, false]);
  });

  it('a failed call keeps the metadata and stops the spinners; refreshMetas asks only for what is missing', async () => {
    const mkp = await withTasks();
    void mkp.metaAction([1], { delmeta: { type: 'sgtin' } });
    metaCalls()[0]!.fail({ message: 'Нет связи' });
    await flushPromises();
    // The null value was there before the call: a failed deletion leaves the metadata as it was
    // and only clears the loading mark.
    expect(mkp.orders.value![0]).toMatchObject({ meta: { sgtin: { value: null } }, loadingmeta: false });
    mkp.refreshMetas([task(7, { meta: { sgtin: { value: 'x' } } }), ...mkp.orders.value!]);
    // Task 7 already has a value and is skipped. Task 1 has a null value and task 2 has no
    // metadata, so their ids go out in one call.
    expect(metaCalls()[0]!.params).toMatchObject({ idorderarr: [1, 2], action: { getmeta: true } });
    mkp.refreshMetas([task(7, { meta: { sgtin: { value: 'x' } } })]);
    // The one waiting call is the earlier one for tasks 1 and 2; with nothing missing, no second
    // call is sent.
    expect(metaCalls()).toHaveLength(1);
  });
});
