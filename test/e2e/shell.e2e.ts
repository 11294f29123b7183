/*
 * Checks the frame around the pages: sign-in and sign-out, the choice of current shop, drawers,
 * dialogs, the task panel and dark mode. Most tests sign in through the fixture, wait until the
 * address and the shop selector have settled, and only then act, because the shop list may still
 * correct the address. Some steps raise an event on the application's bus instead of clicking,
 * which lets a test open a panel or refresh the list directly. State that must outlive a page,
 * such as the current shop or the theme, is checked in browser storage or cookies.
 */
import type { Page } from '@playwright/test';
import { test, expect, emitBus, openDialog } from './fixtures';

const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
/**
 * Matches the browser's own console message about a failed request, so the refused password does
 * not count as an unexpected error.
 */
const refused = /status of 401/;

// The shop selector's main part shows the current shop's name.
const selector = (page: Page) => page.locator('#lkToolbarLeft .drop-select-shop');

/**
 * Opens either drawer by its button and picks an entry. The item text is matched as a part of the
 * entry, so it has to be specific enough to leave a single match, or the click fails.
 */
async function openDrawerItem(page: Page, menu: string, item: string) {
  await page.getByRole('button', { name: menu, exact: true }).click();
  const entry = page.locator('.q-drawer .q-item').filter({ hasText: item });
  // A drawer slides in from beyond the edge of the screen, where an element can already count as
  // visible. Waiting for the viewport keeps the click from coming before the entry has arrived.
  await expect(entry).toBeInViewport();
  await entry.click();
}

test.describe('sign-in', () => {
  test('a wrong password is refused with a notice; the right one opens the shop list', async ({ page, allowConsoleErrors }) => {
    allowConsoleErrors(refused);
    // The address part %40 is decoded to @, and the field is expected to be filled from the query,
    // so only the password has to be typed.
    await page.goto('/auth/login?email=demo%40palvo.test');
    await expect(page).toHaveTitle(/^Вход/);
    await expect(field(page, 'Email')).toHaveValue('demo@palvo.test');
    await field(page, 'Пароль').fill('wrong-pass');
    await page.getByRole('button', { name: 'Войти' }).click();
    await expect(page.locator('.q-notification').filter({ hasText: 'Неверный email или пароль' })).toBeVisible();
    await expect(page).toHaveURL(/\/auth\/login/);

    // The second attempt is made on the same page without a reload: the form must stay usable
    // after a refusal, with the email still in it.
    await field(page, 'Пароль').fill('demo12345');
    await page.getByRole('button', { name: 'Войти' }).click();
    await expect(page).toHaveURL(/\/shops\/5$/);
    await expect(selector(page)).toContainText('Лавка');
  });

  test('the redirect query opens the page asked for', async ({ page }) => {
    // The query holds a short name and not a path: 'messages' has to lead to the messages page
    // under the user section.
    await page.goto('/auth/login?redirect=messages');
    await field(page, 'Email').fill('demo@palvo.test');
    await field(page, 'Пароль').fill('demo12345');
    await page.getByRole('button', { name: 'Войти' }).click();
    await expect(page).toHaveURL(/\/user\/messages$/);
  });

  test('a cabinet address opened signed out asks for sign-in', async ({ page }) => {
    await page.goto('/shops/5/goods');
    await expect(page.getByText('Требуется авторизация')).toBeVisible();
    await expect(page.getByRole('link', { name: 'На главную' })).toBeVisible();
    await page.getByRole('link', { name: 'Войти' }).click();
    await expect(page).toHaveURL(/\/auth\/login$/);
  });

  test('a signed-in user on the sign-in page is offered the cabinet or sign-out', async ({ page, signIn }) => {
    // Passing undefined leaves the account to the fixture and lets the test give only the address
    // to open.
    await signIn(undefined, '/auth/login');
    await expect(page.getByText('Вход уже выполнен')).toBeVisible();
    await page.getByRole('link', { name: 'В личный кабинет' }).click();
    await expect(page).toHaveURL(/\/shops\/5$/);
  });
});

test.describe('current shop', () => {
  test('from the address', async ({ page, signIn }) => {
    await signIn(undefined, '/shops/7/goods');
    await expect(selector(page)).toContainText('Мастерская');
    await expect(page).toHaveURL(/\/shops\/7\/goods$/);
  });

  test('from storage on the bare dashboard, with the address corrected', async ({ page, signIn }) => {
    // The script runs before the page's own scripts on each load, so the application finds the
    // value on its first read. The prefix is Quasar's storage format for a number: '__q_numb|7' is
    // read back as 7.
    await page.addInitScript(() => localStorage.setItem('palvo_currentshop', '__q_numb|7'));
    await signIn(undefined, '/shops');
    await expect(page).toHaveURL(/\/shops\/7$/);
    await expect(selector(page)).toContainText('Мастерская');
    await expect(page).toHaveTitle(/^Мастерская/);
  });

  test('an unknown id gives the first shop', async ({ page, signIn }) => {
    // No shop of this account has id 999, so both the address and the selector must fall back to
    // shop 5 instead of showing an error.
    await signIn(undefined, '/shops/999');
    await expect(page).toHaveURL(/\/shops\/5$/);
    await expect(selector(page)).toContainText('Лавка');
  });

  test('the selector switches shops on the same section; the menu badge shows FBS counters', async ({ page, signIn }) => {
    await signIn(undefined, '/shops/5/goods');
    await expect(selector(page)).toContainText('Лавка');
    await page.getByRole('button', { name: 'Выбрать магазин' }).click();
    await page.locator('.q-menu').getByText('Мастерская').click();
    // Only the id changes, from 5 to 7; the goods section stays open.
    await expect(page).toHaveURL(/\/shops\/7\/goods$/);
    await expect(selector(page)).toContainText('Мастерская');
    // The way back to the first shop comes before the menu is opened, since the counters expected
    // below are those of that shop.
    await page.getByRole('button', { name: 'Выбрать магазин' }).click();
    await page.locator('.q-menu').getByText('Лавка').click();
    await page.getByRole('button', { name: 'Меню', exact: true }).click();
    const fbs = page.locator('#leftDrawerContent .q-item').filter({ hasText: 'Сборочные задания' });
    await expect(fbs).toBeInViewport();
    // The badge joins two counters with a plus sign, so the text is '3+2' and not their sum.
    await expect(fbs).toContainText('3+2');
  });

  test('stale sales on the dashboard start the sales load, and the task button turns', async ({ page, signIn }) => {
    // Opening the dashboard is the only trigger: nothing is clicked before the task button is
    // expected, so the load has to start by itself.
    await signIn(undefined, '/shops/7');
    await expect(page.getByRole('button', { name: 'Список задач' })).toBeVisible();
    await page.getByRole('button', { name: 'Список задач' }).click();
    await expect(page.getByText('Мастерская: Загрузка заказов и продаж')).toBeVisible();
  });

  test('adding a shop opens it', async ({ page, signIn }) => {
    await signIn();
    await expect(selector(page)).toContainText('Лавка');
    await page.getByRole('button', { name: 'Выбрать магазин' }).click();
    await page.locator('.q-menu').getByText('Добавить...').click();
    const prompt = page.getByRole('dialog');
    await expect(prompt.getByText('Добавить новый магазин')).toBeVisible();
    const ok = prompt.getByRole('button', { name: 'Добавить магазин' });
    await prompt.getByRole('textbox').fill('   ');
    // In this dialog a name of spaces leaves the button disabled, so there is nothing to click and
    // no error text to wait for.
    await expect(ok).toBeDisabled();
    await prompt.getByRole('textbox').fill('  Третий склад ');
    await ok.click();
    await expect(page).toHaveURL(/\/shops\/100$/);
    await expect(selector(page)).toContainText('Третий склад');
  });
});

test.describe('layout', () => {
  test('dark mode is switched and kept across a reload', async ({ page }) => {
    await page.goto('/auth/login');
    await expect(page.locator('body')).toHaveClass(/body--light/);
    await page.getByRole('button', { name: 'Тёмная тема' }).click();
    await expect(page.locator('body')).toHaveClass(/body--dark/);
    // The choice is kept in a cookie as the text 'true'. A cookie travels with the page request,
    // so a server that renders the page can know the theme as well.
    const cookie = (await page.context().cookies()).find((c) => c.name === 'palvo_darkmode');
    expect(cookie?.value).toBe('true');
    await page.reload();
    await expect(page.locator('body')).toHaveClass(/body--dark/);
  });

  test('an unknown address shows its notice inside the public layout', async ({ page }) => {
    await page.goto('/no/such/page');
    await expect(page.getByText('Страница не найдена')).toBeVisible();
    // The link with the site's name belongs to the surrounding layout, so finding it shows that
    // the notice did not replace the whole page.
    await expect(page.getByRole('link', { name: 'Palvo' })).toBeVisible();
  });

  test('a dialog opened by name is replaced by another; navigation closes it; the info sheet loads a page by code', async ({ page, signIn }) => {
    await signIn(undefined, '/shops/5/goods');
    await expect(selector(page)).toContainText('Лавка');
    // Moving on through the drawer adds a second history entry, goods and then stocks. The back
    // and forward steps further down depend on it.
    await openDrawerItem(page, 'Меню', 'Остатки');
    await expect(page).toHaveURL(/\/shops\/5\/stocks$/);

    await openDialog(page, {
      dialog: 'NewTask', name: 'Лавка · новая задача', width: '360px',
      props: { code: 'wbgetgoods', shop: { id: 5, name: 'Лавка' } },
    });
    // The locator names the dialog frame and not one particular dialog, so the same variable later
    // finds whatever has taken its place.
    const frame = page.locator('.dialog-async');
    await expect(frame.getByText('Лавка · новая задача')).toBeVisible();
    // The form receives only the code 'wbgetgoods' and has to show the task's readable name for
    // it.
    await expect(frame.getByLabel('Задача')).toHaveValue('Загрузка товаров из WB');
    // Raised from outside, as the shop menu does: the panel takes the dialog's place.
    await emitBus(page, 'showtasks');
    await expect(frame.getByText('Лавка · новая задача')).toBeHidden();
    await expect(frame.getByText('Лавка: Загрузка товаров из WB')).toBeVisible();
    // Exactly one frame may remain: the panel replaces the form and is not stacked on top of it.
    await expect(page.locator('.dialog-async')).toHaveCount(1);

    await page.goBack();
    await expect(page).toHaveURL(/\/shops\/5\/goods$/);
    await expect(frame).toBeHidden();

    // The event carries only a page code; the title and body checked below have to be loaded by
    // it. This sheet has a class of its own, so the check on the other dialog frame does not touch
    // it.
    await emitBus(page, 'dialoginfo', { pagehtml: 'support-stocks-work' });
    const sheet = page.locator('.dialog-info');
    await expect(sheet.getByText('Как работать с остатками')).toBeVisible();
    // Looking for a real b element shows that the page's markup is rendered and not printed as
    // text.
    await expect(sheet.locator('b', { hasText: 'Остатки' })).toBeVisible();
    // The sheet stays open across navigation.
    await page.goForward();
    await expect(page).toHaveURL(/\/shops\/5\/stocks$/);
    await expect(sheet.getByText('Как работать с остатками')).toBeVisible();
  });
});

test.describe('tasks', () => {
  test('a task started from the task panel shows its log lines as they arrive', async ({ page, signIn }) => {
    await signIn(undefined, '/shops/5/goods');
    await expect(selector(page)).toContainText('Лавка');
    await openDrawerItem(page, 'Меню', 'Список задач');
    const frame = page.locator('.dialog-async');
    await expect(frame.getByText('Лавка: Загрузка товаров из WB')).toBeVisible();

    // Two buttons share this name. In the panel it opens a menu of tasks; in the form that follows
    // it starts the chosen one. Both are found through the same frame locator, so the order of the
    // steps decides which is meant.
    await frame.getByRole('button', { name: 'Запустить' }).click();
    await page.locator('.q-menu').getByText('Загрузка заказов и продаж').click();
    await expect(frame.getByText('Лавка · новая задача')).toBeVisible();
    await expect(frame.getByLabel('Задача')).toHaveValue('Загрузка заказов и продаж');
    await frame.getByText('Настройки').click();
    // A fractional number of days must not block the start: after the click the form is expected
    // to close.
    await frame.getByLabel('Дней назад').fill('7.9');
    await frame.getByRole('button', { name: 'Запустить' }).click();
    await expect(frame).toBeHidden();

    const taskButton = page.getByRole('button', { name: 'Список задач' });
    await expect(taskButton).toBeVisible();
    await taskButton.click();
    // The started task is expected at the top of the list. The row is looked up again for each
    // check, so the log lines can arrive while the test is waiting for them.
    const row = frame.locator('.q-expansion-item').first();
    await expect(row).toContainText('Лавка: Загрузка заказов и продаж');
    await expect(row.getByText('Запрос заказов ... готово')).toBeVisible();
    await expect(row.getByText('Получено продаж: 97')).toBeVisible();
    await expect(row.getByText('Задача выполнена')).toBeVisible();
    await expect(row).toContainText('Выполнена');
    // The button in the toolbar stands only while a task is running, so it has to go once this one
    // reports that it is done.
    await expect(taskButton).toBeHidden();
  });

  test('older log lines come page by page', async ({ page, signIn }) => {
    await signIn(undefined, '/shops/5');
    // The panel is the frame's to open, once the shop list has settled the address.
    await expect(page).toHaveURL(/\/shops\/5$/);
    await expect(selector(page)).toContainText('Лавка');
    await emitBus(page, 'showtasks');
    const row = page.locator('.dialog-async .q-expansion-item').filter({ hasText: 'Загрузка товаров из WB' });
    // The first item inside the row is its header; clicking it unfolds the log.
    await row.locator('.q-item').first().click();
    await expect(row.getByText('Шаг 14')).toBeVisible();
    // The exact match is essential: as a substring, 'Шаг 1' would also be found in 'Шаг 14', and
    // the check for the missing older line would fail.
    await expect(row.getByText('Шаг 1', { exact: true })).toHaveCount(0);
    await row.getByRole('button', { name: 'ещё...' }).click();
    await expect(row.getByText('Шаг 1', { exact: true })).toBeVisible();
    // With the oldest line loaded there is nothing more to ask for, so the button has to leave the
    // page altogether.
    await expect(row.getByRole('button', { name: 'ещё...' })).toHaveCount(0);
  });
});

test.describe('leaving', () => {
  test('a 426 reply signs the user out and opens the login page', async ({ page, signIn, allowConsoleErrors }) => {
    allowConsoleErrors(/status of 426/);
    await signIn();
    await expect(selector(page)).toContainText('Лавка');
    // Set up only after sign-in has loaded the shop list normally, so that the next refresh is the
    // first to get the 426. The reply is made in the browser and does not reach the backend.
    await page.route('**/apirest/user/shop/shoplist', (route) => route.fulfill({
      status: 426, contentType: 'application/json', body: JSON.stringify({ message: 'Требуется обновление клиента' }),
    }));
    await emitBus(page, 'refreshshoplist');
    await expect(page).toHaveURL(/\/auth\/login$/);
    await expect(page.locator('.q-notification').filter({ hasText: 'Требуется обновление клиента' })).toBeVisible();
    // Quasar's format for the number zero: the stored user id is reset and not merely hidden by
    // the change of page.
    expect(await page.evaluate(() => localStorage.getItem('palvo_user_id'))).toBe('__q_numb|0');
    await expect(page.getByRole('heading', { name: 'Вход' })).toBeVisible();
  });

  test('sign-out from the user menu returns to the landing page', async ({ page, signIn }) => {
    await signIn();
    await expect(selector(page)).toContainText('Лавка');
    await openDrawerItem(page, 'Меню пользователя', 'Выход');
    await expect(page).toHaveURL(/\/$/);
    expect(await page.evaluate(() => localStorage.getItem('palvo_user_token'))).toBe('__q_strn|');
    await page.getByRole('button', { name: 'Меню пользователя' }).click();
    // The user menu must now offer sign-in where it offered sign-out before. The viewport check
    // again waits for the drawer to finish sliding in.
    await expect(page.locator('#rightDrawerContent').getByText('Вход')).toBeInViewport();
  });
});
