/*
 * Pins down the goods table's column list, the text of plain cells and the ready-made presets. The
 * checks run straight on the exported data and functions, without mounting a component. Names and
 * order are compared exactly, so adding, moving or renaming a column or preset means changing the
 * expectations here as well.
 */
import { describe, expect, it } from 'vitest';
import { useFormats } from 'src/core/formats';
import { allColumns, cellText, defaultColumns, menuLabel, presetOf, presets } from './columns';

const NBSP = '\u00a0';
const col = (name: string) => {
  const c = allColumns.find((x) => x.name === name);
  // Throws the wanted name, so a mistyped column fails with that name instead of an error about
  // undefined.
  if (!c) throw new Error(name);
  return c;
};

describe('goods columns', () => {
  it('has 43 columns, 42 offered in the menu, five shown by default', () => {
    // Nine single columns and groups of 5, 3, 4, 6, 14 and 2 make 43. The one left out of the menu
    // is `btns`, the only required column.
    expect(allColumns).toHaveLength(43);
    expect(allColumns.filter((c) => !c.required).map((c) => c.name)).toHaveLength(42);
    expect(defaultColumns).toEqual(['img', 'name', 'vendorcode', 'id', 'kizstate']);
    expect(allColumns.every((c) => c.field === c.name)).toBe(true);
    // A repeated name would leave the set smaller than the list.
    expect(new Set(allColumns.map((c) => c.name)).size).toBe(43);
  });

  it('sorts КИЗ ascending first, cannot sort the picture, hides the card number by default', () => {
    expect(col('kizstate').sortOrder).toBe('ad');
    expect(allColumns.filter((c) => c.sortOrder).map((c) => c.name)).toEqual(['kizstate']);
    expect(col('img').sortable).toBe(false);
    expect(col('imtid').default).toBeFalsy();
  });

  it('tells the two "4н продаж" columns apart by unit in the menu', () => {
    expect([menuLabel(col('s4w_sales_cnt')), menuLabel(col('s4w_sales_prc')), menuLabel(col('img'))])
      .toEqual(['4н продаж шт', '4н продаж %', 'изображение']);
  });

  it('heads each group with its title in table order', () => {
    // Filtering keeps table order, so this checks both the order of the groups and which column
    // opens each one.
    expect(allColumns.filter((c) => c.groupid).map((c) => [c.name, c.groupid, c.group])).toEqual([
      ['price', 'price', 'цены'], ['qttwbw', 'sklad', 'склад'], ['sizez', 'gab', 'габариты'],
      ['s4w_orders_cnt', 'o4w', 'заказы за 4 недели'], ['r4w_delivery_cnt', 'r4w', 'отчеты за 4 недели'],
      ['imtid', 'dop', 'дополнительно'],
    ]);
  });

  it.each([
    ['volume', 12, `12${NBSP}л`],
    ['skladprice', 1234.6, `${useFormats().moneyFormat(1235)}${NBSP}₽`],
    ['qttwbw', 0, `0${NBSP}шт`],
    ['volume', null, ''], ['volume', undefined, ''], ['brand', '', ''], ['r4w_rentab', 'x', ''],
    ['imtid', 123, '123'], ['r4w_rentab', 12.5, `12,5${NBSP}%`], ['r4w_rentab', -3, `−${NBSP}3${NBSP}%`],
    ['skladprice', { sum: 1 }, ''], ['r4w_retail_prc', [85], ''],
  ])('a %s of %j shows %j', (name, value, text) => {
    // The value is stored under the column's own name, as in a real record. Zero keeps its unit,
    // while null, a text in a number column, an object or an array gives an empty cell without
    // one.
    expect(cellText(col(name), { id: 1, [name]: value })).toBe(text);
  });
});

describe('presets', () => {
  it('come in menu order, the last three only for goods with stock', () => {
    expect(Object.keys(presets)).toEqual(['toporders1m', 'topsales1m', 'topcancel1m', 'topreturn1m', 'nelikvid1m', 'biggest', 'smallest']);
    expect(Object.values(presets).map((p) => p.filter ?? null)).toEqual([null, null, null, null, { remains: true }, { remains: true }, { remains: true }]);
    // A preset has to show the column it sorts by.
    for (const p of Object.values(presets)) expect(p.columns).toEqual([p.settings.sortBy]);
  });

  it('are named only by their own codes', () => {
    expect(presetOf('nelikvid1m')?.settings).toMatchObject({ sortBy: 's4w_orders_cnt', descending: false });
    // `toString` exists on every plain object, and ['biggest'] would turn into a valid key in a
    // bare lookup, so both need refusing.
    expect([presetOf('toString'), presetOf('nosuch'), presetOf(['biggest']), presetOf(null)]).toEqual([undefined, undefined, undefined, undefined]);
  });
});
