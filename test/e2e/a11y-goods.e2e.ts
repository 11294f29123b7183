// Goods, the article detail and its dialogs, unit economics and weekly
// reports, at phone and desktop widths, light and dark: no serious or
// critical accessibility violation, with each menu and dialog open.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectNoSeriousAxe, lookName, looks, wear } from './axe';

/**
 * Finds menus by Quasar's class wherever they are attached in the page, not inside the button that
 * opened them.
 */
const menu = (page: Page) => page.locator('.q-menu');

// Opens a menu by its button, checks it, and closes it again.
async function checkMenu(page: Page, button: string, at: string) {
  // A button that cannot be clicked fails in five seconds instead of using up the test's four
  // minutes.
  await page.getByRole('button', { name: button, exact: true }).first().click({ timeout: 5000 });
  await expect(menu(page)).toBeVisible();
  await expectNoSeriousAxe(page, `${button} menu, ${at}`);
  await page.keyboard.press('Escape');
  // Waits for the menu to leave the page, not just to start closing, so the next call cannot take
  // the old menu for its own.
  await expect(menu(page)).toHaveCount(0);
}

/**
 * Unlike `checkMenu`, this expects the caller to have opened the dialog already; it waits, checks
 * and closes.
 */
async function checkDialog(page: Page, at: string, what: string) {
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  // A spinner means the content is still loading, and axe would then judge the placeholder instead
  // of the dialog.
  await expect(dialog.locator('.q-spinner')).toHaveCount(0);
  await expectNoSeriousAxe(page, `${what}, ${at}`);
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
}

test('goods: the list with its column, filter and preset menus, settings, the article detail and its dialogs', async ({ page, context, baseURL, signIn }) => {
  // The looks share this one test and its sign-in, so the limit covers all the rounds together.
  test.setTimeout(240_000);
  await signIn(undefined, '/shops/5/goods');
  for (const look of looks) {
    const at = lookName(look);
    await wear(page, context, baseURL!, look);
    await page.goto('/shops/5/goods');
    await expect(page.locator('.goods-row').first()).toBeVisible();
    await expectNoSeriousAxe(page, `goods, ${at}`);
    await checkMenu(page, 'Готовые настройки', at);
    // On a phone the filters and the settings stand in side panels of their own.
    for (const [panel, buttons] of [['Фильтры', ['Остатки', 'Бренд', 'Предмет']], ['Настройки', ['Отображаемые столбцы', 'по 20']]] as const) {
      const opener = page.getByRole('button', { name: panel, exact: true });
      // `isVisible` answers at once without waiting, which is why the goods rows are awaited
      // first. False means the buttons stand on the page itself and there is no drawer to open.
      const inPanel = await opener.isVisible();
      if (inPanel) {
        await opener.click();
        await expect(page.locator('.goods-drawer--open')).toBeVisible();
        await expectNoSeriousAxe(page, `goods ${panel}, ${at}`);
      }
      for (const button of buttons) {
        // `checkMenu` compares names exactly, and at a width of 390 the row-count button has the
        // longer name. In the other cases the label is the button's own text.
        const label = look.width === 390 && button === 'по 20' ? 'Количество строк: по 20' : button;
        await checkMenu(page, label, at);
      }
      // Closes the drawer by its head before the next panel's turn.
      if (inPanel) await page.locator('.goods-drawer--open .goods-drawer__head').click();
    }

    const first = page.locator('.goods-row').first();
    await first.getByRole('link').first().click();
    // The tabs and dialog buttons below are looked up inside the article's detail, so same-named
    // buttons in the list are left alone.
    const detail = page.locator('.show-nm').first();
    await expect(detail.getByRole('tab', { name: 'Заказы' })).toBeVisible();
    await expectNoSeriousAxe(page, `article detail, ${at}`);
    await detail.getByRole('button', { name: 'Себестоимость' }).click();
    await checkDialog(page, at, 'cost dialog');
    await detail.getByRole('button', { name: 'Отчеты' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    // The four-week block is optional: when it is visible it is unfolded and its table awaited, so
    // the check includes the table. `checkDialog` then checks and closes the dialog in either
    // case.
    const block = page.getByRole('dialog').getByRole('button', { name: /^Отчеты за 4 недели/ });
    if (await block.isVisible()) {
      await block.click();
      await expect(page.getByRole('dialog').locator('.q-table')).toBeVisible();
    }
    await checkDialog(page, at, 'article report dialog');
  }
});

test('unit economics and weekly reports, with their editors, breakdowns and column chooser', async ({ page, context, baseURL, signIn }) => {
  test.setTimeout(240_000);
  await signIn(undefined, '/shops/5/economics');
  for (const look of looks) {
    const at = lookName(look);
    await wear(page, context, baseURL!, look);
    await page.goto('/shops/5/economics');
    await expect(page.locator('.eco-detail')).toBeVisible();
    await expectNoSeriousAxe(page, `unit economics, ${at}`);
    await page.locator('.eco-detail__link').first().click();
    // The operations open by a click on a breakdown line and are awaited, so this check covers
    // more than the one before it.
    await expect(page.locator('.eco-detail__optable').first()).toBeVisible();
    await expectNoSeriousAxe(page, `breakdown operations, ${at}`);

    await page.getByRole('tab', { name: 'По товарам' }).click();
    const profit = page.locator('.eco-goods__profit').first();
    await profit.click();
    // Narrows the search to the good that was just unfolded; the breakdown and the cost button are
    // taken from there.
    const open = page.locator('.eco-goods__open');
    await expect(open.locator('.eco-detail')).toBeVisible();
    await expectNoSeriousAxe(page, `profit per good, ${at}`);
    // The name is matched by its beginning, so text after the word does not matter. `checkMenu`
    // does not fit here, as it takes an exact name and searches the whole page.
    await open.getByRole('button', { name: /^себестоимость/ }).click();
    await expect(menu(page).getByRole('spinbutton', { name: 'себестоимость' })).toBeVisible();
    await expectNoSeriousAxe(page, `cost-price editor, ${at}`);
    // The editor is left with Escape, with no value typed, so the next round starts from the same
    // cost.
    await page.keyboard.press('Escape');
    await page.getByRole('tab', { name: 'Настройка' }).click();
    await expect(page.getByText('Система налогообложения')).toBeVisible();
    await expectNoSeriousAxe(page, `economics settings, ${at}`);
    await page.getByRole('combobox', { name: 'Ставка налога' }).click();
    await expect(menu(page)).toBeVisible();
    await expectNoSeriousAxe(page, `tax rate options, ${at}`);
    await page.keyboard.press('Escape');

    await page.goto('/shops/5/reports');
    const line = page.locator('tr.rep-line').first();
    await line.click();
    const payout = page.locator('.rep-breakdown__detailbtn').first();
    await payout.click();
    // The operations appear only after two clicks, first on the report line and then on its payout
    // button.
    await expect(page.locator('.rep-breakdown__ops')).toBeVisible();
    await expectNoSeriousAxe(page, `weekly reports with a breakdown, ${at}`);
    // The column menu is checked last, with the breakdown still open behind it.
    await checkMenu(page, 'Отображаемые столбцы', at);
  }
});
