// Unit economics of a shop: `user/economics/itog` (weeks, tax settings and
// cost-price saves), `detail` (a line's report operations) and `goods`.
import type { HttpRequest, RouteModule } from '../types';
import { reply } from '../types';
import { goodByNm } from '../goods';
import {
  eco, expdata, figuresOf, itogdetail, noPurchaseCount, periodGoods, resetEconomics, settingsOf,
} from '../economics';
import { shopsOf } from './shops';

/**
 * Null, arrays and plain values become an empty object, so the `in` tests and property reads
 * further down cannot throw on a malformed body. A request without an action therefore reads as
 * one that changes nothing.
 */
const obj = (v: unknown): Record<string, unknown> =>
  (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {});
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Gives either the shop id or a finished reply, and callers tell them apart with `typeof`. A
 * missing id turns into NaN, which equals no shop and ends as 403.
 */
function ownShop(req: HttpRequest, raw: unknown): number | { httpStatus: number; body: unknown } {
  if (!req.user) return reply(401, { message: 'Требуется авторизация' });
  const idshop = Number(raw);
  if (!shopsOf(req.user.id).some((s) => s.id === idshop)) return reply(403, { message: 'Нет доступа к магазину' });
  return idshop;
}

const NALOG = new Set(['usndoh', 'usndohras']);
const STAV = new Set(['1', '2', '6', '7', '12', '15']);
const PAGE = 20;

/**
 * Keys are the field names of the request, values the keys under which `figuresOf` keeps the same
 * sums.
 */
const FIELD_OF: Record<string, 'delivery' | 'penalty' | 'deduction'> = {
  delivery_rub: 'delivery', penalty: 'penalty', deduction: 'deduction',
};

export default {
  http: {
    'user/economics/itog': (req) => {
      const idshop = ownShop(req, req.params?.idshop);
      if (typeof idshop !== 'number') return idshop;
      const action = obj(req.params?.action);
      const s = settingsOf(idshop);
      // One action is handled per request, the first key found in this order. A refused value
      // returns before anything is stored, and with no known key the code falls through to a plain
      // read.
      if ('savenalog' in action) {
        if (typeof action.savenalog !== 'string' || !NALOG.has(action.savenalog)) return reply(400, { message: 'Неизвестная система налогообложения' });
        s.nalog = action.savenalog;
      } else if ('savenalogstav' in action) {
        if (typeof action.savenalogstav !== 'string' || !STAV.has(action.savenalogstav)) return reply(400, { message: 'Неверная ставка налога' });
        s.nalogstav = action.savenalogstav;
      } else if ('savepurch' in action) {
        const p = obj(action.savepurch);
        const g = goodByNm(Number(p.idwbnm));
        const v = Number(p.purchase);
        if (!g || g.idshop !== idshop) return reply(404, { message: 'Товар не найден' });
        if (!Number.isFinite(v) || v <= 0 || v > 9_999_999) return reply(400, { message: 'Себестоимость должна быть больше нуля' });
        // Kept to two decimals: 12.346 becomes 1234.6, rounds to 1235 and is stored as 12.35.
        eco.purchases.set(g.id, Math.round(v * 100) / 100);
      }
      // Built after the save, so the reply already counts the new tax settings or cost price.
      return { itogdetail: itogdetail(idshop), settings: { ...s, nopurchcnt: noPurchaseCount(idshop) } };
    },
    'user/economics/detail': (req) => {
      const filter = obj(req.params?.filter);
      const idshop = ownShop(req, filter.idshop);
      if (typeof idshop !== 'number') return idshop;
      const field = typeof filter.field === 'string' ? filter.field : '';
      const kind = FIELD_OF[field];
      if (!kind) return reply(400, { message: 'Неизвестная строка' });
      const wrids = Array.isArray(filter.wrids) ? filter.wrids.map(Number).filter(Number.isFinite) : [];
      const idwbnm = filter.idwbnm === undefined ? undefined : Number(filter.idwbnm);
      const total = figuresOf(idshop, wrids, idwbnm)[kind];
      // A zero sum has no operations to list, so the reply is empty.
      return { expdata: total ? expdata(field, total) : [] };
    },
    'user/economics/goods': (req) => {
      const filter = obj(req.params?.filter);
      const idshop = ownShop(req, filter.idshop);
      if (typeof idshop !== 'number') return idshop;
      const from = typeof filter.datefrom === 'string' && DAY.test(filter.datefrom) ? filter.datefrom : '';
      const to = typeof filter.dateto === 'string' && DAY.test(filter.dateto) ? filter.dateto : '';
      // Both days are needed; without them the answer is an empty last page, not an error.
      if (!from || !to) return { nms: [], stat: { nextpage: false } };
      const p = obj(req.params?.pagination);
      const sortBy = p.sortBy === 'cleanprofit' ? 'cleanprofit' : 'cntsold';
      // Largest first unless the request says `false` outright.
      const dir = p.descending === false ? 1 : -1;
      // The direction applies to the figure alone. Equal figures go by article number upwards both
      // ways, which keeps rows from moving between pages.
      const list = periodGoods(idshop, from, to).sort((a, b) => (a[sortBy] - b[sortBy]) * dir || a.idwbnm - b.idwbnm);
      const action = obj(req.params?.action);
      if ('updateone' in action) {
        const one = list.filter((g) => g.idwbnm === Number(action.updateone));
        return { nms: one, stat: {} };
      }
      const page = Number.isInteger(p.page) && (p.page as number) > 0 ? (p.page as number) : 1;
      // With 45 goods, page 2 takes rows 20 to 39 and 45 > 40 promises another; page 3 takes the
      // last 5 and 45 > 60 ends the list.
      return { nms: list.slice((page - 1) * PAGE, page * PAGE), stat: { nextpage: list.length > page * PAGE } };
    },
  },
  reset() {
    resetEconomics();
  },
} satisfies RouteModule;
