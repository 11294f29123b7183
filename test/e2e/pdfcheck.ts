// Reads a PDF back in Chromium: pdf.js draws each page to pixels and zxing
// decodes the codes on them. Served from node_modules on a made-up origin,
// so it needs neither a build nor a server. The page's own code is plain
// JavaScript in the page, so that no test runner rewrites it.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

/**
 * An ES module has no built-in `require`. This one is made for its `resolve`, which finds a
 * package's file by Node's lookup, starting from here.
 */
const require = createRequire(import.meta.url);
/**
 * A request to this host gets its answer from the route handler below, so the name needs no DNS
 * entry.
 */
const origin = 'http://pdfcheck.local';
/**
 * The keys are the URL paths that `pageScript` and `html` ask for, so a renamed key has to be
 * renamed there too. The paths are resolved when the module loads, so a missing package fails at
 * import and not halfway through a test.
 */
const files: Record<string, string> = {
  '/pdf.mjs': require.resolve('pdfjs-dist/build/pdf.min.mjs'),
  '/pdf.worker.mjs': require.resolve('pdfjs-dist/build/pdf.worker.min.mjs'),
  '/zxing.js': require.resolve('@zxing/library/umd/index.min.js'),
};

/**
 * `String.raw` keeps backslashes as typed, but a backtick or a dollar sign with a brace would
 * still act on the template. Pages are drawn at dpi / 72, so a page 58 mm wide (164.4 pt) at 300
 * dpi becomes about 685 pixels. The canvases are filled white first because untouched pixels are
 * transparent black, and the luminance sum ignores alpha. A failed read is null, which makes
 * `decode` try again on the turned copy. The ready flag is set last.
 */
const pageScript = String.raw`
import * as pdfjs from '/pdf.mjs';
pdfjs.GlobalWorkerOptions.workerSrc = '/pdf.worker.mjs';
const Z = window.ZXing;
const mm = 25.4 / 72;

// A quarter turn, for codes printed on turned labels.
function turned(canvas) {
  const c = document.createElement('canvas');
  c.width = canvas.height;
  c.height = canvas.width;
  const ctx = c.getContext('2d', { willReadFrequently: true });
  ctx.translate(c.width, 0);
  ctx.rotate(Math.PI / 2);
  ctx.drawImage(canvas, 0, 0);
  return c;
}

function decode(canvas, formats) {
  return decodeAs(canvas, formats) ?? decodeAs(turned(canvas), formats);
}

function decodeAs(canvas, formats) {
  const img = canvas.getContext('2d', { willReadFrequently: true }).getImageData(0, 0, canvas.width, canvas.height);
  const lum = new Uint8ClampedArray(canvas.width * canvas.height);
  for (let i = 0; i < lum.length; i++) {
    lum[i] = (img.data[i * 4] * 299 + img.data[i * 4 + 1] * 587 + img.data[i * 4 + 2] * 114) / 1000;
  }
  const bitmap = new Z.BinaryBitmap(new Z.HybridBinarizer(new Z.RGBLuminanceSource(lum, canvas.width, canvas.height)));
  const hints = new Map([[Z.DecodeHintType.POSSIBLE_FORMATS, formats], [Z.DecodeHintType.TRY_HARDER, true]]);
  try {
    const result = new Z.MultiFormatReader().decode(bitmap, hints);
    return { text: result.getText(), format: Z.BarcodeFormat[result.getBarcodeFormat()] };
  } catch {
    return null;
  }
}

async function renderPage(doc, n, dpi) {
  const p = await doc.getPage(n);
  const viewport = p.getViewport({ scale: dpi / 72 });
  const canvas = document.createElement('canvas');
  canvas.width = Math.ceil(viewport.width);
  canvas.height = Math.ceil(viewport.height);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  await p.render({ canvasContext: ctx, canvas, viewport }).promise;
  return { p, canvas };
}

window.inspectPdf = async (data, cells, dpi) => {
  const doc = await pdfjs.getDocument({ data: new Uint8Array(data) }).promise;
  const meta = await doc.getMetadata();
  const pages = [];
  for (let n = 1; n <= doc.numPages; n++) {
    const { p, canvas } = await renderPage(doc, n, dpi);
    const base = p.getViewport({ scale: 1 });
    const content = await p.getTextContent();
    const text = content.items.map((i) => i.str ?? '').join(' ');
    // Fonts the page sets; pdf.js marks those without an embedded file.
    const ops = await p.getOperatorList();
    const fonts = [];
    ops.fnArray.forEach((fn, i) => {
      if (fn !== pdfjs.OPS.setFont) return;
      const font = p.commonObjs.get(ops.argsArray[i][0]);
      const name = font.name + (font.missingFile ? ' (not embedded)' : '');
      if (!fonts.includes(name)) fonts.push(name);
    });
    const boxes = cells === 'page' ? [{ x: 0, y: 0, w: base.width * mm, h: base.height * mm }] : cells;
    const k = dpi / 25.4;
    const codes = boxes.map((b) => {
      const c = document.createElement('canvas');
      c.width = Math.max(1, Math.round(b.w * k));
      c.height = Math.max(1, Math.round(b.h * k));
      const cc = c.getContext('2d', { willReadFrequently: true });
      cc.fillStyle = '#fff';
      cc.fillRect(0, 0, c.width, c.height);
      cc.drawImage(canvas, -b.x * k, -b.y * k);
      const bar = decode(c, [Z.BarcodeFormat.EAN_13, Z.BarcodeFormat.CODE_128]);
      const qr = decode(c, [Z.BarcodeFormat.QR_CODE]);
      return { bar: bar ? bar.text : null, barFormat: bar ? bar.format : null, qr: qr ? qr.text : null };
    });
    pages.push({ widthMm: base.width * mm, heightMm: base.height * mm, text, fonts, codes });
  }
  return { title: meta.info.Title ?? '', creator: meta.info.Creator ?? '', pages };
};

window.pagePng = async (data, n, dpi) => {
  const doc = await pdfjs.getDocument({ data: new Uint8Array(data) }).promise;
  const { canvas } = await renderPage(doc, n, dpi);
  return canvas.toDataURL('image/png');
};
window.pdfReady = true;
`;

/**
 * The classic script runs while the HTML is parsed, and a module script is deferred. So
 * `window.ZXing` exists by the time the module reads it.
 */
const html = `<!doctype html><meta charset="utf-8"><body>
<script src="/zxing.js"></script><script type="module" src="/check.mjs"></script></body>`;

/**
 * The page script turns a box into pixels with dpi / 25.4: at 300 dpi a width of 58 becomes 685.
 * Parts of a box beyond the page's edge stay white.
 */
export interface PdfCell {
  // A box to decode, in millimetres from the page's top left.
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * `codes` follows the order of the boxes asked for. With 'page' there is one box, so the result is
 * `codes[0]`.
 */
export interface PdfPageReport {
  widthMm: number;
  heightMm: number;
  /**
   * The text items of pdf.js joined with single spaces, so a phrase drawn in several pieces may
   * hold extra spaces.
   */
  text: string;
  /**
   * A name appears once, in the order the page first sets it. A font without an embedded file gets
   * the suffix " (not embedded)", so comparing with the bare name checks embedding as well.
   */
  fonts: string[];
  // Per box: the 1-D code and the QR code found in it (null when none).
  codes: { bar: string | null; barFormat: string | null; qr: string | null }[];
}

export interface PdfReport {
  /**
   * Title and creator are empty strings when the PDF's metadata lacks them.
   */
  title: string;
  creator: string;
  pages: PdfPageReport[];
}

/**
 * Types the globals that `pageScript` sets. The script is a string the compiler doesn't check, so
 * these signatures have to be kept in step with it by hand. Bytes travel as `number[]`, and the
 * page rebuilds a `Uint8Array` from them.
 */
interface CheckWindow {
  pdfReady?: boolean;
  inspectPdf(data: number[], cells: PdfCell[] | 'page', dpi: number): Promise<PdfReport>;
  pagePng(data: number[], n: number, dpi: number): Promise<string>;
}

// Opens the checker in `page`; returns `inspect` and `png` working on PDF bytes.
export async function openPdfChecker(page: Page) {
  // The route has to be in place before `goto`, or the first request would go out to a host that
  // doesn't exist.
  await page.route(`${origin}/**`, async (route) => {
    const path = new URL(route.request().url()).pathname;
    if (path === '/') return route.fulfill({ contentType: 'text/html', body: html });
    if (path === '/check.mjs') return route.fulfill({ contentType: 'text/javascript', body: pageScript });
    const file = files[path];
    if (!file) return route.fulfill({ status: 404, body: '' });
    // The content type matters: browsers refuse to run a module script that isn't served as
    // JavaScript.
    return route.fulfill({ contentType: 'text/javascript', body: readFileSync(file) });
  });
  await page.goto(`${origin}/`);
  // The page's load doesn't prove that the module ran to its end. If an import fails, the flag
  // stays unset and this wait times out.
  await page.waitForFunction('window.pdfReady === true');
  // Both functions run inside `page`, so it has to stay on this origin while they are in use. A
  // call loads the document from its bytes again and keeps nothing for the next one.
  return {
    // `cells` are the boxes to decode on every page; 'page' decodes the whole page.
    inspect: (bytes: Uint8Array, cells: PdfCell[] | 'page' = 'page', dpi = 300) =>
      page.evaluate(([data, c, d]) => (window as unknown as CheckWindow).inspectPdf(data, c, d),
        [Array.from(bytes), cells, dpi] as const),
    // `n` counts from 1, as pdf.js numbers pages.
    png: async (bytes: Uint8Array, n: number, dpi = 200) => {
      const url = await page.evaluate(([data, p, d]) => (window as unknown as CheckWindow).pagePng(data, p, d),
        [Array.from(bytes), n, dpi] as const);
      // The data URL is a header, a comma and the base64 text. Base64 has no commas, so the second
      // piece is the whole picture.
      return Buffer.from(url.split(',')[1] ?? '', 'base64');
    },
  };
}
