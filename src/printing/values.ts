// A record's value as the text a label shows.
export function valueText(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return JSON.stringify(v) ?? '';
}

// The number of copies a record asks for: a whole number of at least 1,
// read the same for the PDF and for the printer's own count.
export function copyCount(cnt: unknown): number {
  const n = typeof cnt === 'number' ? cnt : typeof cnt === 'string' ? Number(cnt) : NaN;
  return Number.isFinite(n) && n >= 1 ? Math.floor(n) : 1;
}
