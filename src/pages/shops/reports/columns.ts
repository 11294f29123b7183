// The reports table's columns and the rules of its lines and breakdown.
import { shownText } from 'src/core/guards';
import type { ReportMoneyField, WeeklyReport, WeeklyReportGroup } from './types';

export type ColumnName = 'datecreate' | ReportMoneyField;
export type ColumnColor = 'warning' | 'info' | 'negative' | 'positive';

/**
 * `name` must be a key of the group row as well, since sorting looks the value up there under the
 * column's name.
 */
export interface ReportColumn {
  name: ColumnName;
  label: string;
  unit?: string;
  group?: string;
  shown: boolean;
  description: string;
  color?: ColumnColor;
  detail?: boolean;
  required?: boolean;
}

const rub = '₽';

/**
 * The order of entries is the order in which `initialColumns` returns the names, and `shown`
 * decides which of them are chosen at the start. Moving an entry or flipping its flag therefore
 * changes the starting table.
 */
export const reportColumns: ReportColumn[] = [
  { name: 'datecreate', label: 'дата', shown: true, description: 'дата формирования', required: true },
  { name: 'price_withdisc', label: 'цена', unit: rub, group: 'Продажи и комиссии', shown: false, description: 'цена со скидкой продавца' },
  { name: 'retail_amount', label: 'продажа', unit: rub, shown: true, description: 'продажа с учетом скидок и акций WB', color: 'warning' },
  { name: 'forpay', label: 'к перечисл.', unit: rub, shown: true, description: 'сумма в отчете "К перечислению за товар"', color: 'info', detail: true },
  { name: 'delivery', label: 'логистика', unit: rub, group: 'Логистика и штрафы', shown: false, description: 'стоимость логистики' },
  { name: 'penalty', label: 'штрафы', unit: rub, shown: false, description: 'штрафы и доплаты', color: 'negative', detail: true },
  { name: 'storage_fee', label: 'хранение', unit: rub, shown: false, description: 'стоимость хранения' },
  { name: 'acceptance', label: 'приемка', unit: rub, shown: false, description: 'стоимость платной приемки' },
  { name: 'deduction', label: 'удержания', unit: rub, shown: false, description: 'прочие удержания и выплаты (отрицательные это выплаты)' },
  { name: 'itogo', label: 'к оплате', unit: rub, group: 'Итоговый расчет', shown: true, description: 'итоговая сумма к оплате', color: 'positive' },
];

export const initialColumns = (): ColumnName[] => reportColumns.filter((c) => c.shown).map((c) => c.name);

// Groups move whole by their own sort field; equal values keep the reply's order.
export function sortGroups(groups: WeeklyReportGroup[], sortBy: string | null | undefined, descending: boolean): WeeklyReportGroup[] {
  // Without a sort field the caller gets the very same array back, not a copy.
  if (!sortBy) return groups;
  // A value that is neither number nor string counts as 0, so a group without a total ranks above
  // negative totals and below positive ones in ascending order.
  const key = (g: WeeklyReportGroup): number | string => {
    const v = (g as Record<string, unknown>)[sortBy];
    if (typeof v === 'number') return v;
    return typeof v === 'string' ? v : 0;
  };
  const dir = descending ? -1 : 1;
  // `sort` works in place, so a copy is sorted and the caller's array keeps its order.
  return [...groups].sort((a, b) => {
    const x = key(a);
    const y = key(b);
    // Two numbers compare by difference, any other pair as text. Dates written year first, such as
    // 2026-01-14, come out in calendar order this way.
    const c = typeof x === 'number' && typeof y === 'number' ? x - y : String(x).localeCompare(String(y));
    // The sign is applied to the comparison instead of reversing the sorted list: a tie stays 0,
    // and the stable sort leaves tied groups in their original order in both directions.
    return c * dir;
  });
}

type Plural = (v: number, one: string, few: string, many: string, ph?: string) => string;

// " за 3 доставки и 2 возврата" after the logistics description.
export function deliveryCounts(rep: WeeklyReport, plural: Plural): string {
  // A missing count turns into NaN and then 0, so it is treated like no deliveries at all.
  const d = Number(rep.delivery_amount) || 0;
  const r = Number(rep.return_amount) || 0;
  if (!d && !r) return '';
  const parts: string[] = [];
  // A zero count adds no part: 0 deliveries and 5 returns give " за 5 возвратов", without a
  // dangling "и".
  if (d) parts.push(plural(d, '# доставку', '# доставки', '# доставок', '#'));
  if (r) parts.push(plural(r, '# возврат', '# возврата', '# возвратов', '#'));
  return ` за ${parts.join(' и ')}`;
}

/**
 * Joins both parts because one report can have details under several columns: `forpay-77` and
 * `penalty-77` stay apart.
 */
export const detailKey = (column: string, id: number | string) => `${column}-${id}`;

/**
 * Dropping empty pieces matters for an empty string, which splits into one empty word, and for
 * doubled spaces.
 */
export const countries = (rep: WeeklyReport) => shownText(rep.country).split(' ').filter(Boolean);

// The table takes the full width from six chosen columns on.
export const wideTable = (chosen: string[]) => chosen.length >= 6;
