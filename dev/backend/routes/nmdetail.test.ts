/*
 * Checks the order routes by calling their handlers directly with a hand-built request, without a
 * server. Articles are picked from the fixtures by their properties, so the expectations compare
 * one route's answer with another's or with the fixture instead of fixed numbers. Shops are reset
 * before each test because the handlers decide access through them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import routes from './nmdetail';
import shopsRoutes from './shops';
import { goodsOf } from '../goods';
import { localDay } from '../orders';
import type { HttpRequest } from '../types';

const demo = { id: 7, token: 'demo-token-7', username: 'Демо', email: 'demo@palvo.test', password: '', isadmin: false };
/**
 * A second user, needed because shop 22 is readable for id 8 but refused for id 7.
 */
const goodsUser = { ...demo, id: 8 };

type Reply = Record<string, unknown> & { detail?: Record<string, unknown> & { days: Record<string, unknown>[] } };

/**
 * An unknown controller throws with its name, so a mistyped path fails clearly instead of as a
 * call on undefined.
 */
function call(controller: string, params: Record<string, unknown>, user: typeof demo | null = demo): Reply {
  const req: HttpRequest = {
    controller, method: 'POST', params, query: new URLSearchParams(), user, headers: { host: '127.0.0.1:9' },
  };
  const handler = (routes.http as Record<string, (r: HttpRequest) => unknown>)[controller];
  if (!handler) throw new Error(controller);
  return handler(req) as Reply;
}

/**
 * More than 100 orders and several sizes keep the comparisons from passing on empty data.
 */
const busy = () => goodsOf(5).find((g) => (g.s4w_orders_cnt ?? 0) > 100 && g.sizes.length > 1);

beforeEach(() => shopsRoutes.reset());

describe('orders of the stand-in', () => {
  it('an article\'s day chart ends today and its counts match the day\'s orders', () => {
    const g = busy();
    const detail = call('user/nmtab/orders', { nmid: g?.id }).detail;
    const today = localDay(new Date());
    expect(detail?.lastordersdate).toBe(today);
    expect(detail?.days.at(-1)?.day).toBe(today);
    // The entry before last is yesterday. rowscnt is the total before paging, so the comparison
    // holds even beyond 100 orders.
    const day = detail?.days.at(-2) as { day: string; dlam: number; rtam: number };
    const orders = call('user/nmdetail/orders', {
      filter: { nmid: g?.id, ordersday: day.day }, pagination: { page: 1, rowsPerPage: 100 },
    });
    expect(orders.rowscnt).toBe(day.dlam + day.rtam);
  });

  it('the details of a listed order carry its bookings and the article\'s stock', () => {
    const g = busy();
    const from = localDay(new Date(Date.now() - 20 * 86_400_000));
    const list = call('user/nmdetail/orders', {
      filter: { nmid: g?.id, ordersfrom: from, ordersto: localDay(new Date()) }, pagination: { page: 1, rowsPerPage: 5 },
    }).orders as { srid: string }[];
    const o = call('user/nmdetail/sales', { srid: list[0]?.srid }).o as Record<string, unknown>;
    expect(o).toMatchObject({ srid: list[0]?.srid, idwbnm: g?.id });
    // The fallback of -1 can never be a length, so a missing article fails the test.
    expect(o.stock).toHaveLength(g?.sizes.length ?? -1);
  });

  it('groups count the orders of the period and page by the asked size', () => {
    const reply = call('user/nmdetail/groups', {
      filter: { idshop: 5, ordersday: localDay(new Date()) }, pagination: { page: 1, rowsPerPage: 3, groupBy: 'nmid' },
    });
    const groups = reply.groups as { orderscnt: number }[];
    expect(groups).toHaveLength(3);
    // No sorting is requested, so this relies on the default of most orders first.
    expect(groups[0]!.orderscnt).toBeGreaterThanOrEqual(groups[1]!.orderscnt);
    expect(reply.rowscnt).toBeGreaterThan(3);
  });

  it('a shop without loaded sales has a chart of days without data; another user\'s article is refused', () => {
    const g = goodsOf(22)[0];
    const detail = call('user/nmtab/orders', { nmid: g?.id }, goodsUser).detail;
    expect(detail?.lastordersdate).toBe('');
    expect(detail?.cntdata).toBe(0);
    expect(call('user/nmtab/orders', { nmid: g?.id })).toEqual({ message: 'Товар не найден' });
    // An own article without sizes gets an empty list, unlike the refusal for someone else's.
    expect(call('user/nmtab/sizes', { nmid: goodsOf(5).find((x) => x.sizes.length === 0)?.id })).toEqual({ sizes: [] });
  });
});
