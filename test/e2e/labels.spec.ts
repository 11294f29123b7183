// The labels page: label sets made from goods handed over by address or by hand,
// counts per size, templates, and printing the set to PDF and to a Bluetooth printer.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

const nms = [140005448, 140013926];

const labelsUrl = (query = '') => `/shops/5/labels${query}`;
const setCard = (page: Page, name: string | RegExp) => page.getByRole('button', { name: typeof name === 'string' ? `Набор ${name}` : name });

test('scratch look', async ({ page, signIn }) => {
  await signIn(undefined, labelsUrl(`?nmlist=${nms.join(',')}&nmuid=a1b2c3`));
  await expect(page.getByText('Летняя кружка Берёзка')).toBeVisible();
  await page.screenshot({ path: '/tmp/i12shots/goods.png', fullPage: true });
});
