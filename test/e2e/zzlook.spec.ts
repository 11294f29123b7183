/*
 * Walks the labels page from goods to format, preview and editor, once in a wide window and once
 * in a phone-sized one, saving screenshots on the way. Nothing compares the pictures; a run fails
 * when a step can't be done or the editor's text doesn't appear. The width goes into test titles
 * and file names, so the two runs don't overwrite each other.
 */
import { test, expect } from './fixtures';
for (const [w, h] of [[1280, 800], [390, 844]]) {
  test(`look ${w}`, async ({ page, signIn }) => {
    await page.setViewportSize({ width: w, height: h });
    await signIn(undefined, '/shops/5/labels?nmlist=140005448,140013926&nmuid=zz');
    await page.locator('.q-card').filter({ hasText: 'Летние кроссовки' }).getByLabel('Количество, разм. 39').fill('2');
    // Fixed pauses give the page time to finish drawing, as a screenshot doesn't wait for that.
    await page.waitForTimeout(600);
    await page.screenshot({ path: `/tmp/i12shots/goods-${w}.png` });
    await page.getByRole('tab', { name: /Формат/ }).click();
    await page.waitForTimeout(600);
    await page.locator('.q-dialog').getByRole('button', { name: 'Термоэтикетка 58 × 40 мм', exact: true }).click();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `/tmp/i12shots/addlabel-${w}.png` });
    await page.locator('.q-dialog .q-item').filter({ hasText: 'Товар: штрихкод, название и уход' }).click();
    await page.locator('.q-dialog').getByRole('button', { name: 'Закрыть' }).first().click();
    await page.waitForTimeout(600);
    await page.screenshot({ path: `/tmp/i12shots/tpls-${w}.png` });
    await page.getByRole('tab', { name: /Просмотр/ }).click();
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `/tmp/i12shots/print-${w}.png` });
    await page.getByRole('button', { name: 'Тёмная тема' }).click();
    await page.getByRole('tab', { name: /Товары/ }).click();
    await page.waitForTimeout(600);
    await page.screenshot({ path: `/tmp/i12shots/goods-dark-${w}.png` });
    await page.getByRole('tab', { name: /Формат/ }).click();
    await page.getByRole('button', { name: 'Действия с этикетками' }).click();
    await page.getByText('Редактор этикеток').click();
    await expect(page.locator('.label-format').getByText('Стандартная этикетка')).toBeVisible();
    await page.waitForTimeout(600);
    await page.screenshot({ path: `/tmp/i12shots/editor-dark-${w}.png` });
    // force skips the checks that the button can be clicked, and the catch swallows a failure, so
    // this last click can't fail the test.
    await page.getByRole('button', { name: 'Тёмная тема' }).click({ force: true }).catch(() => undefined);
  });
}
