// The arithmetic of the article's orders chart: price band, bar scale, day
// colours, the header line and where a touch lands. No DOM here.
import { useFormats } from 'src/core/formats';
import type { OrdersFilter } from './orders';

export interface ArticleOrdersDay {
  day: string;
  dlam?: number | null;
  rtam?: number | null;
  avgprc?: number | string | null;
  nodata?: boolean | null;
  // The highlighted day; set by the chart.
  cur?: boolean;
}

export interface ArticleOrdersDetail {
  days?: ArticleOrdersDay[] | null;
  minprc?: number | null;
  maxprc?: number | null;
  maxdlam?: number | null;
  maxrtam?: number | null;
  firstdate?: string | null;
  lastordersdate?: string | null;
  cntdata?: number | null;
  cntdays?: number | null;
}

export interface ChartScale {
  lo: number;
  hi: number;
  // Bar scale: the larger top count plus 30 %.
  s: number;
  lastorderday: number;
  nowday: number;
}

const { numberTextFormat, dateFormat, dateInterval } = useFormats();

const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
};

// Whole days since 1970-01-01, UTC, truncated; NaN for an empty date.
export function dayNumber(t: string | number | Date | null | undefined): number {
  if (t === null || t === undefined || t === '') return NaN;
  const ms = new Date(t).getTime();
  return Math.floor(ms / 86_400_000);
}

export function chartScale(detail: ArticleOrdersDetail, now: Date = new Date()): ChartScale {
  const minprc = num(detail.minprc);
  const maxprc = num(detail.maxprc);
  let k = maxprc - minprc;
  if (k === 0) k = Math.round((maxprc / 100) * 2);
  return {
    lo: minprc - k * 0.35,
    hi: maxprc + k * 0.35,
    s: Math.max(num(detail.maxdlam), num(detail.maxrtam)) * 1.3,
    lastorderday: dayNumber(detail.lastordersdate),
    nowday: dayNumber(now),
  };
}

const hasPrice = (d: ArticleOrdersDay) => num(d.avgprc) !== 0;

// Level of the price fill in per cent, one decimal; null means no fill at all.
export function priceLevel(d: ArticleOrdersDay, sc: Pick<ChartScale, 'lo' | 'hi'>): number | null {
  if (!hasPrice(d)) return 50;
  if (sc.hi === sc.lo) return null;
  return Math.round(((num(d.avgprc) - sc.lo) / (sc.hi - sc.lo)) * 1000) / 10;
}

const early = [56, 133, 230];
const late = [96, 166, 206];

// Days 1 to 10 of a month shift from a stronger blue, marking each month's start.
export function priceColor(day: string): string {
  const dom = Number(day.slice(8, 10)) || 11;
  const rgb = dom >= 11 ? late : early.map((b, i) => b - Math.round(((b - (late[i] ?? 0)) * (dom - 1)) / 10));
  return `rgba(${rgb.join(', ')}, 0.53)`;
}

export function stylePrice(d: ArticleOrdersDay, sc: ChartScale): string {
  const level = priceLevel(d, sc);
  if (level === null) return '';
  const color = priceColor(d.day);
  const grey = 'rgba(136, 136, 136, 0.267)';
  return `background: linear-gradient(to top, ${color} 0%, ${color} ${level}%, ${grey} ${level}%, ${grey} 100%)`;
}

// Height share of a bar in per cent of its half, one decimal; 0 draws nothing.
export function barShare(count: unknown, s: number): number {
  const c = num(count);
  if (!c || !s) return 0;
  return Math.round((c / s) * 1000) / 10;
}

export function headerText(detail: ArticleOrdersDetail, sc: ChartScale): { warn: boolean; text: string } {
  if (!detail.lastordersdate) return { warn: true, text: 'Заказы не загружены — нет данных' };
  if (!num(detail.cntdata)) {
    return {
      warn: false,
      text: `Нет данных по заказам за ${numberTextFormat(num(detail.cntdays), 'последний # день', 'последние # дня', 'последние # дней', '#')}`,
    };
  }
  if (sc.nowday - sc.lastorderday > 8) {
    return { warn: false, text: `Заказы загружены ${dateFormat(detail.lastordersdate)} — нет свежих данных` };
  }
  return { warn: false, text: `Динамика заказов ${dateInterval(detail.firstdate, detail.lastordersdate)}` };
}

// The day under a horizontal touch. A single day is its own position, where
// spreading the strip over the days less one would divide by zero.
export function touchPosition(x: number, left: number, width: number, count: number): number {
  if (count <= 1) return 0;
  return Math.floor((x - left) / (width / (count - 1)));
}

// Left edge of the legend: beside the day's column, on the side with room.
// Kept inside the strip: beside a lone day's column there is no room at all.
export function legendLeft(i: number, count: number, stripWidth: number, legendWidth: number): { left: number; right: boolean } {
  const w = stripWidth / count;
  const right = i > count / 2;
  const edge = Math.floor(w * (i + 1));
  const left = right ? edge - legendWidth - w : edge;
  return { right, left: Math.max(0, Math.min(left, stripWidth - legendWidth)) };
}

// The orders block's filter for a day of the chart: the chosen day, else the
// last day with orders or cancellations.
export function ordersChoice(
  days: ArticleOrdersDay[], nmid: number | string, lastordersdate: string | null | undefined,
  choice: Partial<OrdersFilter> = {},
): OrdersFilter {
  let day = choice.ordersday ?? undefined;
  if (!day) {
    for (let i = days.length - 1; i >= 0; i--) {
      const d = days[i];
      if (d && (num(d.dlam) || num(d.rtam))) {
        day = d.day;
        break;
      }
    }
  }
  const found = day ? days.find((d) => d.day === day) : undefined;
  const expected = found ? num(found.dlam) + num(found.rtam) : 0;
  return {
    ...choice, nmid, ordersto: lastordersdate ?? undefined, ordersday: day ?? null, priorcnt: expected,
  };
}

export interface SizeTotals {
  amtwbw: number;
  amtmpc: number;
}

export function sizeTotals(sizes: { amtwbw?: number | null; amtmpc?: number | null }[]): SizeTotals {
  const t: SizeTotals = { amtwbw: 0, amtmpc: 0 };
  for (const s of sizes) {
    t.amtwbw += num(s.amtwbw);
    t.amtmpc += num(s.amtmpc);
  }
  return t;
}
