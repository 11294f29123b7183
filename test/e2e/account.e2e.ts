/*
 * Drives the account screens as a user would, from sign-in through profile and notifications to
 * referral codes, and checks the requests behind them along with what is shown. `calls` listens to
 * one backend address and collects the sent bodies in an array that keeps growing, so it has to be
 * attached before the action it should record. `pageOf` then reduces such bodies to page numbers,
 * which makes the order of paged loads easy to compare. The tests share one account, and several
 * steps within a test build on what earlier steps saved.
 */
import type { Page, Request } from '@playwright/test';
import { test, expect } from './fixtures';
import type { DemoAccount } from './fixtures';
import { expectNoSeriousAxe } from './axe';

const owner: DemoAccount = { email: 'account@palvo.test', password: 'account12345' };

/**
 * Returns a live array: bodies are added after the function has returned, so a test can read its
 * length or last entry at any moment. Requests sent before the call are missing from it.
 */
function calls(page: Page, controller: string): Record<string, unknown>[] {
  const seen: Record<string, unknown>[] = [];
  page.on('request', (r: Request) => {
    // Matching on the end of the address leaves out longer paths and addresses with a query
    // string.
    if (r.url().endsWith(`/apirest/${controller}`)) seen.push(r.postDataJSON() as Record<string, unknown>);
  });
  return seen;
}
const dialog = (page: Page) => page.getByRole('dialog');
/**
 * Gives undefined for a body without pagination instead of throwing, so an unexpected request
 * shows up in the compared list.
 */
const pageOf = (s: Record<string, unknown> | undefined) => (s?.pagination as { page?: number } | undefined)?.page;

async function pullDown(page: Page) {
  // The box is null when the list is not rendered. Its coordinates are relative to the viewport,
  // so the page must be scrolled to the top before the gesture.
  const box = await page.locator('.q-pull-to-refresh').first().boundingBox();
  if (!box) throw new Error('no list');
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  // The pointer goes from 20px to 260px below the list's top edge: 240px in 12 moves of 20px. The
  // moves in between let the page follow the drag, which a single jump might not.
  await page.mouse.move(box.x + box.width / 2, box.y + 260, { steps: 12 });
  await page.mouse.up();
}

test('sign-in: the refusal goes away once a sign-in succeeds', async ({ page, allowConsoleErrors }) => {
  // The wrong password is answered with a 401, which the browser logs as an error.
  allowConsoleErrors(/401/);
  await page.goto('/auth/login');
  await page.getByRole('textbox', { name: 'Email' }).fill(owner.email);
  const password = page.getByRole('textbox', { name: 'Пароль' });
  await password.fill('wrong-password');
  await page.getByRole('button', { name: 'Войти' }).click();
  const refusal = page.locator('.q-notification', { hasText: 'Неверный email или пароль' });
  await expect(refusal).toBeVisible();
  // Only the password is typed again, so this also relies on the form keeping the email after a
  // refusal.
  await password.fill(owner.password);
  await page.getByRole('button', { name: 'Войти' }).click();
  await expect(page).toHaveURL(/\/shops/);
  await expect(refusal).toHaveCount(0);
});

test.describe('account pages', () => {
  test('profile: name and password changed, the new token stays signed in', async ({ page, signIn, allowConsoleErrors }) => {
    allowConsoleErrors(/Неверный старый пароль/);
    await signIn(owner, '/user/profile');
    await expect(page.getByText('id 17')).toBeVisible();
    await page.getByText('Сменить имя пользователя').click();
    // Looked up anew at each use, so the same constant serves the second rename at the end of the
    // test.
    const save = page.getByRole('button', { name: 'Сохранить' }).first();
    await expect(save).toBeDisabled();
    await page.getByRole('textbox', { name: 'Имя пользователя' }).fill('Новое Имя');
    await save.click();
    await expect(page.locator('.q-chip').filter({ hasText: 'Новое Имя' })).toBeVisible();
    await expectNoSeriousAxe(page, 'profile');

    await page.getByText('Сменить пароль').click();
    await page.getByLabel('Старый пароль').fill('wrong-pass');
    // Seven characters, one short of the minimum of 8.
    await page.getByLabel('Новый пароль').fill('short7!');
    await page.getByLabel('Новый пароль').blur();
    await expect(page.getByText('Пожалуйста, введите пароль не менее 8 символов')).toBeVisible();
    // Limited to the form, so it cannot hit the save button of another block on the page.
    const passSave = page.locator('form').getByRole('button', { name: 'Сохранить' });
    const savepass = calls(page, 'user/profile/savepass');
    await passSave.click();
    // The short password has to be stopped in the browser, with no request sent.
    expect(savepass).toHaveLength(0);
    // Now long enough, so the request goes out, and the refusal that follows is about the old
    // password, which is still wrong.
    await page.getByLabel('Новый пароль').fill('new-pass-123');
    await passSave.click();
    await expect(page.getByText('Неверный старый пароль')).toBeVisible();
    await page.getByLabel('Старый пароль').fill('account12345');
    await passSave.click();
    await expect(page.getByLabel('Старый пароль')).toBeHidden();
    // Read only after the form has closed, because the save replaces the stored token.
    const token = await page.evaluate(() => localStorage.getItem('palvo_user_token'));
    // Not anchored at the start, since Quasar stores strings with a `__q_strn|` prefix. The same
    // prefix is cut off below before the token is compared with the header.
    expect(token).toMatch(/account-token-17-r\d+/);
    // Still on the profile; further requests go with the new token.
    await expect(page).toHaveURL(/\/user\/profile$/);
    // Started before the clicks and awaited after them; waiting only afterwards could miss the
    // request.
    const next = page.waitForRequest((r) => r.url().endsWith('/apirest/user/profile/savename'));
    await page.getByText('Сменить имя пользователя').click();
    await page.getByRole('textbox', { name: 'Имя пользователя' }).fill('Имя Три');
    await save.click();
    expect((await next).headers().authorization).toBe(`Bearer ${token?.replace(/^__q_strn\|/, '')}`);
    await expect(page.locator('.q-chip').filter({ hasText: 'Имя Три' })).toBeVisible();
  });

  test('notifications: the inbox paged and reloaded, channels saved, Telegram linked by a pushed frame', async ({ page, signIn, request }) => {
    // Both recorders are attached before the sign-in, because the first list is requested as soon
    // as the page opens.
    const list = calls(page, 'user/messages/list');
    const settings = calls(page, 'user/messages/settings');
    await page.setViewportSize({ width: 390, height: 844 });
    await signIn(owner, '/user/messages');
    await expect(page.getByText('Сообщение №13')).toBeVisible();
    // Ten rows a page, newest first: №13 to №4 fill the first page, and №3 to №1 come with the
    // second. The exact match matters for №1, which is also the start of №13.
    await expect(page.getByText('Сообщение №3', { exact: true })).toBeHidden();
    await page.getByRole('button', { name: 'показать ещё...' }).click();
    await expect(page.getByText('Сообщение №1', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'показать ещё...' })).toBeHidden();
    expect(list.map(pageOf)).toEqual([1, 2]);
    expect(list[0]).toMatchObject({ pagination: { sortBy: 'id', descending: true, rowsPerPage: 10 } });
    await page.getByText('Сообщение №4', { exact: true }).click();
    await expect(page.getByText('chat not found')).toBeVisible();
    await page.getByText('Сообщение №11', { exact: true }).click();
    await expect(page.getByText('сообщение отправлено в telegram, на email')).toBeVisible();
    await expectNoSeriousAxe(page, 'inbox, phone');

    // The pull-down reload starts again from page 1.
    await page.evaluate(() => window.scrollTo(0, 0));
    await pullDown(page);
    // Polled, as the request may leave a moment after the gesture ends.
    await expect.poll(() => list.map(pageOf)).toEqual([1, 2, 1]);
    // Messages of the second page must vanish: the reload replaces the list and does not add to
    // it.
    await expect(page.getByText('Сообщение №1', { exact: true })).toBeHidden();
    await expect(page.getByText('Сообщение №13')).toBeVisible();

    // Channels.
    await page.getByRole('tab', { name: 'Настройка' }).click();
    await expect(page.getByText('Уведомления на Telegram отмечены, но бот для вашего пользователя не подключен')).toBeVisible();
    await expect(page.getByText('необходимо подключить бота')).toBeVisible();
    const box1 = page.getByRole('checkbox', { name: 'Новые заказы FBS: Telegram, Кабинет' });
    await expect(box1).toHaveAttribute('aria-checked', 'false');
    await box1.click();
    await expect(box1).toHaveAttribute('aria-checked', 'true');
    // `toMatchObject` compares the listed keys alone, so the body may carry more than the shop and
    // the changed flag.
    expect(settings.at(-1)).toMatchObject({ action: { configusershop: 1701, mc_wbfbsorders_tg: true } });
    // A feature for shop 1701 only.
    await expect(page.getByRole('checkbox', { name: 'Изменение остатков FBW: e-mail, Кабинет' })).toBeVisible();
    await expect(page.getByRole('checkbox', { name: 'Изменение остатков FBW: e-mail, Через OAuth' })).toHaveCount(0);
    await expectNoSeriousAxe(page, 'channels, phone');

    await page.getByRole('button', { name: 'отключен' }).click();
    await page.locator('.q-menu').getByText('Подключить').click();
    await expect(dialog(page).getByText('Пройдите по секретной ссылке')).toBeVisible();
    await expect(dialog(page).getByRole('link', { name: /t\.me\/palvo_bot/ })).toBeVisible();
    await expectNoSeriousAxe(page, 'telegram dialog', { include: ['.q-dialog'] });
    const token = await page.evaluate(() => (localStorage.getItem('palvo_user_token') ?? '').replace(/^__q_strn\|/, ''));
    // Plays the part of the bot: the link is made on the backend with the user's own token, and
    // the page learns of it without a click.
    await request.post('/apirest/test/tglink', { headers: { Authorization: `Bearer ${token}` }, data: {} });
    await expect(dialog(page)).toBeHidden();
    await expect(page.getByRole('button', { name: 'подключен' })).toBeVisible();
    await expect(page.getByText('необходимо подключить бота')).toBeHidden();

    // Unlinked again; a late "linked" frame after the dialog has gone reloads nothing.
    await page.getByRole('button', { name: 'подключен' }).click();
    await page.locator('.q-menu').getByText('Отключить').click();
    await dialog(page).getByRole('button', { name: 'Да' }).click();
    await expect(page.getByRole('button', { name: 'отключен' })).toBeVisible();
    // Taken once the button shows the unlinked state, so the reload caused by unlinking is already
    // counted.
    const count = settings.length;
    await request.post('/apirest/test/tglink', { headers: { Authorization: `Bearer ${token}` }, data: {} });
    // Something that must not happen cannot be awaited, so the late frame gets half a second to
    // arrive before the counts are compared.
    await page.waitForTimeout(500);
    expect(settings.length).toBe(count);

    await page.getByRole('tab', { name: 'Лог' }).click();
    await expect(page.getByText('Здесь временно хранятся последние всплывающие уведомления')).toBeVisible();
  });

  test('referral: a promo code created and renamed, its links copied, partners paged', async ({ page, signIn, context }) => {
    // Needed for `readText` below, which reads the copied link back from the clipboard.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // In dark mode: the pages must read there too.
    await context.addCookies([{ name: 'palvo_darkmode', value: 'true', url: new URL(test.info().project.use.baseURL ?? '').origin }]);
    const codes = calls(page, 'user/referer/codes');
    await signIn(owner, '/user/referal');
    await expect(page.getByText('Промокод 1', { exact: true })).toBeVisible();
    await expect(page.getByText('1 235 ₽')).toBeVisible();
    await page.getByRole('button', { name: 'Создать промокод' }).click();
    await expect(dialog(page).getByRole('textbox')).toHaveValue('Промокод 2');
    // The spaces around the name are deliberate: the request checked below must carry 'Для блога'
    // without them, along with `editcode: 0` for a new code.
    await dialog(page).getByRole('textbox').fill('  Для блога ');
    await dialog(page).getByRole('button', { name: 'Создать' }).click();
    await expect(page.getByText('Для блога', { exact: true })).toBeVisible();
    expect(codes.at(-1)).toMatchObject({ action: { editcode: 0, codename: 'Для блога' }, errornotify: true });

    // The row is opened first, and its action button is then found by the code's name.
    await page.getByText('Для блога', { exact: true }).click();
    await page.getByRole('button', { name: 'Действия: Для блога' }).click();
    await page.locator('.q-menu').getByText('Переименовать').click();
    await dialog(page).getByRole('textbox').fill('Блог');
    await dialog(page).getByRole('button', { name: 'Переименовать' }).click();
    await expect(page.getByText('Блог', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Копировать: реферальная ссылка на страницу регистрации' }).first().click();
    await expect(page.getByText('Скопировано - реферальная ссылка на страницу регистрации')).toBeVisible();
    // The end anchor makes sure nothing follows the code in the copied address.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/\/auth\/register\?refcode=PALVO-N100$/);
    await page.getByText('Старый', { exact: true }).click();
    await expect(page.getByText('Промокод отключен')).toBeVisible();
    await expect(page.getByText('создан 20.11.2024')).toBeVisible();
    await expectNoSeriousAxe(page, 'referral links, dark');

    const partners = calls(page, 'user/referer/list');
    await page.getByRole('tab', { name: 'Партнеры' }).click();
    await expect(page.getByText('Партнер 13')).toBeVisible();
    await page.getByRole('button', { name: 'показать ещё...' }).click();
    await expect(page.getByText('Партнер 1', { exact: true })).toBeVisible();
    // One request per page: opening the tab loads page 1, the button loads page 2, and neither is
    // asked for twice.
    expect(partners.map(pageOf)).toEqual([1, 2]);
    // Resized in place without a reload, so the partners already loaded are checked in the phone
    // layout.
    await page.setViewportSize({ width: 390, height: 844 });
    await expectNoSeriousAxe(page, 'partners, phone, dark');
    // The tab is chosen through the address this time. The dark mode cookie belongs to the
    // context, so it holds for this page and the profile as well.
    await page.goto('/user/messages?tab=settings');
    await expect(page.getByText('Отметьте уведомления, которые хотите получать')).toBeVisible();
    await expectNoSeriousAxe(page, 'channels, phone, dark');
    await page.goto('/user/profile');
    await expect(page.getByText('id 17')).toBeVisible();
    await expectNoSeriousAxe(page, 'profile, phone, dark');
  });
});
