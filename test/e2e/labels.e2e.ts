// The labels page: label sets made from goods handed over by address or by hand,
// counts per size, templates, and printing the set to PDF and to a Bluetooth printer.
import { readFileSync } from 'node:fs';
import type { Page, Request } from '@playwright/test';
import { test, expect, emitBus, goodsUser } from './fixtures';
import { expectNoSeriousAxe } from './axe';
import { fakeBluetooth } from './fakebluetooth';
import { openPdfChecker } from './pdfcheck';

// Two goods of the demo shop: a mug of one size, sneakers of sizes 39 to 42.
const mug = { id: 140005448, name: 'Летняя кружка Берёзка', sku: '2040005448009' };
/**
 * Only the barcodes of sizes 39 and 40 are kept here; the bad-input test spells out those of 41
 * and 42 itself.
 */
const sneakers = { id: 140013926, name: 'Летние кроссовки Берёзка', sku39: '2040013926001', sku40: '2040013926018' };

/**
 * The query brings its own question mark; without one the page opens with no goods handed over.
 * The shop is fixed at 5.
 */
const labelsUrl = (query = '') => `/shops/5/labels${query}`;
const setCards = (page: Page) => page.locator('.set-list__card');
/**
 * The exact name keeps "Набор 1" from also matching a longer name that starts the same way.
 */
const setCard = (page: Page, name: string) => page.locator('.set-list').getByRole('button', { name, exact: true });
/**
 * The menu button is labelled alike on the cards, so the card is found first, by the set button it
 * contains. After a rename the new name must be passed.
 */
const setMenu = (page: Page, name: string) => setCards(page).filter({ has: page.getByRole('button', { name, exact: true }) }).getByRole('button', { name: 'Меню набора' });
const notice = (page: Page, text: string | RegExp) => page.locator('.q-notification').filter({ hasText: text });
/**
 * The good's card is found by name, then the field by its size label. The mug, which has one size,
 * goes under size "0".
 */
const countField = (page: Page, good: string, size: string) =>
  page.locator('.q-card').filter({ hasText: good }).getByLabel(`Количество, разм. ${size}`);
const tab = (page: Page, label: RegExp) => page.getByRole('tab', { name: label });
/**
 * Looks through every open dialog at once. Playwright refuses to click a locator that matches
 * several elements, so callers add last() where a label occurs more than once.
 */
const dialogButton = (page: Page, name: string) => page.locator('.q-dialog').getByRole('button', { name, exact: true });

/**
 * The body of a setnms request as the tests read it: one updatecol entry per good, with a new
 * count for each barcode sent. The cast from JSON checks nothing at run time.
 */
interface QtyBody {
  curset: number;
  action: { updatecol: { idwbnm: number; skus: { sku: string; newcnt: number }[] }[] };
}

// Every quantity save the page sends, in order.
function recordSaves(page: Page): QtyBody[] {
  // The listener goes on pushing into this same array after the function has returned, so callers
  // keep the reference and must call this before the first save. Requests are noted when sent, so
  // a save that fails is recorded too.
  const saves: QtyBody[] = [];
  page.on('request', (r: Request) => {
    if (r.url().endsWith('/apirest/user/labelset/setnms')) saves.push(r.postDataJSON() as QtyBody);
  });
  return saves;
}

/**
 * Makes one [good, barcode, count] row per good and reads only its first size, which is enough
 * where each save carries one field. flat() joins the saves: a mug count of 2 becomes [140005448,
 * "2040005448009", 2].
 */
const saved = (saves: QtyBody[]) => saves.map((s) => s.action.updatecol.map((r) => [r.idwbnm, r.skus[0]?.sku, r.skus[0]?.newcnt])).flat();

test('goods handed over become a set, counted, given a template and printed to PDF and to Bluetooth', async ({ page, signIn }) => {
  test.setTimeout(60_000);
  // An init script runs only in documents loaded after it was added, so the fake has to be
  // registered before signIn opens the page. It also runs again on the reload below.
  await page.addInitScript(fakeBluetooth);
  const saves = recordSaves(page);
  let adds = 0;
  page.on('request', (r) => {
    // Plain reads of the list go to the same address, so only bodies that carry nmuid, the mark of
    // a hand-over, are counted.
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
  // The listener outlives the reload, so this counts the hand-overs of both loads; a second one
  // would make it 2.
  expect(adds).toBe(1);

  await countField(page, mug.name, '0').fill('2');
  await countField(page, sneakers.name, '39').fill('3');
  await expect(tab(page, /Товары/)).toContainText('2');
  // Two fields filled give two saves of one size each, in the order typed.
  expect(saved(saves)).toEqual([[mug.id, mug.sku, 2], [sneakers.id, sneakers.sku39, 3]]);
  await expect(page.getByText('5 штук')).toBeVisible();

  // Templates: the add panel opens by itself for a set without templates.
  await tab(page, /Формат/).click();
  await expect(page.getByText('Для добавления отметьте нужные форматы этикеток')).toBeVisible();
  await page.locator('.q-dialog').getByRole('button', { name: 'Термоэтикетка 58 × 40 мм', exact: true }).click();
  await page.locator('.q-dialog .q-item').filter({ hasText: 'Товар: штрихкод, название и уход' }).click();
  await expect(page.locator('.q-dialog .q-item').filter({ hasText: 'Товар: штрихкод, название и уход' })
    .locator('.q-icon')).toHaveText('check_box');
  // The panel has more than one close button, and last() picks one of them, as a click needs a
  // single match.
  await dialogButton(page, 'Закрыть').last().click();
  await expect(page.getByText('печатается', { exact: true })).toBeVisible();
  await expect(page.locator('.q-dialog')).toBeHidden();
  await expect(page.getByRole('main').getByText('Термоэтикетка 58 × 40 мм')).toBeVisible();

  // Print: the dispatcher's choosers sit in the tab's own action row.
  await tab(page, /Просмотр/).click();
  await expect(page.locator('.tab-print__actions .select-printer')).toContainText('PDF');
  await expect(page.locator('.tab-print__actions').getByLabel('Шаблоны для печати')).toHaveValue('Товар: штрихкод, название и уход');
  const frame = page.locator('iframe[title="Этикетки"]');
  // A blob address means the PDF was put together in the browser and handed to the frame. The PDF
  // menu is opened only after that.
  await expect(frame).toHaveAttribute('src', /^blob:/);
  await page.getByRole('button', { name: 'Меню PDF' }).click();
  // The wait is started before the click and awaited after it, since a download event that fires
  // with nobody listening would be lost.
  const downloading = page.waitForEvent('download');
  await page.getByText('Сохранить', { exact: true }).click();
  const bytes = new Uint8Array(readFileSync(await (await downloading).path()));
  // The file is examined in a second tab of the same context, so the labels page stays as it is
  // for the Bluetooth part below.
  const checker = await page.context().newPage();
  const report = await (await openPdfChecker(checker)).inspect(bytes);
  await checker.close();
  // One label per copy: two mugs, three pairs of sneakers.
  expect(report.pages.map((p) => p.codes[0]?.bar)).toEqual([mug.sku, mug.sku, sneakers.sku39, sneakers.sku39, sneakers.sku39]);
  expect(report.pages[0]!.text).toContain(mug.name);

  // The same set to a Bluetooth printer: one program per size, copies in the program.
  await page.locator('.tab-print__actions .select-printer').click();
  await page.getByText('Bluetooth принтер', { exact: true }).click();
  // The button counts sizes with a count, not copies: the mug and size 39 make 2, although 5
  // labels come out.
  await page.getByRole('button', { name: 'Напечатать все 2 этикетки' }).click();
  await expect(notice(page, 'Bluetooth принтер подключен')).toBeVisible();
  // Each write is an array of bytes. They are joined before decoding, so a command split over two
  // writes still matches, and the poll repeats until the last one has arrived. The pattern uses
  // [\s\S] because a dot would stop at the line ends between the two programs.
  await expect.poll(async () => new TextDecoder().decode(new Uint8Array(
    (await page.evaluate(() => (window as unknown as { __bleWrites: number[][] }).__bleWrites)).flat())))
    .toMatch(new RegExp(`"${mug.sku}"\\r\\nPRINT 2[\\s\\S]*"${sneakers.sku39}"\\r\\nPRINT 3`));
});

test('goods ticked on the goods page arrive as the current set, once', async ({ page, signIn }) => {
  await signIn(undefined, '/shops/5/goods');
  const captions = page.locator('.goods-row .good-grid-img__caption');
  await expect(captions.first()).toBeVisible();
  // allTextContents does not wait for rows to appear, hence the visibility check above. The
  // articles are taken from the page, so the test does not depend on which goods come first.
  const ids = (await captions.allTextContents()).slice(0, 2).map((t) => t.trim());
  for (const id of ids) await page.getByRole('checkbox', { name: `Отметить артикул ${id}` }).check();
  await page.getByTestId('goods-selection').click();
  await page.getByText('Печать этикеток...').click();
  await expect(page).toHaveURL(/\/shops\/5\/labels\?nmlist=/);
  // aria-pressed marks the current set, so this tells that the new set was also chosen, not merely
  // listed.
  await expect(setCard(page, 'Из списка товаров (2)')).toHaveAttribute('aria-pressed', 'true');
  const cards = page.locator('.good-card .good-grid-img__caption');
  // Given an array, toHaveText compares the number of cards and their order as well as the texts.
  await expect(cards).toHaveText(ids);
  await page.reload();
  await expect(cards).toHaveText(ids);
  await expect(setCards(page)).toHaveCount(1);
});

test('sets made, renamed, switched and deleted; goods added by article, seller article and barcode; counts set for all', async ({ page, signIn }) => {
  test.setTimeout(60_000);
  await signIn(undefined, labelsUrl());
  await expect(page.getByText('Для начала работы необходимо')).toBeVisible();
  await expectNoSeriousAxe(page, 'labels, no sets');

  // Two sets by hand, with the names the backend proposes.
  for (const name of ['Набор 1', 'Набор 2']) {
    await page.getByRole('button', { name: 'Создать набор' }).click();
    // Waits until the proposed name is in the field; OK pressed earlier could send the dialog off
    // without it.
    await expect(page.locator('.q-dialog input')).toHaveValue(name);
    await dialogButton(page, 'OK').click();
    // A new set becomes the current one, so after the loop "Набор 2" is current and receives the
    // goods added below.
    await expect(setCard(page, name)).toHaveAttribute('aria-pressed', 'true');
  }
  await expect(page.getByText('В набор не добавлены товары')).toBeVisible();

  // Goods by article, by seller article and by barcode.
  const addBy = async (view: string, list: string) => {
    await page.getByRole('button', { name: 'Добавить товары', exact: true }).click();
    await page.getByRole('button', { name: /способ выбора товаров/ }).click();
    await page.locator('.q-menu .q-item').filter({ hasText: view }).click();
    // The text box bears the name of the chosen view, so finding it also proves that the switch
    // took effect.
    await page.getByRole('textbox', { name: view }).fill(list);
    await page.getByRole('button', { name: 'Добавить в набор' }).click();
    // The button disappears with its dialog. Waiting for that lets the next call open a fresh
    // dialog instead of working in the closing one.
    await expect(page.getByRole('button', { name: 'Добавить в набор' })).toBeHidden();
  };
  await addBy('Артикулы WB', String(mug.id));
  await addBy('Артикулы продавца', 'SNK-50003');
  await addBy('Баркоды', '2040018418006');
  // One good from each way of adding: the mug by article, the sneakers by seller article and the
  // scarf by barcode.
  await expect(page.locator('.good-card')).toHaveCount(3);
  await expect(page.getByText('Классический шарф Мастер')).toBeVisible();

  // The table view: a ticked row turns into its barcode in the barcode view.
  await page.getByRole('button', { name: 'Добавить товары', exact: true }).click();
  await page.getByRole('textbox', { name: 'Поиск товаров' }).fill('PIL-50002');
  const row = page.locator('.goods-select__table tbody tr').filter({ hasText: 'PIL-50002' });
  await expect(row).toHaveCount(1);
  await row.getByRole('checkbox').click();
  await expect(page.getByText('выбрано: 1')).toBeVisible();
  await expectNoSeriousAxe(page, 'labels, goods picker', { include: ['.q-dialog'] });
  await page.getByRole('button', { name: /способ выбора товаров/ }).click();
  await page.locator('.q-menu .q-item').filter({ hasText: 'Баркоды' }).click();
  await expect(page.getByRole('textbox', { name: 'Баркоды' })).toHaveValue('2040005806007');
  await page.getByRole('button', { name: 'Добавить в набор' }).click();
  await expect(page.locator('.good-card')).toHaveCount(4);

  // Counts for all, then back to zero.
  await page.getByRole('button', { name: 'Действия с товарами' }).click();
  await page.getByText('Проставить количество', { exact: true }).click();
  // The button is off for an empty field and for -1. That 2 is accepted is proved by the click
  // below, which waits until the button is enabled.
  await expect(dialogButton(page, 'Проставить')).toBeDisabled();
  await page.locator('.q-dialog input').fill('-1');
  await expect(dialogButton(page, 'Проставить')).toBeDisabled();
  await page.locator('.q-dialog input').fill('2');
  await dialogButton(page, 'Проставить').click();
  // 14 is 2 for each of 7 sizes: one of the mug, four of the sneakers and two for the other two
  // goods together.
  await expect(page.getByText('14 штук')).toBeVisible();
  await expect(countField(page, sneakers.name, '40')).toHaveValue('2');
  await page.getByRole('button', { name: 'Действия с товарами' }).click();
  await page.getByText('Обнулить количество', { exact: true }).click();
  await dialogButton(page, 'Обнулить').click();
  await expect(page.getByText('0 штук')).toBeVisible();
  // A count of zero is shown as an empty field, not as "0".
  await expect(countField(page, sneakers.name, '40')).toHaveValue('');

  // Rename, switch, delete.
  await setMenu(page, 'Набор 2').click();
  await page.getByText('Переименовать набор...').click();
  await expect(page.locator('.q-dialog input')).toHaveValue('Набор 2');
  await page.locator('.q-dialog input').fill('Осенние');
  await dialogButton(page, 'OK').click();
  await expect(setCard(page, 'Осенние')).toBeVisible();
  await setCard(page, 'Набор 1').click();
  await expect(setCard(page, 'Набор 1')).toHaveAttribute('aria-pressed', 'true');
  // The goods were all added while "Набор 2" was current, so "Набор 1" is still empty. This shows
  // that the switch changed the goods and not just the pressed card.
  await expect(page.getByText('В набор не добавлены товары')).toBeVisible();
  // The set deleted is not the current one, and its menu is found by the new name.
  await setMenu(page, 'Осенние').click();
  await page.getByText('Удалить набор').click();
  await expect(page.locator('.q-dialog')).toContainText('Удалить набор «Осенние»?');
  await dialogButton(page, 'Удалить').click();
  await expect(setCards(page)).toHaveCount(1);
  await expect(page.locator('.q-dialog')).toHaveCount(0);
  await expectNoSeriousAxe(page, 'labels, one set');
});

test('the editor: a standard template is locked, its copy is edited and saved, printed from the set; unsaved edits ask first', async ({ page, signIn }) => {
  test.setTimeout(60_000);
  // Reach the labels page by a jump inside the app, so that "back" stays in it.
  await signIn(undefined, '/shops/5');
  // The toolbar text shows that the app has started; before that nothing would be listening for
  // the popstate event sent below.
  await expect(page.locator('#lkToolbarLeft')).toContainText('Лавка');
  await page.evaluate((url) => {
    // pushState changes the address without loading a page and fires no event itself, so the
    // popstate sent by hand is what tells the router to read the new address. The shop page stays
    // behind it in the history for goBack further down.
    history.pushState({}, '', url);
    dispatchEvent(new PopStateEvent('popstate'));
  }, labelsUrl(`?nmlist=${mug.id}&nmuid=e1e2`));
  await expect(page.getByText(mug.name)).toBeVisible();
  await countField(page, mug.name, '0').fill('1');
  await expect(page.getByText('1 штука')).toBeVisible();

  await tab(page, /Формат/).click();
  // The set has no templates yet, so the add panel has opened by itself and must be closed before
  // the menu under it can be used.
  await page.locator('.q-dialog').getByRole('button', { name: 'Закрыть' }).first().click();
  await page.getByRole('button', { name: 'Действия с этикетками' }).click();
  await page.getByText('Редактор этикеток').click();
  const editor = page.locator('.label-format');
  await expect(page.locator('.q-dialog')).toContainText('Бумага и этикетки');

  // The backend opens its first template: a standard one, locked.
  await expect(editor.getByText('Стандартная этикетка')).toBeVisible();
  await expect(editor.getByText('Изменение общих этикеток запрещено.')).toBeVisible();
  await expect(editor.getByLabel('название')).toBeDisabled();
  await expectNoSeriousAxe(page, 'formats editor', { include: ['.dialog-async'] });
  await editor.getByText('создать свою копию').click();
  // The editor is itself inside a dialog, so its inputs match too. The name dialog opens on top of
  // it, and last() reaches that one.
  await expect(page.locator('.q-dialog input').last()).toHaveValue('Товар: штрихкод, название и уход копия');
  await page.locator('.q-dialog input').last().fill('Моя этикетка');
  await dialogButton(page, 'OK').click();
  await expect(notice(page, 'Создана копия этикетки')).toBeVisible();
  await expect(editor.getByText('Пользовательская этикетка')).toBeVisible();
  const saveButton = editor.getByRole('button', { name: 'Сохранить изменения' });
  // A fresh copy has nothing to save. The button turns on with the first edit and off again once
  // the save is done, which the next step follows.
  await expect(saveButton).toBeDisabled();

  // A section changed and saved.
  const section1 = editor.locator('.section-fields').first();
  await expect(section1).toContainText('Секция 1 · Текст');
  await section1.getByLabel('размер шрифта').fill('11');
  await expect(saveButton).toBeEnabled();
  await saveButton.click();
  await expect(notice(page, 'Изменения сохранены')).toBeVisible();
  await expect(saveButton).toBeDisabled();
  await expect(section1.getByLabel('размер шрифта')).toHaveValue('11');

  // Unsaved: the close button and a jump back both ask, and "Вернуться" keeps the edits.
  await editor.getByLabel('название').first().fill('Моя этикетка 2');
  await page.locator('.dialog-async').getByRole('button', { name: 'Закрыть' }).click();
  await expect(page.getByText('Есть несохраненные изменения. Отменить их?')).toBeVisible();
  await dialogButton(page, 'Вернуться').click();
  // The first question must be gone before going back, or the check after goBack could be met by
  // the old one.
  await expect(page.locator('.q-dialog__message')).toHaveCount(0);
  await page.goBack();
  await expect(page.getByText('Есть несохраненные изменения. Отменить их?')).toBeVisible();
  await dialogButton(page, 'Вернуться').click();
  // The address is still that of the labels page, so refusing to drop the edits also stopped the
  // jump back.
  await expect(page).toHaveURL(/\/labels/);
  await expect(editor.getByLabel('название').first()).toHaveValue('Моя этикетка 2');
  // Cancel returns to the last saved state, which is the name given to the copy and not that of
  // the standard template.
  await editor.getByRole('button', { name: 'Отмена' }).click();
  await expect(editor.getByLabel('название').first()).toHaveValue('Моя этикетка');

  // An own format is saved through its own save action.
  await editor.locator('.q-tree__node-header').filter({ hasText: 'Мой формат 100 × 150 мм' }).click();
  await expect(editor.getByText('Формат бумаги')).toBeVisible();
  await editor.getByLabel('ширина').first().fill('90');
  // The notice of the earlier save reads the same, so it must have gone before this save, or the
  // check below could pass on the old one.
  await expect(notice(page, 'Изменения сохранены')).toHaveCount(0);
  await editor.getByRole('button', { name: 'Сохранить изменения' }).click();
  await expect(notice(page, 'Изменения сохранены')).toBeVisible();
  await expect(editor.getByLabel('ширина').first()).toHaveValue('90');
  await page.locator('.dialog-async').getByRole('button', { name: 'Закрыть' }).click();
  await expect(page.locator('.label-format')).toHaveCount(0);

  // The copy printed with the set.
  await page.getByRole('button', { name: 'Добавить этикетку', exact: true }).click();
  await page.locator('.q-dialog').getByRole('button', { name: 'Термоэтикетка 58 × 40 мм', exact: true }).click();
  await page.locator('.q-dialog .q-item').filter({ hasText: 'Моя этикетка' }).click();
  // The ticked box confirms that the template was added before Escape closes the panel.
  await expect(page.locator('.q-dialog .q-item').filter({ hasText: 'Моя этикетка' }).locator('.q-icon')).toHaveText('check_box');
  await page.keyboard.press('Escape');
  await tab(page, /Просмотр/).click();
  await expect(page.locator('.tab-print__actions').getByLabel('Шаблоны для печати')).toHaveValue('Моя этикетка');
  await expect(page.locator('iframe[title="Этикетки"]')).toHaveAttribute('src', /^blob:/);
});

test('bad input: odd counts, unknown and repeated articles, an empty set, a list reply without sets, a failed save', async ({ page, signIn, allowConsoleErrors }) => {
  test.setTimeout(60_000);
  // The browser logs the 500 answered further down as a console error, and this pattern lets it
  // through.
  allowConsoleErrors(/status of 500/);
  const saves = recordSaves(page);
  // The first read comes back without `sets`: the page stays whole and says how to start.
  let firstRead = true;
  // Changes to the sets carry "action" in the body and plain reads do not, so just the first read
  // is answered with an empty object. Everything else goes on through fallback. The route has to
  // stand before signIn, which causes that read.
  await page.route('**/apirest/user/labelset/sets', async (route) => {
    if (firstRead && !JSON.stringify(route.request().postDataJSON()).includes('"action"')) {
      firstRead = false;
      await route.fulfill({ json: {} });
    } else await route.fallback();
  });
  await signIn(undefined, labelsUrl());
  await expect(page.getByText('Для начала работы необходимо')).toBeVisible();

  // The sneakers are listed twice but counted once, hence "(1)" in the name of the set, while the
  // two entries that match no good are named in the notice.
  await page.goto(labelsUrl(`?nmlist=${sneakers.id},${sneakers.id},999,abc&nmuid=b0b0`));
  await expect(notice(page, 'Не найдены: 999, abc')).toBeVisible();
  await expect(setCard(page, 'Из списка товаров (1)')).toBeVisible();
  await expect(page.locator('.good-card')).toHaveCount(1);

  // Only the leading whole number counts; a size cleared or without digits saves 0.
  const typed: [string, string][] = [['39', '3 шт'], ['40', '-2'], ['41', 'abc'], ['42', '']];
  // Size 42 is given a count first, so that the empty text typed below really clears something.
  await countField(page, sneakers.name, '42').fill('4');
  await expect(page.getByText('4 штуки')).toBeVisible();
  for (const [size, text] of typed) await countField(page, sneakers.name, size).fill(text);
  await expect(page.getByText('3 штуки')).toBeVisible();
  // slice(1) drops the save of 4 made above. The four left follow the typing order: "3 шт" gives
  // 3, while "-2", "abc" and the empty text each give 0.
  expect(saved(saves).slice(1)).toEqual([
    [sneakers.id, '2040013926001', 3], [sneakers.id, '2040013926018', 0],
    [sneakers.id, '2040013926025', 0], [sneakers.id, '2040013926032', 0],
  ]);
  await expect(countField(page, sneakers.name, '39')).toHaveValue('3');
  await expect(countField(page, sneakers.name, '40')).toHaveValue('');

  // A failed save: the typed value stays, marked, and the failure is told.
  await page.route('**/apirest/user/labelset/setnms', (route) =>
    route.fulfill({ status: 500, json: { message: 'Сервер временно недоступен' } }));
  await countField(page, sneakers.name, '40').fill('7');
  await expect(notice(page, 'Сервер временно недоступен')).toBeVisible();
  await expect(countField(page, sneakers.name, '40')).toHaveValue('7');
  // Exactly one field is marked: the failure belongs to size 40 and does not spread to the other
  // sizes.
  await expect(page.locator('.q-field--error')).toHaveCount(1);
  // The failing route goes before the next one is set, so that later saves can reach the backend
  // again.
  await page.unroute('**/apirest/user/labelset/setnms');

  // Two saves crossing: the older reply comes last and changes nothing, no typed count is lost.
  let held: (() => Promise<void>) | null = null;
  await page.route('**/apirest/user/labelset/setnms', async (route) => {
    // The first save reaches the backend at once and only its reply is held; later saves pass
    // straight through. The backend thus sees 5 and then 6, while the page gets the replies the
    // other way round.
    if (!held) {
      const answer = await route.fetch();
      held = () => route.fulfill({ response: answer });
      return;
    }
    await route.fallback();
  });
  await countField(page, sneakers.name, '40').fill('5');
  // The second count must wait until the first reply is held. While held is still null, the next
  // save would be caught by the same branch.
  await expect.poll(() => held !== null).toBe(true);
  await countField(page, sneakers.name, '41').fill('6');
  // 3 of size 39, 5 of size 40 and 6 of size 41 make 14; size 42 was cleared.
  await expect(page.getByText('14 штук')).toBeVisible();
  // The poll above has proved that held is set; the exclamation mark is for the type checker,
  // which does not follow an assignment made inside a callback.
  await held!();
  await expect(countField(page, sneakers.name, '40')).toHaveValue('5');
  await expect(countField(page, sneakers.name, '41')).toHaveValue('6');
  await expect(page.getByText('14 штук')).toBeVisible();
  // The mark left on size 40 by the failed save must have gone too, now that a later save of it
  // went through.
  await expect(page.locator('.q-field--error')).toHaveCount(0);
  await page.unroute('**/apirest/user/labelset/setnms');

  // A save whose reply comes after a newer set action's list: the list stands.
  let late: (() => Promise<void>) | null = null;
  await page.route('**/apirest/user/labelset/setnms', async (route) => {
    // The backend stores the 9 here, and its reply waits in late until the count for all has been
    // applied.
    const answer = await route.fetch();
    late = () => route.fulfill({ response: answer });
  });
  await countField(page, sneakers.name, '42').fill('9');
  await expect.poll(() => late !== null).toBe(true);
  await page.getByRole('button', { name: 'Действия с товарами' }).click();
  await page.getByText('Проставить количество', { exact: true }).click();
  await page.locator('.q-dialog input').fill('1');
  await dialogButton(page, 'Проставить').click();
  // 1 for each of the four sizes gives 4, in place of the 9 just typed for size 42.
  await expect(page.getByText('4 штуки')).toBeVisible();
  await late!();
  // The late reply dates from when this size stood at 9, so a 1 here shows that it did not
  // overwrite the newer list.
  await expect(countField(page, sneakers.name, '42')).toHaveValue('1');
  await expect(page.getByText('4 штуки')).toBeVisible();

  // A set without goods has nothing to print and says why.
  await page.getByRole('button', { name: 'Создать набор' }).click();
  await dialogButton(page, 'OK').click();
  await expect(setCard(page, 'Набор 2')).toHaveAttribute('aria-pressed', 'true');
  await tab(page, /Просмотр/).click();
  await expect(page.getByText('Укажите количество товаров для печати')).toBeVisible();
  await expect(page.getByText('Выберите формат этикетки')).toBeVisible();
  // With no counts and no template the print controls are left out altogether, not merely
  // disabled.
  await expect(page.locator('.print-dispatcher')).toHaveCount(0);
});

test('handed over in one shop, then another shop reads its own sets; a shop without goods sends nothing', async ({ page, signIn }) => {
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/labelset/')) sent.push(JSON.stringify(r.postDataJSON()));
  });
  await signIn(undefined, labelsUrl(`?nmlist=${mug.id}&nmuid=c1c1`));
  await expect(page.getByText(mug.name)).toBeVisible();
  await page.getByRole('button', { name: 'Выбрать магазин' }).click();
  await page.locator('.q-menu .q-item').filter({ hasText: 'Мастерская' }).click();
  await expect(page).toHaveURL(/\/shops\/7\/labels/);
  await expect(page.getByText('Для начала работы необходимо')).toBeVisible();
  // Shop 7 gets a single plain read and no action, so the goods handed over to shop 5 do not
  // travel along with the switch.
  expect(sent.filter((s) => s.includes('"idshop":7'))).toEqual(['{"idshop":7,"errornotify":true}']);

  // Emptying the array in place keeps the one the listener pushes into, so the check at the end
  // covers the second user alone.
  sent.length = 0;
  await signIn(goodsUser, '/shops/21/labels?nmlist=1&nmuid=c0c0');
  await expect(page.getByRole('button', { name: 'Загрузить товары из WB' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Создать набор' })).toHaveCount(0);
  // An empty list proves something only once the page has settled, which the wait for the load
  // button above provides.
  expect(sent).toEqual([]);
});

test('on a phone, light and dark: every tab usable and without serious accessibility faults', async ({ page, signIn }) => {
  test.setTimeout(60_000);
  await page.setViewportSize({ width: 390, height: 844 });
  // Before any set: the guide reads whole under the button, not cut at the window's edge.
  await signIn(undefined, labelsUrl());
  const guide = page.locator('.set-list__intro');
  await expect(guide).toBeVisible();
  // evaluate measures once and does not retry, so the guide has to be visible first. 390 is the
  // window width set above.
  expect(await guide.evaluate((e) => e.getBoundingClientRect().right)).toBeLessThanOrEqual(390);
  await signIn(undefined, labelsUrl(`?nmlist=${mug.id},${sneakers.id}&nmuid=d1d1`));
  await countField(page, sneakers.name, '39').fill('2');
  await expect(page.getByText('2 штуки')).toBeVisible();
  // The light pass comes first and adds the template. The set keeps it, so in the dark pass the
  // add panel does not open by itself and that block is skipped.
  for (const dark of [false, true]) {
    const mode = dark ? 'dark' : 'light';
    await tab(page, /Товары/).click();
    await expect(countField(page, sneakers.name, '39')).toBeInViewport();
    await expectNoSeriousAxe(page, `labels goods, phone, ${mode}`);
    await tab(page, /Формат/).click();
    if (!dark) {
      await expect(page.getByText('Для добавления отметьте нужные форматы этикеток')).toBeVisible();
      await expectNoSeriousAxe(page, `labels add template, phone, ${mode}`, { include: ['.q-dialog'] });
      await page.locator('.q-dialog').getByRole('button', { name: 'Термоэтикетка 58 × 40 мм', exact: true }).click();
      await page.locator('.q-dialog .q-item').filter({ hasText: 'Товар: штрихкод, название и уход' }).click();
      await page.locator('.q-dialog').getByRole('button', { name: 'Закрыть' }).first().click();
    }
    await expect(page.getByText('печатается', { exact: true })).toBeVisible();
    // The panel must have left the page before the scan, which would otherwise include it.
    await expect(page.locator('.q-dialog')).toHaveCount(0);
    await expectNoSeriousAxe(page, `labels templates, phone, ${mode}`);
    await tab(page, /Просмотр/).click();
    await expect(page.locator('iframe[title="Этикетки"]')).toBeVisible();
    // The frame holds the PDF and not the page's own markup, so the scan leaves it out.
    await expectNoSeriousAxe(page, `labels print, phone, ${mode}`, { exclude: ['iframe'] });
    // The theme is switched at the end of the light pass, so that the next round runs dark; after
    // the dark one there is nothing left to switch.
    if (!dark) await page.getByRole('button', { name: 'Тёмная тема' }).click();
  }
});

test('with the print tab shown, the task panel starts a task from its own frame', async ({ page, signIn }) => {
  await signIn(undefined, labelsUrl(`?nmlist=${mug.id}&nmuid=e8e8`));
  // A count and a template are both needed here, because without them the print tab does not show
  // its print controls.
  await countField(page, mug.name, '0').fill('1');
  await expect(page.getByText('1 штука')).toBeVisible();
  await tab(page, /Формат/).click();
  await page.locator('.q-dialog').getByRole('button', { name: 'Термоэтикетка 58 × 40 мм', exact: true }).click();
  await page.locator('.q-dialog .q-item').filter({ hasText: 'Товар: штрихкод, название и уход' }).click();
  await dialogButton(page, 'Закрыть').last().click();
  await expect(page.locator('.q-dialog')).toBeHidden();
  await tab(page, /Просмотр/).click();
  await expect(page.locator('.tab-print__actions .select-printer')).toContainText('PDF');
  // The panel is opened by a bus event, so the print tab stays the one shown while it is used.
  await emitBus(page, 'showtasks');
  const panel = page.getByRole('dialog', { name: 'Список задач' });
  // The search is kept to the panel, since this test is about which frame the start button appears
  // in.
  await panel.getByRole('button', { name: 'Запустить' }).click();
  await page.getByRole('menuitem', { name: /Загрузка товаров из WB/ }).click();
  await expect(page.getByRole('dialog', { name: 'Лавка · новая задача' })).toBeVisible();
  // The page's own row keeps only the print choice.
  await expect(page.locator('.tab-print__actions').getByRole('button', { name: 'Запустить' })).toHaveCount(0);
});
