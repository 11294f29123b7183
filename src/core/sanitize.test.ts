/*
 * Runs the same harmful, harmless and non-text inputs through the cleaner twice, with the window
 * in place and with it removed. Each case loads its own copy of the module first, because the
 * purifier chosen at the first cleaning is kept in a module variable.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

type Sanitize = (html: unknown) => string;

// Each environment gets a fresh module: the purifier is made once per run.
async function load(server: boolean): Promise<Sanitize> {
  // Without the reset the import would return the cached module, along with the purifier an
  // earlier case had made.
  vi.resetModules();
  if (server) vi.stubGlobal('window', undefined);
  return (await import('./sanitize')).sanitizeHtml;
}

// The window is restored here and not in the loader, because the module looks for it only at the
// first cleaning, after loading has returned.
afterEach(() => { vi.unstubAllGlobals(); });

/**
 * The pattern must match nowhere in the result. Harmless remains are allowed, such as the "hi"
 * paragraph beside the script.
 */
const harmful: [string, string, RegExp][] = [
  ['a script element', '<p>hi</p><script>alert(1)</script>', /script|alert/i],
  ['an event handler', '<img src="/a.png" onerror="alert(1)">', /onerror|alert/i],
  ['a javascript: link', '<a href="javascript:alert(1)">x</a>', /javascript/i],
  ['an svg with a handler', '<svg onload="alert(1)"><circle/></svg>', /onload|alert|svg/i],
  ['an iframe', '<iframe src="https://evil.example"></iframe>', /iframe|evil/i],
  ['a page-wide style', '<style>body{display:none}</style><b>x</b>', /style|display/i],
  ['a password form', '<form action="https://evil.example"><input type="password"></form>', /form|evil/i],
];

/**
 * Fragments are looked for one by one, so the order of attributes in the output does not matter.
 * The outside link gains a rel its input lacks: the purifier's hook adds it to links that have a
 * target.
 */
const kept: [string, string, string[]][] = [
  ['text formatting', '<h2>Заголовок</h2><p><b>жирный</b> <i>курсив</i><br><ul><li>пункт</li></ul></p>', ['<h2>', '<b>жирный</b>', '<i>курсив</i>', '<li>пункт</li>']],
  ['an in-site link', '<a href="/support/logistic">габариты</a>', ['href="/support/logistic"']],
  ['an outside link, opened safely', '<a href="https://wildberries.ru" target="_blank">WB</a>', ['href="https://wildberries.ru"', 'target="_blank"', 'rel="noopener noreferrer"']],
  ['a picture', '<img src="/imgs/about.jpg" alt="о сервисе" style="width: 100%">', ['src="/imgs/about.jpg"', 'alt="о сервисе"', 'style="width: 100%"']],
  ['a mail link', '<a href="mailto:support@palvo.ru">почта</a>', ['href="mailto:support@palvo.ru"']],
];

describe.each([['browser', false], ['server render', true]])('sanitizeHtml in the %s', (_where, server) => {
  it.each(harmful)('drops %s', async (_name, html, gone) => {
    const sanitize = await load(server);
    expect(sanitize(html)).not.toMatch(gone);
  });

  it.each(kept)('keeps %s', async (_name, html, parts) => {
    const sanitize = await load(server);
    const clean = sanitize(html);
    for (const part of parts) expect(clean).toContain(part);
  });

  it('reads anything but a text as nothing', async () => {
    const sanitize = await load(server);
    // An object is not searched for its html field; whatever is not a string gives an empty text
    // before any purifier is needed.
    expect([sanitize(undefined), sanitize({ html: '<b>x</b>' }), sanitize(42)]).toEqual(['', '', '']);
  });
});
