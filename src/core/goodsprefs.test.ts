/*
 * Checks the readers against odd storage contents: the tables put raw text straight into
 * localStorage, past the save functions, and read it back through one reader each; the last test
 * covers empty storage and a saved list.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { readBool, readIds, readRows, readText, saveIds } from './goodsprefs';

const key = 'palvo_goods_test';
beforeEach(() => localStorage.clear());

// Values as Quasar stores them (with a type prefix) and as older or foreign code may have left them.
describe('stored goods choices are read defensively', () => {
  it.each([
    ['__q_bool|1', true], ['__q_bool|0', false], ['true', true], ['false', false],
    ['null', null], ['__q_strn|null', null], ['__q_numb|1', null], ['', null],
  ])('a flag stored as %j reads %j', (raw, want) => {
    localStorage.setItem(key, raw);
    expect(readBool(key)).toBe(want);
  });

  // `__q_numb|9` comes back as a number, not text, and must still read as a list of one.
  it.each([
    ['12,x,0,7', [12, 7]], ['__q_strn|3,3,-1, 4 ', [3, 4]], ['__q_numb|9', [9]], ['null', []], ['', []], [',,', []],
  ])('an id list stored as %j reads %j', (raw, want) => {
    localStorage.setItem(key, raw);
    expect(readIds(key)).toEqual(want);
  });

  // 5000 is a valid number but exceeds the limit of 1000 passed below.
  it.each([
    ['__q_numb|50', 50], ['50', 50], ['abc', null], ['0', null], ['__q_numb|-5', null], ['2.5', null], ['5000', null],
  ])('a row count stored as %j reads %j', (raw, want) => {
    localStorage.setItem(key, raw);
    expect(readRows(key, 1000)).toBe(want);
  });

  it('reads nothing when nothing is stored, and keeps what it saves', () => {
    expect([readBool(key), readText(key), readIds(key), readRows(key, 10)]).toEqual([null, null, [], null]);
    saveIds(key, [5, 7]);
    expect(readIds(key)).toEqual([5, 7]);
  });
});
