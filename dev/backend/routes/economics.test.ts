/*
 * Checks the economics and reports routes by calling their handlers directly, with no server
 * between. Each test sends parameters through `call` as one demo user and looks at the reply. The
 * routes keep saved settings and cost prices between calls, so the tests write a value and then
 * read it back, often by another route. State is reset before each test, while the steps inside a
 * test depend on their order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import economicsRoutes from './economics';
import reportsRoutes from './reports';
import shopsRoutes from './shops';
import type { HttpRequest } from '../types';

/**
 * Passed as the signed-in user, so no login is needed. The shop ids in the tests must be ones this
 * user can reach.
 */
const demo = { id: 7, token: 'demo-token-7', username: 'Демо', email: 'demo@palvo.test', password: '', isadmin: false };
type Reply = Record<string, unknown> & { httpStatus?: number };

/**
 * An unknown path throws with its name, so a mistyped route fails clearly and not as an odd reply.
 */
function call(controller: string, params: Record<string, unknown>): Reply {
  const req: HttpRequest = { controller, method: 'POST', params, query: new URLSearchParams(), user: demo, headers: {} };
  const all = { ...economicsRoutes.http, ...reportsRoutes.http } as Record<string, (r: HttpRequest) => unknown>;
  const handler = all[controller];
  if (!handler) throw new Error(controller);
  return handler(req) as Reply;
}

interface Week { fields: { datefrom: string; dateto: string; cleanprofit: number; wrids: number[] } }
interface Good { idwbnm: number; purchase: number; purchaseset: boolean; cntsold: number }
/**
 * Without an action this only reads; with one it saves first and returns the resulting weeks and
 * settings.
 */
const itog = (action?: Record<string, unknown>) => call('user/economics/itog', { idshop: 5, ...(action ? { action } : {}) }) as
  Reply & { itogdetail: Week[]; settings: { nalog: string; nalogstav: string; nopurchcnt: number } };

// The tests save a tax rate and cost prices. Without this reset those would carry over, and the
// later check for a cost price of 562 would depend on what ran before.
beforeEach(() => {
  shopsRoutes.reset();
  economicsRoutes.reset?.();
});

describe('unit economics of the stand-in backend', () => {
  it('weeks newest first, one of them a loss; a shop without reports has none', () => {
    const { itogdetail, settings } = itog();
    expect(itogdetail).toHaveLength(22);
    expect(itogdetail[0]!.fields.dateto > itogdetail[1]!.fields.dateto).toBe(true);
    // Index 3, the fourth newest week, is the one seeded as a loss.
    expect(itogdetail[3]!.fields.cleanprofit).toBeLessThan(0);
    expect(settings).toMatchObject({ nalog: 'usndoh', nalogstav: '6' });
    expect(call('user/economics/itog', { idshop: 7 }).itogdetail).toEqual([]);
  });

  it('saves persist; bad values are refused and change nothing', () => {
    // Taken at the default rate of 6, so that the drop after saving 15 can be measured on the same
    // week.
    const before = itog().itogdetail[0]!.fields.cleanprofit;
    expect(itog({ savenalogstav: '15' }).settings.nalogstav).toBe('15');
    expect(itog().itogdetail[0]!.fields.cleanprofit).toBeLessThan(before);
    expect(itog({ savenalogstav: '99' }).httpStatus).toBe(400);
    expect(itog({ savenalog: 'osno' }).httpStatus).toBe(400);
    // Still 15 after both refusals, which shows that neither 99 nor the unknown tax scheme was
    // stored.
    expect(itog().settings.nalogstav).toBe('15');

    // From the start of the fourth newest week to the end of the newest, so the goods cover four
    // weeks.
    const { datefrom } = itog().itogdetail[3]!.fields;
    const { dateto } = itog().itogdetail[0]!.fields;
    const goods = (action?: Record<string, unknown>, page = 1) => call('user/economics/goods', {
      filter: { idshop: 5, datefrom, dateto }, pagination: { sortBy: 'cntsold', descending: true, page, rowsPerPage: 20 }, action,
    }) as Reply & { nms: Good[]; stat: { nextpage?: boolean } };
    const first = goods();
    expect(first.nms).toHaveLength(20);
    expect(first.stat.nextpage).toBe(true);
    // Compares the two ends of the page, which is enough to notice an ascending sort unless the
    // counts are equal.
    expect(first.nms[0]!.cntsold).toBeGreaterThanOrEqual(first.nms[19]!.cntsold);
    expect(goods({ nextpage: true }, 2).nms[0]?.idwbnm).not.toBe(first.nms[0]?.idwbnm);

    // Looks on the second page if every article on the first already has a cost price.
    const unset = first.nms.find((g) => !g.purchaseset) ?? goods({ nextpage: true }, 2).nms.find((g) => !g.purchaseset)!;
    const count = itog().settings.nopurchcnt;
    expect(itog({ savepurch: { idwbnm: unset.idwbnm, purchase: -5 } }).httpStatus).toBe(400);
    // Filling in one missing price must lower the count of articles without one by exactly one.
    expect(itog({ savepurch: { idwbnm: unset.idwbnm, purchase: 777 } }).settings.nopurchcnt).toBe(count - 1);
    // `updateone` returns just the one article, which shows that the price saved through the
    // totals route reaches the goods route.
    expect(goods({ updateone: unset.idwbnm }).nms).toMatchObject([{ idwbnm: unset.idwbnm, purchase: 777, purchaseset: true }]);
  });

  it('the article dialogs read the same cost price, and a refused one changes nothing', () => {
    // Reads the article's money figures, or saves a cost price first when the action carries one.
    const money = (action?: Record<string, unknown>) => call('user/nmtab/money', { nmid: '140034895', action, errornotify: true });
    expect(money()).toMatchObject({ nm: { purchase: 562 } });
    expect(money({ purchase: 12_345_678 }).httpStatus).toBe(400);
    // A valid price is accepted after the refusal, and the next call must see 600 through a
    // different route.
    expect(money({ purchase: 600 })).toMatchObject({ nm: { purchase: 600 } });
    expect(call('user/nmtab/reports', { nmid: '140034895' })).toMatchObject({ nm: { purchase: 600, r4w_retail_cnt: 3 } });
    const lines = call('user/nmdetail/reports', {
      filter: { nmid: '140034895', period: 4 }, pagination: { sortBy: 'itogo', descending: false, page: 2, rowsPerPage: 5 },
    }) as Reply & { detail: { itogo: number }[]; rowscnt: number };
    expect(lines.detail).toHaveLength(5);
    // More than ten rows in all means that page 2 of five is full, as the line above expects.
    expect(lines.rowscnt).toBeGreaterThan(10);
    expect(lines.detail[0]!.itogo).toBeLessThanOrEqual(lines.detail[4]!.itogo);
    // Another user's article is not found.
    expect(call('user/nmtab/reports', { nmid: '999' }).httpStatus).toBe(404);
  });
});
