/*
 * Drives a shop's OAuth connection through the browser: connecting, disconnecting, the return page
 * with its errors, and which addresses the app agrees to follow. Two recorders gather the
 * evidence: one keeps the bodies posted to a backend controller, the other answers outside hosts
 * locally and keeps the addresses asked for. Both hand back an array that goes on filling, so they
 * are set up before the actions they watch and compared afterwards. Comparing the whole array also
 * proves that no further call was made.
 */
import type { Page, Request } from '@playwright/test';
import { test, expect } from './fixtures';
import type { DemoAccount } from './fixtures';
import { expectNoSeriousAxe } from './axe';

/**
 * This account starts with both cases the tests need: shop 1701 not connected, and shop 1702
 * connected through OAuth.
 */
const owner: DemoAccount = { email: 'account@palvo.test', password: 'account12345' };

/**
 * Listens from the moment it is called, so it must come before the action under test. The address
 * has to end with the controller's name, so a request with a query string is not counted. Bodies
 * are noted when a request is sent, whatever the reply.
 */
function calls(page: Page, controller: string): Record<string, unknown>[] {
  const seen: Record<string, unknown>[] = [];
  page.on('request', (r: Request) => {
    if (r.url().endsWith(`/apirest/${controller}`)) seen.push(r.postDataJSON() as Record<string, unknown>);
  });
  return seen;
}

// Nothing leaves the machine: the marketplace's pages are answered here.
async function fakeMarketplace(page: Page) {
  const seen: string[] = [];
  // Takes the bare host and its subdomains. The slash after "ru" ends the host, so
  // wildberries.ru.example would not match.
  await page.route(/^https:\/\/([a-z0-9-]+\.)*wildberries\.ru\//, async (route) => {
    seen.push(route.request().url());
    // The heading is what the tests look for to know that the browser really arrived.
    await route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<html lang="ru"><title>WB</title><h1>Каталог сервисов</h1></html>' });
  });
  // The foreign host is answered too, so that a wrong move there shows up in the list instead of
  // going out to the network.
  await page.route(/^https:\/\/evil\.example\//, async (route) => {
    seen.push(route.request().url());
    await route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<h1>чужой сайт</h1>' });
  });
  return seen;
}

test.describe('OAuth connection', () => {
  test('signed out from the catalogue: sign in, connect, come back, return to the marketplace', async ({ page }) => {
    const outside = await fakeMarketplace(page);
    const getlink = calls(page, 'user/oauth/getlink');
    const redir = calls(page, 'auth/oauthredir');
    await page.goto('/connect?email=account@palvo.test');
    await expect(page.getByText('Подключение к кабинету продавца на Wildberries через OAuth 2.0')).toBeVisible();
    await expectNoSeriousAxe(page, 'connect, signed out');
    await page.getByRole('link', { name: 'Вход' }).click();
    // The sign-in address must remember both where to return and whose email it was; the @ may be
    // encoded or plain.
    await expect(page).toHaveURL(/\/auth\/login\?redirect=connect&email=account(%40|@)palvo\.test$/);
    await page.getByRole('textbox', { name: 'Пароль' }).fill(owner.password);
    const email = page.getByRole('textbox', { name: 'Email' });
    // Typed only when the page has not already taken the email from the address.
    if (await email.inputValue() === '') await email.fill(owner.email);
    await page.getByRole('button', { name: 'Войти' }).click();

    await expect(page).toHaveURL(/\/connect$/);
    // The shop still to be connected is the one chosen beforehand, so the button can be pressed
    // without a choice.
    await expect(page.getByRole('radio', { name: /Кабинет · не подключен/ })).toBeChecked();
    await expect(page.getByRole('radio', { name: /Через OAuth · подключен/ })).toBeVisible();
    await expectNoSeriousAxe(page, 'connect, shops');
    await page.getByRole('button', { name: 'Подключить' }).click();
    // The state begins with the shop's id, 1701, and the page has to pass it on with the code
    // unchanged, as the redir check below confirms.
    await expect(page).toHaveURL(/\/auth\/redirect\?state=1701-1&code=code-1701$/);
    // Exactly one request, and it asks for the way back to the marketplace, since the visit began
    // on the connect page.
    expect(getlink).toEqual([{ idshop: 1701, gobacktowb: true }]);
    await expect(page.getByText('Магазин подключен через OAuth 2.0')).toBeVisible();
    await expect(page.getByRole('button', { name: 'В мой магазин' })).toBeVisible();
    expect(redir[0]).toEqual({ state: '1701-1', code: 'code-1701' });
    await expectNoSeriousAxe(page, 'oauth return');
    // Nothing is clicked here: the return page moves on by itself, so the timeout has to outlast
    // its delay.
    await expect(page.getByRole('heading', { name: 'Каталог сервисов' })).toBeVisible({ timeout: 5000 });
    expect(outside).toEqual(['https://seller.wildberries.ru/services/palvo']);
  });

  test('from the settings: disconnect through the confirmation; return page errors; a foreign address is not followed', async ({ page, signIn, allowConsoleErrors }) => {
    // The browser logs a reply with status 400 as a console error, so it is declared as expected
    // before the failing call below.
    allowConsoleErrors(/400/);
    const outside = await fakeMarketplace(page);
    const revoke = calls(page, 'user/oauth/revoke');
    await page.setViewportSize({ width: 390, height: 844 });
    await signIn(owner, '/shops/1702/settings?tab=api');
    await page.getByRole('link', { name: 'Настройка подключения' }).click();
    await expect(page).toHaveURL(/\/oauthconf$/);
    await page.getByRole('radio', { name: /Через OAuth/ }).check();
    await expect(page.getByText('Магазин уже подключен')).toBeVisible();
    await page.getByRole('button', { name: 'Отключить' }).click();
    const ask = page.getByRole('dialog');
    await expect(ask).toContainText('Отключить OAuth2.0 интеграцию с каталогом сервисов WB?');
    // Escape must leave the question open; only its own buttons may answer it.
    await page.keyboard.press('Escape');
    await expect(ask).toBeVisible();
    await ask.getByRole('button', { name: 'Отмена' }).click();
    await expect(ask).toBeHidden();
    // Checked after the dialog has closed, so a call sent by "Отмена" would already be in the
    // list.
    expect(revoke).toHaveLength(0);
    await page.getByRole('button', { name: 'Отключить' }).click();
    // Sought inside the dialog, because the page behind it has a button of the same name.
    await ask.getByRole('button', { name: 'Отключить' }).click();
    await expect(page.getByRole('radio', { name: /Через OAuth · не подключен/ })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Подключить' })).toBeVisible();
    expect(revoke).toEqual([{ idshop: 1702 }]);
    await expectNoSeriousAxe(page, 'oauthconf, phone');

    // The marketplace refused: the error and "Ок", no timer.
    await page.goto('/auth/redirect?error=access_denied');
    await expect(page.getByText('Ошибка')).toBeVisible();
    await expect(page.getByText(/доступ не предоставлен: access_denied/i)).toBeVisible();
    await expect(page.locator('.q-spinner')).toHaveCount(0);
    await page.getByRole('button', { name: 'Ок' }).click();
    // Either the shop list or one shop is accepted: /shops and /shops/1702 both match.
    await expect(page).toHaveURL(/\/shops(\/\d+)?$/);

    // The backend call fails outright: its message, and no spinner left.
    await page.goto('/auth/redirect');
    await expect(page.getByText('Неверный запрос подключения')).toBeVisible();
    await expect(page.locator('.q-spinner')).toHaveCount(0);

    // An address off the marketplace's hosts is never followed.
    await page.goto('/auth/redirect?state=1702-1&code=x&back=https://evil.example/steal');
    await expect(page.getByText('Магазин подключен через OAuth 2.0')).toBeVisible();
    // That nothing happens cannot be waited for, so the test lets time pass in which the page
    // could move on by itself, and then checks that the address is still the same.
    await page.waitForTimeout(2600);
    await expect(page).toHaveURL(/\/auth\/redirect\?/);
    await page.getByRole('button', { name: 'В мой магазин' }).click();
    await expect(page).toHaveURL(/\/shops(\/\d+)?$/);
    // Covers the whole test: neither the disconnect nor the three return pages asked for an
    // outside address.
    expect(outside).toEqual([]);
  });

  test('the connect page follows only the marketplace or this site, and says when the shops cannot be read', async ({ page, signIn, allowConsoleErrors }) => {
    allowConsoleErrors(/500/);
    const outside = await fakeMarketplace(page);
    // The route reads this flag at each request, so turning it off later lets the retry through
    // without a new route.
    let shoplistDown = true;
    // Set up before signIn, which opens the page that asks for the list.
    await page.route('**/apirest/user/shop/shoplist', async (route) => {
      if (shoplistDown) await route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"сервер недоступен"}' });
      else await route.fallback();
    });
    await signIn(owner, '/oauthconf');
    await expect(page.getByText('Не удалось загрузить магазины')).toBeVisible();
    await expect(page.getByText('Загрузка магазинов...')).toBeHidden();
    await expectNoSeriousAxe(page, 'oauthconf, shops unread');
    shoplistDown = false;
    await page.getByRole('button', { name: 'Повторить' }).click();
    await expect(page.getByRole('radio', { name: /Кабинет · не подключен/ })).toBeVisible();

    // One link for each press of the button, in this order: a script, a foreign host, the
    // marketplace. shift() takes them off the front, so the number of presses has to match.
    const links = ['javascript:document.title="взлом"', 'https://evil.example/steal', 'https://seller.wildberries.ru/oauth/authorize?x=1'];
    await page.route('**/apirest/user/oauth/getlink', async (route) => {
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ link: links.shift() }) });
    });
    await page.getByRole('radio', { name: /Кабинет/ }).check();
    const connect = page.getByRole('button', { name: 'Подключить' });
    // Two rounds for the two links that must be refused. The button has to be enabled again after
    // each, or the next press could not be made.
    for (let i = 0; i < 2; i++) {
      await connect.click();
      // last() is needed because the first round's message may still be on screen in the second,
      // and two matches would fail the check.
      await expect(page.getByText('Неверный адрес подключения').last()).toBeVisible();
      await expect(connect).toBeEnabled();
    }
    await expect(page).toHaveURL(/\/oauthconf$/);
    // Had the first link been run as a script, it would have changed the title to this word.
    expect(await page.title()).not.toBe('взлом');
    expect(outside).toEqual([]);
    await connect.click();
    await expect(page.getByRole('heading', { name: 'Каталог сервисов' })).toBeVisible();
    // The list was empty until the third press, so this single entry shows that the marketplace
    // link alone was followed.
    expect(outside).toEqual(['https://seller.wildberries.ru/oauth/authorize?x=1']);
  });
});
