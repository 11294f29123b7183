// The administration panel: a task type's options saved, a settings edit
// cancelled, and an upload too large for the backend.
import type { Page } from '@playwright/test';
import { test, expect, adminUser } from './fixtures';
import { expectNoSeriousAxe } from './axe';

type Body = Record<string, unknown>;

/**
 * Returns a live array: the listener goes on filling it after the return, so a test calls this
 * before signing in and compares the same array at each stage. The address must end with the
 * controller's path, so one with a query string or a longer path is not recorded.
 */
function sent(page: Page, controller: string): Body[] {
  const seen: Body[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith(`/apirest/${controller}`)) seen.push(r.postDataJSON() as Body);
  });
  return seen;
}

test('task type options: read on opening, a refused save keeps the typed texts, a saved one comes back on the next opening', async ({ page, signIn }) => {
  const calls = sent(page, 'admin/kit/taskoptions');
  await signIn(adminUser, '/admin/tasks');
  await page.getByRole('button', { name: 'Ещё фильтры' }).click();
  const edit = page.getByRole('button', { name: 'Опции типа задачи' });
  // No type is chosen yet, and the options belong to one type, so the button stays disabled until
  // the filter is set.
  await expect(edit).toBeDisabled();
  await page.getByLabel('тип задачи').click();
  await page.getByRole('option', { name: 'wbgetsales', exact: true }).click();
  await edit.click();

  const dialog = page.getByRole('dialog', { name: 'Опции wbgetsales' });
  await expect(dialog.getByText('Опции wbgetsales')).toBeVisible();
  const settings = dialog.getByLabel('settings - object');
  const posoptions = dialog.getByLabel('posoptions - array');
  await expect(posoptions).toHaveValue(/"code": "days"/);
  // Opening sends the code alone; an action is added when saving.
  expect(calls).toEqual([{ code: 'wbgetsales' }]);
  await expectNoSeriousAxe(page, 'admin tasks, type options');

  // The backend refuses what is not JSON: its notice shows and the texts stay as typed.
  await settings.fill('{"interfaces": [');
  await dialog.getByRole('button', { name: 'Сохранить' }).click();
  await expect(page.getByText('Ошибка JSON')).toBeVisible();
  await expect(dialog).toBeVisible();
  await expect(settings).toHaveValue('{"interfaces": [');

  // Sent as typed, line breaks and indents included.
  const typedSettings = '{\n\t"interfaces": [],\n  "debug": true\n}';
  const typedOptions = '[{ "code": "days", "name": "Дней назад", "type": "number", "value": 7 }]';
  // fill replaces the broken text, so the same open dialog recovers from the refusal without being
  // reopened.
  await settings.fill(typedSettings);
  await posoptions.fill(typedOptions);
  await dialog.getByRole('button', { name: 'Сохранить' }).click();
  await expect(dialog).toBeHidden();
  // The texts travel as strings, not as parsed objects, which is what lets the tab and the uneven
  // indents survive.
  expect(calls.at(-1)).toEqual({ code: 'wbgetsales', action: { type: 'save', settings: typedSettings, posoptions: typedOptions } });

  // The next opening reads again and shows what the backend keeps.
  await edit.click();
  await expect(settings).toHaveValue(typedSettings);
  await expect(posoptions).toHaveValue(typedOptions);
  expect(calls.at(-1)).toEqual({ code: 'wbgetsales' });
  await dialog.getByRole('button', { name: 'Отмена' }).click();
  await expect(dialog).toBeHidden();
  // Four in total: the first read, the refused save, the accepted save and the second read.
  // Cancelling added none.
  expect(calls).toHaveLength(4);
});

test('settings: an edit cancelled sends nothing and keeps the value; one saved keeps its spaces, tabs and line breaks', async ({ page, signIn }) => {
  const calls = sent(page, 'admin/settings/list');
  await signIn(adminUser, '/admin/settings');
  const limits = '{\n  "wbgetsales": 10,\n\t"wbgetgoods": 30,\n  "wbgetreports": 45\n}';
  const shown = page.locator('pre[aria-label="tasks.limits"]');
  // Compared as they are: Playwright's text matching would fold the whitespace.
  await expect.poll(() => shown.textContent()).toBe(limits);

  const open = page.getByRole('button', { name: 'Изменить tasks.limits' });
  const dialog = page.getByRole('dialog', { name: 'tasks.limits' });
  const field = dialog.getByRole('textbox');
  await open.click();
  await expect(field).toHaveValue(limits);
  // The draft differs from the stored value and is valid JSON, so if cancelling did save it, both
  // the shown text and the request list would change.
  await field.fill('{}');
  await dialog.getByRole('button', { name: 'Отмена' }).click();
  await expect(dialog).toBeHidden();
  expect(await shown.textContent()).toBe(limits);
  // One list read with an empty body; the cancelled edit added no request.
  expect(calls).toEqual([{}]);

  // The cancelled text is kept nowhere: the next edit starts from the stored value.
  await open.click();
  await expect(field).toHaveValue(limits);
  // Two leading spaces, a tab and two closing line breaks: trimming or reformatting on either side
  // would make the exact comparison fail.
  const typed = '  {\n\t"wbgetsales": 5\n}\n\n';
  await field.fill(typed);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
  await expect.poll(() => shown.textContent()).toBe(typed);
  // No further list read follows the save, so the new text is shown without a second {} request.
  expect(calls).toEqual([{}, { action: { editcode: 'tasks.limits', setvalue: typed } }]);
  await expectNoSeriousAxe(page, 'admin settings, after a save');
});

test('an upload too large is refused with the backend\'s text; the file stays chosen and a smaller one goes through', async ({ page, signIn, allowConsoleErrors }) => {
  // The refusal is an HTTP error the browser logs.
  allowConsoleErrors(/413/);
  await signIn(adminUser, '/admin/pages');
  await page.getByRole('button', { name: 'Файлы' }).click();
  const picker = page.getByLabel('Select image');
  // 20 × 1024 × 1024 = 20,971,520 bytes, about twice the 10 МБ named in the notice.
  await picker.setInputFiles({ name: 'poster.png', mimeType: 'image/png', buffer: Buffer.alloc(20 * 1024 * 1024, 7) });
  // Listening starts before the click so that a quick refusal is not missed.
  const refused = page.waitForResponse((r) => r.url().endsWith('/apirest/admin/pages/upload'));
  await page.getByRole('button', { name: 'Загрузить' }).click();
  expect((await refused).status()).toBe(413);
  await expect(page.getByText('Файл слишком большой: не более 10 МБ')).toBeVisible();
  // No entry was made for the refused file, while the picker field still names it.
  await expect(page.getByRole('group', { name: 'poster.png' })).toHaveCount(0);
  await expect(page.locator('.q-file')).toContainText('poster.png');
  await expectNoSeriousAxe(page, 'admin pages, refused upload');

  // Choosing again without closing the panel shows that a refusal does not block the next upload.
  await picker.setInputFiles({ name: 'dot.svg', mimeType: 'image/svg+xml', buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"/>') });
  await page.getByRole('button', { name: 'Загрузить' }).click();
  await expect(page.getByRole('group', { name: 'dot.svg' })).toBeVisible();
  // After a success the field lets go of the file, unlike after the refusal above.
  await expect(page.locator('.q-file')).not.toContainText('dot.svg');
});
