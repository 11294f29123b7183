// Figures of the price and discount dialog. Prices are roubles, discounts whole percent.

export interface PriceCard {
  name?: string;
  price?: number;
  discount?: number;
  saleprice?: number;
  dtupdate?: string | null;
  dtprice?: string | null;
  dtdiscount?: string | null;
  // Set by the dialog: the marketplace's own discount; null when it cannot be known.
  wbdiscount?: number | null;
}

export const PRICE_MESSAGE = 'от 10';
export const DISCOUNT_MESSAGE = 'от 0 до 99';

const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

export function priceOk(v: unknown): boolean {
  const n = num(v);
  return n !== null && n >= 10 && n < 99999999;
}

export function discountOk(v: unknown): boolean {
  const n = num(v);
  return n !== null && Number.isInteger(n) && n >= 0 && n < 100;
}

// Kopecks of the price after the seller's discount.
const discounted = (price: number, discount: number) => price * (100 - discount);

export function withDiscount(price: number | null, discount: number | null): number {
  return Math.round(discounted(price ?? 0, discount ?? 0)) / 100;
}

// Null when the price with discount or the storefront price is 0: no share can be told then.
export function wbDiscountOf(card: PriceCard): number | null {
  const current = withDiscount(card.price ?? 0, card.discount ?? 0);
  if (!current || !card.saleprice) return null;
  return Math.round(((current - (card.saleprice ?? 0)) / current) * 100);
}

export type DeltaColor = 'info' | 'warning' | 'negative';

export interface PriceChange {
  deltadiscprice: number;
  // Storefront figures; null when the card gives no basis for them
  // (a zero storefront price or an unknown marketplace discount).
  newsaleprice: number | null;
  deltasaleprice: number | null;
  deltapercent: number | null;
  deltacolor: DeltaColor;
}

export function priceChange(card: PriceCard, newprice: number | null, newdiscount: number | null): PriceChange {
  const price = card.price ?? 0;
  const discount = card.discount ?? 0;
  const np = newprice ?? 0;
  const nd = newdiscount ?? 0;
  const deltadiscprice = Math.round(discounted(np, nd) - discounted(price, discount)) / 100;
  const saleprice = card.saleprice ?? 0;
  const wb = card.wbdiscount;
  if (typeof wb !== 'number' || !saleprice) {
    return { deltadiscprice, newsaleprice: null, deltasaleprice: null, deltapercent: null, deltacolor: 'warning' };
  }
  const newsaleprice = Math.floor((discounted(np, nd) * (100 - wb)) / 10000);
  const deltasaleprice = newsaleprice - saleprice;
  const deltapercent = Math.round((deltasaleprice / saleprice) * 100);
  const size = Math.abs(deltapercent);
  const deltacolor: DeltaColor = size < 15 ? 'info' : size < 30 ? 'warning' : 'negative';
  return { deltadiscprice, newsaleprice, deltasaleprice, deltapercent, deltacolor };
}

export interface PriceAction {
  price?: number;
  discount?: number;
}

export function confirmTitle(action: PriceAction): string {
  const hasPrice = action.price !== undefined;
  const hasDiscount = action.discount !== undefined;
  return `Установка ${hasPrice ? 'цены' : ''}${hasPrice && hasDiscount ? ' и ' : ''}${hasDiscount ? 'скидки' : ''}`;
}

export function confirmText(
  card: PriceCard, action: PriceAction, change: PriceChange, money: (v: number) => string,
): string {
  const lines: string[] = [];
  if (action.price !== undefined) lines.push(`Цена: ${money(card.price ?? 0)} ₽ → ${money(action.price)} ₽`);
  if (action.discount !== undefined) lines.push(`Скидка: ${card.discount ?? 0}% → ${action.discount}%`);
  const d = change.deltasaleprice;
  if (d !== null) {
    const word = d > 0 ? 'увеличится на' : d < 0 ? 'уменьшится на' : '';
    lines.push(`Цена на витрине WB ${word} ${d === 0 ? 'не изменится' : `${money(Math.abs(d))} ₽`}`);
  }
  if (change.deltapercent !== null && Math.abs(change.deltapercent) >= 30) {
    lines.push(`Внимание!\nИзменение цены составит ${change.deltapercent} %`);
  }
  return lines.join('\n');
}

// What the price field holds: whole roubles of at most 8 digits, so the price
// confirmed is the price sent; null when the field is empty.
export function priceInput(v: string | number | null): number | null {
  const digits = /^\s*(\d*)/.exec(String(v ?? ''))?.[1] ?? '';
  return digits === '' ? null : Number(digits.slice(0, 8));
}
