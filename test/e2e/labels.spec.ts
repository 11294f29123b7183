// The labels page: label sets made from goods handed over by address or by hand,
// counts per size, templates, and printing the set to PDF and to a Bluetooth printer.
import { readFileSync } from 'node:fs';
import type { Page, Request } from '@playwright/test';
import { test, expect } from './fixtures';
import { fakeBluetooth } from './fakebluetooth';
import { openPdfChecker } from './pdfcheck';

// Two goods of the demo shop: a mug of one size, sneakers of sizes 39 to 42.
const mug = { id: 140005448, name: 'Летняя кружка Берёзка', sku: '2040005448009' };
const sneakers = { id: 140013926, name: 'Летние кроссовки Берёзка', sku39: '2040013926001', sku40: '2040013926018' };

const labelsUrl = (query = '') => `/shops/5/labels${query}`;
const setCards = (page: Page) => page.getByRole('button', { name: /^Набор / });
const setCard = (page: Page, name: string) => page.getByRole('button', { name: `Набор ${name}`, exact: true });
const notice = (page: Page, text: string | RegExp) => page.locator('.q-notification').filter({ hasText: text });
const countField = (page: Page, good: string, size: string) =>
  page.locator('.q-card').filter({ hasText: good }).getByLabel(`Количество, разм. ${size}`);
const tab = (page: Page, label: RegExp) => page.getByRole('tab', { name: label });
const dialogButton = (page: Page, name: string) => page.locator('.q-dialog').getByRole('button', { name, exact: true });

interface QtyBody {
  curset: number;
  action: { updatecol: { idwbnm: number; skus: { sku: string; newcnt: number }[] }[] };
}

// Every quantity save the page sends, in order.
function recordSaves(page: Page): QtyBody[] {
  const saves: QtyBody[] = [];
  page.on('request', (r: Request) => {
    if (r.url().endsWith('/apirest/user/labelset/setnms')) saves.push(r.postDataJSON() as QtyBody);
  });
  return saves;
}

const saved = (saves: QtyBody[]) => saves.map((s) => s.action.updatecol.map((r) => [r.idwbnm, r.skus[0]?.sku, r.skus[0]?.newcnt])).flat();

test('goods handed over become a set, counted, given a template and printed to PDF and to Bluetooth', async ({ page, signIn }) => {
  test.setTimeout(60_000);
  await page.addInitScript(fakeBluetooth);
  const saves = recordSaves(page);
  let adds = 0;
  page.on('request', (r) => {
    if (r.url().endsWith('/labelset/sets') && JSON.stringify(r.postDataJSON()).includes('"nmuid"')) adds++;
  });
  await signIn(undefined, labelsUrl(`?nmlist=${mug.id},${sneakers.id}&nmuid=a1b2c3d4`));

  await expect(setCard(page, 'Из списка товаров (2)')).toBeVisible();
  await expect(page.getByText(mug.name)).toBeVisible();
  await expect(page.getByText(sneakers.name)).toBeVisible();
  await expect(page).toHaveTitle(/^Лавка печать этикеток/);
  // The same address again makes no second set.
  await page.reload();
  await expect(page.getByText(mug.name)).toBeVisible();
  await expect(setCards(page)).toHaveCount(1);
  expect(adds).toBe(1);

  await countField(page, mug.name, '0').fill('2');
  await countField(page, sneakers.name, '39').fill('3');
  await expect(tab(page, /Товары/)).toContainText('2');
  expect(saved(saves)).toEqual([[mug.id, mug.sku, 2], [sneakers.id, sneakers.sku39, 3]]);
  await expect(page.getByText('5 штук')).toBeVisible();

  // Templates: the add panel opens by itself for a set without templates.
  await tab(page, /Формат/).click();
  await expect(page.getByText('Для добавления отметьте нужные форматы этикеток')).toBeVisible();
  await page.locator('.q-dialog .q-expansion-item').filter({ hasText: 'Термоэтикетка 58 × 40 мм' }).locator('.q-item').first().click();
  await page.locator('.q-dialog .q-item').filter({ hasText: 'Товар: штрихкод, название и уход' }).click();
  await expect(page.locator('.q-dialog .q-item').filter({ hasText: 'Товар: штрихкод, название и уход' })
    .locator('.q-icon')).toHaveText('check_box');
  await dialogButton(page, 'Закрыть').last().click();
  await expect(page.getByText('печатается', { exact: true })).toBeVisible();
  await expect(page.locator('.q-dialog')).toBeHidden();
  await expect(page.getByRole('main').getByText('Термоэтикетка 58 × 40 мм')).toBeVisible();

  // Print: the dispatcher's choosers sit in the tab's own action row.
  await tab(page, /Просмотр/).click();
  await expect(page.locator('#dialogActions .select-printer')).toContainText('PDF');
  await expect(page.locator('#dialogActions').getByLabel('Шаблоны для печати')).toHaveValue('Товар: штрихкод, название и уход');
  const frame = page.locator('iframe[title="Этикетки"]');
  await expect(frame).toHaveAttribute('src', /^blob:/);
  await page.getByRole('button', { name: 'Меню PDF' }).click();
  const downloading = page.waitForEvent('download');
  await page.getByText('Сохранить', { exact: true }).click();
  const bytes = new Uint8Array(readFileSync(await (await downloading).path()));
  const checker = await page.context().newPage();
  const report = await (await openPdfChecker(checker)).inspect(bytes);
  await checker.close();
  // One label per copy: two mugs, three pairs of sneakers.
  expect(report.pages.map((p) => p.codes[0]?.bar)).toEqual([mug.sku, mug.sku, sneakers.sku39, sneakers.sku39, sneakers.sku39]);
  expect(report.pages[0]!.text).toContain(mug.name);

  // The same set to a Bluetooth printer: one program per size, copies in the program.
  await page.locator('#dialogActions .select-printer').click();
  await page.getByText('Bluetooth принтер', { exact: true }).click();
  await page.getByRole('button', { name: 'Напечатать все 2 этикетки' }).click();
  await expect(notice(page, 'Bluetooth принтер подключен')).toBeVisible();
  await expect.poll(async () => new TextDecoder().decode(new Uint8Array(
    (await page.evaluate(() => (window as unknown as { __bleWrites: number[][] }).__bleWrites)).flat())))
    .toMatch(new RegExp(`"${mug.sku}"\\r\\nPRINT 2[\\s\\S]*"${sneakers.sku39}"\\r\\nPRINT 3`));
});
