// Filling TSPL label programs (the command language of thermal printers)
// and listing them for the Bluetooth printer.
import { copyCount, valueText } from './values';
import type { PrintGuide, PrintRecord, PrintTemplate, TsplPage } from './types';

// A value goes inside a quoted TSPL argument: quotes would end the string and
// a line break or other control character would start a new command.
// eslint-disable-next-line no-control-regex
const controls = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]+/g;

// A control character or a quote: most values hold neither, and one scan tells.
// eslint-disable-next-line no-control-regex
const unsafe = /["\u0000-\u001f\u007f-\u009f\u2028\u2029]/;

export function tsplValue(value: unknown): string {
  const text = valueText(value);
  if (!unsafe.test(text)) return text;
  return text.replace(controls, ' ').split('"').join('');
}

const allDigits = (text: string) => {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 48 || c > 57) return false;
  }
  return text.length > 0;
};

// The arguments of the BARCODE command that follow its position.
export function barFormat(sku: string): string {
  const digits = allDigits(sku);
  if (sku.length === 13 && digits && sku[0] !== '0') return '"EAN13",120,1,0,3,3';
  if (sku.length < 13 && digits) return '"128",120,1,0,3,3';
  if (sku.length < 13) return '"128",120,1,0,2,2';
  return '"128",120,1,0,1,1';
}

const BAR = '[BARFORMAT]';

// One step of a compiled program, all of one shape so the fill loop stays fast:
// TEXT writes template text (pre-cut at [BARFORMAT] when it holds one), VALUE writes
// the value of record field number `field`, COUNT the bare copy count, and GROUP skips
// its `skip` following steps when its field's value is empty.
const TEXT = 0;
const VALUE = 1;
const COUNT = 2;
const GROUP = 3;
interface Step {
  kind: number;
  text: string;
  bar: string[] | null;
  field: number;
  skip: number;
}
const step = (kind: number, text = '', field = -1, skip = 0): Step =>
  ({ kind, text, bar: text.includes(BAR) ? text.split(BAR) : null, field, skip });

interface Plan {
  names: string[];
  // The fields the groups take, each read once per record.
  fields: string[];
  steps: Step[];
}

// A template cut once into plain text and "{...}" groups.
interface Piece {
  text: string;
  // The group's inner text; null for plain text.
  inner: string | null;
}

function cut(text: string): Piece[] {
  const pieces: Piece[] = [];
  const group = /\{([^}]*)\}/g;
  let last = 0;
  for (let m = group.exec(text); m; m = group.exec(text)) {
    if (m.index > last) pieces.push({ text: text.slice(last, m.index), inner: null });
    pieces.push({ text: m[0], inner: m[1] ?? '' });
    last = m.index + m[0].length;
  }
  if (last < text.length) pieces.push({ text: text.slice(last), inner: null });
  return pieces;
}

const byLength = (a: string, b: string) => b.length - a.length;

// Which field fills each group depends only on the record's field names: a group takes
// the longest name it contains (equal lengths in the record's order), and every
// occurrence of that name inside it becomes the value; a group without one stays as
// written, but "{cnt}" is the copy count. Values are never scanned again, so a value
// can't fill or open anything.
function plan(pieces: Piece[], names: string[]): Plan {
  const sorted = [...names].sort(byLength);
  const fields: string[] = [];
  const steps: Step[] = [];
  // Neighbouring template text outside groups is written as one.
  let joinable = false;
  const text = (t: string) => {
    if (t === '') return;
    if (joinable) steps[steps.length - 1] = step(TEXT, steps[steps.length - 1]!.text + t);
    else steps.push(step(TEXT, t));
    joinable = true;
  };
  for (const piece of pieces) {
    const inner = piece.inner;
    const name = inner === null ? undefined : sorted.find((n) => inner.includes(n));
    if (inner === null || name === undefined) {
      if (inner === 'cnt') {
        steps.push(step(COUNT));
        joinable = false;
      } else {
        text(piece.text);
      }
      continue;
    }
    joinable = false;
    let field = fields.indexOf(name);
    if (field < 0) field = fields.push(name) - 1;
    const parts = inner.split(name);
    const group = step(GROUP, '', field);
    steps.push(group);
    const first = steps.length;
    parts.forEach((part, j) => {
      if (j > 0) steps.push(step(VALUE, '', field));
      if (part !== '') steps.push(step(TEXT, part));
    });
    group.skip = steps.length - first;
  }
  return { names, fields, steps };
}

const sameNames = (a: string[], b: string[]) => {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
};

export type TsplProgram = (record: PrintRecord) => string;

// Compiles a template once; the program it returns fills one record by joining.
export function compileTsplTemplate(text: string, kind: string): TsplProgram {
  const pieces = cut(text);
  // Records of one print nearly always share their field names: one plan serves them all.
  let last: Plan | null = null;
  const plans = new Map<string, Plan>();
  return (record) => {
    const names = Object.keys(record);
    let p = last;
    if (!p || !sameNames(p.names, names)) {
      const key = names.join('\u0000');
      p = plans.get(key) ?? null;
      if (!p) {
        if (plans.size > 50) plans.clear();
        p = plan(pieces, names);
        plans.set(key, p);
      }
      last = p;
    }
    const barcode = kind === 'goodbar' ? barFormatOf(tsplValue(record.sku)) : null;
    const values: string[] = [];
    for (const field of p.fields) {
      // The copy count goes into PRINT as a bare number: anything else there is a broken
      // or extra command, and a missing or 0 count prints nothing.
      values.push(field === 'cnt' ? String(copyCount(record.cnt)) : tsplValue(record[field]));
    }
    let out = '';
    const steps = p.steps;
    for (let i = 0; i < steps.length; i++) {
      const st = steps[i]!;
      switch (st.kind) {
        case TEXT:
          if (st.bar === null || barcode === null) out += st.text;
          else if (st.bar.length === 2) out += st.bar[0]! + barcode + st.bar[1]!;
          else out += st.bar.join(barcode);
          break;
        case VALUE:
          out += values[st.field]!;
          break;
        case GROUP:
          if (values[st.field] === '') i += st.skip;
          break;
        default:
          out += String(copyCount(record.cnt));
      }
    }
    return out;
  };
}

const barFormatOf = (sku: string) => (sku !== '' ? barFormat(sku) : null);

// Templates are a handful of backend texts; the cap only guards odd callers.
const compiled = new Map<string, TsplProgram>();

export function fillTsplTemplate(text: string, record: PrintRecord, kind: string): string {
  const key = `${kind}\u0000${text}`;
  let program = compiled.get(key);
  if (!program) {
    if (compiled.size > 200) compiled.clear();
    program = compileTsplTemplate(text, kind);
    compiled.set(key, program);
  }
  return program(record);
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
      const program = template
        ? compileTsplTemplate(typeof template.templatedata === 'string' ? template.templatedata : '', kind)
        : null;
      for (const record of guide.data) {
        if (!template || !program) {
          onMissing(kind);
          continue;
        }
        pages.push({
          type: kind,
          name: template.name,
          tspl: program(record),
          data: record,
          checked: isPrintableRecord(kind, record),
        });
      }
    }
  }
  return pages;
}
