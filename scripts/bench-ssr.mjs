// Requests a second and p99 latency of the built SSR server on loopback, for one
// process and for several, beside an empty Quasar SSR app of the same versions
// measured the same way. Usage: npm run bench:ssr [-- --no-build] [--seconds N]
import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { availableParallelism, cpus } from 'node:os';
import autocannon from 'autocannon';
import { buildForBackend, ensurePackages, must, root } from './lib.mjs';

const arg = (name, fallback) => {
  const i = process.argv.indexOf(name);
  return i > 0 ? process.argv[i + 1] : fallback;
};
const seconds = Number(arg('--seconds', 5));
const base = Number(process.env.PALVO_BENCH_PORT ?? 8870);
const backendPort = base;
const many = Math.min(8, availableParallelism());
// Pages measured: the landing page and sign-in (kept by the server after their first render),
// the landing page rendered each time (a query keeps it from being kept), then the public
// pages that read the backend.
export const pages = [
  ['landing page', '/'],
  ['sign-in', '/auth/login'],
  ['landing, rendered', '/?from=bench'],
  ['directory', '/tnved'],
  ['directory search', '/tnved?search=обувь'],
  ['code page', '/tnved/obuv-prochaya/6405900000'],
  ['about', '/about'],
];

ensurePackages();
if (!process.argv.includes('--no-build')) {
  buildForBackend('dist/bench', backendPort, ['ssr']);
  const empty = `${root}dist/bench-empty`;
  rmSync(empty, { recursive: true, force: true });
  mkdirSync(empty, { recursive: true });
  cpSync(`${root}scripts/bench-empty-app`, empty, { recursive: true });
  symlinkSync(`${root}node_modules`, `${empty}/node_modules`);
  must('npx', ['quasar', 'build', '-m', 'ssr'], {}, empty);
}
if (!existsSync(`${root}dist/bench/ssr/index.js`) || !existsSync(`${root}dist/bench-empty/dist/ssr/index.js`)) {
  console.error('bench:ssr: run without --no-build first');
  process.exit(1);
}

const children = [];
// Starts a server and waits until its address answers.
async function start(cmd, args, env, cwd, url) {
  const child = spawn(cmd, args, { cwd, env: { ...process.env, ...env }, stdio: ['ignore', 'ignore', 'inherit'], detached: true });
  children.push(child);
  for (let i = 0; i < 200; i++) {
    try {
      await fetch(url);
      return child;
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  throw new Error(`bench:ssr: ${cmd} ${args.join(' ')} did not answer at ${url}`);
}
function stop(child) {
  try { process.kill(-child.pid, 'SIGTERM'); } catch { /* gone */ }
}
process.on('exit', () => children.forEach(stop));
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => process.exit(1));

// The load generator gets threads of its own, so that it is not what limits the servers:
// one autocannon thread tops out below one process answering kept pages. On 15 cores,
// 3 threads for one process and 9 for eight gave the most requests (more threads than
// that crowd the servers out). `cpu` is how busy the whole machine was.
const cores = availableParallelism();
const loaders = {
  one: { connections: 50, workers: Math.min(3, Math.max(1, cores - 2)) },
  many: { connections: 384, workers: Math.max(2, cores - many + 2) },
};
const busy = () => cpus().reduce((a, c) => ({ idle: a.idle + c.times.idle, all: a.all + Object.values(c.times).reduce((x, y) => x + y, 0) }), { idle: 0, all: 0 });
// CPU ticks each process of the cluster under `primary` has used (Linux /proc), to see
// whether the workers share the load.
function workerTicks(primary) {
  const ticks = new Map();
  if (!primary || !existsSync('/proc')) return ticks;
  for (const pid of readdirSync('/proc').filter((d) => /^\d+$/.test(d))) {
    try {
      const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
      const f = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      if (Number(f[1]) === primary) ticks.set(pid, Number(f[11]) + Number(f[12]));
    } catch { /* gone */ }
  }
  return ticks;
}
async function load(url, { connections, workers }, duration = seconds, primary = 0) {
  const before = busy();
  const ticksBefore = workerTicks(primary);
  const r = await autocannon({ url, connections, duration, workers });
  const after = busy();
  const ticksAfter = workerTicks(primary);
  const cpu = 1 - (after.idle - before.idle) / (after.all - before.all);
  const used = [...ticksAfter].map(([pid, t]) => t - (ticksBefore.get(pid) ?? t)).filter((t) => t > 0);
  const mean = used.reduce((a, b) => a + b, 0) / (used.length || 1);
  const spread = used.length > 1 ? `  workers ${(Math.min(...used) / mean).toFixed(2)}–${(Math.max(...used) / mean).toFixed(2)}× the mean` : '';
  return { rps: r.requests.average, p99: r.latency.p99, errors: r.errors + r.non2xx, cpu, spread };
}

await start(`${root}node_modules/.bin/tsx`, ['dev/backend/main.ts', '--port', String(backendPort)], {}, root,
  `http://127.0.0.1:${backendPort}/`);
const results = [];
// Both run Vue's production build (ours forces it in its banner; the empty app only by NODE_ENV).
const servers = [
  ['empty Quasar app, 1 process', `${root}dist/bench-empty/dist/ssr`, { NODE_ENV: 'production' }, [['empty page', '/']]],
  ['Palvo, 1 process', `${root}dist/bench/ssr`, { NODE_ENV: 'production', WORKERS: '1' }, pages],
  [`Palvo, ${many} processes`, `${root}dist/bench/ssr`, { NODE_ENV: 'production', WORKERS: String(many) }, pages],
];
let port = base + 1;
for (const [label, dir, env, list] of servers) {
  const p = port++;
  const server = await start('node', ['index.js'], { ...env, PORT: String(p) }, dir, `http://127.0.0.1:${p}/`);
  const several = env.WORKERS && env.WORKERS !== '1';
  await new Promise((r) => setTimeout(r, several ? 1500 : 300));
  const loader = several ? loaders.many : loaders.one;
  for (const [name, path] of list) {
    const url = `http://127.0.0.1:${p}${encodeURI(path)}`;
    await load(url, loader, Math.min(seconds, 3)); // warm-up
    const m = await load(url, loader, seconds, several ? server.pid : 0);
    results.push({ label, name, ...m });
    console.log(`${label.padEnd(30)} ${name.padEnd(22)} ${m.rps.toFixed(0).padStart(7)} req/s  p99 ${String(m.p99).padStart(4)} ms  cpu ${(m.cpu * 100).toFixed(0).padStart(3)}%${m.spread}${m.errors ? `  (${m.errors} errors)` : ''}`);
  }
  stop(server);
}

console.log(`load generator: ${loaders.one.connections} connections, ${loaders.one.workers} threads for one process;`
  + ` ${loaders.many.connections} connections, ${loaders.many.workers} threads for ${many}; ${cores} cores`);
const rps = (label, name) => results.find((r) => r.label === label && r.name === name)?.rps ?? 0;
const empty = rps('empty Quasar app, 1 process', 'empty page');
for (const [name] of pages) {
  const one = rps('Palvo, 1 process', name);
  const n = rps(`Palvo, ${many} processes`, name);
  console.log(`${name}: 1 process ${(one / empty).toFixed(2)}x the empty app (goal 0.8x); ${many} processes ${(n / one).toFixed(1)}x one (goal 6x)`);
}
process.exit(0);
