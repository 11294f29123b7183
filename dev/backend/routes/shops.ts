// The user's shops: `user/shop/shoplist` with the `addshop` action.
// Dates in the fixture may be relative ("-90m", "today-20m"): they become times before now.
import type { RouteModule } from '../types';
import { reply } from '../types';
import { fixture } from '../state';
import { resolveMarkers } from '../seed';
import { FIRST_LOAD, LOAD_DATES, fillAddedShop, forgetAddedShops, loadedData } from '../loads';

type Shop = Record<string, unknown> & { id: number; name: string };

interface ShopsFixture {
  verserver: string;
  byUser: Record<string, Shop[]>;
}

let verserver = '';
let byUser = new Map<number, Shop[]>();
let nextId = 100;
// Shops added in this run: their first load fills them from the seeded data.
let added = new Set<number>();

// The start of the day `now` falls on, in Moscow (UTC+3 all year).
const MOSCOW = 3 * 3_600_000;
const moscowDayStart = (now: number) => now - ((now + MOSCOW) % 86_400_000);

export function resolveDates(v: unknown, now: number): unknown {
  if (typeof v === 'string') {
    // "today-20m": as long ago, but never before today began, for a check the
    // client must see as today's whatever the hour.
    const m = /^(today)?-(\d+)m$/.exec(v);
    if (!m) return v;
    const at = now - Number(m[2]) * 60_000;
    return new Date(m[1] ? Math.max(at, moscowDayStart(now)) : at).toISOString();
  }
  if (Array.isArray(v)) return v.map((x) => resolveDates(x, now));
  if (v && typeof v === 'object') {
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, resolveDates(x, now)]));
  }
  return v;
}

export function shopsOf(userId: number): Shop[] {
  let list = byUser.get(userId);
  if (!list) {
    list = [];
    byUser.set(userId, list);
  }
  return list;
}

export function shopName(userId: number, idshop: number): string {
  return shopsOf(userId).find((s) => s.id === idshop)?.name ?? '';
}

export default {
  http: {
    'user/shop/shoplist': (req) => {
      if (!req.user) return reply(401, { message: 'Требуется авторизация' });
      const list = shopsOf(req.user.id);
      const action = req.params?.action as { type?: unknown; name?: unknown } | undefined;
      let newid: number | undefined;
      if (action?.type === 'addshop') {
        const name = typeof action.name === 'string' ? action.name.trim() : '';
        if (!name) return { message: 'Укажите название магазина', list, verserver };
        newid = nextId++;
        added.add(newid);
        list.push({
          id: newid, name, oauthenable: false,
          wbtokeninfo: {}, configshop: {}, configusershop: {}, tasksresult: {},
        });
      }
      return { list, verserver, ...(newid ? { newid, notify: { message: 'Магазин добавлен', type: 'positive' } } : {}) };
    },
  },
  reset() {
    const fx = fixture<ShopsFixture>('shops');
    const now = Date.now();
    verserver = fx.verserver;
    byUser = new Map(Object.entries(fx.byUser).map(([id, list]) => [
      Number(id), list.map((shop) => resolveMarkers(resolveDates(shop, now), shop.id, now) as Shop),
    ]));
    nextId = 100;
    added = new Set();
    forgetAddedShops();
  },
} satisfies RouteModule;

type Result = Record<string, unknown>;

function resultsOf(userId: number, idshop: number): { shop: Shop; results: Result } | null {
  const shop = shopsOf(userId).find((s) => s.id === idshop);
  if (!shop) return null;
  const results = (shop.tasksresult ?? {}) as Result;
  shop.tasksresult = results;
  return { shop, results };
}

// The outcome and log of the last run go when the next one starts; its data stays.
function kept(v: unknown): Result {
  const { error: _e, warning: _w, message: _m, tasklog: _t, log: _l, ...rest } = (v ?? {}) as Result;
  return rest;
}

// A running task shows on its shop as processing, with what the last run loaded.
export function recordTaskStart(userId: number, idshop: number, code: string, dtstart: string) {
  const found = resultsOf(userId, idshop);
  if (found) found.results[code] = { ...kept(found.results[code]), status: 'processing', dtstart };
}

export interface TaskOutcome { status: string; dtstart: string; dtend: string; tasklog: string; error?: string }

// A finished task leaves its result on the shop, as the real backend does: a success
// brings the kind's data (the first load brings every kind's), a failure keeps the old.
export function recordTaskResult(userId: number, idshop: number, code: string, outcome: TaskOutcome) {
  const found = resultsOf(userId, idshop);
  if (!found) return;
  const { shop, results } = found;
  const fine = outcome.status === 'success';
  const token = (shop.wbtokeninfo ?? {}) as Result;
  if (fine && added.has(idshop) && token.shopid) fillAddedShop(idshop);
  for (const c of fine && code === 'wbshopinit' ? [code, ...FIRST_LOAD] : [code]) {
    results[c] = { ...kept(results[c]), ...outcome, ...(fine ? loadedData(c, idshop) : {}) };
    const dateKey = LOAD_DATES[c];
    if (fine && dateKey) shop.configshop = { ...(shop.configshop as Result), [dateKey]: outcome.dtend };
  }
  results.alltasks = Date.now();
}
