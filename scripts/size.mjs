// Gzip size of the JavaScript and CSS that the first screens load, measured in
// Chromium on the SPA build, against the goals, and the web fonts they fetch (the
// first screens draw their icons as SVG: any font here is 126 kB on a phone). Ends by itself.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { spawn } from 'node:child_process';
import { chromium } from 'playwright-core';
import { buildForBackend, ensureChromium, ensurePackages, root } from './lib.mjs';

const port = Number(process.env.PALVO_SIZE_PORT ?? 8795);
ensurePackages();
const exe = ensureChromium();
if (!process.argv.includes('--no-build')) buildForBackend('dist/size', port, ['spa']);

// Its own process group, so that stopping it also stops what tsx starts.
const backend = spawn(`${root}node_modules/.bin/tsx`, ['dev/backend/main.ts', '--port', String(port), '--static', 'dist/size/spa'],
  { cwd: root, stdio: ['ignore', 'pipe', 'inherit'], detached: true });
const stop = () => { try { process.kill(-backend.pid, 'SIGTERM'); } catch { /* gone */ } };
process.on('exit', stop);
await new Promise((resolve) => backend.stdout.on('data', (d) => String(d).includes('stand-in') && resolve()));

const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });

async function measure(path, signedIn) {
  const context = await browser.newContext();
  const page = await context.newPage();
  if (signedIn) {
    const res = await fetch(`http://127.0.0.1:${port}/apirest/auth/login`, {
      method: 'POST', headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'demo@palvo.test', password: 'demo12345' }),
    });
    const u = await res.json();
    await page.addInitScript((v) => {
      localStorage.setItem('palvo_user_token', `__q_strn|${v.token}`);
      localStorage.setItem('palvo_user_id', `__q_numb|${v.id}`);
    }, u);
  }
  const files = new Set();
  page.on('response', (r) => {
    const u = new URL(r.url());
    if (u.port === String(port) && /\.(js|css|woff2?)$/.test(u.pathname)) files.add(u.pathname);
  });
  await page.goto(`http://127.0.0.1:${port}${path}`, { waitUntil: 'networkidle' });
  await context.close();
  let js = 0, css = 0, fonts = 0;
  for (const f of files) {
    const body = readFileSync(`${root}dist/size/spa${f}`);
    // Fonts are compressed already: their own size is what travels.
    const size = /\.woff2?$/.test(f) ? body.length : gzipSync(body).length;
    if (process.argv.includes('--files')) console.log(`  ${kb(size).padStart(9)} ${f}`);
    if (f.endsWith('.css')) css += size; else if (f.endsWith('.js')) js += size; else fonts += size;
  }
  return { js, css, fonts, count: files.size };
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const pages = [
  // label, path, signed in, goal JS, goal CSS (KB gzip)
  ['landing page /', '/', false, 100, 30],
  ['sign-in', '/auth/login', false, 100, 30],
  ['cabinet /shops', '/shops', true, 220, null],
];
let over = 0;
try {
  for (const [label, path, signed, goalJs, goalCss] of pages) {
    const m = await measure(path, signed);
    const okJs = m.js / 1024 <= goalJs;
    const okCss = goalCss === null || m.css / 1024 <= goalCss;
    if (!okJs || !okCss) over++;
    console.log(`${label.padEnd(16)} JS ${kb(m.js).padStart(9)} gzip (goal ${goalJs} KB${okJs ? '' : ', OVER'}), `
      + `CSS ${kb(m.css).padStart(8)} gzip${goalCss === null ? '' : ` (goal ${goalCss} KB${okCss ? '' : ', OVER'})`}, `
      + `fonts ${kb(m.fonts)} (${m.count} files)`);
  }
} finally {
  await browser.close();
  stop();
}
console.log(over ? `${over} page(s) over their goal` : 'every page within its goal');
process.exit(0);
