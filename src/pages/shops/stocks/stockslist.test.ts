/*
 * Drives `useStocksList` with a fake api whose replies are held back until the test releases them,
 * so loads and saves can overlap and finish in any order. `calls` keeps the requests in the order
 * they were sent, and a test answers one by its index after starting the refresh. The cases cover
 * when nothing is sent, how a reply is cleaned and merged, which of several replies may change the
 * rows, and what an address change resets.
 */
import { describe, expect, it, vi } from 'vitest';
import { bus } from 'src/core/bus';
import { reactive } from 'vue';
import type { ApiLk } from 'src/core/api';
import type { StockGoodRecord, StocksReply } from 'src/core/stocktypes';
import { shopRecord } from '../../../../test/unit/shops';
import { useStocksList } from './stockslist';

interface Call {
  params: { pagination: { page: number }; filter: Record<string, unknown>; action?: unknown };
  reply: (body: StocksReply & { status?: number; message?: string }) => Promise<void>;
}

/**
 * A request is recorded inside the promise's executor, which runs at once, so a test can look at
 * `calls[0]` right after a refresh it has not awaited. The promise stays open until `reply` is
 * called; a test that awaits the refresh before that would hang.
 */
function fakeApi() {
  const calls: Call[] = [];
  const api = ((_controller: string, params: Call['params']) => new Promise((resolve) => {
    calls.push({
      params,
      reply: async (body) => {
        resolve(body);
        // Let the awaiting refresh apply it.
        for (let i = 0; i < 5; i++) await Promise.resolve();
      },
    });
  })) as unknown as ApiLk['api'];
  return { api, calls };
}

/**
 * A shop that passes `canLoad`: it has a goods count and the marketplace flag of the token. `over`
 * replaces whole keys of this literal, so `{ wbtokeninfo: {} }` takes the flag away.
 */
const shop = (over = {}) => reactive(shopRecord(31, {
  wbtokeninfo: { bitmarket: true }, tasksresult: { wbgetgoods: { cntgoods: 3 } },
  configshop: { wbstocksdate: '2027-01-01T09:00:00' }, ...over,
}));
const nm = (idwbnm: number, nmname = '', speed = 1): StockGoodRecord => ({ idwbnm, nmname, sizes: [{ idsz: 1, speed }] });
const ids = (list: StockGoodRecord[]) => list.map((n) => n.idwbnm);

/**
 * Each call makes its own list and its own `calls`, so a second setup within a test starts again
 * from page 0 with no rows.
 */
function setup(query: Record<string, unknown> = {}, s = shop()) {
  const { api, calls } = fakeApi();
  return { list: useStocksList(s, api, query), calls, s };
}

describe('stocks list', () => {
  it.each([
    ['goods not loaded', { tasksresult: {} }],
    ['no marketplace section in the token', { wbtokeninfo: {} }],
  ])('%s: nothing is sent and the completion is false', async (_, over) => {
    const { list, calls } = setup({}, shop(over));
    expect(await list.refresh()).toBe(false);
    expect(calls).toHaveLength(0);
  });

  it('a save where the stocks cannot load says why and sends nothing', async () => {
    const emit = vi.spyOn(bus, 'emit');
    const { list, calls } = setup({}, shop({ wbtokeninfo: {} }));
    // Only a save gives a notice here; a plain load for the same shop is turned down silently.
    expect(await list.refresh({ savesz: { edittype: 'fbwntf', deleteall: true } })).toBe(false);
    expect(calls).toHaveLength(0);
    expect(emit).toHaveBeenCalledWith('notify', expect.objectContaining({ type: 'negative', message: expect.stringContaining('Маркетплейс') as unknown }));
    emit.mockRestore();
  });

  it('once the shop record holds another shop, the list made for the first sends nothing', async () => {
    const { list, calls, s } = setup();
    // The record is changed in place, so the list still holds the same object, and only the id
    // remembered when the list was made shows that the shop is another one.
    Object.assign(s, { id: 32 });
    expect(await list.refresh()).toBe(false);
    expect(await list.refresh({ savesz: { edittype: 'fbwntf', deleteall: true } })).toBe(false);
    expect(calls).toHaveLength(0);
  });

  it('items that are no records are skipped at every level; wrong-typed values read as nothing', async () => {
    const { list, calls } = setup();
    void list.refresh();
    await calls[0]!.reply({
      nms: [null, 7, {
        idwbnm: 1, nmname: { x: 1 }, s4w: 'много',
        sizes: [null, { idsz: 1, techsize: 'M', speed: '2', dlam: {}, mpwhss: [null, { idmpswh: 3, warehouse: 5, amount: 'x' }] }],
      }] as unknown as StockGoodRecord[],
      stat: { mpwarehouses: [null, { id: 3, name: 'Север' }] } as never,
    });
    expect(ids(list.nms.value)).toEqual([1]);
    const [good] = list.nms.value;
    expect([good!.nmname, good!.s4w]).toEqual(['', null]);
    expect(good!.sizes).toHaveLength(1);
    expect([good!.sizes![0]!.speed, good!.sizes![0]!.dlam]).toEqual([2, null]);
    // Numbers and texts are converted where that makes sense: the warehouse 5 becomes '5', as the
    // speed '2' became 2 above. The amount 'x' gives null, and so do the two counts the entry
    // lacks.
    expect(good!.sizes![0]!.mpwhss).toEqual([{ idmpswh: 3, warehouse: '5', amount: null, keepcnt: null, stockcnt: null }]);
    expect(list.stat.maxspeed).toBe(2);
    expect(list.stat.mpwarehouses).toEqual([{ id: 3, name: 'Север' }]);
  });

  it('the filter starts from the address and the stored flags; the last day of FBW stock goes to stat', () => {
    const { list, calls } = setup({ nmlist: '1,2,3', nmuid: 'ab' });
    void list.refresh();
    // `nmuid` is not in the filter: at creation only `search` and `nmlist` are taken from the
    // query, while `takeQuery` copies every key.
    expect(calls[0]?.params.filter).toEqual({ search: null, nmlist: '1,2,3', idshop: 31, type: null, qttmpc: false, qttwbw: false });
    expect(list.stat.stockslastday).toBe('2027-01-01');
    // Without a check there is no day at all.
    const bare = setup({}, shop({ configshop: {} }));
    void bare.list.refresh();
    expect(bare.list.stat.stockslastday).toBe('');
  });

  it('only the newest load applies, whatever order the replies come in', async () => {
    const { list, calls } = setup();
    const older = list.refresh();
    list.filter.qttwbw = true;
    const newer = list.refresh();
    // The newer reply lands first and is applied. The older one, coming after it, must bring back
    // neither row 1 nor its `nextpage: true`.
    await calls[1]?.reply({ nms: [nm(2)], stat: { nextpage: false } });
    await calls[0]?.reply({ nms: [nm(1)], stat: { nextpage: true } });
    expect(ids(list.nms.value)).toEqual([2]);
    expect(list.stat.nextpage).toBe(false);
    // Neither reply carries status 200, so both complete false although the newer one was applied:
    // the result does not tell whether the rows changed.
    expect([await older, await newer]).toEqual([false, false]);
  });

  it('more merges in place; the page rises only when a page arrives', async () => {
    const { list, calls } = setup();
    void list.refresh();
    await calls[0]?.reply({ nms: [nm(1, 'a'), nm(2, 'b')], stat: { nextpage: true } });
    void list.refresh({ nextpage: true });
    expect(calls[1]?.params.pagination.page).toBe(2);
    // A reply without `nms` leaves the page at 1, so the next try asks for page 2 again instead of
    // skipping to 3.
    await calls[1]?.reply({ message: 'Ошибка' });
    expect(list.page.value).toBe(1);
    void list.refresh({ nextpage: true });
    expect(calls[2]?.params.pagination.page).toBe(2);
    await calls[2]?.reply({ nms: [nm(2, 'b2', 4), nm(3)] });
    // Article 2 comes again with the second page: it is replaced where it stands, and only article
    // 3 goes to the end. The top speed is then taken over the merged rows: max(1, 4, 1) = 4.
    expect(list.nms.value.map((n) => n.nmname)).toEqual(['a', 'b2', '']);
    expect(list.stat.maxspeed).toBe(4);
  });

  it('a save of one article keeps the page and merges; a bulk save on page 1 replaces the list', async () => {
    const { list, calls } = setup();
    void list.refresh();
    await calls[0]?.reply({ nms: [nm(1), nm(2)] });
    void list.refresh({ nextpage: true });
    await calls[1]?.reply({ nms: [nm(3)] });
    // Two pages are loaded, so the save is sent with page 2, and its single row must not push out
    // the other two.
    const one = list.refresh({ savesz: { edittype: 'fbscnt', idwbnm: 2 } });
    expect(calls[2]?.params.pagination.page).toBe(2);
    await calls[2]?.reply({ nms: [nm(2, 'saved')], status: 200 });
    expect(await one).toBe(true);
    expect(list.nms.value.map((n) => n.nmname)).toEqual(['', 'saved', '']);

    const again = setup();
    void again.list.refresh();
    await again.calls[0]?.reply({ nms: [nm(1), nm(2)] });
    // Here the page is 1 and the save names no article, so the reply counts as the whole first
    // page and rows 1 and 2 go.
    void again.list.refresh({ savesz: { edittype: 'fbscnt', clearamount: true } });
    await again.calls[1]?.reply({ nms: [nm(5)], status: 200 });
    expect(ids(again.list.nms.value)).toEqual([5]);
  });

  it('a refused save completes false and changes nothing; a save overtaken by a load leaves the rows to it', async () => {
    const { list, calls } = setup();
    void list.refresh();
    await calls[0]?.reply({ nms: [nm(1, 'old')] });
    const refused = list.refresh({ savesz: { edittype: 'fbwntf', idwbnm: 1 } });
    await calls[1]?.reply({ message: 'Нельзя' });
    expect(await refused).toBe(false);
    expect(list.nms.value[0]?.nmname).toBe('old');

    const save = list.refresh({ savesz: { edittype: 'fbwntf', idwbnm: 1 } });
    // This load goes out while the save is still open and moves `loads.seq`, so the save's late
    // reply is not applied. The save still completes true, because that depends on its status
    // alone.
    void list.refresh();
    await calls[3]?.reply({ nms: [nm(1, 'reloaded')] });
    await calls[2]?.reply({ nms: [nm(1, 'stale')], status: 200 });
    expect(await save).toBe(true);
    expect(list.nms.value[0]?.nmname).toBe('reloaded');
  });

  it('the FBS column comes from the first stat after an address change; the FBS check time reaches the shop', async () => {
    const { list, calls, s } = setup();
    void list.refresh();
    await calls[0]?.reply({ nms: [] });
    expect(list.showfbscolumn.value).toBeUndefined();
    void list.refresh();
    await calls[1]?.reply({ stat: { existsfbstocks: false, notifyfbsenable: false }, mpstocksdate: '2027-01-01T08:00:00' });
    expect(list.showfbscolumn.value).toBe(false);
    expect(s.configshop.mpstocksdate).toBe('2027-01-01T08:00:00');
    void list.refresh();
    await calls[2]?.reply({ stat: { existsfbstocks: true } });
    // The first answer stays: `??=` fills only null or undefined, and false is neither, so a later
    // `existsfbstocks: true` doesn't open the column until the address changes.
    expect(list.showfbscolumn.value).toBe(false);

    list.takeQuery({ search: '123', nmuid: 'x' });
    expect(list.showfbscolumn.value).toBeUndefined();
    expect(list.filter).toMatchObject({ search: '123', nmlist: null, nmuid: 'x' });
    void list.refresh();
    await calls[3]?.reply({ stat: { notifyfbsenable: true } });
    expect(list.showfbscolumn.value).toBe(true);
  });
});
