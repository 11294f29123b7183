// Every screen that exists, at phone and desktop widths, light and dark:
// no serious or critical accessibility violation.
import type { Page } from '@playwright/test';
import { test, expect, emitBus } from './fixtures';
import { expectNoSeriousAxe, lookName, looks, settled, wear } from './axe';

const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

test('public screens: landing, sign-in, registration, restore, the cabinet without a user', async ({ page, context, baseURL }) => {
  test.setTimeout(90_000);
  for (const look of looks) {
    const at = lookName(look);
    await wear(page, context, baseURL!, look);
    await page.goto('/');
    // The landing page is dark whatever the visitor chose; the choice returns on the next page.
    await expect(page.locator('body')).toHaveClass(/body--dark/);
    // The page fades in: its colours are only true once it is opaque.
    await expect(page.locator('.landing__page')).toHaveCSS('opacity', '1');
    await expectNoSeriousAxe(page, `landing, ${at}`);
    await page.getByRole('button', { name: 'Меню', exact: true }).click();
    await expect(page.getByRole('navigation', { name: 'Ссылки' })).toBeInViewport();
    await expectNoSeriousAxe(page, `landing with its menu, ${at}`);

    await page.goto('/auth/login');
    await expect(page.locator('body')).toHaveClass(look.dark ? /body--dark/ : /body--light/);
    await expectNoSeriousAxe(page, `sign-in, ${at}`);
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

    await page.goto('/shops');
    await expect(page.getByText('Требуется авторизация')).toBeVisible();
    await expectNoSeriousAxe(page, `cabinet without a user, ${at}`);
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
    await expect(page.getByRole('heading', { level: 1 })).not.toBeEmpty();

    await page.getByRole('button', { name: 'Выбрать магазин' }).click();
    await expect(page.locator('.q-menu').getByText('Лавка')).toBeVisible();
    await settled(page);
    await expectNoSeriousAxe(page, `shop menu, ${at}`);
    await page.keyboard.press('Escape');

    await page.getByRole('button', { name: 'Меню пользователя' }).click();
    await expect(page.getByRole('navigation', { name: 'Меню пользователя' })).toBeInViewport();
    await settled(page);
    await expectNoSeriousAxe(page, `user menu, ${at}`);

    await page.goto('/shops/7');
    await page.getByRole('button', { name: 'Меню', exact: true }).click();
    await expect(page.locator('#leftDrawerContent').getByRole('navigation')).toBeInViewport();
    await settled(page);
    await expectNoSeriousAxe(page, `section menu, ${at}`);

    await page.goto('/shops/7');
    // The header's task button shows only while a task runs: open the panel as it does.
    await expect(page.locator('#lkToolbarLeft .drop-select-shop')).toContainText('Мастерская');
    await emitBus(page, 'showtasks');
    const panel = page.getByRole('dialog', { name: 'Список задач' });
    await expect(panel.getByText('Мастерская: Загрузка заказов и продаж')).toBeVisible();
    await expectNoSeriousAxe(page, `task panel, ${at}`);
    await panel.getByRole('button', { name: 'Запустить' }).click();
    await expect(page.getByRole('menu')).toBeVisible();
    await expectNoSeriousAxe(page, `task start menu, ${at}`);
    await page.getByRole('menuitem', { name: /Загрузка товаров из WB/ }).click();
    await expect(page.getByRole('dialog', { name: 'Мастерская · новая задача' })).toBeVisible();
    await expectNoSeriousAxe(page, `new task dialog, ${at}`);

    await page.goto('/user');
    await expectNoSeriousAxe(page, `user page, ${at}`);
  }
  // The questions of the dialog plugin, once (desktop, dark is the last look).
  await page.goto('/shops/7');
  await page.getByRole('button', { name: 'Выбрать магазин' }).click();
  await page.locator('.q-menu').getByText('Добавить...').click();
  await expect(page.getByRole('dialog').getByText('Добавить новый магазин')).toBeVisible();
  await expectNoSeriousAxe(page, 'add-shop prompt');
});

test('a shop list that cannot be read says so and offers to try again', async ({ page, signIn, allowConsoleErrors }) => {
  allowConsoleErrors(/Failed to load resource|ERR_FAILED|ERR_CONNECTION/);
  await page.route('**/apirest/user/shop/shoplist', (route) => route.abort());
  await signIn(undefined, '/shops/7/goods');
  await expect(page.getByText('Не удалось загрузить список магазинов')).toBeVisible();
  await expect(page.locator('#lkToolbarLeft .drop-select-shop')).toContainText('Не загружены');
  await expectNoSeriousAxe(page, 'shop list unread');
  await page.unroute('**/apirest/user/shop/shoplist');
  await page.getByRole('button', { name: 'Повторить' }).click();
  await expect(page.locator('#lkToolbarLeft .drop-select-shop')).toContainText('Мастерская');
  await expect(page.getByText('Не удалось загрузить список магазинов')).toHaveCount(0);
});
