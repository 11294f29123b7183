// The admin list of every shop's weekly reports.
import { test, expect, adminUser, demoUser } from './fixtures';
import { expectNoSeriousAxe } from './axe';

test('admin reports: paged, filtered by a shop, a report recalculated, columns chosen', async ({ page, context, baseURL, signIn }) => {
  test.setTimeout(60_000);
  // String() turns a missing name into 'undefined', so a request without the field cannot pass for
  // the empty search ''.
  const shopAsks: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/apirest/admin/kit/shoplist')) shopAsks.push(String((r.postDataJSON() as { name?: string }).name));
  });
  await signIn(adminUser, '/admin');
  // Scoped to main so that the link comes from the page body even if the frame holds a navigation
  // of the same name.
  await page.getByRole('main').getByRole('navigation', { name: 'Админка' }).getByRole('link', { name: 'Отчеты' }).click();
  await expect(page).toHaveURL(/\/admin\/reports$/);
  const rows = page.locator('.q-table tbody tr');
  const bottom = page.locator('.q-table__bottom');
  await expect(rows).toHaveCount(20);
  // 57 reports at 20 a page make 20, 20 and 17, hence 41 - 57 on the last page.
  await expect(bottom).toContainText('1 - 20 из 57');
  await expect(rows.first().locator('td').first()).toHaveText('300100952');
  await expectNoSeriousAxe(page, 'admin reports');

  await page.getByRole('button', { name: 'Следующая страница' }).click();
  await expect(bottom).toContainText('21 - 40 из 57');
  await page.getByRole('button', { name: 'Следующая страница' }).click();
  await expect(bottom).toContainText('41 - 57 из 57');

  // Shop 101 has 6 reports: page 3 lies beyond, so its last page is shown.
  const shops = page.getByLabel('shops');
  await shops.click();
  await expect(page.getByRole('option', { name: 'Магазин 111' })).toBeVisible();
  // Keys 150 ms apart have to fall within the field's typing pause; slower typing would send '1'
  // and '10' as searches of their own.
  await shops.pressSequentially('101', { delay: 150 });
  // Waits for the narrowed list, so the click lands on settled options.
  await expect(page.getByRole('option')).toHaveCount(1);
  await page.getByRole('option', { name: 'Магазин 101' }).click();
  await expect(bottom).toContainText('1 - 6 из 6');
  await expect(rows).toHaveCount(6);
  // all() takes the cells present at that moment without waiting, and with no cells the loop would
  // check nothing; the count of 6 above guards against both.
  for (const cell of await rows.locator('td:nth-child(2)').all()) await expect(cell).toContainText('Магазин 101');
  await page.keyboard.press('Escape');
  await expect(page.locator('.q-chip', { hasText: 'Магазин 101' })).toBeVisible();
  // Opening asked at once, typing once after the pause.
  expect(shopAsks).toEqual(['', '101']);

  // A report whose total was never calculated: the cell fills after the recalculation.
  const uncalculated = rows.filter({ hasText: '300100629' });
  // nth counts from zero, so this is the sixteenth cell. The row is found by its report id, so it
  // is still the same report after the table redraws.
  await expect(uncalculated.locator('td').nth(15)).toHaveText('');
  await page.getByRole('button', { name: 'Пересчитать отчет 300100629' }).click();
  await expect(page.getByText('Отчет 300100629 пересчитан')).toBeVisible();
  // Digits with optional grouping spaces, then a comma and decimals: 12 345,67 fits, an empty cell
  // or a bare 0 does not.
  await expect(uncalculated.locator('td').nth(15)).toHaveText(/^\d[\d\s]*,\d+$/);

  // Two-state sort by the server: id ascending on the first click.
  await page.getByRole('columnheader', { name: 'id', exact: true }).click();
  await expect(rows.first().locator('td').first()).toHaveText('300100017');

  // The view menu: sixteen columns to choose, the button column not among them.
  await page.getByRole('button', { name: 'Столбцы' }).click();
  const menu = page.locator('.q-menu');
  await expect(menu.getByRole('checkbox')).toHaveCount(16);
  await expect(menu).toContainText('стоимость платной приемки');
  // The second checkbox is the shoplist column, as the header vanishing next confirms.
  await menu.getByRole('checkbox').nth(1).click();
  await expect(page.getByRole('columnheader', { name: 'shoplist' })).toHaveCount(0);
  await expectNoSeriousAxe(page, 'admin reports, columns menu');
  await menu.getByText('полный экран').click();
  await expect(page.locator('.q-table__container.fullscreen')).toBeVisible();
  await page.getByRole('button', { name: 'Столбцы' }).click();
  await page.locator('.q-menu').getByText('полный экран').click();
  await expect(page.locator('.q-table__container.fullscreen')).toHaveCount(0);

  // Removing the chip lists every shop's reports again.
  await page.locator('.q-chip', { hasText: 'Магазин 101' }).getByRole('button', { name: 'Удалить' }).click();
  await expect(bottom).toContainText('1 - 20 из 57');

  await page.setViewportSize({ width: 390, height: 844 });
  await expect(rows).toHaveCount(20);
  await expectNoSeriousAxe(page, 'admin reports, phone');

  await context.addCookies([{ name: 'palvo_darkmode', value: 'true', url: baseURL! }]);
  // Reloading at each width makes the page start up at that size, with the dark cookie already
  // set.
  for (const width of [390, 1280]) {
    await page.setViewportSize({ width, height: 844 });
    await page.reload();
    await expect(page.locator('body')).toHaveClass(/body--dark/);
    await expect(rows).toHaveCount(20);
    await expectNoSeriousAxe(page, `admin reports, ${width} px, dark`);
  }
});

test('a seller opening the admin reports sees the refusal and sends no admin request', async ({ page, signIn }) => {
  const adminCalls: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/apirest/admin/')) adminCalls.push(r.url());
  });
  await signIn(demoUser, '/admin/reports');
  await expect(page.getByRole('alert')).toContainText('Доступ запрещен');
  // An empty list proves something only once the refusal is on screen; checked earlier, it could
  // be empty because nothing had been sent yet.
  expect(adminCalls).toEqual([]);
});
