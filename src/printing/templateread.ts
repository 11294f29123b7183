// Templates as the backend sends them may carry their numbers as text ("5"):
// read once where they arrive, so drawing only ever sees numbers.
import type { LabelLayout, LabelSection, PaperFormatData, PrintTemplate } from './types';

type Loose = Record<string, unknown>;

// A text as it is, a finite number as digits, anything else as nothing.
const shownText = (v: unknown): string =>
  (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

const isObj = (v: unknown): v is Loose => typeof v === 'object' && v !== null && !Array.isArray(v);

export function readNumber(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

// Optional numbers that can't be read are dropped, so their defaults apply.
function numbers<T extends Loose>(source: T, optional: readonly string[], required: readonly string[] = []): T {
  const out: Loose = { ...source };
  for (const k of required) out[k] = readNumber(source[k]) ?? 0;
  for (const k of optional) {
    if (!(k in source)) continue;
    const n = readNumber(source[k]);
    if (n === undefined) Reflect.deleteProperty(out, k);
    else out[k] = n;
  }
  return out as T;
}

const sectionNumbers = ['maxwidth', 'fontsize', 'size', 'height', 'maxlines'] as const;
const layoutNumbers = ['offsetleft', 'offsettop', 'offsetright', 'offsetbottom'] as const;
const formatNumbers = ['pagesizex', 'pagesizey', 'pageoffsetx', 'pageoffsety', 'lblsizex', 'lblsizey'] as const;

function readLayout(layout: LabelLayout): LabelLayout {
  const out = numbers(layout as Loose, layoutNumbers) as LabelLayout;
  if (Array.isArray(layout.sections)) {
    out.sections = layout.sections.filter(isObj)
      .map((s) => numbers(s as unknown as Loose, sectionNumbers, ['x', 'y']) as unknown as LabelSection);
  }
  return out;
}

export function readPrintTemplate(t: PrintTemplate): PrintTemplate {
  // A name of the wrong type shows as nothing, never as a type's name.
  const out = { ...t, name: shownText(t.name) };
  if (isObj(t.templatedata)) out.templatedata = readLayout(t.templatedata);
  if (isObj(t.formatdata)) out.formatdata = numbers(t.formatdata as unknown as Loose, [], formatNumbers) as unknown as PaperFormatData;
  return out;
}
