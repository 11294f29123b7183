/*
 * Drives the shop dashboard in a real browser, along with the start banners, the empty shop list
 * and the install steps. Most tests sign in through the fixture straight to an address, find a
 * block by its accessible name and compare what is shown with the requests the page sent. Requests
 * are gathered by listeners that only see traffic from the moment they are attached, so each is
 * set up before the step it watches. The shop numbers and sums expected here belong to the demo
 * data and have to change together with it.
 */
import type { Page, Request } from '@playwright/test';
import { test, expect } from './fixtures';
import type { DemoAccount } from './fixtures';
import { expectNoSeriousAxe } from './axe';

const banners: DemoAccount = { email: 'banners@palvo.test', password: 'banners12345' };
const newcomer: DemoAccount = { email: 'empty@palvo.test', password: 'empty12345' };

/**
 * Exact, because role names otherwise match by substring and ignore case.
 */
const block = (page: Page, name: string) => page.getByRole('region', { name, exact: true });
/**
 * Only columns of a visible slide count. A locator is looked up anew on each use, so the same one
 * points at the new slide after an arrow click.
 */
const salesCols = (page: Page) => block(page, 'Заказы').locator('.q-carousel__slide:visible .sales-chart__col');
const weekCols = (page: Page) => block(page, 'Отчеты').locator('.q-carousel__slide:visible .reports-chart__col');

/**
 * Returns a live array: it is empty at first and grows as the page sends requests, so callers poll
 * its length or last item. A request is recorded when sent, whether or not an answer comes.
 */
function calls(page: Page, controller: string): Record<string, unknown>[] {
  const seen: Record<string, unknown>[] = [];
  page.on('request', (r: Request) => {
    // The address must end with the controller name, which keeps longer names and addresses with a
    // query string out.
    if (r.url().endsWith(`/apirest/${controller}`)) seen.push(r.postDataJSON() as Record<string, unknown>);
  });
  return seen;
}

test.describe('dashboard of a loaded shop', () => {
  test('orders status, the daily chart and its older days', async ({ page, signIn }) => {
    // Attached before sign-in, so a request made during the first load would count too and break
    // the total of one expected below.
    const orderstat = calls(page, 'user/nmdetail/orderstat');
    await page.setViewportSize({ width: 1280, height: 900 });
    // With `undefined` the fixture picks the account.
    await signIn(undefined, '/shops/5');
    const sales = block(page, 'Заказы');
    await expect(sales.getByRole('heading', { name: 'Заказы' })).toBeVisible();
    await expect(sales.getByRole('button', { name: /^обновлены в \d\d:\d\d$/ })).toBeVisible();

    const cols = salesCols(page);
    // At this width a slide holds 14 days, oldest first: index 13 is today and 12 yesterday.
    await expect(cols).toHaveCount(14);
    await expect(cols.nth(13).locator('.sales-chart__date')).toHaveText(/^\d+\s+сегодня$/);
    await expect(cols.nth(12).locator('.sales-chart__date')).toHaveText(/^\d+\s+вчера$/);
    const weekday = /^(ПН|ВТ|СР|ЧТ|ПТ|СБ|ВС)$/;
    await expect(cols.nth(13).locator('.sales-chart__weekday')).toHaveText(weekday);
    await expect(cols.nth(12).locator('.sales-chart__weekday')).toHaveText(weekday);
    // The first digit must not be 0, so "37.5px" passes while "0px", a bar without height, fails.
    await expect(cols.nth(13).locator('.sales-chart__bar--sales')).toHaveCSS('height', /^[1-9]\d*(\.\d+)?px$/);

    // "вчера" opens the orders below on that day.
    const orders: Record<string, unknown>[] = [];
    page.on('request', (r) => {
      if (/\/apirest\/user\/nmdetail\/(orders|groups)$/.test(r.url())) orders.push(r.postDataJSON() as Record<string, unknown>);
    });
    // Taken from the column itself, so the test does not work out the date and cannot disagree
    // with the page about time zones.
    const yesterday = await cols.nth(12).getAttribute('data-day');
    await cols.nth(12).click();
    await expect(cols.nth(12)).toHaveClass(/sales-chart__col--chosen/);
    // The request follows the click with a delay. Until it is sent `orders.at(-1)` is undefined
    // and the poll simply tries again; other filter fields are allowed.
    await expect.poll(() => orders.at(-1)?.filter).toMatchObject({ idshop: 5, ordersday: yesterday });
    await expect(sales.getByRole('button', { name: 'Заказы за период' })).toContainText('вчера');

    // 28 days held: the slide before the held ones is fetched once.
    await sales.locator('.q-carousel__prev-arrow button').click();
    await expect(cols.locator('.sales-chart__bar--sales')).toHaveCount(14);
    await sales.locator('.q-carousel__prev-arrow button').click();
    // Days 1 to 14 and 15 to 28 are already held, so only the second step back, to days 29 to 42,
    // has to ask.
    await expect.poll(() => orderstat.length).toBe(1);
    await expect(cols.locator('.sales-chart__bar--sales')).toHaveCount(14);
    expect(orderstat[0]).toMatchObject({ idshop: 5, cntdays: 14, lastday: expect.stringMatching(/^\d{4}-\d\d-\d\d$/) });
    // Forward and back again returns to the fetched slide. The total must stay at one, which shows
    // that the older days were kept.
    await sales.locator('.q-carousel__next-arrow button').click();
    await sales.locator('.q-carousel__prev-arrow button').click();
    await expect(cols).toHaveCount(14);
    expect(orderstat).toHaveLength(1);
  });

  test('goods shortcuts, presets and the FBS badge', async ({ page, signIn }) => {
    await signIn(undefined, '/shops/5');
    const goods = block(page, 'Товары');
    await expect(goods.getByRole('heading', { name: 'Товары – 235' })).toBeVisible();
    const nav = goods.getByRole('navigation', { name: 'Разделы магазина' });
    // Link label and the end of its address. The `href` is compared without following the link, so
    // the dashboard stays open through the loop.
    const targets: [RegExp, RegExp][] = [
      [/Остатки FBW и FBS/, /\/shops\/5\/stocks$/],
      [/Юнит экономика/, /\/shops\/5\/economics$/],
      [/Сборочные задания/, /\/shops\/5\/marketplace$/],
      [/Печать этикеток/, /\/shops\/5\/labels$/],
      [/Карточки товаров/, /\/shops\/5\/goods$/],
    ];
    for (const [label, url] of targets) {
      await expect(nav.getByRole('link', { name: label })).toHaveAttribute('href', url);
    }
    await expect(nav.getByRole('link', { name: /Сборочные задания/ })).toContainText('3+2');
    await goods.getByRole('link', { name: 'отменяемые' }).click();
    await expect(page).toHaveURL(/\/shops\/5\/goods\?preset=topcancel1m$/);
    // The shortcuts exist only on the dashboard, so each followed link is undone before the next
    // one is tried.
    await page.goBack();
    await block(page, 'Товары').getByRole('link', { name: 'за месяц' }).click();
    await expect(page).toHaveURL(/\/shops\/5\/goods\?preset=toporders1m$/);
    await page.goBack();
    await block(page, 'Товары').getByRole('link', { name: 'неликвидные' }).click();
    await expect(page).toHaveURL(/\/shops\/5\/goods\?preset=nelikvid1m$/);
    await page.goBack();
    await block(page, 'Товары').getByRole('link', { name: /Печать этикеток/ }).click();
    await expect(page).toHaveURL(/\/shops\/5\/labels$/);
  });

  test('a report week opens into its kinds and reports; older weeks are fetched', async ({ page, signIn, context }) => {
    const detail = calls(page, 'user/reports/chartdetail');
    await page.setViewportSize({ width: 1280, height: 900 });
    await signIn(undefined, '/shops/5');
    const reports = block(page, 'Отчеты');
    await expect(weekCols(page)).toHaveCount(10);
    const last = weekCols(page).last();
    await expect(last.locator('.reports-chart__sq[style*="background"]').first()).toBeVisible();
    // The label has a no-break space before the letter. Playwright does not normalise spaces for a
    // regular expression, so a plain space here would not match.
    await expect(last.locator('.reports-chart__label')).toHaveText(/^\d+\u00a0К$/);

    await last.click();
    await expect(last).toHaveAttribute('aria-pressed', 'true');
    await expect(reports.getByText(/^Недельные отчеты с \d+/)).toBeVisible();
    for (const kind of ['Продажа', 'К перечислению', 'Стоимость логистики', 'Стоимость хранения']) {
      await expect(reports.getByRole('button', { name: new RegExp(kind) })).toBeVisible();
    }
    await expect(reports.getByText('итого к оплате')).toBeVisible();

    const row = reports.getByRole('button', { name: /Стоимость логистики/ });
    // Open, closed, open: three clicks leave the row open, and the single `chartdetail` request
    // shows that the second opening reuses what the first one fetched.
    await row.click();
    await row.click();
    await row.click();
    await expect(reports.getByText(/^2 недельных отчета с/)).toBeVisible();
    expect(detail).toHaveLength(1);
    const link = reports.getByRole('link', { name: /^\d+/ }).first();
    await expect(link).toHaveAttribute('target', '_blank');
    await expect(link).toHaveAttribute('href', /\/suppliers-mutual-settlements\/reports-implementations\/reports-weekly-new\/report\/\d+$/);
    await expect(reports.getByText('логистика, ').first()).toBeVisible();

    // Set on the context because the link opens a new page, which a route on `page` would not
    // cover. The answer is made up here, so the test does not depend on the outside portal.
    await context.route(/reports-weekly-new/, (route) => route.fulfill({ body: 'portal' }));
    // Waiting starts together with the click; started after it, the wait could miss a popup that
    // opened at once.
    const [popup] = await Promise.all([page.waitForEvent('popup'), link.click()]);
    expect(popup.url()).toMatch(/reports-weekly-new\/report\/\d+$/);
    await popup.close();

    await reports.getByRole('button', { name: 'Детализация' }).click();
    await expect(reports.getByText('итого к оплате')).toBeHidden();
    // 22 weeks held, 10 a slide: the second slide back lacks its older weeks and fetches them once.
    const reportstat = calls(page, 'user/nmdetail/reportstat');
    const back = reports.locator('.q-carousel__prev-arrow button');
    await back.click();
    await expect(weekCols(page).first().locator('.reports-chart__label')).toBeVisible();
    // Slide two shows weeks 11 to 20, all held. The label awaited above proves the slide is drawn,
    // so a count of zero is not just read too early.
    expect(reportstat).toHaveLength(0);
    await back.click();
    // Slide three needs weeks 21 to 30, of which only 21 and 22 are held.
    await expect.poll(() => reportstat.length).toBe(1);
    expect(reportstat[0]).toMatchObject({ idshop: 5, cntreps: 10 });
    await expect(weekCols(page).first().locator('.reports-chart__label')).toBeVisible();

    await reports.getByRole('link', { name: 'Отчеты', exact: true }).click();
    await expect(page).toHaveURL(/\/shops\/5\/reports$/);
  });

  test('chart sizes by window width, light and dark, and axe', async ({ page, signIn }, info) => {
    // Window width, days in the orders chart, weeks in the reports chart.
    for (const [width, days, weeks] of [[390, 7, 6], [1280, 14, 10], [1920, 21, 16]] as const) {
      await page.setViewportSize({ width, height: 1000 });
      // Signs in on the first pass only. The later widths resize the same open page, so the charts
      // must adapt without a reload.
      if (width === 390) await signIn(undefined, '/shops/5');
      await expect(salesCols(page)).toHaveCount(days);
      await expect(weekCols(page)).toHaveCount(weeks);
      // Every column of a slide fits the window.
      const box = await salesCols(page).last().boundingBox();
      expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(width);
      // Lets movement end before the picture is taken. The pictures are kept as test output and
      // compared with nothing.
      await page.waitForTimeout(800);
      await page.screenshot({ path: info.outputPath(`dashboard-${width}.png`), fullPage: true });
    }
    // The loop leaves the window at 1920, the widest layout.
    await expectNoSeriousAxe(page, 'dashboard, desktop, light');
    // Dark colours are switched on by the body class alone, which keeps the loaded page and needs
    // no cookie or reload.
    await page.evaluate(() => document.body.classList.add('body--dark'));
    await page.setViewportSize({ width: 390, height: 1000 });
    await page.waitForTimeout(800);
    await page.screenshot({ path: info.outputPath('dashboard-390-dark.png'), fullPage: true });
    // The orders list's own toggle is checked by the orders road (orders.e2e.ts).
    await expectNoSeriousAxe(page, 'dashboard, phone, dark', { exclude: ['.orders-list'] });
  });
});

test.describe('banners', () => {
  test('each banner from its shop', async ({ page, signIn }) => {
    await signIn(banners, '/shops/901');
    const banner = page.getByRole('alert');
    await expect(banner).toContainText('необходимо выполнить настройку доступа к API Wildberries');
    // No token: no blocks.
    await expect(block(page, 'Заказы')).toHaveCount(0);

    // Shop, banner text and whether the blocks are shown under it. For 903 the end of the term may
    // read either as a number with a word or as a full date, so the pattern takes both.
    const cases: [number, RegExp | string, boolean][] = [
      [902, 'необходим токен c доступом к разделам Контент и Статистика', true],
      [903, /Срок действия токена для доступа к API Wildberries заканчивается (\d+ \S+|\d\d\.\d\d\.\d{4})\. Рекомендуем заранее/, true],
      [904, 'Закончился срок действия доступа к API Wildberries!', true],
    ];
    for (const [id, text, blocks] of cases) {
      await page.goto(`/shops/${id}`);
      await expect(banner).toContainText(text);
      await expect(block(page, 'Заказы')).toHaveCount(blocks ? 1 : 0);
    }
    // The loop ended on shop 904, so these two checks concern the expired access: a red banner
    // with no words in bold.
    await expect(page.locator('.q-banner.bg-negative')).toBeVisible();
    await expect(page.locator('.q-banner b').first()).toHaveCount(0);
    await page.goto('/shops/902');
    // An array asks for exactly these elements in this order, so a third section in bold would
    // fail.
    await expect(page.locator('.q-banner b')).toHaveText(['Контент', 'Статистика']);
    await page.getByRole('link', { name: 'Настройка доступа к API' }).click();
    await expect(page).toHaveURL(/\/shops\/902\/settings\?tab=api$/);

    await page.goto('/shops/906');
    await expect(page.getByRole('status').filter({ hasText: 'Пожалуйста, подождите, выполняется загрузка...' })).toBeVisible();
    // Also shows that the blocks are drawn; without it the zero counts below would pass on a page
    // still loading.
    await expect(block(page, 'Заказы').getByRole('heading', { name: 'Заказы не загружены' })).toBeVisible();
    // The first full load runs: no block offers a load of its own, which would start a duplicate task.
    for (const name of ['Заказы', 'Товары', 'Отчеты']) {
      // The `^` belongs to the first word only: names that begin with "Загрузить" or contain
      // "Обновить" anywhere are both ruled out.
      await expect(block(page, name).getByRole('button', { name: /^Загрузить|Обновить/ })).toHaveCount(0);
    }
  });

  test('"Запустить" starts the first full load over the socket', async ({ page, signIn }) => {
    const frames: string[] = [];
    // Listens before sign-in, since the socket may open while the page loads and frames sent
    // earlier are not replayed. A payload can be a string or a Buffer, hence `String`.
    page.on('websocket', (ws) => ws.on('framesent', (f) => frames.push(String(f.payload))));
    await signIn(banners, '/shops/905');
    const start = page.getByRole('status').filter({ hasText: 'Запустите первичную загрузку заказов, товаров, остатков и отчетов' });
    await start.getByRole('button', { name: 'Запустить' }).click();
    // Each sent frame is parsed as JSON and the first `addtask` is picked, so other messages on
    // the socket do not matter. Until it appears `find` gives undefined and the poll goes on.
    await expect.poll(() => frames.map((f) => JSON.parse(f) as { path: string; action?: Record<string, unknown> })
      .find((f) => f.action?.type === 'addtask')).toMatchObject({
      path: 'user/tasks', action: { type: 'addtask', code: 'wbshopinit', idshop: 905, defaultoptions: true },
    });
  });

  test('stuck orders, old goods and old reports; data with holes', async ({ page, signIn }) => {
    await signIn(banners, '/shops/907');
    await expect(block(page, 'Заказы').getByRole('button', { name: 'задача зависла' })).toBeVisible();
    await expect(block(page, 'Заказы').getByRole('button', { name: 'Загрузить заказы сейчас' })).toBeEnabled();
    await expect(block(page, 'Товары').getByText('Товары не загружались больше недели')).toBeVisible();
    await expect(block(page, 'Отчеты').getByText('На WB уже могут быть новые отчеты')).toBeVisible();
    // Stuck tasks and old data are reported inside the blocks, not by a banner. Comes last, when
    // the blocks are known to be drawn.
    await expect(page.getByRole('alert')).toHaveCount(0);

    await page.goto('/shops/908');
    const sales = block(page, 'Заказы');
    await expect(sales.getByRole('heading', { name: 'Заказы не загружены' })).toBeVisible();
    await sales.getByRole('button', { name: 'Есть ошибки' }).click();
    await expect(sales).toContainText('Есть ошибки: Нет ответа от WB');
    await expect(block(page, 'Товары').getByRole('button', { name: 'задача зависла' })).toBeVisible();
    // One well-formed week of penalties only; the broken entries are dropped.
    const week = weekCols(page).last();
    // The penalty colour is recognised by its RGB numbers in the inline style. Such a week has a
    // coloured square but no sum label.
    await expect(week.locator('.reports-chart__sq').first()).toHaveAttribute('style', /181, 181, 110/);
    await expect(week.locator('.reports-chart__label')).toHaveCount(0);
  });

  test('an empty shop list invites to add a shop; the install invitation leads to its steps', async ({ page, signIn }) => {
    await signIn(newcomer, '/shops');
    await expect(page.getByText('Для начала работы добавьте в систему магазин')).toBeVisible();
    await expect(page.locator('#lkCaption')).toHaveText('Мои магазины');
    await expect(page.getByRole('button', { name: 'Добавить магазин' })).toBeVisible();
    // The test browser says it runs on Windows.
    await page.getByRole('link', { name: 'Установите приложение на «Рабочий стол»' }).click();
    await expect(page).toHaveURL(/\/setup\/win$/);
    await expect(page.getByRole('heading', { name: 'Установка в Windows' })).toBeVisible();
  });
});

test.describe('install steps', () => {
  test('/setup opens the detected tab; an unknown type shows Windows; tabs change the address', async ({ page }) => {
    // No sign-in in this test: the install steps open to a visitor without an account.
    await page.goto('/setup');
    await expect(page).toHaveURL(/\/setup\/win$/);
    await expect(page.getByRole('heading', { name: 'Установка в Windows' })).toBeVisible();
    // The address itself is corrected to the Windows one, not only the content shown.
    await page.goto('/setup/zzz');
    await expect(page).toHaveURL(/\/setup\/win$/);
    await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /в Windows$/);
    await page.getByRole('tab', { name: /macOS/ }).click();
    await expect(page).toHaveURL(/\/setup\/mac$/);
    await expect(page).toHaveTitle(/^Установка на macOS/);
    await expect(page.getByRole('heading', { name: 'Установка на macOS' })).toBeVisible();
    await expectNoSeriousAxe(page, 'install steps');
  });

});

test.describe('install steps on an iPhone', () => {
  // Browser options are fixed when the context is created, so they are set for the group and not
  // inside the test.
  test.use({
    userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
    viewport: { width: 390, height: 844 },
  });
  test('/setup opens the iOS steps', async ({ page }) => {
    await page.goto('/setup');
    await expect(page).toHaveURL(/\/setup\/ios$/);
    await expect(page).toHaveTitle(/^Установка на iOS/);
  });
});

test.describe('on a Linux desktop', () => {
  test.use({ userAgent: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Safari/537.36' });
  // Two fallbacks differ for the same browser: the invitation link picks Android, while opening
  // `/setup` directly picks Windows.
  test('the invitation leads to the Android steps, /setup itself shows Windows', async ({ page, signIn }) => {
    await signIn(newcomer, '/shops');
    await page.getByRole('link', { name: 'Установите приложение на устройство' }).click();
    await expect(page).toHaveURL(/\/setup\/android$/);
    await expect(page.getByRole('heading', { name: 'Установка на Android' })).toBeVisible();
    await page.goto('/setup');
    await expect(page).toHaveURL(/\/setup\/win$/);
  });
});
