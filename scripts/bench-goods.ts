// npm run bench:goods: in Chromium, on the built client against the stand-in
// backend, a shop of 20,000 goods shown 1,000 rows a page with all 43 columns.
// Measures (1) from the arrival of a page's reply to the painted table and
// (2) from a tick of a row to the updated selection button, and prints them.
// PALVO_BENCH_NOBUILD=1 reuses the last build; PALVO_BENCH_PROFILE=<function> prints a CPU profile of one load.
import { chromium } from 'playwright-core';
import { buildForBackend } from './lib.mjs';
import { startBackend } from '../dev/backend/server';
import { allColumns } from '../src/pages/shops/goods/columns';

/**
 * Comma-separated column names to leave out, so the cost of single columns can be compared between
 * runs.
 */
const skip = (process.env.PALVO_BENCH_SKIP ?? '').split(',');
/**
 * Columns marked required are not listed here; the rest go into the saved visible-columns setting
 * below.
 */
const allColumnNames = allColumns.filter((c) => !c.required && !skip.includes(c.name)).map((c) => c.name);

const port = Number(process.env.PALVO_BENCH_PORT ?? 8797);
const dist = 'dist/bench-goods';
const origin = `http://127.0.0.1:${port}`;

// The build is made for this port and the backend then serves it, so page and API share one
// origin.
if (!process.env.PALVO_BENCH_NOBUILD) buildForBackend(dist, port, ['spa']);
const backend = await startBackend({ port, staticDir: `${dist}/spa` });

// Installed before the app: marks when a goods page's reply text has arrived,
// then waits until its 1,000 rows are in the table and a frame has been painted.
function probe() {
  const w = window as unknown as { __bench: { replies: number[]; painted: number[] } };
  w.__bench = { replies: [], painted: [] };
  // An animation frame callback runs before its frame is painted. The message posted from it
  // arrives as a later task, once the browser has had its turn to paint, so the callback's time
  // includes style, layout and paint.
  const afterPaint = (cb: () => void) => requestAnimationFrame(() => {
    const ch = new MessageChannel();
    ch.port1.onmessage = cb;
    ch.port2.postMessage(0);
  });
  const origFetch = window.fetch.bind(window);
  // Requests other than the goods list pass through untouched. For the list, the body is read here
  // first, so the clock starts when the whole text is in and network time stays out of the figure.
  window.fetch = async (input, init) => {
    const res = await origFetch(input, init);
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (!url.includes('user/goods/nmlist')) return res;
    const text = await res.text();
    const at = performance.now();
    w.__bench.replies.push(at);
    // Looks at the row count once a frame rather than on a timer, so the check adds little work to
    // the load it measures.
    const wait = () => {
      if (document.querySelectorAll('.goods-row').length >= 1000) afterPaint(() => w.__bench.painted.push(performance.now() - at));
      else requestAnimationFrame(wait);
    };
    requestAnimationFrame(wait);
    // A body can be read only once, so the app gets a new response made from the text, with the
    // same status and headers.
    return new Response(text, { status: res.status, headers: res.headers });
  };
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  const ctx = await browser.newContext({ viewport: { width: 1600, height: 1000 }, locale: 'ru-RU' });
  const page = await ctx.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  // Needed already for the evaluate call on the start page below; init scripts run in each
  // document opened after they are added.
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  const login = await (await fetch(`${origin}/apirest/auth/login`, {
    method: 'POST', body: JSON.stringify({ email: 'goods@palvo.test', password: 'goods12345' }),
  })).json() as { token: string; username: string; email: string; id: number };
  // Local storage belongs to an origin, so a page of the site has to be open before the settings
  // can be written.
  await page.goto(`${origin}/`);
  // Signs in and sets up the table without touching the interface. The prefixes are Quasar's
  // storage format, which records each value's type: 1000 rows a page is stored as __q_numb|1000
  // and read back as a number.
  await page.evaluate(([u, cols]) => {
    localStorage.setItem('palvo_user_token', `__q_strn|${u.token}`);
    localStorage.setItem('palvo_user_name', `__q_strn|${u.username}`);
    localStorage.setItem('palvo_user_email', `__q_strn|${u.email}`);
    localStorage.setItem('palvo_user_id', `__q_numb|${u.id}`);
    localStorage.setItem('palvo_goods_visibleColumns', `__q_strn|${cols}`);
    localStorage.setItem('palvo_goods_rowsPerPage', '__q_numb|1000');
    localStorage.setItem('palvo_goods_threegrid', '__q_bool|0');
  }, [login, allColumnNames.join(';')] as const);
  // tsx names functions with a helper the page does not have.
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  // Added after the start page has loaded, so its counters begin with the goods page opened next.
  await page.addInitScript(probe);
  await page.goto(`${origin}/shops/23/goods`);

  // Waits until at least n loads have been painted since the goods page opened; more than 60
  // seconds fails the run.
  const painted = async (n: number) => page.waitForFunction(
    (k) => (window as unknown as { __bench: { painted: number[] } }).__bench.painted.length >= k, n, { timeout: 60_000 });
  await painted(1);
  const runs = Number(process.env.PALVO_BENCH_RUNS ?? 6);
  // Profile mode: records one page change, prints its costs and ends the process, so the timings
  // further down are not taken.
  if (process.env.PALVO_BENCH_PROFILE) {
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Performance.enable');
    // Turns the protocol's list of name and value pairs into an object. The values are running
    // totals, so one load's cost is the difference between two readings.
    const metrics = async () => Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));
    const next = page.getByRole('button', { name: 'Следующая страница' });
    await next.waitFor();
    const m0 = await metrics();
    await cdp.send('Profiler.start');
    await next.click();
    await painted(2);
    const m1 = await metrics();
    for (const k of ['ScriptDuration', 'LayoutDuration', 'RecalcStyleDuration', 'TaskDuration', 'LayoutCount', 'RecalcStyleCount']) {
      console.log(k, ((m1[k] ?? 0) - (m0[k] ?? 0)).toFixed(3));
    }
    const { profile } = await cdp.send('Profiler.stop');
    // Self time by function: each sample names the node on top of the stack, and its time delta,
    // in microseconds, is added to that function as milliseconds. Position is part of the key, so
    // functions of the same name in different places stay apart.
    const self = new Map<string, number>();
    const dt = profile.timeDeltas ?? [];
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    (profile.samples ?? []).forEach((id, i) => {
      const n = byId.get(id);
      if (!n) return;
      const f = n.callFrame;
      const key = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}:${f.columnNumber}`;
      self.set(key, (self.get(key) ?? 0) + (dt[i] ?? 0) / 1000);
    });
    for (const [k, v] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(v.toFixed(0).padStart(7), k);
    // Profile nodes list only their children; this reverse map lets a stack be walked upwards from
    // a function to its callers.
    const parent = new Map<number, number>();
    for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
    const hot = process.env.PALVO_BENCH_PROFILE;
    // One function can have several nodes, one per call path. The first three are printed,
    // innermost frame first, each cut at 14 frames.
    for (const n of profile.nodes.filter((x) => x.callFrame.functionName === hot).slice(0, 3)) {
      const chain: string[] = [];
      for (let id: number | undefined = n.id; id !== undefined && chain.length < 14; id = parent.get(id)) {
        const f = byId.get(id)?.callFrame;
        if (f) chain.push(`${f.functionName || '(anon)'}@${f.url.split('/').pop()}:${f.columnNumber}`);
      }
      console.log('stack:', chain.join(' < '));
    }
    process.exit(0);
  }
  // The first load already counts as one, so run i waits for a total of i. Even i goes to the next
  // page and odd i back: with 6 runs, i goes from 2 to 7 and the table alternates between pages 1
  // and 2.
  for (let i = 2; i <= runs + 1; i++) {
    await page.getByRole('button', { name: i % 2 ? 'Предыдущая страница' : 'Следующая страница' }).click();
    await painted(i);
  }
  const paint = await page.evaluate(() => (window as unknown as { __bench: { painted: number[] } }).__bench.painted);
  const cells = await page.locator('.goods-row').first().locator('.goods-grid > [role=cell]').count();

  // Ticks: the handler, Vue's update and the layout of the button, then the next painted frame.
  const ticks = await page.evaluate(async () => {
    const rows = Array.from(document.querySelectorAll<HTMLElement>('.goods-row'));
    const work: number[] = [];
    const frame: number[] = [];
    // Waits for a frame plus 150 ms, so that work started by scrolling does not fall inside the
    // timed part.
    const settle = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 150)));
    // The step of 97 spreads the ticks over the table: with 1,000 rows they fall on 0, 97, 194 and
    // so on to 970, then 67. It shares no factor with 1,000, so no row is ticked twice.
    for (let i = 0; i < 40; i++) {
      // Rows draw their cells near the window: scroll there first, outside the timing.
      const row = rows[(i * 97) % rows.length];
      row?.scrollIntoView({ block: 'center' });
      await settle();
      await settle();
      const box = row?.querySelector<HTMLInputElement>('input.goods-check');
      if (!box) break;
      const t0 = performance.now();
      box.click();
      // Vue applies its updates in a microtask, which has finished by the time this timer fires.
      await new Promise((r) => setTimeout(r, 0));
      const btn = document.querySelector('[data-testid="goods-selection"]');
      // Reading the box forces the pending layout to happen now, so its cost is counted in the
      // work figure.
      btn?.getBoundingClientRect();
      work.push(performance.now() - t0);
      // The frame figure runs from the same start, so it contains the work figure plus the wait
      // for the next frame.
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      frame.push(performance.now() - t0);
    }
    return { work, frame, label: document.querySelector('[data-testid="goods-selection"] .block')?.textContent ?? '' };
  });

  const stats = (xs: number[]) => {
    // Sorts a copy, since sort changes its array. With an even count the median is the upper
    // middle value: for 6 loads, the fourth smallest.
    const s = [...xs].sort((a, b) => a - b);
    const med = s[Math.floor(s.length / 2)] ?? 0;
    return `median ${med.toFixed(1)} ms, best ${(s[0] ?? 0).toFixed(1)} ms, worst ${(s.at(-1) ?? 0).toFixed(1)} ms`;
  };
  console.log(`Goods table: 1,000 rows x ${cells} cells a row (43 columns; shop of 20,000 goods)`);
  console.log(`  first page (reply -> painted): ${(paint[0] ?? 0).toFixed(0)} ms (the page's first load)`);
  // The first entry is left out because that load also includes starting the app.
  console.log(`  next pages (reply -> painted): ${stats(paint.slice(1))} over ${paint.length - 1} loads (goal: under 300 ms)`);
  console.log(`  tick -> selection button updated: ${stats(ticks.work)} over ${ticks.work.length} ticks (goal: under 16 ms)`);
  console.log(`  tick -> next frame painted:        ${stats(ticks.frame)} (button reads "${ticks.label.trim()}")`);
} finally {
  await browser.close();
  await backend.close();
}
