// The print guide of a label set: one record per size with a saved quantity.
import type { PrintGuide, PrintRecord } from 'src/printing/types';
import type { LabelSet } from './types';

export interface SetGuide {
  printguides: PrintGuide[];
  selectedtemplates: number[];
}

export function setGuide(set: Pick<LabelSet, 'nms' | 'tpls'>): SetGuide {
  const active = (set.tpls ?? []).filter((t) => t.active);
  const types: string[] = [];
  for (const t of active) if (!types.includes(t.type)) types.push(t.type);
  const data: PrintRecord[] = [];
  for (const good of set.nms ?? []) {
    // `skus` is split off so that each record carries the good's own fields and one size instead
    // of the whole size list.
    const { skus, ...fields } = good;
    for (const size of skus ?? []) {
      const cnt = size.cnt ?? 0;
      // The negated test skips NaN as well as zero and negative counts.
      if (!(cnt > 0)) continue;
      data.push({ ...fields, sku: size.sku, techsize: size.techsize, size: size.techsize, cnt, ordernum: '' });
    }
  }
  // One guide comes back even when `data` is empty.
  return { printguides: [{ types, data }], selectedtemplates: active.map((t) => t.id) };
}
