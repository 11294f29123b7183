// The dashboard's charts: older days of orders, older report weeks, and the
// weekly reports of one week with their operations.
import type { HttpRequest, RouteModule } from '../types';
import { reply } from '../types';
import { shopsOf } from './shops';
import { ordersRun, reportRun, weekReports } from '../seed';

/**
 * Anchored at both ends, so a date followed by a time is refused.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Gives either the shop id or a ready error reply. Callers tell them apart by `typeof` and must
 * return the reply as it is.
 */
function ownShop(req: HttpRequest): number | { httpStatus: number; body: unknown } {
  if (!req.user) return reply(401, { message: 'Требуется авторизация' });
  // A missing id becomes NaN, matches no shop and ends in the 403.
  const idshop = Number(req.params?.idshop);
  if (!shopsOf(req.user.id).some((s) => s.id === idshop)) return reply(403, { message: 'Нет доступа к магазину' });
  return idshop;
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');
/**
 * Clamps to whole numbers from 1 to `max`: 7.9 gives 7, text that is not a number gives 1, and 500
 * with a limit of 62 gives 62.
 */
const count = (v: unknown, max: number) => Math.min(Math.max(Math.trunc(Number(v)) || 0, 1), max);

export default {
  http: {
    'user/nmdetail/orderstat': (req) => {
      const idshop = ownShop(req);
      if (typeof idshop !== 'number') return idshop;
      const lastday = text(req.params?.lastday);
      if (!DAY.test(lastday)) return { message: 'Неверная дата' };
      // At most 62 days are built for one request, however many were asked for.
      return { ordersweek: ordersRun(idshop, lastday, count(req.params?.cntdays, 62)) };
    },
    'user/nmdetail/reportstat': (req) => {
      const idshop = ownShop(req);
      if (typeof idshop !== 'number') return idshop;
      const lastdateto = text(req.params?.lastdateto);
      if (!DAY.test(lastdateto)) return { message: 'Неверная дата' };
      // The same clamp with a limit of 30 report weeks.
      return { reportlist: reportRun(idshop, lastdateto, count(req.params?.cntreps, 30)) };
    },
    'user/reports/chartdetail': (req) => {
      const idshop = ownShop(req);
      if (typeof idshop !== 'number') return idshop;
      const dateto = text(req.params?.dateto);
      if (!DAY.test(dateto)) return { message: 'Неверная дата' };
      return { weekreps: weekReports(idshop, dateto) };
    },
  },
} satisfies RouteModule;
