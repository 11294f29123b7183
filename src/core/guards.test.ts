import { expect, it } from 'vitest';
import { finiteNumber, readId, recordList, shownText } from './guards';

// One reading for every id from outside: shops, tasks, log lines, users.
it.each([
  [5, 5], ['5', 5], [' 17 ', 17], ['-3', -3], [2.7, 2],
  ['5abc', null], ['', null], ['2.5', null], ['1e3', null], [null, null], [undefined, null], [{}, null],
  [Number.NaN, null], [Infinity, null], ['99999999999999999999', null],
])('the id %j reads as %j', (value, id) => {
  expect(readId(value)).toBe(id);
});

// Lists and values from a bad reply: never a type's name or NaN on screen, never a throw.
it('a list keeps only its records', () => {
  expect(recordList([{ a: 1 }, null, 3, 'x', [1], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
  expect(recordList(null)).toEqual([]);
  expect(recordList({ a: 1 })).toEqual([]);
});

it.each([
  ['Кружка', 'Кружка', null], [42, '42', 42], ['42.5', '42.5', 42.5], [{}, '', null], [null, '', null],
  [Number.NaN, '', null], ['', '', null], ['abc', 'abc', null], [[1], '', null],
])('%j shows as %j and counts as %j', (value, text, num) => {
  expect(shownText(value)).toBe(text);
  expect(finiteNumber(value)).toBe(num);
});
