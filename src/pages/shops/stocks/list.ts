// How a reply of `user/stocks/prepare` lands in the page's list.
import type { StockGoodRecord } from 'src/core/stocktypes';

// Each article of the reply takes the place of the listed one with the same
// number, or goes to the end when it is not listed yet.
export function mergeNms(list: StockGoodRecord[], incoming: StockGoodRecord[]): StockGoodRecord[] {
  const out = [...list];
  const at = new Map(out.map((nm, i) => [nm.idwbnm, i]));
  for (const nm of incoming) {
    const i = at.get(nm.idwbnm);
    if (i === undefined) {
      at.set(nm.idwbnm, out.length);
      out.push(nm);
    } else out[i] = nm;
  }
  return out;
}

export function maxSpeed(list: StockGoodRecord[]): number {
  let max = 0;
  for (const nm of list) for (const sz of nm.sizes ?? []) max = Math.max(max, sz.speed ?? 0);
  return max;
}

// Comma-separated article numbers of the hand-over from the goods table.
export function nmlistCount(nmlist: string): number {
  return nmlist.split(',').filter((s) => s.trim() !== '').length;
}
