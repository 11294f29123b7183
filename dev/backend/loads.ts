// What a finished load brings into a shop's task result, drawn from the seeded
// data: goods figures, the days of orders, the report weeks. A shop added in
// the run gets goods, orders, stocks, reports and economics of its own here.
import { addShopGoods, forgetAddedGoods, goodsCounts, goodsOf } from './goods';
import { REPORT_SHOPS, WEEKS } from './economics';
import { lastOrdersDate } from './orders';
import { moscowDay, newestWeek, ordersRun, reportRun } from './seed';

const ORDER_DAYS = 28;

// The loads that a shop's first full load runs, each leaving its own result.
export const FIRST_LOAD = ['wbgetgoods', 'wbgetsales', 'wbgetreports', 'wbstocksapi'];

// The configshop date a successful load of the kind moves to its end.
export const LOAD_DATES: Record<string, string> = {
  wbgetsales: 'wbsalesdate', wbstocksapi: 'wbstocksdate', wbmpstocks: 'mpstocksdate',
};

const loaders: Record<string, (idshop: number) => Record<string, unknown> | null> = {
  wbgetgoods: (idshop) => goodsCounts(idshop),
  // A shop whose goods sell: the days up to its last orders; one without sales keeps what it had.
  wbgetsales: (idshop) => {
    const last = lastOrdersDate(idshop);
    if (!last || !goodsOf(idshop).some((g) => g.s4w_orders_cnt)) return null;
    return { ordersweek: ordersRun(idshop, last, ORDER_DAYS, moscowDay()) };
  },
  wbgetreports: (idshop) => {
    if (!REPORT_SHOPS.has(idshop)) return null;
    const dateto = newestWeek();
    return { dateto, reportlist: reportRun(idshop, dateto, WEEKS) };
  },
};

export const loadedData = (code: string, idshop: number) => loaders[code]?.(idshop) ?? {};

const filled = new Set<number>();

export function fillAddedShop(idshop: number) {
  addShopGoods(idshop);
  REPORT_SHOPS.add(idshop);
  filled.add(idshop);
}

export function forgetAddedShops() {
  for (const idshop of filled) REPORT_SHOPS.delete(idshop);
  filled.clear();
  forgetAddedGoods();
}
