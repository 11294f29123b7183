// FBS assembly: new tasks into supplies and boxes, stickers, hand-over,
// marking codes typed and scanned, moves between supplies, the archive and
// the notice settings, on a desktop and at phone width.
import { readFileSync } from 'node:fs';
import type { Page, Request } from '@playwright/test';
import { test, expect, type DemoAccount } from './fixtures';
import { expectNoSeriousAxe } from './axe';
import { openPdfChecker } from './pdfcheck';
import { cameraMarking, cameraOverride, cameraQr, writeCameraFrame } from './camera';

/**
 * The account that owns shop 1301 in the clock and notice-settings test. The other tests pass no
 * account to openFbs, so signIn gets undefined there and applies its own default.
 */
const fbsUser: DemoAccount = { email: 'fbs@palvo.test', password: 'fbs12345' };
const cameraFile = `${process.cwd()}/dist/e2e-camera/codes.y4m`;
// Awaited at the top level, so the video file is on disk before any test here launches a browser
// whose arguments name it.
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
 * Today as the Moscow calendar has it, whatever zone the machine runs in: at 22:30 UTC on 7
 * September this gives "8 сентября". The tests splice it into the supply names they expect the
 * client to suggest.
 */
const today = new Intl.DateTimeFormat('ru-RU', { day: 'numeric', month: 'long', timeZone: 'Europe/Moscow' }).format(new Date());
/**
 * Several menus can be in the DOM at once, for instance while one is closing; the last one is
 * taken. The exact match keeps longer items that contain the same words out.
 */
const menuItem = (page: Page, text: string) => page.locator('.q-menu').last().getByText(text, { exact: true });
const notice = (page: Page, text: string | RegExp) => page.locator('.q-notification').filter({ hasText: text });
const dialog = (page: Page) => page.locator('.q-dialog--modal');
/**
 * The id is looked for in the card's main line only, so a card that merely mentions another
 * supply's id further down does not match.
 */
const supplyCard = (page: Page, id: string) => page.locator('.supply-card').filter({ has: page.locator('.supply-card__main', { hasText: id }) });
const supplyMenu = (card: ReturnType<typeof supplyCard>) => card.locator('.supply-card__main');
/**
 * Records the action of every prepare request the page sends from this call on. Call it before
 * openFbs: the first test expects the request made while the page loads to be entry 0.
 */
const prepareActions = (page: Page) => {
  const sent: unknown[] = [];
  page.on('request', (r: Request) => {
    // A body without an action is stored as null, so the request still counts and later indexes
    // keep their meaning. Requests are noted when sent, so those answered by a page.route stub are
    // recorded too.
    if (r.url().endsWith('/user/mktplace/prepare')) sent.push((r.postDataJSON() as { action?: unknown }).action ?? null);
  });
  // The listener goes on filling this same array. Read it only after the page shows the result of
  // the step, or the request may not be in it yet.
  return sent;
};

async function openFbs(page: Page, signIn: (a?: DemoAccount, p?: string) => Promise<void>, account?: DemoAccount, idshop = 5) {
  await signIn(account, `/shops/${idshop}/marketplace`);
  await expect(page.locator('#lkCaption')).toContainText('Маркетплейс');
}

/**
 * Returns one entry for each PDF page, in page order: the QR text of the page's first code, or
 * null when there is none. It takes the PDF the way a user would, through the viewer's own menu,
 * so the label dialog must already be open. The dialog stays open, and callers close it
 * themselves.
 */
async function pdfQrCodes(page: Page): Promise<(string | null)[]> {
  const frame = page.locator('iframe[title="Этикетки"]');
  // The PDF is made in the browser, so the frame gets its blob: address only some time after the
  // dialog opens. Going on earlier could save nothing.
  await expect(frame).toHaveAttribute('src', /blob:/);
  await page.getByRole('button', { name: 'Меню PDF' }).click();
  // The wait starts before the click and is awaited after it; a listener added after the click
  // could miss a quick download.
  const downloading = page.waitForEvent('download');
  await page.getByText('Сохранить', { exact: true }).click();
  const bytes = new Uint8Array(readFileSync(await (await downloading).path()));
  // The checker gets a tab of its own, so the page under test keeps its dialog, selection and
  // request listeners.
  const checker = await page.context().newPage();
  const { inspect } = await openPdfChecker(checker);
  const report = await inspect(bytes);
  await checker.close();
  return report.pages.map((p) => p.codes[0]?.qr ?? null);
}

// One story on one page, each step living on what the last one left: the check brings the fourth
// task, the four tasks make supply WB-GI-7001 with box WB-TRBX-8002, and that supply is printed,
// handed over and found in the archive. Steps cannot be reordered or dropped alone, and actions[0]
// to actions[2] depend on no other prepare request coming between.
test('new tasks into a new supply with a box, its stickers, and the hand-over through the second question', async ({ page, signIn }) => {
  const actions = prepareActions(page);
  await openFbs(page, signIn);
  await expect(page).toHaveTitle(/^Сборочные задания Лавка/);
  await expect(page.getByText('Сборочные задания не проверялись')).toBeVisible();
  // The whole array is compared, so a check started by merely opening the page would fail here.
  expect(actions).toEqual([{ getwbmpwords: true }]);
  // Closed at first; a check that brings a fourth task opens it.
  await expect(page.getByText('3 новых')).toBeVisible();
  await expect(page.getByText('Летняя кружка')).toBeHidden();
  await expectNoSeriousAxe(page, 'FBS page');

  await page.getByRole('button', { name: 'Проверить' }).click();
  await expect(page.getByText('4 новых')).toBeVisible();
  await expect(page.getByText('проверены только что')).toBeVisible();
  expect(actions[1]).toEqual({ refresh: true, getsupplies: true });
  const fresh = page.locator('.mkp-orders');
  await expect(fresh.getByText('88120. Летняя кружка')).toBeVisible();
  // Statuses by word; the marketplace's "waiting" is left out.
  await expect(fresh.locator('.mkp-row').first()).toContainText('Новое');
  await expect(fresh.locator('.mkp-row').nth(2)).toContainText('Новое · Отсортировано');
  await expect(fresh.getByRole('button', { name: /^Стикер задания/ })).toHaveCount(0);

  await fresh.getByRole('button', { name: 'Выбрать все' }).click();
  // The counter and the label form one button name, with or without a blank between them. The 4
  // shows that "Выбрать все" took all four tasks.
  await fresh.getByRole('button', { name: /4\s*В поставку/ }).click();
  await expect(page.getByText('Добавить в WB-GI-1001')).toBeVisible();
  await page.getByText('Поставка + короб', { exact: true }).click();
  await expect(dialog(page)).toContainText('Создать новую поставку');
  // The suggested name is left as it is, so the same text must come back on the new card and as
  // newsupname in the request.
  await expect(dialog(page).locator('input')).toHaveValue(`Поставка ${today} 2`);
  await dialog(page).getByRole('button', { name: 'Создать' }).click();

  const made = supplyCard(page, 'WB-GI-7001');
  await expect(made).toContainText(`Поставка ${today} 2`);
  // Without the exact match this text would also be found inside the longer "Нет новых сборочных
  // заданий", which the next line expects to be hidden.
  await expect(page.getByText('Нет новых', { exact: true })).toBeVisible();
  await expect(page.getByText('Нет новых сборочных заданий')).toBeHidden();
  // Supply, box and tasks go in a single request: "new" stands in place of both ids, and the real
  // ones, WB-GI-7001 and WB-TRBX-8002, are seen only on the card afterwards.
  expect(actions[2]).toEqual({ patchorders: {
    orders: [4100101, 4100102, 4100103, 4100104], idsupply: 'new', idtrbx: 'new', newsupname: `Поставка ${today} 2` } });

  // The new box has no QR yet: load it, then print it.
  const box = made.getByRole('button', { name: /WB-TRBX-8002/ });
  await expect(box).toHaveClass(/tone-warning/);
  await box.click();
  await page.getByText('Загрузить QR короба').click();
  // Waiting for the warning tone to go means the QR has arrived before the menu is opened again to
  // print it.
  await expect(box).not.toHaveClass(/tone-warning/);
  await box.click();
  await page.getByText('Печать QR короба').click();
  await expect(page.getByLabel('Шаблоны для печати')).toHaveValue('QR-код короба');
  expect(await pdfQrCodes(page)).toEqual(['$WBBOX:8002']);
  await page.getByRole('button', { name: 'Закрыть', exact: true }).click();

  // The whole supply: its own sticker, its box, then the box's tasks one by one.
  await supplyMenu(made).click();
  await page.getByText('Все QR-коды поставки').click();
  await expect(page.getByLabel('Шаблоны для печати')).toHaveValue('Стикер сборочного задания, QR-код поставки, QR-код короба');
  // Six pages: one for the supply, one for the box and four for the tasks. The page order is
  // checked too, and it differs from the order in which the templates field above names the
  // stickers.
  expect(await pdfQrCodes(page)).toEqual(['WB-GI-7001', '$WBBOX:8002', '*4100101', '*4100102', '*4100103', '*4100104']);
  await page.getByRole('button', { name: 'Закрыть', exact: true }).click();

  // Stickers of two selected tasks only.
  await made.getByText('В поставке 4 товара').click();
  await made.getByRole('checkbox', { name: 'Выбрать задание 4100102' }).click();
  await made.getByRole('checkbox', { name: 'Выбрать задание 4100104' }).click();
  // Two of four tasks are ticked, so the checkbox for all of them must report "mixed", neither
  // true nor false.
  await expect(made.getByRole('checkbox', { name: 'Отметить все задания' })).toHaveAttribute('aria-checked', 'mixed');
  await made.getByRole('button', { name: /2\s*Печать/ }).click();
  await page.getByText('QR-коды', { exact: true }).click();
  expect(await pdfQrCodes(page)).toEqual(['*4100102', '*4100104']);
  await page.getByRole('button', { name: 'Закрыть', exact: true }).click();

  // Hand-over: the backend asks once more with its own text.
  await supplyMenu(made).click();
  await page.getByText('Передать в доставку').click();
  await expect(dialog(page)).toContainText(`Поставка ${today} 2`);
  // This first confirmation is the client's own and sends todelivery without confirm. The backend
  // answers with a question, shown in a second dialog, and only agreeing to that one sends
  // confirm: true.
  await dialog(page).getByRole('button', { name: 'Передать в доставку' }).click();
  await expect(dialog(page)).toContainText('В поставке есть задания без кодов маркировки');
  await expect(dialog(page)).toContainText('Передать WB-GI-7001 в доставку?');
  // Exact, because "Передать" is also the beginning of "Передать в доставку".
  await dialog(page).getByRole('button', { name: 'Передать', exact: true }).click();
  await expect(made).toHaveCount(0);
  // Only the last two requests are compared, so the number of requests made for loading and
  // printing stickers does not matter here.
  expect(actions.slice(-2)).toEqual([{ todelivery: 'WB-GI-7001' }, { todelivery: 'WB-GI-7001', confirm: true }]);

  // It is the newest supply of the archive now.
  await page.getByRole('button', { name: 'Архив поставок...' }).click();
  await expect(page.locator('.arh-supply').first()).toContainText(`WB-GI-7001 · Поставка ${today} 2`);
  await expect(page.locator('.arh-supply').first()).toContainText(/Закрыта \d+\s\S+ в \d\d:\d\d/);
});

test.describe('at phone width', () => {
  // Applies to this group only; the launch options with the fake camera set for the whole file
  // stay in force.
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('marking codes typed by hand and read by the camera; no code, a refused and a missing camera', async ({ page, signIn }) => {
    // An init script runs before the page's own scripts at each navigation, so it has to be added
    // before openFbs loads the page.
    await page.addInitScript(cameraOverride);
    await openFbs(page, signIn);
    const first = supplyCard(page, 'WB-GI-1001');
    await first.getByText('В поставке 3 товара').click();
    // Rows are looked up inside this one supply and anew at each use, so the helper still works
    // after a row is redrawn with a new value.
    const row = (id: number) => first.locator('.mkp-row').filter({ hasText: String(id) });

    // Typed: the blanks around it are dropped.
    await row(4100202).getByRole('button', { name: 'КИЗ: не указан' }).click();
    await menuItem(page, 'Ввести вручную').click();
    await expect(dialog(page)).toContainText('КИЗ:');
    await dialog(page).locator('input').fill('  0104600000000001215ABCDEFGHIJKL  ');
    await dialog(page).getByRole('button', { name: 'Сохранить' }).click();
    await expect(row(4100202).getByRole('button', { name: 'КИЗ: 0104600000000001215ABCDEFGHIJKL' })).toBeVisible();

    // A list of three: the first on the button, all of them in the menu.
    await row(4100203).getByRole('button', { name: 'GTIN: 04603934000793' }).click();
    await expect(page.locator('.mkp-meta__full')).toHaveText('04603934000793\n\n04603934000794\n\n04603934000795');
    // A kind the client does not know shows its code.
    await page.keyboard.press('Escape');
    await expect(row(4100203).getByRole('button', { name: 'kizcheck: да' })).toBeVisible();

    // Read by the fake camera: two codes in view, two cards; the marking code is cut to 31 characters.
    // The stored camera is gone: the rear one starts without a word, and the stored value stays.
    await page.evaluate(() => localStorage.setItem('palvo_scancode_device', '__q_strn|gone-camera'));
    await row(4100201).getByRole('button', { name: /^КИЗ:/ }).click();
    await menuItem(page, 'Отсканировать камерой').click();
    const scanner = page.locator('.scan-code');
    // Starting the camera and decoding a frame can be slow, hence up to 15 seconds for both cards
    // to appear.
    await expect(scanner.locator('.scan-code__card')).toHaveCount(2, { timeout: 15_000 });
    await expect(scanner).toContainText('qr_code');
    await expect(scanner).toContainText(cameraQr);
    const matrix = scanner.locator('.scan-code__card').filter({ hasText: 'data_matrix' });
    // The picture holds a longer marking code than is kept. The one typed by hand above,
    // 0104600000000001215ABCDEFGHIJKL, has exactly 31 characters and so was stored whole.
    await expect(matrix.locator('.scan-code__value')).toHaveText(cameraMarking.slice(0, 31));
    await expectNoSeriousAxe(page, 'scanner, phone', { include: ['.q-dialog'] });
    // The choice is kept once the chosen camera has started.
    const stored = () => page.evaluate(() => localStorage.getItem('palvo_scancode_device'));
    await expect(page.locator('.dialog-async__actions')).toContainText('Задняя камера');
    expect(await stored()).toBe('__q_strn|gone-camera');
    await page.getByRole('combobox', { name: 'Камера' }).click();
    await page.getByRole('option', { name: 'Передняя камера' }).click();
    // Polled, since the new choice is written only after the front camera has started, some time
    // after the click.
    await expect.poll(stored).toBe('__q_strn|user');
    await matrix.getByRole('button', { name: 'Ok' }).click();
    await expect(scanner).toHaveCount(0);
    await expect(row(4100201).getByRole('button', { name: `КИЗ: ${cameraMarking.slice(0, 31)}` })).toBeVisible();

    // Nothing in view, then refused and missing cameras: their texts in place of the codes.
    for (const [mode, text] of [['blank', 'Нет кодов'], ['refused', 'Не получен доступ к камере'],
      ['missing', 'На устройстве не обнаружена камера']] as const) {
      // The mode is set on the running page before each opening of the scanner, so no reload is
      // needed between the three cases.
      await page.evaluate((m) => { (window as unknown as { __camera: string }).__camera = m; }, mode);
      // Matched by its beginning, because this task still carries the code typed earlier and its
      // button no longer says "не указан".
      await row(4100202).getByRole('button', { name: /^КИЗ:/ }).click();
      await menuItem(page, 'Отсканировать камерой').click();
      await expect(page.locator('.scan-code')).toContainText(text);
      await page.getByRole('button', { name: 'Закрыть', exact: true }).click();
      // The scanner must be gone before the next round, or its text could be checked against the
      // scanner of the round before.
      await expect(page.locator('.scan-code')).toHaveCount(0);
    }

    // New tasks are not being assembled yet: no scanning, no typing; deleting a value works.
    await page.locator('.mkp-orders').getByText('3 новых').click();
    await page.locator('.mkp-orders .mkp-row').first().getByRole('button', { name: 'КИЗ: не указан' }).click();
    // The disabled class sits on the menu item, not on the text inside it, so the item is located
    // here instead of using menuItem.
    await expect(page.locator('.q-menu .q-item').filter({ hasText: 'Отсканировать камерой' })).toHaveClass(/disabled/);
    await expect(page.locator('.q-menu .q-item').filter({ hasText: 'Ввести вручную' })).toHaveClass(/disabled/);
    await page.keyboard.press('Escape');
    await row(4100202).getByRole('button', { name: /^КИЗ:/ }).click();
    await menuItem(page, 'Удалить').click();
    await expect(dialog(page)).toContainText('Удалить КИЗ?');
    await dialog(page).getByRole('button', { name: 'Удалить' }).click();
    await expect(row(4100202).getByRole('button', { name: 'КИЗ: не указан' })).toBeVisible();
  });

  // One task is ticked in each of two supplies, and the move is started from the second. If the
  // selection were shared, 4100201 would travel along with 4100301.
  test('"Переместить" moves only the tasks ticked in its own supply; a refused hand-over keeps the supply', async ({ page, signIn }) => {
    const actions = prepareActions(page);
    await openFbs(page, signIn);
    const one = supplyCard(page, 'WB-GI-1001');
    const two = supplyCard(page, 'WB-GI-1002');
    await one.getByText('В поставке 3 товара').click();
    await two.getByText('В поставке 3 товара').click();
    await one.getByRole('checkbox', { name: 'Выбрать задание 4100201' }).click();
    await two.getByRole('checkbox', { name: 'Выбрать задание 4100301' }).click();
    await expect(one.getByRole('button', { name: /1\s*Печать/ })).toBeVisible();
    await expectNoSeriousAxe(page, 'FBS page, phone');
    // Kept for looking at by eye; nothing compares it with an earlier picture.
    await page.screenshot({ path: 'test-results/fbs-phone.png', fullPage: true });

    await two.getByRole('button', { name: 'Переместить' }).click();
    await expect(page.getByText('Переместить товары в WB-GI-1001')).toBeVisible();
    // The label only names the supply; the choice that is clicked is the element right after it.
    // It moves the task into the supply without a box, hence idtrbx: null in the request.
    await page.locator('.q-menu').getByText('Переместить товары в WB-GI-1003').locator('xpath=following-sibling::*[1]').click();
    await expect(supplyCard(page, 'WB-GI-1003')).toContainText('В поставке 1 товар');
    expect(actions.at(-1)).toEqual({ patchorders: { orders: [4100301], idsupply: 'WB-GI-1003', idtrbx: null } });
    await expect(one).toContainText('В поставке 3 товара');
    // One task of three has left, 3 - 1 = 2, while the supply above still shows its 3 although a
    // task is ticked there too.
    await expect(two).toContainText('В поставке 2 товара');

    // The box of a supply goes; its tasks stay in the supply.
    await one.getByRole('button', { name: 'Короб WB-TRBX-5002' }).click();
    await page.getByText('Удалить короб').click();
    await expect(dialog(page)).toContainText('Удалить короб «WB-TRBX-5002»?');
    await dialog(page).getByRole('button', { name: 'Удалить' }).click();
    await expect(one.getByRole('button', { name: 'Короб WB-TRBX-5002' })).toHaveCount(0);

    // An empty supply is refused by the backend: the notice, and the supply stays.
    await page.route('**/apirest/user/mktplace/prepare', async (route) => {
      const body = route.request().postDataJSON() as { action?: { todelivery?: string } };
      if (body.action?.todelivery) await route.fulfill({ json: { message: 'Пустую поставку нельзя передать в доставку' } });
      else await route.fallback();
    });
    await supplyMenu(two).click();
    await page.getByText('Передать в доставку').click();
    await dialog(page).getByRole('button', { name: 'Передать в доставку' }).click();
    await expect(notice(page, 'Пустую поставку нельзя передать в доставку')).toBeVisible();
    await expect(two).toBeVisible();
    await expect(two).toContainText('В поставке 2 товара');
  });
});

test('tasks whose QR sticker is not loaded are named and never printed as pages without a code', async ({ page, signIn }) => {
  await openFbs(page, signIn);
  const card = supplyCard(page, 'WB-GI-1001');
  await card.getByText(/^В поставке/).click();
  await card.getByRole('checkbox', { name: 'Выбрать задание 4100203' }).click();
  await card.getByRole('button', { name: /1\s*Печать/ }).click();
  await page.getByText('QR + баркоды', { exact: true }).click();
  // With only the task without a sticker ticked there is nothing to print, so a notice is all that
  // comes and the print dialog must not open.
  await expect(notice(page, 'Не загружены стикеры (QR) заданий: 4100203')).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Печать стикеров' })).toHaveCount(0);

  await card.getByRole('checkbox', { name: 'Выбрать задание 4100201' }).click();
  // 4100203 is still ticked, so the counter says 2. Now one task can be printed, and the same text
  // comes as a question instead of a notice.
  await card.getByRole('button', { name: /2\s*Печать/ }).click();
  await page.getByText('QR + баркоды', { exact: true }).click();
  await expect(dialog(page)).toContainText('Не загружены стикеры (QR) заданий: 4100203');
  await dialog(page).getByRole('button', { name: 'Напечатать' }).click();
  await expect(page.getByRole('dialog', { name: 'Печать стикеров' })).toBeVisible();
  // One task's QR page and its barcode page, nothing for the task without a sticker.
  const codes = await pdfQrCodes(page);
  // This template gives two pages for a task: 4100201 makes both, 4100203 none. The barcode page
  // yields null, which filter(Boolean) drops, so the check does not depend on which page comes
  // first.
  expect(codes).toHaveLength(2);
  expect(codes.filter(Boolean)).toEqual(['*4100201']);
});

test('the archive pages on through a failed page and reprints its stickers', async ({ page, signIn, allowConsoleErrors }) => {
  // The browser logs the 500 staged below as a console error, so that message is announced as
  // expected.
  allowConsoleErrors(/status of 500/);
  await openFbs(page, signIn);
  const pages: number[] = [];
  let failNext = false;
  await page.route('**/apirest/user/mktplace/arhive', async (route) => {
    const body = route.request().postDataJSON() as { page: number; refreshsup?: string };
    // Refreshing one supply uses the same address with refreshsup set; those requests are left
    // out, so the list holds page loads only.
    if (!body.refreshsup) pages.push(body.page);
    if (failNext) {
      // Cleared before the answer goes out, so exactly one request fails and the retry reaches the
      // backend.
      failNext = false;
      await route.fulfill({ status: 500, json: { message: 'Архив недоступен' } });
    } else await route.fallback();
  });
  const cards = page.locator('.arh-supply');
  await page.getByRole('button', { name: 'Архив поставок...' }).click();
  await expect(cards).toHaveCount(3);
  await expect(cards.first()).toContainText('WB-GI-0907 · Поставка 7 сентября');
  await expect(cards.first()).toContainText(/Закрыта (\d+\s\S+|\d\d\.\d\d\.\d{4}) в \d\d:\d\d/);
  // A task in a box that is not in the list counts with the tasks outside boxes.
  await expect(cards.first()).toContainText('2 товара');
  await expect(cards.first().getByRole('button', { name: 'Стикер задания 4000004' })).toBeDisabled();
  await expect(cards.first().getByRole('button', { name: 'Печать QR короба WB-TRBX-4002' })).toBeDisabled();
  await expect(cards.nth(2)).toContainText('Не закрыта');

  failNext = true;
  await page.getByRole('button', { name: 'Показать ещё...' }).click();
  await expect(notice(page, 'Архив недоступен')).toBeVisible();
  // The failed load adds no cards and takes none away; the button stays so the same page can be
  // asked for again.
  await expect(cards).toHaveCount(3);
  await page.getByRole('button', { name: 'Показать ещё...' }).click();
  await expect(cards).toHaveCount(6);
  await expect(cards.nth(3)).toContainText('Сборочные задания не загружены');
  await page.getByRole('button', { name: 'Показать ещё...' }).click();
  await expect(cards).toHaveCount(7);
  await expect(page.getByRole('button', { name: 'Показать ещё...' })).toHaveCount(0);
  // Page 2 appears twice, once failed and once retried; a client that moved its page number on
  // before the answer would ask for 3 and lose three supplies. The cards grow 3, 6, 7, and the
  // button goes with the last page.
  expect(pages).toEqual([1, 2, 2, 3]);
  await expect(page.getByRole('button', { name: 'Загрузить из WB' })).toBeVisible();

  // One supply refreshed in place; its sticker counts its tasks.
  await cards.nth(1).getByRole('button', { name: 'Обновить информацию о поставке' }).click();
  await expect(cards.nth(1)).toContainText('WB-GI-0906');
  await cards.first().getByRole('button', { name: 'Печать QR поставки' }).click();
  expect(await pdfQrCodes(page)).toEqual(['WB-GI-0907']);
  await page.getByRole('button', { name: 'Закрыть', exact: true }).click();
  // The label dialog has to be gone before the sweep, which would otherwise take it in as well.
  await expect(page.locator('.q-dialog')).toHaveCount(0);
  await expectNoSeriousAxe(page, 'FBS archive');

  // Closed, it starts again from page 1.
  await page.getByRole('button', { name: 'Закрыть архив' }).click();
  await expect(cards).toHaveCount(0);
  await page.getByRole('button', { name: 'Архив поставок...' }).click();
  await expect(cards).toHaveCount(3);
  expect(pages.at(-1)).toBe(1);
});

test('the age of the check raises its alarm after 30 minutes; notice settings saved; shops that cannot work say why', async ({ page, signIn }) => {
  // Installed before the page loads, so its dates and timers run on the controlled clock from the
  // start.
  await page.clock.install();
  const actions = prepareActions(page);
  await openFbs(page, signIn, fbsUser, 1301);
  await expect(page.getByText('проверены 25 минут назад')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Давно не проверялись' })).toHaveCount(0);
  // Six minutes, written as mm:ss: 25 + 6 = 31, just past the limit of 30.
  await page.clock.fastForward('06:00');
  await expect(page.getByText('проверены 31 минуту назад')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Давно не проверялись' })).toBeVisible();

  // A task without sticker data or metadata, a supply without boxes or office.
  await page.getByText('1 новое').click();
  await expect(page.locator('.mkp-orders .mkp-row')).toContainText('4200101');
  await expect(supplyCard(page, 'WB-GI-2001')).toContainText('нет коробов');

  // Flags on and no channel chosen: the warning with its link.
  const warning = page.getByText('Уведомления о новых заказах FBS на email и в Telegram');
  await expect(warning).toBeVisible();
  await expect(page.getByRole('link', { name: 'не настроены' })).toHaveAttribute('href', '/user/messages?tab=settings');
  await page.getByRole('button', { name: 'Уведомления' }).click();
  const settings = page.locator('.dialog-set-notify');
  await expect(settings).toContainText('Настройка уведомлений');
  const save = settings.getByRole('button', { name: 'Сохранить' });
  // Nothing has changed yet, so there is nothing to save; moving one switch enables the button.
  await expect(save).toBeDisabled();
  await settings.getByText('когда появилось новое задание').click();
  await expect(save).toBeEnabled();
  await expectNoSeriousAxe(page, 'notice settings', { include: ['.dialog-set-notify'] });
  await save.click();
  await expect(settings).toHaveCount(0);
  // One switch was moved, yet all four flags are sent. All are off now, so the warning about
  // missing channels goes although no channel was chosen.
  expect(actions.at(-1)).toEqual({ savenotify: {
    fbsnotifyordernew: false, fbsnotifyorder6h: false, fbsnotifyorder12h: false, fbsnotifyorder24h: false } });
  await expect(warning).toHaveCount(0);

  // Cancel forgets what was moved.
  await page.getByRole('button', { name: 'Уведомления' }).click();
  await settings.getByText('задание не обработано за 24 часа').click();
  await settings.getByRole('button', { name: 'Отмена' }).click();
  await page.getByRole('button', { name: 'Уведомления' }).click();
  // The dialog is opened anew and must show the saved state, not the switch moved before the
  // cancel.
  await expect(settings.getByRole('switch', { name: 'задание не обработано за 24 часа' })).toHaveAttribute('aria-checked', 'false');
  await settings.getByRole('button', { name: 'Закрыть' }).click();

  // A reply without tasks leaves the lists as they were.
  await page.route('**/apirest/user/mktplace/prepare', (route) => route.fulfill({ json: { message: 'Маркетплейс не ответил' } }));
  await page.getByRole('button', { name: 'Проверить' }).click();
  await expect(notice(page, 'Маркетплейс не ответил')).toBeVisible();
  await expect(page.locator('.mkp-orders .mkp-row')).toContainText('4200101');
  // The stub answers every prepare request, so it is taken off before other shops are opened.
  await page.unroute('**/apirest/user/mktplace/prepare');

  // The count is kept and compared at the end: neither shop, the one without token access nor the
  // one without loaded goods, may send a prepare request.
  const sent = actions.length;
  await page.goto('/shops/1302/marketplace');
  await expect(page.getByText('У токена нет доступа к разделу «Маркетплейс»')).toBeVisible();
  await page.goto('/shops/1303/marketplace');
  await expect(page.getByRole('button', { name: 'Загрузить товары из WB' })).toBeVisible();
  expect(actions.length).toBe(sent);
});
