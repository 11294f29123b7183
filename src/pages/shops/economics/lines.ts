// The seventeen lines of a profit breakdown, from sales down to net profit
// and margin, and the few figures the breakdown works out itself.
import type { EcoFields } from './types';
import { numberText } from 'src/core/formats';
import { shownText } from 'src/core/guards';

/**
 * Names the detail a line can unfold, which need not be the field its amount comes from: the
 * delivery line reads `delivery` but expands by `delivery_rub`.
 */
export type ExpandField = 'delivery_rub' | 'penalty' | 'deduction';

export interface ProfitLine {
  caption: string;
  /**
   * A sign for display. `val` returns a cost as it is stored and does not negate it, so code that
   * sums lines has to apply the sign itself.
   */
  prefix: '−' | '=' | '';
  /**
   * Undefined means there is no usable figure; `shownLines` treats that like 0, and `perUnit`
   * counts it as 0.
   */
  val: (r: EcoFields) => number | undefined;
  showalways: boolean;
  bgcolor?: string;
  // Lines of the tooltip.
  tooltip: (r: EcoFields) => string[];
  expandable?: { field: ExpandField };
  /**
   * Marks a ratio instead of a sum, for which `perUnit` gives null because dividing a percentage
   * by units sold has no meaning.
   */
  nomoney?: boolean;
  currency?: string;
}

/**
 * Numeric texts, null, NaN and infinities all become undefined, so "12" counts as a missing figure
 * and is not converted.
 */
const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
const field = (name: keyof EcoFields) => (r: EcoFields) => num(r[name]);
/**
 * The same array comes back on every call, so a caller must not change it in place.
 */
const fixed = (...lines: string[]) => () => lines;

const VIOLET = '#da64f938';
const YELLOW = '#f3db6c38';
const RED = '#df6f6f38';
const TEAL = '#52bdad38';
const GREEN = '#0bd12235';

/**
 * Cutting to 15 significant digits removes binary noise before rounding: 1.005 * 100 is
 * 100.49999999999999, becomes 100.5 and ends as 1.01, where a plain Math.round would give 1.
 */
const round = (v: number, digits: number) => Math.round(Number((v * 10 ** digits).toPrecision(15))) / 10 ** digits;

export function commissionTooltip(r: EcoFields): string[] {
  const sales = num(r.retail_amount) ?? 0;
  const text = [
    'Разница между продажей и суммой к перечислению.',
    'Здесь учитывается СПП, комиссия Wildberries, Эквайринг/Комиссия за платежи. Сумма может быть отрицательной.',
  ];
  // Zero or missing sales leave out the percentage, which would otherwise divide by zero.
  if (!sales) return text;
  // Sales of 1000 with 800 to be paid out give 20. A payout above the sales gives a negative
  // share, and a missing payout counts as 0 and gives 100.
  return [`${numberText(round(((sales - (num(r.forpay) ?? 0)) / sales) * 100, 2))}%`, ...text];
}

export function otherCostsTooltip(r: EcoFields): string[] {
  const head = 'В отчетах есть суммы, которые не связаны с товарами. Они равномерно распределяются по всем товарам.';
  const koef = num(r.feekoef);
  // Four-week sums carry no share: it can't be made from the summed figures.
  if (koef === undefined) return [head];
  // A share of 0.1234 shows as 12.3. A share of 0 is still printed, because the check above stops
  // at undefined alone.
  return [`${head} Данный товар покрывает ${numberText(round(koef * 100, 1))}% общих затрат по отчету.`];
}

export function taxTooltip(r: EcoFields): string[] {
  // An unknown or missing tax code leaves the kind empty, so the first line then ends after the
  // percent sign and a blank.
  const kind = r.nalog === 'usndoh' ? 'c доходов'
    : r.nalog === 'usndohras' ? 'с разницы доходов и расходов (себестоимость включена в расходы).' : '';
  const rate = shownText(r.nalogstav);
  return [`${rate}% ${kind}`, 'Систему налогообложения можно указать в настройках.'];
}

export const profitLines: ProfitLine[] = [
  {
    caption: 'продажа', prefix: '', val: field('retail_amount'), showalways: true, bgcolor: VIOLET,
    tooltip: fixed('Вайлдберриз реализовал товар (пр.).', 'Используется для расчёта налогооблагаемого дохода'),
  },
  {
    caption: 'комиссия WB', prefix: '−', showalways: true, tooltip: commissionTooltip,
    // Worked out here instead of read from a field, with missing parts taken as 0, so the result
    // is never undefined. It is the same difference that `commissionTooltip` divides by the sales.
    val: (r) => (num(r.retail_amount) ?? 0) - (num(r.forpay) ?? 0),
  },
  {
    caption: 'к перечислению', prefix: '=', val: field('forpay'), showalways: true, bgcolor: YELLOW,
    tooltip: fixed('К перечислению продавцу за реализованный товар'),
  },
  {
    caption: 'доставка', prefix: '−', val: field('delivery'), showalways: false, expandable: { field: 'delivery_rub' },
    tooltip: fixed('Стоимость доставки товара к покупателю при доставке на ПВЗ и обратно при отказе'),
  },
  {
    caption: 'штрафы', prefix: '−', val: field('penalty'), showalways: false, bgcolor: RED,
    expandable: { field: 'penalty' }, tooltip: fixed('Общая сумма штрафов'),
  },
  {
    caption: 'корректировки', prefix: '−', val: field('additional_payment'), showalways: false, bgcolor: RED,
    tooltip: fixed('Общая сумма корректировок'),
  },
  { caption: 'хранение', prefix: '−', val: field('storage_fee'), showalways: false, tooltip: fixed('Стоимость хранения товаров') },
  { caption: 'приемка', prefix: '−', val: field('acceptance'), showalways: false, tooltip: fixed('Стоимость приемки товаров') },
  {
    caption: 'удержания', prefix: '−', val: field('deduction'), showalways: false, bgcolor: RED,
    expandable: { field: 'deduction' }, tooltip: fixed('Сумма удержаний'),
  },
  {
    caption: 'выручка', prefix: '=', val: field('revenue'), showalways: true, bgcolor: TEAL,
    tooltip: fixed('Выручка c WB после вычета всех комиссий и удержаний'),
  },
  { caption: 'себестоимость', prefix: '−', val: field('purcasesum'), showalways: false, tooltip: fixed('Себестоимость проданных товаров') },
  { caption: 'продвижение', prefix: '−', val: field('advertsum'), showalways: false, tooltip: fixed('Оказание услуг ВБ.Продвижение') },
  { caption: 'прочие затраты', prefix: '−', val: field('srcosts'), showalways: false, tooltip: otherCostsTooltip },
  {
    caption: 'прибыль', prefix: '=', val: field('dirtyprofit'), showalways: true, bgcolor: GREEN,
    tooltip: fixed('Прибыль без учета налогов'),
  },
  { caption: 'налоги', prefix: '−', val: field('nalogsum'), showalways: false, tooltip: taxTooltip },
  {
    caption: 'чистая прибыль', prefix: '=', val: field('cleanprofit'), showalways: true, bgcolor: GREEN,
    tooltip: fixed('Чистая прибыль с учетом налогов'),
  },
  {
    caption: 'рентабельность', prefix: '', val: field('ecomargin'), showalways: true, nomoney: true, currency: '%',
    tooltip: fixed('Отношение чистой прибыли к себестоимости'),
  },
];

/**
 * Keeps the table's order, which matters because the "=" lines are read as results of the lines
 * above them. Negative amounts stay; 0 and missing ones go unless the line has `showalways`.
 */
export function shownLines(r: EcoFields): ProfitLine[] {
  return profitLines.filter((line) => {
    if (line.showalways) return true;
    const v = line.val(r);
    return v !== undefined && v !== 0;
  });
}

// The per-unit cell: empty for the margin, 0 when nothing was sold.
export function perUnit(line: ProfitLine, r: EcoFields): number | null {
  if (line.nomoney) return null;
  const sold = num(r.cntsold) ?? 0;
  // A penalty of 300 over 4 sold units gives 75. The test on `sold` also prevents a division by
  // zero.
  return sold ? (line.val(r) ?? 0) / sold : 0;
}
