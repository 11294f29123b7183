// The administration panel: its frame, task queue, shops and settings.
import { test, expect, adminUser, demoUser } from './fixtures';
import { expectNoSeriousAxe } from './axe';

test('a seller opening admin addresses sees the refusal and sends no admin request', async ({ page, signIn }) => {
  // The listener precedes the sign-in, which opens the admin address itself; attached later, it
  // would miss the requests of the first load. It stays attached through the second address, so
  // one array covers both.
  const adminCalls: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/apirest/admin/')) adminCalls.push(r.url());
  });
  await signIn(demoUser, '/admin/shops');
  await expect(page.getByRole('alert')).toContainText('Доступ запрещен');
  // goto loads the app afresh, so the refusal is tested on a cold start as well as straight after
  // signing in.
  await page.goto('/admin/tasks');
  await expect(page.getByRole('alert')).toContainText('Ошибка');
  await expect(page.getByRole('navigation', { name: 'Админка' })).toHaveCount(0);
  expect(adminCalls).toEqual([]);
});

test('admin road: shortcut grid, task queue, a task log, new task, shops and access, settings', async ({ page, signIn }) => {
  test.setTimeout(90_000);
  await signIn(adminUser, '/admin');
  const grid = page.getByRole('main').getByRole('navigation', { name: 'Админка' });
  await expect(grid.getByRole('link')).toHaveCount(10);
  await expectNoSeriousAxe(page, 'admin grid');
  await grid.getByRole('link', { name: 'Задачи' }).click();

  // Queue: 20 rows, then the next 20 under them.
  const idButtons = page.locator('tbody button[aria-expanded]');
  // The locator is evaluated at each use, so the same idButtons serves the first page, the longer
  // list, the filtered one and the phone layout at the end.
  await expect(idButtons).toHaveCount(20);
  await expect(idButtons.first()).toHaveText('60');
  await page.getByRole('button', { name: 'показать ещё...' }).click();
  await expect(idButtons).toHaveCount(40);

  // A task with 250 log lines: pages of 100, then cleared after the question.
  await idButtons.first().click();
  await page.getByRole('tab', { name: 'log' }).click();
  await expect(page.getByText('Шаг 100 задачи 60')).toBeVisible();
  await page.getByRole('button', { name: '+ 100' }).click();
  await expect(page.getByText('Шаг 200 задачи 60')).toBeVisible();
  await expectNoSeriousAxe(page, 'admin tasks, log');
  await page.getByRole('tab', { name: 'edit' }).click();
  await page.getByRole('button', { name: 'Очистить лог' }).click();
  await expect(page.getByText('Очистить лог задачи?')).toBeVisible();
  await page.getByRole('button', { name: 'Да' }).click();
  // Rows paged through stay after the action's reply.
  await expect(idButtons).toHaveCount(40);
  await page.getByRole('tab', { name: 'log' }).click();
  await expect(page.getByText('лог пустой')).toBeVisible();

  // Filters: origin "user" starts again from page 1; a status narrows it.
  await page.getByRole('button', { name: 'sys', exact: true }).click();
  // The top row moving from 60 to 58 shows that the list was replaced, not added to.
  await expect(idButtons.first()).toHaveText('58');
  await page.getByRole('button', { name: 'Ещё фильтры' }).click();
  await page.getByLabel('статус').click();
  await page.getByRole('option', { name: 'Ошибка' }).click();
  await expect(idButtons.first()).toHaveClass(/bg-red-9/);

  // A new task.
  await page.getByRole('button', { name: 'Новая задача' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel('тип задачи').click();
  // Quasar renders a select's options outside the dialog element, so they are sought on the page;
  // exact keeps longer type names from matching.
  await page.getByRole('option', { name: 'wbgetgoods', exact: true }).click();
  await expect(dialog).toContainText('Загрузка товаров из WB');
  await dialog.getByRole('button', { name: 'Создать' }).click();
  await expect(dialog).toBeHidden();

  // From a task's shop to the shops page, searched by its id.
  await page.getByRole('button', { name: 'все' }).click();
  // Several tasks can belong to the shop, and a locator matching more than one link would make the
  // click fail, hence first().
  await page.getByRole('link', { name: 'Магазин 108' }).first().click();
  await expect(page).toHaveURL(/admin\/shops\?search=108/);
  await expect(page.getByLabel('search')).toHaveValue('108');
  await page.getByLabel('token').click();
  await page.getByRole('option', { name: 'all' }).click();
  const shopIds = page.locator('tbody button[aria-expanded]');
  await expect(shopIds).toHaveCount(1);
  await page.getByLabel('search').fill('');
  await page.getByLabel('search').pressSequentially('105');
  await expect(shopIds).toHaveCount(1);
  // One row was already there for 108, so the count alone could pass on the old list; the id is
  // what waits for the new result.
  await expect(shopIds.first()).toHaveText('105');
  await shopIds.first().click();
  await page.getByRole('tab', { name: 'access' }).click();
  // Shop 105's backend refuses: the toggle shows what it holds.
  const toggle = page.getByRole('switch', { name: 'Доступ Демо Продавец' });
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  await toggle.click();
  // The notice is awaited before the second reading of the switch. It was on at the start as well,
  // so without that wait the check could pass before the refusal arrived.
  await expect(page.getByText('Не удалось изменить доступ')).toBeVisible();
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('switch', { name: 'Доступ Сотрудник 1001' })).toHaveAttribute('aria-disabled', 'true');
  await page.getByRole('tab', { name: 'tasks' }).click();
  await expectNoSeriousAxe(page, 'admin shops');

  // Settings: a value with tabs and line breaks is saved untrimmed.
  await page.goto('/admin/settings');
  await page.getByRole('button', { name: 'Изменить banner.text' }).click();
  await page.getByRole('dialog').getByRole('textbox').fill('  first\n\tsecond  ');
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('pre', { hasText: 'second' })).toHaveText('  first\n\tsecond  ');
  await expectNoSeriousAxe(page, 'admin settings');

  await page.setViewportSize({ width: 390, height: 844 });
  // Loading after the resize gives the phone layout from the first render. The list is back to a
  // single page of 20, since rows paged through earlier do not survive the load.
  await page.goto('/admin/tasks');
  await expect(idButtons).toHaveCount(20);
  await page.screenshot({ path: 'test-results/admin-tasks-phone.png' });
  await expectNoSeriousAxe(page, 'admin tasks, phone');
});

test('admin tools: empty token inputs, confirmed deletion, the last reply shown, a code file uploaded', async ({ page, signIn, allowConsoleErrors }) => {
  allowConsoleErrors(/500|Internal Server Error/);
  await signIn(adminUser, '/admin/tools');
  // Exact, because Токен is also part of Токен ридонли and a substring match would find both
  // boxes.
  await expect(page.getByRole('textbox', { name: 'Токен', exact: true })).toHaveValue('');
  await expect(page.getByRole('textbox', { name: 'Токен ридонли' })).toHaveValue('');

  await page.getByRole('button', { name: 'Del' }).click();
  await expect(page.getByText('Удалить из кэша все ключи по шаблону «tnved:*»?')).toBeVisible();
  await page.getByRole('button', { name: 'Отмена' }).click();
  const panel = page.getByTestId('tool-reply');
  // The panel appears with a reply, so its absence here means the cancelled deletion produced
  // none.
  await expect(panel).toHaveCount(0);

  // Each finished call replaces the panel: the one finishing last stays.
  await page.getByLabel('строка').first().fill('abc');
  await expect(page.getByLabel('telegram')).toHaveValue('abc');
  await page.getByRole('button', { name: 'timezone' }).click();
  await page.getByRole('button', { name: 'MD5 Encode' }).click();
  // Two calls are under way at once. timezone was clicked first but answers last, so the panel
  // passes from the MD5 of abc to the time zone; the checks must keep this order, since the hash
  // is gone once the later reply lands.
  await expect(panel).toHaveText('900150983cd24fb0d6963f7d28e17f72');
  await expect(panel).toHaveText('Europe/Moscow +03:00');
  await page.getByRole('button', { name: 'Тест IP' }).click();
  await expect(panel).toContainText('"testheader": true');
  await page.getByRole('button', { name: 'Закрыть ответ' }).click();
  await expect(panel).toHaveCount(0);

  await page.getByLabel('Select *.txt').setInputFiles({ name: 'TNVED4.TXT', mimeType: 'text/plain', buffer: Buffer.from('0101|Лошади\n') });
  await page.getByRole('button', { name: 'Загрузить' }).click();
  await expect(panel).toContainText('"loaded": "TNVED4.TXT"');
  await expectNoSeriousAxe(page, 'admin tools');
});

test('admin messages: paged, sent after a confirmation naming them, a message created for a shop', async ({ page, signIn }) => {
  await signIn(adminUser, '/admin/messages');
  const rows = page.locator('tbody tr');
  await expect(rows).toHaveCount(25);
  await page.getByRole('button', { name: 'показать ещё...' }).click();
  await expect(rows).toHaveCount(30);
  await page.getByRole('button', { name: 'Отправить все неотправленные' }).click();
  // The question counts the unsent among the rows loaded, 20 of 30, though the action covers all
  // users. The escaped dot closes the number, so 20 cannot match as the start of 200.
  await expect(page.getByText(/Отправить все неотправленные сообщения всех пользователей\? Среди показанных неотправленных: 20\./)).toBeVisible();
  // The button that opened the question begins with the same word, and names match by substring
  // unless exact is set.
  await page.getByRole('button', { name: 'Отправить', exact: true }).click();
  // The reply keeps every row paged through.
  await expect(rows).toHaveCount(30);
  // The 20 sent now plus the 10 that were not counted as unsent give 30 green cells, as many as
  // there are rows.
  await expect(page.locator('tbody td.bg-green-1')).toHaveCount(30);

  await page.getByRole('button', { name: 'Новое сообщение' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel('idshop').fill('105');
  await dialog.getByLabel('title').fill('Плановые работы');
  await dialog.getByLabel('message').fill('Ночью\nсервис недоступен');
  await dialog.getByRole('button', { name: 'Создать сообщение' }).click();
  await expect(dialog).toBeHidden();
  await expect(rows.first()).toContainText('Плановые работы');
  // One message created for shop 105 adds two rows: 30 become 32.
  await expect(rows).toHaveCount(32);
  await page.getByRole('button', { name: 'Новое сообщение' }).click();
  // The composer opens again with the last text still in it.
  await expect(dialog.getByLabel('title')).toHaveValue('Плановые работы');
  await expectNoSeriousAxe(page, 'admin messages, composer');
  await dialog.getByRole('button', { name: 'Закрыть' }).click();
  await page.setViewportSize({ width: 390, height: 844 });
  await page.screenshot({ path: 'test-results/admin-messages-phone.png', fullPage: false });
  await expectNoSeriousAxe(page, 'admin messages, phone');
});

test('admin mailings: a letter edited, its recipients chosen, sent to one shop after the question', async ({ page, signIn }) => {
  test.setTimeout(60_000);
  await signIn(adminUser, '/admin/mails');
  const rows = page.locator('tbody tr');
  await expect(rows).toHaveCount(25);
  const first = rows.first();
  await expect(first.getByText('всего 4...')).toBeVisible();
  await expect(first.getByText('+2...')).toBeVisible();
  // The second letter starts without a total, so the total of 11 seen later has to come from the
  // recipients saved here.
  await expect(rows.nth(1).getByText(/всего/)).toHaveCount(0);

  await first.getByRole('button', { name: /Изменить письмо/ }).click();
  const editor = page.getByRole('dialog');
  await expect(editor).toContainText('Редактирование письма');
  // The placeholder is stored as typed: the list shows {USER_NAME} itself, not a name put in its
  // place.
  await editor.getByLabel('title').fill('Привет, {USER_NAME}');
  await editor.getByRole('button', { name: 'Сохранить' }).click();
  await expect(editor).toBeHidden();
  await expect(first).toContainText('Привет, {USER_NAME}');

  await rows.nth(1).getByRole('button', { name: /Получатели письма/ }).click();
  const chooser = page.getByRole('dialog');
  await chooser.getByLabel('shops').click();
  await page.getByText('Выбрать все').click();
  await chooser.getByText('Подробнее').click();
  // Choosing all gives the 12 shops; removing one leaves 11, the figure the row must show after
  // saving.
  await expect(chooser.locator('tbody tr')).toHaveCount(12);
  await chooser.getByRole('button', { name: 'Убрать Магазин 101' }).click();
  await expect(chooser.locator('tbody tr')).toHaveCount(11);
  await expect(chooser.getByRole('button', { name: 'Убрать Магазин 101' })).toHaveCount(0);
  await expectNoSeriousAxe(page, 'admin mails, recipients');
  await chooser.getByRole('button', { name: 'Сохранить' }).click();
  await expect(chooser).toBeHidden();
  await expect(rows.nth(1).getByText('всего 11...')).toBeVisible();

  // Clicking a recipient's name in the row starts a sending to that shop alone. The letter's title
  // in the question may be anything, which is why the pattern leaves it open.
  await rows.nth(1).getByText('Магазин 100').click();
  await expect(page.getByText(/Отправить письмо '.*' для одного 'Магазин 100' получателя\?/)).toBeVisible();
  await page.getByRole('button', { name: 'Отправить', exact: true }).click();
  await expect(rows.nth(1)).toContainText('отправлено 1: Магазин 100');
  await expectNoSeriousAxe(page, 'admin mails');
});

test('admin content pages: edited as HTML and in the editor, saved, seen on the site; files uploaded and deleted', async ({ page, signIn, context, allowConsoleErrors }) => {
  test.setTimeout(60_000);
  // The text file's address serves nothing: that is how it shows as no picture.
  allowConsoleErrors(/404/);
  // The copy button on a file writes to the clipboard, which the browser may refuse without this
  // grant.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signIn(adminUser, '/admin/pages');
  await expect(page.getByRole('textbox', { name: 'html' })).toHaveCount(0);
  // A new page of its own: the public pages other tests read stay as they are.
  await page.getByLabel('страница').click();
  await page.getByText('добавить страницу').click();
  await expect(page.getByLabel('страница')).toHaveValue('Новая страница');
  // This code decides the public address: support-admin-road is opened as /support/admin-road at
  // the end.
  await page.getByLabel('code').fill('support-admin-road');
  await page.getByRole('switch', { name: 'активно' }).click();
  const html = page.getByRole('textbox', { name: 'html' });
  await expect(html).toHaveValue('<p></p>');
  await html.fill('<p>Мы помогаем продавцам.</p>');
  // Switching to the editor carries the unsaved HTML over, so both views work on one text.
  await page.getByRole('button', { name: 'Редактор' }).click();
  const editor = page.locator('.q-editor__content');
  await expect(editor).toContainText('Мы помогаем продавцам.');
  await editor.click();
  // The click may put the caret anywhere in the text; End moves it behind the last word so that
  // the addition follows it.
  await page.keyboard.press('End');
  await page.keyboard.type(' Каждый день.');
  await page.getByRole('textbox', { name: 'title' }).fill('О нас');
  await expectNoSeriousAxe(page, 'admin pages, editor');
  await page.getByRole('button', { name: 'Сохранить' }).click();
  // The page selector shows titles, so it changes from Новая страница to О нас once the save is
  // taken in.
  await expect(page.getByLabel('страница')).toHaveValue('О нас');

  // Files: a picture and a text file, which is no picture.
  await page.getByRole('button', { name: 'Файлы' }).click();
  const picker = page.getByLabel('Select image');
  await picker.setInputFiles({ name: 'dot.svg', mimeType: 'image/svg+xml', buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect width="10" height="10" fill="red"/></svg>') });
  await page.getByRole('button', { name: 'Загрузить' }).click();
  await expect(page.getByRole('group', { name: 'dot.svg' }).locator('img')).toBeVisible();
  await picker.setInputFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('просто текст') });
  await page.getByRole('button', { name: 'Загрузить' }).click();
  const notes = page.getByRole('group', { name: 'notes.txt' });
  await expect(notes).toContainText('не изображение');
  await notes.getByRole('button', { name: 'Копировать адрес notes.txt' }).click();
  await expect(page.getByText('url скопирован')).toBeVisible();
  // Waiting for the notice to go also keeps it out of the accessibility check that follows.
  await expect(page.getByText('url скопирован')).toBeHidden({ timeout: 3000 });
  await expectNoSeriousAxe(page, 'admin pages, files');
  await notes.getByRole('button', { name: 'Удалить notes.txt' }).click();
  await expect(page.getByText('Удалить файл "notes.txt"?')).toBeVisible();
  // The file's own button has a matching name as well, since matching ignores case; scoping to the
  // confirmation picks the right one.
  await page.getByRole('dialog', { name: 'Подтверждение' }).getByRole('button', { name: 'удалить' }).click();
  await expect(notes).toHaveCount(0);
  await expect(page.getByRole('group', { name: 'dot.svg' })).toBeVisible();
  await page.setViewportSize({ width: 390, height: 844 });
  await page.screenshot({ path: 'test-results/admin-pages-phone.png' });

  await page.goto('/support/admin-road');
  // Finding both sentences in one text shows that the HTML typed first and the words added in the
  // editor were saved together.
  await expect(page.getByText('Мы помогаем продавцам. Каждый день.')).toBeVisible();
});
