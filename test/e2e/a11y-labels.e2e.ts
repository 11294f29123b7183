// The labels page, its editor and print tab, the FBS page with its dialogs and
// the price dialog, at phone and desktop widths, light and dark: no serious or
// critical accessibility violation, and the print tab's viewer keeps its controls.
import type { Page } from '@playwright/test';
import { test, expect, emitBus } from './fixtures';
import { expectNoSeriousAxe, lookName, looks, wear } from './axe';

/**
 * The id puts the good into the page's address, and the name finds its card.
 */
const mug = { id: 140005448, name: 'Летняя кружка Берёзка' };
const tab = (page: Page, label: RegExp) => page.getByRole('tab', { name: label });
/**
 * Dialogs can be stacked, and the last one in the page is on top; its button is the one to press.
 */
const closeFrame = (page: Page) => page.locator('.q-dialog').getByRole('button', { name: 'Закрыть', exact: true }).last().click();

test('labels: every tab, the template picker, the formats editor and the print tab', async ({ page, context, baseURL, signIn }) => {
  test.setTimeout(150_000);
  await signIn(undefined, `/shops/5/labels?nmlist=${mug.id}&nmuid=a11y`);
  // A locator is looked up anew at each use, so this one still works after the reloads below.
  const count = page.locator('.q-card').filter({ hasText: mug.name }).getByLabel('Количество, разм. 0');
  await count.fill('2');
  // The total shows that the page has taken the typed count before the test moves to another tab.
  await expect(page.getByText('2 штуки')).toBeVisible();
  await tab(page, /Формат/).click();
  // The format and template are picked once, before the loop. Each round reloads the page and
  // still expects a template marked `печатается` and a viewer, so the choice has to outlive a
  // reload.
  await page.locator('.q-dialog').getByRole('button', { name: 'Термоэтикетка 58 × 40 мм', exact: true }).click();
  await page.locator('.q-dialog .q-item').filter({ hasText: 'Товар: штрихкод, название и уход' }).click();
  await closeFrame(page);
  await expect(page.locator('.q-dialog')).toBeHidden();

  for (const look of looks) {
    const at = lookName(look);
    await wear(page, context, baseURL!, look);
    // The reload brings the page up under the new look and drops whatever the previous round left
    // open.
    await page.reload();
    await tab(page, /Товары/).click();
    await expect(count).toBeInViewport();
    await expectNoSeriousAxe(page, `labels goods, ${at}`);

    await page.getByRole('button', { name: 'Добавить товары' }).click();
    await expect(page.getByRole('button', { name: /способ выбора товаров/ })).toBeVisible();
    // The check is limited to the dialog, because the page behind it was checked just before.
    await expectNoSeriousAxe(page, `goods picker, ${at}`, { include: ['.q-dialog'] });
    await closeFrame(page);
    await expect(page.locator('.q-dialog')).toBeHidden();

    await page.getByRole('button', { name: 'Создать набор' }).click();
    await expect(page.getByRole('dialog', { name: 'Создать набор' })).toBeVisible();
    await expectNoSeriousAxe(page, `new set prompt, ${at}`, { include: ['.q-dialog'] });
    // Cancelling creates no set, so the next round meets the same list.
    await page.getByRole('button', { name: 'Отмена' }).click();

    await tab(page, /Формат/).click();
    await expect(page.getByText('печатается', { exact: true })).toBeVisible();
    await expectNoSeriousAxe(page, `labels templates, ${at}`);
    await page.getByRole('button', { name: 'Действия с этикетками' }).click();
    await page.getByText('Редактор этикеток').click();
    await expect(page.locator('.label-format').getByText('Стандартная этикетка')).toBeVisible();
    // Scoped to the editor's own container, a narrower one than the dialog class used for the
    // other windows.
    await expectNoSeriousAxe(page, `formats editor, ${at}`, { include: ['.dialog-async'] });
    await closeFrame(page);
    await expect(page.locator('.q-dialog')).toBeHidden();

    await tab(page, /Просмотр/).click();
    const viewer = page.locator('iframe[title="Этикетки"]');
    await expect(viewer).toBeVisible();
    // The frame holds a document of its own, so it is left out of the axe run; its controls are
    // tested separately below.
    await expectNoSeriousAxe(page, `labels print, ${at}`, { exclude: ['iframe'] });
    // Our viewer page keeps its print button and zoom within the window.
    await page.getByRole('button', { name: 'Меню PDF' }).click();
    // The viewer is switched because the lookups that follow need controls that are ordinary page
    // elements inside the frame.
    await page.getByText('PDF.js', { exact: true }).click();
    await page.keyboard.press('Escape');
    // The frame is found again at each use, so it does not matter if switching the viewer replaces
    // it.
    const controls = page.frameLocator('iframe[title="Этикетки"]');
    for (const name of ['Печать', 'Увеличить', 'Масштаб']) {
      // A ratio of 1 demands the whole control: a button cut by the window's edge fails. The long
      // timeout leaves the viewer time to load.
      await expect(controls.getByLabel(name, { exact: true })).toBeInViewport({ ratio: 1, timeout: 15_000 });
    }
    // Nothing of the toolbar spills past the frame's right edge (a cut "Печать").
    await expect.poll(() => controls.locator('body').evaluate(() => document.documentElement.scrollWidth - window.innerWidth))
      .toBeLessThanOrEqual(0);
  }
});

test('FBS: the page, supplies, stickers, the scanner and the notice settings', async ({ page, context, baseURL, signIn }) => {
  test.setTimeout(150_000);
  await signIn(undefined, '/shops/5/marketplace');
  for (const look of looks) {
    const at = lookName(look);
    await wear(page, context, baseURL!, look);
    await page.reload();
    const card = page.locator('.supply-card').filter({ hasText: 'WB-GI-1001' });
    await expect(card).toBeVisible();
    // Unfolds the supply's orders; the scanner step below needs one of these rows.
    await card.getByText(/^В поставке/).click();
    await expect(card.locator('.mkp-row').first()).toBeVisible();
    await expectNoSeriousAxe(page, `FBS page, ${at}`);

    await card.locator('.supply-card__main').click();
    await expect(page.getByText('Печать QR поставки')).toBeVisible();
    // Checked before an item is chosen, as the choice closes the menu and leads to the sticker
    // dialog.
    await expectNoSeriousAxe(page, `supply menu, ${at}`, { include: ['.q-menu'] });
    await page.getByText('Печать QR поставки').click();
    await expect(page.getByRole('dialog', { name: 'Печать стикеров' })).toBeVisible();
    await expect(page.locator('iframe[title="Этикетки"]')).toBeVisible();
    // The dialog is included and the print frame inside it excluded, as on the labels page.
    await expectNoSeriousAxe(page, `sticker dialog, ${at}`, { include: ['.q-dialog'], exclude: ['iframe'] });
    await closeFrame(page);

    await card.locator('.mkp-row').filter({ hasText: '4100202' }).getByRole('button', { name: /^КИЗ:/ }).click();
    // A menu opened earlier may still be fading out, so the newest one is taken.
    await page.locator('.q-menu').last().getByText('Отсканировать камерой', { exact: true }).click();
    await expect(page.locator('.scan-code')).toBeVisible();
    await expectNoSeriousAxe(page, `scanner, ${at}`, { include: ['.q-dialog'] });
    await closeFrame(page);
    await expect(page.locator('.q-dialog')).toBeHidden();

    await page.getByRole('button', { name: 'Уведомления' }).click();
    await expect(page.getByRole('dialog', { name: 'Настройка уведомлений' })).toBeVisible();
    await expectNoSeriousAxe(page, `notice settings, ${at}`, { include: ['.q-dialog'] });
    await page.getByRole('button', { name: 'Отмена' }).click();
    // The dialog must be gone before the next round or the end of the test; cancelling leaves the
    // notice settings unsaved.
    await expect(page.locator('.q-dialog')).toBeHidden();
  }
});

test('the price dialog', async ({ page, context, baseURL, signIn }) => {
  test.setTimeout(90_000);
  // This test uses an account and shop of its own, whose goods include the one priced below.
  await signIn({ email: 'stocks@palvo.test', password: 'stocks12345' }, '/shops/31/stocks');
  for (const look of looks) {
    const at = lookName(look);
    await wear(page, context, baseURL!, look);
    await page.reload();
    await expect(page.getByText('Платье летнее').first()).toBeVisible();
    // The dialog is opened by a bus event instead of a click. It is sent only after a good is on
    // screen, since the test sends it once and does not retry.
    await emitBus(page, 'editprice', 310001);
    const d = page.getByRole('dialog', { name: 'Цены и скидки' });
    // The discount text shows that the price data has arrived, so the new price is typed into a
    // filled form.
    await expect(d).toContainText('скидка WB ~20%');
    await d.getByRole('spinbutton', { name: 'новая цена' }).fill('5');
    // A price of 5 is under the limit of 10, and the dialog says so. The check runs in this state
    // to cover the message as well.
    await expect(d).toContainText('от 10');
    await expectNoSeriousAxe(page, `price dialog, ${at}`, { include: ['.q-dialog'] });
    // The dialog is closed with the price of 5 still unsaved, so the following look starts from
    // the same data.
    await closeFrame(page);
    await expect(page.locator('.q-dialog')).toBeHidden();
  }
});
