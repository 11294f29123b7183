/*
 * Pins down what the stock cards show for a size, and the list helpers that merge articles and
 * find the highest speed. Most cases are tables of a few fields with the expected text and colour,
 * so one row stands for one branch of the forecast rules. The two meet in the speed bars, which
 * divide a size's speed by the list's maximum.
 */
import { describe, expect, it } from 'vitest';
import type { StockSizeRecord } from 'src/core/stocktypes';
import {
  bellOf, fbsAmountColor, fbsAmountText, speedPrc, szPrognozText, szPrognozWbColor, warehousesFor,
} from './forecast';
import { maxSpeed, mergeNms, nmlistCount } from './list';

/**
 * Fields not given stay absent instead of becoming 0 or null, and the cases rely on that
 * difference.
 */
const sz = (fields: Partial<StockSizeRecord>): StockSizeRecord => ({ idsz: 1, ...fields });

describe('FBW forecast of a size', () => {
  // The rows with 10 days differ only in `amtmpc`: 5 turns the colour to info, 0 leaves it
  // positive. A null stock is grey, whereas a stock of 0 with the same kind of sales is negative.
  it.each([
    [{ amtwbw: null, speed: 2 }, 'закончились', 'остатки закончились', 'grey'],
    [{ amtwbw: 0 }, 'нет продаж', 'нет продаж', 'grey'],
    [{ amtwbw: 10, speed: 1, prognoz: 10, amtmpc: 5 }, 'на 10 дней', 'остатков хватит на 10 дней', 'info'],
    [{ amtwbw: 10, speed: 1, prognoz: 10, amtmpc: 0 }, 'на 10 дней', 'остатков хватит на 10 дней', 'positive'],
    [{ amtwbw: 10, speed: 1, prognoz: 5 }, 'на 5 дней', 'остатков хватит на 5 дней', 'warning'],
    [{ amtwbw: 10, speed: 1, prognoz: 0 }, 'заканчиваются', 'остатки заканчиваются', 'grey'],
    [{ amtwbw: 0, speed: 1 }, 'закончились', 'остатки закончились', 'negative'],
    [{ amtwbw: 10 }, 'хватит надолго', 'остатков хватит надолго', 'grey'],
    [{ amtwbw: 3, speed: 1, prognoz: 21 }, 'на 21 день', 'остатков хватит на 21 день', 'positive'],
    [{ amtwbw: 3, speed: 1, prognoz: 12 }, 'на 12 дней', 'остатков хватит на 12 дней', 'positive'],
    [{ amtwbw: 3, speed: 1, prognoz: 3 }, 'на 3 дня', 'остатков хватит на 3 дня', 'warning'],
    [{ amtwbw: 3, speed: 9, prognoz: 0.3 }, 'на 0 дней', 'остатков хватит на 0 дней', 'warning'],
  ])('%o: "%s" / "%s" in %s', (fields, short, long, color) => {
    expect(szPrognozText(sz(fields))).toBe(short);
    expect(szPrognozText(sz(fields), true)).toBe(long);
    expect(szPrognozWbColor(sz(fields))).toBe(color);
  });
});

describe('FBS entry of a size', () => {
  // An amount of 0 is judged by the FBW stock of the size. With units left, the reserve decides:
  // `3+0` is a warning and `3+20` is positive.
  it.each([
    [{ amount: 0 }, { amtwbw: 4 }, '0', 'grey'],
    [{ amount: 0 }, { amtwbw: 0 }, '0', 'negative'],
    [{ amount: 3, keepcnt: 5, stockcnt: 0 }, {}, '3+0', 'warning'],
    [{ amount: 3, keepcnt: 5, stockcnt: 20 }, {}, '3+20', 'positive'],
    [{ amount: 7 }, {}, '7', 'positive'],
  ])('%o on %o shows %s in %s', (entry, size, text, color) => {
    // The warehouse id is there to complete the type; neither function under test reads it.
    const e = { idmpswh: 1, ...entry };
    expect(fbsAmountText(e)).toBe(text);
    expect(fbsAmountColor(e, sz(size))).toBe(color);
  });

  it('bells: off, set, sent; days count only for FBW', () => {
    expect(bellOf(null, true)).toEqual({ icon: 'notifications_off', color: 'grey' });
    expect(bellOf({ notifcnt: 3 }, false)).toEqual({ icon: 'notifications', color: 'info' });
    // One sent flag is enough to change the icon, while the colour stays info as for an alert that
    // is merely set.
    expect(bellOf({ notifday: 3, notifdaysent: true }, true)).toEqual({ icon: 'notifications_active', color: 'info' });
    // The same threshold of 3 days that rang above is ignored once days are switched off.
    expect(bellOf({ notifday: 3 }, false).icon).toBe('notifications_off');
  });

  it('warehouses are offered in the shop\'s order, marked where the size already is', () => {
    const stat = { mpwarehouses: [{ id: 1, name: 'A' }, { id: 2, name: 'B' }] };
    // The size is on warehouse 2 alone, so the flags come out as false, true in the order of the
    // shop's list.
    expect(warehousesFor(sz({ mpwhss: [{ idmpswh: 2 }] }), stat).map((w) => w.exist)).toEqual([false, true]);
    expect(warehousesFor(sz({}), stat).map((w) => w.exist)).toEqual([false, false]);
  });
});

describe('list of articles', () => {
  // One article with a single size, so the article's speed is that size's speed.
  const nm = (idwbnm: number, speed: number, name = '') => ({ idwbnm, nmname: name, sizes: [sz({ speed })] });

  it('a reply replaces listed articles in place and appends the new ones', () => {
    // Article 2 is in both lists and keeps its second place with the new data; article 4 is
    // unknown so far and goes to the end.
    const merged = mergeNms([nm(1, 1), nm(2, 1), nm(3, 1)], [nm(2, 5, 'new'), nm(4, 1)]);
    expect(merged.map((n) => n.idwbnm)).toEqual([1, 2, 3, 4]);
    expect(merged[1]?.nmname).toBe('new');
  });

  it('the highest speed counts only listed sizes; none gives 0', () => {
    expect(maxSpeed([])).toBe(0);
    // The second article's size has no speed at all and must not turn the maximum into NaN.
    expect(maxSpeed([nm(1, 2), { idwbnm: 2, sizes: [{ idsz: 1 }] }])).toBe(2);
    expect(speedPrc(1, { maxspeed: 4 })).toBe(0.25);
    // A maximum of 0 has to give an empty bar, not a division by zero.
    expect(speedPrc(1, { maxspeed: 0 })).toBe(0);
    expect(speedPrc(null, { maxspeed: 4 })).toBe(0);
  });

  it('counts the handed-over articles', () => {
    // The handed-over articles are one string of ids separated by commas, not an array.
    expect(nmlistCount('1,2,3')).toBe(3);
    expect(nmlistCount('5')).toBe(1);
  });
});
