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

// A few values for a notice, each cut short, and how many more there are:
// a warning must stay readable whatever the records hold.
export function shortList(values: readonly string[], most = 3, longest = 40): string {
  const cut = (v: string) => (v.length > longest ? `${v.slice(0, longest - 1)}…` : v);
  const shown = values.slice(0, most).map(cut).join(', ');
  return values.length > most ? `${shown} и ещё ${values.length - most}` : shown;
}
