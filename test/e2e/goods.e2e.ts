/*
 * Drives the goods page in a real browser and checks two sides of it: what the user sees, and the
 * body of each list request the page sends. A test starts the request watcher before it signs in,
 * acts on the page, then polls the growing list of bodies until the expected one is there. Only
 * after that does it read rows, headers or the address, because the table is filled
 * asynchronously. The list lives in the test, not in the page, so it keeps growing across reloads
 * and navigation. Some tests put a route in front of the backend to delay, break or replace its
 * replies, and remove it before steps that need real ones.
 */
import type { Page, Request } from '@playwright/test';
import { test, expect, emitBus, goodsUser } from './fixtures';
import { expectNoSeriousAxe } from './axe';

/**
 * The request body as the tests read it. A filter that is off is an empty array for brands and
 * categories and null for the rest, so a cleared filter is compared with those values and not with
 * a missing key.
 */
interface NmListBody {
  filter: { idshop: number; idbrands: number[]; idcats: number[]; remains: boolean | null; showdeleted: boolean | null; search: string | null };
  pagination: { sortBy: string; descending: boolean; page: number; rowsPerPage: number };
  columns: string[];
}

// Every goods page request the page sends, in order.
function watchNmList(page: Page) {
  // Filled by the listener below after this function has returned. Callers hold the same array and
  // see each new request without asking again. Call it before the first navigation, or the page's
  // first request is missed and every index is off by one.
  const sent: NmListBody[] = [];
  page.on('request', (r: Request) => {
    // The event is raised when a request leaves the page, so requests that a test later delays,
    // aborts or answers itself are recorded too.
    if (r.url().endsWith('/apirest/user/goods/nmlist')) sent.push(r.postDataJSON() as NmListBody);
  });
  return sent;
}

/**
 * A locator, not a list of elements: it is looked up again at each use, so it follows the table
 * through paging and sorting. rowIds, in contrast, returns the texts of one moment.
 */
const rows = (page: Page) => page.locator('.goods-row');
// Text, not inner text: rows off the screen are not rendered, yet hold their text.
const rowIds = async (page: Page) => (await page.locator('.goods-row .good-grid-img__caption').allTextContents()).map((t) => t.trim());
const range = (page: Page) => page.getByTestId('pagination-range');

// The table has the reply of its `count`-th request in place.
async function settled(page: Page, sent: NmListBody[], count: number) {
  // The length is compared exactly, so an unexpected extra request makes the wait fail too. The
  // count runs from the start of the watcher: after the first load and two header clicks it is 3.
  await expect.poll(() => sent.length).toBe(count);
  // A sent request alone is not enough: rows read now could still belong to the previous reply.
  // The table must carry this request's number and no longer be busy.
  await expect(page.locator(`[role=table][data-seq="${count}"][aria-busy=false]`)).toHaveCount(1);
}

test.describe('goods page', () => {
  test('sorts and pages on the server, ticks rows on two pages and hands them to labels in tick order', async ({ page, signIn }) => {
    // Has to come before signIn, which opens the page and so triggers request 1.
    const sent = watchNmList(page);
    await signIn(undefined, '/shops/5/goods');
    await expect(page).toHaveTitle(/^Лавка товары/);
    await expect(page.locator('#lkCaption')).toHaveText('Товары');
    await settled(page, sent, 1);
    // Only the listed keys are compared; others in the body would not fail this. It pins the
    // defaults that a first visit without stored settings must send.
    expect(sent[0]).toMatchObject({
      filter: { idshop: 5, idbrands: [], idcats: [], remains: null, showdeleted: null, search: null },
      pagination: { sortBy: 'id', descending: true, page: 1, rowsPerPage: 20 },
      columns: ['img', 'name', 'vendorcode', 'id', 'kizstate'],
    });
    await expect(rows(page)).toHaveCount(20);
    await expect(range(page)).toHaveText('1 - 20 из 235');
    const ids = (await rowIds(page)).map(Number);
    // A sorted copy is compared, since sort works in place and would otherwise change the list
    // under test. The ids are numbers by now; as strings, "99" would sort after "100".
    expect(ids).toEqual([...ids].sort((a, b) => b - a));

    // First click sorts descending, the next ascending; КИЗ starts ascending.
    const header = (name: string) => page.getByRole('columnheader', { name });
    await header('название').getByRole('button').click();
    await settled(page, sent, 2);
    expect(sent[1]?.pagination).toMatchObject({ sortBy: 'name', descending: true, page: 1 });
    await header('название').getByRole('button').click();
    await settled(page, sent, 3);
    expect(sent[2]?.pagination).toMatchObject({ sortBy: 'name', descending: false });
    await header('КИЗ').getByRole('button').click();
    await settled(page, sent, 4);
    expect(sent[3]?.pagination).toMatchObject({ sortBy: 'kizstate', descending: false });
    await expect(header('КИЗ')).toHaveAttribute('aria-sort', 'ascending');
    // The direction of this click is checked further down, where the page 2 request still carries
    // id, descending.
    await header('арт.WB').getByRole('button').click();
    await settled(page, sent, 5);

    // The marking badge opens the subject's customs codes, the article's own marked.
    await rows(page).first().getByRole('button', { name: 'КИЗ', exact: true }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Джинсы · коды ТН ВЭД');
    await expect(dialog.locator('.tnved-info__own')).toContainText('6203423500');
    await expect(dialog.locator('.tnved-info__own')).toContainText('Джинсы');
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();

    const tick = (id: number) => page.getByRole('checkbox', { name: `Отметить артикул ${id}` }).check();
    // Read again because the clicks above changed the order; the ids from the first load may no
    // longer match the rows on screen.
    const first = (await rowIds(page)).map(Number);
    // The fifth row is ticked before the second on purpose. With ids descending, the expected list
    // is neither in row order nor in ascending or descending id order, so only tick order can
    // produce it.
    await tick(first[4] ?? 0);
    await tick(first[1] ?? 0);
    await expect(page.getByTestId('goods-selection')).toContainText('2 товара');
    await page.getByRole('button', { name: 'Следующая страница' }).click();
    await settled(page, sent, 6);
    expect(sent[5]?.pagination).toMatchObject({ sortBy: 'id', descending: true, page: 2 });
    // Page 2 with 20 rows a page: it starts at (2 - 1) * 20 + 1 = 21 and ends at 2 * 20 = 40.
    await expect(range(page)).toHaveText('21 - 40 из 235');
    const second = (await rowIds(page)).map(Number);
    // No article may appear on both pages, which would mean that the server's order is not stable
    // or the offset is wrong.
    expect(second.some((id) => first.includes(id))).toBe(false);
    await tick(second[0] ?? 0);
    // The two ticks from page 1 still count although their rows are gone: 2 + 1 = 3.
    await expect(page.getByTestId('goods-selection')).toContainText('3 товара');

    await page.getByTestId('goods-selection').click();
    await expect(page.getByText('Выполнить с отмеченными')).toBeVisible();
    await page.getByText('Печать этикеток...').click();
    await expect(page).toHaveURL(/\/shops\/5\/labels\?/);
    const url = new URL(page.url());
    // The address carries the ids joined by commas in the order they were ticked, with the page 2
    // article last.
    expect(url.searchParams.get('nmlist')).toBe([first[4], first[1], second[0]].join(','));
    expect(url.searchParams.get('nmuid')).toMatch(/^[0-9a-f]+$/);

    // The sort is remembered for the next visit.
    await page.goBack();
    await expect(rows(page).first()).toBeVisible();
    // The page number is not remembered: the user left from page 2 and comes back to page 1. This
    // also tells the new request from the last one before leaving, which asked for page 2.
    expect(sent.at(-1)?.pagination).toMatchObject({ sortBy: 'id', descending: true, page: 1 });
  });

  test('a preset from "Готовые настройки" sets address, sort, filter and column, and its banner goes on paging', async ({ page, signIn }) => {
    const sent = watchNmList(page);
    await signIn(undefined, '/shops/5/goods');
    // Lets the first load finish, so that the requests examined below come from the preset.
    await settled(page, sent, 1);
    await page.getByRole('button', { name: 'Готовые настройки' }).click();
    await page.locator('.q-menu').getByText('Неликвиды за 1 месяц').click();
    await expect(page).toHaveURL(/\?preset=nelikvid1m$/);
    const banner = page.getByTestId('preset-banner');
    await expect(banner).toHaveText(/Самые редко заказываемые товары за 4 недели/);
    // Polled, because the address changes without waiting for the request. Once `remains` is true
    // the preset's request is the last one, and its sort and columns can be read directly.
    await expect.poll(() => sent.at(-1)?.filter.remains).toBe(true);
    await expect(page.getByTestId('goods-empty')).toBeHidden();
    expect(sent.at(-1)?.pagination).toMatchObject({ sortBy: 's4w_orders_cnt', descending: false, page: 1 });
    expect(sent.at(-1)?.columns).toContain('s4w_orders_cnt');
    await expect(page.getByRole('columnheader', { name: '4н заказов' })).toBeVisible();
    await page.getByRole('button', { name: 'Следующая страница' }).click();
    // Paging ends the banner only. The preset's sort stays in force, as the page 2 request below
    // shows.
    await expect(banner).toBeHidden();
    await expect.poll(() => sent.at(-1)?.pagination.page).toBe(2);
    expect(sent.at(-1)?.pagination).toMatchObject({ sortBy: 's4w_orders_cnt', descending: false });

    // Another preset takes the previous preset's column away.
    await page.getByRole('button', { name: 'Готовые настройки' }).click();
    await page.locator('.q-menu').getByText('Топ сумма продаж за месяц').click();
    await expect(page).toHaveURL(/\?preset=topsales1m$/);
    await expect(page.getByRole('columnheader', { name: '4н сумма заказов' })).toBeVisible();
    // Names match by substring, but "4н сумма заказов" does not contain "4н заказов", so the new
    // column cannot be mistaken for the old one.
    await expect(page.getByRole('columnheader', { name: '4н заказов' })).toHaveCount(0);
    // The first preset had set this to true. Going back to null shows that a preset replaces the
    // previous one's filter and does not add to it, and it marks the arrival of the new request.
    await expect.poll(() => sent.at(-1)?.filter.remains).toBe(null);
    expect(sent.at(-1)?.pagination).toMatchObject({ sortBy: 's4w_sales_sum', descending: true, page: 1 });

    // Opened straight from an address, a preset loads once.
    const before = sent.length;
    await page.goto('/shops/5/goods?preset=toporders1m');
    await expect(page.getByTestId('preset-banner')).toHaveText(/Самые заказываемые товары за последние 4 недели/);
    await expect(rows(page)).toHaveCount(20);
    // Gives a second, unwanted request time to show up; without the pause the count could be taken
    // before it was sent.
    await page.waitForTimeout(300);
    expect(sent.length - before).toBe(1);
    expect(sent.at(-1)?.pagination).toMatchObject({ sortBy: 's4w_orders_cnt', descending: true });
  });

  test('filters are kept across a reload, empty results offer their undo links', async ({ page, signIn }) => {
    const sent = watchNmList(page);
    await signIn(undefined, '/shops/5/goods');
    await settled(page, sent, 1);

    await page.getByRole('button', { name: 'Остатки' }).click();
    await page.locator('.q-menu').getByRole('button', { name: 'есть' }).click();
    await expect.poll(() => sent.at(-1)?.filter.remains).toBe(true);
    // The menus are found by class alone, so the previous one must be gone before the next opens,
    // or the locator would match two.
    await expect(page.locator('.q-menu')).toBeHidden();

    await page.getByRole('button', { name: 'Бренд' }).click();
    await page.locator('.q-menu').getByText('Ласточка').click();
    await expect.poll(() => sent.at(-1)?.filter.idbrands.length).toBe(1);
    // The brand menu stays open after a choice and has to be closed by hand, unlike the stock menu
    // above.
    await page.keyboard.press('Escape');

    await page.getByRole('button', { name: 'Предмет' }).click();
    const tree = page.locator('.q-menu');
    // The label and its checkbox are separate elements, so this climbs from the text to the header
    // of its tree node and takes the checkbox there. Ticking the parent sends its subjects, 101 to
    // 104, in the filter.
    await tree.getByText('Одежда').locator('xpath=ancestor::div[contains(@class,"q-tree__node-header")]').locator('.q-checkbox').click();
    await expect.poll(() => sent.at(-1)?.filter.idcats).toEqual([101, 102, 103, 104]);
    await page.keyboard.press('Escape');
    // Kept as the reference for the reload: stock, brand and category filters must all come back
    // together.
    const chosen = sent.at(-1)?.filter;

    await page.reload();
    await expect.poll(() => sent.at(-1)?.filter).toEqual(chosen);
    await expect(rows(page).first()).toBeVisible();

    // A search that finds nothing: one undo link per active filter.
    await page.getByTestId('goods-search-face').click();
    // Each line is a search value of its own. The closed search field shows the first and counts
    // the rest: two lines give "нет такого+1".
    await page.getByRole('textbox', { name: 'Значения для поиска' }).fill('нет такого\nи такого');
    await page.getByRole('button', { name: 'Искать' }).click();
    await expect(page.getByTestId('goods-search-face')).toHaveText('нет такого+1');
    await expect(page.getByText('По заданным фильтрам ничего не найдено')).toBeVisible();
    const empty = page.getByTestId('goods-empty');
    // An array makes the check cover number and order as well: exactly four links, one for each of
    // brands, categories, stock and search. The text of each button ends with "close" right after
    // its label, so that word is appended to what is expected.
    await expect(empty.getByRole('button')).toHaveText(['отменить выбор брендов', 'отменить выбор категорий', 'не учитывать остатки', 'сбросить поиск']
      .map((label) => `${label}close`));
    await empty.getByRole('button', { name: 'сбросить поиск' }).click();
    await expect.poll(() => sent.at(-1)?.filter.search).toBe(null);
    await expect(page.getByTestId('goods-search-face')).toHaveText('Поиск...');
    // The other undo links raise the same event the buttons raise; an unknown field changes nothing.
    for (const change of [{ filter: 'idbrands', value: [] }, { filter: 'idcats', value: [] }, { filter: 'remains', value: null }, { filter: 'nosuch', value: 1 }]) {
      await emitBus(page, 'setGoodsFilter', change);
    }
    // One comparison covers the whole run of events: three fields are back to their empty values,
    // and the unknown name has added no key to the filter.
    await expect.poll(() => sent.at(-1)?.filter).toEqual({ idshop: 5, idbrands: [], idcats: [], remains: null, showdeleted: null, search: null });
    await page.reload();
    await expect.poll(() => sent.at(-1)?.filter).toEqual({ idshop: 5, idbrands: [], idcats: [], remains: null, showdeleted: null, search: null });

    // No filter and no rows.
    await page.route('**/apirest/user/goods/nmlist', (r) => r.fulfill({ json: { list: [], rowscnt: 0 } }));
    await page.reload();
    await expect(page.getByText('Нет товаров для отображения')).toBeVisible();
  });

  test('columns chosen are kept; stored values that are not valid fall back to the defaults', async ({ page, signIn }) => {
    const sent = watchNmList(page);
    await page.addInitScript(() => {
      // An init script runs on every load, the reload at the end of this test included. The mark
      // in sessionStorage survives that reload, so the bad values are written once and do not
      // overwrite the columns and page size chosen in between.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('palvo_goods_rowsPerPage', 'abc');
      localStorage.setItem('palvo_goods_visibleColumns', 'null');
      localStorage.setItem('palvo_goods_sortBy', 'null');
      localStorage.setItem('palvo_goods_sortdesc', '__q_strn|yes');
      localStorage.setItem('palvo_goods_filter_remains', 'null');
      // Only the valid parts are kept: "x" is not a number, and 0 and the empty part are dropped,
      // which leaves 12 and 7 in their stored order.
      localStorage.setItem('palvo_goods_filter_5_idbrands', '12,x,0,,7');
    });
    await signIn(undefined, '/shops/5/goods');
    await expect.poll(() => sent.length).toBe(1);
    expect(sent[0]).toMatchObject({
      filter: { idbrands: [12, 7], remains: null },
      pagination: { sortBy: 'id', descending: true, rowsPerPage: 20 },
      columns: ['img', 'name', 'vendorcode', 'id', 'kizstate'],
    });
    await page.getByRole('button', { name: 'Бренд' }).click();
    await page.locator('.q-menu').getByRole('button', { name: 'сбросить' }).click();
    await expect.poll(() => sent.length).toBe(2);

    await page.getByRole('button', { name: 'Отображаемые столбцы' }).click();
    const menu = page.locator('.q-menu');
    // The column sits inside a collapsed group and appears only once the group "цены" is opened.
    // The match is exact because the names are so close.
    await expect(menu.getByText('цена ₽', { exact: true })).toHaveCount(0);
    await menu.getByText('цены', { exact: true }).click();
    await menu.getByText('цена ₽', { exact: true }).click();
    await expect.poll(() => sent.at(-1)?.columns).toContain('price');
    // Request 1 was the first load, 2 the cleared brands, and 3 the added column, whose data the
    // page did not have yet.
    expect(sent.length).toBe(3);
    // Hiding a column needs no new data.
    await menu.getByText('КИЗ', { exact: true }).click();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('columnheader', { name: 'КИЗ' })).toHaveCount(0);
    await expect(page.getByRole('columnheader', { name: 'цена' })).toBeVisible();
    // A wrongly sent request would need a moment to appear, so the count is taken after a short
    // pause and must still be 3.
    await page.waitForTimeout(200);
    expect(sent.length).toBe(3);

    await page.getByRole('button', { name: /^по 20$/ }).click();
    await page.locator('.q-menu').getByText('по 50', { exact: true }).click();
    await expect.poll(() => sent.at(-1)?.pagination.rowsPerPage).toBe(50);

    // While a big page loads the empty area counts it; 50 and fewer leave the count out.
    await page.route('**/apirest/user/goods/nmlist', async (r) => {
      // Holds each reply back for 800 ms, so that the loading text stays on screen long enough to
      // be read.
      await new Promise((res) => setTimeout(res, 800));
      await r.continue();
    });
    await expect(page.locator('.q-menu')).toHaveCount(0);
    // Quasar renders menus outside the app's root element. Searching inside it finds the button
    // that shows the current size and not an entry of the same name in a menu.
    await page.locator('#q-app').getByRole('button', { name: /^по 50$/ }).click();
    await page.locator('.q-menu').getByText('по 100', { exact: true }).click();
    await expect(page.getByTestId('goods-empty')).toHaveText('Загрузка 100 товаров...');
    await expect(rows(page)).toHaveCount(100);
    await expect(page.locator('.q-menu')).toHaveCount(0);
    await page.locator('#q-app').getByRole('button', { name: /^по 100$/ }).click();
    await page.locator('.q-menu').getByText('по 50', { exact: true }).click();
    // The count is left out but the spaces around it stay, hence two in a row. The raw text is
    // compared because toHaveText collapses white space and would not tell the difference.
    await expect.poll(async () => page.getByTestId('goods-empty').textContent()).toBe('Загрузка  товаров...');
    await expect(rows(page)).toHaveCount(50);
    // Ends the delay before the reload, which should get its reply at normal speed.
    await page.unroute('**/apirest/user/goods/nmlist');

    await page.reload();
    // The five default columns without "kizstate", hidden above, and with "price" at the end. Both
    // changes come from storage, as the page has been loaded anew.
    await expect.poll(() => sent.at(-1)?.columns).toEqual(['img', 'name', 'vendorcode', 'id', 'price']);
    expect(sent.at(-1)?.pagination.rowsPerPage).toBe(50);
    await expect(rows(page)).toHaveCount(50);
  });

  test('a late reply never overwrites a newer one; a failed page keeps the rows it showed', async ({ page, signIn, allowConsoleErrors }) => {
    // The aborted request below makes the browser log a console error, and the shared page fixture
    // fails a test for any it was not told to expect.
    allowConsoleErrors(/Failed to load resource|ERR_FAILED|net::/);
    const sent = watchNmList(page);
    await signIn(undefined, '/shops/5/goods');
    await settled(page, sent, 1);
    const shown = await rowIds(page);

    // The name sort answers late; the vendor code sort after it applies.
    await page.route('**/apirest/user/goods/nmlist', async (r) => {
      const body = r.request().postDataJSON() as NmListBody;
      // Only the name sort is held, for 1200 ms. The sort clicked after it passes at once, so the
      // replies arrive in the opposite order to the requests.
      if (body.pagination.sortBy === 'name') await new Promise((res) => setTimeout(res, 1200));
      await r.continue();
    });
    await page.getByRole('columnheader', { name: 'название' }).getByRole('button').click();
    await page.getByRole('columnheader', { name: 'артикул' }).getByRole('button').click();
    await expect(rows(page)).toHaveCount(20);
    // The pattern of three capitals, a hyphen and digits picks the vendor codes out of the links
    // in a row.
    const byCode = await page.locator('.goods-row .goods-cell-link').filter({ hasText: /^[A-Z]{3}-\d+/ }).allTextContents();
    // Longer than the 1200 ms delay, so the late reply has had time to arrive. If it were applied,
    // the codes would now stand in another order.
    await page.waitForTimeout(1400);
    expect(await page.locator('.goods-row .goods-cell-link').filter({ hasText: /^[A-Z]{3}-\d+/ }).allTextContents()).toEqual(byCode);
    await expect(page.getByRole('columnheader', { name: 'артикул' })).toHaveAttribute('aria-sort', 'descending');

    await page.unroute('**/apirest/user/goods/nmlist');
    const before = await rowIds(page);
    // Makes sure that the vendor code order differs from the first one; otherwise finding the same
    // rows after a failure would prove little.
    expect(before).not.toEqual(shown);
    await page.route('**/apirest/user/goods/nmlist', (r) => r.abort());
    await page.getByRole('button', { name: 'Следующая страница' }).click();
    const failed = page.getByRole('alert').filter({ hasText: 'Не удалось обновить список товаров' });
    await expect(failed).toBeVisible();
    // The table is empty while a page loads: the rows come back once the load has failed.
    await expect.poll(() => rowIds(page)).toEqual(before);
    // The range goes back with the rows: page 2 was asked for but never came, so the table must
    // still say page 1.
    await expect(range(page)).toHaveText('1 - 20 из 235');

    // A reply without `list` counts as failed too; one without `rowscnt` still shows its rows.
    await page.unroute('**/apirest/user/goods/nmlist');
    await page.route('**/apirest/user/goods/nmlist', (r) => r.fulfill({ json: { rowscnt: 5 } }));
    // The wait is set up before the click, as a reply that came sooner would be missed. The alert
    // of the previous failure may still be showing, so only this response proves that the second
    // attempt was answered.
    const answered = page.waitForResponse('**/apirest/user/goods/nmlist');
    await page.getByRole('button', { name: 'Следующая страница' }).click();
    await answered;
    await expect(failed).toContainText('Не удалось обновить список товаров');
    await expect.poll(() => rowIds(page)).toEqual(before);
    await page.unroute('**/apirest/user/goods/nmlist');
    await page.route('**/apirest/user/goods/nmlist', (r) => r.fulfill({
      json: { list: [{ id: 101 }, { id: 102, name: '', img: null, price: null }] },
    }));
    await page.getByRole('button', { name: 'Следующая страница' }).click();
    await expect(rows(page)).toHaveCount(2);
    // A load that succeeds takes the message of the earlier failures away.
    await expect(failed).toBeHidden();
    await expect(rows(page).nth(1)).toContainText('без названия');
  });

  test('shops without goods or without sales, and the phone layout with drawers', async ({ page, signIn }) => {
    await signIn(goodsUser, '/shops/21/goods');
    await expect(page.getByRole('button', { name: 'Загрузить товары из WB' })).toBeVisible();
    // Without goods there is nothing to sort or filter, so the presets are not offered.
    await expect(page.getByRole('button', { name: 'Готовые настройки' })).toHaveCount(0);
    await expectNoSeriousAxe(page, 'goods, no goods loaded');

    await page.goto('/shops/22/goods?preset=toporders1m');
    // The preset needs order figures this shop has not loaded. The banner says so and links to the
    // shop's page, while the goods themselves are still listed.
    await expect(page.getByTestId('preset-banner')).toContainText('Для отображения статистики необходимо загрузить заказы');
    await expect(page.getByTestId('preset-banner').getByRole('link', { name: 'загрузить заказы' })).toHaveAttribute('href', /\/shops\/22$/);
    await expect(rows(page).first()).toBeVisible();
    await expectNoSeriousAxe(page, 'goods, desktop');

    // Set before the page is opened, so that it starts in the narrow layout.
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto('/shops/22/goods');
    await expect(rows(page).first()).toBeVisible();
    // Below md the smartphone layout is on: the header sorts through a menu.
    await expect(page.getByRole('button', { name: 'сортировка' })).toBeVisible();
    // A row in this layout names its own fields, since there are no column headers above it.
    await expect(rows(page).first()).toContainText('название:');
    await page.getByRole('button', { name: 'Фильтры' }).click();
    const filters = page.getByRole('complementary', { name: 'Фильтры' });
    await expect(filters).toBeInViewport();
    await filters.getByRole('button', { name: 'Остатки' }).click();
    await page.locator('.q-menu').getByRole('button', { name: 'нет' }).click();
    // Choosing a value closes the drawer by itself. The check is on the viewport because a closed
    // drawer can stay in the document, moved off the screen.
    await expect(filters).not.toBeInViewport();
    // One active filter, counted on the button because the drawer that shows it is closed.
    await expect(page.getByRole('button', { name: 'Фильтры' }).locator('.q-badge')).toHaveText('1');
    // Exact, since a loose match ignores case and would also find "Готовые настройки".
    await page.getByRole('button', { name: 'Настройки', exact: true }).click();
    const settings = page.getByRole('complementary', { name: 'Настройки', exact: true });
    await expect(settings).toBeInViewport();
    await expect(settings.getByRole('button', { name: 'Режим смартфона' })).toBeVisible();
    await expectNoSeriousAxe(page, 'goods, phone, settings open');
    await settings.getByRole('button', { name: 'Режим смартфона' }).click();
    await expect(settings).not.toBeInViewport();
    // The width is still 390, so the column headers return because of the switch and not because
    // of the screen size.
    await expect(page.getByRole('columnheader', { name: 'название' })).toBeVisible();
  });
});
