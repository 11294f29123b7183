// The orders block of the dashboard: grouping by card, by article or none,
// a group's own order list, and the choice kept for the next visit.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { animationsDone, expectNoSeriousAxe } from './axe';

const menuItem = (page: Page, label: string) => page.locator('.q-menu').getByRole('button', { name: label, exact: true });

test('dashboard orders: grouped by card, by article, or as a list; a group opens onto its orders', async ({ page, signIn }) => {
  await signIn(undefined, '/shops/5');
  const block = page.locator('.orders-list').first();
  await block.getByRole('button', { name: /^Заказы/ }).first().click();
  const groups = block.locator('.orders-group tbody tr.cursor-pointer');
  await expect(groups.first()).toBeVisible();
  await expect(block.locator('.orders-group .q-skeleton')).toHaveCount(0);
  await expect(block.getByRole('button', { name: / из \d+ — (ещё\.\.\.|все)/ })).toBeVisible();

  await groups.first().click();
  await expect(block.getByRole('button', { name: /^карт\. \d+/ })).toBeVisible();
  await expect(block.locator('.orders-group .orders-grid tbody tr.cursor-pointer').first()).toBeVisible();

  const choose = async (label: string) => {
    await block.getByRole('button', { name: 'Заказы за период' }).click();
    await menuItem(page, label).click();
  };
  await choose('по артикулам');
  await groups.first().click();
  await expect(block.getByRole('button', { name: /^арт\. \d+/ })).toBeVisible();
  await choose('заказы списком');
  await expect(block.locator('.orders-grid').first()).toBeVisible();
  await expect(block.locator('.orders-group')).toHaveCount(0);
  await expectNoSeriousAxe(page, 'dashboard orders', { include: ['.orders-list'] });

  // The choice is kept for the next visit.
  await page.reload();
  await page.locator('.orders-list').first().getByRole('button', { name: /^Заказы/ }).first().click();
  await expect(page.locator('.orders-list .orders-grid').first()).toBeVisible();
});

test('orders block: the same chart day again re-opens it; an open order closes from any cell; a failed first page says so', async ({ page, signIn }) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.addInitScript(() => localStorage.setItem('palvo_orders_groupBy', 'null'));
  await signIn(undefined, '/shops/5');
  const sales = page.getByRole('region', { name: 'Заказы', exact: true });
  const cols = sales.locator('.q-carousel__slide:visible .sales-chart__col');
  const block = sales.locator('.orders-list');
  const rows = block.locator('.orders-grid tbody tr.cursor-pointer');
  await cols.nth(12).click();
  await expect(rows.first()).toBeVisible();

  // Closed by its header, the same day opens it again.
  await block.getByRole('button', { name: /^Заказы/ }).first().click();
  await expect(block.locator('.orders-grid')).toHaveCount(0);
  await cols.nth(12).click();
  await expect(rows.first()).toBeVisible();

  // Another period, then the same day again: back on the day.
  await block.getByRole('button', { name: 'Заказы за период' }).click();
  await menuItem(page, 'за 1 неделю').click();
  await expect(block.getByRole('button', { name: 'Заказы за период' })).toContainText('за 1 неделю');
  await cols.nth(12).click();
  await expect(block.getByRole('button', { name: 'Заказы за период' })).toContainText('вчера');

  // An open order closes from a click on the lower half of its time.
  const first = rows.first();
  await first.click();
  await expect(block.locator('.order-details')).toBeVisible();
  // Once the details have slid open: while they slide they are clipped.
  await animationsDone(page);
  const time = first.locator('td').first();
  const box = (await time.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height * 0.8);
  await expect(block.locator('.order-details')).toHaveCount(0);

  // Grouped, a first page that fails leaves no placeholders and says so.
  await page.route('**/apirest/user/nmdetail/groups', (route) => route.fulfill({ json: { message: 'Сервер занят' } }));
  await block.getByRole('button', { name: 'Заказы за период' }).click();
  await menuItem(page, 'по объединенным карточкам').click();
  await expect(block.getByText('Не удалось загрузить заказы')).toBeVisible();
  await expect(block.locator('.orders-group .q-skeleton')).toHaveCount(0);
});
