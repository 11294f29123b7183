/*
 * Drives registration and password restore through the browser, from the first form to the
 * signed-in cabinet. Forms are filled by their labels, the backend's mail is read over HTTP at
 * `/__mail`, and the link found there is opened in the page to finish the flow. Refusals come
 * either from the backend itself or from a route that answers with an empty 500, which shows how
 * the forms act without a message. Tests that expect such answers announce the console errors
 * first, and listeners and routes are set before the step that sends the request.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect } from './fixtures';

/**
 * The parts of a mail that the tests use. The JSON is cast to this shape, not checked.
 */
interface Mail { to: string; subject: string; link: string }

/**
 * Polls the mailbox until a mail to this address turns up. `find` takes the first match in the
 * list, so two mails to one address couldn't be told apart. The tests that read mail use different
 * addresses.
 */
async function mailTo(request: APIRequestContext, to: string): Promise<Mail> {
  let found: Mail | undefined;
  // The callback stores the mail in the outer variable and returns a boolean for the poll to
  // compare.
  await expect.poll(async () => {
    const list = (await (await request.get('/__mail')).json()) as Mail[];
    found = list.find((m) => m.to === to);
    return found !== undefined;
  }).toBe(true);
  // The poll passes only after `found` was set. TypeScript can't follow an assignment made inside
  // a callback, hence the cast.
  return found as Mail;
}

/**
 * `exact` is needed because "Пароль" is also the start of "Пароль еще раз". A loose match would
 * find both fields, and Playwright refuses to act on two.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

/**
 * Fills the form without sending it. The promo code is left alone, so a value taken from a
 * referral link stays.
 */
async function fillRegistration(page: Page, email: string) {
  await field(page, 'Ваше имя').fill('Анна Новикова');
  await field(page, 'Email').fill(email);
  await field(page, 'Пароль').fill('anna-pass-1');
  await field(page, 'Пароль еще раз').fill('anna-pass-1');
}

/**
 * Matches the line Chromium writes to the console when a request fails with status 400 or 500.
 * Other statuses are not covered.
 */
const refused = /status of (400|500)/;

test.describe('registration', () => {
  test('from a referral link on the landing page, through the mailed link, into the cabinet', async ({ page, request, baseURL }) => {
    await page.goto('/?refcode=START2024');
    // The cookie may be set after `goto` returns, so it is polled.
    await expect.poll(async () => (await page.context().cookies()).find((c) => c.name === 'palvo_refcode')?.value)
      .toBe('START2024');

    // On to the form as a visitor goes: the user menu, then "Регистрация".
    await page.getByRole('button', { name: 'Меню пользователя' }).click();
    const toRegister = page.getByRole('link', { name: 'Регистрация' });
    // Checked before the click, because a click scrolls its target into view and would hide a link
    // that lies off screen.
    await expect(toRegister).toBeInViewport();
    await toRegister.click();
    // The pattern ends right after the path, so the address has no query and the code filled in
    // below can't come from there.
    await expect(page).toHaveURL(/\/auth\/register$/);
    await expect(field(page, 'Промокод')).toHaveValue('START2024');
    await expect(page.getByText('Промокод партнёра: 14 дней бесплатно')).toBeVisible();

    await fillRegistration(page, 'anna@palvo.test');
    await page.getByRole('button', { name: 'Зарегистрироваться' }).click();
    await expect(page.getByRole('alert')).toContainText('Мы отправили письмо на anna@palvo.test');
    // After sending, the message replaces the form.
    await expect(field(page, 'Ваше имя')).toHaveCount(0);

    const mail = await mailTo(request, 'anna@palvo.test');
    // The mailed link must be absolute and lead back to the server under test, since the browser
    // opens it as it stands.
    expect(mail.link.startsWith(`${baseURL}/auth/register?`)).toBe(true);
    await page.goto(mail.link);
    await expect(page).toHaveURL(/\/shops/);
    await expect(page.getByText('Требуется авторизация')).toHaveCount(0);
    // `toContain` leaves room for a stored form that wraps the address.
    expect(await page.evaluate(() => localStorage.getItem('palvo_user_email'))).toContain('anna@palvo.test');

    // The new account signs in with its password.
    const login = await request.post('/apirest/auth/login', { data: { email: 'anna@palvo.test', password: 'anna-pass-1' } });
    expect(((await login.json()) as { token?: string }).token).toBeTruthy();
  });

  test('field rules apply on blur and all of them on send', async ({ page }) => {
    // Collects registration requests from before the page opens, so that the empty list below
    // proves the form held back.
    const sent: string[] = [];
    page.on('request', (r) => { if (r.url().includes('/apirest/auth/register')) sent.push(r.url()); });
    await page.goto('/auth/register');
    // Moving the focus on to the email blurs the name, which brings up the name's message alone.
    // The email has the focus but hasn't been left yet.
    await field(page, 'Ваше имя').focus();
    await field(page, 'Email').focus();
    await expect(page.getByText('Пожалуйста, введите имя')).toBeVisible();
    await expect(page.getByText('Пожалуйста, введите email')).toHaveCount(0);

    // Five characters break the length rule and differ from the empty repeat field, so one click
    // brings up both messages as well as the one for the email.
    await field(page, 'Пароль').fill('short');
    await page.getByRole('button', { name: 'Зарегистрироваться' }).click();
    await expect(page.getByText('Пожалуйста, введите email')).toBeVisible();
    await expect(page.getByText('Пожалуйста, введите пароль не менее 8 символов')).toBeVisible();
    await expect(page.getByText('Пароли не совпадают')).toBeVisible();
    expect(sent).toEqual([]);

    // Shown password: the repeat field goes and its rule with it; hidden again, it is back.
    await field(page, 'Пароль').fill('long-enough');
    await page.getByRole('button', { name: 'Показать пароль' }).click();
    await expect(field(page, 'Пароль')).toHaveAttribute('type', 'text');
    // With the repeat field gone there is nothing to compare, so its message has to go too.
    await expect(field(page, 'Пароль еще раз')).toHaveCount(0);
    await expect(page.getByText('Пароли не совпадают')).toHaveCount(0);
    await page.getByRole('button', { name: 'Скрыть пароль' }).click();
    await expect(field(page, 'Пароль')).toHaveAttribute('type', 'password');
    // One letter short of the password, yet ten characters long: the mismatch is what is tested
    // here, not the length.
    await field(page, 'Пароль еще раз').fill('long-enoug');
    await expect(page.getByText('Пароли не совпадают')).toBeVisible();
    await field(page, 'Пароль еще раз').fill('long-enough');
    await expect(page.getByText('Пароли не совпадают')).toHaveCount(0);
  });

  test('a wrong promo code shows the backend comment, checked once after typing stops', async ({ page }) => {
    // Keeps the body of each check. A request without a body would still add an entry, so the
    // count stays right.
    const checks: string[] = [];
    page.on('request', (r) => { if (r.url().includes('/apirest/auth/checkpromo')) checks.push(r.postData() ?? ''); });
    await page.goto('/auth/register');
    await page.getByText('Введите', { exact: true }).click();
    // Typed key by key, 60 ms apart. A check on every key would have recorded "B", "BA" and "BAD"
    // as well.
    await field(page, 'Промокод').pressSequentially('BAD1', { delay: 60 });
    await expect(page.getByText('Промокод не найден')).toBeVisible();
    // Comparing the whole list proves both the number of requests and the code they carried.
    expect(checks).toEqual([JSON.stringify({ promocode: 'BAD1' })]);
  });

  test('a failed promo check shows nothing and the form can still be sent', async ({ page, allowConsoleErrors }) => {
    allowConsoleErrors(refused);
    await page.route('**/apirest/auth/checkpromo', (route) => route.fulfill({ status: 500, body: '' }));
    // The wait is set up before `goto`, because the code in the address starts the check while the
    // page loads.
    const checked = page.waitForResponse('**/apirest/auth/checkpromo');
    await page.goto('/auth/register?refcode=ANY1');
    await checked;
    // The response has arrived by now, so a missing error isn't just one that hasn't been shown
    // yet.
    await expect(field(page, 'Промокод')).toHaveValue('ANY1');
    await expect(page.locator('.q-field--error')).toHaveCount(0);

    await fillRegistration(page, 'promo@palvo.test');
    // The route covers the promo check alone, so this request still reaches the backend.
    await page.getByRole('button', { name: 'Зарегистрироваться' }).click();
    await expect(page.getByRole('alert')).toContainText('Мы отправили письмо на promo@palvo.test');
  });

  test('a refused registration shows its message under "Ошибка", or "Что-то пошло не так"', async ({ page, allowConsoleErrors }) => {
    allowConsoleErrors(refused);
    await page.goto('/auth/register');
    // This address already has an account, which makes the backend refuse with a message of its
    // own.
    await fillRegistration(page, 'demo@palvo.test');
    await page.getByRole('button', { name: 'Зарегистрироваться' }).click();
    const banner = page.getByRole('alert');
    await expect(banner).toContainText('Ошибка');
    await expect(banner).toContainText('Пользователь с таким email уже зарегистрирован');

    // From here on the reply has an empty body. With no message to show, the form falls back to
    // its general text.
    await page.route('**/apirest/auth/register', (route) => route.fulfill({ status: 500, body: '' }));
    await page.getByRole('button', { name: 'Зарегистрироваться' }).click();
    await expect(banner).toContainText('Что-то пошло не так');
    // What was typed survives a failure, so the user can send again.
    await expect(field(page, 'Email')).toHaveValue('demo@palvo.test');
  });

  test('a confirmation link with a wrong or missing code is refused', async ({ page, request, allowConsoleErrors }) => {
    allowConsoleErrors(refused);
    await page.goto('/auth/register');
    await fillRegistration(page, 'late@palvo.test');
    await page.getByRole('button', { name: 'Зарегистрироваться' }).click();
    // Parsed so that the code can be changed and the path opened relative to the base address.
    const link = new URL((await mailTo(request, 'late@palvo.test')).link);

    // The null stands for a link without the parameter.
    for (const code of ['wrong-code', null]) {
      // A copy, so that the changes don't reach `link`, which is needed intact at the end.
      const bad = new URL(link);
      if (code) bad.searchParams.set('code', code);
      else bad.searchParams.delete('code');
      await page.goto(bad.pathname + bad.search);
      await expect(page.getByText('Подтверждение регистрации', { exact: true })).toBeVisible();
      await expect(page.getByRole('alert')).toContainText('Ссылка недействительна или устарела');
      // Unlike the banner on the restore form, this one can't be closed.
      await expect(page.getByRole('button', { name: 'Закрыть' })).toHaveCount(0);
      await expect(page).toHaveURL(/\/auth\/register/);
    }
    // The right link still works afterwards.
    await page.goto(link.pathname + link.search);
    await expect(page).toHaveURL(/\/shops/);
  });
});

test.describe('password restore', () => {
  test('from the sign-in page through the mailed link to a new password', async ({ page, request }) => {
    await page.goto('/auth/login');
    // `exact` applies to this link and later to the button of the same name, so longer labels
    // don't match.
    await page.getByRole('link', { name: 'Восстановить', exact: true }).click();
    await expect(page).toHaveURL(/\/auth\/restore/);
    await field(page, 'Email').fill('demo@palvo.test');
    await page.getByRole('button', { name: 'Восстановить', exact: true }).click();
    await expect(page.getByRole('alert')).toContainText('отправлена ссылка для изменения пароля');
    await expect(page.getByRole('link', { name: 'Входите' })).toBeVisible();

    const mail = await mailTo(request, 'demo@palvo.test');
    const link = new URL(mail.link);
    await page.goto(link.pathname + link.search);
    await expect(page.getByText('Введите новый пароль')).toBeVisible();
    // Seven characters, one below the limit of eight.
    await field(page, 'Пароль').fill('short12');
    await page.getByRole('button', { name: 'Сохранить' }).click();
    await expect(page.getByText('Пожалуйста, введите пароль не менее 8 символов')).toBeVisible();

    await field(page, 'Пароль').fill('fresh-pass-42');
    await page.getByRole('button', { name: 'Сохранить' }).click();
    await expect(page).toHaveURL(/\/shops/);

    // The page is already signed in through the link; this shows that the new password works for a
    // fresh login.
    const withNew = await request.post('/apirest/auth/login', { data: { email: 'demo@palvo.test', password: 'fresh-pass-42' } });
    expect(((await withNew.json()) as { token?: string }).token).toBeTruthy();
  });

  test('a wrong code in the link is refused under "Ошибка"', async ({ page, allowConsoleErrors }) => {
    allowConsoleErrors(refused);
    // The address opens the second step directly, so no mail is needed to try a wrong code.
    await page.goto('/auth/restore?step=2&email=demo@palvo.test&code=forged');
    await field(page, 'Пароль').fill('fresh-pass-42');
    await page.getByRole('button', { name: 'Сохранить' }).click();
    const banner = page.getByRole('alert');
    await expect(banner).toContainText('Ошибка');
    await expect(banner).toContainText('Ссылка недействительна или устарела');
    // The first banner is closed and gone before the next attempt, so the text checked after it
    // belongs to the second failure.
    await banner.getByRole('button', { name: 'Закрыть' }).click();
    await expect(banner).toHaveCount(0);

    await page.route('**/apirest/auth/restore', (route) => route.fulfill({ status: 500, body: '' }));
    await page.getByRole('button', { name: 'Сохранить' }).click();
    await expect(banner).toContainText('Что-то пошло не так');
    // The typed password is still there after the failure.
    await expect(field(page, 'Пароль')).toHaveValue('fresh-pass-42');
  });
});
