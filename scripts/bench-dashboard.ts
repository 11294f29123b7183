// npm run bench:dashboard: in Chromium, on the built app against the stand-in
// backend, times the shop dashboard from the arrival of the shop-list reply
// (42 days of orders, 22 report weeks) to its first paint, and the frames of a
// chart slide move. Builds the app into dist/bench first (--no-build reuses it).
import { existsSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { startBackend } from '../dev/backend/server';
import { newestWeek, ordersRun, reportRun, moscowDay } from '../dev/backend/seed';
import { buildForBackend } from './lib.mjs';

const port = Number(process.env.PALVO_BENCH_PORT ?? 9290);
const dist = 'dist/bench';
if (!process.argv.includes('--no-build') || !existsSync(`${dist}/spa/index.html`)) {
  buildForBackend(dist, port, ['spa']);
}

const backend = await startBackend({ port, staticDir: `${dist}/spa` });
const origin = `http://127.0.0.1:${port}`;
const runs = 7;

// Runs in the page before the app: stores the user as the client keeps it and
// waits for the reply's end, then for the frame that shows every block.
const initScript = `function (u) {
  localStorage.setItem('palvo_user_token', '__q_strn|' + u.token);
  localStorage.setItem('palvo_user_name', '__q_strn|' + u.username);
  localStorage.setItem('palvo_user_email', '__q_strn|' + u.email);
  localStorage.setItem('palvo_user_id', '__q_numb|' + u.id);
  window.benchPaint = new Promise(function (resolve) {
    function check() {
      var entry = performance.getEntriesByType('resource').find(function (e) { return e.name.endsWith('/user/shop/shoplist'); });
      var cols = document.querySelectorAll('.sales-chart__bar--sales').length;
      var weeks = document.querySelectorAll('.reports-chart__col').length;
      if (!entry || !cols || !weeks || !document.querySelector('.dash-pages')) return false;
      var end = entry.responseEnd;
      requestAnimationFrame(function () { setTimeout(function () { resolve({ paintMs: performance.now() - end, columns: cols, weeks: weeks }); }, 0); });
      return true;
    }
    var obs = new MutationObserver(function () { if (check()) obs.disconnect(); });
    document.addEventListener('DOMContentLoaded', function () { obs.observe(document.body, { childList: true, subtree: true }); });
  });
}`;

// One slide back in the orders chart: every frame until the slide has settled.
const moveScript = `function () {
  return new Promise(function (resolve) {
    var button = document.querySelector('.sales-chart .q-carousel__prev-arrow button');
    var frames = [];
    var start = performance.now();
    var last = start;
    var work = 0;
    function tick() {
      var t = performance.now();
      frames.push(t - last);
      last = t;
      if (t - start < 900) requestAnimationFrame(tick);
      else resolve({ workMs: work, frames: frames });
    }
    button.click();
    // The press's own work: the new slide rendered and laid out.
    void document.body.offsetHeight;
    work = performance.now() - start;
    last = performance.now();
    requestAnimationFrame(tick);
  });
}`;

interface PaintResult { paintMs: number; columns: number; weeks: number }
interface MoveResult { workMs: number; frames: number[] }

try {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  const login = await fetch(`${origin}/apirest/auth/login`, {
    method: 'POST', headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'demo@palvo.test', password: 'demo12345' }),
  });
  const user = (await login.json()) as { token: string; username: string; email: string; id: number };
  const listReply = await fetch(`${origin}/apirest/user/shop/shoplist`, {
    method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${user.token}` }, body: '{}',
  });
  const list = (await listReply.json()) as { list: { id: number; tasksresult: Record<string, Record<string, unknown>> }[] };
  const shop = list.list.find((s) => s.id === 5)!;
  const today = moscowDay();
  shop.tasksresult.wbgetsales!.ordersweek = ordersRun(5, today, 42, today);
  shop.tasksresult.wbgetreports!.reportlist = reportRun(5, newestWeek(today), 22, today);
  shop.tasksresult.wbgetreports!.dateto = newestWeek(today);
  const body = JSON.stringify(list);

  const paints: PaintResult[] = [];
  const moves: MoveResult[] = [];
  for (let i = 0; i < runs; i++) {
    const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
    page.on('pageerror', (e) => console.error('page error:', e.message));
    // Plain text, so the runner's helpers never reach the page.
    await page.addInitScript(`(${initScript})(${JSON.stringify(user)})`);
    await page.route('**/apirest/user/shop/shoplist', (route) => route.fulfill({ contentType: 'application/json', body }));
    await page.goto(`${origin}/shops/5`);
    paints.push(await page.evaluate<PaintResult>('window.benchPaint'));
    await page.waitForTimeout(1000);

    // One slide back in the orders chart: every frame until the slide has settled.
    moves.push(await page.evaluate<MoveResult>(`(${moveScript})()`));
    await page.close();
  }
  await browser.close();

  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;
  const p = paints.map((r) => r.paintMs);
  console.log(`Dashboard of shop 5 at 1920 x 1080: 42 days held (${paints[0]?.columns} shown), 22 weeks (${paints[0]?.weeks} shown)`);
  console.log(`  shop-list reply -> painted: median ${median(p).toFixed(0)} ms, best ${Math.min(...p).toFixed(0)} ms, ` +
    `worst ${Math.max(...p).toFixed(0)} ms over ${runs} runs (goal: under 150 ms)`);
  const frames = moves.flatMap((m) => m.frames);
  const work = moves.map((m) => m.workMs);
  const sorted = [...frames].sort((a, b) => a - b);
  const p95 = sorted[Math.floor(sorted.length * 0.95)] ?? 0;
  console.log(`  slide move: the press's work (render and layout of the new slide) median ${median(work).toFixed(1)} ms, ` +
    `worst ${Math.max(...work).toFixed(1)} ms`);
  console.log(`  frames while it slides: median ${median(frames).toFixed(1)} ms, 95th percentile ${p95.toFixed(1)} ms, ` +
    `worst ${Math.max(...frames).toFixed(1)} ms; ${frames.filter((f) => f > 25).length} of ${frames.length} dropped (over 25 ms) ` +
    '(goal: under 16 ms a frame)');
} finally {
  await backend.close();
}
