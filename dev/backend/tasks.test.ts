// Server tasks as a page meets them: the shop shows a running task, keeps what a
// finished one loaded, and every change of the shop list is pushed on the socket.
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startBackend } from './server';

type Obj = Record<string, unknown>;

let backend: Awaited<ReturnType<typeof startBackend>>;
let base = '';

beforeAll(async () => {
  // Set before startBackend, so the value is in place when the route modules load. It is deleted
  // after the close, so that it doesn't reach other code in the same process.
  process.env.PALVO_TASK_STEP_MS = '20';
  backend = await startBackend({ port: 0 });
  base = `http://127.0.0.1:${(backend.server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await backend.close();
  delete process.env.PALVO_TASK_STEP_MS;
});
beforeEach(async () => {
  // Each test starts from the fixtures, so shops added by one test don't shift the ids or lists
  // another one sees.
  await fetch(`${base}/__reset`, { method: 'POST' });
});

/**
 * Returns the JSON of any reply without looking at the status, so a refused call shows up later as
 * missing fields, not as an error here.
 */
async function call(token: string, controller: string, params: Obj = {}): Promise<Obj> {
  const res = await fetch(`${base}/apirest/${controller}`, {
    method: 'POST', headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(params),
  });
  return (await res.json()) as Obj;
}

interface ShopRow { id: number; tasksresult: Record<string, Obj | undefined>; configshop: Obj }

async function shop(token: string, id: number): Promise<ShopRow> {
  // The list is fetched anew on each call, so a row is a snapshot. Results read earlier don't
  // change while a task runs.
  const list = (await call(token, 'user/shop/shoplist')).list as ShopRow[];
  const found = list.find((s) => s.id === id);
  if (!found) throw new Error(`no shop ${id}`);
  return found;
}

// A page's socket: it subscribes to the task trace and keeps every frame.
async function trace(token: string) {
  const ws = new WebSocket(`${base.replace('http', 'ws')}/apisocks/`);
  await new Promise((r) => ws.once('open', r));
  const frames: Obj[] = [];
  // Attached before the first send, so no frame is missed. The frames stay in order of arrival,
  // which the check on the pushes relies on.
  ws.on('message', (d: Buffer) => frames.push(JSON.parse(d.toString('utf8')) as Obj));
  // JSON.stringify leaves out an undefined `action`, so calling this with no argument only
  // subscribes. Each frame carries the token by which the server finds the user.
  const send = (action?: Obj) => ws.send(JSON.stringify({ path: 'user/tasks', token, params: { showtasks: false, limit: 6 }, action }));
  send();
  // The status frame that ends in `status` for the task of this code.
  const reached = (code: string, status: string) => expect.poll(() => frames.some((f) => {
    // The search covers every frame since the trace began, so a status that has already passed
    // still counts. To run the same task twice, open a new trace, or the first run's frames will
    // match at once.
    const item = f.taskitem as Obj | undefined;
    return item?.type === code && item.status === status;
  }), { timeout: 3000 }).toBe(true);
  return { ws, frames, start: (code: string, idshop: number) => send({ type: 'addtask', code, idshop, defaultoptions: true }), reached };
}

const demo = 'demo-token-7';
const newcomer = 'empty-token-10';

describe('a task on its shop', () => {
  it('shows as processing while it runs, then keeps the loaded data; both changes are pushed', async () => {
    // Taken before the task starts, as the reference for what must survive the run and what must
    // not change.
    const before = await shop(demo, 5);
    const t = await trace(demo);
    t.start('wbgetsales', 5);
    await t.reached('wbgetsales', 'processing');
    // Has to be read right after the `processing` frame, while the task is still running; a later
    // read would find the finished result.
    const running = (await shop(demo, 5)).tasksresult;
    expect(running.wbgetsales).toMatchObject({ status: 'processing', dtstart: expect.any(String) });
    // The chart stays while the next load runs.
    expect(running.wbgetsales?.ordersweek).toEqual(before.tasksresult.wbgetsales?.ordersweek);

    await t.reached('wbgetsales', 'success');
    const after = await shop(demo, 5);
    const sales = after.tasksresult.wbgetsales ?? {};
    expect(sales).toMatchObject({ status: 'success', tasklog: expect.stringContaining('Получено продаж: 97') });
    expect(sales.message).toBeUndefined();
    expect(sales.ordersweek).toHaveLength(28);
    // The shop's own sales date must equal the end time of this run, so the two records cannot
    // drift apart.
    expect(after.configshop.wbsalesdate).toBe(sales.dtend);
    // Other kinds' results are untouched.
    expect(after.tasksresult.wbgetgoods).toEqual(before.tasksresult.wbgetgoods);
    expect(after.tasksresult.wbgetreports).toEqual(before.tasksresult.wbgetreports);

    const pushes = t.frames.filter((f) => f.todo === 'refreshshoplist').map((f) => (f.taskitem as Obj).status);
    // Exact equality checks both order and number: one push when the task starts, one when it
    // ends, and none in between.
    expect(pushes).toEqual(['processing', 'success']);
    expect(t.frames.every((f) => f.path === 'user/tasks')).toBe(true);
    t.ws.close();
  });

  it('a goods load of a shop with goods brings their figures', async () => {
    const t = await trace(demo);
    t.start('wbgetgoods', 7);
    await t.reached('wbgetgoods', 'success');
    const goods = (await shop(demo, 7)).tasksresult.wbgetgoods ?? {};
    expect(goods).toMatchObject({ status: 'success', cntgoods: expect.any(Number), allskladcnt: expect.any(Number) });
    // The fields are typed as unknown, so Number() is needed for the comparison. A missing field
    // becomes NaN and fails it.
    expect(Number(goods.cntgoods)).toBeGreaterThan(100);
    expect(Number(goods.cntgoodsremains)).toBeLessThan(Number(goods.cntgoods));
    t.ws.close();
  });
});

describe('a shop added in the run', () => {
  type Access = 'token' | 'oauth' | 'none';
  // With `none` the shop is only created and gets no access, which the test of an empty load
  // depends on.
  async function addShop(token: string, access: Access): Promise<number> {
    const id = Number((await call(token, 'user/shop/shoplist', { action: { type: 'addshop', name: 'Новая лавка' } })).newid);
    if (access === 'token') await call(token, 'user/shop/settings', { id, action: { type: 'api', settings: { newWbToken: 'my-token' } } });
    // The shop is named through `state`: for id 12 it is `12-0`.
    if (access === 'oauth') await call('', 'auth/oauthredir', { state: `${id}-0`, code: 'from-the-marketplace' });
    return id;
  }

  // What each page of the shop reads, and how many records it holds.
  async function pages(token: string, idshop: number) {
    // Goods and orders are asked for ten rows at a time, so a count of 10 means at least ten
    // records, not a total.
    const goods = await call(token, 'user/goods/nmlist', { filter: { idshop }, pagination: { page: 1, rowsPerPage: 10 } });
    const stocks = await call(token, 'user/stocks/prepare', { idshop, filter: {}, pagination: { page: 1 } });
    const orders = await call(token, 'user/nmdetail/orders', { filter: { idshop }, pagination: { page: 1, rowsPerPage: 10 } });
    const reports = await call(token, 'user/reports/list', { idshop });
    const economics = await call(token, 'user/economics/itog', { idshop });
    // Anything but an array counts as 0, so an error reply looks the same as an empty page.
    const count = (v: unknown) => (Array.isArray(v) ? v.length : 0);
    return {
      goods: count(goods.list), stocks: count(stocks.nms), orders: count(orders.orders),
      reports: count(reports.list), economics: count(economics.itogdetail),
    };
  }

  it.each<Access>(['token', 'oauth'])('with access by %s, is filled by its first load: every page has data, and the dashboard its results', async (access) => {
    const id = await addShop(newcomer, access);
    // Shows that the new shop starts empty, so the data found later must come from the load.
    expect(Object.values(await pages(newcomer, id)).every((n) => n === 0)).toBe(true);

    const t = await trace(newcomer);
    t.start('wbshopinit', id);
    await t.reached('wbshopinit', 'processing');
    expect((await shop(newcomer, id)).tasksresult.wbshopinit).toMatchObject({ status: 'processing' });
    await t.reached('wbshopinit', 'success');

    const after = await shop(newcomer, id);
    const r = after.tasksresult;
    expect(r.wbshopinit?.status).toBe('success');
    // Only `wbshopinit` was started, yet the results of the goods, sales and reports tasks must be
    // filled in as well.
    expect(Number(r.wbgetgoods?.cntgoods)).toBeGreaterThan(0);
    expect(r.wbgetsales?.ordersweek).toHaveLength(28);
    expect(r.wbgetreports).toMatchObject({ status: 'success', dateto: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) });
    expect((r.wbgetreports?.reportlist as unknown[]).length).toBeGreaterThan(0);
    expect(after.configshop).toMatchObject({ wbsalesdate: expect.any(String), wbstocksdate: expect.any(String) });
    const filled = await pages(newcomer, id);
    expect(filled, JSON.stringify(filled)).toEqual({
      goods: 10, stocks: expect.any(Number), orders: expect.any(Number), reports: expect.any(Number), economics: 22,
    });
    // expect.any(Number) also accepts 0, so the product adds the missing check: 4 * 0 * 3 is 0 and
    // fails.
    expect(filled.stocks * filled.orders * filled.reports).toBeGreaterThan(0);
    t.ws.close();

    // Its goods are its own: none of the demo shop's articles.
    const own = (await call(newcomer, 'user/goods/nmlist', { filter: { idshop: id } })).list as Obj[];
    const demoGoods = (await call(demo, 'user/goods/nmlist', { filter: { idshop: 5 } })).list as Obj[];
    const demoIds = new Set(demoGoods.map((g) => g.id));
    // An empty `own` list would pass this too. The count of 10 goods checked above is what gives
    // it meaning.
    expect(own.some((g) => demoIds.has(g.id))).toBe(false);
  });

  it('without a token, its load brings nothing; a reset forgets what a filled one had', async () => {
    const bare = await addShop(newcomer, 'none');
    const t = await trace(newcomer);
    t.start('wbshopinit', bare);
    // A load without access still ends in `success`, so that status alone doesn't prove that data
    // came in.
    await t.reached('wbshopinit', 'success');
    expect(await pages(newcomer, bare)).toMatchObject({ goods: 0, stocks: 0, reports: 0 });
    t.ws.close();

    // This second shop gives the reset something to forget, as the first one stayed empty.
    const filled = await addShop(newcomer, 'token');
    const u = await trace(newcomer);
    u.start('wbshopinit', filled);
    await u.reached('wbshopinit', 'success');
    u.ws.close();

    await fetch(`${base}/__reset`, { method: 'POST' });
    // The next run's new shop takes the same id and starts empty.
    expect(await addShop(newcomer, 'token')).toBe(bare);
    expect(Object.values(await pages(newcomer, bare)).every((n) => n === 0)).toBe(true);
    // Shops must be added in the same order as before the reset. The second one then takes the id
    // of the shop that had data, and its empty pages show that the data is gone.
    const again = await addShop(newcomer, 'token');
    expect(again).toBe(filled);
    expect(Object.values(await pages(newcomer, again)).every((n) => n === 0)).toBe(true);
  });
});
