/*
 * Checks the sheet, the sum cell and the page rule for realization lines. The formatters are the
 * real ones from useFormats, so the expected texts carry their no-break spaces and decimal commas.
 */
import { describe, expect, it } from 'vitest';
import { useFormats } from 'src/core/formats';
import { pageAtSize, sheetOf, sumCell } from './lines';

const f = useFormats();
const NBSP = '\u00a0';

describe('realization lines', () => {
  // The row with 0.4 shows that the sign comes from the raw value and the text from the rounded
  // one.
  it.each([
    [1234.56, '+', `1${NBSP}235`],
    [-80, '−', '80'],
    [0.4, '+', '0'],
    [0, '', '0'],
  ])('sum %d', (v, sign, text) => {
    expect(sumCell(v, f.moneyFormat)).toEqual({ sign, text });
  });

  it('the sheet hides empty and zero fields but keeps the reason and both dates', () => {
    const rows = sheetOf({ id: 1, docoper: '', techsize: '0', paytype: '', retail_price: 0, penalty: 12.5, product_discount_for_report: 15 }, f);
    expect(rows.map((r) => r.label)).toEqual([
      'обоснование оплаты', 'дата заказа', 'дата продажи', 'итоговая согласованная скидка', 'штрафы',
    ]);
    expect(rows.at(-2)?.value).toBe(`15${NBSP}%`);
    expect(rows.at(-1)?.value).toBe(`12,5${NBSP}₽`);
    // Three rows appear even without a value, so the size and the retail price sit at indexes 3
    // and 4.
    expect(sheetOf({ id: 1, techsize: 'XL', retail_price: 1234.6 }, f).slice(3, 5).map((r) => r.value))
      .toEqual(['XL', `1${NBSP}235${NBSP}₽`]);
  });

  it('values of the wrong type show as nothing; fractions of percent take the comma', () => {
    const line = { id: 1, docoper: { name: 'x' }, paytype: 'Логистика', penalty: 'много', product_discount_for_report: 12.5, ppvz_kvw_prc: 0.25, techsize: ['L'] } as never;
    const values = Object.fromEntries(sheetOf(line, f).map((r) => [r.label, r.value]));
    expect(values['обоснование оплаты']).toBe('');
    expect(Object.values(values).join(' ')).not.toMatch(/object|NaN|L/);
    expect(Object.values(values)).toEqual(expect.arrayContaining([`12,5${NBSP}%`, '0,25']));
  });

  // 25 lines at 10 a page make 3 pages, so page 5 falls back to 3; no lines at all still give page
  // 1.
  it.each([
    [3, 25, 50, 1],
    [2, 25, 10, 2],
    [5, 25, 10, 3],
    [1, 0, 10, 1],
  ])('page %i of %i lines at %i a page is %i', (page, rows, per, expected) => {
    expect(pageAtSize(page, rows, per)).toBe(expected);
  });
});
