import { describe, expect, it } from 'vitest';
import { workerCount } from './workers';

describe('workerCount', () => {
  it.each([
    [undefined, 1], ['', 1], ['1', 1], ['0', 1], ['-3', 1], ['abc', 1], ['4', 4], ['auto', 15], [' auto ', 15], ['9999', 256],
  ])('WORKERS=%s runs %d processes', (value, n) => {
    expect(workerCount(value, 15)).toBe(n);
  });
});
