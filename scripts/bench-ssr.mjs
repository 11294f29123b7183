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
// Pages measured: the landing page rendered each time (a query keeps it from being kept),
// then the pages the server keeps after their first render: the landing page, sign-in and
// the public pages that read the backend.
export const pages = [
  ['landing, rendered', '/?from=bench'],
  ['landing page', '/'],
  ['sign-in', '/auth/login'],
  ['directory', '/tnved'],
  ['directory search', '/tnved?search=обувь'],
  ['category page', '/tnved/obuv'],
  ['code page', '/tnved/obuv-prochaya/6405900000'],
  ['about', '/about'],
  ['rules', '/rules'],
  ['support', '/support'],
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
// that crowd the servers out), but for the largest pages one process needs more.
// `cpu` is how busy the whole machine was.
const cores = availableParallelism();
const loaders = {
  one: { connections: 50, workers: Math.min(3, Math.max(1, cores - 2)) },
  many: { connections: 384, workers: Math.max(2, cores - many + 2) },
};
const busy = () => cpus().reduce((a, c) => ({ idle: a.idle + c.times.idle, all: a.all + Object.values(c.times).reduce((x, y) => x + y, 0) }), { idle: 0, all: 0 });
// CPU ticks each process of the group `group` has used (Linux /proc): the servers are started
// each in a group of their own, so this is a cluster's workers, or the backend with the
// process tsx starts for it.
const tick = 1 / 100; // USER_HZ
// The fields of a /proc stat file after the command name, or undefined once it is gone.
function statFields(path) {
  try {
    const stat = readFileSync(path, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  } catch {
    return undefined;
  }
}
const ticksOf = (f) => Number(f[11]) + Number(f[12]);
function groupTicks(group) {
  const ticks = new Map();
  if (!group || !existsSync('/proc')) return ticks;
  for (const pid of readdirSync('/proc').filter((d) => /^\d+$/.test(d))) {
    const f = statFields(`/proc/${pid}/stat`);
    if (f && Number(f[2]) === group) ticks.set(pid, ticksOf(f));
  }
  return ticks;
}
// Ticks of each process's main thread, where its JavaScript runs.
function mainTicks(pids) {
  const ticks = new Map();
  for (const pid of pids) {
    const f = statFields(`/proc/${pid}/task/${pid}/stat`);
    if (f) ticks.set(pid, ticksOf(f));
  }
  return ticks;
}
const usedSince = (before, after, leave = 0) => [...after].filter(([pid]) => Number(pid) !== leave)
  .map(([pid, t]) => t - (before.get(pid) ?? 0)).filter((t) => t > 0);
let backendGroup = 0;
async function load(url, { connections, workers }, duration = seconds, group = 0) {
  const before = busy();
  const ticksBefore = groupTicks(group);
  const mainBefore = mainTicks(ticksBefore.keys());
  const backendBefore = groupTicks(backendGroup);
  const started = performance.now();
  const r = await autocannon({ url, connections, duration, workers });
  const wall = (performance.now() - started) / 1000;
  const after = busy();
  // The workers, without the primary that only keeps them up.
  const ticksAfter = groupTicks(group);
  const used = usedSince(ticksBefore, ticksAfter, group);
  // How busy the busiest worker's main thread was: well below 100% means the load
  // generator, not the server, set the pace. A server without a primary (the empty
  // app) is the group's leader itself.
  const leave = ticksAfter.size > 1 ? group : 0;
  const main = Math.max(0, ...usedSince(mainBefore, mainTicks(ticksAfter.keys()), leave)) * tick / wall;
  const backendSeconds = usedSince(backendBefore, groupTicks(backendGroup)).reduce((a, b) => a + b, 0) * tick;
  const cpu = 1 - (after.idle - before.idle) / (after.all - before.all);
  const mean = used.reduce((a, b) => a + b, 0) / (used.length || 1);
  const spread = used.length > 1 ? `  workers ${(Math.min(...used) / mean).toFixed(2)}–${(Math.max(...used) / mean).toFixed(2)}× the mean` : '';
  // How busy the backend's one thread was: a share near 100% would make it the limit.
  return { rps: r.requests.average, p99: r.latency.p99, errors: r.errors + r.non2xx, cpu, spread, backend: backendSeconds / wall, main, loader: '' };
}

const backend = await start(`${root}node_modules/.bin/tsx`, ['dev/backend/main.ts', '--port', String(backendPort)], {}, root,
  `http://127.0.0.1:${backendPort}/`);
backendGroup = backend.pid;
const results = [];
// Both run Vue's production build (ours forces it in its banner; the empty app only by NODE_ENV).
const servers = [
  ['empty Quasar app, 1 process', `${root}dist/bench-empty/dist/ssr`, { NODE_ENV: 'production' }, [['empty page', '/']]],
  ['Palvo, 1 process', `${root}dist/bench/ssr`, { NODE_ENV: 'production', WORKERS: '1' }, pages],
  [`Palvo, ${many} processes`, `${root}dist/bench/ssr`, { NODE_ENV: 'production', WORKERS: String(many) }, pages],
];
// One port for the servers in turn: the bench takes two ports, the backend's and theirs.
const p = base + 1;
for (const [label, dir, env, list] of servers) {
  const server = await start('node', ['index.js'], { ...env, PORT: String(p) }, dir, `http://127.0.0.1:${p}/`);
  const several = env.WORKERS && env.WORKERS !== '1';
  await new Promise((r) => setTimeout(r, several ? 1500 : 300));
  const loader = several ? loaders.many : loaders.one;
  for (const [name, path] of list) {
    const url = `http://127.0.0.1:${p}${encodeURI(path)}`;
    await load(url, loader, Math.min(seconds, 3)); // warm-up
    let m = await load(url, loader, seconds, server.pid);
    // A large page (the directory's search is 60 kB) can outrun the generator's threads
    // before it outruns one server: then it is measured again with more of them.
    if (!several && m.main < 0.9) {
      const more = { ...loader, workers: loader.workers + 2 };
      await load(url, more, Math.min(seconds, 3));
      const again = await load(url, more, seconds, server.pid);
      if (again.rps > m.rps) m = { ...again, loader: `  (load generator: ${more.workers} threads)` };
    }
    results.push({ label, name, ...m });
    console.log(`${label.padEnd(30)} ${name.padEnd(22)} ${m.rps.toFixed(0).padStart(7)} req/s  p99 ${String(m.p99).padStart(4)} ms  cpu ${(m.cpu * 100).toFixed(0).padStart(3)}%`
      + `  main thread ${(m.main * 100).toFixed(0).padStart(3)}%  backend ${(m.backend * 100).toFixed(0).padStart(3)}%${m.spread}${m.loader}${m.errors ? `  (${m.errors} errors)` : ''}`);
  }
  const ended = new Promise((r) => server.once('exit', r));
  stop(server);
  await ended;
}

console.log(`load generator: ${loaders.one.connections} connections, ${loaders.one.workers} threads for one process;`
  + ` ${loaders.many.connections} connections, ${loaders.many.workers} threads for ${many}; ${cores} cores`);
const rps = (label, name) => results.find((r) => r.label === label && r.name === name)?.rps ?? 0;
const empty = rps('empty Quasar app, 1 process', 'empty page');
const backendPeak = Math.max(...results.map((r) => r.backend));
console.log(`backend: at most ${(backendPeak * 100).toFixed(0)}% of one core busy during a measurement`);
for (const [name, path] of pages) {
  const one = rps('Palvo, 1 process', name);
  const n = rps(`Palvo, ${many} processes`, name);
  const goal = path.includes('from=bench') ? 0.5 : 10;
  console.log(`${name}: 1 process ${(one / empty).toFixed(2)}x the empty app (goal ${goal}x); ${many} processes ${(n / one).toFixed(1)}x one (goal 6x)`);
}
process.exit(0);
