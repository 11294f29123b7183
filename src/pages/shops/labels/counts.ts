// Print quantities typed on the goods tab.

// The leading whole number of a text, 0 when it has none; never below 0.
// "3 шт" gives 3, "7.9" gives 7, "-2" and "abc" give 0.
export function leadingCount(text: string | number | null | undefined): number {
  const m = /^\s*([+-]?\d+)/.exec(String(text ?? ''));
  const n = m ? Number.parseInt(m[1] ?? '0', 10) : 0;
  return Number.isFinite(n) && n > 0 ? n : 0;
}

export const sizeKey = (idwbnm: number, sku: string) => `${idwbnm}:${sku}`;

// A size name of up to four characters reads better with a word before it.
export const sizeLabel = (techsize: string | undefined) =>
  (techsize ?? '').length < 5 ? `разм. ${techsize ?? ''}` : (techsize ?? '');
