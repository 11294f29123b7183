// The goods table's columns and ready-made views. A column's name is at the
// same time the field of the goods record and the name sent in `columns`.
import { numberText, useFormats } from 'src/core/formats';
import { finiteNumber } from 'src/core/guards';
import type { GoodRecord } from 'src/core/types';
import type { GoodsFilter } from './filter';

export type ColumnAlign = 'left' | 'right' | 'center';

export interface GoodsColumn {
  name: string;
  field: string;
  label: string;
  /**
   * Kept apart from the label because `cellText` puts it after the value and `menuLabel` after the
   * label.
   */
  unit?: string;
  align: ColumnAlign;
  sortable: boolean;
  sortOrder?: 'ad' | 'da';
  default?: boolean;
  required?: boolean;
  /**
   * `cellText` calls this for non-empty values only. Returning an empty text drops the unit as
   * well.
   */
  format?: (value: unknown, row: GoodRecord) => string;
  group?: string;
  /**
   * Set together with `group`, and in `allColumns` on the first column of a group only.
   */
  groupid?: string;
  // The column's own alignment, kept while the smartphone layout right-aligns it.
  defalign?: ColumnAlign;
}

export interface PresetSettings {
  sortBy: string;
  descending: boolean;
  description: string;
}

export interface GoodsPreset {
  name: string;
  columns: string[];
  settings: PresetSettings;
  /**
   * Fields left out here are not taken from the stored choice: the filter component reports them
   * as empty lists or null.
   */
  filter?: Partial<GoodsFilter>;
}

const NBSP = '\u00a0';
const { moneyFormat, dateTimeFormatNoSec } = useFormats();
/**
 * A value that is not a number, such as an object, ends as an empty text, so the cell shows no
 * lone rouble sign.
 */
const money = (v: unknown) => moneyFormat(finiteNumber(v));
const number = (v: unknown) => numberText(v);
const dateTime = (v: unknown) => dateTimeFormatNoSec(v as string, true);

/**
 * The places are fixed, so a column with a format but no unit has to pass undefined in between, as
 * `updateat` does.
 */
type ColumnDef = [name: string, label: string, unit: string | undefined, format?: (v: unknown) => string];

/**
 * `extra` is spread last and so overrides the right alignment and the sorting set before it.
 */
const col = (name: string, label: string, extra: Partial<GoodsColumn> = {}): GoodsColumn => ({
  name, field: name, label, align: 'right', sortable: true, ...extra,
});

// One group of columns: the first carries the group's title and key.
function group(groupid: string, title: string, defs: ColumnDef[]): GoodsColumn[] {
  // The title goes to whichever definition stands first, so reordering a group moves its heading:
  // in `gab` it sits on `sizez`. A missing unit or format adds no key to the column.
  return defs.map(([name, label, unit, format], i) => col(name, label, {
    ...(unit ? { unit } : {}),
    ...(format ? { format } : {}),
    ...(i === 0 ? { group: title, groupid } : {}),
  }));
}

// The four-week groups come from a list of week counts; the label prefixes are fixed texts.
const weekCounts = [4];

function orderGroup(n: number): GoodsColumn[] {
  // For 4 weeks the fields begin with `s4w_` while the group key is `o4w`, so a column can't be
  // matched to its group by prefix.
  const p = `s${n}w_`;
  return group(`o${n}w`, 'заказы за 4 недели', [
    [`${p}orders_cnt`, '4н заказов', undefined],
    [`${p}cancel_cnt`, '4н отмен', undefined],
    [`${p}return_cnt`, '4н возвратов', undefined],
    [`${p}sales_cnt`, '4н продаж', 'шт', number],
    [`${p}sales_prc`, '4н продаж', '%', number],
    [`${p}sales_sum`, '4н сумма заказов', '₽', money],
  ]);
}

function reportGroup(n: number): GoodsColumn[] {
  // The prefix keeps names unique: `r4w_return_cnt` and `s4w_return_cnt` are different columns.
  const p = `r${n}w_`;
  return group(`r${n}w`, 'отчеты за 4 недели', [
    [`${p}delivery_cnt`, '4w доставок', undefined],
    [`${p}return_cnt`, '4w возвратов', undefined],
    [`${p}retail_cnt`, '4w продано шт', 'шт', number],
    [`${p}retail_prc`, '4w % выкупа', '%', number],
    [`${p}retail_amount`, '4w продажа', '₽', money],
    [`${p}forpay`, '4w к перечислению', '₽', money],
    [`${p}delivery_sum`, '4w доставка', '₽', money],
    [`${p}retention`, '4w удержания', '₽', money],
    [`${p}wbfee`, '4w комиссии WB', '₽', money],
    [`${p}revenue`, '4w выручка', '₽', money],
    [`${p}avgrevenue`, '4w ср.выручка', '₽', money],
    [`${p}dirtyprofit`, '4w прибыль', '₽', money],
    [`${p}avgprofit`, '4w ср.прибыль', '₽', money],
    [`${p}rentab`, '4w рентабельность', '%', number],
  ]);
}

/**
 * The order here is the table's order and carries over to `defaultColumns` and the group headings.
 * Columns of one group must stay side by side, because the heading sits on the first of them.
 */
export const allColumns: readonly GoodsColumn[] = [
  col('btns', NBSP, { sortable: false, required: true }),
  col('img', '', { align: 'center', sortable: false, default: true }),
  col('name', 'название', { align: 'left', default: true }),
  col('vendorcode', 'артикул', { default: true }),
  col('id', 'арт.WB', { default: true }),
  col('predmet', 'предмет', { align: 'left' }),
  col('brand', 'бренд', { align: 'left' }),
  col('kizstate', 'КИЗ', { sortOrder: 'ad', default: true }),
  col('tnved', 'ТН ВЭД'),
  ...group('price', 'цены', [
    ['price', 'цена', '₽', money],
    ['discount', 'скидка', '%', number],
    ['saleprice', 'цена на WB', '₽', money],
    ['realdiscount', 'скидка на WB', '%', number],
    ['purchase', 'себестоимость', '₽', money],
  ]),
  ...group('sklad', 'склад', [
    ['qttwbw', 'остатки на WB', 'шт'],
    ['qttway', 'в пути', 'шт'],
    ['skladprice', 'сумма остатков', '₽', money],
  ]),
  ...group('gab', 'габариты', [
    ['sizez', 'высота', 'см'],
    ['sizex', 'длина', 'см'],
    ['sizey', 'ширина', 'см'],
    ['volume', 'объем', 'л'],
  ]),
  ...weekCounts.flatMap(orderGroup),
  ...weekCounts.flatMap(reportGroup),
  ...group('dop', 'дополнительно', [
    ['imtid', 'объединенная карточка', undefined],
    ['updateat', 'изменено на WB', undefined, dateTime],
  ]),
];

/**
 * Follows table order: img, name, vendorcode, id, kizstate.
 */
export const defaultColumns: readonly string[] = allColumns.filter((c) => c.default).map((c) => c.name);

export const columnNames: ReadonlySet<string> = new Set(allColumns.map((c) => c.name));

// The label of a column in menus: the label (or "изображение"), a blank and the unit.
export function menuLabel(c: GoodsColumn): string {
  // The picture column's label is an empty text, not a missing one, so `||` is needed; `??` would
  // leave its menu entry blank.
  const label = c.label || 'изображение';
  return c.unit ? `${label} ${c.unit}` : label;
}

/**
 * Zero is not empty, so a good without stock still shows 0 with its unit.
 */
const empty = (v: unknown) => v === undefined || v === null || v === '';

// A plain cell: the formatted value and its unit, nothing for an empty value.
export function cellText(c: GoodsColumn, row: GoodRecord): string {
  const v = (row as Record<string, unknown>)[c.field];
  if (empty(v)) return '';
  // Without a format just numbers and texts are shown; an object would otherwise appear as
  // "[object Object]".
  const text = c.format ? c.format(v, row) : typeof v === 'number' || typeof v === 'string' ? String(v) : '';
  // A formatter may reject a value that passed the first check, and returning here keeps the unit
  // from standing alone.
  if (text === '') return '';
  // A volume of 12 becomes "12 л", joined by a no-break space so that the unit can't wrap to the
  // next line.
  return c.unit ? `${text}${NBSP}${c.unit}` : text;
}

/**
 * The keys are the codes used in the address as `preset`, so renaming one breaks saved links to
 * it. Their order is the menu's order.
 */
export const presets: Readonly<Record<string, GoodsPreset>> = {
  toporders1m: {
    name: 'Топ заказов за месяц',
    columns: ['s4w_orders_cnt'],
    settings: { sortBy: 's4w_orders_cnt', descending: true, description: 'Самые заказываемые товары за последние 4 недели' },
  },
  topsales1m: {
    name: 'Топ сумма продаж за месяц',
    columns: ['s4w_sales_sum'],
    settings: { sortBy: 's4w_sales_sum', descending: true, description: 'Максимальная сумма продаж за 4 недели' },
  },
  topcancel1m: {
    name: 'Топ отмен за месяц',
    columns: ['s4w_cancel_cnt'],
    settings: { sortBy: 's4w_cancel_cnt', descending: true, description: 'Самые отменяемые товары за последние 4 недели' },
  },
  topreturn1m: {
    name: 'Топ возвратов за месяц',
    columns: ['s4w_return_cnt'],
    settings: { sortBy: 's4w_return_cnt', descending: true, description: 'Самые возвращаемые товары за последние 4 недели' },
  },
  nelikvid1m: {
    name: 'Неликвиды за 1 месяц',
    columns: ['s4w_orders_cnt'],
    settings: { sortBy: 's4w_orders_cnt', descending: false, description: 'Самые редко заказываемые товары за 4 недели' },
    filter: { remains: true },
  },
  biggest: {
    name: 'Самые крупные',
    columns: ['volume'],
    settings: { sortBy: 'volume', descending: true, description: 'Товары с самыми большими габаритами' },
    filter: { remains: true },
  },
  smallest: {
    name: 'Самые мелкие',
    columns: ['volume'],
    settings: { sortBy: 'volume', descending: false, description: 'Товары с самыми маленькими габаритами' },
    filter: { remains: true },
  },
};

// A query value names a preset only when it is one of the table's codes.
export function presetOf(code: unknown): GoodsPreset | undefined {
  // The type check comes first because `Object.hasOwn` would turn ['biggest'] into the key
  // "biggest". Asking for own keys keeps inherited names such as `toString` from matching.
  return typeof code === 'string' && Object.hasOwn(presets, code) ? presets[code] : undefined;
}

/**
 * Widths in pixels that take precedence over the rule by unit in `columnTrack`; columns not listed
 * fall back to that rule.
 */
const widths: Record<string, number> = {
  vendorcode: 130, id: 120, predmet: 120, brand: 120, kizstate: 48, tnved: 110, imtid: 120, updateat: 130,
};

// The grid track of a cell column: fixed widths, so that every row lines up
// without the browser measuring a thousand rows; the name takes the rest.
export function columnTrack(c: GoodsColumn): string {
  if (c.name === 'name') return 'minmax(200px, 1fr)';
  // `id` takes 120 from the table, `price` gets 105 for its rouble unit, and `qttwbw` gets 90, as
  // do the picture and the buttons.
  return `${widths[c.name] ?? (c.unit === '₽' ? 105 : 90)}px`;
}
