// The goods page's remembered choices (keys beginning palvo_goods_). Every
// reader takes only a value of the expected kind: a stored "null", a number
// that is not one or a list with holes falls back to the default.
import { LocalStorage } from 'quasar';
import { toInt } from './guards';

export const goodsKeys = {
  sortBy: 'palvo_goods_sortBy',
  sortdesc: 'palvo_goods_sortdesc',
  dense: 'palvo_goods_dense',
  threegrid: 'palvo_goods_threegrid',
  visibleColumns: 'palvo_goods_visibleColumns',
  rowsPerPage: 'palvo_goods_rowsPerPage',
  remains: 'palvo_goods_filter_remains',
  showdeleted: 'palvo_goods_filter_showdeleted',
  brands: (idshop: number) => `palvo_goods_filter_${idshop}_idbrands`,
  cats: (idshop: number) => `palvo_goods_filter_${idshop}_idcats`,
};

function read(key: string): unknown {
  try {
    return LocalStorage.getItem(key);
  } catch {
    return null;
  }
}

function write(key: string, value: string | number | boolean | null) {
  try {
    LocalStorage.set(key, value);
  } catch {
    // Storage full or refused: the choice simply is not remembered.
  }
}

// A boolean, or its text as another client version may have stored it.
export function readBool(key: string): boolean | null {
  const v = read(key);
  if (typeof v === 'boolean') return v;
  if (v === 'true') return true;
  if (v === 'false') return false;
  return null;
}

export function readText(key: string): string | null {
  const v = read(key);
  return typeof v === 'string' ? v : null;
}

// Whole positive ids from a list joined by ","; other parts are dropped.
export function readIds(key: string): number[] {
  const v = read(key);
  const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v : '';
  const out: number[] = [];
  for (const part of text.split(',')) {
    const n = toInt(part.trim());
    if (Number.isInteger(n) && n > 0 && !out.includes(n)) out.push(n);
  }
  return out;
}

// A positive whole number of rows, at most `max`; null when the stored value is not one.
export function readRows(key: string, max: number): number | null {
  const v = read(key);
  const n = typeof v === 'number' || typeof v === 'string' ? Number(v) : Number.NaN;
  return Number.isInteger(n) && n > 0 && n <= max ? n : null;
}

export const saveBool = (key: string, v: boolean | null) => write(key, v);
export const saveText = (key: string, v: string) => write(key, v);
export const saveNumber = (key: string, v: number) => write(key, v);
export const saveIds = (key: string, ids: readonly number[]) => write(key, ids.join(','));
