// The ticked goods, kept by article number across pages, sorts, filters and
// reloads, in the order they were ticked. Rows read `has(id)` of a reactive
// Map, which Vue tracks per key: a tick redraws only its own row.
import { reactive } from 'vue';
import type { GoodRecord } from 'src/core/types';

export interface GoodsSelection {
  readonly size: number;
  has: (id: number) => boolean;
  set: (row: GoodRecord, on: boolean) => void;
  // Ticks or unticks all the given rows (the shown page).
  setAll: (rows: readonly GoodRecord[], on: boolean) => void;
  clear: () => void;
  // Article numbers in tick order.
  ids: () => number[];
}

export function createSelection(): GoodsSelection {
  const map = reactive(new Map<number, GoodRecord>());
  return {
    get size() {
      return map.size;
    },
    has: (id) => map.has(id),
    set(row, on) {
      if (on && !map.has(row.id)) map.set(row.id, row);
      else if (!on) map.delete(row.id);
    },
    setAll(rows, on) {
      for (const r of rows) this.set(r, on);
    },
    clear: () => map.clear(),
    ids: () => [...map.keys()],
  };
}

// A fresh one-time token for a hand-over: the hex digits of a random fraction without "0.".
export function newNmuid(random: () => number = Math.random): string {
  const text = random().toString(16).slice(2);
  return text || '0';
}
