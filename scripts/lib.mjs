// Helpers shared by the project's scripts (set-up, tests, size).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';

export const root = new URL('..', import.meta.url).pathname;

export function run(cmd, args, env = {}, cwd = root) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd, env: { ...process.env, ...env } });
  return r.status ?? 1;
}

export function must(cmd, args, env, cwd) {
  const code = run(cmd, args, env, cwd);
  if (code !== 0) {
    console.error(`failed (${code}): ${cmd} ${args.join(' ')}`);
    process.exit(code);
  }
}

// Installs the packages when the checkout has none yet.
export function ensurePackages() {
  if (!existsSync(`${root}node_modules/.package-lock.json`)) must('npm', ['ci']);
}

export function findChromium() {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  return candidates.find((p) => p && existsSync(p));
}

// Debian's Chromium, installed when missing and the machine allows it.
export function ensureChromium() {
  let found = findChromium();
  if (found) return found;
  const isRoot = process.getuid?.() === 0;
  if (isRoot && existsSync('/usr/bin/apt-get')) {
    run('apt-get', ['update', '-qq']);
    run('apt-get', ['install', '-y', '-qq', 'chromium'], { DEBIAN_FRONTEND: 'noninteractive' });
    found = findChromium();
  }
  if (!found) {
    console.error('Chromium not found: install it with "sudo apt-get install chromium" or set CHROMIUM_PATH.');
    process.exit(1);
  }
  return found;
}

// The builds the browser tests and local runs use: the API on a loopback port.
// `quiet` keeps the build's own report (sizes, hints) out of sight unless it fails.
export function buildForBackend(dist, port, modes, extraEnv = {}, { quiet = false } = {}) {
  for (const mode of modes) {
    const args = ['quasar', 'build', '-m', mode];
    const env = { PALVO_DIST: dist, PALVO_API_HOST: `127.0.0.1:${port}`, ...extraEnv };
    if (!quiet) {
      must('npx', args, env);
      continue;
    }
    const r = spawnSync('npx', args, { cwd: root, env: { ...process.env, ...env }, encoding: 'utf8' });
    if (r.status !== 0) {
      process.stdout.write(r.stdout ?? '');
      process.stderr.write(r.stderr ?? '');
      console.error(`failed (${r.status ?? 1}): npx ${args.join(' ')}`);
      process.exit(r.status ?? 1);
    }
  }
}

// Whether nothing listens on the loopback port yet.
export function portIsFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}
