/*
 * Checks the table rules for weekly reports as plain functions, with no component mounted: the
 * starting columns, the order of groups, the wording of delivery counts and the split of a country
 * string. The group builder derives the date and the item ids from one number, so an expected
 * order can be read off the ids.
 */
import { describe, expect, it } from 'vitest';
import { useFormats } from 'src/core/formats';
import { countries, deliveryCounts, initialColumns, sortGroups } from './columns';
import type { WeeklyReportGroup } from './types';

const { numberTextFormat } = useFormats();

/**
 * Item ids start at ten times `epochcreate`, so group 1 with three items holds 10, 11 and 12.
 */
const group = (epochcreate: number, itogo: number | undefined, n = 1): WeeklyReportGroup => ({
  epochcreate, datecreate: `2026-01-${10 + epochcreate}`, itogo,
  items: Array.from({ length: n }, (_, i) => ({ id: epochcreate * 10 + i })),
});

describe('reports table', () => {
  it('starts with the date, sales, payout and total', () => {
    expect(initialColumns()).toEqual(['datecreate', 'retail_amount', 'forpay', 'itogo']);
  });

  it('sorts whole groups by the group row, ties keep the reply order', () => {
    const groups = [group(1, 50, 3), group(2, 90), group(3, 50), group(4, undefined)];
    // The total 90 comes first, the two 50s stay in input order, and the group without a total
    // ranks last because it counts as 0.
    expect(sortGroups(groups, 'itogo', true).map((g) => g.epochcreate)).toEqual([2, 1, 3, 4]);
    expect(sortGroups(groups, 'itogo', false).map((g) => g.epochcreate)).toEqual([4, 1, 3, 2]);
    expect(sortGroups(groups, 'itogo', true)[1]?.items.map((r) => r.id)).toEqual([10, 11, 12]);
    expect(sortGroups(groups, 'datecreate', true).map((g) => g.epochcreate)).toEqual([4, 3, 2, 1]);
  });

  it.each([
    [1, 0, ' за 1 доставку'],
    [3, 2, ' за 3 доставки и 2 возврата'],
    [0, 5, ' за 5 возвратов'],
    [21, 1, ' за 21 доставку и 1 возврат'],
    [0, 0, ''],
  ])('%i deliveries and %i returns', (d, r, text) => {
    expect(deliveryCounts({ id: 1, delivery_amount: d, return_amount: r }, numberTextFormat)).toBe(text);
  });

  it('one chip per country word', () => {
    expect(countries({ id: 1, country: 'Казахстан Беларусь' })).toEqual(['Казахстан', 'Беларусь']);
    expect(countries({ id: 1 })).toEqual([]);
  });
});
