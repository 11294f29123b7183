// The profit chart's numbers: week slots, four-week entries made from them,
// and bar heights on a 50 px box with a zero line between profit and loss.
import { isRecord, recordList } from 'src/core/guards';
import type { EcoFields, EcoPeriod } from './types';

export const WEEK_SLOTS = 24;
export const XS_WEEK_SLOTS = 12;
export const BOX_HEIGHT = 50;

export interface WeekSlot {
  // 0 = the newest week.
  pos: number;
  // Absent for a slot that only fills the row.
  fields?: EcoFields | undefined;
}

export interface MonthEntry {
  // Place in the four-week row, 0 = the newest four weeks.
  pos: number;
  // Position of the group's oldest week.
  oldest: number;
  fields: EcoFields;
}

export interface Bar {
  height: number;
  // Profit bars stand `offset` px above the box's bottom; loss bars hang
  // `offset` px below its top.
  offset: number;
  loss: boolean;
}

export function weekSlots(list: EcoPeriod[] | null | undefined): WeekSlot[] {
  const slots: WeekSlot[] = recordList<EcoPeriod>(list).map((p, pos) => ({ pos, fields: isRecord(p.fields) ? p.fields : {} }));
  for (let pos = slots.length; pos < WEEK_SLOTS; pos++) slots.push({ pos });
  return slots;
}

const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const filled = (v: unknown) => v !== undefined && v !== null && v !== '';
const round1 = (v: number) => Math.round(v * 10) / 10;

// Rates and shares are not summed: a four-week tax rate is the newest week's,
// and the cost share, which needs the report's whole costs, is left out.
const RATE_FIELDS = new Set(['nalogstav']);
const SHARE_FIELDS = new Set(['feekoef']);

// The figures of four weeks from their slots, newest first (a short last group allowed).
export function mergeGroup(group: WeekSlot[]): EcoFields {
  const newest = group[0];
  const oldest = group[group.length - 1];
  if (!oldest?.fields) {
    return { datefrom: undefined, dateto: newest?.fields?.dateto };
  }
  // Oldest first, as the weeks run.
  const all = [...group].reverse().map((s) => s.fields ?? {});
  const out: EcoFields = {};
  for (const key of Object.keys(oldest.fields)) {
    const values = all.map((f) => f[key]);
    if (SHARE_FIELDS.has(key)) continue;
    if (key === 'ecomargin') {
      const nonzero = values.map((v) => (isNum(v) ? v : 0)).filter((v) => v !== 0);
      out[key] = nonzero.length ? round1(nonzero.reduce((s, v) => s + v, 0) / nonzero.length) : 0;
    } else if (RATE_FIELDS.has(key)) {
      out[key] = [...values].reverse().find(filled);
    } else if (values.some(isNum)) {
      out[key] = Math.round(values.reduce<number>((s, v) => s + (isNum(v) ? v : 0), 0));
    } else if (values.some(Array.isArray)) {
      out[key] = values.flatMap((v) => (Array.isArray(v) ? v : []));
    } else {
      out[key] = values.find(filled);
    }
  }
  out.datefrom = oldest.fields.datefrom;
  out.dateto = newest?.fields?.dateto;
  return out;
}

export function monthEntries(shown: WeekSlot[]): MonthEntry[] {
  const out: MonthEntry[] = [];
  for (let i = 0; i < shown.length; i += 4) {
    const group = shown.slice(i, i + 4);
    out.push({ pos: out.length, oldest: group[group.length - 1]?.pos ?? i, fields: mergeGroup(group) });
  }
  return out;
}

const pct = (x: number) => Math.round(x * 1000) / 10;

// Bars of one row, scaled together; `profits` holds each entry's net profit.
export function bars(profits: (number | null | undefined)[]): { zero: number; bars: Bar[] } {
  const p = profits.map((v) => (isNum(v) ? v : 0));
  const P = Math.max(0, ...p);
  const Q = Math.min(0, ...p);
  const N = P + Math.abs(Q);
  if (N === 0) return { zero: 0, bars: profits.map(() => ({ height: 0, offset: 0, loss: false })) };
  const K = pct(Math.abs(Q) / N) / 2;
  return {
    zero: K,
    bars: profits.map((v) => {
      if (!isNum(v)) return { height: 0, offset: K, loss: false };
      const M = pct(v / N);
      return M >= 0
        ? { height: M / 2, offset: K, loss: false }
        : { height: Math.abs(M) / 2, offset: BOX_HEIGHT - K, loss: true };
    }),
  };
}

export type Selection = `month-${number}` | `week-${number}`;

export function parseSelection(sel: string): { row: 'month' | 'week'; pos: number } | null {
  const m = /^(month|week)-(\d+)$/.exec(sel);
  return m ? { row: m[1] as 'month' | 'week', pos: Number(m[2]) } : null;
}
