/*
 * Exercises the cache of rendered pages without a server: requests are plain objects, and
 * responses record what was written to them. A page goes in through `keep`, which refuses whatever
 * is not common to all visitors, and comes out through `serve`, which finds it by the key made
 * from the request. Cookie reading is compared with Quasar's own, since a difference would file a
 * dark page under the light key. Compression is real and asynchronous, so `keep` has to be awaited
 * before the cache is asked.
 */
import { createRequire } from 'node:module';
import type { ServerResponse } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { PageCache, darkCookie, inlineScripts, pageKey, pickEncoding } from './pagecache';
import { hashSource } from './headers';

// Quasar's own server-side cookie reading, which the app's dark mode comes from.
const quasarServer = createRequire(import.meta.url)('quasar/dist/quasar.server.prod.cjs') as {
  Cookies: { parseSSR(ctx: unknown): { get(name: string): unknown } };
};
/**
 * The expected value comes from Quasar itself, so the cookie list needs no hand-written answers,
 * and a change in how Quasar reads cookies shows up as a failure here.
 */
const quasarDark = (cookie: string) =>
  quasarServer.Cookies.parseSSR({ req: { headers: { cookie } }, res: {} }).get('palvo_darkmode') === 'true';

const hosts = { apiUrl: 'http://127.0.0.1:1/apirest/', socketUrl: 'ws://127.0.0.1:1/apisocks/' };
const nonce = 'Tm9uY2Utb2YtdGhpcy1yZXE=';
/**
 * Two inline scripts carry the nonce and the one between them has a `src`, so exactly two hashes
 * are expected in the policy of the kept page.
 */
const html = `<!DOCTYPE html><html><head><script nonce="${nonce}">window.__INITIAL_STATE__={}</script>`
  + '<script type=module crossorigin src=/assets/index.js></script></head>'
  + `<body><script nonce="${nonce}" id="qmeta-init">window.__Q_META__={}</script><div id=q-app>page</div></body></html>`;

function request(url = '/', headers: Record<string, string> = {}, method = 'GET') {
  return { method, url, headers };
}

/**
 * The arguments stand for what the render left on the response, which `keep` inspects; `out`
 * collects what `serve` sends.
 */
function response(statusCode = 200, headers: Record<string, string> = {}) {
  const out = { status: 0, headers: {} as Record<string, string>, body: undefined as Buffer | undefined };
  const res = {
    statusCode,
    // The lookup is exact, unlike Node's, so a test must give names in the lower case that `keep`
    // asks for.
    getHeader: (name: string) => headers[name],
    writeHead(status: number, h: Record<string, string> | string[]) {
      out.status = status;
      // `serve` passes a flat list, where even places hold names and odd ones their values:
      // ['ETag', 'x', 'Vary', 'y'] becomes { ETag: 'x', Vary: 'y' }.
      out.headers = Array.isArray(h) ? Object.fromEntries(h.flatMap((v, i) => (i % 2 ? [] : [[v, h[i + 1]!]]))) : h;
    },
    end(body?: Buffer) { out.body = body; },
  };
  return { res: res as unknown as ServerResponse, out };
}

/**
 * What the app reports after a render: the dark mode it used, the page's own address and its life
 * in seconds. `keep` demands that the first two agree with the request.
 */
const mark = (dark = false, url = '/', seconds = 60) => ({ dark, url, seconds });

describe('page cache key', () => {
  it.each([
    '',
    'palvo_darkmode=true',
    'a=1; palvo_darkmode=true; b=2',
    'palvo_darkmode=false',
    'palvo_darkmode="true"',
    'palvo_darkmode=%74rue',
    'palvo_darkmode=%22true%22',
    'palvo%5Fdarkmode=true',
    'palvo_darkmode=%E0%A4%A; palvo_darkmode=true',
    'palvo_darkmode=false; palvo_darkmode=true',
    'palvo_darkmode=true;palvo_x=1',
    'xpalvo_darkmode=true',
  ])('reads the dark-mode cookie %j as Quasar does', (cookie) => {
    // The first pair of the name decides, so 'false' followed by 'true' is light, and an
    // undecodable first value is light without trying the next. Pairs part only at '; ', which
    // makes the value in 'palvo_darkmode=true;palvo_x=1' the text 'true;palvo_x=1'. Quotes are
    // taken off before decoding, so '%22true%22' keeps its quotes and is not 'true'.
    expect(darkCookie(cookie)).toBe(quasarDark(cookie));
  });

  it('keeps apart what changes the render and refuses what it cannot key', () => {
    const key = (url: string, headers: Record<string, string> = {}, method = 'GET') => pageKey(request(url, headers, method));
    expect(key('/', { cookie: 'palvo_darkmode=true' })).not.toBe(key('/'));
    expect(key('/', { 'user-agent': 'Mozilla/5.0 (iPhone)' })).not.toBe(key('/', { 'user-agent': 'Mozilla/5.0 (X11; Linux)' }));
    expect(key('/auth/login')).not.toBe(key('/'));
    // The browser is told apart as Quasar does: case and what follows 512 characters don't count.
    expect(key('/', { 'user-agent': `MOZILLA${'x'.repeat(600)}` })).toBe(key('/', { 'user-agent': `mozilla${'x'.repeat(505)}` }));
    // Only the dark-mode cookie enters the key; with the whole header in it, hardly two visitors
    // would share a page.
    expect(key('/', { cookie: 'other=1' })).toBe(key('/'));
    expect(key('/tnved?search=a')).not.toBe(key('/tnved?search=b'));
    expect(key('/', {}, 'POST')).toBeUndefined();
    // A request that speaks for a signed-in user is theirs alone.
    expect(key('/', { authorization: 'Bearer t' })).toBeUndefined();
    // HEAD is answered from the entry a GET made, with the body left out.
    expect(key('/', {}, 'HEAD')).toBe(key('/'));
  });
});

describe('page cache', () => {
  it('answers a kept page without the nonce, its scripts allowed by hash, in each encoding', async () => {
    const cache = new PageCache({ hosts });
    await cache.keep(request(), response().res, html, nonce, mark());
    const answers = ['', 'gzip, deflate', 'gzip, deflate, br', 'br;q=0, gzip'].map((accept) => {
      const { res, out } = response();
      expect(cache.serve(request('/', accept ? { 'accept-encoding': accept } : {}), res)).toBe(true);
      return out;
    });
    const [plain, gz, br, refusedBr] = answers as [typeof answers[0], typeof answers[0], typeof answers[0], typeof answers[0]];
    const page = plain.body!.toString();
    expect(page).not.toContain(nonce);
    expect(page).not.toContain('nonce=');
    expect(plain.headers['Content-Encoding']).toBeUndefined();
    expect(gunzipSync(gz.body!).toString()).toBe(page);
    expect(gz.headers['Content-Encoding']).toBe('gzip');
    expect(brotliDecompressSync(br.body!).toString()).toBe(page);
    expect(br.headers['Content-Encoding']).toBe('br');
    expect(refusedBr.headers['Content-Encoding']).toBe('gzip');
    for (const a of answers) {
      expect(a.status).toBe(200);
      expect(a.headers['Content-Length']).toBe(String(a.body!.length));
      expect(a.headers.Vary).toBe('Accept-Encoding, Cookie, User-Agent');
      expect(a.headers['Cache-Control']).toBe('public, no-cache');
      expect(a.headers['X-Frame-Options']).toBe('SAMEORIGIN');
      expect(a.headers['X-Content-Type-Options']).toBe('nosniff');
    }
    const csp = plain.headers['Content-Security-Policy']!;
    expect(csp).not.toContain('nonce');
    // A hash covers the text between the tags, not the attributes, so taking the nonce off leaves
    // it valid. The hashes follow the order of the scripts in the page.
    expect(csp).toContain(`script-src 'self' ${hashSource('window.__INITIAL_STATE__={}')} ${hashSource('window.__Q_META__={}')};`);

    // Revalidation and HEAD.
    const again = response();
    // One ETag, made from the uncompressed page, serves all three encodings, and it is compared as
    // text, with its W/ prefix.
    cache.serve(request('/', { 'if-none-match': plain.headers.ETag! }), again.res);
    expect(again.out.status).toBe(304);
    expect(again.out.body).toBeUndefined();
    // A 304 repeats the policy because a browser updates its stored headers from it.
    expect(again.out.headers).toMatchObject({ ETag: plain.headers.ETag, Vary: plain.headers.Vary, 'Content-Security-Policy': csp });
    const head = response();
    cache.serve(request('/', {}, 'HEAD'), head.res);
    expect(head.out.status).toBe(200);
    expect(head.out.body).toBeUndefined();
  });

  it.each([
    ['a route not marked shared', request(), response(), undefined],
    ['another spelling of the page\'s address', request('/?refcode=7'), response(), mark()],
    ['a request of a signed-in user', request('/', { authorization: 'Bearer t' }), response(), mark()],
    ['dark mode the cookie does not give', request('/', { cookie: 'palvo_darkmode=true' }), response(), mark(false)],
    ['an answer that is not 200', request(), response(404), mark()],
    ['an answer that sets a cookie', request(), response(200, { 'set-cookie': 'palvo_refcode=7' }), mark()],
  ])('keeps nothing for %s', async (_name, req, { res }, m) => {
    // Each case trips one check that `keep` makes before compressing. A mark for '/' does not fit
    // '/?refcode=7', for example; otherwise every such address would take an entry of its own.
    const cache = new PageCache({ hosts });
    await cache.keep(req, res, html, nonce, m);
    expect(cache.size).toBe(0);
    expect(cache.serve(req, response().res)).toBe(false);
  });

  it('keeps nothing when the nonce is left anywhere in the page', async () => {
    const cache = new PageCache({ hosts });
    // The first 'page' in the text is the one inside the div, so the nonce lands there without its
    // attribute. Removing ` nonce="..."` misses it, and the search that follows must stop the page
    // from being kept.
    await cache.keep(request(), response().res, html.replace('page', nonce), nonce, mark());
    expect(cache.size).toBe(0);
  });

  it('never gives one dark mode the other one\'s page, forgets pages after their own time and keeps a bounded number', async () => {
    // The cache calls this function whenever it needs the time, so assigning `now` moves its clock
    // without waiting.
    let now = 0;
    const cache = new PageCache({ hosts, max: 2, now: () => now });
    const dark = request('/', { cookie: 'palvo_darkmode=true' });
    await cache.keep(dark, response().res, html.replace('page', 'dark page'), nonce, mark(true, '/', 1));
    await cache.keep(request('/about'), response().res, html, nonce, mark(false, '/about', 30));
    expect(cache.serve(request(), response().res)).toBe(false);
    const got = response();
    expect(cache.serve(dark, got.res)).toBe(true);
    expect(got.out.body!.toString()).toContain('dark page');
    // Nor a signed-in user's request the page kept for visitors.
    expect(cache.serve(request('/about', { authorization: 'Bearer t' }), response().res)).toBe(false);

    now = 1000;
    // Kept at 0 for one second, the page expires at 1000, and that very millisecond already counts
    // as too late. The page with 30 seconds goes the same way at 30,000.
    expect(cache.serve(dark, response().res)).toBe(false);
    expect(cache.serve(request('/about'), response().res)).toBe(true);
    now = 30_000;
    // A lookup that finds an expired page also deletes it, so the cache is empty when the next two
    // pages are kept.
    expect(cache.serve(request('/about'), response().res)).toBe(false);

    // Past the bound the page asked for least lately goes.
    for (const url of ['/', '/auth/login']) await cache.keep(request(url), response().res, html, nonce, mark(false, url, 600));
    // Serving '/' moves it to the end of the map's order, leaving '/auth/login' first in line to
    // be dropped.
    expect(cache.serve(request('/'), response().res)).toBe(true);
    await cache.keep(request('/auth/restore'), response().res, html, nonce, mark(false, '/auth/restore', 600));
    // The third page found two entries at a bound of two, so one was removed before it was added.
    expect(cache.size).toBe(2);
    expect(cache.serve(request('/auth/login'), response().res)).toBe(false);
    expect(cache.serve(request('/'), response().res)).toBe(true);
    expect(cache.serve(request('/auth/restore'), response().res)).toBe(true);
  });
});

describe('inline scripts and encodings', () => {
  it('finds the inline scripts only', () => {
    // A `src` marks a script as external with or without quotes, and the case of the tag does not
    // matter.
    expect(inlineScripts('<script>a()</script><script src="/x.js"></script><script type=module src=/y.js></script><SCRIPT id=z>b()</SCRIPT>'))
      .toEqual(['a()', 'b()']);
  });

  it.each([
    [undefined, 'identity'],
    ['identity', 'identity'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', 'identity'],
  ])('Accept-Encoding %j gives %s', (header, enc) => {
    // A name absent from the header takes the value of '*', or 0 without one. Values above 0 are
    // not ranked: 'br;q=0.1, gzip' would still give brotli.
    expect(pickEncoding(header)).toBe(enc);
  });
});
