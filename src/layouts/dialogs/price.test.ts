/*
 * Pins the arithmetic of the price dialog on a card of 100 roubles at 25 % that sells at 60, then
 * the input limits and the confirmation texts. The card helper fills wbdiscount first, because
 * priceChange reads it from the card and gives no storefront figures without it. The change it
 * returns goes on into confirmText, so the text checks cover both.
 */
import { describe, expect, it } from 'vitest';
import { useFormats } from 'src/core/formats';
import type { PriceCard } from './price';
import { confirmText, confirmTitle, discountOk, priceChange, priceOk, wbDiscountOf, withDiscount } from './price';

const { moneyFormat } = useFormats();
const card = (c: PriceCard): PriceCard => ({ ...c, wbdiscount: wbDiscountOf(c) });

describe('price figures', () => {
  const base = card({ price: 100, discount: 25, saleprice: 60 });

  it('a card of 100 at 25 % selling at 60: 75 with discount, 20 % of the marketplace', () => {
    expect(withDiscount(100, 25)).toBe(75);
    // (75 − 60) / 75 = 0.2: the share is taken from the price after the seller's discount, not
    // from the full 100.
    expect(base.wbdiscount).toBe(20);
  });

  // 120 at 25 % is 90, less 20 % is 72: 12 roubles or 20 % above 60, inside the warning band of 15
  // up to 30. At 35 % the remaining 65 gives 52, so −8, and −13.3 rounds to −13.
  it.each([
    [120, 25, { newsaleprice: 72, deltasaleprice: 12, deltapercent: 20, deltacolor: 'warning', deltadiscprice: 15 }],
    [150, 25, { newsaleprice: 90, deltasaleprice: 30, deltapercent: 50, deltacolor: 'negative' }],
    [100, 25, { deltasaleprice: 0, deltapercent: 0, deltacolor: 'info', deltadiscprice: 0 }],
    [100, 35, { deltasaleprice: -8, deltapercent: -13, deltadiscprice: -10 }],
  ])('new price %d at %d %%', (price, discount, want) => {
    expect(priceChange(base, price, discount)).toMatchObject(want);
  });

  it('a change under 15 % is only information', () => {
    expect(priceChange(card({ price: 100, discount: 0, saleprice: 100 }), 114, 0).deltacolor).toBe('info');
  });

  // In each case the storefront price or the price with discount is 0, and both serve as divisors.
  // The change of the seller's own price needs neither, so it stays a number.
  it.each([
    ['a zero storefront price', { price: 100, discount: 25, saleprice: 0 }],
    ['a zero price', { price: 0, discount: 0, saleprice: 50 }],
    ['a full discount', { price: 100, discount: 100, saleprice: 50 }],
  ])('%s gives no storefront change and no percentage', (_, c) => {
    expect(card(c).wbdiscount).toBeNull();
    const ch = priceChange(card(c), 200, 10);
    expect([ch.deltasaleprice, ch.deltapercent, ch.newsaleprice]).toEqual([null, null, null]);
    expect(Number.isFinite(ch.deltadiscprice)).toBe(true);
    const text = confirmText(card(c), { price: 200 }, ch, moneyFormat);
    expect(text).not.toMatch(/витрине|NaN|Infinity/);
  });
});

describe('checks', () => {
  // The lower bound is included and the upper one is not; null is an empty field.
  it.each([[10, true], [9, false], [0, false], [null, false], [99999998, true], [99999999, false], [100000000, false]])(
    'price %s ok %s', (v, ok) => expect(priceOk(v)).toBe(ok),
  );
  it.each([[0, true], [99, true], [100, false], [-1, false], [2.5, false], [null, false]])(
    'discount %s ok %s', (v, ok) => expect(discountOk(v)).toBe(ok),
  );
});

describe('confirmation', () => {
  const base = card({ price: 100, discount: 25, saleprice: 60 });

  it('a price rise: the price line and how the storefront changes', () => {
    const action = { price: 120 };
    expect(confirmTitle(action)).toBe('Установка цены');
    expect(confirmText(base, action, priceChange(base, 120, 25), moneyFormat))
      .toBe('Цена: 100 ₽ → 120 ₽\nЦена на витрине WB увеличится на 12 ₽');
  });

  it('a big cut warns with the percentage written with a hyphen-minus', () => {
    // 50 at 25 % is 37.5, less 20 % is 30: a fall of 30 roubles or 50 %, past the 30 % from which
    // the warning is added.
    const ch = priceChange(base, 50, 25);
    expect(confirmText(base, { price: 50 }, ch, moneyFormat))
      .toBe('Цена: 100 ₽ → 50 ₽\nЦена на витрине WB уменьшится на 30 ₽\nВнимание!\nИзменение цены составит -50 %');
  });

  it('a discount change alone; a change leaving the storefront price as it was', () => {
    expect(confirmTitle({ discount: 30 })).toBe('Установка скидки');
    expect(confirmTitle({ price: 1, discount: 30 })).toBe('Установка цены и скидки');
    // The discount line appears because the action holds a discount, even an equal one. The double
    // space below is the empty place of the verb when nothing changes.
    expect(confirmText(base, { discount: 25 }, priceChange(base, 100, 25), moneyFormat))
      .toBe('Скидка: 25% → 25%\nЦена на витрине WB  не изменится');
  });
});
