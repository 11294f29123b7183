// Rows of the profit-per-good table: merging pages and re-read goods, and the
// margin colour of a row's profit.
import type { EcoGoodRecord } from './types';

// Goods come back on later pages or re-read alone: a known one updates its
// row field by field, in place, so an opened breakdown keeps what it shows;
// a new one goes to the end.
export function mergeGoods(rows: EcoGoodRecord[], incoming: EcoGoodRecord[]): EcoGoodRecord[] {
  const out = [...rows];
  const at = new Map(out.map((r, i) => [r.idwbnm, i]));
  for (const g of incoming) {
    const i = at.get(g.idwbnm);
    if (i === undefined) {
      at.set(g.idwbnm, out.length);
      out.push(g);
    } else {
      Object.assign(out[i] as EcoGoodRecord, g);
    }
  }
  return out;
}

export function marginColor(ecomargin: number | null | undefined): 'green' | 'red' | 'yellow' {
  const m = typeof ecomargin === 'number' ? ecomargin : 0;
  if (m > 50) return 'green';
  if (m <= 0) return 'red';
  return 'yellow';
}

export type GoodsSort = 'cntsold' | 'cleanprofit';

// The sorted column flips its direction; the other one takes over with the direction kept.
export function nextSort(cur: { sortBy: GoodsSort; descending: boolean }, col: GoodsSort) {
  return col === cur.sortBy ? { sortBy: col, descending: !cur.descending } : { sortBy: col, descending: cur.descending };
}
