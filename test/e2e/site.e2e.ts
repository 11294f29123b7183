// Public site: server-rendered HTML of the directory and content pages, and
// the roads a visitor walks through them in the browser.
import { test, expect } from './fixtures';
import { expectNoSeriousAxe } from './axe';
import { E2E_PORT } from '../../playwright.config';

/**
 * Addresses built from this go to the SSR server, one port above E2E_PORT, while bare paths such
 * as '/about' are resolved against the configured baseURL. The prefix therefore decides which of
 * the two servers a test talks to.
 */
const ssr = `http://127.0.0.1:${E2E_PORT + 1}`;
const phone = { width: 390, height: 844 };
const desktop = { width: 1280, height: 900 };

// Uses the request fixture without a browser, so no page script runs: what is checked is the HTML
// and the headers exactly as the server sent them.
test('the SSR server sends finished pages with their head, and 404 for an unknown address', async ({ request }) => {
  // Description and canonical are optional, and a page without them is simply not checked for
  // them. The canonical link of the first page has its Cyrillic word percent-encoded in UTF-8, two
  // bytes for each letter.
  const pages = [
    { path: '/tnved?search=обувь', title: 'Поиск «обувь» в справочнике ТН ВЭД Вайлдберриз', description: 'Найдено 34 кода',
      canonical: 'https://palvo.ru/tnved?search=%D0%BE%D0%B1%D1%83%D0%B2%D1%8C', text: '6405 90 000 0' },
    { path: '/tnved/obuv-prochaya/6405900000', title: 'ТН ВЭД код 6405900000 в категории «Прочая обувь» на Вайлдберриз',
      description: 'Код связан с категорией товаров «Обувь/Прочая обувь» - нужна маркировка КИЗ или УИН',
      canonical: 'https://palvo.ru/tnved/obuv-prochaya/6405900000', text: 'Нужна маркировка КИЗ' },
    { path: '/about', title: 'О сервисе', description: 'Что умеет Palvo', text: 'Palvo загружает товары' },
    { path: '/', title: 'Palvo', text: 'для поставщиков Вайлдберриз' },
    { path: '/setup/ios', title: 'Установка на iOS', description: 'Установка приложения Palvo на iOS', text: 'Готово!' },
  ];
  for (const p of pages) {
    // encodeURI encodes the Cyrillic letters but leaves the slash, the question mark and the
    // equals sign alone, so the path and its query keep their structure.
    const res = await request.get(ssr + encodeURI(p.path));
    expect(res.status(), p.path).toBe(200);
    const html = await res.text();
    // The page's own title, exactly: no site name added.
    expect(html, p.path).toContain(`<title>${p.title}</title>`);
    // The closing quote makes the description exact, while the missing end of the tag leaves room
    // for further attributes after it.
    if (p.description) expect(html, p.path).toContain(`<meta name="description" content="${p.description}"`);
    if (p.canonical) expect(html, p.path).toContain(`<link rel="canonical" href="${p.canonical}"`);
    expect(html, p.path).toContain(p.text);
    // Neither the shop menu nor a sign-in label may be in the server's HTML. The pattern takes
    // 'Вход' only where it is the whole text between two tags, so the word inside a sentence does
    // no harm.
    expect(html, p.path).not.toMatch(/Мои магазины|>\s*Вход\s*</);
  }
  // Markup in a search or a category name stays text, and the link stays whole.
  const odd = await (await request.get(`${ssr}/tnved?search=${encodeURIComponent('<b>&"x y')}`)).text();
  // The searched text is escaped character by character: < becomes &lt;, > becomes &gt;, & becomes
  // &amp; and the quote becomes &quot;. A raw quote or bracket could otherwise end the attribute
  // or the title early.
  expect(odd).toContain('<title>Поиск «&lt;b&gt;&amp;&quot;x y»');
  // For this search the canonical link carries the fixed word 'nothing-found', so the visitor's
  // own text does not get into the link.
  expect(odd).toContain('<link rel="canonical" href="https://palvo.ru/tnved?search=nothing-found"');
  const bare = await (await request.get(`${ssr}/tnved`)).text();
  expect(bare).toContain('Товары &lt;b&gt;для&lt;/b&gt; дома &amp; &quot;сада&quot;');
  // A spelling of the address that is rendered each time, never kept.
  const about = await request.get(`${ssr}/about?from=test`);
  const headers = about.headers();
  // The nonce has to be present and not empty. A page rendered for a single request can carry one,
  // in contrast to the kept pages tested further down.
  expect(headers['content-security-policy']).toMatch(/script-src 'self' 'nonce-[^']+'/);
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
  expect(headers['x-frame-options']).toBe('SAMEORIGIN');
  const unknown = await request.get(`${ssr}/nothing-here`);
  // The unknown address must answer with a true 404 status as well as the notice; a notice under
  // status 200 would look like a real page to other programs.
  expect(unknown.status()).toBe(404);
  expect(await unknown.text()).toContain('Страница не найдена');
  // A support code the backend does not know: its error, not a blank page.
  expect(await (await request.get(`${ssr}/support/nope`)).text()).toContain('Страница не найдена');
});

test('public and sign-in pages carry their own titles; the cabinet adds the site name', async ({ page, signIn }) => {
  // Given as strings, the titles are compared whole, so an added site name would fail the check.
  // The cabinet page at the end is the opposite case and has to carry it.
  const titles: [string, string][] = [
    ['/about', 'О сервисе'],
    ['/tnved', 'ТН ВЭД коды Вайлдберриз'],
    ['/setup/mac', 'Установка на macOS'],
    ['/auth/login', 'Вход'],
    ['/auth/register', 'Регистрация'],
  ];
  for (const [path, title] of titles) {
    await page.goto(path);
    await expect(page, path).toHaveTitle(title);
  }
  await signIn(undefined, '/user/messages');
  await expect(page).toHaveTitle('Уведомления · Palvo');
});

test('directory: search after the pause, chips, a code card with copy, categories', async ({ page, context, baseURL }) => {
  // Reading the clipboard back from the page needs this permission, so it is granted before the
  // copy button is tried.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.setViewportSize(desktop);
  await page.goto('/tnved');
  await expect(page.getByRole('heading', { name: 'Справочник ТН ВЭД Вайлдберриз' })).toBeVisible();
  // The category name contains markup characters, and they must appear on the page as plain text,
  // tags included.
  await expect(page.getByText('Товары <b>для</b> дома & "сада"')).toBeVisible();
  await expectNoSeriousAxe(page, 'directory, desktop');

  // One navigation after the pause, with both words.
  const navigations: string[] = [];
  // The event also fires for address changes made without loading a document, which is how the
  // search updates the query. Other frames are left out so that only the page's own address
  // counts.
  page.on('framenavigated', (f) => { if (f === page.mainFrame()) navigations.push(f.url()); });
  const field = page.getByPlaceholder('поиск...');
  // Eight keys at 30 ms apart take about a quarter of a second. The search has to wait for a
  // longer gap than the one between two keys, or the half-typed text would be sent as well.
  await field.pressSequentially('кеды бел', { delay: 30 });
  await expect(page).toHaveURL(/search=/);
  await expect(page.getByText('Попробуйте изменить поиск')).toBeVisible();
  await expect(page.locator('.q-chip', { hasText: 'кеды' })).toBeVisible();
  await expect(page.locator('.q-chip', { hasText: 'бел' })).toBeVisible();
  // Addresses without a search give null and are filtered out. What remains must be the single
  // value 'кеды бел'; an early search for 'кеды' alone would show up as a second entry.
  expect(navigations.map((u) => new URL(u).searchParams.get('search')).filter(Boolean)).toEqual(['кеды бел']);

  await field.fill('обувь');
  await expect(page).toHaveURL(/search=%D0%BE%D0%B1%D1%83%D0%B2%D1%8C/);
  await expect(page.getByText('Найдено 34 кода')).toBeVisible();
  const card = page.locator('.tnved-card', { hasText: '6405 90 000 0' });
  await card.locator('a').click();
  await expect(card.getByText('Нужна маркировка КИЗ')).toBeVisible();
  // The searched word is marked inside the card, in whatever letter case the text has it.
  await expect(card.locator('mark').first()).toHaveText(/обувь/i);
  await card.getByRole('button', { name: 'Скопировать код' }).click();
  await expect(page.getByText('Код 6405900000 скопирован')).toBeVisible();
  // The card shows the code in groups, '6405 90 000 0', but the copy must hold the ten digits
  // without spaces.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('6405900000');

  // Clearing goes back to the bare directory at once; a category opens and closes.
  await field.fill('');
  // The end anchor makes sure that the query is gone and not just emptied.
  await expect(page).toHaveURL(/\/tnved$/);
  await page.getByRole('link', { name: /Одежда/ }).click();
  await expect(page).toHaveURL(/\/tnved\/odezhda$/);
  await expect(page.getByRole('link', { name: 'Футболки' })).toBeVisible();
  await expect(page).toHaveTitle(/ТН ВЭД коды «Одежда» Вайлдберриз/);
  await page.getByRole('link', { name: /Футболки/ }).click();
  await expect(page.getByText(/18 ТН ВЭД кодов связаны с категорией товаров Вайлдберриз «Футболки», из них 9 подлежат/)).toBeVisible();
  // A second click on the open category closes it again, so its subcategory link has to disappear.
  await page.getByRole('link', { name: /Одежда/ }).click();
  await expect(page.getByRole('link', { name: 'Футболки' })).toBeHidden();
  // More than one list can have such a button, and the last one is taken; 'Книги' must appear
  // after it is pressed.
  await page.getByRole('button', { name: 'Показать ещё...' }).last().click();
  await expect(page.getByText('Книги')).toBeVisible();

  await page.setViewportSize(phone);
  // The code page is opened by its own address this time, so the card has to be unfolded without a
  // click.
  await page.goto('/tnved/obuv-prochaya/6405900000');
  await expect(page.locator('.tnved-card', { hasText: '6405 90 000 0' }).getByText('Нужна маркировка КИЗ')).toBeVisible();
  await expectNoSeriousAxe(page, 'code page, phone');

  // Dark mode: the marking tones and the hint stay readable.
  await context.addCookies([{ name: 'palvo_darkmode', value: 'true', url: baseURL! }]);
  await page.setViewportSize(desktop);
  await page.goto('/tnved/obuv-prochaya/6405900000');
  await expect(page.locator('body')).toHaveClass(/body--dark/);
  await page.getByRole('button', { name: /ТН ВЭД\s*коды/ }).click();
  await expect(page.getByText('Что такое ТН ВЭД коды')).toBeVisible();
  await expectNoSeriousAxe(page, 'code page with hint, desktop, dark');
});

test('directory: a failed search keeps the text and says so; the next search clears it', async ({ page, allowConsoleErrors }) => {
  allowConsoleErrors(/500/);
  await page.goto('/tnved');
  await expect(page.getByRole('heading', { name: 'Справочник ТН ВЭД Вайлдберриз' })).toBeVisible();
  // The route handler reads this variable on each request, so setting it to false further down
  // brings the search back without registering the route again.
  let down = true;
  await page.route('**/apirest/tnved/search', async (route) => {
    // The message in the body has to end up in the notice on the page. Once down is false,
    // fallback passes the request on as though this handler were not there.
    if (down) await route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"справочник обновляется"}' });
    else await route.fallback();
  });
  const field = page.getByPlaceholder('поиск...');
  await field.fill('обувь');
  // The notice is looked for by its alert role, which lets a screen reader announce it, and it
  // must include the reason given by the backend.
  await expect(page.getByRole('alert').filter({ hasText: 'Поиск не выполнен: справочник обновляется' })).toBeVisible();
  await expect(field).toHaveValue('обувь');
  // A failure has to end the waiting state too; a spinner left turning would suggest that the
  // search is still under way.
  await expect(page.locator('.tnved-search .q-spinner')).toHaveCount(0);
  await expectNoSeriousAxe(page, 'directory, failed search');
  // The same words again try again.
  down = false;
  // The trailing space changes the field's value but not the words searched for. The page must
  // therefore not skip the search as a repeat of the last one, because that one failed.
  await field.fill('обувь ');
  await expect(page.getByText('Найдено 34 кода')).toBeVisible();
  await expect(page.getByText('Поиск не выполнен')).toBeHidden();
});

test('content pages: body links route without a reload, support copy and version, errors', async ({ page, context, allowConsoleErrors }) => {
  // The unknown support code is a 404 of page/get.
  allowConsoleErrors(/status of 404/);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.setViewportSize(desktop);
  await page.goto('/about');
  await expect(page.getByRole('heading', { name: 'О сервисе' })).toBeVisible();
  // The placeholder in square brackets is expected to stay as it is on this page, whereas the
  // rules page below does show its own address filled in.
  await expect(page.getByText('Адрес сайта: [site_url].')).toBeVisible();
  await expectNoSeriousAxe(page, 'about, desktop');
  // A mark on the window object lives as long as the document does. If it is still there after the
  // link has been followed, the page was changed by the client's router and not by a full load.
  await page.evaluate(() => { (window as unknown as { kept: number }).kept = 1; });
  await page.locator('.page-ssr-card__body').getByRole('link', { name: 'логистика' }).click();
  await expect(page).toHaveURL(/\/support\/logistic$/);
  await expect(page.getByRole('heading', { name: 'Логистика и габариты' })).toBeVisible();
  await expect(page.getByText(/^Опубликовано /)).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { kept?: number }).kept)).toBe(1);

  await page.getByRole('link', { name: 'Поддержка' }).first().click();
  await expect(page).toHaveURL(/\/support$/);
  await expect(page.getByText('Метка [site_email] здесь не заполняется.')).toBeVisible();
  await page.getByRole('button', { name: 'Скопировать' }).click();
  await expect(page.getByText('Email скопирован')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('support@palvo.ru');
  // The end of the line must be a version of three numbers separated by dots; the part before it
  // is left open.
  await expect(page.locator('.support-version')).toHaveText(/версия приложения: .+ · \d+\.\d+\.\d+/);
  await page.setViewportSize(phone);
  await expectNoSeriousAxe(page, 'support, phone');

  await page.goto('/rules');
  await expect(page.getByText('Эта страница: https://palvo.ru/rules.')).toBeVisible();
  // A key that is not known must be left in its brackets, not replaced by an empty text.
  await expect(page.getByText('Метка [unknown_key] остаётся как есть.')).toBeVisible();
  await expectNoSeriousAxe(page, 'rules, phone');

  await page.goto('/support/nope');
  // Both the error heading and the backend's reason must be shown, so an unknown code does not end
  // in a blank page.
  await expect(page.getByText('Ошибка')).toBeVisible();
  await expect(page.getByText('Страница не найдена')).toBeVisible();
});

test('the support e-mail reads whole on a phone and a desktop', async ({ page }) => {
  for (const size of [phone, desktop]) {
    await page.setViewportSize(size);
    await page.goto('/support');
    const field = page.getByLabel('email поддержки');
    // Waiting for the value comes before measuring: a field that is still empty would fit at any
    // width and prove nothing.
    await expect(field).toHaveValue('support@palvo.ru');
    // scrollWidth is the width of the content and clientWidth the part on show, so a positive
    // difference is the number of pixels cut off. Zero or less means that the whole text can be
    // read.
    const cut = await field.evaluate((el: HTMLInputElement) => el.scrollWidth - el.clientWidth);
    expect(cut, `${size.width} px`).toBeLessThanOrEqual(0);
    await expect(page.getByRole('link', { name: 'Отправить письмо' })).toBeInViewport();
  }
});

test('landing page: features, links inside the client, server page under its policy; a signed-in visitor goes on', async ({ page, signIn }) => {
  const violations: string[] = [];
  // Breaches of the policy are reported on the console, so the listener is attached before the
  // first load and collects them through both server-rendered pages visited below.
  page.on('console', (m) => { if (/Content Security Policy/i.test(m.text())) violations.push(m.text()); });
  await page.setViewportSize(desktop);
  // The server-rendered page, taken over by the client under the policy.
  await page.goto(`${ssr}/`);
  // The sign-in control may be a button or a link, and either one is accepted.
  await expect(page.getByRole('button', { name: 'Вход' }).or(page.getByRole('link', { name: 'Вход' }))).toBeVisible();
  // The landing page is dark without any cookie being set. The theme belongs to that page alone,
  // which is why it must be gone after the move to the about page.
  await expect(page.locator('body')).toHaveClass(/body--dark/);
  const thermo = page.getByRole('link', { name: 'с использованием термопринтера' });
  await expect(thermo).toBeVisible();
  // One panel starts open, the one holding the link checked above, while this other one starts
  // closed.
  await expect(page.getByRole('button', { name: 'Рейтинг товаров' })).toHaveAttribute('aria-expanded', 'false');
  await expect(page.getByText('Как это работает?')).toBeVisible();
  // The page fades in. The accessibility scan measures contrast, so it has to wait until the page
  // is fully opaque; the phone pass below waits for the same reason.
  await expect(page.locator('.landing__page')).toHaveCSS('opacity', '1');
  await expectNoSeriousAxe(page, 'landing, desktop');
  // Clicking the open panel closes it, so the link inside has to disappear.
  await page.getByRole('button', { name: 'Печать этикеток' }).click();
  await expect(thermo).toBeHidden();
  await page.getByRole('link', { name: 'О сервисе' }).click();
  await expect(page).toHaveURL(/\/about$/);
  await expect(page.locator('body')).not.toHaveClass(/body--dark/);
  await page.goBack();
  // The panel closed before leaving must still be closed on the way back; a page that forgot its
  // state would show it open again.
  await expect(page.getByRole('button', { name: 'Печать этикеток' })).toHaveAttribute('aria-expanded', 'false');
  // The mark is set here, on the document that is current after going back, and is read once the
  // support link has been followed.
  await page.evaluate(() => { (window as unknown as { kept: number }).kept = 1; });
  await page.getByRole('link', { name: 'через смартфон' }).click();
  await expect(page).toHaveURL(/\/support\/marketplace-work$/);
  await expect(page.getByRole('heading', { name: 'Как работать со сборочными заданиями' })).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { kept?: number }).kept)).toBe(1);
  await page.goto(`${ssr}/tnved/obuv`);
  await expect(page.getByRole('link', { name: /Женская обувь/ })).toBeVisible();
  // Read after the second server-rendered page has shown its content, so the list covers both
  // pages and everything clicked between them.
  expect(violations).toEqual([]);

  await page.setViewportSize(phone);
  await page.goto('/');
  await expect(page.getByText('для поставщиков Вайлдберриз')).toBeVisible();
  await expect(page.locator('.landing__page')).toHaveCSS('opacity', '1');
  await expectNoSeriousAxe(page, 'landing, phone');

  await signIn(undefined, '/');
  // A signed-in visitor who opens the landing page is taken to the shops. The pattern has no end
  // anchor, since the address may already carry a shop id.
  await expect(page).toHaveURL(/\/shops/);
});

test('landing page: the how-it-works block slides in once, not again when scrolled away and back', async ({ page }) => {
  await page.setViewportSize(phone);
  await page.goto('/');
  const heading = page.getByRole('heading', { name: 'Как это работает?' });
  // The heading must be absent from the document and not merely out of view: the block is created
  // only when it is scrolled to.
  await expect(heading).toHaveCount(0);
  await page.locator('.landing__howto').scrollIntoViewIfNeeded();
  await expect(heading).toBeVisible();
  // The mark is put on the element itself. If the block were removed and built again on the second
  // scroll, the new element would come without it.
  await heading.evaluate((el) => { el.dataset.seen = '1'; });
  await page.evaluate(() => window.scrollTo(0, 0));
  // Makes sure that the block has really left the screen; otherwise the second scroll would change
  // nothing and the final check would pass for no reason.
  await expect(heading).not.toBeInViewport();
  await page.locator('.landing__howto').scrollIntoViewIfNeeded();
  await expect(heading).toBeInViewport();
  // The same element: nothing was taken away and played again.
  await expect(heading).toHaveAttribute('data-seen', '1');
});

test('a page kept for every visitor: no nonce, scripts allowed by hash, apart by dark mode, taken over under its policy', async ({ page, request }) => {
  // Fetches a page outside the browser and returns its policy and HTML from the same response, so
  // the two can be compared with each other. The cookie header is added only when one is given,
  // which lets the light and dark versions be asked for in turn.
  const get = async (path: string, ua: string, cookie?: string) => {
    const res = await request.get(`${ssr}${path}`, { headers: { 'user-agent': ua, ...(cookie ? { cookie } : {}) } });
    return { csp: res.headers()['content-security-policy'] ?? '', html: await res.text() };
  };
  // The first answer is rendered with a nonce; the page is kept a moment later.
  const first = await get('/auth/restore', 'kept-page-test');
  expect(first.csp).toMatch(/'nonce-/);
  // The copy is stored after the first answer has gone out, so the request is repeated until
  // hashes take the place of the nonce in the policy.
  await expect.poll(async () => (await get('/auth/restore', 'kept-page-test')).csp).toMatch(/'sha256-/);
  const kept = await get('/auth/restore', 'kept-page-test');
  // Exactly two hashes must follow 'self' before the semicolon. A hash depends only on the
  // script's text and can be reused, while a nonce is good for one answer.
  expect(kept.csp).toMatch(/script-src 'self' 'sha256-[^']+' 'sha256-[^']+';/);
  expect(kept.csp).not.toMatch(/nonce/);
  // The HTML has to be free of nonce attributes too, since one stored with the page would be
  // handed to every later visitor.
  expect(kept.html).not.toMatch(/nonce=/);
  expect(kept.html).toMatch(/<body[^>]*body--light/);
  await get('/Auth/Restore/', 'kept-page-test');
  // The dark version is kept separately and needs its own wait: the light copy made earlier must
  // not be served to a request with the cookie.
  await expect.poll(async () => (await get('/auth/restore', 'kept-page-test', 'palvo_darkmode=true')).csp).toMatch(/'sha256-/);
  expect((await get('/auth/restore', 'kept-page-test', 'palvo_darkmode=true')).html).toMatch(/<body[^>]*body--dark/);
  // Once the dark copy exists, the light one is compared as a whole, so keeping one version must
  // not have overwritten the other.
  expect((await get('/auth/restore', 'kept-page-test')).html).toBe(kept.html);
  // Another spelling of the address is rendered each time, never kept (it was asked for before the
  // dark page was kept, long enough ago).
  expect((await get('/Auth/Restore/', 'kept-page-test')).csp).toMatch(/'nonce-/);

  // The browser takes the kept page over with no breach of its policy.
  const violations: string[] = [];
  page.on('console', (m) => { if (/Content Security Policy/i.test(m.text())) violations.push(m.text()); });
  await page.goto(`${ssr}/auth/login`);
  // The browser's own user agent is used for the polling below, so that those requests ask for the
  // page just as the browser will on its second visit.
  const ua = await page.evaluate(() => navigator.userAgent);
  await expect.poll(async () => (await get('/auth/login', ua)).csp).toMatch(/'sha256-/);
  // goto can return null, hence the optional access on the next line. That line also confirms that
  // the browser was given the kept page; without it the empty list of violations could come from a
  // freshly rendered one.
  const again = await page.goto(`${ssr}/auth/login`);
  expect(again?.headers()['content-security-policy']).toMatch(/'sha256-/);
  await expect(page.getByRole('heading', { name: 'Вход' })).toBeVisible();
  // Following the link shows that the client has taken the page over and that its scripts were
  // allowed to run by their hashes.
  await page.getByRole('link', { name: 'Зарегистрироваться' }).click();
  await expect(page).toHaveURL(/\/auth\/register/);
  expect(violations).toEqual([]);
});

test('unsubscribe and subscribe again by the e-mail link; no token', async ({ page }) => {
  const sent: unknown[] = [];
  // Attached before the page is opened, because the first request, which only reads the current
  // state, is part of the expected list.
  page.on('request', (r) => { if (r.url().includes('tools/subscribe')) sent.push(r.postDataJSON()); });
  await page.setViewportSize(phone);
  await page.goto('/unsubscribe?token=mailtoken1&list=orders');
  await expect(page.getByText('Вы подписаны на уведомления')).toBeVisible();
  await expectNoSeriousAxe(page, 'unsubscribe, phone');
  await page.getByRole('button', { name: 'Отписаться' }).click();
  await expect(page.getByText('Вы отписаны от уведомлений')).toBeVisible();
  await page.getByRole('button', { name: 'Подписаться снова' }).click();
  await expect(page.getByText('Вы подписаны на уведомления')).toBeVisible();
  // The order and the exact contents count. The first body has no action and so changes nothing;
  // the two clicks then send true and false for the same token and list.
  expect(sent).toEqual([
    { token: 'mailtoken1', list: 'orders' },
    { token: 'mailtoken1', list: 'orders', action: { setunsubscribed: true } },
    { token: 'mailtoken1', list: 'orders', action: { setunsubscribed: false } },
  ]);

  // An empty token is treated as a missing one: the page must say so and offer neither button.
  await page.goto('/unsubscribe?token=');
  await expect(page.getByText('Токен не указан')).toBeVisible();
  await expect(page.getByText('...')).toBeVisible();
  await expect(page.getByRole('button', { name: /Отписаться|Подписаться снова/ })).toHaveCount(0);
  // Still the three requests from before, so opening the page without a token sent nothing.
  expect(sent).toHaveLength(3);
});
