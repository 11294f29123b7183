/*
 * Checks the rules behind the goods table as plain functions: merging rows, margin colours, the
 * next sort state and the brand added after a name.
 */
import { describe, expect, it } from 'vitest';
import { brandAfterName } from 'src/core/formats';
import { marginColor, mergeGoods, nextSort } from './goods';

describe('profit per good', () => {
  it('a page repeating a good updates its row instead of adding a second one', () => {
    const rows = [{ idwbnm: 1, cntsold: 5, nmname: 'А' }, { idwbnm: 2, cntsold: 4 }];
    expect(mergeGoods(rows, [{ idwbnm: 2, cntsold: 7 }, { idwbnm: 3, cntsold: 1 }])).toEqual([
      { idwbnm: 1, cntsold: 5, nmname: 'А' }, { idwbnm: 2, cntsold: 7 }, { idwbnm: 3, cntsold: 1 },
    ]);
    // The incoming record has no `nmname`, so the name stays. Known rows are updated in place, so
    // the first merge has already changed the second object of `rows`, though the array itself did
    // not grow.
    expect(mergeGoods(rows, [{ idwbnm: 1, cntsold: 9 }])[0]).toEqual({ idwbnm: 1, cntsold: 9, nmname: 'А' });
  });

  // Both limits are pinned: 50 is still yellow and 0 is already red. A missing margin counts as 0.
  it.each([[50.1, 'green'], [50, 'yellow'], [0.5, 'yellow'], [0, 'red'], [-3, 'red'], [undefined, 'red']] as const)(
    'margin %s is %s', (m, color) => expect(marginColor(m)).toBe(color),
  );

  it('sorting: the same column flips, another keeps the direction', () => {
    let s = { sortBy: 'cntsold' as const, descending: true } as ReturnType<typeof nextSort>;
    s = nextSort(s, 'cleanprofit');
    expect(s).toEqual({ sortBy: 'cleanprofit', descending: true });
    s = nextSort(s, 'cleanprofit');
    expect(s).toEqual({ sortBy: 'cleanprofit', descending: false });
    expect(nextSort(s, 'cntsold')).toEqual({ sortBy: 'cntsold', descending: false });
  });

  // The brand is looked for in the name regardless of case, and a brand that is not text adds
  // nothing.
  it.each([
    ['Тёплая кружка Мастер', 'Мастер', ''], ['Тёплая кружка', 'Мастер', 'Мастер'], ['кружка МАСТЕР', 'Мастер', ''],
    ['Кружка', '', ''], ['Кружка', { x: 1 }, ''], [null, 'Lumen', 'Lumen'],
  ])('name %s with brand %s adds %s', (name, brand, text) => expect(brandAfterName(name, brand)).toBe(text));
});
