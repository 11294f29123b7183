// Runs in the benchmark's browser page: builds the labels document the way
// the app does and fills TSPL programs, timing both.
import { makeLabelsPdf } from '../src/printing/pdfbuild';
import { compileTsplTemplate } from '../src/printing/tspl';
import type { PrintGuide, PrintTemplate } from '../src/printing/types';

export interface BenchResult {
  firstMs: number;
  runsMs: number[];
  bytes: number;
  pages: number;
  tsplPrograms: number;
  tsplMs: number;
}

async function run(guides: PrintGuide[], templates: PrintTemplate[], tspl: string, programs: number):
  Promise<BenchResult> {
  let t = performance.now();
  const first = await makeLabelsPdf(guides, templates);
  const firstMs = performance.now() - t;
  const runsMs: number[] = [];
  let last = first;
  for (let i = 0; i < 9; i++) {
    t = performance.now();
    last = await makeLabelsPdf(guides, templates);
    runsMs.push(performance.now() - t);
  }
  const records = guides[0]!.data;
  let length = 0;
  // As a print does: the template compiled once, then each record filled; the first
  // tenth warms the engine up and is not counted.
  const program = compileTsplTemplate(tspl, 'goodbar');
  for (let i = 0; i < programs / 10; i++) length += program(records[i % records.length]!).length;
  t = performance.now();
  for (let i = 0; i < programs; i++) length += program(records[i % records.length]!).length;
  const tsplMs = performance.now() - t;
  if (!length) throw new Error('no programs');
  return { firstMs, runsMs, bytes: last.file.size, pages: last.pages, tsplPrograms: programs, tsplMs };
}

(window as unknown as { benchPrint: typeof run }).benchPrint = run;
