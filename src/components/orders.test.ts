/*
 * Tests the plain logic behind the orders block: the period menu, the merging of a chosen entry
 * into the filter, the pieces of the group table, and the view choices kept in browser storage.
 * The period tests need both a fixed `now` and a faked clock; the storage tests clear the storage
 * after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorage } from 'quasar';
import { buildPeriods, groupBand, mergeFilter, moreLabel, placeholderCount, sentFilter } from './orders';
import {
  readOrdersGroupBy, readOrdersRowsPerPage, saveOrdersGroupBy,
} from 'src/core/ordersview';

/**
 * Local time, with months counted from 0: 20 January, in the afternoon.
 */
const now = new Date(2027, 0, 20, 15, 0);
const labels = (f: Parameters<typeof buildPeriods>[0]) => buildPeriods(f, now).list.map((e) => e.label);

describe('period list', () => {
  // Day labels read "сегодня" and "вчера" by the clock.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    [{}, [], -1],
    [{ ordersday: '2027-01-20' }, ['сегодня'], 0],
    [{ ordersday: '2027-01-19', ordersto: '2027-01-19' }, ['вчера', 'за 1 неделю', 'за 4 недели'], 0],
    [{ ordersto: '2027-01-05' }, ['5 января', 'за 1 неделю', 'за 4 недели'], 0],
    [{ ordersday: '2027-01-12', ordersto: '2027-01-19' }, ['12 января', 'вчера', 'за 1 неделю', 'за 4 недели'], 0],
  ])('%o', (filter, want, chosen) => {
    // An end day equal to the chosen day is listed once, and without an end day there are no week
    // entries.
    expect(labels(filter)).toEqual(want);
    expect(buildPeriods(filter, now).chosen).toBe(chosen);
  });

  it('the weeks count back from today, not from the end day', () => {
    // slice(1) drops the day entry. Today is included, so one week starts 6 days back and four
    // weeks start 27 days back.
    const weeks = buildPeriods({ ordersto: '2027-01-05' }, now).list.slice(1).map((e) => e.filter);
    expect(weeks).toEqual([
      { ordersday: null, ordersfrom: '2027-01-14', ordersto: '2027-01-20' },
      { ordersday: null, ordersfrom: '2026-12-24', ordersto: '2027-01-20' },
    ]);
  });

  it('merging keeps what an earlier entry set: a day after a week still carries its start', () => {
    const { list } = buildPeriods({ nmid: 5, ordersto: '2027-01-19' }, now);
    const adv = {};
    mergeFilter(adv, { nmid: 5, ordersto: '2027-01-19' }, list[1]);
    // The caller's filter is merged again before the entry, which puts ordersto back from the 20th
    // to the 19th; nothing resets ordersfrom.
    mergeFilter(adv, { nmid: 5, ordersto: '2027-01-19' }, list[0]);
    // sentFilter removes the pick stamp that each merge adds, so the result can be compared whole.
    expect(sentFilter(adv)).toEqual({ nmid: 5, ordersday: '2027-01-19', ordersfrom: '2027-01-14', ordersto: '2027-01-19' });
  });
});

describe('group table pieces', () => {
  it('placeholders: the expected count when below the page size, else the page size', () => {
    // An expected count of exactly one page is no longer below it, but gives the same number.
    expect([placeholderCount(3, 10), placeholderCount(10, 10), placeholderCount(undefined, 25)]).toEqual([3, 10, 25]);
  });

  it('the show-more label', () => {
    expect(moreLabel(10, 37)).toBe('10  из 37 — ещё...');
    expect(moreLabel(37, 37)).toBe('37  из 37 — все');
  });

  it('bands are hard-edged at the rising percentages', () => {
    // The shares are running totals, not widths: returns end at 10 %, waiting at 30 %, sold at 90
    // %. Two colours at the same percentage make the hard edge.
    const band = groupBand({ percret: 10, percwait: 30, percsold: 90 });
    expect(band).toContain('rgba(205, 43, 176, 0.46) 10%, rgba(42, 162, 220, 0.46) 10%');
    expect(band).toContain('rgba(26, 216, 72, 0.46) 90%, rgba(109, 159, 223, 0.16) 90%');
  });
});

describe('stored view choices', () => {
  afterEach(() => LocalStorage.clear());

  it.each([
    [undefined, 'imtid'], ['null', null], ['nmid', 'nmid'], ['bogus', 'imtid'],
  ])('grouping stored as %s reads %s', (stored, want) => {
    // Written directly to localStorage, so the reader meets exactly this text, as with the word
    // "null".
    if (stored !== undefined) localStorage.setItem('palvo_orders_groupBy', stored);
    expect(readOrdersGroupBy()).toBe(want);
  });

  it('no grouping is written so that it reads back as none', () => {
    // A missing key reads as "imtid", so "no grouping" has to be stored as a value of its own.
    saveOrdersGroupBy(null);
    expect(readOrdersGroupBy()).toBeNull();
  });

  it.each([['25', 25], ['0', 10], ['abc', 10], ['-5', 10], [undefined, 10]])('page size %s reads %d', (stored, want) => {
    if (stored !== undefined) localStorage.setItem('palvo_orders_rowsPerPage', stored);
    // Zero, negative and non-numeric sizes fall back to 10, like a missing one.
    expect(readOrdersRowsPerPage()).toBe(want);
  });
});
