/*
 * Checks the pure functions behind the FBS page with fixed inputs: proposed names, ages and counts
 * in Russian, sticker records, print order, and the readers that clean up replies. Nothing is
 * mounted or sent, and times are passed in as arguments, so the results don't depend on when the
 * tests run. The sticker and reader cases share the `task` builder, whose tasks belong to supply
 * S1 unless a case overrides that.
 */
import { describe, expect, it } from 'vitest';
import {
  ageAlarm, ageMinutes, ageText, idsNeedingMeta, newCountText, newSupplyName, readOrders, readSupplies, showStatusIn,
  supplySticker, taskSticker, wholeSupplyGuides, withBoxes, withoutSticker,
} from './fbs';
import type { MkpOrder, MkpSupply } from './types';

/**
 * Month 2 is March, since months count from 0. The date is built in local time.
 */
const march5 = new Date(new Date().getFullYear(), 2, 5, 10, 0);

describe('new supply name', () => {
  // Only an exact match counts as taken. In the last case the plain name and " 2" are taken, so
  // the search from 1 stops at " 1" and fills the gap; in the third the plain name is free, so it
  // wins although " 1" exists.
  it.each([
    [[], 'Поставка 5 марта'],
    [['Поставка 5 марта', 'Поставка 5 марта 1'], 'Поставка 5 марта 2'],
    [['Поставка 5 марта 1'], 'Поставка 5 марта'],
    [['Поставка 5 марта', 'Поставка 5 марта 2'], 'Поставка 5 марта 1'],
  ])('open supplies %j propose %s', (names, proposal) => {
    expect(newSupplyName(names.map((name) => ({ name })), march5)).toBe(proposal);
  });
});

describe('age of the last check', () => {
  // 125 splits into floor(125 / 60) = 2 hours and 125 % 60 = 5 minutes. At 60 the minutes part is
  // still written, as 0, because it depends on the whole age being above 1. Hours don't roll over
  // into days, so 1441 reads as 24 hours and 1 minute.
  it.each([
    [1, 'проверены только что'],
    [0, 'проверены только что'],
    [2, 'проверены 2 минуты назад'],
    [31, 'проверены 31 минуту назад'],
    [45, 'проверены 45 минут назад'],
    [60, 'проверены 1 час 0 минут назад'],
    [125, 'проверены 2 часа 5 минут назад'],
    [1441, 'проверены 24 часа 1 минуту назад'],
  ])('%d minutes read %s', (age, text) => {
    expect(ageText(age)).toBe(text);
  });

  it('counts whole minutes only, and no date or an unreadable one counts as never checked', () => {
    const at = Date.parse('2026-03-05T10:00:00Z');
    // 59 999 ms is one short of a minute and floors to 0; the 5 ms past 31 minutes are dropped in
    // the same way.
    expect(ageMinutes('2026-03-05T10:00:00Z', at + 59_999)).toBe(0);
    expect(ageMinutes('2026-03-05T10:00:00Z', at + 31 * 60_000 + 5)).toBe(31);
    expect(ageMinutes(null, at)).toBeNull();
    expect(ageMinutes('вчера', at)).toBeNull();
  });

  // The limit is strict: 30 is still quiet and 31 is not. A null age, meaning never checked,
  // raises the alarm too.
  it.each([[null, true], [30, false], [31, true], [5, false]])('age %s raises the alarm: %s', (age, alarm) => {
    expect(ageAlarm(age)).toBe(alarm);
  });
});

// The Russian form follows the ending of the number, not its size: 21 goes with 1, but 11 does
// not. Zero has its own text and skips the number formatter.
it.each([[0, 'Нет новых'], [1, '1 новое'], [3, '3 новых'], [21, '21 новое'], [11, '11 новых']])(
  '%d new tasks read %s', (n, text) => { expect(newCountText(n)).toBe(text); },
);

it('a status code without a word shows the code itself', () => {
  const words = [{ code: 'new', name: 'Новое' }];
  expect(showStatusIn(words, 'new')).toEqual({ code: 'new', name: 'Новое' });
  expect(showStatusIn(words, 'odd')).toEqual({ code: 'odd', name: 'odd' });
});

/**
 * `more` is spread last, so a case can replace any default, including idsupply and qrdata. The
 * barcode carries the task's id, which shows whose sticker ended up in a record.
 */
const task = (id: number, idtrbx: string | null, more: Partial<MkpOrder> = {}): MkpOrder =>
  ({ id, idsupply: 'S1', idtrbx, qrdata: { barcode: `*${id}`, partA: '1', partB: '2' }, ...more });

describe('stickers', () => {
  it.each([
    [{ id: 'S1', cnt: 5, office: 'Коледино', trbxes: [{ id: 'A' }, { id: 'B' }] }, '5 товаров,2 короба'],
    [{ id: 'S1', cnt: 5, trbxes: [] }, '5 товаров'],
    [{ id: 'S1', cnt: 1, trbxes: [{}] }, '1 товар,1 короб'],
  ])('supply %j counts %s', (supply, cnttext) => {
    // Boxes are counted even without an id, so [{}] gives one box. An empty list adds no box part
    // at all, and a missing office becomes an empty text.
    expect(supplySticker(supply, supply.cnt)).toEqual(
      { idsupply: 'S1', cnttext, office: (supply as MkpSupply).office ?? '' });
  });

  it('a task field wins over a sticker field of the same name', () => {
    const o = task(7, null, { qrdata: { barcode: '*7', partA: '1', partB: '2', name: 'из стикера' }, name: 'Шапка' });
    expect(taskSticker(o)).toMatchObject({ barcode: '*7', partB: '2', orderid: 7, name: 'Шапка' });
  });

  it('a whole supply prints the supply, tasks outside boxes, then each box with its tasks', () => {
    const supply: MkpSupply = { id: 'S1', cnt: 4, trbxes: [{ id: 'A', qrcode: 'qa' }, { id: 'B', qrcode: 'qb' }, {}] };
    // Task 5 belongs to another supply and is filtered out. Task 4 names a box the supply doesn't
    // have, so it is neither outside boxes nor inside a listed one and gets no page. The third box
    // has no id and gets no page either.
    const orders = [task(1, 'A'), task(2, null), task(3, 'A'), task(4, 'GONE'), { ...task(5, null), idsupply: 'S2' }];
    const guides = wholeSupplyGuides(supply, orders, ['orderqr', 'goodbar']);
    // The order of the fallbacks matters: a task's record also holds idtrbx and idsupply, and a
    // box's record also holds idsupply, so the most specific id has to be tried first.
    expect(guides.map((g) => `${g.types.join('+')}:${String(g.data[0]!.orderid ?? g.data[0]!.idtrbx ?? g.data[0]!.idsupply)}`))
      .toEqual(['suppqr:S1', 'orderqr+goodbar:2', 'trbxqr:A', 'orderqr+goodbar:1', 'orderqr+goodbar:3', 'trbxqr:B']);
  });

  it('tasks without a loaded QR sticker are left out of QR pages; barcodes alone still print them', () => {
    const supply: MkpSupply = { id: 'S1', cnt: 3, trbxes: [] };
    // Destructuring removes the qrdata key altogether, so task 3 covers an absent sticker while
    // task 2 covers a null one.
    const { qrdata: _none, ...bare } = task(3, null);
    const orders = [task(1, null), task(2, null, { qrdata: null }), bare];
    expect(withoutSticker(orders, ['orderqr', 'goodbar']).map((o) => o.id)).toEqual([2, 3]);
    expect(withoutSticker(orders, ['goodbar'])).toEqual([]);
    const ids = (types: string[]) => wholeSupplyGuides(supply, orders, types).map((g) => g.data[0]!.orderid ?? g.data[0]!.idsupply);
    expect(ids(['orderqr', 'goodbar'])).toEqual(['S1', 1]);
    expect(ids(['goodbar'])).toEqual(['S1', 1, 2, 3]);
  });
});

describe('reply readers', () => {
  it('show texts of the wrong type as nothing, never as a type\'s name', () => {
    const [o] = readOrders([{ id: 1, name: { ru: 'Шапка' }, ordernum: 12, brand: null, whname: ['Склад'],
      qrdata: { barcode: '*1', partA: 12, partB: { x: 1 } } }]);
    // The number 12 turns into text, while the object and the array turn into an empty text. A
    // null brand stays null, because the reader converts only values that are present.
    expect(o).toMatchObject({ id: 1, name: '', ordernum: '12', brand: null, whname: '', qrdata: { partA: '12', partB: '' } });
    expect(readOrders([{ id: 2, qrdata: 'нет' }])[0]!.qrdata).toBeNull();
    expect(readSupplies([{ id: 'S1', name: { a: 1 }, office: 7 }])[0]).toMatchObject({ name: '', office: '7' });
  });

  it('drop entries without an id and give supplies a box list', () => {
    const list = readSupplies([{ id: 'S1' }, { name: 'без номера' }, null, 'x', { id: 7, trbxes: 'нет' }]);
    // The numeric id 7 becomes '7', so supply ids can be compared as strings, and a trbxes that is
    // not a list becomes an empty one.
    expect(list).toEqual([{ id: 'S1', trbxes: [] }, { id: '7', trbxes: [] }]);
    expect(readSupplies(undefined)).toEqual([]);
  });

  it('sort an archived supply into boxes and the tasks outside them', () => {
    const s = withBoxes({
      id: 'S1', trbxes: [{ id: 'A', qrcode: 'qa' }, { qrcode: null }],
      orders: [task(1, 'A'), task(2, 'ZZ'), task(3, null), task(4, '')],
    });
    // The box without an id keeps an empty list: task 4's empty idtrbx must not count as a match
    // for it. Task 2 names an unknown box and goes with the tasks outside boxes.
    expect(s.trbxes?.map((b) => b.orders?.map((o) => o.id))).toEqual([[1], []]);
    expect(s.notrbx?.map((o) => o.id)).toEqual([2, 3, 4]);
    expect(withBoxes({ id: 'S2' })).toMatchObject({ orders: [], notrbx: [], trbxes: [] });
  });

  it('ask metadata for tasks without it or with an unknown value', () => {
    const orders = [
      task(1, null, { meta: { sgtin: { value: 'x' } } }),
      task(2, null),
      task(3, null, { meta: { imei: { value: null }, gtin: { value: 'y' } } }),
      task(4, null, { meta: {} }),
    ];
    // One null value is enough to ask for task 3, although its gtin is known. An empty record, as
    // in task 4, has nothing unknown and is not asked for.
    expect(idsNeedingMeta(orders)).toEqual([2, 3]);
  });
});
