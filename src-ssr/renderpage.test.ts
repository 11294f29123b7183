/*
 * Tests the choice of page addresses and the escaping of redirects by direct calls, then whole
 * answers through a real HTTP server on a local port. There `renderPage` runs with a fake app that
 * resolves to a page or rejects as the path tells it. The fake never sets `sharedPage`, so nothing
 * enters the shared page cache and each request is rendered anew.
 */
import { createServer, request, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { encodeLocation, isPageRequest, renderPage, type PageContext } from './renderpage';

describe('page requests taken before Express', () => {
  it.each([
    ['GET', '/', true],
    ['HEAD', '/tnved/obuv?search=x', true],
    ['GET', '/about?file=a.js', true],
    ['GET', '/assets/index.js', false],
    ['GET', '/favicon.ico', false],
    ['POST', '/about', false],
    ['OPTIONS', '/about', false],
    ['GET', 'http://host/about', false],
  ])('%s %s: %s', (method, url, taken) => {
    // The query is cut off before the extension is looked for, so '/about?file=a.js' is a page. An
    // absolute address does not start with '/' and is left to Express.
    expect(isPageRequest({ method, url })).toBe(taken);
  });

  it.each([
    ['/tnved?search=обувь', '/tnved?search=%D0%BE%D0%B1%D1%83%D0%B2%D1%8C'],
    ['/a%20b?x=%D0%BE', '/a%20b?x=%D0%BE'],
    ['/100%', '/100%25'],
    ['/a b"<', '/a%20b%22%3C'],
  ])('a redirect to %s is sent as %s', (url, location) => {
    // Only a '%' without two hex digits after it is escaped: '/100%' becomes '/100%25', while
    // '%20' stays as it is and is not escaped twice.
    expect(encodeLocation(url)).toBe(location);
  });
});

// Node's own client: the test environment's fetch is a browser's.
function ask(url: string, init: { method?: string; headers?: Record<string, string> } = {}) {
  // This client neither unpacks a body nor follows a redirect, so the tests see the compressed
  // bytes and the 302 themselves.
  return new Promise<{ status: number; headers: IncomingMessage['headers']; body: Buffer }>((resolve, reject) => {
    request(url, init, (r) => {
      const chunks: Buffer[] = [];
      r.on('data', (c: Buffer) => chunks.push(c));
      r.on('end', () => resolve({ status: r.statusCode ?? 0, headers: r.headers, body: Buffer.concat(chunks) }));
    }).on('error', reject).end();
  });
}

describe('a rendered page', () => {
  let server: Server;
  let base = '';
  // What the fake app does for an address: the page, or a fault as Quasar reports it.
  const render = vi.fn((ctx: PageContext) => {
    const path = new URL(ctx.url).pathname;
    // A rejection with a `url` means a redirect, and without a `code` it goes out as 302.
    if (path === '/moved') return Promise.reject(Object.assign(new Error(), { url: '/tnved?search=обувь' }));
    if (path === '/gone') return Promise.reject(Object.assign(new Error(), { code: 404 }));
    if (path === '/broken') return Promise.reject(new Error('boom at /work/src/x.ts'));
    if (path === '/cookie') ctx.res.setHeader('Set-Cookie', 'a=1');
    return Promise.resolve(`<html><script nonce="${ctx.nonce}"></script>${'страница '.repeat(200)}</html>`);
  });
  beforeAll(async () => {
    // The promise can be dropped because `renderPage` turns every failure into an answer or a
    // closed connection.
    server = createServer((req: IncomingMessage, res: ServerResponse) => void renderPage(req, res, render));
    // Port 0 lets the system pick a free one, so the address can be read only after listening has
    // begun.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((r) => server.close(() => r())));

  it('carries its own nonce in the policy and is never kept by a shared cache', async () => {
    const res = await ask(`${base}/about`);
    // The nonce is read from the page and looked for in the header: if the two differed, the
    // browser would block the inline script.
    const nonce = /nonce="([^"]+)"/.exec(res.body.toString())?.[1];
    expect(res.status).toBe(200);
    expect(res.headers['content-security-policy']).toContain(`'nonce-${nonce}'`);
    expect(res.headers['cache-control']).toBe('private, no-cache');
    expect(res.headers.vary).toBe('Accept-Encoding, Cookie, User-Agent');
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
  });

  it.each([
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['br;q=0, gzip', 'gzip', gunzipSync],
  ])('is compressed for "%s" as %s', async (accept, enc, unpack) => {
    const res = await ask(`${base}/about`, { headers: { 'accept-encoding': accept } });
    expect(res.headers['content-encoding']).toBe(enc);
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    expect(unpack(res.body).toString()).toContain('страница');
  });

  it('answers HEAD with the headers alone', async () => {
    const res = await ask(`${base}/about`, { method: 'HEAD' });
    expect(res.status).toBe(200);
    // HEAD reports the length a GET would have: 'страница ' is 17 bytes, 200 of them make 3400,
    // and the tags come on top.
    expect(Number(res.headers['content-length'])).toBeGreaterThan(1000);
    expect(res.body.length).toBe(0);
  });

  it.each([
    ['/%ZZ', 400, undefined],
    ['/gone', 404, undefined],
    ['/broken', 500, undefined],
    ['/moved', 302, '/tnved?search=%D0%BE%D0%B1%D1%83%D0%B2%D1%8C'],
  ])('%s answers %i with the site\'s own short page or a redirect', async (path, status, location) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // '/%ZZ' fails to decode and is refused before the fake app is called; the other paths get
    // their status from the way it rejects.
    const res = await ask(base + path);
    const body = res.body.toString();
    expect(res.status).toBe(status);
    expect(res.headers.location).toBe(location);
    expect(body).not.toMatch(/boom|\/work/);
    if (!location) expect(body).toContain(`<h1>${status}</h1>`);
  });

  it('keeps a cookie the app set', async () => {
    const res = await ask(`${base}/cookie`);
    // The page's own headers are set one by one under other names, so the cookie stays. Node's
    // client gives 'set-cookie' as an array even for a single value.
    expect(res.headers['set-cookie']).toEqual(['a=1']);
  });
});
