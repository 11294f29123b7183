/*
 * Drives the shop settings page through a browser and checks both what the visitor sees and what
 * is posted to the settings endpoint. Each test signs in, works through the page's expansion
 * sections by their visible labels, and waits for a notice or a recorded request before going on.
 * The request log has to be started before the action it should catch, because it holds only what
 * was sent after that. The tests follow one shop from its first token to deletion, then an
 * employee giving up access, then a change of shop while the settings are still loading.
 */
import type { Page, Request } from '@playwright/test';
import { test, expect } from './fixtures';
import type { DemoAccount } from './fixtures';
import { expectNoSeriousAxe } from './axe';

/**
 * This account starts with no shop to open: the first test goes to the bare shop list, creates the
 * shop itself and then expects id 100 in the address and in the saved request.
 */
const newcomer: DemoAccount = { email: 'empty@palvo.test', password: 'empty12345' };
const owner: DemoAccount = { email: 'account@palvo.test', password: 'account12345' };

/**
 * Starts recording at once and returns a live array: the listener goes on pushing bodies into it
 * after the function has returned, so callers read the newest with at(-1) or compare lengths. An
 * entry appears when the request is issued, not when it is answered, so a refused save is recorded
 * as well.
 */
function calls(page: Page, controller: string): Record<string, unknown>[] {
  const seen: Record<string, unknown>[] = [];
  page.on('request', (r: Request) => {
    // The match is on the end of the address, so a request with a query string after the
    // controller would not be recorded.
    if (r.url().endsWith(`/apirest/${controller}`)) seen.push(r.postDataJSON() as Record<string, unknown>);
  });
  return seen;
}

/**
 * Finds the expansion item by an exact label somewhere inside it. The locator is looked up again
 * at each use, so a variable holding it stays good after a page load or a redraw.
 */
const section = (page: Page, label: string) => page.locator('.q-expansion-item').filter({ has: page.getByText(label, { exact: true }) });
const dialog = (page: Page) => page.getByRole('dialog');

test.describe('shop settings', () => {
  test('a new shop gets its token: pasted, saved trimmed, shown masked, then deleted', async ({ page, signIn }) => {
    const sent = calls(page, 'user/shop/settings');
    await signIn(newcomer, '/shops');
    await page.getByRole('button', { name: 'Добавить магазин' }).click();
    await dialog(page).getByRole('textbox').fill('Новая лавка');
    await dialog(page).getByRole('button', { name: 'Добавить магазин' }).click();
    await expect(page.getByText('необходимо выполнить настройку доступа к API Wildberries')).toBeVisible();
    await page.getByRole('link', { name: 'Настройка доступа к API' }).click();
    // The link has to carry both the new shop's id and tab=api, since the token section is
    // expected to be open on arrival without another click.
    await expect(page).toHaveURL(/\/shops\/100\/settings\?tab=api$/);

    const api = section(page, 'Доступ к API Wildberries');
    const field = api.getByRole('textbox', { name: 'Вставьте токен' });
    await expect(field).toBeVisible();
    await expect(api.getByText('Поставки', { exact: true })).toBeVisible();
    await expectNoSeriousAxe(page, 'settings, token section');
    // The spaces around the token are the case under test: ' tok-123 ' is typed and 'tok-123' is
    // expected in the request.
    await field.fill(' tok-123 ');
    await api.getByRole('button', { name: 'Сохранить' }).click();
    await expect(page.getByText('Запустите первичную загрузку заказов, товаров, остатков и отчетов')).toBeVisible();
    // Reading the last request without polling is sound here because the notice awaited just above
    // appears only after the save has gone out.
    expect(sent.at(-1)).toMatchObject({ id: 100, action: { type: 'api', settings: { newWbToken: 'tok-123' } } });
    // toMatchObject ignores extra keys, so a stray field needs its own check on the whole body as
    // text.
    expect(JSON.stringify(sent.at(-1))).not.toContain('wbtokentext');

    // Back on the settings: the stored token shows only as a mask.
    await page.goto('/shops/100/settings?tab=api');
    const masked = api.getByRole('textbox', { name: 'Сохраненный токен' });
    // The pattern accepts one or more bullets and nothing else, so an empty field fails as surely
    // as one showing part of the token.
    await expect(masked).toHaveValue(/^•+$/);
    await expect(page.locator('body')).not.toContainText('tok-123');
    // The body text leaves out attributes and the head; the serialised document includes them, so
    // a token left in an attribute would be found here.
    expect(await page.evaluate(() => document.documentElement.outerHTML.includes('tok-123'))).toBe(false);
    await expect(api.getByText('Информация о токене')).toBeVisible();
    await expect(api.getByText(/Срок действия\s+до/)).toBeVisible();

    // Opened and left empty: the save asks first; cancel keeps it, OK deletes.
    await api.getByRole('button', { name: 'Изменить токен' }).click();
    await expect(field).toBeFocused();
    await api.getByRole('button', { name: 'Сохранить' }).click();
    await expect(dialog(page).getByText('Удалить токен?')).toBeVisible();
    await dialog(page).getByRole('button', { name: 'Отмена' }).click();
    await expect(field).toHaveValue('');
    // Counted after the cancelled dialog, so a request sent by cancelling would already be in the
    // number. The poll then waits for the one request that the confirmed deletion adds.
    const before = sent.length;
    await api.getByRole('button', { name: 'Сохранить' }).click();
    await dialog(page).getByRole('button', { name: 'Удалить' }).click();
    await expect.poll(() => sent.length).toBe(before + 1);
    await expect(page.getByText('необходимо выполнить настройку доступа к API Wildberries')).toBeVisible();
  });

  test('a refused token stays typed; main section, employees and deletion', async ({ page, signIn, allowConsoleErrors }) => {
    allowConsoleErrors(/Токен не прошел/);
    const sent = calls(page, 'user/shop/settings');
    // The phone size holds for this whole test, so the employee search and the deletion are
    // exercised on a narrow screen too.
    await page.setViewportSize({ width: 390, height: 844 });
    await signIn(owner, '/shops/1701/settings');
    await page.getByText('Доступ к API Wildberries', { exact: true }).click();
    const api = section(page, 'Доступ к API Wildberries');
    await expect(api.getByText('Нет доступа к разделу Статистика')).toBeVisible();
    await expect(api.getByText('Нет доступа к разделу Поставки')).toBeVisible();
    // Clicking the masked field turns it into the entry field, which goes by another accessible
    // name; that is why the next line looks for a different textbox.
    await api.getByRole('textbox', { name: 'Сохраненный токен' }).click();
    await api.getByRole('textbox', { name: 'Вставьте токен' }).fill('bad-token');
    await api.getByRole('button', { name: 'Сохранить' }).click();
    await expect(page.getByText('Токен не прошел проверку Wildberries')).toBeVisible();
    await expect(api.getByRole('textbox', { name: 'Вставьте токен' })).toHaveValue('bad-token');
    await expectNoSeriousAxe(page, 'settings, phone');

    // The main section: an empty name is never sent; a real one is saved trimmed.
    await page.getByText('Основные настройки', { exact: true }).click();
    const main = section(page, 'Основные настройки');
    const save = main.getByRole('button', { name: 'Сохранить' });
    await expect(save).toBeDisabled();
    const name = main.getByRole('textbox', { name: 'Краткое название магазина' });
    // Three spaces count as a change, so the disabled button can now be clicked, but they are
    // empty once trimmed. The refusal therefore has to come from the check made on saving.
    await name.fill('   ');
    // Taken before the click and compared only after the error text is visible; comparing at once
    // could pass before the click had been handled.
    const count = sent.length;
    await save.click();
    await expect(main.getByText('Укажите название магазина')).toBeVisible();
    expect(sent.length).toBe(count);
    await name.fill('  Кабинет 2 ');
    await main.getByRole('switch', { name: 'Автообновление заказов при входе' }).click();
    await save.click();
    // The name typed as '  Кабинет 2 ' must arrive without its spaces, and after one click on the
    // switch autonewsales goes out as null. Polling is needed because the click can return before
    // the request is issued.
    await expect.poll(() => sent.at(-1)).toMatchObject({
      action: { type: 'main', settings: { name: 'Кабинет 2', configshop: { autonewsales: null } } },
    });
    await expect(save).toBeHidden();

    // Employees: found, granted and revoked through the confirmations.
    await page.getByText('Доступ для пользователей', { exact: true }).click();
    const users = section(page, 'Доступ для пользователей');
    await expect(users.getByText('Владелец', { exact: true })).toBeVisible();
    const search = users.getByRole('textbox', { name: 'Укажите email сотрудника' });
    // The first search is sent with Enter and the second with the button, so both ways of starting
    // it are covered.
    await search.fill('blocked@palvo.test');
    await search.press('Enter');
    await expect(users.getByText('пользователь заблокирован')).toBeVisible();
    await search.fill(' ivan@palvo.test ');
    await users.getByRole('button', { name: 'Найти' }).click();
    // Until the second search goes out, the last entry is still the one for the blocked user, so a
    // single read could see the wrong request.
    await expect.poll(() => sent.at(-1)).toMatchObject({ action: { type: 'searchuser', search: 'ivan@palvo.test' } });
    await users.getByRole('button', { name: 'Предоставить доступ' }).click();
    // The dialog must name the shop as it was renamed above, which shows that the saved name has
    // reached the other sections without a reload.
    await expect(dialog(page)).toContainText('Предоставить доступ к магазину «Кабинет 2» для пользователя «Сотрудник Иван»?');
    await dialog(page).getByRole('button', { name: 'Да' }).click();
    await users.getByRole('button', { name: 'Отменить доступ' }).click();
    await dialog(page).getByRole('button', { name: 'Да' }).click();
    await expect(users.getByRole('button', { name: 'Отменить доступ' })).toBeHidden();
    // Searches and saves share the same endpoint, so the log is narrowed to the two access actions
    // first; an entry without an action falls back to an empty type and drops out. toEqual then
    // demands exactly one grant followed by one revoke, both for user 501.
    expect(sent.filter((s) => ['grantuser', 'revokeuser'].includes((s.action as { type?: string } | undefined)?.type ?? ''))
      .map((s) => s.action)).toEqual([{ type: 'grantuser', iduser: 501 }, { type: 'revokeuser', iduser: 501 }]);

    // Deletion: the next shop becomes current.
    await page.getByText('Дополнительно', { exact: true }).click();
    await page.getByRole('button', { name: 'Удалить магазин' }).click();
    await expect(dialog(page)).toContainText('Удалить магазин «Кабинет 2»?');
    await dialog(page).getByRole('button', { name: 'Удалить' }).click();
    // The shop list is read again and the next shop's page is made afresh, its sections closed.
    await expect(page.getByRole('button', { name: 'Дополнительно' })).toBeVisible();
    await expect(page.getByText('ID магазина «Через OAuth»')).toBeAttached();
    await page.getByText('Доступ к API Wildberries', { exact: true }).click();
    await expect(page.getByText('Подключен через OAuth 2.0')).toBeVisible();
  });

  test('an employee sees the owner-only texts and may give up access', async ({ page, signIn, context }) => {
    // Set before sign-in so that the first page is already drawn dark. A cookie needs an absolute
    // address, and with no baseURL configured the URL constructor throws and the test stops here.
    await context.addCookies([{ name: 'palvo_darkmode', value: 'true', url: new URL(test.info().project.use.baseURL ?? '').origin }]);
    // The same account as in the previous test, but in shop 1703 it is an employee and not the
    // owner, so the section carries another title and the owner's controls give way to
    // explanations.
    await signIn(owner, '/shops/1703/settings?tab=users');
    const users = section(page, 'Доступ к магазину');
    await expect(users.getByText('Сотрудник имеет возможность отменить свой доступ к магазину.')).toBeVisible();
    await page.getByText('Доступ к API Wildberries', { exact: true }).click();
    await expect(page.getByText('Настройка разрешена только для владельца магазина')).toBeVisible();
    await page.getByText('Дополнительно', { exact: true }).click();
    await expect(page.getByText('Удаление разрешено только для владельца магазина')).toBeVisible();
    await expectNoSeriousAxe(page, 'settings, employee, dark');
    await page.getByText('Доступ к магазину', { exact: true }).click();
    await users.getByRole('button', { name: 'Отменить свой доступ' }).click();
    await expect(dialog(page)).toContainText('Вернуть доступ сможет только владелец магазина.');
    // Focus has to start on the refusing button, so that pressing Enter straight away does not
    // give up the access.
    await expect(dialog(page).getByRole('button', { name: 'Нет' })).toBeFocused();
    await dialog(page).getByRole('button', { name: 'Да' }).click();
    // This is the title an owner sees, so its appearance shows that the page has moved on to a
    // shop the account owns.
    await expect(page.getByText('Доступ для пользователей', { exact: true })).toBeVisible();
  });

  test('a switch of shop while its settings load: a spinner, nothing of the previous shop, then the new one acts on itself', async ({ page, signIn }) => {
    const sent = calls(page, 'user/shop/settings');
    await signIn(undefined, '/shops/5/settings');
    await expect(page.getByText('ID магазина «Лавка»')).toBeAttached();
    // The Promise constructor runs its callback synchronously, so release is the real resolver
    // before the route below is registered. The empty function only satisfies the compiler until
    // then.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => { release = r; });
    // Registered after the first shop's settings have loaded, so the one request it holds is the
    // one for the second shop. With times set to 1 later requests pass straight through, including
    // the save at the end.
    await page.route('**/apirest/user/shop/settings', async (route) => {
      await held;
      await route.continue();
    }, { times: 1 });
    await page.getByRole('button', { name: 'Выбрать магазин' }).click();
    await page.locator('.q-menu .q-item').filter({ hasText: 'Мастерская' }).click();
    await expect(page).toHaveURL(/\/shops\/7\/settings/);
    await expect(page.getByLabel('Загрузка настроек')).toBeVisible();
    await expect(page.getByText('Основные настройки')).toHaveCount(0);
    // Checked while the reply is still held, and by a pattern over the whole page, so the old
    // shop's name may not linger in the selector or in a heading either.
    await expect(page.getByText(/Лавка/)).toHaveCount(0);
    release();
    await expect(page.getByText('ID магазина «Мастерская»')).toBeAttached();
    await page.getByText('Основные настройки', { exact: true }).click();
    await page.getByLabel('Краткое название магазина').fill('Мастерская 2');
    await page.getByRole('button', { name: 'Сохранить' }).first().click();
    // The id matters most here: 7 shows that the form saves to the shop now open and not to shop
    // 5, which was open before.
    await expect.poll(() => sent.at(-1)).toMatchObject({ id: 7, action: { type: 'main', settings: { name: 'Мастерская 2' } } });
  });
});
