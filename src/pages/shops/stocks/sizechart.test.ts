/*
 * Pins the rounding and the limits of the size chart's numbers with worked values.
 */
import { expect, it } from 'vitest';
import { axisWidth, barHeight, barScale, salesForecast } from './sizechart';

it('the bar scale leaves headroom and never falls under 5', () => {
  expect(barScale([{ wday: 1 }, { wday: 2 }])).toBeCloseTo(6.5);
  // Largest orders and returns are added even from different days: (10 + 2) × 1.3 = 15.6.
  const s = barScale([{ wday: 1, dlszam: 10 }, { wday: 2, rtszam: 2 }]);
  expect(s).toBeCloseTo(15.6);
  expect(barHeight(10, s)).toBe(64.1);
  expect(barHeight(2, s)).toBe(12.8);
  expect(barHeight(0, s)).toBe(0);
});

// 0.35 × 7 = 2.45 goes up to 2.5, and a null speed counts as 0.
it.each([
  [0.35, [2.5, 4.9, 9.8]],
  [0, [0, 0, 0]],
  [null, [0, 0, 0]],
  [1, [7, 14, 28]],
])('forecasts at speed %s', (speed, want) => {
  expect([7, 14, 28].map((d) => salesForecast(speed, d))).toEqual(want);
});

it('the date axis is at most 700 px', () => {
  expect(axisWidth(28)).toBe(700);
  expect(axisWidth(7)).toBe(7 * 58 + 89);
});
