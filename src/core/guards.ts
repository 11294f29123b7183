// Small readers for values that come from outside (replies, frames, storage).

export type Obj = Record<string, unknown>;

export const isRecord = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);

// A whole number from a number or a text of digits ("42", not "42abc"); NaN
// for anything else. Every id from outside is read with this.
export function toInt(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : Number.NaN;
  return typeof v === 'string' && /^\s*-?\d+\s*$/.test(v) ? Number(v) : Number.NaN;
}

// An id from outside, or null when it is none.
export function readId(v: unknown): number | null {
  const n = toInt(v);
  return Number.isSafeInteger(n) ? n : null;
}

// The text a failure value carries, or '' when it has none.
export function failureMessage(failure: unknown): string {
  const message = isRecord(failure) ? failure.message : undefined;
  return typeof message === 'string' ? message : '';
}

// The items of a list from outside that are records; anything else in it
// (null, a number, a nested list) is skipped, and a non-list reads as empty.
export function recordList<T extends object = Obj>(v: unknown): T[] {
  return Array.isArray(v) ? v.filter((item): item is T => isRecord(item)) : [];
}

// A text to show from a value from outside: a text as it is, a finite number
// as digits, anything else (an object, null, NaN) as nothing.
export function shownText(v: unknown): string {
  if (typeof v === 'string') return v;
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

// A finite number from a number or a numeric text; null for anything else.
export function finiteNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v !== 'string' || v.trim() === '') return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
}
