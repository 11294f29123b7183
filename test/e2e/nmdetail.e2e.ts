// The article detail under a goods row (orders chart, sizes, orders block and
// one order's details), at desktop and phone width.
import type { Page } from '@playwright/test';
import { test, expect, goodsUser } from './fixtures';
import { expectNoSeriousAxe } from './axe';
import { goodsOf, type FixtureGood } from '../../dev/backend/goods';
import { dayCounts, historyDays, localDay, shiftDay } from '../../dev/backend/orders';

/**
 * Taken once when the module loads, so the dates below are all counted from the same day.
 */
const today = localDay(new Date());
const shop5 = goodsOf(5).filter((g) => !g.deleted && !g.notloaded && g.name);
// Orders on the day before yesterday, sizes, a picture: the detail at its fullest.
const busy = shop5.find((g) => g.sizes.length > 1 && historyDays(g) === 60 && g.img && g.saleprice
  && dayCounts(g, shiftDay(today, -2)).dlam >= 3) as FixtureGood;
/**
 * A full 60 days of history, so that sizes are the only thing missing.
 */
const noSizes = shop5.find((g) => g.sizes.length === 0 && historyDays(g) === 60) as FixtureGood;
/**
 * The negation takes a count of zero as well as an absent one. The history is still 60 days, so
 * the chart has days to draw but the orders list is empty.
 */
const noOrders = shop5.find((g) => !g.s4w_orders_cnt && historyDays(g) === 60) as FixtureGood;
/**
 * Its single day must be today and hold an order, or the legend would have no orders to show and
 * the phone test no row to open.
 */
const oneDay = shop5.find((g) => historyDays(g) === 1 && g.saleprice && dayCounts(g, today).dlam > 0) as FixtureGood;
const noDays = shop5.find((g) => historyDays(g) === 0) as FixtureGood;

/**
 * Searching by id narrows the list before the name is clicked. The goto loads the page anew, so a
 * detail opened earlier in the same test is gone, and the wait for the tab means callers can use
 * the detail at once.
 */
async function openDetail(page: Page, g: FixtureGood, shop = 5) {
  await page.goto(`/shops/${shop}/goods?search=${g.id}`);
  await page.getByRole('link', { name: g.name }).first().click();
  await expect(page.getByRole('tab', { name: 'Заказы' })).toBeVisible();
}

const detail = (page: Page) => page.locator('.show-nm').first();
/**
 * Sought from the page and not from the detail, because Quasar renders menus outside the component
 * that opens them. Exact, so that "по 5" could not match a longer label such as "по 50".
 */
const menuItem = (page: Page, label: string) => page.locator('.q-menu').getByRole('button', { name: label, exact: true });

test('an article\'s chart, orders of a day, one order\'s details and its sizes', async ({ page, signIn }) => {
  await signIn();
  await openDetail(page, busy);
  const d = detail(page);
  await expect(d.getByTestId('nm-orders-header')).toContainText('Динамика заказов');
  // One column per day of history: `busy` was chosen with historyDays of 60.
  await expect(d.locator('.nm-orders__day')).toHaveCount(60);

  const day = shiftDay(today, -2);
  const counts = dayCounts(busy, day);
  await d.locator(`[data-day="${day}"]`).hover();
  const legend = d.getByTestId('nm-orders-legend');
  // Only the stem of the word is matched, so the count may take any ending: 3 gives "3 заказ",
  // which is found in "3 заказа".
  await expect(legend).toContainText(`${counts.dlam} заказ`);
  await expect(legend).toContainText('₽ цена');
  await legend.getByRole('button', { name: /заказ/ }).click();

  // The block opens on the day, one row per order of it.
  const grid = d.locator('.orders-grid');
  // A page holds ten rows. With 3 in dlam and 1 in rtam four rows are expected; with 9 and 4 the
  // sum is 13 and ten are shown.
  await expect(grid.locator('tbody tr.cursor-pointer')).toHaveCount(Math.min(10, counts.dlam + counts.rtam));
  // Placeholders must be gone first, or axe would check the loading state.
  await expect(grid.locator('.q-skeleton')).toHaveCount(0);
  await expectNoSeriousAxe(page, 'article detail, desktop', { include: ['.show-nm'] });

  // Another period: the week's orders, then back to the day.
  await d.getByRole('button', { name: 'Заказы за период' }).click();
  await menuItem(page, 'за 1 неделю').click();
  // The total is left open, but the range proves the week has at least ten orders, which the
  // five-row page below needs.
  await expect(d.getByTestId('pagination-range')).toContainText(/1 - 10 из \d+/);
  await d.getByRole('button', { name: 'Количество выводимых строк' }).click();
  await menuItem(page, 'по 5').click();
  await expect(grid.locator('tbody tr.cursor-pointer')).toHaveCount(5);

  await grid.locator('tbody tr.cursor-pointer').first().click();
  const order = d.locator('.order-details');
  await expect(order).toContainText('статус:');
  await expect(order).toContainText(`арт.WB: ${busy.id}`);
  await expect(order).toContainText('остатки');
  await expectNoSeriousAxe(page, 'order details', { include: ['.order-details'] });
  await page.screenshot({ path: test.info().outputPath('detail-desktop.png'), fullPage: true });

  await d.getByRole('tab', { name: 'Размеры' }).click();
  const sizes = d.locator('.nm-sizes tbody tr');
  // One row per size plus the total: two sizes make three rows, with "итого" last.
  await expect(sizes).toHaveCount(busy.sizes.length + 1);
  await expect(sizes.last()).toContainText('итого');
});

test('a late reply to an older period never overwrites the newer one', async ({ page, signIn }) => {
  await signIn();
  await openDetail(page, busy);
  const d = detail(page);
  // The period button's name also starts with "Заказы", so first() is needed to hit the block's
  // header.
  await d.getByRole('button', { name: /^Заказы/ }).first().click();
  await expect(d.locator('.orders-grid .q-skeleton')).toHaveCount(0);

  // The week's reply is held back until the four weeks have answered.
  let releaseWeek: () => void = () => {};
  // A gate for the route below. The Promise constructor runs its callback at once, so releaseWeek
  // is the real resolver before anything can call it.
  const weekHeld = new Promise<void>((resolve) => { releaseWeek = resolve; });
  await page.route('**/apirest/user/nmdetail/orders', async (route) => {
    const body = route.request().postDataJSON() as { filter: { ordersfrom?: string } };
    // A week counts today, so it starts six days back. Only that request waits; the others go
    // straight through.
    if (body.filter.ordersfrom === shiftDay(today, -6)) await weekHeld;
    await route.continue();
  });
  const pick = async (label: string) => {
    await d.getByRole('button', { name: 'Заказы за период' }).click();
    await menuItem(page, label).click();
  };
  await pick('за 1 неделю');
  // The range shown is read once the four weeks' own reply has come: before it, the
  // day's figure still stands there.
  const monthReply = page.waitForResponse((r) => r.url().includes('user/nmdetail/orders')
    && (r.request().postDataJSON() as { filter: { ordersfrom?: string } }).filter.ordersfrom === shiftDay(today, -27));
  // The wait for the reply was set up before this click, since a fast reply could otherwise be
  // missed. Four weeks are 28 days with today, hence the start 27 days back.
  await pick('за 4 недели');
  const { rowscnt } = await (await monthReply).json() as { rowscnt: number };
  const range = d.getByTestId('pagination-range');
  await expect(range).toContainText(`из ${rowscnt}`);
  // No date is checked here: the four weeks have already answered, so the next reply is the held
  // one. The wait must again come before the release.
  const waitWeek = page.waitForResponse((r) => r.url().includes('user/nmdetail/orders'));
  releaseWeek();
  await waitWeek;
  // The range already shows the right total, so a check made at once would pass before the page
  // had handled the late reply. The pause gives it time to do harm.
  await page.waitForTimeout(300);
  await expect(range).toContainText(`из ${rowscnt}`);
  await expect(d.getByRole('button', { name: 'Заказы за период' })).toContainText('за 4 недели');
});

test('goods without sizes, orders or days say so; a shop without sales says its orders are not loaded', async ({ page, signIn }) => {
  await signIn();
  await openDetail(page, noSizes);
  await detail(page).getByRole('tab', { name: 'Размеры' }).click();
  await expect(detail(page).getByText('Нет размеров')).toBeVisible();

  await openDetail(page, noOrders);
  await expect(detail(page).getByTestId('nm-orders-header')).toContainText('Динамика заказов');
  await detail(page).getByRole('button', { name: /^Заказы/ }).first().click();
  await expect(detail(page).getByText('нет заказов')).toBeVisible();

  await openDetail(page, noDays);
  // With no history the header names a span of 0 days and no column is drawn.
  await expect(detail(page).getByTestId('nm-orders-header')).toContainText('Нет данных по заказам за последние 0 дней');
  await expect(detail(page).locator('.nm-orders__day')).toHaveCount(0);

  // A chart of one day: a hover of its column shows the legend.
  await openDetail(page, oneDay);
  await expect(detail(page).locator('.nm-orders__day')).toHaveCount(1);
  await detail(page).locator('.nm-orders__day').hover();
  await expect(detail(page).getByTestId('nm-orders-legend')).toContainText(/заказ/);

  await signIn(goodsUser, '/shops/22/goods');
  // This article has its full 60 days, so the message below comes from the shop and not from a
  // short history.
  const g22 = goodsOf(22).find((g) => !g.deleted && g.name && historyDays(g) === 60) as FixtureGood;
  await openDetail(page, g22, 22);
  await expect(detail(page).getByTestId('nm-orders-header')).toContainText('Заказы не загружены — нет данных');
});

test('phone: a touch drag over a one-day chart picks its day; the detail passes axe in dark mode', async ({ browser, request }) => {
  // Touch and mobile mode are fixed when a context is created, so this test builds its own and has
  // to sign in, gather page errors and close the context by hand.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, locale: 'ru-RU', timezoneId: 'Europe/Moscow',
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await request.post('/__reset');
  const res = await request.post('/apirest/auth/login', { data: { email: 'demo@palvo.test', password: 'demo12345' } });
  const u = (await res.json()) as { token: string; username: string; email: string; id: number };
  // Runs before the page's own scripts on each load, so the app finds the user already stored. The
  // prefixes are the type marks of Quasar's LocalStorage: an id of 7 is kept as "__q_numb|7" and
  // read back as a number.
  await page.addInitScript((user) => {
    localStorage.setItem('palvo_user_token', `__q_strn|${user.token}`);
    localStorage.setItem('palvo_user_name', `__q_strn|${user.username}`);
    localStorage.setItem('palvo_user_email', `__q_strn|${user.email}`);
    localStorage.setItem('palvo_user_id', `__q_numb|${user.id}`);
    document.cookie = 'palvo_darkmode=true; path=/';
  }, u);
  await openDetail(page, oneDay);
  const strip = detail(page).locator('.nm-orders__strip');
  await expect(detail(page).getByTestId('nm-orders-header')).toBeVisible();
  // The touch points below are measured from the viewport, so the strip must be on screen before
  // its box is read.
  await strip.scrollIntoViewIfNeeded();
  // The detail slides open; touch where the strip has come to rest.
  await page.waitForTimeout(500);
  const box = await strip.boundingBox();
  if (!box) throw new Error('no strip');
  // Playwright's touchscreen can only tap, so the drag is sent through the DevTools protocol,
  // which ties this test to Chromium.
  const cdp = await context.newCDPSession(page);
  const y = box.y + box.height / 2;
  // The protocol wants an empty list of points when the finger lifts, so x is ignored for
  // touchEnd. The height stays the same throughout, which keeps the drag horizontal.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) => cdp.send('Input.dispatchTouchEvent', {
    type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
  });
  await touch('touchStart', box.x + 20);
  for (const dx of [40, 80, 120, 160]) await touch('touchMove', box.x + dx);
  await touch('touchEnd', box.x + 160);
  await expect(detail(page).getByTestId('nm-orders-legend')).toBeVisible();
  // With a single column, the finger may stop anywhere along the strip and still has to pick that
  // day.
  await expect(detail(page).locator('.nm-orders__day--cur')).toHaveCount(1);
  await detail(page).getByTestId('nm-orders-legend').getByRole('button', { name: /заказ/ }).click();
  await detail(page).locator('.orders-grid tbody tr.cursor-pointer').first().click();
  await expect(detail(page).locator('.order-details')).toContainText('остатки');
  await expectNoSeriousAxe(page, 'article detail, phone, dark', { include: ['.show-nm'] });
  await page.screenshot({ path: test.info().outputPath('detail-phone-dark.png'), fullPage: true });
  expect(errors).toEqual([]);
  await context.close();
});
