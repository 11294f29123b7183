/*
 * Checks the breakdown's line table and its tooltips on bare records. The table fixes order and
 * captions, shownLines picks the lines a record needs, and perUnit divides a line's amount by the
 * units sold. Most records here leave fields out on purpose, since a missing figure must read as
 * zero or as no text, not as NaN.
 */
import { describe, expect, it } from 'vitest';
import { commissionTooltip, otherCostsTooltip, perUnit, profitLines, shownLines, taxTooltip } from './lines';
import type { EcoFields } from './types';

const captions = (r: EcoFields) => shownLines(r).map((l) => l.caption);
/**
 * Finds a line by its exact caption; a renamed caption gives undefined, and the test then fails
 * when it uses the line.
 */
const line = (caption: string) => profitLines.find((l) => l.caption === caption)!;

describe('which lines show', () => {
  // Shown even for an empty record. The cases below cut this list at index 3, before "выручка",
  // and at 5, before "чистая прибыль", to put an optional line in its place.
  const always = ['продажа', 'комиссия WB', 'к перечислению', 'выручка', 'прибыль', 'чистая прибыль', 'рентабельность'];

  it('seventeen lines in order, three of them open into operations', () => {
    expect(profitLines).toHaveLength(17);
    expect(profitLines.filter((l) => l.expandable).map((l) => [l.caption, l.expandable?.field])).toEqual([
      ['доставка', 'delivery_rub'], ['штрафы', 'penalty'], ['удержания', 'deduction'],
    ]);
  });

  // An optional line depends on its amount being non-zero, not positive: -50 shows and 0 does not.
  it.each([
    ['an empty record', {}, always],
    ['penalties present', { penalty: 300 }, ['продажа', 'комиссия WB', 'к перечислению', 'штрафы', ...always.slice(3)]],
    ['zero penalties', { penalty: 0 }, always],
    ['a negative deduction', { deduction: -50 }, ['продажа', 'комиссия WB', 'к перечислению', 'удержания', ...always.slice(3)]],
    ['tax', { nalogsum: 60 }, [...always.slice(0, 5), 'налоги', ...always.slice(5)]],
  ] as const)('%s', (_, report, expected) => {
    expect(captions(report)).toEqual(expected);
  });

  it('commission is sales less payout, zero included', () => {
    expect(line('комиссия WB').val({ retail_amount: 1000, forpay: 1040 })).toBe(-40);
    expect(line('комиссия WB').val({})).toBe(0);
  });
});

describe('tooltips', () => {
  // The share is (1000 - 850) / 1000 = 15%, written with a decimal comma and up to two decimals.
  // Without sales there is no base to divide by, so the percentage is dropped and the explanation
  // comes first.
  it.each([
    [{ retail_amount: 1000, forpay: 850 }, '15%'],
    [{ retail_amount: 3, forpay: 2 }, '33,33%'],
    [{ retail_amount: 0, forpay: 20 }, 'Разница между продажей и суммой к перечислению.'],
  ])('commission of %o starts with %s', (r, first) => {
    expect(commissionTooltip(r)[0]).toBe(first);
  });

  // A share of 0 is a real figure and is still stated; the next test covers a share that is
  // absent, as mergeGroup leaves it.
  it.each([
    [{ feekoef: 0.1234 }, 'Данный товар покрывает 12,3% общих затрат по отчету.'],
    [{ feekoef: 0 }, 'Данный товар покрывает 0% общих затрат по отчету.'],
  ])('other costs of %o', (r, tail) => {
    expect(otherCostsTooltip(r)[0]?.endsWith(tail)).toBe(true);
  });

  it('other costs of four weeks say nothing of a share', () => {
    expect(otherCostsTooltip({})[0]).not.toContain('покрывает');
  });

  // The rate may come as text or as a number. With no tax system named, the text ends after the
  // percent sign and its space.
  it.each([
    [{ nalog: 'usndoh', nalogstav: '6' }, '6% c доходов'],
    [{ nalog: 'usndohras', nalogstav: 15 }, '15% с разницы доходов и расходов (себестоимость включена в расходы).'],
    [{ nalogstav: '6' }, '6% '],
  ])('tax of %o', (r, first) => {
    expect(taxTooltip(r)).toEqual([first, 'Систему налогообложения можно указать в настройках.']);
  });
});

describe('per unit sold', () => {
  // 900 / 3 = 300, and nothing sold gives 0 instead of Infinity. The margin returns null, which
  // stands for no per-unit figure, as distinct from 0.
  it.each([
    ['продажа', { retail_amount: 900, cntsold: 3 }, 300],
    ['продажа', { retail_amount: 900, cntsold: 0 }, 0],
    ['чистая прибыль', { cntsold: 2 }, 0],
    ['рентабельность', { ecomargin: 12, cntsold: 2 }, null],
  ] as const)('%s of %o', (caption, r, expected) => {
    expect(perUnit(line(caption), r)).toBe(expected);
  });
});
