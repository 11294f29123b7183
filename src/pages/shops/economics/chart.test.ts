/*
 * Checks the chart arithmetic on plain objects, with no component mounted. Records pass through
 * weekSlots, which numbers and pads them, and the slots then go to monthEntries, which merges them
 * in fours through mergeGroup. Bar heights are tested apart, on bare lists of profits. Lists run
 * newest first throughout, so index 0 is the latest week and the last of four is the oldest.
 */
import { describe, expect, it } from 'vitest';
import { bars, mergeGroup, monthEntries, weekSlots, XS_WEEK_SLOTS } from './chart';
import type { EcoFields, EcoPeriod } from './types';

const week = (fields: EcoFields): EcoPeriod => ({ fields });
/**
 * Slot i earns 100 * (i + 1) unless `make` says otherwise, and its fields are spread last, so they
 * may replace the dates too. Long lists run past day 31, which does no harm: chart.ts copies dates
 * and does not parse them.
 */
const weeks = (n: number, make: (i: number) => EcoFields = (i) => ({ cleanprofit: 100 * (i + 1) })) =>
  Array.from({ length: n }, (_, i) => week({ datefrom: `2026-01-${10 + i}`, dateto: `2026-01-${11 + i}`, ...make(i) }));

describe('week slots and four-week entries', () => {
  it.each([
    ['no list', undefined, 24, 6],
    ['an empty list', [], 24, 6],
    ['10 weeks', weeks(10), 24, 6],
    ['30 weeks keep all', weeks(30), 30, 8],
  ] as const)('%s', (_, list, slotCount, monthCount) => {
    // Padding stops at 24, so 10 weeks gain 14 bare slots while 30 weeks gain none. Thirty slots
    // make 8 entries because the last group holds just two.
    const slots = weekSlots(list as EcoPeriod[] | undefined);
    expect(slots).toHaveLength(slotCount);
    expect(slots.map((s) => s.pos)).toEqual([...Array(slotCount).keys()]);
    expect(monthEntries(slots)).toHaveLength(monthCount);
    expect(monthEntries(slots.slice(0, XS_WEEK_SLOTS))).toHaveLength(3);
  });

  it('weeks that are not records are skipped; figures that are not a record read as none', () => {
    const slots = weekSlots([null, { fields: { cleanprofit: 5 } }, 7, { fields: 'x' }] as unknown as EcoPeriod[]);
    // Positions are given after the non-records are dropped, so the second good record gets pos 1
    // although it stood at index 3. The third slot is padding and has no `fields` at all, unlike
    // the empty object before it.
    expect(slots.slice(0, 3)).toEqual([{ pos: 0, fields: { cleanprofit: 5 } }, { pos: 1, fields: {} }, { pos: 2 }]);
  });

  it('an entry whose oldest week is empty has no figures', () => {
    const months = monthEntries(weekSlots(weeks(10)));
    expect(months[0]?.fields.cleanprofit).toBe(100 + 200 + 300 + 400);
    expect(months[1]?.fields.cleanprofit).toBe(500 + 600 + 700 + 800);
    // Slots 8 and 9 hold 900 and 1000, but slot 11 is padding, so no partial sum is shown. The end
    // date still comes from slot 8: 11 + 8 = 19.
    expect(months[2]?.fields).toEqual({ datefrom: undefined, dateto: '2026-01-19' });
    expect(months[3]?.fields).toEqual({ datefrom: undefined, dateto: undefined });
    expect(months[1]?.oldest).toBe(7);
  });
});

describe('merging four weeks', () => {
  // Newest first, as the list comes.
  const group = (list: EcoFields[]) => list.map((fields, pos) => ({ pos, fields }));

  // Values stand newest first. The sum case tells when rounding happens: 10.4 + 20.4 = 30.8 gives
  // 31, while rounding each week first would give 30. The mean divides by the non-zero weeks, 60 /
  // 3 = 20.
  it.each([
    ['sums round to whole numbers', 'retail_amount', [10.4, 20.4, 0, undefined], 31],
    ['margin is the mean of non-zero ones', 'ecomargin', [30, 20, 0, 10], 20],
    ['margin of zeros is 0', 'ecomargin', [0, 0, 0, 0], 0],
    ['margin rounds to one decimal', 'ecomargin', [10, 10, 11, 0], 10.3],
    ['report ids join oldest first', 'wrids', [[5], [4], [2, 3], [1]], [1, 2, 3, 4, 5]],
    ['texts take the first set one from the oldest', 'currency', ['руб', 'руб', 'RUB', ''], 'RUB'],
    ['the tax rate is the newest week’s, never a sum', 'nalogstav', [15, 6, 6, 6], 15],
  ] as const)('%s', (_, key, values, expected) => {
    const fields = values.map((v) => ({ [key]: v, datefrom: 'a', dateto: 'b' }));
    // The oldest week names the fields: give it every key.
    (fields[3] as EcoFields)[key] ??= undefined;
    expect(mergeGroup(group(fields))[key]).toEqual(expected);
  });

  it('leaves the cost share out and spans the four weeks', () => {
    const merged = mergeGroup(group([
      { feekoef: 0.4, datefrom: '2026-01-26', dateto: '2026-02-01' },
      { feekoef: 0.4, datefrom: '2026-01-19', dateto: '2026-01-25' },
      { feekoef: 0.4, datefrom: '2026-01-12', dateto: '2026-01-18' },
      { feekoef: 0.4, datefrom: '2026-01-05', dateto: '2026-01-11' },
    ]));
    expect(merged).toEqual({ datefrom: '2026-01-05', dateto: '2026-02-01' });
  });
});

describe('bar geometry', () => {
  it('scales profit and loss around the zero line', () => {
    // The span is 300 + 100 = 400, so the loss takes 25 % of the 50 px box and the zero line lies
    // at 12.5. The loss bar hangs from 50 - 12.5 = 37.5.
    const row = bars([300, -100, 0, ...Array<undefined>(21).fill(undefined)]);
    expect(row.zero).toBe(12.5);
    expect(row.bars[0]).toEqual({ height: 37.5, offset: 12.5, loss: false });
    expect(row.bars[1]).toEqual({ height: 12.5, offset: 37.5, loss: true });
    expect(row.bars[2]?.height).toBe(0);
    expect(row.bars.slice(3).every((b) => b.height === 0)).toBe(true);
  });

  it.each([
    ['all zero', [0, 0, undefined], [0, 0, 0]],
    ['profits only', [200, 50], [50, 12.5]],
    ['losses only', [-200, -50], [50, 12.5]],
    // One decimal of a percentage: 1/3 is 33.3 %, half of that in px.
    ['thirds round', [100, 200, -100], [16.65, 33.35, 16.65]],
  ] as const)('%s', (_, profits, heights) => {
    expect(bars([...profits]).bars.map((b) => b.height)).toEqual(heights);
  });

  it('weeks hidden on a phone still count in the scale', () => {
    // Against the 10,000 of week 20 a profit of 1000 is 10 %, or 5 px. Scaled over the first 12
    // weeks alone it would fill the box, so the caller has to pass the whole row.
    const list = weeks(24, (i) => ({ cleanprofit: i === 20 ? 10_000 : 1000 }));
    const slots = weekSlots(list);
    const all = bars(slots.map((s) => s.fields?.cleanprofit));
    const first12 = bars(slots.slice(0, 12).map((s) => s.fields?.cleanprofit));
    expect(all.bars[0]?.height).toBe(5);
    expect(first12.bars[0]?.height).toBe(50);
  });
});
