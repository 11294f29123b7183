// Every screen that exists, at phone and desktop widths, light and dark:
// no serious or critical accessibility violation.
import type { Page } from '@playwright/test';
import { test, expect, emitBus, openDialog } from './fixtures';
import { expectNoSeriousAxe, lookName, looks, settled, wear } from './axe';

/**
 * Exact, because labels match by substring otherwise: 'Пароль' would also find 'Пароль еще раз',
 * and an action on two matches fails.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

test('public screens: landing, sign-in, registration, restore, the cabinet without a user', async ({ page, context, baseURL }) => {
  test.setTimeout(90_000);
  for (const look of looks) {
    const at = lookName(look);
    // The look is put on before the navigation, so the page is loaded in it and not switched
    // afterwards.
    await wear(page, context, baseURL!, look);
    await page.goto('/');
    // The landing page is dark whatever the visitor chose; the choice returns on the next page.
    await expect(page.locator('body')).toHaveClass(/body--dark/);
    // The page fades in: its colours are only true once it is opaque.
    await expect(page.locator('.landing__page')).toHaveCSS('opacity', '1');
    await expectNoSeriousAxe(page, `landing, ${at}`);
    await page.getByRole('button', { name: 'Меню', exact: true }).click();
    // An off-canvas menu can count as visible while it lies beside the screen. Being in the
    // viewport proves that it has slid in.
    await expect(page.getByRole('navigation', { name: 'Ссылки' })).toBeInViewport();
    await expectNoSeriousAxe(page, `landing with its menu, ${at}`);

    await page.goto('/auth/login');
    await expect(page.locator('body')).toHaveClass(look.dark ? /body--dark/ : /body--light/);
    await expectNoSeriousAxe(page, `sign-in, ${at}`);
    // The form is sent empty on purpose: that is what brings up the field errors checked next. The
    // registration form below is treated the same way.
    await page.getByRole('button', { name: 'Войти' }).click();
    await expect(page.getByText('Пожалуйста, введите email')).toBeVisible();
    await expectNoSeriousAxe(page, `sign-in with field errors, ${at}`);

    await page.goto('/auth/register');
    await page.getByRole('button', { name: 'Зарегистрироваться' }).click();
    await expect(page.getByText('Пожалуйста, введите имя')).toBeVisible();
    await expectNoSeriousAxe(page, `registration with field errors, ${at}`);
    await field(page, 'Ваше имя').fill('Анна');
    await field(page, 'Email').fill(`a11y-${look.width}-${look.dark}@palvo.test`);
    await field(page, 'Пароль').fill('anna-pass-1');
    await field(page, 'Пароль еще раз').fill('anna-pass-1');
    await page.getByRole('button', { name: 'Зарегистрироваться' }).click();
    await expect(page.getByText(/Мы отправили письмо/)).toBeVisible();
    await settled(page);
    await expectNoSeriousAxe(page, `registration sent (success banner), ${at}`);

    await page.goto('/auth/restore');
    await expectNoSeriousAxe(page, `restore, ${at}`);

    // This test never signs in, and the registration above ends with a letter being sent, so the
    // cabinet has to ask for authorisation here.
    await page.goto('/shops');
    await expect(page.getByText('Требуется авторизация')).toBeVisible();
    await expectNoSeriousAxe(page, `cabinet without a user, ${at}`);
  }
});

test('public pages: content pages, the directory, install steps, unsubscribe, not found', async ({ page, context, baseURL, allowConsoleErrors }) => {
  test.setTimeout(150_000);
  // The support page the backend does not know.
  allowConsoleErrors(/404/);
  for (const look of looks) {
    const at = lookName(look);
    await wear(page, context, baseURL!, look);
    for (const [path, heading] of [['/about', 'О сервисе'], ['/rules', 'Документы'], ['/support', 'Поддержка'],
      ['/support/marketplace-work', 'Как работать со сборочными заданиями']] as const) {
      await page.goto(path);
      // A heading name matches by substring, so several headings may fit; `first` keeps the
      // expectation from failing on more than one.
      await expect(page.getByRole('heading', { name: heading }).first()).toBeVisible();
      await expectNoSeriousAxe(page, `${path}, ${at}`);
    }
    await page.goto('/support/nope');
    // The failed page must show its error before the check, or the scan could run on a page still
    // loading.
    await expect(page.getByText('Ошибка')).toBeVisible();
    await expectNoSeriousAxe(page, `support page that failed, ${at}`);

    await page.goto('/tnved');
    // The hint is not part of the page until this button is pressed, so it is opened to be checked
    // as well.
    await page.getByRole('button', { name: 'ТН ВЭД коды', exact: true }).click();
    await expect(page.getByText('Что такое ТН ВЭД коды')).toBeVisible();
    await expectNoSeriousAxe(page, `directory with its hint, ${at}`);
    // The search text is chosen to match nothing, which brings up the empty state with its advice.
    await page.goto('/tnved?search=кеды бел');
    await expect(page.getByText('Попробуйте изменить поиск')).toBeVisible();
    await expectNoSeriousAxe(page, `directory, nothing found, ${at}`);
    await page.goto('/tnved/obuv-prochaya/6405900000');
    await expect(page.getByText('Нужна маркировка КИЗ', { exact: true })).toBeVisible();
    await expectNoSeriousAxe(page, `directory, an open code, ${at}`);
    await page.goto('/tnved/odezhda');
    // The category is reached through its link in the parent list, not by address, so the link
    // itself has to work too. The 18 codes expected below come from the backend's data.
    await page.getByRole('link', { name: /Футболки/ }).click();
    await expect(page.getByText(/18 ТН ВЭД кодов связаны/)).toBeVisible();
    await expectNoSeriousAxe(page, `directory, an open category, ${at}`);

    for (const type of ['ios', 'android', 'win', 'mac']) {
      await page.goto(`/setup/${type}`);
      await expect(page.getByRole('heading', { name: /^Установка / })).toBeVisible();
      await expectNoSeriousAxe(page, `install steps ${type}, ${at}`);
    }

    // The backend keeps the recipient's state from one look to the next.
    await page.goto('/unsubscribe?token=mailtoken1');
    const again = page.getByRole('button', { name: 'Подписаться снова' });
    // Either button may be there. In the first look the recipient can still be subscribed; in
    // later ones the earlier click has already taken effect. `or` waits for whichever appears,
    // which the instant `isVisible` on the next line needs.
    await expect(again.or(page.getByRole('button', { name: 'Отписаться' }))).toBeVisible();
    // Only a recipient who is still subscribed is unsubscribed, so each look ends in the same
    // state whatever it started from.
    if (!await again.isVisible()) await page.getByRole('button', { name: 'Отписаться' }).click();
    await expect(again).toBeVisible();
    await expectNoSeriousAxe(page, `unsubscribed, ${at}`);
    await page.goto('/unsubscribe');
    await expect(page.getByText('Токен не указан')).toBeVisible();
    await expectNoSeriousAxe(page, `unsubscribe without a token, ${at}`);

    await page.goto('/no-such-page');
    await expect(page.getByText('Страница не найдена')).toBeVisible();
    await expectNoSeriousAxe(page, `not found, ${at}`);
  }
});

test('OAuth pages, signed out and in', async ({ page, context, baseURL, signIn }) => {
  test.setTimeout(90_000);
  for (const look of looks) {
    const at = lookName(look);
    await wear(page, context, baseURL!, look);
    await page.goto('/connect');
    await expect(page.getByRole('link', { name: 'Вход' })).toBeVisible();
    await expectNoSeriousAxe(page, `connect, signed out, ${at}`);
    // `access_denied` is the standard OAuth code for a refused request, so the return page is
    // tested without a real provider.
    await page.goto('/auth/redirect?error=access_denied');
    await expect(page.getByRole('button', { name: 'Ок' })).toBeVisible();
    await expectNoSeriousAxe(page, `oauth return, refused, ${at}`);
  }
  // The signed-out screens needed a loop of their own before this point, because from here on the
  // session lasts for the rest of the test.
  await signIn(undefined, '/oauthconf');
  for (const look of looks) {
    const at = lookName(look);
    await wear(page, context, baseURL!, look);
    await page.goto('/oauthconf');
    await expect(page.getByRole('radio').first()).toBeVisible();
    await expectNoSeriousAxe(page, `connect, shops, ${at}`);
  }
});

test('user pages and their dialogs', async ({ page, context, baseURL, signIn }) => {
  test.setTimeout(150_000);
  // The account with every user page filled: messages, channels, promo codes.
  await signIn({ email: 'account@palvo.test', password: 'account12345' }, '/user/profile');
  for (const look of looks) {
    const at = lookName(look);
    await wear(page, context, baseURL!, look);
    await page.goto('/user/profile');
    await expect(page.getByText('Сменить имя пользователя')).toBeVisible();
    await expectNoSeriousAxe(page, `profile, ${at}`);

    await page.goto('/user/messages');
    await expect(page.locator('.msg-table')).toBeVisible();
    // Opening the first row puts the message body on the page, so both the table and the text are
    // scanned.
    await page.locator('.msg-table__row').first().click();
    await expectNoSeriousAxe(page, `inbox with an open message, ${at}`);
    await page.getByRole('tab', { name: 'Настройка' }).click();
    await expect(page.getByRole('checkbox').first()).toBeVisible();
    await expectNoSeriousAxe(page, `notification channels, ${at}`);
    await page.getByRole('button', { name: 'отключен' }).click();
    await page.locator('.q-menu').getByText('Подключить').click();
    await expect(page.getByRole('dialog').getByText('Пройдите по секретной ссылке')).toBeVisible();
    await settled(page);
    await expectNoSeriousAxe(page, `telegram dialog, ${at}`);
    // Closed without linking the bot, so the channel stays off and the next look finds the same
    // 'отключен' button.
    await page.keyboard.press('Escape');
    await page.getByRole('tab', { name: 'Лог' }).click();
    await expectNoSeriousAxe(page, `notice log, ${at}`);

    await page.goto('/user/referal');
    await expect(page.getByRole('button', { name: 'Создать промокод' })).toBeVisible();
    // A row is clicked first so that the scan takes in the opened row and not only the closed
    // table.
    await page.locator('.ref-table tbody tr').first().click();
    await expectNoSeriousAxe(page, `referral links, ${at}`);
    await page.getByRole('button', { name: 'Создать промокод' }).click();
    await expect(page.getByRole('dialog').getByRole('textbox')).toBeVisible();
    await settled(page);
    await expectNoSeriousAxe(page, `new promo code prompt, ${at}`);
    // Leaving the prompt with Escape creates no promo code, so the table does not grow from look
    // to look.
    await page.keyboard.press('Escape');
    await page.getByRole('tab', { name: 'Партнеры' }).click();
    await expectNoSeriousAxe(page, `partners, ${at}`);

    await page.goto('/shops');
    // The shop's name in the toolbar shows that the cabinet has loaded its shops. Only then is a
    // dialog opened from outside, with no button pressed.
    await expect(page.locator('#lkToolbarLeft .drop-select-shop')).toContainText('Кабинет');
    await openDialog(page, { dialog: 'TnvedInfo', name: 'Джинсы · коды ТН ВЭД', props: { predmet: 'Джинсы', tnved: '6203423500' } });
    await expect(page.getByRole('dialog').getByText('6203423500')).toBeVisible();
    await settled(page);
    await expectNoSeriousAxe(page, `customs codes dialog, ${at}`);
    await page.keyboard.press('Escape');
    // The closed dialog must be gone before the next one opens, since `getByRole('dialog')` has to
    // mean a single element. It also makes the colour below that of the page after closing.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Once the dialog has been open, the page keeps its own colours.
    if (look.dark) await expect(page.locator('body')).not.toHaveCSS('color', 'rgb(189, 189, 189)');
    // The markup carries bold text and a link, so the scan covers the colours of both inside the
    // sheet.
    await emitBus(page, 'dialoginfo', { name: 'Описание формата', html: '<p><b>58×40</b> мм, <a href="/support">поддержка</a></p>' });
    await expect(page.getByRole('dialog').getByText('58×40')).toBeVisible();
    await settled(page);
    await expectNoSeriousAxe(page, `info sheet, ${at}`);
  }
});

test('cabinet screens: dashboard, its menus, the user page', async ({ page, context, baseURL, signIn }) => {
  test.setTimeout(90_000);
  await signIn(undefined, '/shops/7');
  for (const look of looks) {
    const at = lookName(look);
    await wear(page, context, baseURL!, look);
    await page.goto('/shops/7');
    await expect(page.locator('#lkToolbarLeft .drop-select-shop')).toContainText('Мастерская');
    await expectNoSeriousAxe(page, `dashboard, ${at}`);
    // The page's caption is its one level-one heading.
    await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
    // The count alone would also pass for a heading without any text.
    await expect(page.getByRole('heading', { level: 1 })).not.toBeEmpty();

    await page.getByRole('button', { name: 'Выбрать магазин' }).click();
    await expect(page.locator('.q-menu').getByText('Лавка')).toBeVisible();
    await settled(page);
    await expectNoSeriousAxe(page, `shop menu, ${at}`);
    // The shop menu is closed so that it does not lie over the user button pressed next.
    await page.keyboard.press('Escape');

    await page.getByRole('button', { name: 'Меню пользователя' }).click();
    await expect(page.getByRole('navigation', { name: 'Меню пользователя' })).toBeInViewport();
    await settled(page);
    await expectNoSeriousAxe(page, `user menu, ${at}`);

    // The page is loaded again instead of closing the user menu by hand, so the section menu opens
    // over a plain dashboard.
    await page.goto('/shops/7');
    // Exact, because the header also has a 'Меню пользователя' button, which a substring match
    // would find too.
    await page.getByRole('button', { name: 'Меню', exact: true }).click();
    await expect(page.locator('#leftDrawerContent').getByRole('navigation')).toBeInViewport();
    await settled(page);
    await expectNoSeriousAxe(page, `section menu, ${at}`);

    await page.goto('/shops/7');
    // The header's task button shows only while a task runs: open the panel as it does.
    await expect(page.locator('#lkToolbarLeft .drop-select-shop')).toContainText('Мастерская');
    await emitBus(page, 'showtasks');
    // Asked for by name, because a second dialog, the one for a new task, is opened further down.
    const panel = page.getByRole('dialog', { name: 'Список задач' });
    await expect(panel.getByText('Мастерская: Загрузка заказов и продаж')).toBeVisible();
    await expectNoSeriousAxe(page, `task panel, ${at}`);
    await panel.getByRole('button', { name: 'Запустить' }).click();
    await expect(page.getByRole('menu')).toBeVisible();
    await expectNoSeriousAxe(page, `task start menu, ${at}`);
    // This only opens the form of the new task. Nothing confirms it, so no task is started and
    // every look sees the same list.
    await page.getByRole('menuitem', { name: /Загрузка товаров из WB/ }).click();
    await expect(page.getByRole('dialog', { name: 'Мастерская · новая задача' })).toBeVisible();
    await expectNoSeriousAxe(page, `new task dialog, ${at}`);

    await page.goto('/user');
    await expectNoSeriousAxe(page, `user page, ${at}`);
  }
  // The questions of the dialog plugin, once (desktop, dark is the last look).
  await page.goto('/shops/7');
  // The session of the loop is still in use, and so is the last look put on in it, which is why
  // this part needs no sign-in.
  await page.getByRole('button', { name: 'Выбрать магазин' }).click();
  await page.locator('.q-menu').getByText('Добавить...').click();
  await expect(page.getByRole('dialog').getByText('Добавить новый магазин')).toBeVisible();
  await expectNoSeriousAxe(page, 'add-shop prompt');
});

test('a shop list that cannot be read says so and offers to try again', async ({ page, signIn, allowConsoleErrors }) => {
  // The aborted request makes the browser log a failed load. These patterns cover that expected
  // noise only.
  allowConsoleErrors(/Failed to load resource|ERR_FAILED|ERR_CONNECTION/);
  // In place before the sign-in, so the very first read of the list already fails.
  await page.route('**/apirest/user/shop/shoplist', (route) => route.abort());
  await signIn(undefined, '/shops/7/goods');
  await expect(page.getByText('Не удалось загрузить список магазинов')).toBeVisible();
  await expect(page.locator('#lkToolbarLeft .drop-select-shop')).toContainText('Не загружены');
  await expectNoSeriousAxe(page, 'shop list unread');
  // The block is lifted before the retry; otherwise the button's new request would be aborted as
  // well.
  await page.unroute('**/apirest/user/shop/shoplist');
  await page.getByRole('button', { name: 'Повторить' }).click();
  await expect(page.locator('#lkToolbarLeft .drop-select-shop')).toContainText('Мастерская');
  // Success means both: the toolbar shows a shop, and the error text has left the page.
  await expect(page.getByText('Не удалось загрузить список магазинов')).toHaveCount(0);
});
