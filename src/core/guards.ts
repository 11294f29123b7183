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
