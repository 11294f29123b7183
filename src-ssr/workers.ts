// WORKERS: how many processes serve (a number, or "auto" for one per core); 1 by default.
export function workerCount(value: string | undefined, cores: number): number {
  if (value?.trim() === 'auto') return cores;
  const n = Number.parseInt(value ?? '', 10);
  return Number.isInteger(n) && n > 1 ? Math.min(n, 256) : 1;
}

// A render makes a great many short-lived objects: with V8's default young
// generation they were collected so often that collecting took a sixth of a
// worker's time. A size given to node itself, or in NODE_OPTIONS, is kept.
export const semiSpaceMB = 64;
export function workerArgs(execArgv: string[], nodeOptions = ''): string[] {
  const given = [...execArgv, ...nodeOptions.split(/\s+/)].some((a) => /^--max-semi-space-size(=|$)/.test(a));
  return given ? execArgv : [...execArgv, `--max-semi-space-size=${semiSpaceMB}`];
}
