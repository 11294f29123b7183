/*
 * Checks the hand-over memory through sessionStorage, cleared before each test so no id carries
 * over, and then the reading of address queries, which needs no storage.
 */
import { beforeEach, expect, it } from 'vitest';
import { handoverDone, handoverOf, rememberHandover } from './handover';

beforeEach(() => sessionStorage.clear());

it('a hand-over is remembered for the tab; an empty id never counts as done', () => {
  expect(handoverDone('a1')).toBe(false);
  rememberHandover('a1');
  rememberHandover('');
  expect(handoverDone('a1')).toBe(true);
  expect(handoverDone('')).toBe(false);
});

it('unreadable storage counts as nothing remembered; only the newest 50 are kept', () => {
  sessionStorage.setItem('palvo_handover_done', '{broken');
  expect(handoverDone('a1')).toBe(false);
  // The first write replaces the broken text, since it reads as an empty list. Sixty ids then
  // leave n10 to n59, so n5 is gone.
  for (let i = 0; i < 60; i++) rememberHandover(`n${i}`);
  expect(handoverDone('n59')).toBe(true);
  expect(handoverDone('n5')).toBe(false);
});

it.each([
  ['the list and the id, nothing else of the address', { nmlist: '1,2', nmuid: 'a1', utm_source: 'x', tab: 'print' }, { nmlist: '1,2', nmuid: 'a1' }],
  ['a list without an id', { nmlist: '1' }, { nmlist: '1', nmuid: '' }],
  ['no list, no hand-over', { nmuid: 'a1' }, null],
  ['a repeated key is no text', { nmlist: ['1', '2'], nmuid: 'a1' }, null],
])('the hand-over of an address: %s', (_name, query, want) => {
  expect(handoverOf(query)).toEqual(want);
});
