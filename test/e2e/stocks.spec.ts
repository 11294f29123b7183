/*
 * Two browser tests walk through the stocks page of several shops and check both sides of it: the
 * request the page sends and the cards it then draws. Where a request matters, its waiter is
 * created before the action that causes it and awaited afterwards. Steps of a test share one page,
 * so each card count depends on the filters, paging and search left by the steps before it.
 */
import type { Page, Request } from '@playwright/test';
import { test, expect, emitBus } from './fixtures';
import { expectNoSeriousAxe } from './axe';

const seller = { email: 'stocks@palvo.test', password: 'stocks12345' };
const PREPARE = '**/apirest/user/stocks/prepare';

const body = (r: Request) => r.postDataJSON() as Record<string, unknown> & {
  filter: Record<string, unknown>; pagination: { page: number }; action?: Record<string, unknown>;
};
/**
 * The promise sees only requests made after this call, so create it, trigger the request, then
 * await it; awaiting it first would hang until the timeout.
 */
const nextPrepare = (page: Page) => page.waitForRequest((r) => r.url().endsWith('/user/stocks/prepare'));
const cards = (page: Page) => page.locator('.stock-cards > .q-card');
/**
 * hasText matches any part of the card's text, so a name has to occur in one card only for the
 * single-element checks to work.
 */
const card = (page: Page, name: string) => cards(page).filter({ hasText: name });
const dialog = (page: Page) => page.locator('.q-dialog .dialog-async');

test('stocks: cards with forecasts, a size opened, load more, filters kept, search with its pause', async ({ page, signIn }) => {
  const first = nextPrepare(page);
  await signIn(seller, '/shops/31/stocks');
  const sent = body(await first);
  expect(sent.filter).toMatchObject({ idshop: 31, search: null, nmlist: null, type: null, qttmpc: false, qttwbw: false });
  expect(sent.pagination).toMatchObject({ sortBy: 's4w', descending: true, page: 1, rowsPerPage: 20 });
  await expect(page).toHaveTitle(/^Остатки Склад FBS/);
  await expect(page.locator('#lkCaption')).toHaveText('Остатки');

  const dress = card(page, 'Платье летнее');
  await expect(dress).toContainText('нет продаж');
  // One day and 685 days take different Russian word forms, день and дней, so both are checked.
  await expect(dress).toContainText('на 1 день');
  await expect(dress).toContainText('на 685 дней');
  await expect(dress).toContainText('3+0');
  await expect(card(page, 'Сарафан в горошек')).toContainText('закончились');
  await expect(cards(page)).toHaveCount(20);
  // The FBS check is from yesterday while the FBW one is from today and the column is on.
  await expect(page.getByText(/Остатки FBS проверены/)).toBeVisible();
  await expect(page.getByText('Уведомления об изменении остатков на email и в Telegram')).toBeVisible();

  // A selling-out size: days, forecasts, warehouses.
  const sizeReq = page.waitForRequest((r) => r.url().endsWith('/user/stocks/size'));
  await dress.getByRole('button', { name: 'Продажи M: 2,40' }).click();
  expect((await sizeReq).postDataJSON()).toMatchObject({ idshop: 31, idwbnm: '310001', idsz: 2, intervaldays: 28 });
  await expect(dress).toContainText('В среднем 2,40 продаж в день за последние четыре недели');
  // The two totals follow from the rate: 2,40 a day makes 16,8 over 7 days and 67,2 over 28, the
  // interval the request asked for.
  await expect(dress).toContainText('16,8 шт');
  await expect(dress).toContainText('67,2 шт');
  await expect(dress).toContainText('по складам на сегодня');
  // Exact, because the text «по складам на сегодня» just checked contains the same word, and a
  // partial match would find more than one element.
  await expect(dress.getByText('сегодня', { exact: true })).toBeVisible();
  // A size without sales.
  await dress.getByRole('button', { name: 'Продажи S: нет' }).click();
  await expect(dress).toContainText('Нет продаж за последние четыре недели');
  await expectNoSeriousAxe(page, 'stocks, a size open');

  const more = nextPrepare(page);
  await page.getByRole('button', { name: 'Показать ещё...' }).click();
  expect(body(await more).pagination.page).toBe(2);
  // Further pages are appended: 20 cards, then 40, then 45, where the short third page ends the
  // list and the button goes.
  await expect(cards(page)).toHaveCount(40);
  await page.getByRole('button', { name: 'Показать ещё...' }).click();
  await expect(cards(page)).toHaveCount(45);
  await expect(page.getByRole('button', { name: 'Показать ещё...' })).toHaveCount(0);

  // A filter flag is kept across a reload.
  await page.getByRole('button', { name: 'Фильтр по товарам' }).click();
  const filtered = nextPrepare(page);
  await page.getByRole('checkbox', { name: 'Добавлены на FBS' }).click();
  expect(body(await filtered).filter.type).toBe('fbs');
  // The waiter comes before the reload, since the page asks for its cards while it loads; the flag
  // has to come back without another click.
  const again = nextPrepare(page);
  await page.reload();
  expect(body(await again).filter.type).toBe('fbs');
  await page.getByRole('button', { name: 'Фильтр по товарам' }).click();
  await expect(page.getByRole('checkbox', { name: 'Добавлены на FBS' })).toHaveAttribute('aria-checked', 'true');
  await page.getByText('сбросить', { exact: true }).click();
  await expect(cards(page)).toHaveCount(20);

  // Typing goes out once, after the pause; clearing at once.
  const search = page.getByRole('textbox', { name: 'Поиск' });
  await search.pressSequentially('Пана', { delay: 60 });
  // Holds at the first look, straight after the last key; the next line then waits for the address
  // to gain the typed text, percent-encoded.
  await expect(page).not.toHaveURL(/search=/);
  await expect(page).toHaveURL(/search=%D0%9F%D0%B0%D0%BD%D0%B0$/);
  await expect(cards(page)).toHaveCount(1);
  await expect(card(page, 'Панама льняная')).toBeVisible();
  await search.fill('');
  // The end anchor proves the search parameter is gone, not left behind empty.
  await expect(page).toHaveURL(/\/shops\/31\/stocks$/);
  await expect(cards(page)).toHaveCount(20);

  // Nothing found: the text and the link that clears the flags.
  await search.fill('нет-такого');
  await expect(page.getByText('Товары не найдены —')).toBeVisible();

  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/shops/31/stocks');
  await expect(card(page, 'Платье летнее')).toBeVisible();
  await expectNoSeriousAxe(page, 'stocks, phone');
});

test('stocks: articles handed over from the goods list, a shop without FBS stock and one without goods', async ({ page, signIn }) => {
  const first = nextPrepare(page);
  await signIn(seller, '/shops/31/stocks?nmlist=310001,310002,310003&nmuid=a1b2c3');
  const sent = body(await first);
  expect(sent.filter.nmlist).toBe('310001,310002,310003');
  expect(sent.filter).not.toHaveProperty('nmuid');
  const chip = page.getByRole('button', { name: 'Выбрано 3 товара' });
  await expect(chip).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Поиск' })).toHaveCount(0);
  await expect(cards(page)).toHaveCount(3);
  await chip.click();
  // Removing the choice clears both parameters, nmlist and nmuid, and the full first page of 20
  // returns.
  await expect(page).toHaveURL(/\/shops\/31\/stocks$/);
  await expect(cards(page)).toHaveCount(20);

  // No FBS stock and no FBW check yet: the column is off, the menu offers to show it.
  await page.goto('/shops/32/stocks');
  await expect(cards(page)).toHaveCount(8);
  await expect(page.getByText('остатки FBS')).toHaveCount(0);
  await expect(page.getByText('Остатки FBW не проверялись')).toBeVisible();
  await page.getByRole('button', { name: 'Меню остатков' }).click();
  await page.getByText('Остатки FBS (маркетплейс)').click();
  await page.getByText('Показать пустые остатки FBS').click();
  // The label may stand on many cards, and a visibility check needs one element, hence first().
  await expect(page.getByText('остатки FBS').first()).toBeVisible();
  // Without a last stock day the size request leaves it out.
  const sizeReq = page.waitForRequest((r) => r.url().endsWith('/user/stocks/size'));
  await cards(page).first().getByRole('button', { name: /^Продажи / }).nth(0).click();
  expect((await sizeReq).postDataJSON()).not.toHaveProperty('stockslastday');

  // Replies without nms or stat change nothing and break nothing.
  await page.route(PREPARE, (route) => route.fulfill({ json: { message: 'Сервер занят' } }), { times: 1 });
  // The substitute reply is set before the reload and serves one request, so the later visit to
  // shop 33 gets the backend's own answer.
  await page.reload();
  await expect(page.locator('.q-notification').filter({ hasText: 'Сервер занят' })).toBeVisible();
  await expect(page.getByText('Остатки не загружены')).toBeVisible();

  await page.goto('/shops/33/stocks');
  await expect(page.getByRole('button', { name: 'Загрузить товары из WB' })).toBeVisible();
});
