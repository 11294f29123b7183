/*
 * Checks that relative times, nested ones included, are counted back from a given moment, and that
 * the `today-` form stops at Moscow midnight.
 */
import { describe, expect, it } from 'vitest';
import { resolveDates } from './shops';

describe('relative fixture dates', () => {
  // Moscow is UTC+3, so 00:10 there is 21:10Z and its day began at 21:00Z.
  const moscow = { '12:00': Date.parse('2027-01-01T09:00:00Z'), '00:10': Date.parse('2027-01-01T21:10:00Z') };
  it.each([
    ['-20m', '12:00', '2027-01-01T08:40:00.000Z'],
    ['-20m', '00:10', '2027-01-01T20:50:00.000Z'],
    ['today-20m', '12:00', '2027-01-01T08:40:00.000Z'],
    ['today-20m', '00:10', '2027-01-01T21:00:00.000Z'],
    ['2026-12-31T10:00:00Z', '12:00', '2026-12-31T10:00:00Z'],
  ] as const)('%s at %s Moscow time is %s', (value, now, at) => {
    expect(resolveDates({ nested: [value] }, moscow[now])).toEqual({ nested: [at] });
  });
});
