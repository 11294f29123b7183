/*
 * Pins how a notice shortens its list: empty input, the three-value limit and the forty-character
 * cut.
 */
import { expect, it } from 'vitest';
import { shortList } from './values';

it.each([
  [[], ''],
  [['1', '2'], '1, 2'],
  [['1', '2', '3', '4', '5'], '1, 2, 3 и ещё 2'],
  [['x'.repeat(3000)], `${'x'.repeat(39)}…`],
])('a notice lists a few values and counts the rest: %j', (values, text) => {
  expect(shortList(values)).toBe(text);
});
