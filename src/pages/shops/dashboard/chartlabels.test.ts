/*
 * Checks the short texts of the charts through plain inputs and expected strings. The money cases
 * sit at the limits where full sums turn into thousands, and the date cases run on a fixed clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { columnDate, salesLabel, weekLabel } from './chartlabels';

describe('dashboard chart texts', () => {
  // Thousands read with the Cyrillic sign after a no-break space, like every other short sum.
  it.each([
    [12_500, 100, '12\u00a0500'], [12_500, 56, '13\u00a0К'], [900, 56, '900'], [12_000_000, 100, '12\u00a0000\u00a0К'],
  ])('sales %d at %d px a day reads %s', (v, px, text) => expect(salesLabel(v, px)).toBe(text));

  it.each([[9999, '9\u00a0999'], [10_000, '10\u00a0К'], [100_000, '100\u00a0К']])('week sales %d reads %s', (v, text) => {
    expect(weekLabel(v)).toBe(text);
  });

  describe('dates over a column', () => {
    // Noon on 1 January puts yesterday in another year: 2026-12-31 still reads "вчера", while
    // 2026-12-26 breaks before its year.
    beforeEach(() => {
      vi.useFakeTimers();
      vi.setSystemTime(new Date(2027, 0, 1, 12));
    });
    afterEach(() => vi.useRealTimers());

    it.each([
      ['2027-01-01', ['1', 'сегодня']], ['2026-12-31', ['31', 'вчера']],
      ['2026-12-26', ['26.12', '2026']], ['2027-03-05', ['5', 'марта']],
    ])('%s', (day, lines) => expect(columnDate(day)).toEqual(lines));
  });
});
