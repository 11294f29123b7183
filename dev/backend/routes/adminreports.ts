// All shops' weekly reports for the admin panel: `admin/reports/list` pages,
// sorts and filters them by shop; `admin/reports/recalc` recomputes one report's total.
import type { RouteModule } from '../types';
import { admin } from './admin';

/**
 * `idshops` serves the shop filter and the recalculation check, and `list` strips it from the rows
 * it sends.
 */
interface AdminReport {
  id: number; idshops: number[]; shoplist: string; datecreate: string; currency: string;
  price_withdisc: number; retail_amount: number; forpay: number; delivery_amount: number; return_amount: number;
  delivery: number; penalty: number; storage_fee: number; acceptance: number; adpayment: number; deduction: number; itogo: number;
}

/**
 * The columns a client may sort by. `idshops` is absent because an array has no useful order here.
 */
const FIELDS = new Set(['id', 'shoplist', 'datecreate', 'currency', 'price_withdisc', 'retail_amount', 'forpay', 'delivery_amount',
  'return_amount', 'delivery', 'penalty', 'storage_fee', 'acceptance', 'adpayment', 'deduction', 'itogo']);
// The admin shops are 100 to 111 ("Магазин <id>"); shop 105's reports fail to recalculate.
const FAILING_SHOP = 105;
const COUNT = 57;
const r2 = (v: number) => Math.round(v * 100) / 100;
const rec = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' && !Array.isArray(v) ? v as Record<string, unknown> : {});
/**
 * Numeric strings, NaN and infinities fall back to the default `d`.
 */
const num = (v: unknown, d: number) => (typeof v === 'number' && Number.isFinite(v) ? v : d);

let reports: AdminReport[] = [];

/**
 * Payout less the charges, with `adpayment` added back. Report 0 has forpay 14800, delivery 1600
 * and penalty 150, which gives 13050. The old `itogo` is not read, so recalculating twice gives
 * the same result.
 */
const total = (r: AdminReport) => r2(r.forpay - r.delivery - r.penalty - r.storage_fee - r.acceptance - r.deduction + r.adpayment);

function makeReport(n: number): AdminReport {
  const idshop = 100 + (n % 12);
  // Every seventh report belongs to two shops of the service (one seller account).
  const idshops = n % 7 === 3 ? [idshop, 100 + ((n + 1) % 12)] : [idshop];
  // About three reports a week; the newest have the highest numbers.
  const week = Math.floor((COUNT - 1 - n) / 3);
  // Number 56 falls in week 0 and is dated 2026-12-28; number 0 falls in week 18, dated
  // 2026-08-24. Working in UTC keeps the local time zone from shifting the day.
  const created = new Date(Date.UTC(2026, 11, 28) - week * 7 * 86400_000).toISOString().slice(0, 10);
  const retail = r2(20000 + ((n * 7919) % 90000) + (n % 100) / 100);
  // `itogo` starts at 0 because `total` needs the finished object to work from.
  const r: AdminReport = {
    id: 300_100_000 + n * 17, idshops, shoplist: idshops.map((id) => `Магазин ${id}`).join(', '), datecreate: created,
    currency: n % 11 === 5 ? 'KZT' : 'RUB',
    price_withdisc: r2(retail * 1.12), retail_amount: retail, forpay: r2(retail * 0.74),
    delivery_amount: n % 9 === 4 ? 0 : 10 + (n % 40), return_amount: n % 4 === 0 ? 0 : n % 6,
    delivery: r2(retail * 0.08), penalty: n % 5 === 0 ? r2(150 + n) : 0, storage_fee: n % 3 === 0 ? 0 : r2(retail * 0.02),
    acceptance: n % 8 === 2 ? 500 : 0, adpayment: 0, deduction: n % 6 === 1 ? r2(retail * 0.01) : 0, itogo: 0,
  };
  // Every fifth report has not been calculated yet: its total is 0 until a recalculation.
  if (n % 5 !== 2) r.itogo = total(r);
  return r;
}

function list(p: Record<string, unknown>) {
  const f = rec(p.filter);
  const pg = rec(p.pagination);
  // Entries that are not numbers are dropped, and an empty result means no filter at all, so every
  // shop's reports are listed.
  const ids = Array.isArray(f.idshops) ? f.idshops.filter((x): x is number => typeof x === 'number') : [];
  const page = Math.max(1, num(pg.page, 1));
  const size = Math.max(1, num(pg.rowsPerPage, 20));
  // An unknown column falls back to `id`, so the comparison below reads only fields that hold a
  // string or a number.
  const key = typeof pg.sortBy === 'string' && FIELDS.has(pg.sortBy) ? pg.sortBy as keyof AdminReport : 'id';
  // Newest first unless the client sends an explicit false.
  const dir = pg.descending === false ? 1 : -1;
  // `filter` builds a new array, so sorting it leaves `reports` in its own order. A report shared
  // by two shops matches on either one and appears once.
  const rows = reports.filter((r) => !ids.length || r.idshops.some((id) => ids.includes(id)))
    .sort((a, b) => {
      const x = a[key] as string | number; const y = b[key] as string | number;
      // Equal values are ordered by id, which keeps rows from moving between pages. The tie-break
      // turns round with the direction as well.
      return (x < y ? -1 : x > y ? 1 : a.id - b.id) * dir;
    });
  // `rowscnt` is the count after filtering but before paging. Page 2 of size 20 takes indexes 20
  // to 39.
  return { list: rows.slice((page - 1) * size, page * size).map(({ idshops: _i, ...r }) => r), rowscnt: rows.length };
}

function recalc(p: Record<string, unknown>) {
  const r = reports.find((x) => x.id === p.id);
  if (!r) return { message: 'Отчет не найден' };
  // Refused before the write, so the stored total stays unchanged.
  if (r.idshops.includes(FAILING_SHOP)) return { message: `Не удалось пересчитать отчет ${r.id}: нет строк отчета` };
  r.itogo = total(r);
  return { status: 200, notify: { type: 'positive', message: `Отчет ${r.id} пересчитан` } };
}

export default {
  http: {
    'admin/reports/list': admin(list),
    'admin/reports/recalc': admin(recalc),
  },
  reset() {
    reports = Array.from({ length: COUNT }, (_, i) => makeReport(i));
  },
} satisfies RouteModule;
