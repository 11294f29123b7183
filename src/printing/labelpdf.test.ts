/*
 * Runs the label builder on real jsPDF documents and checks where things land, in millimetres from
 * the top left of the page. A wrapper replaces the drawing methods of each document with versions
 * that note the call and then pass it on, so the PDF is still built in full. Small factories
 * supply sheets, templates and sections, and a test feeds them through the wrapper and compares
 * the notes with sums worked out from the layout. Cell order, copy counts and the replay of copies
 * are tested without the wrapper, by calling the exported functions directly.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { jsPDF } from 'jspdf';
import type { jsPDFOptions } from 'jspdf';
import { buildLabelsPdf, copiesOf, labelCells, vectorArt } from './labelpdf';
import type { LabelArt } from './labelpdf';
import { readPrintTemplate } from './templateread';
import type { LabelLayout, LabelSection, PaperFormatData, PrintGuide, PrintTemplate } from './types';

/**
 * An ES module has no `require` of its own; this one serves to find the font file inside the
 * installed package.
 */
const require = createRequire(import.meta.url);
/**
 * 'binary' turns each byte into one character, the form in which jsPDF's virtual file system takes
 * a font.
 */
const font = readFileSync(require.resolve('@expo-google-fonts/pt-sans/400Regular/PTSans_400Regular.ttf'))
  .toString('binary');
/**
 * The path is relative to the working directory, so the tests must start from the project root.
 * These bytes stand for every icon; pictures are told apart by alias, not by content.
 */
const png = new Uint8Array(readFileSync('public/label/icons/bleichen.png'));

/**
 * One `offset` serves both axes, so a test that needs different page offsets in x and y has to
 * build its own format.
 */
const sheet = (pagesizex: number, pagesizey: number, lblsizex: number, lblsizey: number, offset = 0):
  PaperFormatData => ({ pagesizex, pagesizey, lblsizex, lblsizey, pageoffsetx: offset, pageoffsety: offset });
/**
 * Page and label have the same size, so the grid is 1 x 1 and each label after the first opens a
 * new page.
 */
const roll = sheet(58, 40, 58, 40);

let nextId = 1;
/**
 * `extra` is spread last and replaces whole properties. A test that passes its own `vardata`
 * therefore loses `showgrid`, no outline is drawn, and `cells` stays empty for it.
 */
function tpl(type: string, layout: LabelLayout, formatdata = roll, extra: Partial<PrintTemplate> = {}): PrintTemplate {
  return { id: nextId++, name: type, type, templatedata: layout, formatdata, vardata: { showgrid: true },
    allowfields: { name: 'Название', size: 'Размер', sku: 'Баркод' }, ...extra };
}

/**
 * Positions and sizes are in mm, except in `m`: its six numbers are a PDF matrix, whose last two
 * are a shift in points measured from the bottom of the page. `formSizes` holds the size before
 * that matrix scales it.
 */
interface Drawn {
  pages: number;
  cells: [number, number, number][];
  texts: { page: number; text: string; x: number; y: number; angle: number }[];
  forms: { page: number; key: string; m: number[] }[];
  images: { page: number; alias: string; x: number; y: number; size: number; rotation: number }[];
  formSizes: Map<string, { w: number; h: number }>;
}

// A real document whose page-level drawing is recorded (not what goes inside forms).
async function build(guides: PrintGuide[], templates: PrintTemplate[], art: LabelArt = vectorArt(() =>
  Promise.resolve(png))) {
  // A new jsPDF document already has its first page, so the count starts at 1 and also serves as
  // the number of the current page.
  const drawn: Drawn = { pages: 1, cells: [], texts: [], forms: [], images: [], formSizes: new Map() };
  // Above zero between the begin and end of a form. Digits and bars inside a barcode use the
  // form's own coordinates and would spoil the page-level lists.
  let inForm = 0;
  // The size is known when a form begins but its key only when it ends, so it waits here. One
  // variable is enough because the builder finishes a form before it begins the next.
  let lastForm = { w: 0, h: 0 };
  const makeDoc = (options: jsPDFOptions) => {
    const doc = new jsPDF(options);
    const page = () => drawn.pages;
    // The originals are bound before they are overwritten below; looking them up later would find
    // the recording versions and recurse without end.
    const orig = { addPage: doc.addPage.bind(doc), rect: doc.rect.bind(doc), text: doc.text.bind(doc),
      begin: doc.beginFormObject.bind(doc), end: doc.endFormObject.bind(doc), place: doc.doFormObject.bind(doc),
      image: doc.addImage.bind(doc) };
    doc.addPage = (...a: Parameters<jsPDF['addPage']>) => {
      drawn.pages++;
      return orig.addPage(...a);
    };
    // The outline of a label is the page-level rectangle drawn with style 'S', so each one marks a
    // cell. This relies on `showgrid` being true in the template.
    doc.rect = (x: number, y: number, w: number, h: number, style?: string | null) => {
      if (!inForm && style === 'S') drawn.cells.push([page(), x, y]);
      return orig.rect(x, y, w, h, style);
    };
    doc.text = ((text: string, x: number, y: number, o?: { angle?: number }) => {
      if (!inForm) drawn.texts.push({ page: page(), text, x, y, angle: o?.angle ?? 0 });
      return orig.text(text, x, y, o);
    }) as jsPDF['text'];
    doc.beginFormObject = (x: number, y: number, w: number, h: number, m: unknown) => {
      inForm++;
      // The builder passes form sizes in points; dividing by 72 / 25.4 brings them back to mm, the
      // unit of the other records.
      lastForm = { w: w / (72 / 25.4), h: h / (72 / 25.4) };
      return orig.begin(x, y, w, h, m);
    };
    doc.endFormObject = (key: string) => {
      inForm--;
      drawn.formSizes.set(key, lastForm);
      return orig.end(key);
    };
    // A matrix prints as six numbers separated by spaces, in the order a b c d e f, which the
    // tests index as m[0] to m[5].
    doc.doFormObject = (key: string, m: { toString(): string }) => {
      drawn.forms.push({ page: page(), key, m: m.toString().split(' ').map(Number) });
      return orig.place(key, m);
    };
    doc.addImage = ((data: Uint8Array, format: string, x: number, y: number, w: number, h: number, alias: string,
      compression: 'NONE', rotation?: number) => {
      // Width alone is kept as the size, since the builder passes the same value for width and
      // height.
      drawn.images.push({ page: page(), alias, x, y, size: w, rotation: rotation ?? 0 });
      return orig.image(data, format, x, y, w, h, alias, compression, rotation);
    }) as jsPDF['addImage'];
    return doc;
  };
  // A replayed copy is written straight into the page as ready-made operators and never reaches
  // the methods replaced above. Without `false` here, only the first copy of a record would be
  // recorded.
  const result = await buildLabelsPdf(guides, templates, { font, art, makeDoc, replayCopies: false });
  return { ...result, drawn };
}

const mm = 72 / 25.4;
/**
 * For comparing two computed numbers directly, where rounding could break strict equality.
 */
const close = (a: number, b: number) => Math.abs(a - b) < 1e-6;

describe('order of the cells', () => {
  it.each([
    ['copies repeat the group of kinds, in reply order', [{ types: ['goodbar', 'orderqr'], data: [{ cnt: 3 }] }],
      ['orderqr', 'goodbar'], ['orderqr', 'goodbar', 'orderqr', 'goodbar', 'orderqr', 'goodbar']],
    ['every ticked template of a kind prints', [{ types: ['goodbar'], data: [{}] }], ['goodbar', 'goodbar'],
      ['goodbar', 'goodbar']],
    ['guide by guide, record by record', [{ types: ['suppqr'], data: [{ n: 1 }, { n: 2 }] },
      { types: ['goodbar'], data: [{ n: 3 }] }], ['goodbar', 'suppqr'], ['suppqr', 'suppqr', 'goodbar']],
    ['a kind without a ticked template gives nothing', [{ types: ['trbxqr'], data: [{}] }], ['goodbar'], []],
  ])('%s', (_case, guides, kinds, expected) => {
    // `kinds` sets the order of the templates, and that order decides the result: the first case
    // lists 'goodbar' first in the guide, yet 'orderqr' comes out first.
    const templates = kinds.map((k) => tpl(k, {}));
    expect([...labelCells(guides, templates)].map((c) => c.template.type)).toEqual(expected);
  });

  // The same count the printer's own program gets.
  it.each([[undefined, 1], [0, 1], [3, 3], ['2', 2], [-1, 1], ['abc', 1], ['2.5', 2], [null, 1]])('cnt %j gives %d copies', (cnt, copies) => {
    // Anything that gives no count of at least 1 still prints one label, and a fraction is cut
    // down: '2.5' gives 2.
    expect(copiesOf({ cnt })).toBe(copies);
  });
});

describe('the sheet', () => {
  it('fills a 3 x 2 grid row by row; a seventh label opens page 2 at the first cell', async () => {
    // 210 / 70 gives 3 columns and 297 / 148.5 gives 2 rows, both exact, so six labels fill the
    // page.
    const a4 = sheet(210, 297, 70, 148.5, 0);
    const six = await build([{ types: ['goodbar'], data: [{ cnt: 6 }] }], [tpl('goodbar', {}, a4)]);
    // The sixth label only marks the page as full; a new page is added when another label arrives,
    // so a full sheet leaves no blank page behind it.
    expect(six.drawn.pages).toBe(1);
    expect(six.drawn.cells).toEqual([[1, 0, 0], [1, 70, 0], [1, 140, 0], [1, 0, 148.5], [1, 70, 148.5],
      [1, 140, 148.5]]);
    const seven = await build([{ types: ['goodbar'], data: [{ cnt: 7 }] }], [tpl('goodbar', {}, a4)]);
    expect(seven.drawn.pages).toBe(2);
    expect(seven.drawn.cells.at(-1)).toEqual([2, 0, 0]);
  });

  it('copies after the first write its drawing again, moved to their own cell', async () => {
    const a4 = sheet(210, 297, 70, 148.5, 0);
    const layout = { sections: [{ type: 'text', x: 2, y: 3, template: 'Мыло' }] } as LabelLayout;
    // Calls the builder directly, leaving `replayCopies` unset, because that is what turns
    // replaying on; the `build` helper switches it off.
    const { doc } = await buildLabelsPdf([{ types: ['goodbar'], data: [{ cnt: 7 }] }], [tpl('goodbar', layout, a4)],
      { font, art: vectorArt(() => Promise.resolve(png)) });
    // jsPDF keeps the operators of each page in this internal array, indexed by page number from
    // 1. The builder reads the same array to save the first copy.
    const pages = (doc.internal as unknown as { pages: string[][] }).pages;
    // Matches the opening a replayed copy writes: save the state, then a pure shift without
    // scaling or turning. The two captured numbers are that shift in points.
    const moves = (page: number) => [...pages[page]!.join('\n').matchAll(/^q\n1 0 0 1 (\S+) (\S+) cm$/gm)]
      .map((m) => [Number(m[1]), Number(m[2])]);
    const k = 72 / 25.4;
    // The cell at (0, 0) is left out because the first copy is drawn there normally. The others
    // are shifts from it, so these positions double as distances.
    const cells: [number, number][] = [[70, 0], [140, 0], [0, 148.5], [70, 148.5], [140, 148.5]];
    const got = moves(1);
    expect(got).toHaveLength(5);
    cells.forEach(([x, y], i) => {
      // Shifts are written with three decimals, so two are compared. For 70 mm that is about
      // 198.425 points.
      expect(got[i]![0]).toBeCloseTo(x * k, 2);
      // PDF y grows upwards, so moving a label down the sheet is a negative shift: 148.5 mm
      // becomes about -420.945 points.
      expect(got[i]![1]).toBeCloseTo(-y * k, 2);
    });
    // The seventh copy sits where the first did, on page 2.
    expect(moves(2)).toEqual([[0, 0]]);
  });

  it('takes the format of the first ticked template for the whole document', async () => {
    // Both the guide and the templates name two kinds, in opposite order. The template list wins:
    // 'orderqr' comes first there, so its 100 x 50 sheet is used.
    const { doc } = await build([{ types: ['goodbar', 'orderqr'], data: [{}] }],
      [tpl('orderqr', {}, sheet(100, 50, 50, 50)), tpl('goodbar', {}, roll)]);
    expect(doc.internal.pageSize.getWidth()).toBeCloseTo(100);
    expect(doc.internal.pageSize.getHeight()).toBeCloseTo(50);
  });

  it('a label wider than the sheet stays in column 0 and the rows advance', async () => {
    // 50 / 58 rounds down to 0 columns, while 90 / 30 gives 3 rows. The column can't advance past
    // 0, so each label moves one row down: y is 2, 32, 62, then 2 again on page 2.
    const narrow = sheet(50, 90, 58, 30, 2);
    const { drawn } = await build([{ types: ['goodbar'], data: [{ cnt: 4 }] }], [tpl('goodbar', {}, narrow)]);
    expect(drawn.cells).toEqual([[1, 2, 2], [1, 2, 32], [1, 2, 62], [2, 2, 2]]);
  });

  it('no records give one empty page', async () => {
    // No cell is produced, so nothing is drawn, but the page that came with the document remains.
    const { drawn } = await build([{ types: ['goodbar'], data: [] }], [tpl('goodbar', {})]);
    expect(drawn).toMatchObject({ pages: 1, cells: [], texts: [] });
  });

  it('a missing format stops the build with a message', async () => {
    // The check runs before a document is made. As the builder is async, its error arrives as a
    // rejected promise, hence `rejects`.
    await expect(build([{ types: ['goodbar'], data: [{}] }], [tpl('goodbar', {}, null as unknown as PaperFormatData)]))
      .rejects.toThrow('Не задан формат листа');
  });
});

describe('sections', () => {
  // No `type` is set, which the builder treats as text.
  const text = (extra: Partial<LabelSection> = {}): LabelSection => ({ x: 1, y: 2, fontsize: 10, ...extra });
  // Left and top differ on purpose of the sums below: a turned frame swaps their roles, and equal
  // values would hide a mix-up.
  const offsets = { offsetleft: 3, offsettop: 4, offsetright: 1, offsetbottom: 1 };

  it('text: lines at the inner margins, first baseline one line down, maxlines with "…"', async () => {
    const long = 'Очень длинное название товара, которое не помещается в две строки этикетки шириной 30 мм';
    const { drawn, doc } = await build([{ types: ['goodbar'], data: [{ name: long }] }],
      [tpl('goodbar', { ...offsets, sections: [text({ template: '{{name}}', maxwidth: 30, maxlines: 2 })] })]);
    // The first baseline divides by 3.793627 and later lines by points per mm. With a factor of
    // 1.15 and size 10, the first lies about 3.03 mm down and the next about 4.06 mm below it.
    const lh = doc.getLineHeightFactor();
    expect(drawn.texts).toHaveLength(2);
    expect(drawn.texts[1]!.text.endsWith('…')).toBe(true);
    expect(drawn.texts[0]).toMatchObject({ x: 3 + 1, angle: 0 });
    expect(drawn.texts[0]!.y).toBeCloseTo(4 + 2 + (10 * lh) / 3.793627);
    expect(drawn.texts[1]!.y - drawn.texts[0]!.y).toBeCloseTo((10 * lh) / mm);
  });

  it('text of a turned layout runs upwards from the bottom-left of the cell', async () => {
    const { drawn, doc } = await build([{ types: ['goodbar'], data: [{ name: 'Шапка' }] }],
      [tpl('goodbar', { rotated: true, ...offsets, sections: [text({ template: '{{name}}' })] })]);
    const lh = (10 * doc.getLineHeightFactor()) / 3.793627;
    // Origin: X = cx + offsettop, Y = cy + lblsizey - offsetleft; local (u, v) -> (X + v, Y - u).
    expect(drawn.texts).toEqual([{ page: 1, text: 'Шапка', x: 4 + 2 + lh, y: 40 - 3 - 1, angle: 90 }]);
  });

  it('a turned section in a turned layout is drawn upright', async () => {
    const { drawn } = await build([{ types: ['goodbar'], data: [{ name: 'Шапка' }] }],
      [tpl('goodbar', { rotated: true, sections: [text({ template: '{{name}}', rotated: true })] })]);
    // Two turns cancel out: a section is turned only when its own flag differs from the layout's.
    expect(drawn.texts[0]!.angle).toBe(0);
  });

  // Page corners (mm, top-down) of a placed form of w x h mm under matrix m.
  const formBox = (m: number[], w: number, h: number, pageHeight: number) => {
    // The matrix sends (u, v) to (a·u + c·v + e, b·u + d·v + f) in points from the bottom left.
    // Subtracting y from the page height gives the top-down mm used elsewhere.
    const [a, b, c, d, e, f] = m as [number, number, number, number, number, number];
    // All four corners are needed because a quarter turn changes which of them is leftmost or
    // topmost.
    const corners: [number, number][] = [[0, 0], [w, 0], [0, h], [w, h]];
    const pts = corners.map(([u, v]) => [(a * u * mm + c * v * mm + e) / mm,
      pageHeight - (b * u * mm + d * v * mm + f) / mm]);
    const xs = pts.map((p) => p[0]!);
    const ys = pts.map((p) => p[1]!);
    return { left: Math.min(...xs), right: Math.max(...xs), top: Math.min(...ys), bottom: Math.max(...ys) };
  };

  it.each([
    ['a turned section in an upright layout', false, true, 90],
    ['an upright section in a turned layout', true, true, 0],
    ['a turned layout', true, false, 90],
  ])('%s stays inside its label', async (_case, rotated, secRotated, angle) => {
    const sections: LabelSection[] = [text({ template: '{{name}}', rotated: secRotated }),
      { type: 'code', x: 0, y: 6, fields: 'sku', maxwidth: 30, rotated: secRotated }];
    // The second cell of a two-row sheet: content above or below it would land in the other cell.
    const twoRows = sheet(58, 80, 58, 40);
    const { drawn } = await build([{ types: ['goodbar'], data: [{ name: 'Шапка', sku: '4600000000015', cnt: 2 }] }],
      [tpl('goodbar', { rotated, ...offsets, sections }, twoRows)]);
    // With `cnt` 2 the entry at index 1 belongs to the second label, whose cell spans y from 40 to
    // 80.
    const t = drawn.texts[1]!;
    expect(t.angle).toBe(angle);
    expect(t.x).toBeGreaterThanOrEqual(0);
    expect(t.x).toBeLessThanOrEqual(58);
    expect(t.y).toBeGreaterThanOrEqual(40);
    expect(t.y).toBeLessThanOrEqual(80);
    const f = drawn.forms[1]!;
    const size = drawn.formSizes.get(f.key)!;
    const box = formBox(f.m, size.w, size.h, 80);
    expect(box.left).toBeGreaterThanOrEqual(-1e-6);
    expect(box.right).toBeLessThanOrEqual(58 + 1e-6);
    expect(box.top).toBeGreaterThanOrEqual(40 - 1e-6);
    expect(box.bottom).toBeLessThanOrEqual(80 + 1e-6);
  });

  it('a turned section in an upright layout starts at the bottom left of its cell', async () => {
    const { drawn, doc } = await build([{ types: ['goodbar'], data: [{ name: 'Шапка' }] }],
      [tpl('goodbar', { ...offsets, sections: [text({ template: '{{name}}', rotated: true })] })]);
    const lh = (10 * doc.getLineHeightFactor()) / 3.793627;
    // The same values as for a turned layout with an upright section: the frame depends only on
    // whether the section ends up turned, not on which flag turned it.
    expect(drawn.texts).toEqual([{ page: 1, text: 'Шапка', x: 4 + 2 + lh, y: 40 - 3 - 1, angle: 90 }]);
  });

  it('the print variables go before the record in text', async () => {
    // This `vardata` has `name` but no `size`, so the first comes from the template and the second
    // falls through to the record.
    const t = tpl('goodbar', { sections: [text({ template: '{{name}} / {{size}}' })] }, roll,
      { vardata: { name: 'Из шаблона' } });
    const { drawn } = await build([{ types: ['goodbar'], data: [{ name: 'Из записи', size: 'M' }] }], [t]);
    expect(drawn.texts[0]!.text).toBe('Из шаблона / M');
  });

  it('code: one form per distinct value, scaled to the width, placed at the local point', async () => {
    const code: LabelSection = { type: 'code', x: 2, y: 3, fields: 'sku', maxwidth: 40 };
    const { drawn, undrawn } = await build([{ types: ['goodbar'], data: [{ sku: '4600000000015', cnt: 2 },
      { sku: '' }, { sku: 'ART-1' }] }], [tpl('goodbar', { sections: [code] })]);
    expect(undrawn).toEqual([]);
    // Parts of the key are split by '|', the second being the format. Two copies give two
    // placements, the empty `sku` gives none, and 'ART-1' is not an EAN-13.
    expect(drawn.forms.map((f) => f.key.split('|')[1])).toEqual(['EAN13', 'EAN13', 'CODE128']);
    const [first] = drawn.forms;
    const size = drawn.formSizes.get(first!.key)!;
    const s = first!.m[0]!;
    expect(size.w * s).toBeCloseTo(40, 4);
    // The picture's top-left corner lands at (2, 3) mm from the cell's top left.
    expect(first!.m[4]! / mm).toBeCloseTo(2);
    // Solves the matrix for y: from the 40 mm page height take the shift and the scaled height of
    // the form, since the shift points at the form's bottom edge.
    expect((40 * mm - first!.m[5]! - s * size.h * mm) / mm).toBeCloseTo(3);
    expect(new Set(drawn.forms.map((f) => f.key)).size).toBe(2);
  });

  // At y 22 there are 18 mm left and the whole code shrinks to them. At y 38 only 2 mm are left,
  // so the 4 mm minimum for bars wins and the code is taller than its space.
  it('code: a too tall barcode is fitted to the free height, a tight one keeps a readable bar', async () => {
    const fit = await build([{ types: ['goodbar'], data: [{ sku: '4600000000015' }] }],
      [tpl('goodbar', { sections: [{ type: 'code', x: 0, y: 22, fields: 'sku', maxwidth: 40 }] })]);
    const f = fit.drawn.forms[0]!;
    expect(fit.drawn.formSizes.get(f.key)!.h * f.m[0]!).toBeCloseTo(40 - 22, 4);
    const tight = await build([{ types: ['goodbar'], data: [{ sku: '4600000000015' }] }],
      [tpl('goodbar', { sections: [{ type: 'code', x: 0, y: 38, fields: 'sku', maxwidth: 40 }] })]);
    const t = tight.drawn.forms[0]!;
    const barMm = (Number(t.key.split('|')[2]) - 35) / 3.793627 * t.m[0]!;
    expect(barMm).toBeCloseTo(4, 4);
  });

  it('code: a value the renderer refuses as EAN-13 is drawn as Code 128 and reported', async () => {
    // The check digit decides: 4 + 3·6 + 3·1 = 25, so the last digit must be 5. The value ending
    // in 7 is refused, the one ending in 5 passes.
    const { drawn, undrawn } = await build([{ types: ['goodbar'], data: [{ sku: '4600000000017' },
      { sku: '4600000000015' }] }], [tpl('goodbar', { sections: [{ type: 'code', x: 0, y: 0, fields: 'sku' }] })]);
    expect(drawn.forms.map((f) => f.key.split('|')[1])).toEqual(['CODE128', 'EAN13']);
    expect(undrawn).toEqual(['4600000000017']);
  });

  it('code: a value no barcode takes is written as text', async () => {
    // Cyrillic letters exist in neither format, so the Code 128 fallback fails too and the value
    // is both printed and reported.
    const { drawn, undrawn } = await build([{ types: ['goodbar'], data: [{ sku: 'Артикул' }] }],
      [tpl('goodbar', { sections: [{ type: 'code', x: 0, y: 0, fields: 'sku' }] })]);
    expect(drawn.forms).toEqual([]);
    expect(drawn.texts.map((t) => t.text)).toEqual(['Артикул']);
    expect(undrawn).toEqual(['Артикул']);
  });

  it('code of a turned layout is placed a quarter turn counter-clockwise', async () => {
    const { drawn } = await build([{ types: ['goodbar'], data: [{ sku: '4600000000015' }] }],
      [tpl('goodbar', { rotated: true, sections: [{ type: 'code', x: 1, y: 2, fields: 'sku', maxwidth: 30 }] })]);
    const [a, b, c, d] = drawn.forms[0]!.m;
    expect([a, d]).toEqual([0, 0]);
    expect(b).toBeGreaterThan(0);
    // In a quarter turn the scale sits off the diagonal with opposite signs; a positive b makes it
    // counter-clockwise.
    expect(close(c!, -b!)).toBe(true);
  });

  it('qrcode: a square of maxwidth, one form per value', async () => {
    const qr: LabelSection = { type: 'qrcode', x: 5, y: 5, fields: 'idsupply', maxwidth: 20 };
    const { drawn } = await build([{ types: ['suppqr'], data: [{ idsupply: 'WB-GI-1', cnt: 2 }] }],
      [tpl('suppqr', { sections: [qr] })]);
    expect(drawn.forms).toHaveLength(2);
    const size = drawn.formSizes.get(drawn.forms[0]!.key)!;
    // The form is as wide as the code has modules, one mm each, and the scale brings that to
    // `maxwidth`.
    expect(size.w * drawn.forms[0]!.m[0]!).toBeCloseTo(20);
  });

  it('icons: rows wrap at the width, bad indexes are skipped, each picture under one alias', async () => {
    // The step is 5 · 1.2 = 6. A second icon ends at 6 + 5 = 11, within 14; a third would end at
    // 17, so it goes to the next row at y 16. The bad entries leave no gap.
    const icons: LabelSection = { type: 'icons', x: 0, y: 10, size: 5, maxwidth: 14, icons: '20, x, 99,21 ,22' };
    const { drawn } = await build([{ types: ['goodbar'], data: [{}] }], [tpl('goodbar', { sections: [icons] })]);
    expect(drawn.images.map((i) => [i.alias, i.x, i.y])).toEqual([
      ['icon|bleichen.png', 0, 10], ['icon|sauerstoffbleichen.png', 6, 10], ['icon|nicht_bleichen_v2.png', 0, 16],
    ]);
  });

  it('icons: a picture that fails is reported once and the others still print', async () => {
    const art = vectorArt((file) => file === 'bleichen.png' ? Promise.reject(new Error('404')) : Promise.resolve(png));
    const icons: LabelSection = { type: 'icons', x: 0, y: 0, size: 5, icons: '20,21' };
    const { drawn, iconFailures } = await build([{ types: ['goodbar'], data: [{ cnt: 3 }] }],
      [tpl('goodbar', { sections: [icons] })], art);
    // One entry despite three copies, because each file is fetched once before any label is drawn.
    expect(iconFailures.map((f) => f.file)).toEqual(['bleichen.png']);
    expect(drawn.images.map((i) => i.alias)).toEqual(Array(3).fill('icon|sauerstoffbleichen.png'));
  });

  it('icons of a turned layout are turned with it', async () => {
    const icons: LabelSection = { type: 'icons', x: 1, y: 2, size: 5, icons: '20' };
    const { drawn } = await build([{ types: ['goodbar'], data: [{}] }],
      [tpl('goodbar', { rotated: true, sections: [icons] })]);
    // Local box (1, 2, 5 x 5) covers X + 2 .. X + 7 and Y - 6 .. Y - 1 on the page.
    expect(drawn.images[0]).toMatchObject({ x: 0 + 2 + 5, y: 40 - 1 - 5, rotation: 90 });
  });

  it('numbers sent as text are read as numbers where the templates arrive', async () => {
    // The backend's layout with "5"-style numbers: before, the text landed at "4" + "1" = 41 mm.
    const asText = (v: number) => String(v) as unknown as number;
    const layout: LabelLayout = { offsetleft: asText(3), offsettop: asText(4), sections: [
      { x: asText(1), y: asText(2), fontsize: asText(10), maxwidth: asText(30), template: '{{name}}' }] };
    const format = { ...roll, lblsizex: asText(58), pageoffsetx: asText(0) };
    // The conversion happens in `readPrintTemplate`, not in the builder, so the template must pass
    // through it first.
    const { drawn, doc, outside } = await build([{ types: ['goodbar'], data: [{ name: 'Шапка' }] }],
      [readPrintTemplate(tpl('goodbar', layout, format))]);
    expect(drawn.texts).toHaveLength(1);
    expect(drawn.texts[0]!.x).toBe(4);
    expect(drawn.texts[0]!.y).toBeCloseTo(4 + 2 + (10 * doc.getLineHeightFactor()) / 3.793627);
    expect(outside).toEqual([]);
  });

  it.each([
    ['right of the label', { x: 60, y: 1 }],
    ['below the label', { x: 1, y: 40 }],
    ['at a negative place', { x: -2, y: 1 }],
    ['pushed out by the offsets', { x: 50, y: 1 }],
  ])('a section %s is reported by its template name, once', async (_case, place) => {
    // The first section fits, so only the second can cause the report. In the last case x 50 is
    // within 58, but the offsets take 10, leaving 58 - 60 = -2 mm of width.
    const sections: LabelSection[] = [{ x: 1, y: 1, template: 'в этикетке' }, { ...place, template: 'за краем' }];
    // Two records draw the faulty section twice, which shows that the name is not repeated.
    const { outside } = await build([{ types: ['goodbar'], data: [{}, {}] }],
      [tpl('goodbar', { offsetleft: 5, offsetright: 5, sections }, roll, { name: 'Шаблон A' })]);
    expect(outside).toEqual(['Шаблон A']);
  });
});
