// How a reply of `user/stocks/prepare` lands in the page's list.
import { finiteNumber, isRecord, recordList, shownText } from 'src/core/guards';
import type { FbsWarehouseStock, SaleDay, StockGoodRecord, StockSizeRecord } from 'src/core/stocktypes';

// The articles of a reply: items that are no records are skipped (in the list,
// in each article's sizes and FBS entries), texts and counts of a wrong type
// read as nothing.
export function readNms(v: unknown): StockGoodRecord[] {
  return recordList<Record<string, unknown>>(v).map((nm): StockGoodRecord => ({
    ...nm,
    idwbnm: nm.idwbnm as number,
    nmname: shownText(nm.nmname),
    brand: shownText(nm.brand),
    vendorcode: shownText(nm.vendorcode),
    s4w: finiteNumber(nm.s4w),
    sizes: recordList<Record<string, unknown>>(nm.sizes).map((sz): StockSizeRecord => ({
      ...sz,
      idsz: sz.idsz as StockSizeRecord['idsz'],
      techsize: shownText(sz.techsize),
      amtwbw: finiteNumber(sz.amtwbw),
      amtmpc: finiteNumber(sz.amtmpc),
      speed: finiteNumber(sz.speed),
      prognoz: finiteNumber(sz.prognoz),
      dlam: finiteNumber(sz.dlam),
      rtam: finiteNumber(sz.rtam),
      notiffbw: isRecord(sz.notiffbw) ? sz.notiffbw : null,
      mpwhss: recordList<Record<string, unknown>>(sz.mpwhss).map((e): FbsWarehouseStock => ({
        ...e,
        idmpswh: e.idmpswh as number,
        warehouse: shownText(e.warehouse),
        amount: finiteNumber(e.amount),
        keepcnt: finiteNumber(e.keepcnt),
        stockcnt: finiteNumber(e.stockcnt),
      })),
    })),
  }));
}

// The days of a size's sales: records only, counts as numbers (a wrong one is 0).
export function readSaleDays(v: unknown): SaleDay[] {
  return recordList<Record<string, unknown>>(v).map((d, i) => ({
    wday: typeof d.wday === 'string' ? d.wday : i,
    amtslall: finiteNumber(d.amtslall) ?? 0,
    dlszam: finiteNumber(d.dlszam) ?? 0,
    rtszam: finiteNumber(d.rtszam) ?? 0,
  }));
}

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
