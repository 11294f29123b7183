// Helpers shared by the project's scripts (set-up, tests, size).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export const root = new URL('..', import.meta.url).pathname;

export function run(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, env: { ...process.env, ...env } });
  return r.status ?? 1;
}

export function must(cmd, args, env) {
  const code = run(cmd, args, env);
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
export function buildForBackend(dist, port, modes, extraEnv = {}) {
  for (const mode of modes) {
    must('npx', ['quasar', 'build', '-m', mode], {
      PALVO_DIST: dist, PALVO_API_HOST: `127.0.0.1:${port}`, ...extraEnv,
    });
  }
}
