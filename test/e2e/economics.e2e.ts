/*
 * Walks through the unit economics page of a shop: the profit chart, the breakdown of a period,
 * the goods with their cost prices and the tax settings. Actions are done as a user would do them,
 * and each is checked twice, by what the page shows and by the body of the request it sent. The
 * long test is one chain: the week chosen early stays chosen to the end, and the saved cost price
 * and taxes change the figures read later, so its steps cannot be reordered freely.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectNoSeriousAxe } from './axe';

type Body = Record<string, unknown> & { action?: Record<string, unknown>; filter?: Record<string, unknown>; pagination?: Record<string, unknown> };

/**
 * Attach it before the step to be watched. The returned array keeps growing, so `at(-1)` means the
 * latest request at the moment it is read.
 */
function calls(page: Page, controller: string): Body[] {
  const seen: Body[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith(`/apirest/${controller}`)) seen.push(r.postDataJSON() as Body);
  });
  return seen;
}

const chart = (page: Page) => page.locator('.eco-chart');
const monthSlots = (page: Page) => chart(page).locator('.eco-chart__row--months .eco-chart__slot');
const weekSlots = (page: Page) => chart(page).locator('.eco-chart__row--weeks .eco-chart__slot');
/**
 * Finds a breakdown row by its whole caption, with an optional trailing minus or equals sign, so
 * "прибыль" does not also find "чистая прибыль". The caption goes into the pattern unescaped and
 * must hold no special characters.
 */
const line = (page: Page, caption: string) => page.locator('.eco-detail tbody > tr').filter({ has: page.locator('.eco-detail__caption', { hasText: new RegExp(`^${caption}[−=]?$`) }) }).first();

async function tooltipOf(page: Page, caption: string): Promise<string> {
  await line(page, caption).locator('.eco-detail__help').hover();
  const tip = page.locator('.q-tooltip').last();
  await expect(tip).toBeVisible();
  const text = (await tip.innerText()).trim();
  // Moves the pointer off and waits until no tooltip is left; otherwise the next call could read
  // this one while it fades out.
  await page.mouse.move(0, 0);
  await expect(page.locator('.q-tooltip')).toHaveCount(0);
  return text;
}

test.describe('unit economics', () => {
  test('chart, breakdown, goods with cost prices, tax settings', async ({ page, signIn, allowConsoleErrors }) => {
    // The refused cost price below.
    allowConsoleErrors(/status of 400/);
    const itog = calls(page, 'user/economics/itog');
    const detail = calls(page, 'user/economics/detail');
    const goods = calls(page, 'user/economics/goods');
    await page.setViewportSize({ width: 1280, height: 900 });
    await signIn(undefined, '/shops/5/economics');

    await expect(page.getByText('прибыль с группировкой по 4 недели')).toBeVisible();
    await expect(page.getByText('чистая прибыль по неделям')).toBeVisible();
    // Six groups of four weeks match the 24 week slots below. Both rows run from the newest, at
    // index 0, to the oldest.
    await expect(monthSlots(page)).toHaveCount(6);
    await expect(weekSlots(page)).toHaveCount(24);
    // The newest four weeks are chosen first; 22 weeks leave the oldest group without figures.
    await expect(monthSlots(page).first()).toHaveAttribute('aria-pressed', 'true');
    await expect(monthSlots(page).first().locator('.eco-chart__date')).toHaveText(/^с \d+ \S+( \d{4})? по \d+ \S+( \d{4})?$/);
    await expect(monthSlots(page).first().locator('.eco-chart__sum')).toHaveText(/^\d+ (тыс|млн)$/);
    await expect(monthSlots(page).last().locator('.eco-chart__date, .eco-chart__sum')).toHaveCount(0);
    // Week 3 is a loss, drawn below the zero line.
    await expect(weekSlots(page).nth(3).locator('.eco-chart__bar--loss')).toHaveCount(1);
    await expect(weekSlots(page).nth(3).locator('.eco-chart__vlabel')).toHaveText(/^-\d+(т|м)$/);
    // One request brings the figures for both rows of the chart.
    expect(itog).toHaveLength(1);
    expect(itog[0]).toEqual({ idshop: 5 });

    await expect(page.getByText('Расчет прибыли по отчетам')).toBeVisible();
    const captions = page.locator('.eco-detail__caption > span:first-child');
    await expect(captions.first()).toHaveText('продажа');
    // `allTextContents` does not wait, which is why the first caption is awaited above.
    const shown = await captions.allTextContents();
    for (const c of ['продажа', 'комиссия WB', 'к перечислению', 'штрафы', 'удержания', 'выручка', 'прибыль', 'налоги', 'чистая прибыль', 'рентабельность']) {
      expect(shown).toContain(c);
    }
    expect(shown.length).toBeGreaterThanOrEqual(15);
    expect(shown.length).toBeLessThanOrEqual(17);
    await expect(line(page, 'рентабельность').locator('.eco-detail__unit')).toHaveText('%');
    expect(await tooltipOf(page, 'комиссия WB')).toMatch(/^\d+(,\d+)?%\nРазница между продажей и суммой к перечислению\./);
    expect(await tooltipOf(page, 'налоги')).toBe('6% c доходов\nСистему налогообложения можно указать в настройках.');
    // Four weeks carry no share of other costs.
    expect(await tooltipOf(page, 'прочие затраты')).not.toContain('покрывает');

    // A line opens into its operations, and follows the chosen period.
    await line(page, 'штрафы').locator('.eco-detail__link').click();
    await expect(page.locator('.eco-detail__optable').getByText('Нарушение упаковки')).toBeVisible();
    expect(detail[0]?.filter).toMatchObject({ idshop: 5, field: 'penalty' });
    // Four weeks are chosen, with at least one report each. After one week is picked below the
    // list shrinks to two at most, which shows that the open line follows the period.
    expect((detail[0]?.filter?.wrids as number[]).length).toBeGreaterThanOrEqual(4);
    // Index 5 is the sixth newest week. It remains the period for the goods and is checked again
    // at the end.
    await weekSlots(page).nth(5).click();
    await expect(weekSlots(page).nth(5)).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => detail.length).toBe(2);
    expect((detail[1]?.filter?.wrids as number[]).length).toBeLessThanOrEqual(2);
    await expectNoSeriousAxe(page, 'economics, breakdown');

    // Goods of week 5: a page of 20, then the next one appended.
    await page.getByRole('tab', { name: 'По товарам' }).click();
    await expect(page.getByText('Расчет прибыли по товарам')).toBeVisible();
    const rows = page.locator('.eco-goods__row');
    await expect(rows).toHaveCount(20);
    // `toEqual` compares the whole pagination, so an extra field would fail as well.
    expect(goods.at(-1)?.pagination).toEqual({ sortBy: 'cntsold', descending: true, page: 1, rowsPerPage: 20 });
    await page.getByRole('button', { name: 'Показать ещё...' }).click();
    await expect(rows).toHaveCount(40);
    expect(goods.at(-1)).toMatchObject({ action: { nextpage: true }, pagination: { page: 2 } });

    // Profit sort: descending first, the other way on the second click.
    await page.getByRole('button', { name: 'прибыль', exact: true }).click();
    // A new sort starts from page 1 and replaces the 40 rows with 20.
    await expect(rows).toHaveCount(20);
    expect(goods.at(-1)?.pagination).toMatchObject({ sortBy: 'cleanprofit', descending: true, page: 1 });
    // Created before the click so the answer cannot slip by. The poll below only proves that the
    // request was sent; the rows still show the old order until the answer is in.
    const ascending = page.waitForResponse((r) => r.url().endsWith('/user/economics/goods'));
    await page.getByRole('button', { name: 'прибыль', exact: true }).click();
    await expect.poll(() => goods.at(-1)?.pagination).toMatchObject({ sortBy: 'cleanprofit', descending: false });
    // The rows below are picked from the new order, not the one it replaces.
    await ascending;

    // A good without a cost price: saved, then read again alone.
    const firstUnset = rows.filter({ has: page.locator('.eco-goods__mark') }).first();
    await expect(firstUnset).toBeVisible();
    // The filter by mark would find another row once this good has its price, so the row is found
    // again by its vendor text.
    const vendor = await firstUnset.locator('.eco-goods__vendor').innerText();
    const unset = rows.filter({ hasText: vendor });
    await unset.locator('.eco-goods__profit').click();
    const open = page.locator('.eco-goods__open');
    await open.getByRole('button', { name: /^себестоимость/ }).click();
    const editor = page.locator('.q-menu');
    await expect(editor.getByText('Сейчас себестоимость не указана — используется примерное значение')).toBeVisible();
    await expect(editor.getByRole('button', { name: 'OK' })).toBeEnabled();
    await editor.getByRole('spinbutton', { name: 'себестоимость' }).fill('777');
    await editor.getByRole('button', { name: 'OK' }).click();
    // Seeing the re-read of the single good means the save has already gone out, so the last
    // `itog` request can be checked without polling.
    await expect.poll(() => goods.at(-1)?.action).toMatchObject({ updateone: expect.any(Number) });
    expect(itog.at(-1)?.action).toMatchObject({ savepurch: { purchase: 777 } });
    // "edit" is the name of the icon, which counts as text of the button.
    await expect(open.getByRole('button', { name: /^себестоимость/ })).toHaveText(/edit\s*777/);
    await expect(unset.locator('.eco-goods__mark')).toHaveCount(0);
    await expect(open.locator('.eco-detail')).toBeVisible();

    // A refused save keeps the typed value in the editor and says so.
    await open.getByRole('button', { name: /^себестоимость/ }).click();
    await editor.getByRole('spinbutton', { name: 'себестоимость' }).fill('-5');
    await editor.getByRole('spinbutton', { name: 'себестоимость' }).press('Enter');
    await expect(page.getByRole('alert').filter({ hasText: 'Себестоимость должна быть больше нуля' })).toBeVisible();
    await expect(editor.getByText('Себестоимость не сохранена')).toBeVisible();
    await expect(editor.getByRole('spinbutton', { name: 'себестоимость' })).toHaveValue('-5');
    // The refused save left the editor open; it is closed before the tabs are used.
    await page.keyboard.press('Escape');

    // Settings: the rate and the tax system saved; the goods still without a cost price.
    await page.getByRole('tab', { name: 'Настройка' }).click();
    await expect(page.getByText(/не указана у \d+ товар(а|ов)/)).toBeVisible();
    await page.getByRole('combobox', { name: 'Ставка налога' }).click();
    await page.getByRole('option', { name: '15%' }).click();
    // The choice is saved at once, without a save button, and each request carries just the one
    // setting that changed.
    await expect.poll(() => itog.at(-1)?.action).toEqual({ savenalogstav: '15' });
    await expect(page.getByRole('combobox', { name: 'Ставка налога' })).toHaveValue('15%');
    await page.getByRole('combobox', { name: 'Система налогообложения' }).click();
    await page.getByRole('option', { name: 'УСН доходы минус расходы' }).click();
    await expect.poll(() => itog.at(-1)?.action).toEqual({ savenalog: 'usndohras' });
    await expect(page.getByRole('combobox', { name: 'Система налогообложения' })).toHaveValue('УСН доходы минус расходы');
    await expectNoSeriousAxe(page, 'economics, settings');
    await page.getByRole('tab', { name: 'Детализация' }).click();
    // The chosen week stays chosen with the new figures.
    await expect(weekSlots(page).nth(5)).toHaveAttribute('aria-pressed', 'true');
    // Both saved settings show in the breakdown: the tooltip read "6% c доходов" before and now
    // has the new rate and the new base.
    expect(await tooltipOf(page, 'налоги')).toMatch(/^15% с разницы доходов и расходов/);
  });

  test('phone width, a failed show-more, a shop without reports', async ({ page, signIn, allowConsoleErrors }) => {
    allowConsoleErrors(/Failed to load resource|ERR_FAILED|net::/);
    // Requests are recorded when sent, so the one aborted below counts too.
    const goods = calls(page, 'user/economics/goods');
    await page.setViewportSize({ width: 390, height: 844 });
    await signIn(undefined, '/shops/5/economics');
    // Three groups of four weeks, 12 in all, fit the narrow screen.
    await expect(monthSlots(page)).toHaveCount(3);
    await expect(weekSlots(page)).toHaveCount(12);
    await page.getByRole('tab', { name: 'По товарам' }).click();
    await expect(page.locator('.eco-goods__row')).toHaveCount(20);
    await expectNoSeriousAxe(page, 'economics, phone');

    // Set only after the first page has loaded, so just the next one fails.
    await page.route('**/apirest/user/economics/goods', (r) => r.abort());
    await page.getByRole('button', { name: 'Показать ещё...' }).click();
    await expect(page.getByRole('alert').first()).toBeVisible();
    // A failed request must not clear the rows already shown.
    await expect(page.locator('.eco-goods__row')).toHaveCount(20);
    await page.unroute('**/apirest/user/economics/goods');
    await page.getByRole('button', { name: 'Показать ещё...' }).click();
    await expect(page.locator('.eco-goods__row')).toHaveCount(40);
    // The failed page is asked for again, not skipped.
    expect(goods.slice(-2).map((b) => b.pagination?.page)).toEqual([2, 2]);

    await page.goto('/shops/7/economics');
    await expect(page.getByRole('button', { name: 'Загрузить отчеты из WB' })).toBeVisible();
    // Checked after the button appears, when the page has settled on having no reports.
    await expect(page.locator('.eco-chart')).toHaveCount(0);
  });
});
