// The pick list of the goods picker: one entry per line, rewritten when rows are
// ticked and when the kind of list changes.
import { finiteNumber, readId, recordList, shownText } from 'src/core/guards';
export type AddType = 'nmlist' | 'artlist' | 'skulist';

export interface PickRow {
  id: number;
  name?: string;
  vendorcode?: string;
  skus?: string[];
  img?: string | null;
  imtid?: number | string | null;
  s4w_orders_cnt?: number;
}

// Rows of a goods page from outside: records with a whole id only; texts and
// counts of the wrong type show as nothing.
export function readPickRows(v: unknown): PickRow[] {
  return recordList(v).flatMap((r) => {
    const id = readId(r.id);
    if (id === null) return [];
    const row: PickRow = { id, name: shownText(r.name), vendorcode: shownText(r.vendorcode),
      skus: Array.isArray(r.skus) ? r.skus.map(shownText).filter(Boolean) : [] };
    if (typeof r.img === 'string' || r.img === null) row.img = r.img;
    if (typeof r.imtid === 'string' || typeof r.imtid === 'number') row.imtid = r.imtid;
    const orders = finiteNumber(r.s4w_orders_cnt);
    if (orders !== null) row.s4w_orders_cnt = orders;
    return [row];
  });
}

export const addTypes: { value: AddType; label: string; comment: string[] }[] = [
  { value: 'nmlist', label: 'Артикулы WB', comment: ['артикулы WB', 'списком через пробел', 'или построчно'] },
  { value: 'artlist', label: 'Артикулы продавца', comment: ['артикулы продавца', 'по одному в строке'] },
  { value: 'skulist', label: 'Баркоды', comment: ['баркоды', 'списком через пробел', 'или построчно'] },
];

const lines = (text: string) => text.split('\n').filter((l) => l.trim() !== '');

export function appendLine(text: string, line: string): string {
  return [...lines(text), line].join('\n');
}

export function removeLine(text: string, line: string): string {
  const list = lines(text);
  const i = list.indexOf(line);
  if (i >= 0) list.splice(i, 1);
  return list.join('\n');
}

function valuesOf(row: PickRow, kind: AddType): string[] {
  if (kind === 'nmlist') return [String(row.id)];
  if (kind === 'artlist') return row.vendorcode ? [row.vendorcode] : [];
  return row.skus ?? [];
}

function matches(row: PickRow, kind: AddType, line: string): boolean {
  if (kind === 'skulist') return (row.skus ?? []).includes(line);
  const v = valuesOf(row, kind)[0];
  return v !== undefined && v !== '' && (v === line || v.includes(line));
}

// Each line becomes the value of the first ticked row it names (all barcodes for
// "skulist"); lines naming no ticked row stay as typed. Repeats go, order stays.
export function convertList(text: string, from: AddType, to: AddType, ticked: PickRow[]): string {
  const out: string[] = [];
  for (const line of lines(text)) {
    const row = ticked.find((r) => matches(r, from, line));
    const next = row ? valuesOf(row, to) : [line];
    for (const v of next.length ? next : [line]) if (!out.includes(v)) out.push(v);
  }
  return out.join('\n');
}
