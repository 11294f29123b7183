// Label printing: the print dispatcher opened as a dialog, the PDF in the
// viewer page and as a file, and TSPL programs sent to a Bluetooth printer.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, openDialog } from './fixtures';
import { openPdfChecker } from './pdfcheck';
import { fakeBluetooth } from './fakebluetooth';

/**
 * `cnt` is the number of copies: the first good gives two labels and the second, without a `cnt`,
 * gives one. The first code is a valid EAN-13: 4 + 3×6 + 3×1 = 25, so its check digit is 5. The
 * same digits ending in 7 are not. The quotes in the second name matter for the TSPL test.
 */
const goods = {
  types: ['goodbar'],
  data: [
    { name: 'Платье женское летнее', vendorcode: 'PL-001', size: '44', sku: '4600000000015', cnt: 2 },
    // A wrong check digit: no EAN-13 takes it, so it prints as Code 128.
    { name: 'Шапка "Зима"', vendorcode: 'SH-2', size: 'M', sku: '4600000000017' },
  ],
};
/**
 * The sticker's QR code carries `barcode`, while its text line is built from `ordernum` and
 * `name`. With the goods this makes 2 + 1 + 1 = 4 PDF pages.
 */
const orders = {
  types: ['orderqr'],
  data: [{ ordernum: '1234567', name: 'Шапка зимняя', partA: '1234', partB: '5678', barcode: '*ABCD1234' }],
};

/**
 * `extra` is spread last, so a test can add props or override the shop's id.
 */
async function openDispatcher(page: Page, printguides: unknown[], extra: Record<string, unknown> = {}) {
  // The shop list first settles the address; any navigation closes a dialog.
  await expect(page).toHaveURL(/\/shops\/5$/);
  await expect(page.locator('#lkToolbarLeft')).toContainText('Лавка');
  await openDialog(page, {
    dialog: 'PrintDispatcher', persistent: true, minheight: '87vh', topfullwidth: true,
    props: { printguides, idshop: 5, ...extra },
  });
}

const printerButton = (page: Page) => page.locator('.select-printer');
/**
 * Filtering by text keeps the locator on one message when several notifications are on screen
 * together.
 */
const notice = (page: Page, text: string) => page.locator('.q-notification').filter({ hasText: text });

test.describe('print dispatcher', () => {
  // Called without arguments, sign-in has to end at /shops/5, the address that `openDispatcher`
  // waits for.
  test.beforeEach(async ({ signIn }) => {
    await signIn();
  });

  test('PDF: templates of both kinds, the document in the viewer and saved as print.pdf', async ({ page }) => {
    // The viewer's print hands the browser one 600 dpi picture per page.
    await page.addInitScript(() => {
      window.print = () => {
        const w = window as unknown as { printed?: number[] };
        w.printed = [...document.querySelectorAll<HTMLImageElement>('#printContainer img')].map((i) => i.naturalWidth);
        // A browser fires `afterprint` itself once printing ends. The replaced function has to
        // send it by hand for code that listens for it.
        window.dispatchEvent(new Event('afterprint'));
      };
    });
    await openDispatcher(page, [goods, orders]);
    await expect(printerButton(page)).toContainText('PDF');
    await expect(page.getByLabel('Шаблоны для печати')).toHaveValue(
      'Товар: штрихкод, название и уход, Стикер сборочного задания');

    // The test browser says it runs Windows: the plain frame comes first.
    const frame = page.locator('iframe[title="Этикетки"]');
    // A blob URL contains the origin of the page that created it, here the local server on
    // whatever port it got.
    await expect(frame).toHaveAttribute('src', /^blob:http:\/\/127\.0\.0\.1:\d+\//);
    // The PDF is still made when a code can't be drawn as asked, and the notice names the code
    // concerned.
    await expect(notice(page, 'Не все коды удалось нарисовать как задано')).toContainText('4600000000017');
    await page.getByRole('button', { name: 'Меню PDF' }).click();
    await page.getByText('PDF.js', { exact: true }).click();
    // The blob address is percent-encoded because it travels as a query parameter. The fragment
    // asks for page 1 at 100 percent, which the viewer's own controls confirm below as '1' and
    // '1'.
    await expect(frame).toHaveAttribute('src', /^\/pdfviewer\/viewer\.html\?file=blob%3Ahttp%3A%2F%2F.+#page=1&zoom=100$/);
    await expect(frame.contentFrame().locator('.page canvas').first()).toBeVisible({ timeout: 15_000 });
    await expect(frame.contentFrame().locator('#pageNumber')).toHaveValue('1');
    await expect(frame.contentFrame().locator('#scaleSelect')).toHaveValue('1');
    await frame.contentFrame().getByRole('button', { name: 'Печать' }).click();
    // A frame locator can't run scripts, so the `Frame` object itself is looked up by its address.
    const viewer = page.frames().find((f) => f.url().includes('/pdfviewer/viewer.html'))!;
    // The pictures are made after the click, so the value is polled until it is there. Expected
    // are four widths of 58 / 25.4 × 600 = 1370.08, rounded down to 1370.
    await expect.poll(() => viewer.evaluate(() => (window as unknown as { printed?: number[] }).printed))
      .toEqual(Array(4).fill(Math.floor((58 / 25.4) * 600)));
    // A print from the browser's own menu gets the same sheet and no toolbar.
    await page.emulateMedia({ media: 'print' });
    await expect(frame.contentFrame().locator('#toolbar')).toBeHidden();
    await expect(frame.contentFrame().locator('.page').first()).toBeVisible();
    expect(await viewer.evaluate(() => [...document.styleSheets].flatMap((s) => [...s.cssRules])
      .filter((r): r is CSSPageRule => r instanceof CSSPageRule).map((r) => r.style.getPropertyValue('size'))))
      .toEqual([expect.stringMatching(/^164\.4\d*pt 113\.3\d*pt$/)]);
    await page.emulateMedia({ media: 'screen' });

    await page.getByRole('button', { name: 'Меню PDF' }).click();
    // The wait starts before the click, since a download that began earlier would be missed.
    const downloading = page.waitForEvent('download');
    await page.getByText('Сохранить', { exact: true }).click();
    const download = await downloading;
    expect(download.suggestedFilename()).toBe('print.pdf');
    const bytes = new Uint8Array(readFileSync(await download.path()));

    // A second tab keeps the dispatcher's page where it is. The checker's routes apply to this tab
    // alone.
    const checker = await page.context().newPage();
    const { inspect } = await openPdfChecker(checker);
    // Without cells the whole page is read as one box, hence `codes[0]` below.
    const report = await inspect(bytes);
    expect(report.title).toBe('Этикетки');
    expect(report.creator).toBe('Palvo');
    // Two copies of the first good, the second good, the assembly task's sticker.
    expect(report.pages.map((p) => [Math.round(p.widthMm), Math.round(p.heightMm)])).toEqual(Array(4).fill([58, 40]));
    // The nulls are checked too: a 1-D code read off the sticker, or a QR code off a goods label,
    // would fail here.
    expect(report.pages.map((p) => p.codes[0])).toEqual([
      { bar: '4600000000015', barFormat: 'EAN_13', qr: null },
      { bar: '4600000000015', barFormat: 'EAN_13', qr: null },
      { bar: '4600000000017', barFormat: 'CODE_128', qr: null },
      { bar: null, barFormat: null, qr: '*ABCD1234' },
    ]);
    // An exact match, so a second font or one that isn't embedded fails it.
    for (const p of report.pages) expect(p.fonts).toEqual(['PTSans']);
    // Pages follow the order of the guides: index 0 is the first good and index 3 the sticker.
    expect(report.pages[0]!.text).toContain('Платье женское летнее');
    expect(report.pages[3]!.text).toContain('№ 1234567. Шапка зимняя');
  });

  test('Bluetooth: TSPL programs sent in slices of at most 200 bytes, then disconnected', async ({ page }) => {
    // An init script takes effect at the next page load. Sign-in has already loaded the page, so
    // the reload is needed before the fake is in place.
    await page.addInitScript(fakeBluetooth);
    await page.reload();
    await openDispatcher(page, [goods, orders]);
    await printerButton(page).click();
    await page.getByText('Bluetooth принтер', { exact: true }).click();
    await expect(printerButton(page)).toContainText('Bluetooth принтер');

    // The turned goods template has no program for a printer: listed, not tickable.
    await page.getByLabel('Шаблоны для печати').click();
    const turned = page.locator('.q-menu .q-item').filter({ hasText: 'Товар повёрнутый' });
    await expect(turned.locator('.q-checkbox')).toHaveAttribute('aria-disabled', 'true');
    await page.keyboard.press('Escape');

    // One button for each of the two goods and one for the order; the two copies of the first good
    // don't add a button. `exact` keeps the button that prints all of them out of the count.
    await expect(page.getByRole('button', { name: 'Печать', exact: true })).toHaveCount(3);
    await expect(page.getByText('1234567. Шапка зимняя')).toBeVisible();
    await expect(page.getByText('Платье женское летнее - 2 шт.')).toBeVisible();
    await page.getByRole('button', { name: 'Напечатать все 3 этикетки' }).click();
    await expect(notice(page, 'Bluetooth принтер подключен')).toBeVisible();

    // The writes go on after the connection notice, so the count is polled. More than one write
    // shows that the programs were sliced.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __bleWrites: number[][] }).__bleWrites.length))
      .toBeGreaterThan(1);
    const writes = await page.evaluate(() => (window as unknown as { __bleWrites: number[][] }).__bleWrites);
    expect(Math.max(...writes.map((w) => w.length))).toBeLessThanOrEqual(200);
    // The slices are joined before decoding. A Cyrillic letter takes two bytes in UTF-8 and may be
    // split between two writes.
    const sent = new TextDecoder().decode(new Uint8Array(writes.flat()));
    // The name arrives without its inner quotes, because a double quote would end the TSPL string
    // early.
    expect(sent).toContain('TEXT 16,16,"0",0,9,9,"Шапка Зима"');
    // The copies are left to the printer: `cnt` 2 becomes `PRINT 2`, not a second program.
    expect(sent).toContain('BARCODE 16,110,"EAN13",120,1,0,3,3,"4600000000015"\r\nPRINT 2');
    expect(sent).toContain('QRCODE 16,16,M,6,A,0,"*ABCD1234"');

    await printerButton(page).click();
    await expect(page.locator('.q-menu .q-chip').filter({ hasText: 'подключен' })).toBeVisible();
    await page.getByText('Отключить', { exact: true }).click();
    await expect(notice(page, 'Bluetooth принтер отключен')).toBeVisible();
  });

  test('Bluetooth without a browser that offers it says so and sends nothing', async ({ page }) => {
    await page.addInitScript(() => {
      // The getter on the prototype hides the browser's own `navigator.bluetooth`, if it has one.
      // It also needs the reload that follows.
      Object.defineProperty(Navigator.prototype, 'bluetooth', { configurable: true, get: () => undefined });
    });
    await page.reload();
    await openDispatcher(page, [orders]);
    await printerButton(page).click();
    await page.getByText('Bluetooth принтер', { exact: true }).click();
    // A single order is passed, so the exact name matches one button.
    await page.getByRole('button', { name: 'Печать', exact: true }).click();
    await expect(notice(page, 'Bluetooth is not supported')).toBeVisible();
  });

  test('a kind without templates and no ticked template are told', async ({ page }) => {
    // One guide asks for two kinds. The message names the kind that found no template, while the
    // goods still get their PDF.
    await openDispatcher(page, [{ types: ['goodbar', 'suppqr'], data: [{ name: 'Шапка', sku: '4600000000015' }] }],
      { idformat: 22 });
    await expect(page.getByText('Не найден шаблон: PDF - suppqr')).toBeVisible();
    await expect(page.locator('iframe[title="Этикетки"]')).toBeVisible();
    await page.getByLabel('Шаблоны для печати').click();
    // The goods template starts out ticked, so this click unticks it and leaves none chosen.
    await page.locator('.q-menu .q-item').filter({ hasText: 'Товар на листе A4' }).locator('.q-checkbox').click();
    await page.keyboard.press('Escape');
    await expect(page.getByText('Не выбраны шаблоны для печати')).toBeVisible();
  });
});
