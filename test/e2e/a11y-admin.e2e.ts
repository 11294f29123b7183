// Every admin screen and its main dialogs, at phone and desktop widths, light
// and dark: no serious or critical accessibility violation, and nothing wider
// than the window.
import type { Page } from '@playwright/test';
import { test, expect, adminUser } from './fixtures';
import { expectNoSeriousAxe, lookName, looks, wear } from './axe';

// The page itself never scrolls sideways; a wide table scrolls inside its own box.
async function expectWhole(page: Page, what: string) {
  // `clientWidth` leaves out a vertical scrollbar, so the difference is 0 when the content fits.
  // Content 410 px wide in a 390 px window gives 20 and fails.
  const over = await page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);
  expect(over, `${what}: wider than the window`).toBeLessThanOrEqual(0);
}
/**
 * Both checks read the page as it stands, so callers first wait for the content they want covered.
 */
async function check(page: Page, what: string) {
  await expectNoSeriousAxe(page, what);
  await expectWhole(page, what);
}
/**
 * Matches whatever dialog is open. The helpers count on one at a time, as Playwright refuses an
 * expectation on a locator that finds several elements.
 */
const dialogOf = (page: Page) => page.getByRole('dialog');
async function closeDialog(page: Page) {
  // Dialogs differ in how their closing button is named, and one may have both names, hence
  // `first()`. The anchors keep out buttons whose names merely contain these words.
  await dialogOf(page).getByRole('button', { name: /^(Закрыть|Отмена)$/ }).first().click();
  // Waiting here keeps a closing dialog from covering the next click or being taken for the next
  // dialog.
  await expect(dialogOf(page)).toBeHidden();
}

// Each look gets a test of its own, so a failure in one leaves the others to run.
for (const look of looks) {
  const at = lookName(look);

  test(`admin screens and dialogs, ${at}`, async ({ page, context, baseURL, signIn }) => {
    // One test walks the whole panel with an axe run at every stop, hence two minutes.
    test.setTimeout(120_000);
    await signIn(adminUser, '/admin');
    await wear(page, context, baseURL!, look);

    await page.goto('/admin');
    // Looked up inside the main area, so a navigation in the surrounding layout cannot satisfy the
    // wait.
    await expect(page.getByRole('main').getByRole('navigation', { name: 'Админка' })).toBeVisible();
    await check(page, `admin grid, ${at}`);

    await page.goto('/admin/tasks');
    // The selector asks for the attribute, not its value, so it finds a row's button whether the
    // row is open or closed.
    const taskIds = page.locator('tbody button[aria-expanded]');
    await expect(taskIds.first()).toBeVisible();
    await page.getByRole('button', { name: 'Ещё фильтры' }).click();
    await check(page, `admin tasks, ${at}`);
    await taskIds.first().click();
    await check(page, `admin tasks, a task's overview, ${at}`);
    await page.getByRole('tab', { name: 'log' }).click();
    // The log's text is awaited before the check; otherwise axe could pass on a tab that has not
    // filled yet.
    await expect(page.getByText(/Шаг \d+ задачи/).first()).toBeVisible();
    await check(page, `admin tasks, a task's log, ${at}`);
    await page.getByRole('tab', { name: 'edit' }).click();
    await check(page, `admin tasks, a task's edit panel, ${at}`);
    await page.getByRole('button', { name: 'Новая задача' }).click();
    await expect(dialogOf(page)).toBeVisible();
    await check(page, `admin tasks, new task, ${at}`);
    await closeDialog(page);
    await page.getByLabel('тип задачи').click();
    // An exact name is needed because option names match by substring otherwise, and a longer task
    // type could be picked.
    await page.getByRole('option', { name: 'wbgetsales', exact: true }).click();
    await page.getByRole('button', { name: 'Опции типа задачи' }).click();
    // The type has to be chosen before its options are opened. Seeing `days` in the field shows
    // that the dialog holds loaded options and not an empty form.
    await expect(dialogOf(page).getByLabel('posoptions - array')).toHaveValue(/days/);
    await check(page, `admin tasks, type options, ${at}`);
    await closeDialog(page);

    await page.goto('/admin/shops');
    const shopIds = page.locator('tbody button[aria-expanded]');
    await expect(shopIds.first()).toBeVisible();
    await check(page, `admin shops, ${at}`);
    await shopIds.first().click();
    await check(page, `admin shops, a shop's view, ${at}`);
    await page.getByRole('tab', { name: 'tasks' }).click();
    await expect(page.locator('.q-markup-table').first()).toBeVisible();
    await check(page, `admin shops, a shop's tasks, ${at}`);
    await page.getByRole('tab', { name: 'access' }).click();
    // Each tab of the open shop is awaited by something only its own content should bring: a table
    // for the tasks, a switch for the access.
    await expect(page.getByRole('switch').first()).toBeVisible();
    await check(page, `admin shops, a shop's access, ${at}`);

    await page.goto('/admin/reports');
    await expect(page.locator('tbody tr').first()).toBeVisible();
    await check(page, `admin reports, ${at}`);

    await page.goto('/admin/mails');
    await expect(page.locator('tbody tr').first()).toBeVisible();
    await check(page, `admin mails, ${at}`);
    await page.getByRole('button', { name: 'Новое письмо' }).click();
    await expect(dialogOf(page)).toBeVisible();
    await check(page, `admin mails, letter editor, ${at}`);
    await closeDialog(page);
    // The button's name may go on after these words, so only its beginning is matched.
    await page.getByRole('button', { name: /^Получатели письма/ }).first().click();
    await expect(dialogOf(page).getByText('Список получателей')).toBeVisible();
    // The details are unfolded first so that the check covers them too.
    await dialogOf(page).getByText('Подробнее').click();
    await check(page, `admin mails, recipients, ${at}`);
    await closeDialog(page);

    await page.goto('/admin/messages');
    await expect(page.locator('tbody tr').first()).toBeVisible();
    await check(page, `admin messages, ${at}`);
    await page.getByRole('button', { name: 'Новое сообщение' }).click();
    await expect(dialogOf(page)).toBeVisible();
    await check(page, `admin messages, composer, ${at}`);
    await closeDialog(page);

    await page.goto('/admin/pages');
    await page.getByLabel('страница').click();
    await page.getByRole('option').first().click();
    // Picking a page fills the title field, so a value there tells that the page has arrived.
    // Opening the panels earlier could check an editor with nothing in it.
    await expect(page.getByLabel('title', { exact: true })).not.toHaveValue('');
    await page.getByRole('button', { name: 'Свойства' }).click();
    await page.getByRole('button', { name: 'Файлы' }).click();
    await expect(page.getByText('Select image')).toBeVisible();
    await check(page, `admin pages, editor, properties and files, ${at}`);
    // The files panel was checked above with the properties open; the rich-text editor gets a
    // separate check once it is drawn.
    await page.getByRole('button', { name: 'Редактор' }).click();
    await expect(page.locator('.q-editor')).toBeVisible();
    await check(page, `admin pages, rich-text editor, ${at}`);

    await page.goto('/admin/tools');
    await page.getByRole('button', { name: 'timezone' }).click();
    // The reply is awaited because the check is meant to cover the answer's markup, not just the
    // row of buttons.
    await expect(page.getByTestId('tool-reply')).toBeVisible();
    await check(page, `admin tools with a reply, ${at}`);

    await page.goto('/admin/settings');
    await expect(page.locator('tbody tr').first()).toBeVisible();
    await check(page, `admin settings, ${at}`);
    // The space at the end of the pattern demands a further word, so a button named just
    // `Изменить` does not match.
    await page.getByRole('button', { name: /^Изменить / }).first().click();
    await expect(dialogOf(page)).toBeVisible();
    await check(page, `admin settings, editing a value, ${at}`);
    await closeDialog(page);

    await page.goto('/admin/ddos');
    await expect(page.locator('tbody tr').first()).toBeVisible();
    await check(page, `admin request-rate guard, ${at}`);
    await page.locator('tbody button').first().click();
    await expect(dialogOf(page)).toBeVisible();
    await check(page, `admin request-rate guard, an address, ${at}`);
    await closeDialog(page);

    await page.goto('/admin/test');
    // Only the main area is awaited here, since this step expects no table rows or other
    // particular content.
    await expect(page.getByRole('main')).toBeVisible();
    await check(page, `admin test page, ${at}`);
  });
}
