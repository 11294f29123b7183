// npm run bench:print: in Chromium, builds a PDF of 1,000 goods labels
// (58 x 40 mm, an EAN-13, two text lines and three care icons; 20 articles
// x 50 copies) and fills 1,000,000 TSPL programs, and prints the figures.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'esbuild';
import type { Plugin } from 'esbuild';
import { chromium } from 'playwright-core';
import type { BenchResult } from './bench-print.page';
import type { LabelLayout, PaperFormatData, PrintGuide, PrintTemplate } from '../src/printing/types';

const require = createRequire(import.meta.url);
/**
 * Requests to this made-up origin are answered by the route handler below, so no server is
 * started.
 */
const origin = 'http://bench.local';
/**
 * Holds the bundle for the browser and is deleted in the finally block at the end.
 */
const out = mkdtempSync(join(tmpdir(), 'bench-print-'));

// What Vite does for "?inline": the file as a data address.
const inline: Plugin = {
  name: 'inline',
  setup(b) {
    // Drops the suffix and resolves the rest from the importing file's folder, as Node would. The
    // namespace is what hands the file to the loader below instead of esbuild's usual one.
    b.onResolve({ filter: /\?inline$/ }, (args) => ({
      path: require.resolve(args.path.replace(/\?inline$/, ''), { paths: [args.resolveDir] }), namespace: 'inline',
    }));
    b.onLoad({ filter: /.*/, namespace: 'inline' }, (args) => ({ contents: readFileSync(args.path), loader: 'dataurl' }));
  },
};

// Has to finish before the page opens, because the route handler reads bench.js from disk.
await build({
  entryPoints: ['scripts/bench-print.page.ts'], outfile: join(out, 'bench.js'), bundle: true, format: 'esm',
  minify: true, target: 'es2022', plugins: [inline], logLevel: 'warning',
});

interface FixtureTemplate {
  id: number;
  idformat: number;
  type: string;
  name: string;
  readonly: boolean;
  pdf: LabelLayout;
  tspl: string;
}
const fixture = JSON.parse(readFileSync('dev/backend/fixtures/labelformat.json', 'utf8')) as {
  formats: { id: number; data: PaperFormatData }[];
  allowfields: Record<string, Record<string, string>>;
  templates: FixtureTemplate[];
};
const t = fixture.templates.find((x) => x.id === 101)!;
/**
 * Joins the fixture's label layout with the paper format it refers to by id, in the shape the PDF
 * builder takes.
 */
const template: PrintTemplate = {
  id: t.id, name: t.name, type: t.type, readonly: t.readonly, templatedata: t.pdf,
  formatdata: fixture.formats.find((f) => f.id === t.idformat)!.data, vardata: {},
  allowfields: fixture.allowfields.goodbar ?? {},
};

// 20 articles with valid EAN-13 barcodes, 50 copies each.
const ean = (n: number) => {
  // Twelve digits: 46 and the number padded to ten. Adding 10000000000 and cutting the leading 1
  // keeps the zeros, so 1 becomes 0000000001.
  const body = `46${String(10000000000 + n).slice(1)}`;
  // EAN-13 weights the digits 1 and 3 in turn from the left. For n = 1 the sum is 4 + 18 + 3 = 25,
  // so the check digit is 5 and the code 4600000000015. The outer remainder turns a 10 into 0.
  const sum = [...body].reduce((s, d, i) => s + Number(d) * (i % 2 ? 3 : 1), 0);
  return body + String((10 - (sum % 10)) % 10);
};
const sizes = ['42', '44', '46', '48', '50'];
/**
 * The count of 50 on each of the 20 records is what makes 1,000 labels; the five sizes repeat
 * every five articles.
 */
const guides: PrintGuide[] = [{
  types: ['goodbar'],
  data: Array.from({ length: 20 }, (_, i) => ({
    name: `Платье женское летнее миди из хлопка, модель ${i + 1}`, vendorcode: `PL-${100 + i}`, brand: 'Лето',
    size: sizes[i % sizes.length], sku: ean(i + 1), cnt: 50,
  })),
}];

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  const page = await browser.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  // Serves the page, the bundle and the label icons from disk; anything else gets a 404.
  await page.route(`${origin}/**`, (route) => {
    const path = new URL(route.request().url()).pathname;
    if (path === '/') {
      return route.fulfill({ contentType: 'text/html', body: '<!doctype html><script type="module" src="/bench.js"></script>' });
    }
    if (path === '/bench.js') return route.fulfill({ contentType: 'text/javascript', body: readFileSync(join(out, 'bench.js')) });
    if (path.startsWith('/label/icons/')) {
      return route.fulfill({ contentType: 'image/png', body: readFileSync(join('public', decodeURIComponent(path))) });
    }
    return route.fulfill({ status: 404, body: '' });
  });
  await page.goto(`${origin}/`);
  // The bundle sets this function last, so once it exists the benchmark can be called.
  await page.waitForFunction('typeof window.benchPrint === "function"');
  // Arguments are serialised into the page, so they must be plain data; the TSPL text goes
  // separately from the template.
  const r = await page.evaluate(([g, tpl, tspl]) =>
    (window as unknown as { benchPrint(...a: unknown[]): Promise<BenchResult> }).benchPrint(g, [tpl], tspl, 1_000_000),
  [guides, template, t.tspl] as const);
  // The page times nine runs, so the median is the fifth smallest. The first document is kept out,
  // as it also loads the font and icons.
  const sorted = [...r.runsMs].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)]!;
  console.log(`PDF of ${r.pages} labels (58 x 40 mm, EAN-13, 2 text lines, 3 care icons; 20 articles x 50 copies)`);
  console.log(`  first document:  ${r.firstMs.toFixed(0)} ms (loads the font and the icons)`);
  console.log(`  next documents:  median ${median.toFixed(0)} ms, best ${sorted[0]!.toFixed(0)} ms, ` +
    `worst ${sorted.at(-1)!.toFixed(0)} ms over ${sorted.length} runs (goal: at most 100 ms)`);
  console.log(`  size:            ${(r.bytes / 1024 / 1024).toFixed(2)} MB (${r.bytes} bytes; goal: under 2 MB)`);
  // Milliseconds to seconds first: 1,000,000 programs in 400 ms would be 2,500,000 a second.
  const rate = r.tsplPrograms / (r.tsplMs / 1000);
  console.log(`TSPL: ${r.tsplPrograms} programs filled in ${r.tsplMs.toFixed(0)} ms: ` +
    `${Math.round(rate).toLocaleString('en')} a second (goal: over 2,000,000)`);
} finally {
  // Runs after a failure too, so neither the browser nor the temporary folder is left behind.
  await browser.close();
  rmSync(out, { recursive: true, force: true });
}
