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

export async function buildLabelsPdf(
  guides: readonly PrintGuide[],
  templates: readonly PrintTemplate[],
  options: BuildOptions,
): Promise<LabelsPdf> {
  const format = templates[0]?.formatdata;
  if (!format) throw new Error('Не задан формат листа для этикеток');
  const { art } = options;
  const pageSize = [format.pagesizex, format.pagesizey];
  const orientation = format.pagesizex > format.pagesizey ? 'landscape' : 'portrait';
  const docOptions: jsPDFOptions = { orientation, unit: 'mm', format: pageSize };
  const doc = options.makeDoc ? options.makeDoc(docOptions) : new jsPDF(docOptions);
  doc.setProperties({ title: pdfStyle.title, creator: pdfStyle.creator });
  doc.addFileToVFS(pdfStyle.fontFile, options.font);
  doc.addFont(pdfStyle.fontFile, pdfStyle.fontFamily, 'normal');
  doc.setFont(pdfStyle.fontFamily, 'normal');
  const pageHeightPt = doc.internal.pageSize.getHeight() * ptPerMm;
  const lineHeight = doc.getLineHeightFactor();
  const measure: MeasureText = (text, size) => doc.getStringUnitWidth(text) * size;

  const undrawn: string[] = [];
  const iconFailures: IconFailure[] = [];
  const outside: string[] = [];
  const fail = (value: string) => {
    if (!undrawn.includes(value)) undrawn.push(value);
  };

  // Every picture is fetched once, before drawing, so the loop stays synchronous.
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
      iconFailures.push({ file, error });
    }
  }));

  // Forms by key with their size in mm; wrapped text by font size, width and text.
  const forms = new Map<string, { w: number; h: number } | null>();
  const wrapped = new Map<string, string[]>();

  // Places a form of w x h mm at the local point (x, y), scaled by s.
  function placeForm(key: string, frame: Frame, x: number, y: number, h: number, s: number) {
    const k = ptPerMm;
    const hf = h * k;
    const m = frame.turned
      ? doc.Matrix(0, s, -s, 0, (frame.X + y) * k + s * hf, pageHeightPt - (frame.Y - x) * k)
      : doc.Matrix(s, 0, 0, s, (frame.X + x) * k, pageHeightPt - (frame.Y + y) * k - s * hf);
    doc.doFormObject(key, m);
  }

  function barcodeForm(shape: BarcodeShape, key: string) {
    if (forms.has(key)) return;
    const w = shape.width / px;
    const h = shape.height / px;
    doc.beginFormObject(0, 0, w * ptPerMm, h * ptPerMm, doc.unitMatrix);
    doc.setFillColor(barcodeStyle.background);
    doc.rect(0, 0, w, h, 'F');
    doc.setFillColor('#000');
    const b = shape.bars;
    for (let i = 0; i < b.length; i += 4) doc.rect(b[i]! / px, b[i + 1]! / px, b[i + 2]! / px, b[i + 3]! / px, null);
    if (b.length) doc.fill();
    doc.setTextColor('#000');
    for (const t of shape.texts) {
      doc.setFontSize((t.size / px) * ptPerMm);
      doc.text(t.text, t.x / px, t.y / px, { align: t.align });
    }
    doc.endFormObject(key);
    forms.set(key, { w, h });
  }

  function qrForm(value: string): string | null {
    const key = `qr|${value}`;
    if (forms.has(key)) return forms.get(key) ? key : null;
    let shape: QrShape;
    try {
      shape = art.qrcode(value);
    } catch {
      forms.set(key, null);
      return null;
    }
    const n = shape.size;
    doc.beginFormObject(0, 0, n * ptPerMm, n * ptPerMm, doc.unitMatrix);
    doc.setFillColor('#000');
    const r = shape.runs;
    for (let i = 0; i < r.length; i += 4) doc.rect(r[i]!, r[i + 1]!, r[i + 2]!, r[i + 3]!, null);
    if (r.length) doc.fill();
    doc.endFormObject(key);
    forms.set(key, { w: n, h: n });
    return key;
  }

  // A text line with its baseline at the local point (x, y).
  function textLine(line: string, frame: Frame, x: number, y: number) {
    if (frame.turned) doc.text(line, frame.X + y, frame.Y - x, { angle: 90 });
    else doc.text(line, frame.X + x, frame.Y + y);
  }

  function drawPlainValue(value: string, frame: Frame, x: number, y: number) {
    doc.setTextColor(pdfStyle.defaultColor);
    doc.setFontSize(pdfStyle.defaultFontSize);
    textLine(value, frame, x, y + (pdfStyle.defaultFontSize * lineHeight) / px);
  }

  // The shape at a bar height, falling back to Code 128 and then to nothing.
  function codeShape(value: string, format: BarcodeFormat, h: number, show: boolean) {
    try {
      return art.barcode(value, format, h, show, measure);
    } catch {
      if (format === 'CODE128') return null;
    }
    try {
      return art.barcode(value, 'CODE128', h, show, measure);
    } catch {
      return null;
    }
  }

  function drawCode(sec: LabelSection, record: PrintRecord, frame: Frame, fw: number, fh: number) {
    const raw = sec.fields ? record[sec.fields] : undefined;
    if (!raw) return;
    const value = valueText(raw);
    const width = sec.maxwidth && sec.maxwidth < fw ? sec.maxwidth : fw;
    const show = !sec.hidevalue;
    const h0 = sec.height || pdfStyle.defaultBarHeight;
    let shape = codeShape(value, barcodeFormatOf(value), h0, show);
    if (!shape) {
      fail(value);
      drawPlainValue(value, frame, sec.x, sec.y);
      return;
    }
    if (shape.format !== barcodeFormatOf(value)) fail(value);
    let s = Math.min(width / (shape.width / px), 1);
    if ((shape.height / px) * s > fh) {
      const extra = barcodeStyle.fontSize + 2 * barcodeStyle.margin + barcodeStyle.textMargin;
      const fitted = (fh * px) / s - extra;
      const h = Math.max(fitted, (pdfStyle.minBarMm * px) / s);
      if (h !== h0) {
        shape = codeShape(value, shape.format, h, show) ?? shape;
        s = Math.min(width / (shape.width / px), 1);
      }
    }
    const key = `bar|${shape.format}|${shape.height}|${show ? 1 : 0}|${value}`;
    barcodeForm(shape, key);
    placeForm(key, frame, sec.x, sec.y, shape.height / px, s);
  }

  function drawQr(sec: LabelSection, record: PrintRecord, frame: Frame, fw: number, fh: number) {
    const raw = sec.fields ? record[sec.fields] : undefined;
    if (!raw) return;
    const value = valueText(raw);
    const side = sec.maxwidth || Math.min(fw, fh);
    const key = qrForm(value);
    if (!key) {
      fail(value);
      drawPlainValue(value, frame, sec.x, sec.y);
      return;
    }
    const n = forms.get(key)!.h;
    placeForm(key, frame, sec.x, sec.y, n, side / n);
  }

  function drawIcons(sec: LabelSection, frame: Frame, fw: number) {
    const size = sec.size || pdfStyle.defaultIconSize;
    const width = sec.maxwidth || fw;
    const step = size * pdfStyle.iconStep;
    let du = 0;
    let dv = 0;
    for (const icon of parseIconList(sec.icons)) {
      const data = icons.get(icon.file);
      if (data) {
        const x = sec.x + du;
        const y = sec.y + dv;
        try {
          if (frame.turned) {
            doc.addImage(data, 'PNG', frame.X + y + size, frame.Y - x - size, size, size, `icon|${icon.file}`,
              'NONE', 90);
          } else {
            doc.addImage(data, 'PNG', frame.X + x, frame.Y + y, size, size, `icon|${icon.file}`, 'NONE');
          }
        } catch (error) {
          // Reported once; the file is not tried again in this document.
          icons.delete(icon.file);
          iconFailures.push({ file: icon.file, error });
        }
      }
      if (du + step + size <= width) du += step;
      else {
        du = 0;
        dv += step;
      }
    }
  }

  function drawText(sec: LabelSection, template: PrintTemplate, record: PrintRecord, frame: Frame, fw: number) {
    const values = textValues(template.allowfields, template.vardata, record);
    const fontSize = sec.fontsize || pdfStyle.defaultFontSize;
    const width = sec.maxwidth || fw;
    const text = fillTextTemplate(sec.template, values);
    doc.setTextColor(sec.color || pdfStyle.defaultColor);
    doc.setFontSize(fontSize);
    const wrapKey = `${fontSize}|${width}|${text}`;
    let lines = wrapped.get(wrapKey);
    if (!lines) {
      // A width of nothing can't wrap; such a text keeps its own lines.
      lines = width > 0 ? (doc.splitTextToSize(text, width) as string[]) : text.split('\n');
      wrapped.set(wrapKey, lines);
    }
    if (sec.maxlines && lines.length > sec.maxlines) {
      lines = lines.slice(0, sec.maxlines);
      lines[lines.length - 1] += '…';
    }
    const first = (fontSize * lineHeight) / px;
    const step = (fontSize * lineHeight) / ptPerMm;
    lines.forEach((line, i) => textLine(line, frame, sec.x, sec.y + first + i * step));
  }

  const { cols, rows } = gridOf(format);
  let col = 0;
  let row = 0;
  let pageFull = false;
  for (const { template, record } of labelCells(guides, templates)) {
    const layout: LabelLayout = isLayout(template.templatedata) ? template.templatedata : {};
    const left = layout.offsetleft ?? 0;
    const top = layout.offsettop ?? 0;
    const right = layout.offsetright ?? 0;
    const bottom = layout.offsetbottom ?? 0;
    if (col === 0 && row === 0 && pageFull) {
      doc.addPage(pageSize, orientation);
      pageFull = false;
    }
    const cx = format.pageoffsetx + format.lblsizex * col;
    const cy = format.pageoffsety + format.lblsizey * row;
    const rotated = Boolean(layout.rotated);
    // A turned frame starts at the cell's bottom left, an upright one at its
    // top left. Taken per section, not per layout: a section turned against
    // its layout would otherwise run off the label (above or below the cell).
    const upright: Frame = { X: cx + left, Y: cy + top, turned: false };
    const turned: Frame = { X: cx + top, Y: cy + format.lblsizey - left, turned: true };
    if (template.vardata?.showgrid === true) {
      doc.setDrawColor(pdfStyle.gridColor);
      doc.setLineWidth(pdfStyle.gridLineWidth);
      doc.rect(cx, cy, format.lblsizex, format.lblsizey, 'S');
    }
    for (const sec of layout.sections ?? []) {
      const frame = rotated !== Boolean(sec.rotated) ? turned : upright;
      const fw = (frame.turned ? format.lblsizey : format.lblsizex) - (left + right + sec.x);
      const fh = (frame.turned ? format.lblsizex : format.lblsizey) - (top + bottom + sec.y);
      if ((fw <= 0 || fh <= 0 || sec.x < 0 || sec.y < 0) && !outside.includes(template.name)) outside.push(template.name);
      switch (sec.type ?? 'text') {
        case 'code':
          drawCode(sec, record, frame, fw, fh);
          break;
        case 'qrcode':
          drawQr(sec, record, frame, fw, fh);
          break;
        case 'icons':
          drawIcons(sec, frame, fw);
          break;
        default:
          drawText(sec, template, record, frame, fw);
      }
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
  return { doc, undrawn, outside, iconFailures };
}
