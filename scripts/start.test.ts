/*
 * Holds a loopback port, runs the start script against it as a child process, and checks the exit
 * code and both output streams.
 */
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { expect, it } from 'vitest';

it('npm start on a taken port ends at once with one clear line', async () => {
  const holder = createServer();
  await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
  const port = (holder.address() as AddressInfo).port;
  try {
    const r = spawnSync('node', ['scripts/start.mjs'], { env: { ...process.env, PALVO_BACKEND_PORT: String(port) }, encoding: 'utf8' });
    expect(r.status).toBe(1);
    // The script prints its first progress line before building, so empty output shows it stopped
    // earlier.
    expect(r.stdout).toBe('');
    expect(r.stderr.trim().split('\n')).toEqual([expect.stringContaining(`Port ${port} is taken`)]);
  } finally {
    holder.close();
  }
});
