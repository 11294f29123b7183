// Seeded dashboard data: days of orders and weeks of reports that are the same
// run to run for a shop and a date, so older slides can be fetched at will.
// Calendar days are those of Moscow, as the marketplace counts them.

const DAY_MS = 86_400_000;

export function moscowDay(now = Date.now()): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Moscow' }).format(new Date(now));
}

export function addDay(day: string, n: number): string {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(Date.UTC(y ?? 1970, (m ?? 1) - 1, d ?? 1) + n * DAY_MS).toISOString().slice(0, 10);
}

const weekday = (day: string) => new Date(`${day}T00:00:00Z`).getUTCDay();

// 0 <= r < 1 from a text, always the same for the same text.
export function rand(key: string): number {
  let h = 2166136261;
  for (let i = 0; i < key.length; i++) h = Math.imul(h ^ key.charCodeAt(i), 16777619);
  h = Math.imul(h ^ (h >>> 15), 2246822507);
  h = Math.imul(h ^ (h >>> 13), 3266489909);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}

// Data reaches this far back; older runs come back empty.
const HISTORY_DAYS = 730;

export interface OrdersDay {
  ordersday: string;
  orderssum: number;
  salesum: number;
  cancelsum: number;
  priororders: number;
  priorimtid: number;
  priornmid: number;
}

export function ordersDay(idshop: number, day: string): OrdersDay {
  const r = (k: string) => rand(`${idshop}:${day}:${k}`);
  // Now and then a day without any orders.
  if (r('none') < 0.03) {
    return { ordersday: day, orderssum: 0, salesum: 0, cancelsum: 0, priororders: 0, priorimtid: 0, priornmid: 0 };
  }
  const weekend = [0, 6].includes(weekday(day)) ? 1.25 : 1;
  const orders = Math.round((40_000 + r('o') * 120_000) * weekend);
  const sales = Math.round(orders * (0.3 + r('s') * 0.4));
  const cancel = Math.round(orders * (0.02 + r('c') * 0.12));
  const cnt = Math.max(1, Math.round(orders / 1800));
  return {
    ordersday: day, orderssum: orders, salesum: sales, cancelsum: cancel,
    priororders: cnt, priorimtid: Math.max(1, Math.round(cnt * 0.4)), priornmid: Math.max(1, Math.round(cnt * 0.6)),
  };
}

// `cnt` days ending on `lastday`, oldest first; none after today or before the history.
export function ordersRun(idshop: number, lastday: string, cnt: number, today = moscowDay()): OrdersDay[] {
  const first = addDay(today, -HISTORY_DAYS);
  const out: OrdersDay[] = [];
  for (let i = cnt - 1; i >= 0; i--) {
    const day = addDay(lastday, -i);
    if (day <= today && day >= first) out.push(ordersDay(idshop, day));
  }
  return out;
}

// Weeks end on Sundays; the newest loaded week is the last one that has ended.
export function newestWeek(today = moscowDay()): string {
  const back = weekday(today) === 0 ? 7 : weekday(today);
  return addDay(today, -back);
}

interface Operation {
  [kind: string]: unknown;
  docznak?: string;
  docopername?: string;
  paytypename?: string;
  cnt: number;
}

const kinds = ['retail_amount', 'forpay', 'penalty', 'deduction', 'delivery', 'storage_fee', 'acceptance'] as const;

export interface WeekReport {
  id: number;
  currency: string;
  [kind: string]: unknown;
}

// The weekly reports of a week with their operations by kind.
export function weekReports(idshop: number, dateto: string): WeekReport[] {
  const base = Math.floor((Date.parse(`${dateto}T00:00:00Z`) / DAY_MS) / 7);
  return [0, 1].map((n) => {
    const r = (k: string) => rand(`${idshop}:${dateto}:${n}:${k}`);
    const sale = Math.round(150_000 + r('sale') * 450_000);
    const op = (kind: string, amount: number, extra: Partial<Operation>): Operation => ({ [kind]: amount, cnt: 1 + Math.floor(r(`${kind}cnt`) * 40), ...extra });
    const rep: WeekReport = {
      id: 200_000_000 + idshop * 10_000 + base * 2 + n,
      currency: 'руб',
      retail_amount: [op('retail_amount', sale, { docznak: '+', docopername: 'Продажа' }),
        op('retail_amount', Math.round(sale * 0.04), { docznak: '-', docopername: 'Возврат' })],
      forpay: [op('forpay', Math.round(sale * 0.74), { docznak: '+', docopername: 'Продажа' }),
        op('forpay', Math.round(sale * 0.03), { docznak: '-', docopername: 'Возврат' })],
      delivery: [op('delivery', Math.round(sale * 0.08), { paytypename: 'Логистика' }),
        op('delivery', Math.round(sale * 0.01), { paytypename: 'Обратная логистика' })],
      storage_fee: [op('storage_fee', Math.round(sale * 0.012 * 100) / 100 + 0.5, { docopername: 'Хранение', feerr_dt: addDay(dateto, -2) })],
      penalty: r('pen') < 0.6 ? [op('penalty', Math.round(500 + r('p') * 4000), { docznak: '+', paytypename: 'Штраф за нарушение упаковки' })] : [],
      deduction: r('ded') < 0.5 ? [op('deduction', Math.round(1000 + r('d') * 6000), { paytypename: 'Удержание за рекламу' })] : [],
      acceptance: r('acc') < 0.4 ? [op('acceptance', 1250.5, { docopername: 'Платная приемка', acceptrr_dt: addDay(dateto, -4) })] : [],
    };
    return rep;
  });
}

export interface ReportWeek {
  dateto: string;
  currency: string;
  itogo: number;
  [kind: string]: unknown;
}

export function reportWeek(idshop: number, dateto: string): ReportWeek {
  const totals = Object.fromEntries(kinds.map((k) => [k, 0])) as Record<(typeof kinds)[number], number>;
  for (const rep of weekReports(idshop, dateto)) {
    for (const k of kinds) {
      for (const op of (rep[k] as Operation[] | undefined) ?? []) {
        totals[k] += (op.docznak === undefined || op.docznak === '+' ? 1 : -1) * Number(op[k]);
      }
    }
  }
  const round = (v: number) => Math.round(v * 100) / 100;
  const itogo = totals.forpay - totals.penalty - totals.deduction - totals.delivery - totals.storage_fee - totals.acceptance;
  return { dateto, currency: 'руб', ...Object.fromEntries(kinds.map((k) => [k, round(totals[k])])), itogo: round(itogo) };
}

// `cnt` weeks 7 days apart ending on `lastdateto`, oldest first; none newer
// than the newest week or older than the history.
export function reportRun(idshop: number, lastdateto: string, cnt: number, today = moscowDay()): ReportWeek[] {
  const newest = newestWeek(today);
  const first = addDay(today, -HISTORY_DAYS);
  const out: ReportWeek[] = [];
  for (let i = cnt - 1; i >= 0; i--) {
    const day = addDay(lastdateto, -7 * i);
    if (day <= newest && day >= first && weekday(day) === 0) out.push(reportWeek(idshop, day));
  }
  return out;
}

// Fixture markers filled at reset: "@ordersweek:28", "@reportlist:22",
// "@reportweek" or "@reportweek-2" (weeks back), "@unix+10d" / "@unix-1d".
export function resolveMarkers(v: unknown, idshop: number, now = Date.now()): unknown {
  if (typeof v === 'string') {
    const today = moscowDay(now);
    let m = /^@ordersweek:(\d+)$/.exec(v);
    if (m) return ordersRun(idshop, today, Number(m[1]), today);
    m = /^@reportlist:(\d+)(?:-(\d+))?$/.exec(v);
    if (m) return reportRun(idshop, addDay(newestWeek(today), -7 * Number(m[2] ?? 0)), Number(m[1]), today);
    m = /^@reportweek(?:-(\d+))?$/.exec(v);
    if (m) return addDay(newestWeek(today), -7 * Number(m[1] ?? 0));
    m = /^@unix([+-]\d+)d$/.exec(v);
    if (m) return Math.round(now / 1000) + Number(m[1]) * 86_400;
    return v;
  }
  if (Array.isArray(v)) return v.map((x) => resolveMarkers(x, idshop, now));
  if (v && typeof v === 'object') {
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, resolveMarkers(x, idshop, now)]));
  }
  return v;
}
