// A newcomer's first run against the stand-in backend itself: register, confirm
// by the mailed link, sign in, add a shop with a token, run the first load and
// watch the dashboard fill without a reload; then every page has the shop's data.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectNoSeriousAxe } from './axe';

/**
 * Shape assumed for one entry of the /__mail reply. The cast checks nothing at run time, and the
 * test reads only `to` and `link`.
 */
interface Mail { to: string; subject: string; link: string }

const email = 'newcomer@palvo.test';
const password = 'first-run-1';
/**
 * The match is exact because "Пароль" is also the start of "Пароль еще раз": a substring match
 * would find both fields on the register page, and fill() refuses a locator with two matches.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
/**
 * Returns a locator, which is looked up afresh at each use. That is why `goods` below still works
 * after the reload and after each goBack().
 */
const block = (page: Page, name: string) => page.getByRole('region', { name, exact: true });
const dialog = (page: Page) => page.getByRole('dialog');

test('register, confirm, sign in, add a shop with a token, and its first load fills the dashboard', async ({ page, request, baseURL }) => {
  // One test carries the whole journey, first load included, so the limit is raised for all of it.
  test.setTimeout(60_000);
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.goto('/auth/register');
  await field(page, 'Ваше имя').fill('Ольга Первая');
  await field(page, 'Email').fill(email);
  await field(page, 'Пароль').fill(password);
  await field(page, 'Пароль еще раз').fill(password);
  await page.getByRole('button', { name: 'Зарегистрироваться' }).click();
  await expect(page.getByRole('alert')).toContainText(`Мы отправили письмо на ${email}`);

  // Declared outside the poll so that the link found by the last try is still at hand for the goto
  // below.
  let mail: Mail | undefined;
  // The letter may not be there at the first request, so the mailbox is read again until it is. No
  // letter gives '', which cannot match the pattern, and the poll goes on.
  await expect.poll(async () => {
    mail = ((await (await request.get('/__mail')).json()) as Mail[]).find((m) => m.to === email);
    return mail?.link ?? '';
  }).toMatch(new RegExp(`^${baseURL ?? ''}/auth/register\\?`));
  // The poll has already proved the link is there; the fallback only satisfies the type. Opening
  // it lands on the shops without a password being typed.
  await page.goto(mail?.link ?? '');
  await expect(page).toHaveURL(/\/shops/);

  // Signed out, then back in with the password.
  await page.evaluate(() => localStorage.clear());
  // The address travels in the query, with @ encoded as %40, and only the password is typed: the
  // sign-in relies on the page filling in the email itself.
  await page.goto(`/auth/login?email=${encodeURIComponent(email)}`);
  await field(page, 'Пароль').fill(password);
  await page.getByRole('button', { name: 'Войти' }).click();
  await expect(page.getByText('Для начала работы добавьте в систему магазин')).toBeVisible();

  await page.getByRole('button', { name: 'Добавить магазин' }).click();
  await dialog(page).getByRole('textbox').fill('Моя лавка');
  await dialog(page).getByRole('button', { name: 'Добавить магазин' }).click();
  // The backend has to give the new shop the id 100, since the later addresses are written with
  // it.
  await expect(page).toHaveURL(/\/shops\/100$/);
  await page.getByRole('link', { name: 'Настройка доступа к API' }).click();
  // The section is picked by its title, and the token field and the save button are then sought
  // inside it, so a like-named control in another section is not touched.
  const api = page.locator('.q-expansion-item').filter({ has: page.getByText('Доступ к API Wildberries', { exact: true }) });
  await api.getByRole('textbox', { name: 'Токен' }).fill('any-token-of-mine');
  await api.getByRole('button', { name: 'Сохранить' }).click();

  // From here on the page is never reloaded: the socket says when the shop list changed.
  await page.evaluate(() => { (window as { firstRun?: boolean }).firstRun = true; });
  const start = page.getByRole('status').filter({ hasText: 'Запустите первичную загрузку заказов, товаров, остатков и отчетов' });
  await start.getByRole('button', { name: 'Запустить' }).click();
  // This state is passing: the load must last long enough for the notice and the task button to be
  // seen before both go.
  await expect(page.getByRole('status').filter({ hasText: 'Пожалуйста, подождите, выполняется загрузка...' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Список задач' })).toBeVisible();

  const goods = block(page, 'Товары');
  // The heading must carry a number: "Товары – 12" passes, a bare "Товары" does not. The longer
  // timeout covers the running load.
  await expect(goods.getByRole('heading', { name: /^Товары – \d+$/ })).toBeVisible({ timeout: 10_000 });
  const sales = block(page, 'Заказы');
  await expect(sales.getByRole('heading', { name: 'Заказы' })).toBeVisible();
  // Only the visible slide is counted, as the carousel may hold others with columns of their own.
  await expect(sales.locator('.q-carousel__slide:visible .sales-chart__col')).toHaveCount(14);
  await expect(block(page, 'Отчеты').getByRole('heading', { name: 'Отчеты' })).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: 'Пожалуйста, подождите' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Список задач' })).toBeHidden();
  // The flag lives on the window object, which a reload would replace, leaving undefined here.
  // Still true means the blocks were filled in the same page.
  expect(await page.evaluate(() => (window as { firstRun?: boolean }).firstRun)).toBe(true);

  // The day's orders under the chart.
  await sales.locator('.q-carousel__slide:visible .sales-chart__col').last().click();
  // The click was on the last column, so the columns must run oldest to newest and end with today.
  await expect(sales.getByRole('button', { name: 'Заказы за период' })).toContainText('сегодня');

  await page.screenshot({ path: 'test-results/newcomer-dashboard-1280.png', fullPage: true });
  await expectNoSeriousAxe(page, 'newcomer dashboard, filled');
  await page.setViewportSize({ width: 390, height: 844 });
  await page.screenshot({ path: 'test-results/newcomer-dashboard-390.png', fullPage: true });
  // The cookie is set from outside the page, so it takes the reload for the app to start with it.
  await page.context().addCookies([{ name: 'palvo_darkmode', value: 'true', url: baseURL ?? '' }]);
  await page.reload();
  await expect(goods.getByRole('heading', { name: /^Товары – \d+$/ })).toBeVisible();
  await page.screenshot({ path: 'test-results/newcomer-dashboard-390-dark.png', fullPage: true });
  await expectNoSeriousAxe(page, 'newcomer dashboard, phone, dark');
  await page.setViewportSize({ width: 1280, height: 900 });

  // Each page of the new shop shows its own data.
  const nav = goods.getByRole('navigation', { name: 'Разделы магазина' });
  await nav.getByRole('link', { name: /Карточки товаров/ }).click();
  await expect(page).toHaveURL(/\/shops\/100\/goods$/);
  await expect(page.locator('.goods-row').first()).toBeVisible();
  // The section links are inside the goods block of the dashboard, so each visit has to come back
  // before the next link can be clicked.
  await page.goBack();
  await nav.getByRole('link', { name: /Остатки FBW и FBS/ }).click();
  await expect(page).toHaveURL(/\/shops\/100\/stocks$/);
  await expect(page.locator('.stock-cards > .q-card').first()).toBeVisible();
  await page.goBack();
  await nav.getByRole('link', { name: /Юнит экономика/ }).click();
  await expect(page).toHaveURL(/\/shops\/100\/economics$/);
  await expect(page.locator('.eco-chart')).toBeVisible();
  await page.goto('/shops/100/reports');
  await expect(page.locator('.rep-table tbody tr.rep-line').first()).toBeVisible();
});
