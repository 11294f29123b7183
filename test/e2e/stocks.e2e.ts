/*
 * Drives the stocks page, the price dialog and the way into both from the goods list, checking
 * what the browser shows together with the JSON it sends. Loading the list and saving a stock
 * setting both go through one address ending in /user/stocks/prepare, so a save is a prepare
 * request that carries an action. A test starts waiting for a request before the step that sends
 * it, then reads the body, then looks at the page for the effect of the reply. Locators are looked
 * up afresh at each use, so one made early in a test follows later redraws and later dialogs.
 */
import type { Page, Request } from '@playwright/test';
import { test, expect, emitBus } from './fixtures';
import { expectNoSeriousAxe } from './axe';

/**
 * Signs in for every test but the last. Shops 31, 32 and 33 are opened under this account.
 */
const seller = { email: 'stocks@palvo.test', password: 'stocks12345' };
/**
 * Pattern for replacing a prepare reply. It is used with times: 1, so just the next request gets
 * the made-up answer and the one after it reaches the server again.
 */
const PREPARE = '**/apirest/user/stocks/prepare';

// Contrast is judged on the settled page, not halfway through a slide.
test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
});

/**
 * The cast only gives the parsed JSON a shape and checks nothing at run time. action is optional
 * because a plain load has none, hence the ?. where a save is read.
 */
const body = (r: Request) => r.postDataJSON() as Record<string, unknown> & {
  filter: Record<string, unknown>; pagination: { page: number }; action?: Record<string, unknown>;
};
/**
 * Call it before the step that triggers the request and await it after: a request sent before the
 * call is missed. It resolves when the request leaves, not when the reply arrives, so checks on
 * the page still need their own waiting.
 */
const nextPrepare = (page: Page) => page.waitForRequest((r) => r.url().endsWith('/user/stocks/prepare'));
/**
 * The child selector counts only the outer cards, not a q-card nested inside one.
 */
const cards = (page: Page) => page.locator('.stock-cards > .q-card');
/**
 * Matches the name anywhere in the card's text, ignoring case, so a name has to be unique among
 * the cards shown.
 */
const card = (page: Page, name: string) => cards(page).filter({ hasText: name });
const dialog = (page: Page) => page.locator('.q-dialog .dialog-async');

test('stocks: cards with forecasts, a size opened, load more, filters kept, search with its pause', async ({ page, signIn }) => {
  // The first load goes out while signIn is still opening the page, so the wait has to start
  // before it.
  const first = nextPrepare(page);
  await signIn(seller, '/shops/31/stocks');
  const sent = body(await first);
  // toMatchObject lets further keys through; only the listed ones must have exactly these values.
  expect(sent.filter).toMatchObject({ idshop: 31, search: null, nmlist: null, type: null, qttmpc: false, qttwbw: false });
  expect(sent.pagination).toMatchObject({ sortBy: 's4w', descending: true, page: 1, rowsPerPage: 20 });
  await expect(page).toHaveTitle(/^Остатки Склад FBS/);
  await expect(page.locator('#lkCaption')).toHaveText('Остатки');

  const dress = card(page, 'Платье летнее');
  await expect(dress).toContainText('нет продаж');
  await expect(dress).toContainText('на 1 день');
  await expect(dress).toContainText('на 685 дней');
  await expect(dress).toContainText('3+0');
  await expect(card(page, 'Сарафан в горошек')).toContainText('закончились');
  // One page of the list, the rowsPerPage of 20 sent above.
  await expect(cards(page)).toHaveCount(20);
  // The FBS check is from yesterday while the FBW one is from today and the column is on.
  await expect(page.getByText(/Остатки FBS проверены/)).toBeVisible();
  await expect(page.getByText('Уведомления об изменении остатков на email и в Telegram')).toBeVisible();

  // A selling-out size: days, forecasts, warehouses.
  const sizeReq = page.waitForRequest((r) => r.url().endsWith('/user/stocks/size'));
  await dress.getByRole('button', { name: 'Продажи M: 2,40' }).click();
  // The article goes out as a string here, while the saves in the settings test carry it as a
  // number. The match is strict about types.
  expect((await sizeReq).postDataJSON()).toMatchObject({ idshop: 31, idwbnm: '310001', idsz: 2, intervaldays: 28 });
  await expect(dress).toContainText('В среднем 2,40 продаж в день за последние четыре недели');
  // The daily rate times the period: 2,40 × 7 days = 16,8, and 2,40 × 28 days = 67,2 in the next
  // check.
  await expect(dress).toContainText('16,8 шт');
  await expect(dress).toContainText('67,2 шт');
  await expect(dress).toContainText('по складам на сегодня');
  // Exact, because the line about warehouses checked just above also contains this word and a
  // second match would make the locator ambiguous.
  await expect(dress.getByText('сегодня', { exact: true })).toBeVisible();
  // A size without sales.
  await dress.getByRole('button', { name: 'Продажи S: нет' }).click();
  await expect(dress).toContainText('Нет продаж за последние четыре недели');
  await expectNoSeriousAxe(page, 'stocks, a size open');

  const more = nextPrepare(page);
  await page.getByRole('button', { name: 'Показать ещё...' }).click();
  expect(body(await more).pagination.page).toBe(2);
  // New cards are added below the old ones: 20 + 20 here, then the last 5 make 45 and the button
  // goes away.
  await expect(cards(page)).toHaveCount(40);
  await page.getByRole('button', { name: 'Показать ещё...' }).click();
  await expect(cards(page)).toHaveCount(45);
  await expect(page.getByRole('button', { name: 'Показать ещё...' })).toHaveCount(0);

  // A filter flag is kept across a reload.
  await page.getByRole('button', { name: 'Фильтр по товарам' }).click();
  const filtered = nextPrepare(page);
  await page.getByRole('checkbox', { name: 'Добавлены на FBS' }).click();
  expect(body(await filtered).filter.type).toBe('fbs');
  // The flag must already be in the first request after the reload, which shows it is restored
  // before loading rather than applied afterwards.
  const again = nextPrepare(page);
  await page.reload();
  expect(body(await again).filter.type).toBe('fbs');
  await page.getByRole('button', { name: 'Фильтр по товарам' }).click();
  await expect(page.getByRole('checkbox', { name: 'Добавлены на FBS' })).toHaveAttribute('aria-checked', 'true');
  await page.getByText('сбросить', { exact: true }).click();
  await expect(cards(page)).toHaveCount(20);

  // Typing goes out once, after the pause; clearing at once.
  const search = page.getByRole('textbox', { name: 'Поиск' });
  // Four letters at 60 ms each, so the typing is meant to end before the pause does. The next
  // check has to run at once, while the address is still unchanged.
  await search.pressSequentially('Пана', { delay: 60 });
  await expect(page).not.toHaveURL(/search=/);
  // The encoded form of the whole word, anchored at the end, so a search for just its first
  // letters does not match.
  await expect(page).toHaveURL(/search=%D0%9F%D0%B0%D0%BD%D0%B0$/);
  await expect(cards(page)).toHaveCount(1);
  await expect(card(page, 'Панама льняная')).toBeVisible();
  // fill empties the field in one step. The address then has to end at /stocks, with no empty
  // search parameter left behind.
  await search.fill('');
  await expect(page).toHaveURL(/\/shops\/31\/stocks$/);
  await expect(cards(page)).toHaveCount(20);

  // Nothing found: the text and the link that clears the flags.
  await search.fill('нет-такого');
  await expect(page.getByText('Товары не найдены —')).toBeVisible();

  await page.setViewportSize({ width: 390, height: 844 });
  // Opening the plain address drops the search that found nothing, so the phone layout is checked
  // with cards on it.
  await page.goto('/shops/31/stocks');
  await expect(card(page, 'Платье летнее')).toBeVisible();
  await expectNoSeriousAxe(page, 'stocks, phone');
});

/**
 * Has to run inside a test, since it reads the project's baseURL from test.info(), and before the
 * first page load, so that the page is dark from the start. Using the origin makes the cookie
 * valid for the whole site.
 */
const dark = (page: Page) => page.context().addCookies([
  { name: 'palvo_darkmode', value: 'true', url: new URL(test.info().project.use.baseURL ?? '').origin },
]);

test('stocks: articles handed over from the goods list, a shop without FBS stock and one without goods', async ({ page, signIn }) => {
  await dark(page);
  const first = nextPrepare(page);
  await signIn(seller, '/shops/31/stocks?nmlist=310001,310002,310003&nmuid=a1b2c3');
  const sent = body(await first);
  expect(sent.filter.nmlist).toBe('310001,310002,310003');
  // nmuid stays in the address: the server is asked by nmlist alone.
  expect(sent.filter).not.toHaveProperty('nmuid');
  const chip = page.getByRole('button', { name: 'Выбрано 3 товара' });
  await expect(chip).toBeVisible();
  // A handed-over list takes the place of the search field. Clicking the chip below removes both
  // parameters from the address and brings the full first page back.
  await expect(page.getByRole('textbox', { name: 'Поиск' })).toHaveCount(0);
  await expect(cards(page)).toHaveCount(3);
  await chip.click();
  await expect(page).toHaveURL(/\/shops\/31\/stocks$/);
  await expect(cards(page)).toHaveCount(20);

  // No FBS stock and no FBW check yet: the column is off, the menu offers to show it.
  await page.goto('/shops/32/stocks');
  await expect(cards(page)).toHaveCount(8);
  // Text is matched in part and without regard to case, so the menu entry "Остатки FBS
  // (маркетплейс)" would count as well. The check therefore comes before the menu is opened.
  await expect(page.getByText('остатки FBS')).toHaveCount(0);
  await expect(page.getByText('Остатки FBW не проверялись')).toBeVisible();
  await page.getByRole('button', { name: 'Меню остатков' }).click();
  await page.getByText('Остатки FBS (маркетплейс)').click();
  await expectNoSeriousAxe(page, 'stocks menu, dark');
  await page.getByText('Показать пустые остатки FBS').click();
  await expect(page.getByText('остатки FBS').first()).toBeVisible();
  // Without a last stock day the size request leaves it out.
  const sizeReq = page.waitForRequest((r) => r.url().endsWith('/user/stocks/size'));
  await cards(page).first().getByRole('button', { name: /^Продажи / }).nth(0).click();
  expect((await sizeReq).postDataJSON()).not.toHaveProperty('stockslastday');
  // A size whose reply has no days keeps its empty chart.
  await page.route('**/apirest/user/stocks/size', (route) => route.fulfill({ json: {} }), { times: 1 });
  // A different card from the one above, whose size request has already gone out, so the empty
  // reply is used up by this card's request.
  const second = cards(page).nth(1);
  await second.getByRole('button', { name: /^Продажи / }).first().click();
  await expect(second.getByText('прогноз продаж')).toBeVisible();
  // The loading mark must go away even though the reply brought no days to draw.
  await expect(second.getByLabel('Загрузка продаж')).toHaveCount(0);

  // Replies without nms or stat change nothing and break nothing.
  await page.route(PREPARE, (route) => route.fulfill({ json: { message: 'Сервер занят' } }), { times: 1 });
  await page.reload();
  await expect(page.locator('.q-notification').filter({ hasText: 'Сервер занят' })).toBeVisible();
  await expect(page.getByText('Остатки не загружены')).toBeVisible();

  // The replaced reply was spent on the reload, so this shop's answer comes from the server.
  await page.goto('/shops/33/stocks');
  await expect(page.getByRole('button', { name: 'Загрузить товары из WB' })).toBeVisible();
});

test('stock settings: alerts, quantity with keep-stock, another warehouse, refusals, zeroing all', async ({ page, signIn }) => {
  await dark(page);
  await signIn(seller, '/shops/31/stocks');
  const dress = card(page, 'Платье летнее');
  await expect(dress).toBeVisible();

  // FBW alerts of size M: a count must be a whole number above 0.
  await dress.getByRole('button', { name: 'Уведомления FBW M' }).click();
  // The same locator serves each dialog of this test in turn. That is why each one is awaited to
  // be gone before the next is opened.
  const d = dialog(page);
  await expect(d).toContainText('Платье летнее');
  await expect(d).toContainText('остатков хватит на 1 день');
  const save = d.getByRole('button', { name: 'Сохранить' });
  // Nothing has been changed yet. Ticking the box alone does not enable saving either, as the
  // count beside it is still to be filled in.
  await expect(save).toBeDisabled();
  await d.getByRole('checkbox', { name: 'когда уменьшились' }).click();
  await expect(save).toBeDisabled();
  // Exact, since these two letters can occur inside longer labels.
  const count = d.getByLabel('до', { exact: true });
  await count.fill('2.5');
  await expect(d.getByText('Введите целое число')).toBeVisible();
  await expect(save).toBeDisabled();
  await count.fill('-1');
  await expect(save).toBeDisabled();
  await count.fill('4');
  await expectNoSeriousAxe(page, 'stock alerts dialog', { include: ['.q-dialog'] });
  const saved = nextPrepare(page);
  await save.click();
  // Only the count alert was edited here: 4 arrives as newnotifcnt with its flag on, while the
  // zero and day settings travel along as they were.
  const payload = body(await saved).action?.savesz;
  // The whole edit state: the size as the card gave it, the header and the form.
  expect(payload).toMatchObject({
    edittype: 'fbwntf', idwbnm: 310001, idsz: 2, nmname: 'Платье летнее', techsize: 'M', modify: true, loading: true,
    newnotifzero: true, newnotifcnt: 4, notifcntflag: true, newnotifday: 0, notifdayflag: false,
  });
  await expect(d).toHaveCount(0);

  // Quantity on Склад Север: keep-stock above the amount shows the keep count.
  await dress.getByRole('button', { name: 'Количество M на складе Склад Север' }).click();
  const amount = d.getByLabel('количество в продаже');
  // The save further down reports amount 3 and keepcnt 5 for this size, so the field opens with 5,
  // not 3.
  await expect(amount).toHaveValue('5');
  const set = d.getByRole('button', { name: 'Установить' });
  for (const bad of ['2.5', '-1', '100001', '']) {
    await amount.fill(bad);
    await expect(set).toBeDisabled();
  }
  // Zero on sale switches keep-stock off, as there is no level left to keep.
  await amount.fill('0');
  await expect(d.getByRole('checkbox', { name: 'поддерживать остатки' })).toHaveAttribute('aria-checked', 'false');
  // force skips Playwright's wait for the box to be ready for a click, so the click is made at
  // zero too and has to be answered with the hint.
  await d.getByRole('checkbox', { name: 'поддерживать остатки' }).click({ force: true });
  await expect(d.getByText('Предварительно укажите количество в продаже')).toBeVisible();
  await amount.fill('4');
  await d.getByRole('checkbox', { name: 'поддерживать остатки' }).click();
  await expectNoSeriousAxe(page, 'stock quantity dialog with a wrong field, dark', { include: ['.q-dialog'] });
  await d.getByLabel('+ ещё на складе').fill('10');
  // The level to keep follows the amount typed above, 4.
  await expect(d).toContainText('менее 4 шт');

  // A failed save keeps the dialog with what was typed.
  await page.route(PREPARE, (route) => route.fulfill({ json: { message: 'Маркетплейс не ответил' } }), { times: 1 });
  await set.click();
  await expect(page.locator('.q-notification').filter({ hasText: 'Маркетплейс не ответил' })).toBeVisible();
  await expect(amount).toHaveValue('4');
  // Created after the failed attempt, so it catches the second request. That one reaches the
  // server, because the replaced reply served only the first.
  const stored = nextPrepare(page);
  await set.click();
  // New values go beside the old ones: newamount 4 next to amount 3, newstockcnt 10 next to
  // stockcnt 0. For warehouses only the type is checked.
  expect(body(await stored).action?.savesz).toMatchObject({
    edittype: 'fbscnt', idwbnm: 310001, idsz: 2, idmpswh: 3101, newamount: 4, newstockcnt: 10, keepcntflag: true,
    nmname: 'Платье летнее', techsize: 'M', warehouse: 'Склад Север', amount: 3, keepcnt: 5, stockcnt: 0,
    modify: true, loading: true, warehouses: expect.any(Array),
  });
  await expect(d).toHaveCount(0);
  // The amount on sale, then the further stock: newamount 4 and newstockcnt 10.
  await expect(dress).toContainText('4+10');

  // Another warehouse for the same size: the first free one, one piece.
  await dress.getByRole('button', { name: 'Количество M на складе Склад Север' }).click();
  await d.getByRole('button', { name: 'Настройка складов' }).click();
  await page.getByText('Добавить на другой склад').click();
  await expect(d).toContainText('Добавление товаров на склад FBS');
  await expect(d.getByLabel('склад', { exact: true })).toHaveValue('Склад Юг');
  await expect(d.getByLabel('сколько добавить')).toHaveValue('1');
  await d.getByLabel('сколько добавить').fill('100001');
  await expect(d.getByRole('button', { name: 'Добавить' })).toBeDisabled();
  await d.getByLabel('сколько добавить').fill('6');
  await d.getByRole('button', { name: 'Добавить' }).click();
  await expect(d).toHaveCount(0);
  // Size L is already on this warehouse, as the removal below relies on, and size M has just been
  // added to it.
  await expect(dress.getByText('Склад Юг')).toHaveCount(2);

  // Removal asks with the warehouse's name; "Отмена" sends nothing.
  await dress.getByRole('button', { name: 'Количество L на складе Склад Юг' }).click();
  await d.getByRole('button', { name: 'Настройка складов' }).click();
  await page.getByText('Удалить со склада').click();
  await expect(page.getByText('Удалить товар со склада FBS Склад Юг?')).toBeVisible();
  await expect(page.locator('.q-dialog').filter({ hasText: 'Удалить товар' }).getByRole('button', { name: 'Отмена' })).toBeFocused();
  // The listener is added only now, so the saves made earlier in this test do not count.
  let sentAny = false;
  page.on('request', (r) => { if (r.url().endsWith('/user/stocks/prepare')) sentAny = true; });
  // The settings dialog underneath has a button of the same name. The last one belongs to the
  // question on top.
  await page.getByRole('button', { name: 'Отмена' }).last().click();
  await expect(page.getByText('Удалить товар со склада FBS Склад Юг?')).toHaveCount(0);
  expect(sentAny).toBe(false);
  await d.getByRole('button', { name: 'Отмена' }).click();

  // Every FBS quantity to 0, after the two-line question.
  await page.getByRole('button', { name: 'Меню остатков' }).click();
  await page.getByText('Остатки FBS (маркетплейс)').click();
  await page.getByText('Управление остатками').click();
  await page.getByText('Обнулить все остатки').click();
  const question = page.locator('.q-dialog').filter({ hasText: 'Обнулить остатки маркетплейс?' });
  await expect(question).toContainText('Внимание! Количество всех товаров по всем складам будут установлено в 0');
  // With the focus on cancel, a stray Enter does not zero the stock.
  await expect(question.getByRole('button', { name: 'Отмена' })).toBeFocused();
  const zeroed = nextPrepare(page);
  await question.getByRole('button', { name: 'Обнулить' }).click();
  // toEqual allows no other key: without an article, size or warehouse the request concerns the
  // whole shop.
  expect(body(await zeroed).action?.savesz).toEqual({ edittype: 'fbscnt', clearamount: true });
  // Only the amount on sale drops to 0; the further 20 are kept.
  await expect(card(page, 'Панама льняная')).toContainText('0+20');
  await expect(card(page, 'Панама льняная')).not.toContainText('4Склад Юг');
});

test('a switch to a shop whose stocks cannot load shows nothing of the previous one; a change there says why', async ({ page, signIn }) => {
  // The second shop's token lacks the marketplace section.
  await page.route('**/apirest/user/shop/shoplist', async (route) => {
    // The real reply is fetched and only shop 32 is altered in it, so the rest of the list stays
    // as the server gave it. The route is set before signing in, so the list is already changed
    // when the page first asks for it.
    const reply = await route.fetch();
    const json = await reply.json() as { list?: { id: number; wbtokeninfo: Record<string, unknown> }[] };
    for (const shop of json.list ?? []) if (shop.id === 32) shop.wbtokeninfo = { ...shop.wbtokeninfo, bitmarket: false };
    await route.fulfill({ response: reply, json });
  });
  await signIn(seller, '/shops/31/stocks');
  await expect(card(page, 'Платье летнее')).toBeVisible();
  // Counting starts once the cards of shop 31 are shown, so its own load is left out. The count
  // has to stay 0 through both the switch and the attempted change.
  let sent = 0;
  page.on('request', (r) => { if (r.url().endsWith('/user/stocks/prepare')) sent++; });
  await page.getByRole('button', { name: 'Выбрать магазин' }).click();
  await page.locator('.q-menu .q-item').filter({ hasText: 'Без FBS' }).click();
  await expect(page).toHaveURL(/\/shops\/32\/stocks/);
  await expect(page).toHaveTitle(/^Остатки Без FBS/);
  await expect(page.getByText('Остатки не загружены')).toBeVisible();
  await expect(cards(page)).toHaveCount(0);

  await page.getByRole('button', { name: 'Меню остатков' }).click();
  await page.getByText('Остатки FBW (на складах WB)').click();
  await page.getByText('Уведомления FBW').click();
  await page.getByText('Отключить все уведомления').first().click();
  await page.locator('.q-dialog').getByRole('button', { name: 'Отключить' }).click();
  // Waiting for this notice first means the page has already dealt with the change when the
  // requests are counted.
  await expect(page.locator('.q-notification').filter({ hasText: 'Остатки не изменены' })).toBeVisible();
  expect(sent).toBe(0);
});

test('price dialog: storefront figures, checks, confirmation and what is sent, a check against the marketplace', async ({ page, signIn }) => {
  await signIn(seller, '/shops/31/stocks');
  await expect(card(page, 'Платье летнее')).toBeVisible();
  // The dialog is opened by an event, without a button. The article is a string here and a number
  // further down; both have to work.
  await emitBus(page, 'editprice', '310001');
  const d = dialog(page);
  await expect(d.getByText('Пожалуйста, подождите, выполняется загрузка свежих цен...')).toBeVisible();
  await expect(d).toContainText('Платье летнее');
  await expect(d).toContainText('арт. 310001');
  await expect(d).toContainText('скидка WB ~20%');
  // Price 100 with a discount of 25 % gives 75 ₽. The marketplace discount of about 20 % then
  // leaves 60 ₽ on the storefront, the base for the differences below.
  await expect(d).toContainText('75 ₽');
  await expect(d.getByRole('button', { name: 'не проверено' })).toBeVisible();
  await expectNoSeriousAxe(page, 'price dialog', { include: ['.q-dialog'] });

  const price = d.getByLabel('новая цена');
  const discount = d.getByLabel('новая скидка');
  const setPrice = d.getByRole('button', { name: 'Установить цену' });
  // Filled only from here on, after the dialog's opening load. It is reassigned to start a new
  // count, which works because the listener reads the variable each time.
  let sent: unknown[] = [];
  page.on('request', (r) => { if (r.url().endsWith('/user/price/card')) sent.push(r.postDataJSON()); });

  // "Проверить цену": a check against the marketplace.
  await d.getByRole('button', { name: 'не проверено' }).click();
  await page.locator('.q-menu .q-item').first().click();
  // Comparing the whole list also proves that the check was sent just once.
  await expect.poll(() => sent).toEqual([{ nmid: 310001, idshop: 31, action: { update: 'api' }, errornotify: true }]);
  await expect(d.getByRole('button', { name: /сегодня в \d\d:\d\d/ })).toBeVisible();
  sent = [];
  // The field holds 8 digits at most: 99999999 is the largest it can hold, and it is refused.
  for (const bad of ['9', '0', '', '99999999']) {
    await price.fill(bad);
    await expect(d.getByText('от 10', { exact: true })).toBeVisible();
    // The empty value is checked by its hint alone; the others are also tried with the button, and
    // no question may open.
    if (bad !== '') {
      await setPrice.click();
      await expect(page.getByText('Установка цены')).toHaveCount(0);
    }
  }
  await price.fill('100');
  await discount.fill('100');
  await expect(d.getByText('от 0 до 99')).toBeVisible();
  // Back to the current discount, so only the price differs in the next steps.
  await discount.fill('25');
  expect(sent).toEqual([]);

  // 150: half as much again on the storefront, a warning line and a negative OK; cancel sends nothing.
  await price.fill('150');
  await setPrice.click();
  const ask = page.locator('.q-dialog').filter({ hasText: 'Установка цены' });
  // 150 less 25 % is 112,5, less 20 % is 90: 30 ₽ above the 60 ₽ of now, or 50 %.
  await expect(ask).toContainText('Цена на витрине WB увеличится на 30 ₽');
  await expect(ask).toContainText('Изменение цены составит 50 %');
  await expect(ask.getByRole('button', { name: 'Подтвердить' })).toHaveClass(/bg-negative/);
  await ask.getByRole('button', { name: 'Отмена' }).click();
  expect(sent).toEqual([]);

  await price.fill('120');
  // The seller's price rises from 75 to 90 ₽ (120 less 25 %), while the storefront goes from 60 to
  // 72, the 12 ₽ asked about below.
  await expect(d.getByText('+ 15 ₽')).toBeVisible();
  await setPrice.click();
  await expect(ask).toContainText('Цена: 100 ₽ → 120 ₽');
  await expect(ask).toContainText('Цена на витрине WB увеличится на 12 ₽');
  await expect(ask).not.toContainText('Внимание!');
  await expect(ask.getByRole('button', { name: 'Отмена' })).toBeFocused();
  await ask.getByRole('button', { name: 'Подтвердить' }).click();
  // Once stored, 120 is the current price, so there is nothing left to set.
  await expect(d.getByRole('button', { name: 'Установить цену' })).toBeDisabled();
  // Only the changed value is in action; the untouched discount is left out.
  expect(sent).toEqual([{ nmid: 310001, idshop: 31, action: { price: 120 }, errornotify: true }]);
  await expect(price).toHaveValue('120');

  // Both changed: one joint button; the storefront price unchanged reads "не изменится".
  sent = [];
  await price.fill('135');
  // 135 less 33 % is 90,45 ₽, next to 90 ₽ for the stored 120 less 25 %, so the two changes nearly
  // cancel out.
  await discount.fill('33');
  await expect(d.getByRole('button', { name: 'Установить цену' })).toHaveCount(0);
  // Exact, so that a button whose name merely begins with this word is not taken.
  await d.getByRole('button', { name: 'Установить', exact: true }).click();
  await expect(page.locator('.q-dialog').filter({ hasText: 'Установка цены и скидки' })).toBeVisible();
  await page.getByRole('button', { name: 'Отмена' }).last().click();
  await price.fill('120');
  await discount.fill('25');
  await expect(d.getByRole('button', { name: 'Установить скидку' })).toBeDisabled();

  await d.getByRole('button', { name: 'Закрыть' }).click();

  // A zero storefront price: no marketplace discount, no storefront line in the question.
  await emitBus(page, 'editprice', 310003);
  await expect(d).toContainText('Панама льняная');
  await expect(d).not.toContainText('скидка WB');
  await price.fill('200');
  await d.getByRole('button', { name: 'Установить цену' }).click();
  const zero = page.locator('.q-dialog').filter({ hasText: 'Установка цены' });
  await expect(zero).toContainText('Цена: 100 ₽ → 200 ₽');
  await expect(zero).not.toContainText('витрине');
  await zero.getByRole('button', { name: 'Отмена' }).click();
  await expect(zero).toHaveCount(0);

  await page.setViewportSize({ width: 390, height: 844 });
  await expectNoSeriousAxe(page, 'price dialog, phone', { include: ['.q-dialog'] });
});

test('from the goods list: the price dialog of an article detail, ticked articles handed to the stocks page', async ({ page, signIn }) => {
  await signIn(undefined, '/shops/5/goods');
  const rows = page.locator('.goods-row');
  await expect(rows.first()).toBeVisible();
  // The articles are read from the page rather than written here, so the test does not depend on
  // which goods come first.
  const ids = (await page.locator('.goods-row .good-grid-img__caption').allTextContents()).map((t) => t.trim());

  await rows.first().locator('.goods-cell-name').click();
  // Takes the first price button that can be clicked, whichever size it belongs to.
  const priceButton = page.locator('.goods-detail button:not([disabled])').filter({ hasText: /^Цена/ }).first();
  const asked = page.waitForRequest((r) => r.url().endsWith('/user/price/card'));
  await priceButton.click();
  const nmid = (await asked).postDataJSON() as { nmid: number; idshop: number };
  expect(nmid.idshop).toBe(5);
  // The article asked for only has to be one of those listed.
  expect(ids).toContain(String(nmid.nmid));
  const d = dialog(page);
  await expect(d).toContainText(`арт. ${nmid.nmid}`);
  await d.getByLabel('новая цена').fill('9');
  await expect(d.getByText('от 10', { exact: true })).toBeVisible();
  await d.getByRole('button', { name: 'Закрыть' }).click();
  await expect(d).toHaveCount(0);

  // Ticks the second and third articles of the list. The stocks page must ask for just these two,
  // in the same order, joined by a comma.
  for (const id of ids.slice(1, 3)) await page.getByRole('checkbox', { name: `Отметить артикул ${id}` }).check();
  await page.getByTestId('goods-selection').click();
  const handed = nextPrepare(page);
  await page.getByText('Остатки...').click();
  await expect(page).toHaveURL(/\/shops\/5\/stocks\?nmlist=/);
  expect(body(await handed).filter.nmlist).toBe(ids.slice(1, 3).join(','));
  await expect(page.getByRole('button', { name: 'Выбрано 2 товара' })).toBeVisible();
  await expect(cards(page)).toHaveCount(2);
});
