// The orders block's stored view choices: grouping and page size.
import { LocalStorage } from 'quasar';
import { toInt } from './guards';

export type StoredGrouping = 'imtid' | 'nmid' | null;

const groupByKey = 'palvo_orders_groupBy';
const rowsKey = 'palvo_orders_rowsPerPage';

// "null" (however it was written) means no grouping; nothing or anything
// unknown gives grouping by merged card.
export function readOrdersGroupBy(): StoredGrouping {
  if (!LocalStorage.has(groupByKey)) return 'imtid';
  const v = LocalStorage.getItem(groupByKey);
  if (v === null || v === 'null') return null;
  return v === 'nmid' || v === 'imtid' ? v : 'imtid';
}

export function saveOrdersGroupBy(v: StoredGrouping) {
  LocalStorage.set(groupByKey, v ?? 'null');
}

// A stored page size counts when it reads as a positive whole number.
export function readOrdersRowsPerPage(): number {
  const n = toInt(LocalStorage.getItem(rowsKey));
  return Number.isFinite(n) && n > 0 ? n : 10;
}

export function saveOrdersRowsPerPage(n: number) {
  LocalStorage.set(rowsKey, n);
}
