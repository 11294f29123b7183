/*
 * Checks the plain rules behind the goods list: when new view settings need a reload, how preset
 * columns come and go, which clear buttons and badge count a filter gives, and the order of ticked
 * goods. The functions are called directly with literal input, so no component is mounted. The
 * settings in `base` are shared between cases, which works because the called code only reads
 * them.
 */
import { describe, expect, it } from 'vitest';
import { activeClears, emptyFilter, searchLines, setFieldCount } from './filter';
import { createSelection, newNmuid } from './selection';
import { isWide, needsReload, switchPreset } from './settings';

const base = { rowsPerPage: 20, visibleColumns: ['img', 'name'] };

describe('view settings', () => {
  // Hiding a column needs no new data, since only a column missing from the previous list counts.
  // The last case passes `base` itself, so the pending preset alone makes it true.
  it.each([
    ['nothing changed', base, false, false],
    ['a column hidden', { rowsPerPage: 20, visibleColumns: ['img'] }, false, false],
    ['a column shown', { rowsPerPage: 20, visibleColumns: ['img', 'name', 'price'] }, false, true],
    ['more rows', { rowsPerPage: 50, visibleColumns: ['img', 'name'] }, false, true],
    ['a preset pending', base, true, true],
  ])('%s: reload %s', (_what, next, preset, want) => {
    expect(needsReload(base, next, preset)).toBe(want);
  });

  it('takes the previous preset\'s column away but never one the user had shown', () => {
    const first = switchPreset(['img', 'name'], [], ['s4w_orders_cnt']);
    expect(first).toEqual({ visible: ['img', 'name', 's4w_orders_cnt'], added: ['s4w_orders_cnt'] });
    expect(switchPreset(first.visible, first.added, ['s4w_sales_sum']))
      .toEqual({ visible: ['img', 'name', 's4w_sales_sum'], added: ['s4w_sales_sum'] });
    // `volume` is already visible, so the preset adds nothing and the next switch has nothing to
    // take away.
    const own = switchPreset(['img', 'volume'], [], ['volume']);
    expect(own.added).toEqual([]);
    expect(switchPreset(own.visible, own.added, ['s4w_orders_cnt']).visible).toEqual(['img', 'volume', 's4w_orders_cnt']);
  });

  it.each([[false, 7, false], [false, 8, true], [true, 13, false], [true, 14, true]])(
    'smartphone layout %s with %d columns: wide %s', (grid, n, wide) => expect(isWide(grid, n)).toBe(wide),
  );
});

describe('filter rules', () => {
  // `showdeleted` has no entry in `clearFilters`, so it raises the count to 1 while the list of
  // clears stays empty.
  it.each([
    ['nothing set', {}, [], 0],
    ['stock "нет" counts', { remains: false }, ['remains'], 1],
    ['an empty search counts', { search: '' }, ['search'], 1],
    ['deleted only has no undo link', { showdeleted: true as const }, [], 1],
    ['all', { idbrands: [1], idcats: [2], remains: true, search: 'a' }, ['idbrands', 'idcats', 'remains', 'search'], 4],
  ])('%s', (_what, change, clears, count) => {
    const f = { ...emptyFilter(), ...change };
    expect(activeClears(f).map((c) => c.filter)).toEqual(clears);
    expect(setFieldCount(f)).toBe(count);
  });

  it('splits a search into trimmed, non-empty lines', () => {
    expect(searchLines(' 123 \r\n\n  abc\n ')).toEqual(['123', 'abc']);
    expect(searchLines(null)).toEqual([]);
  });
});

describe('selection', () => {
  it('keeps tick order across pages and a re-tick moves an article to the end', () => {
    const s = createSelection();
    s.set({ id: 3 }, true);
    s.set({ id: 1 }, true);
    // Article 3 is already in the map, so only 9 is appended; 3 reaches the end below because it
    // is deleted first.
    s.setAll([{ id: 9 }, { id: 3 }], true);
    expect(s.ids()).toEqual([3, 1, 9]);
    s.set({ id: 3 }, false);
    s.set({ id: 3 }, true);
    expect(s.ids()).toEqual([1, 9, 3]);
    s.clear();
    expect(s.size).toBe(0);
  });

  it('makes the hand-over token from a random fraction in hexadecimal', () => {
    // 0.5 is 0.8 in hexadecimal, and cutting the first two characters leaves 8. Zero prints as a
    // bare 0, so the cut leaves nothing and the fallback applies.
    expect(newNmuid(() => 0.5)).toBe('8');
    expect(newNmuid(() => 0.1)).toMatch(/^[0-9a-f]+$/);
    expect(newNmuid(() => 0)).toBe('0');
  });
});
