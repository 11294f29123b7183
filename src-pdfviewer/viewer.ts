// The PDF viewer page served beside the app: shows one document, opened on
// the page and zoom the address asks for, and prints it at 600 dpi.
// No editing tools: labels are printed as they were laid out.
import { pdfjsLib } from './pdfjs';
import { EventBus, PDFLinkService, PDFViewer } from 'pdfjs-dist/web/pdf_viewer.mjs';
import type { PDFDocumentProxy } from 'pdfjs-dist';
import { allowedDocument, viewParams } from './params';

const printDpi = 600;

const $ = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const container = $<HTMLDivElement>('viewerContainer');
const pageInput = $<HTMLInputElement>('pageNumber');
const scaleSelect = $<HTMLSelectElement>('scaleSelect');
const message = $<HTMLDivElement>('message');

const eventBus = new EventBus();
/**
 * The link service and the viewer need each other: the viewer is built with the service, which
 * then receives the viewer.
 */
const linkService = new PDFLinkService({ eventBus });
const viewer = new PDFViewer({ container, eventBus, linkService, annotationEditorMode: pdfjsLib.AnnotationEditorType.DISABLE });
linkService.setViewer(viewer);

let pdf: PDFDocumentProxy | null = null;

/**
 * Shows a message; an empty text hides the line again.
 */
function say(text: string) {
  message.textContent = text;
  message.hidden = !text;
}

eventBus.on('pagechanging', ({ pageNumber }: { pageNumber: number }) => {
  pageInput.value = String(pageNumber);
});
// A named zoom such as page-fit arrives as presetValue; otherwise the scale is rounded to two
// decimals. With no matching option, the spare one is rewritten: 1.3312 gives the value '1.33' and
// the label '133%'. Setting the select from code fires no change event, so this does not loop back
// into the viewer.
eventBus.on('scalechanging', ({ presetValue, scale }: { presetValue?: string; scale: number }) => {
  const value = presetValue ?? String(Math.round(scale * 100) / 100);
  if (![...scaleSelect.options].some((o) => o.value === value)) {
    const custom = scaleSelect.querySelector<HTMLOptionElement>('option[data-custom]')!;
    custom.value = value;
    custom.textContent = `${Math.round(scale * 100)}%`;
    custom.hidden = false;
  }
  scaleSelect.value = value;
});

$('previous').addEventListener('click', () => viewer.previousPage());
$('next').addEventListener('click', () => viewer.nextPage());
$('zoomOut').addEventListener('click', () => viewer.decreaseScale());
$('zoomIn').addEventListener('click', () => viewer.increaseScale());
scaleSelect.addEventListener('change', () => {
  viewer.currentScaleValue = scaleSelect.value;
});
// An empty, fractional or out-of-range entry puts the current page number back. Empty text
// converts to 0 and so fails the lower bound.
pageInput.addEventListener('change', () => {
  const n = Number(pageInput.value);
  if (pdf && Number.isInteger(n) && n >= 1 && n <= pdf.numPages) viewer.currentPageNumber = n;
  else pageInput.value = String(viewer.currentPageNumber);
});
$('print').addEventListener('click', () => void printDocument());
window.addEventListener('keydown', (e) => {
  if ((e.ctrlKey || e.metaKey) && e.key.toLowerCase() === 'p') {
    e.preventDefault();
    void printDocument();
  }
});

// Every page drawn at 600 dpi into a picture, then the browser's print of those.
let preparing = false;

/**
 * Does nothing before a document is open or while an earlier print is under way. The flag stays
 * set until cleanup runs, which is after the print dialog and not merely after the drawing.
 */
async function printDocument() {
  if (!pdf || preparing) return;
  preparing = true;
  const doc = pdf;
  const holder = $<HTMLDivElement>('printContainer');
  const urls: string[] = [];
  // Some browsers return from print() at once and print later: clean up after.
  const cleanup = () => {
    holder.replaceChildren();
    urls.forEach((u) => URL.revokeObjectURL(u));
    document.body.classList.remove('printing');
    preparing = false;
  };
  try {
    for (let n = 1; n <= doc.numPages; n++) {
      say(`Подготовка к печати: ${n} из ${doc.numPages}`);
      const page = await doc.getPage(n);
      // PDF units are 1/72 inch, so the scale is about 8.33: a page of 288 by 432 points (4 by 6
      // inches) becomes 2400 by 3600 pixels.
      const scale = printDpi / 72;
      const viewport = page.getViewport({ scale });
      const canvas = document.createElement('canvas');
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = '#fff';
      ctx.fillRect(0, 0, canvas.width, canvas.height);
      await page.render({ canvasContext: ctx, canvas, viewport, intent: 'print' }).promise;
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve));
      // toBlob gives null when the browser cannot make the picture; the throw leads to the message
      // and cleanup below.
      if (!blob) throw new Error('canvas');
      const url = URL.createObjectURL(blob);
      urls.push(url);
      const wrap = document.createElement('div');
      const img = document.createElement('img');
      img.src = url;
      // Dividing by the scale returns to points, so 2400 pixels print at 288pt, the page's real
      // size.
      img.style.width = `${viewport.width / scale}pt`;
      img.style.height = `${viewport.height / scale}pt`;
      wrap.append(img);
      holder.append(wrap);
      // Waits until the picture can be painted, so that print does not meet an unloaded image.
      await img.decode();
    }
    say('');
    document.body.classList.add('printing');
    // Registered before print is called, because a browser whose print blocks can fire the event
    // before the call returns.
    window.addEventListener('afterprint', cleanup, { once: true });
    window.print();
  } catch (e) {
    console.error(e);
    say('Не удалось подготовить печать');
    cleanup();
  }
}

/**
 * Reads the address, loads the document, sets the print sheet, then hands the document to the
 * viewer. A refused address or a failed load leaves pdf null, which keeps printing and page entry
 * inactive.
 */
async function open() {
  const { file, page, zoom } = viewParams(location.search, location.hash);
  if (!file || !allowedDocument(file, location.href)) {
    say('Документ не указан');
    return;
  }
  try {
    pdf = await pdfjsLib.getDocument({ url: file }).promise;
  } catch (e) {
    console.error(e);
    say('Не удалось открыть документ');
    return;
  }
  // Any print, from our button or the browser's own menu, goes on sheets of the document's size.
  const first = (await pdf.getPage(1)).getViewport({ scale: 1 });
  const sheet = document.createElement('style');
  sheet.textContent = `@page { size: ${first.width}pt ${first.height}pt; margin: 0; }`;
  document.head.append(sheet);
  viewer.setDocument(pdf);
  linkService.setDocument(pdf, null);
  // Zoom and page can be applied once the viewer has set up its pages, hence the wait for this
  // event. A page outside the document is ignored: page=9 of 3 leaves the viewer where it opened.
  eventBus.on('pagesinit', () => {
    viewer.currentScaleValue = zoom;
    if (page >= 1 && page <= pdf!.numPages) viewer.currentPageNumber = page;
    pageInput.max = String(pdf!.numPages);
  }, { once: true });
  const title = (await pdf.getMetadata()).info as { Title?: string };
  if (title.Title) document.title = title.Title;
}

void open();
