// Filling TSPL label programs (the command language of thermal printers)
// and listing them for the Bluetooth printer.
import { copyCount, valueText } from './values';
import type { PrintGuide, PrintRecord, PrintTemplate, TsplPage } from './types';

// A template text cut into plain text and "{...}" groups. Values are never
// scanned again once they are in, so a value can't fill or open anything.
interface Piece {
  text: string;
  // The group's inner text; null for plain text.
  inner: string | null;
  barformat: boolean;
}
const parsed = new Map<string, Piece[]>();

function parseTemplate(text: string): Piece[] {
  let pieces = parsed.get(text);
  if (pieces) return pieces;
  pieces = [];
  const add = (t: string, inner: string | null) =>
    pieces.push({ text: t, inner, barformat: t.includes('[BARFORMAT]') });
  const group = /\{([^}]*)\}/g;
  let last = 0;
  for (let m = group.exec(text); m; m = group.exec(text)) {
    if (m.index > last) add(text.slice(last, m.index), null);
    add(m[0], m[1] ?? '');
    last = m.index + m[0].length;
  }
  if (last < text.length) add(text.slice(last), null);
  // Templates are a handful of backend texts; the cap only guards odd callers.
  if (parsed.size > 200) parsed.clear();
  parsed.set(text, pieces);
  return pieces;
}

// A value goes inside a quoted TSPL argument: quotes would end the string and
// a line break or other control character would start a new command.
// eslint-disable-next-line no-control-regex
const controls = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]+/g;
// eslint-disable-next-line no-control-regex
const hasControls = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/;

export function tsplValue(value: unknown): string {
  let text = valueText(value);
  if (hasControls.test(text)) text = text.replace(controls, ' ');
  return text.includes('"') ? text.split('"').join('') : text;
}

// The arguments of the BARCODE command that follow its position.
export function barFormat(sku: string): string {
  const digits = /^\d+$/.test(sku);
  if (sku.length === 13 && digits && sku[0] !== '0') return '"EAN13",120,1,0,3,3';
  if (sku.length < 13 && digits) return '"128",120,1,0,3,3';
  if (sku.length < 13) return '"128",120,1,0,2,2';
  return '"128",120,1,0,1,1';
}

const byLength = (a: string, b: string) => b.length - a.length;

export function fillTsplTemplate(text: string, record: PrintRecord, kind: string): string {
  const pieces = parseTemplate(text);
  // Filled groups, by piece position: template text and values alternate,
  // values at odd positions.
  const filled: (string[] | undefined)[] = new Array<string[] | undefined>(pieces.length);
  // Array sort is stable: names of equal length keep the record's order.
  const names = Object.keys(record).sort(byLength);
  for (const name of names) {
    let value: string | null = null;
    for (let i = 0; i < pieces.length; i++) {
      const inner = pieces[i]!.inner;
      if (inner === null || filled[i] || !inner.includes(name)) continue;
      // The copy count goes into PRINT as a bare number: anything else there is a broken
      // or extra command, and a missing or 0 count prints nothing.
      value ??= name === 'cnt' ? String(copyCount(record.cnt)) : tsplValue(record[name]);
      if (value === '') {
        filled[i] = [];
        continue;
      }
      const parts: string[] = [];
      const split = inner.split(name);
      for (let j = 0; j < split.length; j++) {
        if (j > 0) parts.push(value);
        parts.push(split[j]!);
      }
      filled[i] = parts;
    }
  }

  const sku = kind === 'goodbar' ? tsplValue(record.sku) : '';
  const barcode = sku !== '' ? barFormat(sku) : null;
  const count = String(copyCount(record.cnt));
  const ownText = (s: string) => (barcode !== null && s.includes('[BARFORMAT]') ? s.split('[BARFORMAT]').join(barcode) : s);

  let out = '';
  for (let i = 0; i < pieces.length; i++) {
    const piece = pieces[i]!;
    const parts = filled[i];
    if (parts) {
      for (let j = 0; j < parts.length; j++) out += j % 2 ? parts[j] : ownText(parts[j]!);
    } else if (piece.inner === 'cnt') {
      out += count;
    } else {
      out += piece.barformat && barcode !== null ? piece.text.split('[BARFORMAT]').join(barcode) : piece.text;
    }
  }
  return out;
}

const has = (record: PrintRecord, field: string) => {
  const v = record[field];
  return v !== undefined && v !== null && v !== '';
};

// Whether a record carries what a label of the kind needs.
export function isPrintableRecord(kind: string, record: PrintRecord): boolean {
  switch (kind) {
    case 'goodbar':
      return has(record, 'sku');
    case 'orderqr':
      return has(record, 'barcode') && has(record, 'partA') && has(record, 'partB');
    case 'suppqr':
      return has(record, 'idsupply');
    case 'trbxqr':
      return has(record, 'qrtrbx');
    default:
      return false;
  }
}

// The programs of every guide: kind by kind, then record by record; only the
// first ticked template of a kind is used.
export function buildTsplPages(
  guides: readonly PrintGuide[],
  templates: readonly PrintTemplate[],
  onMissing: (kind: string) => void = () => undefined,
): TsplPage[] {
  const pages: TsplPage[] = [];
  for (const guide of guides) {
    for (const kind of guide.types) {
      const template = templates.find((t) => t.type === kind);
      for (const record of guide.data) {
        if (!template) {
          onMissing(kind);
          continue;
        }
        const text = typeof template.templatedata === 'string' ? template.templatedata : '';
        pages.push({
          type: kind,
          name: template.name,
          tspl: fillTsplTemplate(text, record, kind),
          data: record,
          checked: isPrintableRecord(kind, record),
        });
      }
    }
  }
  return pages;
}
