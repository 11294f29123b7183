// The dashboard's pure rules: which banner, whether a load is stuck, chart
// scales, bar heights and colours, slides. No Vue, no DOM.
import { parseServerDate } from 'src/core/formats';
import type { ShopRecord, TaskResult } from 'src/core/types';
import type { OrdersDay, ReportWeek } from './types';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

// ---- calendar days (YYYY-MM-DD), counted in UTC so the device's zone never shifts them

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

export function isDay(v: unknown): v is string {
  return typeof v === 'string' && DAY.test(v);
}

function dayUtc(day: string): number {
  const m = DAY.exec(day);
  return m ? Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : Number.NaN;
}

function utcDay(t: number): string {
  const d = new Date(t);
  return `${d.getUTCFullYear()}-${String(d.getUTCMonth() + 1).padStart(2, '0')}-${String(d.getUTCDate()).padStart(2, '0')}`;
}

export function addDays(day: string, n: number): string {
  return utcDay(dayUtc(day) + n * 86_400_000);
}

// 0 is Sunday.
export function weekdayOf(day: string): number {
  return new Date(dayUtc(day)).getUTCDay();
}

export const weekDays = ['ВС', 'ПН', 'ВТ', 'СР', 'ЧТ', 'ПТ', 'СБ'];

// A calendar day as the local midnight, a date-time as it says.
function instantOf(text: string | null | undefined): number {
  if (!text) return Number.NaN;
  const m = DAY.exec(text);
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])).getTime() : parseServerDate(text);
}

// ---- loads

// A load without a start time counts from this day, so it is always stuck.
const NO_START = '2024-01-01';
export const stuckMinutes = { sales: 10, goods: 30, reports: 45 } as const;
// The load buttons wait this long before they can start a load again.
const BUSY_MINUTES = 10;

export function taskAgeMinutes(result: TaskResult | null | undefined, now: number): number {
  let start = instantOf(result?.dtstart ?? NO_START);
  if (Number.isNaN(start)) start = instantOf(NO_START);
  return (now - start) / MINUTE;
}

export interface LoadState {
  processing: boolean;
  stuck: boolean;
  // The start buttons are busy only early in a run.
  busy: boolean;
}

export function loadState(result: TaskResult | null | undefined, stuckAfter: number, now: number): LoadState {
  const processing = result?.status === 'processing';
  const age = taskAgeMinutes(result, now);
  return { processing, stuck: processing && age > stuckAfter, busy: processing && age < BUSY_MINUTES };
}

export function goodsAreOld(result: TaskResult | null | undefined, now: number): boolean {
  return result?.status === 'success' && now - instantOf(result.dtend) > 168 * HOUR;
}

export function reportsAreOld(result: TaskResult | null | undefined, now: number): boolean {
  return Boolean(result?.dateto) && now - instantOf(result?.dateto) > 216 * HOUR;
}

// ---- banners of the page

export type Banner =
  | { kind: 'token'; hasShopId: boolean }
  | { kind: 'expiry'; expired: boolean; expires: Date }
  | { kind: 'init' }
  | { kind: 'wait' }
  | null;

// First match wins: token, expiry, never loaded, first load running.
export function chooseBanner(shop: ShopRecord, now: number): Banner {
  const token = shop.wbtokeninfo ?? {};
  const hasShopId = token.shopid !== undefined && token.shopid !== null && token.shopid !== '';
  if (!hasShopId || !(token.bitcontent || token.bitstat)) return { kind: 'token', hasShopId };
  const exputime = Number(token.exputime);
  if (token.exputime !== undefined && token.exputime !== null && Number.isFinite(exputime) && exputime > 0) {
    const expires = new Date(exputime * 1000);
    const warnFrom = new Date(expires);
    warnFrom.setDate(warnFrom.getDate() - 15);
    if (warnFrom.getTime() < now) return { kind: 'expiry', expired: expires.getTime() < now, expires };
  }
  const results = shop.tasksresult ?? {};
  const init = results.wbshopinit;
  if (init?.status === 'processing') return { kind: 'wait' };
  if (!results.wbgetgoods && !results.wbgetsales && !results.wbgetreports) return { kind: 'init' };
  return null;
}

// ---- slides, shared by both charts

export function daysPerSlide(width: number, xs: boolean): number {
  if (xs) return 7;
  if (width < 1500) return 14;
  if (width < 1940) return 21;
  if (width < 3250) return 28;
  return 42;
}

export function weeksPerSlide(width: number, xs: boolean): number {
  if (xs) return 6;
  if (width < 1500) return 10;
  if (width < 1940) return 16;
  if (width < 3250) return 22;
  return 21;
}

export interface SlidePlan {
  slides: string[];
  current: string;
  // The held list lacks the current slide's first or last day: fetch its run.
  fetch: boolean;
}

// `held` are the dates of the held records, oldest first; a slide is `per`
// steps of `step` days and is named by its last date.
export function planSlides(held: string[], per: number, step: number, current: string, toLast: boolean): SlidePlan | null {
  const span = per * step;
  const slides: string[] = [];
  for (let i = held.length - 1; i >= 0; i -= per) {
    const day = held[i];
    if (day) slides.unshift(day);
  }
  const first = slides[0];
  if (first === undefined) return null;
  const front = addDays(first, -span);
  slides.unshift(front);
  // Always one slide further back than the one shown.
  if (front === current) slides.unshift(addDays(front, -span));
  let cur = current;
  const last = slides[slides.length - 1] ?? front;
  if (toLast) cur = last;
  else if (!slides.includes(cur)) cur = slides.find((s) => s > cur) ?? last;
  const have = new Set(held);
  const fetch = !have.has(cur) || !have.has(addDays(cur, -(per - 1) * step));
  return { slides, current: cur, fetch };
}

// The dates of one slide, oldest first.
export function slideDates(end: string, per: number, step: number): string[] {
  return Array.from({ length: per }, (_, i) => addDays(end, -(per - 1 - i) * step));
}

// Adds the fetched records the held list lacks, in place, keeping it oldest first.
// Returns how many were added.
export function mergeHeld<T>(held: T[], fetched: unknown, key: (r: T) => unknown): number {
  if (!Array.isArray(fetched)) return 0;
  const have = new Set(held.map(key));
  let added = 0;
  for (const item of fetched as T[]) {
    const k = item && typeof item === 'object' ? key(item) : undefined;
    if (!isDay(k) || have.has(k)) continue;
    have.add(k);
    held.push(item);
    added++;
  }
  if (added) held.sort((a, b) => String(key(a)).localeCompare(String(key(b))));
  return added;
}

// ---- the orders chart

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0);

export interface SalesScale {
  ordersMax: number;
  cancelMax: number;
  total: number;
  // Share of the box below the baseline, percent.
  zone: number;
}

export function salesScale(days: readonly OrdersDay[]): SalesScale {
  let ordersMax = 0;
  let cancelMax = 0;
  for (const d of days) {
    ordersMax = Math.max(ordersMax, num(d.orderssum) + num(d.salesum));
    cancelMax = Math.max(cancelMax, num(d.cancelsum));
  }
  if (ordersMax === 0) ordersMax = 1;
  if (cancelMax === 0) cancelMax = 1;
  if (cancelMax > 2 * ordersMax) ordersMax = cancelMax / 2;
  let total = ordersMax + cancelMax;
  let zone = Math.round((cancelMax / (ordersMax + cancelMax)) * 1000) / 10;
  if (zone < 4) {
    zone = 4;
    total *= 1.04;
  }
  return { ordersMax, cancelMax, total, zone };
}

// Pixels of a 200 px box.
export function barHeight(v: number, total: number): number {
  return Math.round((v / total) * 1000) * 0.2;
}

type Rgb = readonly [number, number, number];
const percent = (v: number, max: number) => Math.round((v / max) * 1000) / 10;

export function mixRgb(from: Rgb, to: Rgb, p: number): string {
  const c = from.map((f, i) => f + ((to[i] ?? f) - f) * p / 100);
  return `rgb(${c.join(', ')})`;
}

export const barColors = {
  sales: [[43, 199, 169], [24, 219, 57]],
  orders: [[53, 149, 209], [24, 57, 229]],
  cancel: [[198, 79, 209], [229, 2, 75]],
} as const satisfies Record<string, readonly [Rgb, Rgb]>;

export interface DayBars {
  // Orders and sales together; orders drawn over them; cancellations hang below.
  sales: { height: number; bottom: string; top: string };
  orders: { height: number; bottom: string; top: string };
  cancel: { height: number; bottom: string; top: string };
  empty: boolean;
  salesValue: number;
  cancelValue: number;
}

export function dayBars(day: OrdersDay, scale: SalesScale): DayBars {
  const orders = num(day.orderssum);
  const sales = orders + num(day.salesum);
  const cancel = num(day.cancelsum);
  const [sa, sb] = barColors.sales;
  const [oa, ob] = barColors.orders;
  const [ca, cb] = barColors.cancel;
  return {
    sales: { height: barHeight(sales, scale.total), bottom: mixRgb(sa, sa, 0), top: mixRgb(sa, sb, percent(sales, scale.ordersMax)) },
    orders: { height: barHeight(orders, scale.total), bottom: mixRgb(oa, oa, 0), top: mixRgb(oa, ob, percent(orders, scale.ordersMax)) },
    cancel: { height: barHeight(cancel, scale.total), bottom: mixRgb(ca, cb, percent(cancel, scale.cancelMax)), top: mixRgb(ca, ca, 0) },
    empty: orders === 0 && num(day.salesum) === 0,
    salesValue: sales,
    cancelValue: cancel,
  };
}

// ---- the reports chart

export const squareColors = {
  accrual: 'rgb(181, 181, 110)',
  fines: 'rgb(209, 82, 169)',
  payout: 'rgb(18, 205, 79)',
  sales: 'rgb(61, 162, 227)',
} as const;

export const SQUARES = 20;

export function reportStep(weeks: readonly ReportWeek[]): number {
  let top = 0;
  for (const w of weeks) top = Math.max(top, num(w.retail_amount), num(w.itogo), Math.abs(num(w.penalty)));
  return top / SQUARES;
}

// Colours from the bottom square up; null is grey.
export function weekSquares(week: Partial<ReportWeek> | undefined, step: number): (string | null)[] {
  const out: (string | null)[] = [];
  let stopped = !week;
  for (let n = 0; n < SQUARES; n++) {
    let colour: string | null = null;
    if (!stopped && week) {
      const threshold = n * step;
      const penalty = num(week.penalty);
      if (Math.abs(penalty) > threshold) colour = penalty < 0 ? squareColors.accrual : squareColors.fines;
      else if (num(week.itogo) > threshold) colour = squareColors.payout;
      else if (num(week.retail_amount) > threshold) colour = squareColors.sales;
      else stopped = true;
    }
    out.push(colour);
  }
  return out;
}
