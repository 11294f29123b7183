/*
 * Checks the weekly reports table and the article dialogs that open from a goods row. Expected
 * values for the table are worked out from the list reply the page itself received, then compared
 * with what is drawn after sorting, paging and opening a line. `calls` records request bodies, so
 * the tests can also prove what was asked of the server and how often. The recorders and reply
 * waits start before sign-in, because sign-in opens the page under test. Accessibility checks run
 * at points where a menu, breakdown or dialog is open.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectNoSeriousAxe } from './axe';

/**
 * A parsed request body. The three named fields are spelled out so that tests can reach into them,
 * such as `pagination?.page`, without a cast.
 */
type Body = Record<string, unknown> & { filter?: Record<string, unknown>; pagination?: Record<string, unknown>; action?: unknown };

/**
 * Returns a live array that keeps growing as the page sends requests. Call it before the step that
 * sends them, as earlier ones aren't seen. The address must end with the controller, so one with a
 * query string or a longer path is passed over.
 */
function calls(page: Page, controller: string): Body[] {
  const seen: Body[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith(`/apirest/${controller}`)) seen.push(r.postDataJSON() as Body);
  });
  return seen;
}

/**
 * One date's reports. The group's `itogo` decides its place when sorting, while a table line shows
 * the `itogo` of its own item.
 */
interface Group { datecreate: string; itogo: number; items: { id: number; itogo: number; versreport: number }[] }

const table = (page: Page) => page.locator('.rep-table');
/**
 * The class keeps the rows of an opened breakdown out of the count.
 */
const lines = (page: Page) => table(page).locator('tbody tr.rep-line');
const header = (page: Page, label: string) => table(page).getByRole('columnheader', { name: label, exact: true });
/**
 * Drops spaces, currency signs and whatever else isn't a digit, so "12 345 ₽" becomes "12345"
 * whichever kind of space is used. A minus sign is lost as well, so this can't tell 5 from -5.
 */
const digits = (s: string) => s.replace(/\D/g, '');
const range = (page: Page) => table(page).locator('.q-table__bottom-item').last();

/**
 * Reads the payout: "к оплате" is the last column with four columns and with six.
 */
async function lastCell(line: Locator) {
  return digits(await line.locator('td').last().innerText());
}

test.describe('weekly reports', () => {
  test('columns, sorting, paging by groups, a report opened with its operations', async ({ page, signIn }) => {
    const detail = calls(page, 'user/reports/getdetail');
    await page.setViewportSize({ width: 1280, height: 900 });
    // Waiting for the reply has to begin before sign-in, which loads this page and with it the
    // list.
    const listReply = page.waitForResponse((r) => r.url().endsWith('/apirest/user/reports/list'));
    await signIn(undefined, '/shops/5/reports');
    const groups = ((await (await listReply).json()) as { list: Group[] }).list;
    expect(groups).toHaveLength(24);

    // An array checks the number and order of the headers too, so an extra column would fail.
    await expect(table(page).getByRole('columnheader')).toHaveText([/дата/, /продажа/, /к перечисл\./, /к оплате/]);
    await expect(range(page)).toHaveText(/1 - 20 из 24/);
    // A page holds 20 groups, not 20 lines. If the groups held one report each this would be 20,
    // and every further report in a group adds a line.
    const firstPageLines = groups.slice(0, 20).reduce((n, g) => n + g.items.length, 0);
    await expect(lines(page)).toHaveCount(firstPageLines);

    // Columns: the date can't be cleared; six columns take the full width.
    await page.getByRole('button', { name: 'Отображаемые столбцы' }).click();
    const menu = page.locator('.q-menu');
    await expect(menu.getByText('Отображаемые столбцы')).toBeVisible();
    // The first checkbox is the date's, which stays ticked.
    await expect(menu.getByRole('checkbox').first()).toHaveAttribute('aria-disabled', 'true');
    await expectNoSeriousAxe(page, 'shop reports, column chooser');
    // One column is ticked by its checkbox and the next by its text, so both ways of choosing are
    // tried.
    await menu.getByRole('checkbox', { name: 'штрафы ₽' }).click();
    await menu.getByText('логистика ₽').click();
    await page.keyboard.press('Escape');
    await expect(table(page).getByRole('columnheader')).toHaveText([/дата/, /продажа/, /к перечисл\./, /логистика/, /штрафы/, /к оплате/]);
    expect((await table(page).boundingBox())?.width).toBeGreaterThan(1100);

    // Sorting: first click descending, then ascending; groups move whole.
    const byTotal = [...groups].sort((a, b) => b.itogo - a.itogo);
    await header(page, 'к оплате').click();
    await expect(header(page, 'к оплате')).toHaveAttribute('aria-sort', 'descending');
    // Groups are ranked by their own sum, but the first line shows its first report. A group of
    // 100 and 200 comes before one of 250, and the first line then reads 100. The amount is
    // rounded and both sides are cut down to digits.
    expect(await lastCell(lines(page).first())).toBe(digits(Math.round(byTotal[0]!.items[0]!.itogo).toLocaleString('ru-RU')));
    await header(page, 'к оплате').click();
    await expect(header(page, 'к оплате')).toHaveAttribute('aria-sort', 'ascending');
    // The lowest group comes first when ascending, and its first report is still on top, because
    // lines keep their order within a group.
    const lowest = byTotal.at(-1)!;
    expect(await lastCell(lines(page).first())).toBe(digits(Math.round(lowest.items[0]!.itogo).toLocaleString('ru-RU')));

    // Back to the date, newest first; the old-format reports close page 2.
    await header(page, 'дата').click();
    await expect(header(page, 'дата')).toHaveAttribute('aria-sort', 'descending');
    // Page 2 holds the remaining 24 - 20 = 4 groups.
    await page.getByRole('button', { name: 'Следующая страница' }).click();
    await expect(range(page)).toHaveText(/21 - 24 из 24/);
    const oldLine = lines(page).last();
    await oldLine.click();
    // The last line is compared with the first report of the last group, so that group has to hold
    // a single report.
    const oldId = groups.at(-1)!.items[0]!.id;
    const oldBreakdown = table(page).locator('.rep-breakdown');
    await expect(oldBreakdown.getByText(`Отчет ${oldId}`)).toBeVisible();
    await expect(oldBreakdown.getByText('Обратите внимание!')).toBeVisible();
    // The pattern ends with the id, so a link to a longer number or a deeper path doesn't match.
    await expect(oldBreakdown.getByRole('link', { name: 'Стоимость хранения + Стоимость платной приемки + Прочие удержания' }))
      .toHaveAttribute('href', new RegExp(`/reports-weekly/report/${oldId}$`));
    await expect(oldBreakdown.getByRole('link', { name: `Отчет ${oldId} в кабинете WB` })).toHaveAttribute('href', /\/reports-weekly\/report\//);

    // A current report on page 1: chips, sums with kopecks, counts, and its payout operations once.
    await page.getByRole('button', { name: 'Предыдущая страница' }).click();
    // The list arrives newest first, so its first group is the one on top of page 1.
    const rep = groups[0]!.items[0]!;
    await lines(page).first().click();
    const open = table(page).locator('.rep-breakdown').first();
    // Current reports link to a different section of the cabinet than the old-format ones above.
    await expect(open.getByRole('link', { name: `Отчет ${rep.id} в кабинете WB` })).toHaveAttribute('href', /reports-weekly-new\/report\//);
    await expect(open.locator('.q-chip').filter({ hasText: 'Россия' })).toBeVisible();
    await expect(open.getByText('Продажи и комиссии')).toBeVisible();
    // Russian has three plural forms after a number, and the count comes from the data, so each
    // form is accepted.
    await expect(open).toContainText(/стоимость логистики за \d+ (доставку|доставки|доставок) и \d+ возврат/);
    await expect(open.getByText('Обратите внимание!')).toHaveCount(0);
    // This click asks the server for the operations behind the sum.
    await open.getByRole('button', { name: /сумма в отчете "К перечислению за товар"/ }).click();
    await expect(open.getByText(/^Продажа \(\d+\) · Продажа$/)).toBeVisible();
    await expect(open.getByText(/^Возврат \(\d+\) · Возврат$/)).toBeVisible();
    // The whole list is compared, so a second request or an extra field would fail.
    expect(detail).toEqual([{ idshop: 5, columnname: 'forpay', weekrepid: rep.id }]);
    await expectNoSeriousAxe(page, 'reports, breakdown open');
    // Closes the breakdown. When it is opened again the operations show without another click on
    // the sum, and the count below proves that they weren't requested a second time.
    await lines(page).first().click();
    await expect(table(page).locator('.rep-breakdown')).toHaveCount(0);
    await lines(page).first().click();
    await expect(table(page).locator('.rep-breakdown').first().getByText(/^Продажа \(\d+\) · Продажа$/)).toBeVisible();
    expect(detail).toHaveLength(1);
  });

  test('phone width and a shop without reports', async ({ page, signIn, context, baseURL }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await signIn(undefined, '/shops/5/reports');
    await expect(lines(page).first()).toBeVisible();
    // The payout column lies past the edge: a shade says so until the table is scrolled to it.
    await expect(table(page)).toHaveClass(/rep-table--more/);
    // A browser limits `scrollLeft` to the largest possible value, so the full width scrolls to
    // the very end.
    await table(page).locator('.q-table__middle').evaluate((el) => { el.scrollLeft = el.scrollWidth; });
    await expect(table(page)).not.toHaveClass(/rep-table--more/);
    // A ratio of 1 means the whole header has to be visible, not just an edge of it.
    await expect(header(page, 'к оплате')).toBeInViewport({ ratio: 1 });
    await lines(page).first().click();
    await expect(table(page).locator('.rep-breakdown')).toBeVisible();
    await expectNoSeriousAxe(page, 'reports, phone');
    // The reload is what makes the page pick up the cookie, as the dark class is expected after
    // it.
    await context.addCookies([{ name: 'palvo_darkmode', value: 'true', url: baseURL! }]);
    await page.reload();
    await expect(page.locator('body')).toHaveClass(/body--dark/);
    await page.getByRole('button', { name: 'Отображаемые столбцы' }).click();
    await expect(page.getByRole('checkbox', { name: 'штрафы ₽' })).toBeVisible();
    await expectNoSeriousAxe(page, 'reports column chooser, phone, dark');
    await page.keyboard.press('Escape');
    // This shop has no reports, so the offer to load them takes the table's place.
    await page.goto('/shops/7/reports');
    await expect(page.getByRole('button', { name: 'Загрузить отчеты из WB' })).toBeVisible();
    await expect(page.getByText('Недельные отчеты не загружены')).toBeVisible();
  });
});

test.describe('article dialogs from the goods row', () => {
  test('reports of four weeks with lines paged on the server, then the cost price', async ({ page, signIn }) => {
    // Both recorders start before sign-in and run through the whole test, so later checks read the
    // newest entry with `at(-1)`.
    const nmlines = calls(page, 'user/nmdetail/reports');
    const money = calls(page, 'user/nmtab/money');
    await page.setViewportSize({ width: 1280, height: 900 });
    await signIn(undefined, '/shops/5/goods');
    await page.getByTestId('goods-search-face').click();
    await page.getByRole('textbox', { name: 'Значения для поиска' }).fill('140034895');
    await page.getByRole('button', { name: 'Искать' }).click();
    await page.getByRole('button', { name: 'Подробнее об артикуле 140034895' }).click();
    await page.getByRole('button', { name: 'Отчеты', exact: true }).click();

    const dialog = page.getByRole('dialog');
    // The number sold is part of the button's name, so finding the button checks the count as
    // well.
    const block = dialog.getByRole('button', { name: 'Отчеты за 4 недели – продано 3 штуки' });
    await expect(block).toBeVisible();
    await block.click();
    await expect(dialog.getByText('количество')).toBeVisible();
    await expect(dialog.getByText('3 шт. продано')).toBeVisible();
    // The year is optional, as the dates may be written without it.
    await expect(dialog.getByText(/^Детализация с \d+ \S+ по \d+ \S+( \d{4})?$/)).toBeVisible();
    // Opening the block must send one request. It is polled because the request may leave after
    // the texts are shown.
    await expect.poll(() => nmlines.length).toBe(1);
    // The first request carries `rowsNumber` 0, as the total isn't known before a reply.
    expect(nmlines[0]).toEqual({
      filter: { nmid: 140034895, period: 4 },
      pagination: { sortBy: 'order_dt', descending: true, page: 1, rowsPerPage: 10, rowsNumber: 0 },
    });
    const rows = dialog.locator('tr.nm-lines__line');
    await expect(rows).toHaveCount(10);
    await expect(dialog.getByTestId('pagination-range')).toHaveText(/^1 - 10 из \d+$/);
    await dialog.getByRole('button', { name: 'Следующая страница' }).click();
    // The optional chaining lets the poll go on while there is nothing to read.
    await expect.poll(() => nmlines.at(-1)?.pagination?.page).toBe(2);
    await expect(dialog.getByTestId('pagination-range')).toHaveText(/^11 - \d+ из \d+$/);
    // A new sort goes to the server and starts from page 1, descending first.
    await dialog.getByRole('columnheader', { name: 'сумма' }).click();
    // `toMatchObject` compares the named fields alone, so the row total may have changed by now.
    await expect.poll(() => nmlines.at(-1)?.pagination).toMatchObject({ sortBy: 'itogo', descending: true, page: 1 });
    await rows.first().click();
    await expect(dialog.getByText(/^строка № \d+$/)).toBeVisible();
    await expect(dialog.getByText('обоснование оплаты')).toBeVisible();
    // The check is limited to the dialog and leaves out the page behind it.
    await expectNoSeriousAxe(page, 'article reports dialog', { include: ['.q-dialog'] });
    // Closing and opening the block starts the lines afresh.
    await block.click();
    // The body must equal the very first one in full, so neither the sorting by sum nor the page
    // or the known total has been kept.
    await block.click();
    await expect.poll(() => nmlines.at(-1)?.pagination).toEqual({ sortBy: 'order_dt', descending: true, page: 1, rowsPerPage: 10, rowsNumber: 0 });
    await dialog.getByRole('button', { name: 'Закрыть' }).click();
    // `dialog` matches whichever dialog is open, so the first has to be gone before the same
    // locator is used for the cost price.
    await expect(dialog).toHaveCount(0);

    await page.getByRole('button', { name: 'Себестоимость', exact: true }).click();
    await expect(dialog.getByText('себестоимость', { exact: true })).toBeVisible();
    await expect(dialog.getByText('562 ₽')).toBeVisible();
    await dialog.getByRole('button', { name: 'Изменить себестоимость' }).click();
    const field = dialog.getByRole('textbox', { name: 'себестоимость' });
    // Emptied first, because `pressSequentially` adds to what is already there.
    await field.fill('');
    // Typed key by key to try the input's filter: of nine keys the first seven digits stay, and
    // the 8 and the letter are dropped.
    await field.pressSequentially('12345678x');
    await expect(field).toHaveValue('1234567');
    await field.fill('');
    await field.pressSequentially('600');
    await dialog.getByRole('button', { name: 'Сохранить себестоимость' }).click();
    await expect(dialog.getByText('600 ₽')).toBeVisible();
    // The price is sent as the number 600, not as the text that was typed. An exact match also
    // rules out further fields.
    expect(money.at(-1)).toEqual({ nmid: 140034895, action: { purchase: 600 }, errornotify: true });
    await expect(dialog.getByText(/% за 4 недели/)).toBeVisible();
    await expectNoSeriousAxe(page, 'article cost dialog', { include: ['.q-dialog'] });
  });
});
