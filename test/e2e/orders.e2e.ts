// The orders block of the dashboard: grouping by card, by article or none,
// a group's own order list, and the choice kept for the next visit.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectNoSeriousAxe } from './axe';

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
