// Lays the labels of the print guides out on the pages of one PDF document.
// Each distinct barcode and QR code is drawn once per document as a form
// object and placed by reference; icons are images under a fixed alias.
import { jsPDF } from 'jspdf';
import type { jsPDFOptions } from 'jspdf';
import { barcodeFormatOf, barcodeShape, barcodeStyle, qrShape } from './codes';
import type { BarcodeFormat, BarcodeShape, MeasureText, QrShape } from './codes';
import { parseIconList } from './labelicons';
import { fillTextTemplate, textValues } from './textfill';
import { copyCount, valueText } from './values';
import type { LabelLayout, LabelSection, PaperFormatData, PrintGuide, PrintRecord, PrintTemplate } from './types';

export const pdfStyle = {
  pxPerMm: 3.793627,
  title: 'Этикетки',
  creator: 'Palvo',
  fileName: 'Palvo-print-mp.pdf',
  fontFile: 'PTSans-Regular.ttf',
  fontFamily: 'PTSans',
  defaultBarHeight: 200,
  iconStep: 1.2,
  defaultFontSize: 12,
  defaultColor: '#000',
  gridColor: '#DDD',
  gridLineWidth: 0.1,
  // Bars shorter than this on paper don't scan; a tight section gets them anyway.
  minBarMm: 4,
  // Side of an icon whose section has no `size`.
  defaultIconSize: 8,
} as const;

const px = pdfStyle.pxPerMm;
const ptPerMm = 72 / 25.4;

// What the layout needs drawn for it: codes as shapes, icons as PNG bytes.
export interface LabelArt {
  barcode(value: string, format: BarcodeFormat, barHeight: number, showValue: boolean,
    measure: MeasureText): BarcodeShape;
  qrcode(value: string): QrShape;
  icon(file: string): Promise<Uint8Array>;
}

export function vectorArt(loadIcon: (file: string) => Promise<Uint8Array>): LabelArt {
  return { barcode: barcodeShape, qrcode: qrShape, icon: loadIcon };
}

export interface IconFailure {
  file: string;
  error: unknown;
}

export interface LabelsPdf {
  doc: jsPDF;
  // Values whose barcode or QR code could not be drawn as asked.
  undrawn: string[];
  // Names of templates with a section that starts outside the label (it can't show).
  outside: string[];
  iconFailures: IconFailure[];
}

export interface BuildOptions {
  // The label font as a binary string, prepared once per run.
  font: string;
  art: LabelArt;
  // Makes the document; tests hand in one that records what is drawn.
  makeDoc?: (options: jsPDFOptions) => jsPDF;
  // False draws every copy anew (tests of the drawing itself); true writes the first
  // copy's drawing again, moved to the cell.
  replayCopies?: boolean;
}

// Label positions on a sheet: left to right, then top to bottom.
export function gridOf(format: PaperFormatData) {
  return {
    cols: Math.floor(format.pagesizex / format.lblsizex),
    rows: Math.floor(format.pagesizey / format.lblsizey),
  };
}

export function copiesOf(record: PrintRecord): number {
  return copyCount(record.cnt);
}

// The cells in print order: guide, record, copy, then every ticked template
// of the guide's kinds in the reply's order.
export function* labelCells(guides: readonly PrintGuide[], templates: readonly PrintTemplate[]) {
  for (const guide of guides) {
    const own = templates.filter((t) => guide.types.includes(t.type));
    for (const record of guide.data) {
      const copies = copiesOf(record);
      for (let copy = 1; copy <= copies; copy++) {
        for (const template of own) yield { template, record };
      }
    }
  }
}

const isLayout = (data: PrintTemplate['templatedata']): data is LabelLayout =>
  typeof data === 'object' && data !== null;

// Where a section's local point lands: the frame origin and whether it turns.
interface Frame {
  X: number;
  Y: number;
  turned: boolean;
}

// One document being drawn, with what its drawing shares from label to label.
interface Painter {
  doc: jsPDF;
  art: LabelArt;
  pageHeightPt: number;
  lineHeight: number;
  measure: MeasureText;
  // Pictures by file, fetched before drawing.
  icons: Map<string, Uint8Array>;
  // Forms by key with their size in mm (null: could not be drawn); wrapped text by font size, width and text.
  forms: Map<string, { w: number; h: number } | null>;
  wrapped: Map<string, string[]>;
  undrawn: string[];
  outside: string[];
  iconFailures: IconFailure[];
  fail: (value: string) => void;
}

// The document with its page size, properties and the label font.
function startDocument(format: PaperFormatData, options: BuildOptions) {
  const pageSize = [format.pagesizex, format.pagesizey];
  const orientation = format.pagesizex > format.pagesizey ? 'landscape' : 'portrait';
  const docOptions: jsPDFOptions = { orientation, unit: 'mm', format: pageSize };
  const doc = options.makeDoc ? options.makeDoc(docOptions) : new jsPDF(docOptions);
  doc.setProperties({ title: pdfStyle.title, creator: pdfStyle.creator });
  doc.addFileToVFS(pdfStyle.fontFile, options.font);
  doc.addFont(pdfStyle.fontFile, pdfStyle.fontFamily, 'normal');
  doc.setFont(pdfStyle.fontFamily, 'normal');
  return { doc, pageSize, orientation } as const;
}

// Every picture is fetched once, before drawing, so drawing stays synchronous.
async function loadIcons(templates: readonly PrintTemplate[], art: LabelArt, failures: IconFailure[]) {
  const icons = new Map<string, Uint8Array>();
  const files = new Set<string>();
  for (const t of templates) {
    if (!isLayout(t.templatedata)) continue;
    for (const s of t.templatedata.sections ?? []) {
      if (s.type === 'icons') for (const icon of parseIconList(s.icons)) files.add(icon.file);
    }
  }
  await Promise.all([...files].map(async (file) => {
    try {
      icons.set(file, await art.icon(file));
    } catch (error) {
      failures.push({ file, error });
    }
  }));
  return icons;
}

// Places a form of w x h mm at the local point (x, y), scaled by s.
function placeForm(c: Painter, key: string, frame: Frame, x: number, y: number, h: number, s: number) {
  const k = ptPerMm;
  const hf = h * k;
  const m = frame.turned
    ? c.doc.Matrix(0, s, -s, 0, (frame.X + y) * k + s * hf, c.pageHeightPt - (frame.Y - x) * k)
    : c.doc.Matrix(s, 0, 0, s, (frame.X + x) * k, c.pageHeightPt - (frame.Y + y) * k - s * hf);
  c.doc.doFormObject(key, m);
}

function barcodeForm(c: Painter, shape: BarcodeShape, key: string) {
  if (c.forms.has(key)) return;
  const w = shape.width / px;
  const h = shape.height / px;
  c.doc.beginFormObject(0, 0, w * ptPerMm, h * ptPerMm, c.doc.unitMatrix);
  c.doc.setFillColor(barcodeStyle.background);
  c.doc.rect(0, 0, w, h, 'F');
  c.doc.setFillColor('#000');
  const b = shape.bars;
  for (let i = 0; i < b.length; i += 4) c.doc.rect(b[i]! / px, b[i + 1]! / px, b[i + 2]! / px, b[i + 3]! / px, null);
  if (b.length) c.doc.fill();
  c.doc.setTextColor('#000');
  for (const t of shape.texts) {
    c.doc.setFontSize((t.size / px) * ptPerMm);
    c.doc.text(t.text, t.x / px, t.y / px, { align: t.align });
  }
  c.doc.endFormObject(key);
  c.forms.set(key, { w, h });
}

function qrForm(c: Painter, value: string): string | null {
  const key = `qr|${value}`;
  if (c.forms.has(key)) return c.forms.get(key) ? key : null;
  let shape: QrShape;
  try {
    shape = c.art.qrcode(value);
  } catch {
    c.forms.set(key, null);
    return null;
  }
  const n = shape.size;
  c.doc.beginFormObject(0, 0, n * ptPerMm, n * ptPerMm, c.doc.unitMatrix);
  c.doc.setFillColor('#000');
  const r = shape.runs;
  for (let i = 0; i < r.length; i += 4) c.doc.rect(r[i]!, r[i + 1]!, r[i + 2]!, r[i + 3]!, null);
  if (r.length) c.doc.fill();
  c.doc.endFormObject(key);
  c.forms.set(key, { w: n, h: n });
  return key;
}

// A text line with its baseline at the local point (x, y).
function textLine(c: Painter, line: string, frame: Frame, x: number, y: number) {
  if (frame.turned) c.doc.text(line, frame.X + y, frame.Y - x, { angle: 90 });
  else c.doc.text(line, frame.X + x, frame.Y + y);
}

function drawPlainValue(c: Painter, value: string, frame: Frame, x: number, y: number) {
  c.doc.setTextColor(pdfStyle.defaultColor);
  c.doc.setFontSize(pdfStyle.defaultFontSize);
  textLine(c, value, frame, x, y + (pdfStyle.defaultFontSize * c.lineHeight) / px);
}

// The shape at a bar height, falling back to Code 128 and then to nothing.
function codeShape(c: Painter, value: string, format: BarcodeFormat, h: number, show: boolean) {
  try {
    return c.art.barcode(value, format, h, show, c.measure);
  } catch {
    if (format === 'CODE128') return null;
  }
  try {
    return c.art.barcode(value, 'CODE128', h, show, c.measure);
  } catch {
    return null;
  }
}

function drawCode(c: Painter, sec: LabelSection, record: PrintRecord, frame: Frame, fw: number, fh: number) {
  const raw = sec.fields ? record[sec.fields] : undefined;
  if (!raw) return;
  const value = valueText(raw);
  const width = sec.maxwidth && sec.maxwidth < fw ? sec.maxwidth : fw;
  const show = !sec.hidevalue;
  const h0 = sec.height || pdfStyle.defaultBarHeight;
  let shape = codeShape(c, value, barcodeFormatOf(value), h0, show);
  if (!shape) {
    c.fail(value);
    drawPlainValue(c, value, frame, sec.x, sec.y);
    return;
  }
  if (shape.format !== barcodeFormatOf(value)) c.fail(value);
  let s = Math.min(width / (shape.width / px), 1);
  if ((shape.height / px) * s > fh) {
    const extra = barcodeStyle.fontSize + 2 * barcodeStyle.margin + barcodeStyle.textMargin;
    const fitted = (fh * px) / s - extra;
    const h = Math.max(fitted, (pdfStyle.minBarMm * px) / s);
    if (h !== h0) {
      shape = codeShape(c, value, shape.format, h, show) ?? shape;
      s = Math.min(width / (shape.width / px), 1);
    }
  }
  const key = `bar|${shape.format}|${shape.height}|${show ? 1 : 0}|${value}`;
  barcodeForm(c, shape, key);
  placeForm(c, key, frame, sec.x, sec.y, shape.height / px, s);
}

function drawQr(c: Painter, sec: LabelSection, record: PrintRecord, frame: Frame, fw: number, fh: number) {
  const raw = sec.fields ? record[sec.fields] : undefined;
  if (!raw) return;
  const value = valueText(raw);
  const side = sec.maxwidth || Math.min(fw, fh);
  const key = qrForm(c, value);
  if (!key) {
    c.fail(value);
    drawPlainValue(c, value, frame, sec.x, sec.y);
    return;
  }
  const n = c.forms.get(key)!.h;
  placeForm(c, key, frame, sec.x, sec.y, n, side / n);
}

function drawIcons(c: Painter, sec: LabelSection, frame: Frame, fw: number) {
  const size = sec.size || pdfStyle.defaultIconSize;
  const width = sec.maxwidth || fw;
  const step = size * pdfStyle.iconStep;
  let du = 0;
  let dv = 0;
  for (const icon of parseIconList(sec.icons)) {
    const data = c.icons.get(icon.file);
    if (data) {
      const x = sec.x + du;
      const y = sec.y + dv;
      try {
        if (frame.turned) {
          c.doc.addImage(data, 'PNG', frame.X + y + size, frame.Y - x - size, size, size, `icon|${icon.file}`,
            'NONE', 90);
        } else {
          c.doc.addImage(data, 'PNG', frame.X + x, frame.Y + y, size, size, `icon|${icon.file}`, 'NONE');
        }
      } catch (error) {
        // Reported once; the file is not tried again in this document.
        c.icons.delete(icon.file);
        c.iconFailures.push({ file: icon.file, error });
      }
    }
    if (du + step + size <= width) du += step;
    else {
      du = 0;
      dv += step;
    }
  }
}

function drawText(c: Painter, sec: LabelSection, template: PrintTemplate, record: PrintRecord, frame: Frame, fw: number) {
  const values = textValues(template.allowfields, template.vardata, record);
  const fontSize = sec.fontsize || pdfStyle.defaultFontSize;
  const width = sec.maxwidth || fw;
  const text = fillTextTemplate(sec.template, values);
  c.doc.setTextColor(sec.color || pdfStyle.defaultColor);
  c.doc.setFontSize(fontSize);
  const wrapKey = `${fontSize}|${width}|${text}`;
  let lines = c.wrapped.get(wrapKey);
  if (!lines) {
    // A width of nothing can't wrap; such a text keeps its own lines.
    lines = width > 0 ? (c.doc.splitTextToSize(text, width) as string[]) : text.split('\n');
    c.wrapped.set(wrapKey, lines);
  }
  if (sec.maxlines && lines.length > sec.maxlines) {
    lines = lines.slice(0, sec.maxlines);
    lines[lines.length - 1] += '…';
  }
  const first = (fontSize * c.lineHeight) / px;
  const step = (fontSize * c.lineHeight) / ptPerMm;
  lines.forEach((line, i) => textLine(c, line, frame, sec.x, sec.y + first + i * step));
}


function drawSection(c: Painter, sec: LabelSection, template: PrintTemplate, record: PrintRecord, frame: Frame,
  fw: number, fh: number) {
  switch (sec.type ?? 'text') {
    case 'code':
      drawCode(c, sec, record, frame, fw, fh);
      break;
    case 'qrcode':
      drawQr(c, sec, record, frame, fw, fh);
      break;
    case 'icons':
      drawIcons(c, sec, frame, fw);
      break;
    default:
      drawText(c, sec, template, record, frame, fw);
  }
}

// One label in the cell at (cx, cy) mm.
function drawLabel(c: Painter, format: PaperFormatData, template: PrintTemplate, record: PrintRecord,
  cx: number, cy: number) {
  const layout: LabelLayout = isLayout(template.templatedata) ? template.templatedata : {};
  const left = layout.offsetleft ?? 0;
  const top = layout.offsettop ?? 0;
  const right = layout.offsetright ?? 0;
  const bottom = layout.offsetbottom ?? 0;
  const rotated = Boolean(layout.rotated);
  // A turned frame starts at the cell's bottom left, an upright one at its
  // top left. Taken per section, not per layout: a section turned against
  // its layout would otherwise run off the label (above or below the cell).
  const upright: Frame = { X: cx + left, Y: cy + top, turned: false };
  const turned: Frame = { X: cx + top, Y: cy + format.lblsizey - left, turned: true };
  if (template.vardata?.showgrid === true) {
    c.doc.setDrawColor(pdfStyle.gridColor);
    c.doc.setLineWidth(pdfStyle.gridLineWidth);
    c.doc.rect(cx, cy, format.lblsizex, format.lblsizey, 'S');
  }
  for (const sec of layout.sections ?? []) {
    const frame = rotated !== Boolean(sec.rotated) ? turned : upright;
    const fw = (frame.turned ? format.lblsizey : format.lblsizex) - (left + right + sec.x);
    const fh = (frame.turned ? format.lblsizex : format.lblsizey) - (top + bottom + sec.y);
    if ((fw <= 0 || fh <= 0 || sec.x < 0 || sec.y < 0) && !c.outside.includes(template.name)) c.outside.push(template.name);
    drawSection(c, sec, template, record, frame, fw, fh);
  }
}

interface DrawnLabel {
  cx: number;
  cy: number;
  ops: string;
}

// The operators of the page being drawn, as jsPDF holds them.
function pageContent(doc: jsPDF): string[] {
  const internal = doc.internal as unknown as { pages: string[][]; getCurrentPageInfo(): { pageNumber: number } };
  return internal.pages[internal.getCurrentPageInfo().pageNumber]!;
}

function replayLabel(doc: jsPDF, label: DrawnLabel, cx: number, cy: number) {
  const dx = ((cx - label.cx) * ptPerMm).toFixed(3);
  const dy = (-(cy - label.cy) * ptPerMm).toFixed(3);
  (doc.internal as unknown as { write(text: string): void }).write(`q\n1 0 0 1 ${dx} ${dy} cm\n${label.ops}\nQ`);
}

export async function buildLabelsPdf(
  guides: readonly PrintGuide[],
  templates: readonly PrintTemplate[],
  options: BuildOptions,
): Promise<LabelsPdf> {
  const format = templates[0]?.formatdata;
  if (!format) throw new Error('Не задан формат листа для этикеток');
  const { doc, pageSize, orientation } = startDocument(format, options);
  const iconFailures: IconFailure[] = [];
  const undrawn: string[] = [];
  const c: Painter = {
    doc,
    art: options.art,
    pageHeightPt: doc.internal.pageSize.getHeight() * ptPerMm,
    lineHeight: doc.getLineHeightFactor(),
    measure: (text, size) => doc.getStringUnitWidth(text) * size,
    icons: await loadIcons(templates, options.art, iconFailures),
    forms: new Map(),
    wrapped: new Map(),
    undrawn,
    outside: [],
    iconFailures,
    fail: (value) => {
      if (!undrawn.includes(value)) undrawn.push(value);
    },
  };

  const { cols, rows } = gridOf(format);
  let col = 0;
  let row = 0;
  let pageFull = false;
  // Copies of a label are the same drawing in another cell: its page operators are
  // kept from the first copy and written again, moved, for the others.
  const drawn = new Map<PrintTemplate, Map<PrintRecord, DrawnLabel>>();
  for (const { template, record } of labelCells(guides, templates)) {
    if (col === 0 && row === 0 && pageFull) {
      doc.addPage(pageSize, orientation);
      pageFull = false;
    }
    const cx = format.pageoffsetx + format.lblsizex * col;
    const cy = format.pageoffsety + format.lblsizey * row;
    let byRecord = drawn.get(template);
    if (!byRecord) drawn.set(template, (byRecord = new Map()));
    const first = options.replayCopies === false ? undefined : byRecord.get(record);
    if (first) {
      replayLabel(doc, first, cx, cy);
    } else {
      const content = pageContent(doc);
      const start = content.length;
      drawLabel(c, format, template, record, cx, cy);
      byRecord.set(record, { cx, cy, ops: content.slice(start).join('\n') });
    }
    if (col < cols - 1) col++;
    else {
      col = 0;
      if (row < rows - 1) row++;
      else {
        row = 0;
        pageFull = true;
      }
    }
  }
  return { doc, undrawn, outside: c.outside, iconFailures };
}
