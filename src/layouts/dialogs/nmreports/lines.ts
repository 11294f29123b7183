// One article's realization lines: the record, the sheet's rows and the
// rules of the sum cell and the caption.
import { numberText } from 'src/core/formats';
import { finiteNumber, shownText } from 'src/core/guards';

/**
 * One line of the report as the sheet reads it. The declared types are not enforced at run time: a
 * reply may hold an object or a word where a number is declared, which is why sheetOf checks each
 * value again before it formats it.
 */
export interface RealizationLine {
  id: number;
  weekrepid?: number | undefined;
  versreport?: number | undefined;
  site_country?: string | undefined;
  docoper?: string | undefined;
  paytype?: string | undefined;
  order_dt?: string | undefined;
  sale_dt?: string | undefined;
  techsize?: string | undefined;
  retail_price?: number | undefined;
  retail_amount?: number | undefined;
  product_discount_for_report?: number | undefined;
  retail_price_withdisc_rub?: number | undefined;
  ppvz_spp_prc?: number | undefined;
  commission_percent?: number | undefined;
  ppvz_kvw_prc_base?: number | undefined;
  ppvz_kvw_prc?: number | undefined;
  ppvz_sales_commission?: number | undefined;
  ppvz_reward?: number | undefined;
  acquiring_fee?: number | undefined;
  ppvz_vw?: number | undefined;
  ppvz_vw_nds?: number | undefined;
  ppvz_for_pay?: number | undefined;
  delivery_amount?: number | undefined;
  return_amount?: number | undefined;
  delivery_rub?: number | undefined;
  penalty?: number | undefined;
  additional_payment?: number | undefined;
  itogo?: number | undefined;
  // Ours: a blank line that holds the table's height while a page loads.
  placeholder?: boolean | undefined;
}

export interface LinesFilter {
  nmid?: string | number | undefined;
  period?: number | undefined;
}

/**
 * Picks the formatter in sheetOf: money and kop end in the rouble sign, prc in a percent sign,
 * plain has no unit. A new kind needs a branch there, or it would be written as plain.
 */
type Kind = 'plain' | 'date' | 'money' | 'kop' | 'prc';

interface SheetRow {
  label: string;
  field: keyof RealizationLine;
  /**
   * Keeps the row on the sheet even when the line has no value for it.
   */
  always?: boolean;
  kind: Kind;
}

/**
 * The order here is the order on the sheet. A field without an entry, such as itogo or weekrepid,
 * is not shown there, and figures of kind plain, commission_percent among them, come out without a
 * unit.
 */
export const sheetRows: SheetRow[] = [
  { label: 'обоснование оплаты', field: 'docoper', always: true, kind: 'plain' },
  { label: 'вид логистики, штрафов и доплат', field: 'paytype', kind: 'plain' },
  { label: 'дата заказа', field: 'order_dt', always: true, kind: 'date' },
  { label: 'дата продажи', field: 'sale_dt', always: true, kind: 'date' },
  { label: 'размер товара', field: 'techsize', kind: 'plain' },
  { label: 'цена розничная, без скидки', field: 'retail_price', kind: 'money' },
  { label: 'Вайлдберриз реализовал товар (Пр)', field: 'retail_amount', kind: 'kop' },
  { label: 'итоговая согласованная скидка', field: 'product_discount_for_report', kind: 'prc' },
  { label: 'цена розничная с учетом согласованной скидки', field: 'retail_price_withdisc_rub', kind: 'kop' },
  { label: 'скидка постоянного Покупателя', field: 'ppvz_spp_prc', kind: 'plain' },
  { label: 'размер кВВ, процент комиссии продавца', field: 'commission_percent', kind: 'plain' },
  { label: 'размер кВВ без НДС, базовый', field: 'ppvz_kvw_prc_base', kind: 'plain' },
  { label: 'итоговый кВВ без НДС', field: 'ppvz_kvw_prc', kind: 'plain' },
  { label: 'вознаграждение с продаж до вычета услуг поверенного, без НДС', field: 'ppvz_sales_commission', kind: 'kop' },
  { label: 'возмещение за выдачу и возврат товаров на ПВЗ', field: 'ppvz_reward', kind: 'kop' },
  { label: 'возмещение расходов по эквайрингу', field: 'acquiring_fee', kind: 'kop' },
  { label: 'вознаграждение Вайлдберриз (ВВ), без НДС', field: 'ppvz_vw', kind: 'kop' },
  { label: 'НДС с вознаграждения WB', field: 'ppvz_vw_nds', kind: 'kop' },
  { label: 'к перечислению Продавцу за реализованный Товар', field: 'ppvz_for_pay', kind: 'kop' },
  { label: 'количество доставок', field: 'delivery_amount', kind: 'plain' },
  { label: 'количество возвратов', field: 'return_amount', kind: 'plain' },
  { label: 'стоимость логистики', field: 'delivery_rub', kind: 'kop' },
  { label: 'штрафы', field: 'penalty', kind: 'kop' },
  { label: 'доплаты', field: 'additional_payment', kind: 'kop' },
];

/**
 * Supplied by the caller. The two money functions get finite numbers only, but dateFormat must
 * accept undefined, which it gets for a missing date.
 */
interface Formatters {
  dateFormat: (v: string | undefined) => string;
  moneyFormat: (v: number) => string;
  moneyFormatKop: (v: number) => string;
}

/**
 * Keeps a figure and its unit together when the text wraps.
 */
const NBSP = '\u00a0';

// The sheet's label and value pairs: the reason and both dates always, the rest when set.
export function sheetOf(line: RealizationLine, f: Formatters): { label: string; value: string }[] {
  const out: { label: string; value: string }[] = [];
  for (const row of sheetRows) {
    const v = line[row.field];
    // Zero counts as unset, so a penalty of 0 gives no row, and so does the text '0' for techsize
    // alone. This looks at emptiness, not at type: a penalty of 'много' passes, and its row
    // appears with an empty value.
    const set = v !== undefined && v !== null && v !== '' && v !== 0 && !(row.field === 'techsize' && v === '0');
    if (!row.always && !set) continue;
    let text: string;
    // A value that is not a string, a number for instance, is handled as a missing date.
    if (row.kind === 'date') text = f.dateFormat(typeof v === 'string' ? v : undefined);
    else if (row.kind === 'money' || row.kind === 'kop' || row.kind === 'prc') {
      // A figure of the wrong type shows as nothing, with no unit.
      const n = finiteNumber(v);
      // Empty digits also drop the unit below, so a bad figure leaves no lone ₽. As prc 12.5
      // becomes '12,5 %'; as money 1234.6 becomes '1 235 ₽'.
      const digits = n === null ? '' : row.kind === 'money' ? f.moneyFormat(n) : row.kind === 'kop' ? f.moneyFormatKop(n) : numberText(n);
      text = digits ? `${digits}${NBSP}${row.kind === 'prc' ? '%' : '₽'}` : '';
    } else text = typeof v === 'number' ? numberText(v) : shownText(v);
    out.push({ label: row.label, value: text });
  }
  return out;
}

// The sum cell: a coloured sign and whole roubles; a zero sum has no sign.
export function sumCell(itogo: number | undefined, moneyFormat: (v: number) => string): { sign: '+' | '−' | ''; text: string } {
  // A missing sum turns into NaN and then 0, so it reads as a zero one.
  const v = Number(itogo) || 0;
  if (v === 0) return { sign: '', text: '0' };
  // The text takes the absolute value because the sign travels apart: -80 gives '−' and '80'. The
  // sign is chosen before rounding, so 0.4 gives '+' and '0'.
  return { sign: v > 0 ? '+' : '−', text: moneyFormat(Math.abs(v)) };
}

// The page to load at a new page size: the same page, or the last one when it lies beyond.
export function pageAtSize(page: number, rowsNumber: number, rowsPerPage: number): number {
  // 25 lines at 10 a page give ceil(2.5) = 3; the lower bound of 1 covers an empty list.
  // rowsPerPage has to be above 0, since 0 / 0 would make the page NaN.
  const last = Math.max(1, Math.ceil(rowsNumber / rowsPerPage));
  // A page of 0 or less is raised to 1 first, then held to the last page.
  return Math.min(Math.max(1, page), last);
}
