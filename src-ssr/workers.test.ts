/*
 * Tables of inputs and expected results for the worker count and for the V8 arguments handed to
 * workers; no process is started.
 */
import { describe, expect, it } from 'vitest';
import { semiSpaceMB, workerArgs, workerCount } from './workers';

describe('workerCount', () => {
  // 15 is the core count passed in, which 'auto' returns even with spaces round it; 9999 is cut to
  // 256.
  it.each([
    [undefined, 1], ['', 1], ['1', 1], ['0', 1], ['-3', 1], ['abc', 1], ['4', 4], ['auto', 15], [' auto ', 15], ['9999', 256],
  ])('WORKERS=%s runs %d processes', (value, n) => {
    expect(workerCount(value, 15)).toBe(n);
  });
});

describe('workerArgs', () => {
  const ours = `--max-semi-space-size=${semiSpaceMB}`;
  it.each([
    [[], undefined, [ours]],
    [['--enable-source-maps'], '', ['--enable-source-maps', ours]],
    [['--max-semi-space-size=8'], undefined, ['--max-semi-space-size=8']],
    [[], '--max-old-space-size=512 --max-semi-space-size=16', []],
  ])('node %j with NODE_OPTIONS %j gives the workers %j', (argv, options, out) => {
    expect(workerArgs(argv, options)).toEqual(out);
  });
});
