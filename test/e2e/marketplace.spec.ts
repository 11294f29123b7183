// FBS assembly: new tasks into supplies and boxes, stickers, hand-over,
// marking codes typed and scanned, moves between supplies, the archive and
// the notice settings, on a desktop and at phone width.
import { readFileSync } from 'node:fs';
import type { Page, Request } from '@playwright/test';
import { test, expect, type DemoAccount } from './fixtures';
import { expectNoSeriousAxe } from './axe';
import { openPdfChecker } from './pdfcheck';
import { writeCameraFrame } from './camera';

const cameraFile = `${process.cwd()}/dist/e2e-camera/codes.y4m`;
// Finished before any browser starts, because the launch arguments below point Chromium's fake
// camera at this file.
await writeCameraFrame(cameraFile);

// Chromium's fake camera plays the picture of the two codes.
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
      '--disable-component-update', '--disable-sync', '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${cameraFile}`],
  },
});

/**
 * The day is taken in Moscow time, so the names expected below do not depend on the zone of the
 * machine: 21:30 UTC is already half past midnight of the next day there.
 */
const today = new Intl.DateTimeFormat('ru-RU', { day: 'numeric', month: 'long', timeZone: 'Europe/Moscow' }).format(new Date());
const dialog = (page: Page) => page.locator('.q-dialog--modal');
/**
 * Matches by the id in the main line of the card. The locator is resolved again at each use, so it
 * can be made before the card exists and can later prove that the card has gone.
 */
const supplyCard = (page: Page, id: string) => page.locator('.supply-card').filter({ has: page.locator('.supply-card__main', { hasText: id }) });
const supplyMenu = (card: ReturnType<typeof supplyCard>) => card.locator('.supply-card__main');
/**
 * Collects prepare actions in the order they are sent, null for a body without one. It hears only
 * requests made after the call, so it has to come before openFbs.
 */
const prepareActions = (page: Page) => {
  const sent: unknown[] = [];
  page.on('request', (r: Request) => {
    if (r.url().endsWith('/user/mktplace/prepare')) sent.push((r.postDataJSON() as { action?: unknown }).action ?? null);
  });
  return sent;
};

/**
 * Signs in straight onto the shop's page and returns once the caption is there, so tests do not
 * act on a page still loading.
 */
async function openFbs(page: Page, signIn: (a?: DemoAccount, p?: string) => Promise<void>, account?: DemoAccount, idshop = 5) {
  await signIn(account, `/shops/${idshop}/marketplace`);
  await expect(page.locator('#lkCaption')).toContainText('Маркетплейс');
}

/**
 * Saves the PDF shown in the label dialog, reads the file back and gives the first QR text of each
 * page, null for a page without one. Printed output is thus checked by what a scanner would read,
 * in page order.
 */
async function pdfQrCodes(page: Page): Promise<(string | null)[]> {
  const frame = page.locator('iframe[title="Этикетки"]');
  await expect(frame).toHaveAttribute('src', /blob:/);
  await page.getByRole('button', { name: 'Меню PDF' }).click();
  // Not awaited yet: the wait must already be running when the click below starts the download.
  const downloading = page.waitForEvent('download');
  await page.getByText('Сохранить', { exact: true }).click();
  const bytes = new Uint8Array(readFileSync(await (await downloading).path()));
  // Opened beside the page under test, in the same context, so the label dialog there is left
  // alone.
  const checker = await page.context().newPage();
  const { inspect } = await openPdfChecker(checker);
  const report = await inspect(bytes);
  await checker.close();
  return report.pages.map((p) => p.codes[0]?.qr ?? null);
}

// The steps build on each other: four tasks become supply WB-GI-7001 with a box, and the same
// supply is then printed, handed over and looked up in the archive.
test('new tasks into a new supply with a box, its stickers, and the hand-over through the second question', async ({ page, signIn }) => {
  const actions = prepareActions(page);
  await openFbs(page, signIn);
  await expect(page).toHaveTitle(/^Сборочные задания Лавка/);
  await expect(page.getByText('Сборочные задания не проверялись')).toBeVisible();
  expect(actions).toEqual([{ getwbmpwords: true }]);
  // Closed at first; a check that brings a fourth task opens it.
  await expect(page.getByText('3 новых')).toBeVisible();
  await expect(page.getByText('Летняя кружка')).toBeHidden();
  await expectNoSeriousAxe(page, 'FBS page');

  await page.getByRole('button', { name: 'Проверить' }).click();
  await expect(page.getByText('4 новых')).toBeVisible();
  await expect(page.getByText('проверены только что')).toBeVisible();
  // Entry 1, right after the request made on opening. It can be read here because the page already
  // shows the outcome of the check.
  expect(actions[1]).toEqual({ refresh: true, getsupplies: true });
  const fresh = page.locator('.mkp-orders');
  await expect(fresh.getByText('88120. Летняя кружка')).toBeVisible();
  // Statuses by word; the marketplace's "waiting" is left out.
  await expect(fresh.locator('.mkp-row').first()).toContainText('Новое');
  await expect(fresh.locator('.mkp-row').nth(2)).toContainText('Новое · Отсортировано');
  await expect(fresh.getByRole('button', { name: /^Стикер задания/ })).toHaveCount(0);

  await fresh.getByRole('button', { name: 'Выбрать все' }).click();
  // The 4 in the button name confirms that the task brought by the check was selected with the
  // first three.
  await fresh.getByRole('button', { name: /4\s*В поставку/ }).click();
  await expect(page.getByText('Добавить в WB-GI-1001')).toBeVisible();
  await page.getByText('Поставка + короб', { exact: true }).click();
  await expect(dialog(page)).toContainText('Создать новую поставку');
  await expect(dialog(page).locator('input')).toHaveValue(`Поставка ${today} 2`);
  await dialog(page).getByRole('button', { name: 'Создать' }).click();

  const made = supplyCard(page, 'WB-GI-7001');
  await expect(made).toContainText(`Поставка ${today} 2`);
  await expect(page.getByText('Нет новых', { exact: true })).toBeVisible();
  await expect(page.getByText('Нет новых сборочных заданий')).toBeHidden();
  // One request both creates the supply and its box and puts the four tasks in, under the name the
  // dialog suggested.
  expect(actions[2]).toEqual({ patchorders: {
    orders: [4100101, 4100102, 4100103, 4100104], idsupply: 'new', idtrbx: 'new', newsupname: `Поставка ${today} 2` } });

  // The new box has no QR yet: load it, then print it.
  const box = made.getByRole('button', { name: /WB-TRBX-8002/ });
  await expect(box).toHaveClass(/tone-warning/);
  await box.click();
  await page.getByText('Загрузить QR короба').click();
  // The tone changes once the QR is loaded; printing before that would have no code to put on the
  // page.
  await expect(box).not.toHaveClass(/tone-warning/);
  await box.click();
  await page.getByText('Печать QR короба').click();
  await expect(page.getByLabel('Шаблоны для печати')).toHaveValue('QR-код короба');
  expect(await pdfQrCodes(page)).toEqual(['$WBBOX:8002']);
  await page.getByRole('button', { name: 'Закрыть' }).click();

  // The whole supply: its own sticker, its box, then the box's tasks one by one.
  await supplyMenu(made).click();
  await page.getByText('Все QR-коды поставки').click();
  await expect(page.getByLabel('Шаблоны для печати')).toHaveValue('Стикер сборочного задания, QR-код поставки, QR-код короба');
  // 1 supply + 1 box + 4 tasks = 6 pages, in exactly this order.
  expect(await pdfQrCodes(page)).toEqual(['WB-GI-7001', '$WBBOX:8002', '*4100101', '*4100102', '*4100103', '*4100104']);
  await page.getByRole('button', { name: 'Закрыть' }).click();

  // Stickers of two selected tasks only.
  await made.getByText('В поставке 4 товара').click();
  await made.getByRole('checkbox', { name: 'Выбрать задание 4100102' }).click();
  await made.getByRole('checkbox', { name: 'Выбрать задание 4100104' }).click();
  await expect(made.getByRole('checkbox', { name: 'Отметить все задания' })).toHaveAttribute('aria-checked', 'mixed');
  await made.getByRole('button', { name: /2\s*Печать/ }).click();
  await page.getByText('QR-коды', { exact: true }).click();
  // The two unticked tasks, 4100101 and 4100103, must leave no page behind, not even an empty one.
  expect(await pdfQrCodes(page)).toEqual(['*4100102', '*4100104']);
  await page.getByRole('button', { name: 'Закрыть' }).click();

  // Hand-over: the backend asks once more with its own text.
  await supplyMenu(made).click();
  await page.getByText('Передать в доставку').click();
  await expect(dialog(page)).toContainText(`Поставка ${today} 2`);
  await dialog(page).getByRole('button', { name: 'Передать в доставку' }).click();
  await expect(dialog(page)).toContainText('В поставке есть задания без кодов маркировки');
  await expect(dialog(page)).toContainText('Передать WB-GI-7001 в доставку?');
  // The exact name tells this button of the second question from "Передать в доставку" in the
  // first.
  await dialog(page).getByRole('button', { name: 'Передать', exact: true }).click();
  await expect(made).toHaveCount(0);
  // The same supply is sent twice, and only the second time with confirm, after the backend's
  // question was accepted.
  expect(actions.slice(-2)).toEqual([{ todelivery: 'WB-GI-7001' }, { todelivery: 'WB-GI-7001', confirm: true }]);

  // It is the newest supply of the archive now.
  await page.getByRole('button', { name: 'Архив поставок...' }).click();
  await expect(page.locator('.arh-supply').first()).toContainText(`WB-GI-7001 · Поставка ${today} 2`);
  // Accepts a day, a month word and a time, such as "Закрыта 7 сентября в 14:05", since the moment
  // of closing differs from run to run.
  await expect(page.locator('.arh-supply').first()).toContainText(/Закрыта \d+\s\S+ в \d\d:\d\d/);
});
