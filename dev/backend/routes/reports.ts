// Weekly reports of a shop (`user/reports/list`, `getdetail`) and the article
// dialogs' figures: `user/nmtab/reports`, `user/nmdetail/reports`, `user/nmtab/money`.
import type { HttpRequest, RouteModule } from '../types';
import { reply } from '../types';
import { goodByNm, type FixtureGood } from '../goods';
import {
  REPORT_SHOPS, columnDetail, eco, purchaseOf, realizationLines, reportById, reportGroups, weekEnd,
} from '../economics';
import { shopsOf } from './shops';

const obj = (v: unknown): Record<string, unknown> =>
  (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {});
/**
 * Takes a number or a text of digits only: "12" gives 12, while "12a", "" and null give NaN, which
 * equals no id.
 */
const idOf = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : NaN);

/**
 * Gives the shop id, or a ready refusal that the caller must return as it is. Callers tell the two
 * apart with `typeof`. A missing `idshop` becomes NaN, matches no shop and ends as 403.
 */
function ownShop(req: HttpRequest): number | { httpStatus: number; body: unknown } {
  if (!req.user) return reply(401, { message: 'Требуется авторизация' });
  const idshop = Number(req.params?.idshop);
  if (!shopsOf(req.user.id).some((s) => s.id === idshop)) return reply(403, { message: 'Нет доступа к магазину' });
  return idshop;
}

// The article among the user's own shops' goods.
function ownGood(req: HttpRequest, nmid: unknown): FixtureGood | { httpStatus: number; body: unknown } {
  if (!req.user) return reply(401, { message: 'Требуется авторизация' });
  const g = goodByNm(idOf(nmid));
  if (!g || !shopsOf(req.user.id).some((s) => s.id === g.idshop)) return reply(404, { message: 'Товар не найден' });
  return g;
}
/**
 * Tells a good from the refusal `ownGood` may return: only the good has a numeric `idshop`.
 */
const isGood = (v: unknown): v is FixtureGood => typeof (v as FixtureGood).idshop === 'number';

/**
 * An empty text means the shop has no weekly reports; `money` then shows zero profit and
 * profitability.
 */
const repdate = (g: FixtureGood) => (REPORT_SHOPS.has(g.idshop) ? weekEnd(0) : '');

function summary(g: FixtureGood) {
  // A purchase price entered through `user/nmtab/money` comes before the good's own. `??` lets an
  // entered 0 win too, and profitability is then null.
  const own = eco.purchases.get(g.id) ?? g.purchase;
  return {
    repdate: repdate(g), purchase: own ?? 0,
    r4w_retail_cnt: g.r4w_retail_cnt, r4w_delivery_cnt: g.r4w_delivery_cnt, r4w_return_cnt: g.r4w_return_cnt,
    r4w_retail_prc: g.r4w_retail_prc, r4w_retail_amount: g.r4w_retail_amount, r4w_forpay: g.r4w_forpay,
    r4w_delivery_sum: g.r4w_delivery_sum, r4w_retention: g.r4w_retention, r4w_revenue: g.r4w_revenue,
    r4w_avgrevenue: g.r4w_avgrevenue, r4w_dirtyprofit: g.r4w_dirtyprofit, r4w_avgprofit: g.r4w_avgprofit,
    r4w_rentab: own ? g.r4w_rentab : null,
  };
}

/**
 * Works the figures out again from the current purchase price. With revenue 1000, 4 sold and a
 * price of 150, profit is 1000 - 600 = 400 and profitability 400 / 600, shown as 66.7 percent.
 * With no price or no sales, profitability is 0, which avoids dividing by zero.
 */
function money(g: FixtureGood) {
  const own = eco.purchases.get(g.id) ?? g.purchase;
  const sold = g.r4w_retail_cnt ?? 0;
  const revenue = g.r4w_revenue ?? 0;
  const profit = own ? Math.round(revenue - sold * own) : 0;
  const rentab = own && sold ? Math.round((profit / (sold * own)) * 1000) / 10 : 0;
  return {
    purchase: own ?? 0, saleprice: g.saleprice, price: g.price, discount: g.discount, realdiscount: g.realdiscount,
    r4w_dirtyprofit: repdate(g) ? profit : 0, r1w_rentab: repdate(g) ? rentab : 0, r4w_rentab: repdate(g) ? rentab : 0,
    repdate: repdate(g),
  };
}

const SORTABLE = new Set(['docoper', 'order_dt', 'sale_dt', 'techsize', 'paytype', 'itogo']);

export default {
  http: {
    'user/reports/list': (req) => {
      const idshop = ownShop(req);
      if (typeof idshop !== 'number') return idshop;
      return { list: reportGroups(idshop) };
    },
    'user/reports/getdetail': (req) => {
      const idshop = ownShop(req);
      if (typeof idshop !== 'number') return idshop;
      const rep = reportById(idshop, idOf(req.params?.weekrepid));
      const column = typeof req.params?.columnname === 'string' ? req.params.columnname : '';
      // Only these two columns can be opened in detail; another name gets the same refusal as an
      // unknown report.
      if (!rep || !['forpay', 'penalty'].includes(column)) return reply(400, { message: 'Нет такого отчета' });
      return { detail: columnDetail(rep, column) };
    },
    'user/nmtab/reports': (req) => {
      const g = ownGood(req, req.params?.nmid);
      if (!isGood(g)) return g;
      return { nm: summary(g) };
    },
    'user/nmdetail/reports': (req) => {
      const filter = obj(req.params?.filter);
      const g = ownGood(req, filter.nmid);
      if (!isGood(g)) return g;
      // Missing, unreadable and 0 become 4 weeks, then the value is held between 1 and 12: -3
      // gives 1 and 20 gives 12.
      const period = Math.min(Math.max(Math.trunc(Number(filter.period)) || 4, 1), 12);
      const p = obj(req.params?.pagination);
      const sortBy = typeof p.sortBy === 'string' && SORTABLE.has(p.sortBy) ? p.sortBy : 'order_dt';
      // Descending unless the client sends exactly false.
      const dir = p.descending === false ? 1 : -1;
      const lines = realizationLines(g, period).sort((a, b) => {
        const x = a[sortBy];
        const y = b[sortBy];
        const c = typeof x === 'number' && typeof y === 'number' ? x - y : String(x).localeCompare(String(y), 'ru');
        // Equal values are ordered by ascending id in both directions, so rows keep their places
        // from page to page.
        return c * dir || (a.id - b.id);
      });
      const per = Number.isInteger(p.rowsPerPage) && (p.rowsPerPage as number) > 0 ? (p.rowsPerPage as number) : 10;
      // A page past the end gives an empty `detail`, while `rowscnt` still counts all the lines.
      const page = Number.isInteger(p.page) && (p.page as number) > 0 ? (p.page as number) : 1;
      return {
        detail: lines.slice((page - 1) * per, page * per),
        lastrepdate: REPORT_SHOPS.has(g.idshop) ? weekEnd(0) : undefined,
        rowscnt: lines.length,
      };
    },
    'user/nmtab/money': (req) => {
      const g = ownGood(req, req.params?.nmid);
      if (!isGood(g)) return g;
      const action = obj(req.params?.action);
      // The key's presence makes the call a change; without it the call only reads the figures.
      if ('purchase' in action) {
        const v = Number(action.purchase);
        if (!Number.isInteger(v) || v < 0 || v > 9_999_999) {
          return reply(400, { message: 'Себестоимость должна быть целым числом от 0 до 9 999 999' });
        }
        // Stored before the answer is built, so `money` below already counts with the new price.
        eco.purchases.set(g.id, v);
      }
      return { nm: money(g), purchaseset: purchaseOf(g).set };
    },
  },
} satisfies RouteModule;
