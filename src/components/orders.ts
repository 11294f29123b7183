// Records of the orders block and the article detail, and the plain logic
// behind them: the period list, the merged filter, the group band.
import { useFormats } from 'src/core/formats';
import { pickStamp } from 'src/core/scope';

export interface OrdersFilter {
  idshop?: number | undefined;
  nmid?: number | string | undefined;
  imtid?: number | string | undefined;
  ordersday?: string | null | undefined;
  ordersfrom?: string | undefined;
  ordersto?: string | undefined;
  priorcnt?: number | undefined;
  priororders?: number | undefined;
  priorimtid?: number | undefined;
  priornmid?: number | undefined;
  refresh?: number | undefined;
  // The stamp of the user's last choice (`pickStamp`): the same day or period
  // chosen again still re-opens and re-reads. Never sent.
  pick?: number | undefined;
}

// The filter as the backend reads it.
export function sentFilter(filter: OrdersFilter): OrdersFilter {
  const { pick: _pick, ...rest } = filter;
  return rest;
}

export type OrdersGrouping = 'imtid' | 'nmid';

// One booking against an order: a sale, a return or a correction.
export interface SaleRecord {
  idlet?: string | null;
  idnum?: number | string | null;
  salesdate?: string | null;
  ordertype?: string | null;
  region?: string | null;
  country?: string | null;
  okrug?: string | null;
  warehouse?: string | null;
  pricewithdisc?: number | null;
  discount?: number | null;
  price?: number | null;
  finishedprice?: number | null;
  forpay?: number | null;
  // Flipped by the details view.
  showreg?: boolean;
  showpice?: boolean;
}

// One size of an article with its stock.
export interface SizeStock {
  idsz: number | string;
  techsize?: string | null;
  skus?: string[] | null;
  amtwbw?: number | null;
  amtmpc?: number | null;
}

export interface OrderRecord {
  srid: string;
  ordersdate?: string | null;
  nmname?: string | null;
  techsize?: string | null;
  price?: number | null;
  oblast?: string | null;
  orderstate?: string | null;
  isreturned?: boolean | null;
  notloaded?: boolean | null;
  // Filled from user/nmdetail/sales.
  img?: string | null;
  idwbnm?: number | string | null;
  vendorcode?: string | null;
  imtid?: number | string | null;
  pricewithdisc?: number | null;
  fullprice?: number | null;
  spp?: number | null;
  fbsorder?: number | string | null;
  ordertype?: string | null;
  ordertypeid?: number | null;
  canceldate?: string | null;
  sales?: SaleRecord[] | null;
  stock?: SizeStock[] | null;
  remains?: boolean | null;
  // Flags of the details view.
  showpice?: boolean;
  showinf?: boolean;
}

export interface OrderGroupRecord {
  id: number | string;
  orderscnt?: number | null;
  nmname?: string | null;
  sumprice?: number | null;
  percret?: number | null;
  percwait?: number | null;
  percsold?: number | null;
  soldprice?: number | null;
  waitprice?: number | null;
  cnclprice?: number | null;
  retprice?: number | null;
}

// A state colour named by a record, as a text class readable on the page.
const toned = new Set(['grey', 'info', 'positive', 'warning', 'negative']);
export const toneClass = (color: string | null | undefined) =>
  (!color ? '' : toned.has(color) ? `tone-${color}` : `text-${color}`);

// The stock colours (above 5, above 0, none) as readable tones, light and dark.
export const stockTone = (n: number | null | undefined) =>
  (typeof n === 'number' && n > 5 ? 'tone-positive' : typeof n === 'number' && n > 0 ? 'tone-warning' : 'tone-negative');

export interface PeriodEntry {
  label: string;
  filter: Partial<OrdersFilter>;
}

const { datePostgresDay, dateadd, dateDayToday } = useFormats();

// The period menu of the block, built from the caller's filter. `chosen` is -1
// when the filter names neither a day nor an end day.
export function buildPeriods(filter: OrdersFilter, now: Date = new Date()): { list: PeriodEntry[]; chosen: number } {
  const list: PeriodEntry[] = [];
  let chosen = -1;
  const { ordersday, ordersto } = filter;
  if (ordersday) {
    list.push({ label: dateDayToday(ordersday), filter: { ordersday } });
    chosen = 0;
  }
  if (ordersto) {
    if (ordersto !== ordersday) list.push({ label: dateDayToday(ordersto), filter: { ordersday: ordersto } });
    const today = datePostgresDay(now);
    list.push({ label: 'за 1 неделю', filter: { ordersday: null, ordersfrom: dateadd(now, -6), ordersto: today } });
    list.push({ label: 'за 4 недели', filter: { ordersday: null, ordersfrom: dateadd(now, -27), ordersto: today } });
    if (chosen < 0) chosen = 0;
  }
  return { list, chosen };
}

// Fields are added or overwritten, never removed: a day chosen after a week
// entry still carries the week's start, and its day wins over the range.
// Each merge is a new choice: the block re-reads even when the values repeat.
export function mergeFilter(target: OrdersFilter, filter: OrdersFilter, entry?: PeriodEntry): OrdersFilter {
  Object.assign(target, filter, entry?.filter ?? {}, { pick: pickStamp() });
  return target;
}

// Placeholder rows before the first reply: the expected count when it fits a page.
export function placeholderCount(expected: unknown, pageSize: number): number {
  return typeof expected === 'number' && expected >= 0 && expected < pageSize ? Math.floor(expected) : pageSize;
}

// Rows without data that hold the table's height while a page loads.
let blankSeq = 0;
export const blankOrders = (n: number): OrderRecord[] => Array.from({ length: n }, () => ({ srid: `_blank${++blankSeq}` }));
export const isBlankOrder = (row: OrderRecord) => row.srid.startsWith('_blank');

const pct = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? Math.min(100, Math.max(0, v)) : 0);

// Hard-edged bands of the count cell: returned, waiting, bought out, the rest.
export function groupBand(g: Pick<OrderGroupRecord, 'percret' | 'percwait' | 'percsold'>): string {
  const r = pct(g.percret);
  const w = Math.max(r, pct(g.percwait));
  const s = Math.max(w, pct(g.percsold));
  return 'linear-gradient(to right, '
    + `rgba(225, 43, 176, 0.46) 0%, rgba(205, 43, 176, 0.46) ${r}%, `
    + `rgba(42, 162, 220, 0.46) ${r}%, rgba(43, 169, 219, 0.46) ${w}%, `
    + `rgba(37, 206, 32, 0.46) ${w}%, rgba(26, 216, 72, 0.46) ${s}%, `
    + `rgba(109, 159, 223, 0.16) ${s}%, rgba(109, 159, 223, 0.16) 100%)`;
}

// "10  из 37 — ещё..." under the group table.
export function moreLabel(shown: number, total: number): string {
  return `${shown}  из ${total}${shown < total ? ' — ещё...' : ' — все'}`;
}
