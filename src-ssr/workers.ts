// WORKERS: how many processes serve (a number, or "auto" for one per core); 1 by default.
export function workerCount(value: string | undefined, cores: number): number {
  if (value?.trim() === 'auto') return cores;
  const n = Number.parseInt(value ?? '', 10);
  return Number.isInteger(n) && n > 1 ? Math.min(n, 256) : 1;
}
