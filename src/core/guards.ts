// Small readers for values that come from outside (replies, frames, storage).

export type Obj = Record<string, unknown>;

export const isRecord = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);

// A whole number from a number or a text; NaN for anything else.
export function toInt(v: unknown): number {
  return typeof v === 'number' ? Math.trunc(v) : typeof v === 'string' ? Number.parseInt(v, 10) : Number.NaN;
}

// The text a failure value carries, or '' when it has none.
export function failureMessage(failure: unknown): string {
  const message = isRecord(failure) ? failure.message : undefined;
  return typeof message === 'string' ? message : '';
}
