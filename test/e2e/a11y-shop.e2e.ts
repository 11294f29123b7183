// The shop pages and their dialogs at phone and desktop widths, light and dark:
// no serious or critical accessibility violation, nothing wider than the phone.
// Every screen is checked before the test fails, so one run lists all faults.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import type { DemoAccount } from './fixtures';
import { expectNoSeriousAxe, lookName, looks, settled, wear } from './axe';

const owner: DemoAccount = { email: 'account@palvo.test', password: 'account12345' };
const stocksSeller: DemoAccount = { email: 'stocks@palvo.test', password: 'stocks12345' };

// Holds the next request to `url` until `release` is called: the screen's loading state.
async function holdOnce(page: Page, url: string) {
  // The promise executor runs at once, so `release` already holds the real resolver when the route
  // is registered. The empty function only gives the variable a value the type checker accepts
  // before that.
  let release: () => void = () => undefined;
  const held = new Promise<void>((r) => { release = r; });
  // With `times: 1` the handler takes a single matching request and then steps aside, so later
  // reads of the same address pass freely. The caller has to await this before it navigates, or
  // the request could leave before the route exists.
  await page.route(url, async (route) => {
    await held;
    await route.continue();
  }, { times: 1 });
  return () => release();
}

// Collects the faults of every screen; `done` fails the test with all of them.
function sweep(page: Page) {
  const faults: string[] = [];
  return {
    // A violation is stored instead of thrown, so the screens after it are still visited. The
    // steps between two checks are not covered: an expectation that fails there ends the test at
    // once, before `done` is reached.
    async check(name: string, include?: string[]) {
      try {
        await expectNoSeriousAxe(page, name, include ? { include } : {});
      } catch (e) {
        faults.push(e instanceof Error ? e.message : String(e));
      }
      // `viewportSize` is null when the page has no fixed viewport. The width then counts as 0,
      // and every screen would be reported as too wide.
      const width = page.viewportSize()?.width ?? 0;
      // The root's scroll width grows only when something sticks out: a 420px table on a 390px
      // screen gives 420, which is more than 390 and becomes a fault.
      const wide = await page.evaluate(() => document.documentElement.scrollWidth);
      if (wide > width) faults.push(`${name}: the page is ${wide}px wide on a ${width}px screen`);
    },
    done() {
      // The joined texts are passed as the message, so a failure prints each fault in full with a
      // blank line between them. It throws, so it belongs after the last look.
      expect(faults, faults.join('\n\n')).toEqual([]);
    },
  };
}

/**
 * The exact match keeps out a section that merely mentions the label inside a longer text.
 */
const section = (page: Page, label: string) => page.locator('.q-expansion-item').filter({ has: page.getByText(label, { exact: true }) });

test.beforeEach(async ({ page }) => {
  // Colours are measured on the rendered page, and an element caught halfway through a fade would
  // give a false contrast.
  await page.emulateMedia({ reducedMotion: 'reduce' });
});

test('shop settings: every section, the access section of an owner', async ({ page, context, baseURL, signIn }) => {
  // The limit covers the whole loop, all looks together, not one screen.
  test.setTimeout(120_000);
  await signIn(owner, '/shops');
  const s = sweep(page);
  // The shop number is read from the address reached after sign-in: `/shops/12/stocks` gives 12.
  // An address without a number gives 0, and the settings of shop 0 would then be opened.
  const shopId = await page.evaluate(() => Number(/\/shops\/(\d+)/.exec(location.pathname)?.[1] ?? 0));
  for (const look of looks) {
    const at = lookName(look);
    await wear(page, context, baseURL!, look);
    // Registered before the navigation, because the page asks for its settings while it loads.
    const release = await holdOnce(page, '**/apirest/user/shop/settings');
    await page.goto(`/shops/${shopId}/settings`);
    await expect(page.getByLabel('Загрузка настроек')).toBeVisible();
    await s.check(`settings loading, ${at}`);
    release();
    await expect(page.getByText('Основные настройки')).toBeVisible();
    await s.check(`settings, ${at}`);
    for (const label of ['Основные настройки', 'Доступ к API Wildberries', 'Доступ для пользователей', 'Дополнительно']) {
      // The child selector hits the section's own header, not list items inside its body. Nothing
      // here closes a section again before the next one is clicked.
      await section(page, label).locator('.q-expansion-item__container > .q-item').click();
      await settled(page);
      if (label === 'Доступ к API Wildberries') {
        const howto = page.getByText('Подробнее — как создать токен');
        // `isVisible` answers at once without waiting, so the section has to be settled before
        // this line. If the hint is not shown, the step is skipped.
        if (await howto.isVisible()) await howto.click();
        await settled(page);
      }
      await s.check(`settings, ${label}, ${at}`);
    }
  }
  s.done();
});

test('stocks: cards, the menu, a size panel, the settings dialog, the goods-free and loading states', async ({ page, context, baseURL, signIn }) => {
  test.setTimeout(150_000);
  await signIn(stocksSeller, '/shops/31/stocks');
  const s = sweep(page);
  // A locator is looked up anew at each use, so this one stays valid across the reloads and looks
  // below.
  const cards = page.locator('.stock-cards > .q-card');
  for (const look of looks) {
    const at = lookName(look);
    await wear(page, context, baseURL!, look);
    await page.goto('/shops/31/stocks');
    await expect(cards.first()).toBeVisible();
    await s.check(`stocks, ${at}`);

    await page.getByRole('button', { name: 'Меню остатков' }).click();
    // Each group is clicked so that the check below sees the menu with its groups used, not just
    // their captions.
    for (const group of ['Остатки FBW (на складах WB)', 'Уведомления FBW', 'Остатки FBS (маркетплейс)', 'Управление остатками']) {
      await page.locator('.q-menu').getByText(group, { exact: true }).click();
    }
    await settled(page);
    await s.check(`stocks menu, ${at}`);
    await page.keyboard.press('Escape');

    await page.getByRole('button', { name: 'Фильтр по товарам' }).click();
    await settled(page);
    await s.check(`stocks filter, ${at}`);
    await page.keyboard.press('Escape');

    const dress = cards.filter({ hasText: 'Платье летнее' });
    // Only the start of the button's name is fixed; whatever follows the size may vary with the
    // data.
    await dress.getByRole('button', { name: /^Продажи M/ }).click();
    await expect(dress.getByText('прогноз продаж')).toBeVisible();
    await expect(dress.getByLabel('Загрузка продаж')).toHaveCount(0);
    await s.check(`stocks size panel, ${at}`);

    await dress.getByRole('button', { name: 'Уведомления FBW M' }).click();
    await expect(page.locator('.q-dialog .dialog-async')).toBeVisible();
    await settled(page);
    await s.check(`stock alerts dialog, ${at}`);
    // Cancelled rather than saved, here and in the quantity dialog, so the next look meets the
    // same stock data.
    await page.locator('.q-dialog').getByRole('button', { name: 'Отмена' }).click();
    await dress.getByRole('button', { name: 'Количество M на складе Склад Север' }).click();
    await expect(page.locator('.q-dialog .dialog-async')).toBeVisible();
    await settled(page);
    await s.check(`stock quantity dialog, ${at}`);
    await page.locator('.q-dialog').getByRole('button', { name: 'Отмена' }).click();

    // A list on its way: the spinner over the page.
    const release = await holdOnce(page, '**/apirest/user/stocks/prepare');
    await page.goto('/shops/31/stocks');
    await expect(page.getByLabel('Загрузка остатков')).toBeVisible();
    await s.check(`stocks loading, ${at}`);
    release();
    // Waiting for the cards lets the released request finish before the next navigation would cut
    // it off.
    await expect(cards.first()).toBeVisible();

    await page.goto('/shops/33/stocks');
    await expect(page.getByRole('button', { name: 'Загрузить товары из WB' })).toBeVisible();
    await s.check(`stocks without goods, ${at}`);
  }
  s.done();
});

test('dashboard: the blocks with their panels, the orders block with an open order', async ({ page, context, baseURL, signIn }) => {
  test.setTimeout(150_000);
  await signIn(undefined, '/shops/5');
  const s = sweep(page);
  for (const look of looks) {
    const at = lookName(look);
    await wear(page, context, baseURL!, look);
    await page.goto('/shops/5');
    const sales = page.getByRole('region', { name: 'Заказы', exact: true });
    await expect(sales.locator('.sales-chart__col').first()).toBeVisible();
    await s.check(`dashboard, ${at}`);

    for (const name of ['Заказы', 'Товары', 'Отчеты']) {
      const status = page.getByRole('region', { name, exact: true }).locator('.dash-status');
      // A block without a status element is passed over. `count` does not wait, so this relies on
      // the dashboard having been shown above.
      if (await status.count()) await status.click();
    }
    await settled(page);
    await s.check(`dashboard with the load panels, ${at}`);

    // Loading the page again drops the panels opened above, so the orders block is checked from
    // its starting state.
    await page.goto('/shops/5');
    const cols = sales.locator('.q-carousel__slide:visible .sales-chart__col');
    await expect(cols.first()).toBeVisible();
    // Takes the last column but one: with 14 columns that is index 12. `count` does not wait
    // either, which is why the first column is awaited beforehand.
    await cols.nth((await cols.count()) - 2).click();
    const rows = sales.locator('.orders-list tbody tr.cursor-pointer');
    await expect(rows.first()).toBeVisible();
    // The rows are clicked only after the placeholders have gone, so the list does not change
    // under the click.
    await expect(sales.locator('.orders-list .q-skeleton')).toHaveCount(0);
    await rows.first().click();
    await settled(page);
    await s.check(`orders block with an open group, ${at}`);
    await sales.getByRole('button', { name: 'Заказы за период' }).click();
    await settled(page);
    await s.check(`orders period menu, ${at}`);
    await page.locator('.q-menu').getByRole('button', { name: 'заказы списком', exact: true }).click();
    const orders = sales.locator('.orders-grid tbody tr.cursor-pointer');
    await expect(orders.first()).toBeVisible();
    await orders.first().click();
    await expect(sales.locator('.order-details')).toBeVisible();
    await settled(page);
    await s.check(`orders block with an open order, ${at}`);
    // Local storage survives a page load. Without this the grouping picked in the menu would carry
    // over, and the next look would wait in vain for rows in `.orders-list`.
    await page.evaluate(() => localStorage.removeItem('palvo_orders_groupBy'));

    // The list of shops on its way: the dashboard's own spinner.
    const release = await holdOnce(page, '**/apirest/user/shop/shoplist');
    await page.goto('/shops/5');
    await expect(page.locator('.shops-index__spinner')).toBeVisible();
    await s.check(`dashboard loading, ${at}`);
    release();
    await expect(sales).toBeVisible();
  }
  s.done();
});
