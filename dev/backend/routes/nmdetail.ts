// Orders of a shop or an article: `user/nmdetail/orders` (paged), `groups`
// (by merged card or article), `sales` (one order's details), and the
// article detail's `user/nmtab/orders` (orders by day) and `user/nmtab/sizes`.
import type { HttpRequest, RouteModule } from '../types';
import { reply } from '../types';
import { goodByNm, goodsOf, type FixtureGood } from '../goods';
import {
  dayCounts, historyDays, lastOrdersDate, localDay, orderBySrid, ordersOf, ownStock, remainsTracked, shiftDay,
  type FixtureOrder,
} from '../orders';
import { shopsOf } from './shops';

/**
 * Turns anything that is not a plain object, arrays included, into an empty one, so the handlers
 * can read filter and pagination fields without further checks.
 */
const obj = (v: unknown): Record<string, unknown> =>
  (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {});
/**
 * Checks the shape only, not whether the day exists. The fixed width also lets days be compared as
 * strings.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;
const dayOr = (v: unknown, fallback: string) => (typeof v === 'string' && DAY.test(v) ? v : fallback);
/**
 * Accepts a number or a string of digits; everything else becomes NaN.
 */
const idOf = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : NaN);

/**
 * An unknown article and one from another user's shop both give undefined, so callers answer the
 * same in either case.
 */
function ownGood(req: HttpRequest, nmid: unknown): FixtureGood | undefined {
  const g = goodByNm(idOf(nmid));
  if (!g || !req.user) return undefined;
  return shopsOf(req.user.id).some((s) => s.id === g.idshop) ? g : undefined;
}

// Big shops are cut to their first goods: the stand-in stays quick.
const MAX_GOODS = 400;

// The goods a filter names, among the user's own: an article, a merged card, a shop.
function goodsOfFilter(req: HttpRequest, filter: Record<string, unknown>): FixtureGood[] {
  if (!req.user) return [];
  const mine = new Set(shopsOf(req.user.id).map((s) => s.id));
  // An article takes precedence: idshop and imtid are ignored once nmid is given.
  if (filter.nmid !== undefined && filter.nmid !== null) {
    const g = ownGood(req, filter.nmid);
    return g ? [g] : [];
  }
  // NaN stands for no card filter here, and the loop below then lets each of the shop's goods
  // through.
  const imtid = filter.imtid === undefined || filter.imtid === null ? NaN : idOf(filter.imtid);
  // A shop the user does not own leaves an empty list and so no orders; without a numeric idshop
  // all own shops are searched.
  const shops = typeof filter.idshop === 'number' ? [filter.idshop].filter((id) => mine.has(id)) : [...mine];
  const out: FixtureGood[] = [];
  for (const id of shops) {
    const list = goodsOf(id).filter((g) => Number.isNaN(imtid) || g.imtid === imtid);
    // The cut comes after the card filter and applies per shop, so a card is found even if its
    // goods lie beyond the first 400.
    out.push(...list.slice(0, MAX_GOODS));
  }
  return out;
}

function ordersOfFilter(req: HttpRequest, filter: Record<string, unknown>): FixtureOrder[] {
  const today = localDay(new Date());
  let from: string;
  let to: string;
  // A valid single day overrides the period. Otherwise the period ends today by default and starts
  // six days before its end, so an end on the 10th gives a start on the 4th.
  if (typeof filter.ordersday === 'string' && DAY.test(filter.ordersday)) {
    from = filter.ordersday;
    to = filter.ordersday;
  } else {
    to = dayOr(filter.ordersto, today);
    from = dayOr(filter.ordersfrom, shiftDay(to, -6));
  }
  return ordersOf(goodsOfFilter(req, filter), from, to);
}

/**
 * Missing or invalid values fall back to page 1 of 10 rows. Page 3 with 5 rows takes positions 10
 * to 14, and a page past the end is empty.
 */
function page<T>(list: T[], pagination: Record<string, unknown>): T[] {
  const per = Number.isInteger(pagination.rowsPerPage) && (pagination.rowsPerPage as number) > 0
    ? (pagination.rowsPerPage as number) : 10;
  const at = Number.isInteger(pagination.page) && (pagination.page as number) > 0 ? (pagination.page as number) : 1;
  return list.slice((at - 1) * per, at * per);
}

/**
 * Sorts a copy, descending unless the flag is exactly false. Numbers are compared by value, other
 * keys as text in Russian order.
 */
function sortBy<T>(list: T[], key: (x: T) => number | string, descending: unknown): T[] {
  const dir = descending === false ? 1 : -1;
  return [...list].sort((a, b) => {
    const x = key(a);
    const y = key(b);
    const c = typeof x === 'number' && typeof y === 'number' ? x - y : String(x).localeCompare(String(y), 'ru');
    return c * dir;
  });
}

const orderKeys: Record<string, (o: FixtureOrder) => number | string> = {
  ordersdate: (o) => o.ordersdate,
  nmname: (o) => o.nmname,
  techsize: (o) => o.techsize,
  price: (o) => o.price,
  oblast: (o) => o.oblast,
};

function listRow(o: FixtureOrder) {
  return {
    srid: o.srid, ordersdate: o.ordersdate, nmname: o.nmname, techsize: o.techsize, price: o.price,
    oblast: o.oblast, orderstate: o.orderstate, isreturned: o.isreturned, notloaded: o.notloaded,
  };
}

/**
 * A group is created by its first order, so n is at least 1 and the percentages never divide by
 * zero.
 */
function groupsOf(orders: FixtureOrder[], by: 'imtid' | 'nmid') {
  const map = new Map<number, FixtureOrder[]>();
  for (const o of orders) {
    const id = by === 'imtid' ? o.imtid : o.nmid;
    const list = map.get(id);
    if (list) list.push(o);
    else map.set(id, [o]);
  }
  return [...map.entries()].map(([id, list]) => {
    const sum = (pick: (o: FixtureOrder) => boolean) => list.filter(pick).reduce((s, o) => s + o.price, 0);
    const cnt = (pick: (o: FixtureOrder) => boolean) => list.filter(pick).length;
    const returned = (o: FixtureOrder) => o.isreturned;
    const waiting = (o: FixtureOrder) => o.orderstate === 'warning';
    const sold = (o: FixtureOrder) => o.orderstate === 'positive';
    // A returned order with a negative state is left out here, so its price goes to retprice and
    // not to cnclprice as well.
    const cancelled = (o: FixtureOrder) => o.orderstate === 'negative' && !o.isreturned;
    const n = list.length;
    // The three percentages are running totals, each including the one before. Of 8 orders, 1
    // returned, 3 waiting and 4 sold give 13, 51 and 101, because each share is rounded up or kept
    // on its own; the cap brings the last to 100.
    const percret = Math.round((cnt(returned) / n) * 100);
    const percwait = percret + Math.round((cnt(waiting) / n) * 100);
    const percsold = Math.min(100, percwait + Math.round((cnt(sold) / n) * 100));
    return {
      id, orderscnt: n,
      nmname: list[0]?.nmname || (by === 'imtid' ? `Карточка ${id}` : `Артикул ${id}`),
      sumprice: sum(() => true), percret, percwait, percsold,
      soldprice: sum(sold), waitprice: sum(waiting), cnclprice: sum(cancelled), retprice: sum(returned),
    };
  });
}

function host(req: HttpRequest): string {
  return `http://${typeof req.headers.host === 'string' ? req.headers.host : '127.0.0.1'}`;
}

function stockOf(g: FixtureGood) {
  return g.sizes.map((s) => ({ idsz: s.chrtid, techsize: s.techsize, amtwbw: s.qtt, amtmpc: ownStock(s.chrtid) }));
}

export default {
  http: {
    'user/nmdetail/orders': (req) => {
      if (!req.user) return reply(401, { message: 'Требуется авторизация' });
      const p = req.params ?? {};
      const pagination = obj(p.pagination);
      // An unknown or missing sort column falls back to the order date.
      const key = orderKeys[String(pagination.sortBy)] ?? orderKeys.ordersdate ?? ((o: FixtureOrder) => o.ordersdate);
      const found = sortBy(ordersOfFilter(req, obj(p.filter)), key, pagination.descending);
      // rowscnt counts all matches, not the rows of this page, so the caller can work out the
      // number of pages.
      return { orders: page(found, pagination).map(listRow), rowscnt: found.length };
    },
    'user/nmdetail/groups': (req) => {
      if (!req.user) return reply(401, { message: 'Требуется авторизация' });
      const p = req.params ?? {};
      const pagination = obj(p.pagination);
      // Grouping is by merged card unless nmid is asked for explicitly.
      const by = pagination.groupBy === 'nmid' ? 'nmid' : 'imtid';
      const groups = groupsOf(ordersOfFilter(req, obj(p.filter)), by);
      const sorted = sortBy(groups, (g) => (pagination.sortBy === 'sumprice' ? g.sumprice : g.orderscnt), pagination.descending);
      return { groups: page(sorted, pagination), rowscnt: sorted.length };
    },
    'user/nmdetail/sales': (req) => {
      if (!req.user) return reply(401, { message: 'Требуется авторизация' });
      const srid = typeof req.params?.srid === 'string' ? req.params.srid : '';
      // The part of srid before the first dot is read as the article number, so access is checked
      // before the order is looked up. An empty srid yields NaN and ends in the not-found reply.
      const g = ownGood(req, srid.split('.')[0]);
      const o = g ? orderBySrid(g, srid) : undefined;
      if (!g || !o) return { message: 'Заказ не найден' };
      return {
        o: {
          ...listRow(o),
          img: g.img ? host(req) + g.img : null, idwbnm: g.id, vendorcode: g.vendorcode, imtid: g.imtid,
          pricewithdisc: g.saleprice, fullprice: g.price ?? o.price, spp: o.spp, fbsorder: o.fbsorder,
          ordertype: o.ordertype, ordertypeid: o.ordertypeid, canceldate: o.canceldate, sales: o.sales,
          stock: stockOf(g), remains: remainsTracked(g),
        },
      };
    },
    'user/nmtab/orders': (req) => {
      if (!req.user) return reply(401, { message: 'Требуется авторизация' });
      const g = ownGood(req, req.params?.nmid);
      if (!g) return { message: 'Товар не найден' };
      const today = localDay(new Date());
      const last = lastOrdersDate(g.idshop);
      const count = historyDays(g);
      const days = Array.from({ length: count }, (_, i) => {
        // With a count of 3 the shifts are -2, -1 and 0, so the list runs from oldest to newest
        // and ends today.
        const day = shiftDay(today, i + 1 - count);
        // Days after the last loaded one are marked as having no data, which keeps them apart from
        // days with zero orders. An empty last marks the whole chart this way.
        if (!last || day > last) return { day, nodata: true };
        const c = dayCounts(g, day);
        return { day, dlam: c.dlam, rtam: c.rtam, avgprc: c.avgprc ?? '', nodata: false };
      });
      // A day without an average price turns into 0 and is dropped; otherwise it would pull the
      // minimum down to zero.
      const prices = days.map((d) => Number('avgprc' in d ? d.avgprc : 0)).filter((v) => v > 0);
      const withData = days.filter((d) => !d.nodata);
      // The guards matter when no day has data: Math.min or Math.max over an empty list would give
      // an infinite value, while here the limits become 0.
      return {
        detail: {
          days,
          minprc: prices.length ? Math.min(...prices) : 0,
          maxprc: prices.length ? Math.max(...prices) : 0,
          maxdlam: Math.max(0, ...withData.map((d) => ('dlam' in d ? d.dlam : 0))),
          maxrtam: Math.max(0, ...withData.map((d) => ('rtam' in d ? d.rtam : 0))),
          firstdate: days[0]?.day ?? '',
          lastordersdate: last,
          cntdata: withData.length,
          cntdays: count,
        },
      };
    },
    'user/nmtab/sizes': (req) => {
      if (!req.user) return reply(401, { message: 'Требуется авторизация' });
      const g = ownGood(req, req.params?.nmid);
      if (!g) return { message: 'Товар не найден' };
      // An article without sizes gives an empty list, not a message.
      return {
        sizes: g.sizes.map((s) => ({
          idsz: s.chrtid, techsize: s.techsize, skus: s.barcodes, amtwbw: s.qtt, amtmpc: ownStock(s.chrtid),
        })),
      };
    },
  },
} satisfies RouteModule;
