import { expect, it } from 'vitest';
import { readId } from './guards';

// One reading for every id from outside: shops, tasks, log lines, users.
it.each([
  [5, 5], ['5', 5], [' 17 ', 17], ['-3', -3], [2.7, 2],
  ['5abc', null], ['', null], ['2.5', null], ['1e3', null], [null, null], [undefined, null], [{}, null],
  [Number.NaN, null], [Infinity, null], ['99999999999999999999', null],
])('the id %j reads as %j', (value, id) => {
  expect(readId(value)).toBe(id);
});
