/*
 * Checks the pure text and data steps behind label printing: reading typed quantities, building
 * the print guide from a set, editing and converting the pick list, and reading goods rows from
 * outside. Each function gets literal input and its whole result is compared, so an extra record
 * or a changed order fails the test. No request, timer or component takes part.
 */
import { describe, expect, it } from 'vitest';
import { convertList, appendLine, readPickRows, removeLine } from './addlist';
import type { PickRow } from './addlist';
import { leadingCount, sizeLabel } from './counts';
import { setGuide } from './guide';
import type { LabelSet } from './types';

describe('typed counts', () => {
  // The number must lead the text, after optional spaces and a sign: "шт 3" therefore gives 0
  // although it holds a digit.
  it.each([
    ['3 шт', 3], ['7.9', 7], ['12', 12], [' 4', 4], ['+5', 5],
    ['-2', 0], ['-5', 0], ['', 0], ['abc', 0], ['шт 3', 0],
  ])('"%s" saves %d', (text, n) => {
    expect(leadingCount(text)).toBe(n);
  });

  // "42-44" has exactly five characters, the shortest length that is shown without the added word.
  it.each([['M', 'разм. M'], ['0', 'разм. 0'], ['42-44', '42-44'], ['ONE SIZE', 'ONE SIZE']])('size %s reads %s', (s, label) => {
    expect(sizeLabel(s)).toBe(label);
  });
});

describe('print guide of a set', () => {
  const set: Pick<LabelSet, 'nms' | 'tpls'> = {
    nms: [
      { id: 1, name: 'Платье', brand: 'Лавка', vendorcode: 'PL-1', img: 'x', skus: [
        { sku: '111', techsize: '42', cnt: 2 }, { sku: '112', techsize: '44', cnt: 0 }, { sku: '113', techsize: '46', cnt: 1 }] },
      { id: 2, name: 'Шапка' },
    ],
    tpls: [
      { id: 10, name: 'A', type: 'goodbar', idformat: 21, active: true },
      { id: 11, name: 'B', type: 'orderqr', idformat: 21, active: false },
      { id: 12, name: 'C', type: 'goodbar', idformat: 21, active: true },
    ],
  };

  it('one record per size with a saved count, kinds once, every active template ticked', () => {
    const { printguides, selectedtemplates } = setGuide(set);
    expect(selectedtemplates).toEqual([10, 12]);
    // Size 112 has a count of 0 and the second good has no sizes, so two records remain. Both
    // active templates share one type, listed once; the inactive template adds neither its type
    // nor its id.
    expect(printguides).toEqual([{
      types: ['goodbar'],
      data: [
        { id: 1, name: 'Платье', brand: 'Лавка', vendorcode: 'PL-1', img: 'x', sku: '111', techsize: '42', size: '42', cnt: 2, ordernum: '' },
        { id: 1, name: 'Платье', brand: 'Лавка', vendorcode: 'PL-1', img: 'x', sku: '113', techsize: '46', size: '46', cnt: 1, ordernum: '' },
      ],
    }]);
  });

  it('a set without goods or templates gives an empty guide', () => {
    expect(setGuide({})).toEqual({ printguides: [{ types: [], data: [] }], selectedtemplates: [] });
  });
});

describe('pick list', () => {
  // Row 303 has neither a seller's code nor barcodes, so converting it to either kind finds no
  // value and must keep the typed line.
  const ticked: PickRow[] = [
    { id: 101, vendorcode: 'PL-1', skus: ['4600001', '4600002'] },
    { id: 202, vendorcode: 'SH-22', skus: ['4600009'] },
    { id: 303, skus: [] },
  ];

  it('ticking appends, unticking removes the first equal line, empty lines go', () => {
    expect(appendLine('101\n\n', '202')).toBe('101\n202');
    expect(removeLine('101\n202\n101', '101')).toBe('202\n101');
  });

  // Barcodes 4600001 and 4600002 both name row 101, whose number is written once. "SH" finds row
  // 202 because part of a seller's code is enough, while 999 matches no ticked row and stays.
  it.each([
    ['nmlist', 'skulist', '101\n202', '4600001\n4600002\n4600009'],
    ['skulist', 'nmlist', '4600001\n4600002\n4600009', '101\n202'],
    ['nmlist', 'artlist', '101\n303\n999', 'PL-1\n303\n999'],
    ['artlist', 'nmlist', 'SH\nручной', '202\nручной'],
  ] as const)('%s to %s', (from, to, text, out) => {
    expect(convertList(text, from, to, ticked)).toBe(out);
  });
});

describe('goods page rows', () => {
  it('keep records with an id; texts and counts of the wrong type read as nothing', () => {
    // The text "12" is read as id 12, and the null barcode becomes an empty text that is filtered
    // out. "много" is no number, so that row gets no orders field at all.
    expect(readPickRows([null, { id: '12', name: { ru: 'Шапка' }, vendorcode: 7, skus: ['46', null, 5], s4w_orders_cnt: '3' },
      { name: 'без id' }, 4, { id: 13, s4w_orders_cnt: 'много' }])).toEqual([
      { id: 12, name: '', vendorcode: '7', skus: ['46', '5'], s4w_orders_cnt: 3 },
      { id: 13, name: '', vendorcode: '', skus: [] },
    ]);
  });
});
