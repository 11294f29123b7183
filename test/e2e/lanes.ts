// Browser tests run in lanes, one per Playwright worker: each lane has its own
// stand-in backend (its state is reset by every test) and SSR server, on ports
// of its own, serving a copy of the build that calls that lane's backend.
import { cpSync, existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';

export const BASE_PORT = Number(process.env.PALVO_E2E_PORT ?? 8790);
// The builds under test (scripts/test.mjs makes them).
export const E2E_DIST = process.env.PALVO_E2E_DIST ?? 'dist/e2e';
// Playwright numbers its running workers from 0 in every worker process.
export const lane = Number(process.env.TEST_PARALLEL_INDEX ?? 0);

export const lanePort = (n: number) => BASE_PORT + 2 * n;
export const laneDist = (n: number) => (n === 0 ? E2E_DIST : `${E2E_DIST}-lane${n}`);

// A lane for about every four cores, at most three: more lanes than that only
// slow each other's timing-sensitive roads.
export const laneCount = Number(process.env.PALVO_E2E_WORKERS ?? Math.max(1, Math.min(3, Math.floor(availableParallelism() / 4))));

const rewritten = /\.(m?js|html|json)$/;

function rewrite(dir: string, from: string, to: string) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) rewrite(path, from, to);
    else if (rewritten.test(name)) {
      const text = readFileSync(path, 'utf8');
      if (text.includes(from)) writeFileSync(path, text.split(from).join(to));
    }
  }
}

// The build of lane 0, copied for lane n with its backend's address put in.
export function makeLaneDist(n: number) {
  const target = laneDist(n);
  rmSync(target, { recursive: true, force: true });
  for (const mode of ['spa', 'ssr']) {
    if (!existsSync(`${E2E_DIST}/${mode}`)) throw new Error(`no build in ${E2E_DIST}/${mode}: run npm test, or build it first`);
    cpSync(`${E2E_DIST}/${mode}`, `${target}/${mode}`, { recursive: true });
    rewrite(`${target}/${mode}`, `127.0.0.1:${BASE_PORT}`, `127.0.0.1:${lanePort(n)}`);
  }
}
