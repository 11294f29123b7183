// The user's shops: `user/shop/shoplist` with the `addshop` action.
// Dates in the fixture may be relative ("-90m"): they become times before now.
import type { RouteModule } from '../types';
import { reply } from '../types';
import { fixture } from '../state';
import { resolveMarkers } from '../seed';

type Shop = Record<string, unknown> & { id: number; name: string };

interface ShopsFixture {
  verserver: string;
  byUser: Record<string, Shop[]>;
}

let verserver = '';
let byUser = new Map<number, Shop[]>();
let nextId = 100;

function resolveDates(v: unknown, now: number): unknown {
  if (typeof v === 'string') {
    const m = /^-(\d+)m$/.exec(v);
    return m ? new Date(now - Number(m[1]) * 60_000).toISOString() : v;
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
  },
} satisfies RouteModule;

// A finished task leaves its result on the shop, as the real backend does.
export function recordTaskResult(userId: number, idshop: number, code: string, result: Record<string, unknown>) {
  const shop = shopsOf(userId).find((s) => s.id === idshop);
  if (!shop) return;
  const tasksresult = (shop.tasksresult ?? {}) as Record<string, unknown>;
  tasksresult[code] = result;
  tasksresult.alltasks = Date.now();
  shop.tasksresult = tasksresult;
  if (code === 'wbgetsales' && result.status === 'success') {
    shop.configshop = { ...(shop.configshop as Record<string, unknown>), wbsalesdate: result.dtend };
  }
  const dateKey = ({ wbstocksapi: 'wbstocksdate', wbmpstocks: 'mpstocksdate' } as Record<string, string>)[code];
  if (dateKey && result.status === 'success') {
    shop.configshop = { ...(shop.configshop as Record<string, unknown>), [dateKey]: result.dtend };
  }
}
