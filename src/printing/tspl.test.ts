/*
 * Checks that TSPL templates filled from records give exact printer programs, and that guides turn
 * into pages in a fixed order. fillTsplTemplate keeps compiled programs by kind and text, so the
 * "{cnt}" cases run one program against records with different field names, which makes it switch
 * plans between them. buildTsplPages compiles for itself and also marks whether each record has
 * the fields its kind needs.
 */
import { describe, expect, it } from 'vitest';
import { barFormat, buildTsplPages, fillTsplTemplate } from './tspl';
import type { PrintTemplate } from './types';

describe('fillTsplTemplate', () => {
  // A group takes the longest field name it contains. In "{sku skuname}" that is skuname, so only
  // this part becomes "N" and "sku " stays as template text.
  it.each([
    ['a value fills its group, braces go', 'TEXT 1,1,"{name}"', { name: 'Шапка' }, 'TEXT 1,1,"Шапка"'],
    ['every occurrence inside the group', '{nm-nm}', { nm: 7 }, '7-7'],
    ['quotes are removed from values', '"{name}"', { name: 'a "b" c' }, '"a b c"'],
    ['0 is written as 0', 'X{qty}', { qty: 0 }, 'X0'],
    ['an empty value removes the whole group', 'A{Размер: size}B', { size: '' }, 'AB'],
    ['null removes the group', 'A{size}B', { size: null }, 'AB'],
    ['a field the record lacks keeps its braces', 'A{color}B', { size: 1 }, 'A{color}B'],
    ['the longest name fills, shorter ones stay literal', '{barcode}', { bar: 'X', barcode: '123' }, '123'],
    ['the shorter name stays as text inside the longer group', '{sku skuname}', { sku: 'S', skuname: 'N' },
      'sku N'],
    ['$-patterns go in as typed', '{name}', { name: 'a$&b$1$$' }, 'a$&b$1$$'],
    ['a value never fills another group', '{a}{b}', { a: '{b}', b: 'B' }, '{b}B'],
  ])('%s', (_case, text, record, expected) => {
    // The kind is orderqr so that no barcode format is worked out; these cases concern the groups
    // alone.
    expect(fillTsplTemplate(text, record, 'orderqr')).toBe(expected);
  });

  // A run of control characters becomes one blank, so CR LF gives the same result as a single line
  // feed.
  it.each([
    ['line feed', 'Шапка\nPRINT 99'],
    ['carriage return', 'Шапка\rPRINT 99'],
    ['CR LF', 'Шапка\r\nPRINT 99'],
    ['unicode line separator', 'Шапка\u2028PRINT 99'],
  ])('a %s in a value cannot start a command', (_case, name) => {
    const program = fillTsplTemplate('TEXT 10,10,"0",0,1,1,"{name}"\r\nPRINT {cnt}\r\n', { name, cnt: 2 }, 'goodbar');
    expect(program).toBe('TEXT 10,10,"0",0,1,1,"Шапка PRINT 99"\r\nPRINT 2\r\n');
    // The template's own line breaks must survive, as they separate the commands; only those
    // inside values are replaced.
    expect(program.split(/\r\n/).filter((l) => l.startsWith('PRINT'))).toEqual(['PRINT 2']);
  });

  // EAN13 takes exactly 13 digits without a leading 0. Otherwise length decides first: 13 or more
  // characters get 1,1, and shorter texts get 3,3 when all digits, else 2,2. "4600 0000 017" is 13
  // characters long with its blanks, hence 1,1.
  it.each([
    ['4600000000017', '"EAN13",120,1,0,3,3'],
    ['0600000000017', '"128",120,1,0,1,1'],
    ['46000000000171', '"128",120,1,0,1,1'],
    ['460000000001', '"128",120,1,0,3,3'],
    ['ABC-12', '"128",120,1,0,2,2'],
    ['ABCDEFGHIJKLM', '"128",120,1,0,1,1'],
    ['4600 0000 017', '"128",120,1,0,1,1'],
  ])('[BARFORMAT] for sku %s', (sku, expected) => {
    expect(barFormat(sku)).toBe(expected);
    expect(fillTsplTemplate('BARCODE 10,10,[BARFORMAT],"{sku}"', { sku }, 'goodbar'))
      .toBe(`BARCODE 10,10,${expected},"${sku}"`);
  });

  // A numeric sku is turned into text before its length and digits are looked at, so 123 counts as
  // three digits.
  it.each([
    [4600000000017, '"EAN13",120,1,0,3,3'],
    [123, '"128",120,1,0,3,3'],
  ])('[BARFORMAT] for a numeric sku %d', (sku, expected) => {
    expect(fillTsplTemplate('[BARFORMAT],"{sku}"', { sku }, 'goodbar')).toBe(`${expected},"${sku}"`);
  });

  // The marker is replaced only for goodbar records with a non-empty sku; otherwise it is written
  // out as it stands.
  it.each([
    ['an orderqr template', { sku: '4600000000017' }, 'orderqr'],
    ['a goodbar record without sku', { name: 'x' }, 'goodbar'],
  ])('[BARFORMAT] stays in %s', (_case, record, kind) => {
    expect(fillTsplTemplate('B [BARFORMAT]', record, kind)).toBe('B [BARFORMAT]');
  });

  // The template text is cut at the marker before any value is added, so the same characters
  // arriving in a value stay plain text.
  it('a value holding [BARFORMAT] is not replaced', () => {
    expect(fillTsplTemplate('[BARFORMAT] "{name}"', { sku: '123', name: '[BARFORMAT]' }, 'goodbar'))
      .toBe('"128",120,1,0,3,3 "[BARFORMAT]"');
  });

  // The count goes into the command as a bare number, so whatever can't be read as one falls back
  // to a single copy. In the n case both names occur in "{cnt}", and cnt wins by being longer.
  it.each([
    ['cnt 3', { cnt: 3 }, 'PRINT 3'],
    ['no cnt', {}, 'PRINT 1'],
    ['cnt 0 prints one copy, as in the PDF', { cnt: 0 }, 'PRINT 1'],
    ['an empty cnt prints one copy', { cnt: '' }, 'PRINT 1'],
    ['a field n does not eat {cnt} of a record with cnt', { n: 'Z', cnt: 2 }, 'PRINT 2'],
    ['a count as text', { cnt: '4' }, 'PRINT 4'],
    ['a count that is not a number prints one', { cnt: 'abc' }, 'PRINT 1'],
    ['a negative count prints one', { cnt: '-1' }, 'PRINT 1'],
    ['a fraction is cut to whole copies', { cnt: '2.5' }, 'PRINT 2'],
    ['a line break cannot add a command', { cnt: '1\r\nPRINT 99' }, 'PRINT 1'],
    ['an object prints one', { cnt: { n: 5 } }, 'PRINT 1'],
  ])('{cnt}: %s', (_case, record, expected) => {
    expect(fillTsplTemplate('PRINT {cnt}', record, 'goodbar')).toBe(expected);
  });
});

describe('buildTsplPages', () => {
  const tpl = (id: number, type: string, templatedata: string): PrintTemplate => ({ id, name: `T${id}`, type,
    templatedata });

  // Each kind runs through both records before the next kind starts. A record without the needed
  // field still gives a page, with its group left in braces and checked false.
  it('goes kind by kind, uses the first template of a kind and checks the needed fields', () => {
    const guides = [{
      types: ['goodbar', 'suppqr', 'trbxqr'],
      data: [{ sku: '4600000000017', cnt: 2 }, { name: 'без штрихкода', idsupply: 'WB-1' }],
    }];
    const missing: string[] = [];
    const pages = buildTsplPages(guides, [tpl(1, 'goodbar', 'G{sku}'), tpl(2, 'goodbar', 'second'),
      tpl(3, 'suppqr', 'S{idsupply}')], (k) => missing.push(k));
    expect(pages.map((p) => [p.type, p.name, p.tspl, p.checked])).toEqual([
      ['goodbar', 'T1', 'G4600000000017', true],
      ['goodbar', 'T1', 'G{sku}', false],
      ['suppqr', 'T3', 'S{idsupply}', false],
      ['suppqr', 'T3', 'SWB-1', true],
    ]);
    // Reported once per record, not once per kind: two records without a trbxqr template give two
    // entries.
    expect(missing).toEqual(['trbxqr', 'trbxqr']);
  });

  // orderqr needs all three of its fields, and a kind the check does not know is never printable,
  // whatever the record holds.
  it.each([
    ['orderqr', { barcode: '1', partA: '2', partB: '3' }, true],
    ['orderqr', { barcode: '1', partA: '2' }, false],
    ['trbxqr', { qrtrbx: 'x' }, true],
    ['somekind', { sku: '1' }, false],
  ])('%s printable with %j: %s', (kind, record, expected) => {
    const [page] = buildTsplPages([{ types: [kind], data: [record] }], [tpl(1, kind, 'x')]);
    expect(page?.checked).toBe(expected);
  });

  it('a guide without records gives no pages', () => {
    expect(buildTsplPages([{ types: ['goodbar'], data: [] }], [tpl(1, 'goodbar', 'x')])).toEqual([]);
  });
});
