// The stand-in backend stays up whatever a client sends: each failure is
// answered (or the connection closed), logged, and the next request served.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { startBackend } from './server';

let backend: Awaited<ReturnType<typeof startBackend>>;
let base = '';
let port = 0;
const logged = vi.fn();

// Spies are restored after each test.
beforeEach(() => {
  // The spy function is shared by the whole file, so its calls are cleared before each test.
  // Without that, the checks for exactly one call or for none would count lines logged by earlier
  // tests.
  logged.mockClear();
  vi.spyOn(console, 'error').mockImplementation(logged);
});

beforeAll(async () => {
  backend = await startBackend({ port: 0 });
  // Port 0 lets the system pick a free port, so the real number can be read only after
  // startBackend has resolved.
  port = (backend.server.address() as AddressInfo).port;
  base = `http://127.0.0.1:${port}`;
});
afterAll(() => backend.close());

interface Answer { status: number; headers: Record<string, string | string[] | undefined>; body: string }

// Node's own client: the test DOM's fetch would add browser rules.
function call(method: string, path: string, body?: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(`${base}${path}`, { method }, (res) => {
      let text = '';
      res.on('data', (d: Buffer) => { text += d.toString('utf8'); });
      // Any status resolves, 4xx and 5xx included. Only a transport error rejects, so the tests
      // can check failures as ordinary answers.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

async function stillServing() {
  expect((await call('GET', '/apirest/tools/echo')).status).toBe(200);
}

// Sends raw bytes and returns what came back once the server closes or answers.
function raw(bytes: string, closeAfterWrite = false): Promise<string> {
  // This promise never rejects. Close, error and the timer all end in the same resolve, and a
  // second resolve does nothing.
  return new Promise((resolve) => {
    const sock = connect(port, '127.0.0.1');
    let got = '';
    sock.on('data', (d) => { got += d.toString('latin1'); });
    sock.on('close', () => resolve(got));
    sock.on('error', () => resolve(got));
    sock.write(bytes, () => { if (closeAfterWrite) sock.destroy(); });
    // Caps the wait at 1.5 s if the server keeps the connection open. Destroying the socket emits
    // `close`, which resolves with whatever has arrived by then.
    setTimeout(() => sock.destroy(), 1500);
  });
}

describe('hostile HTTP input', () => {
  it.each([
    // A reply the echo cannot encode stands for any fault inside a handler.
    ['a 5,000-deep array echoed back', '['.repeat(5000) + ']'.repeat(5000), 500],
    ['broken JSON', '{"a":', 400],
  ])('%s is answered, and the next request served', async (_name, body, status) => {
    const res = await call('POST', '/apirest/tools/echo', body);
    expect(res.status).toBe(status);
    expect(JSON.parse(res.body)).toHaveProperty('message');
    // The first logged argument holds the method and URL, so a line on the terminal can be traced
    // to its request.
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('tools/echo'), expect.anything());
    await stillServing();
  });

  // A browser that closes a tab or aborts a fetch is no fault: the terminal stays quiet.
  it.each([
    ['closes mid-body', 'POST /apirest/tools/echo HTTP/1.1\r\nHost: x\r\nContent-Length: 1000\r\n\r\n{"a":'],
    ['resets mid-headers', 'GET /apirest/tools/echo HTTP/1.1\r\nHost: x\r\n'],
  ])('a client that %s is not logged and does not stop the server', async (_name, bytes) => {
    await new Promise<void>((resolve) => {
      // The first case declares 1000 body bytes and sends 5, so the server is still reading the
      // body. The second lacks the blank line that ends the headers, so no request exists yet. The
      // 50 ms pause lets the bytes arrive before the reset does.
      const sock = connect(port, '127.0.0.1', () => sock.write(bytes, () => setTimeout(() => {
        sock.resetAndDestroy();
        resolve();
      }, 50)));
    });
    // Gives the server time to notice the reset. Checking at once could pass simply because
    // nothing had been logged yet.
    await new Promise((r) => setTimeout(r, 100));
    await stillServing();
    expect(logged).not.toHaveBeenCalled();
  });

  it('bytes that are not HTTP are logged once and answered 400', async () => {
    expect(await raw('\x16\x03\x01 not http\r\n\r\n')).toMatch(/^HTTP\/1\.1 400/);
    expect(logged).toHaveBeenCalledTimes(1);
    await stillServing();
  });

  it('a body over the limit gets 413', async () => {
    // 26 MiB of text plus 8 characters of JSON around it, against a BODY_LIMIT of 25 MiB.
    const big = `{"a":"${'x'.repeat(26 * 1024 * 1024)}"}`;
    expect((await call('POST', '/apirest/tools/echo', big)).status).toBe(413);
    // Declared too large: refused before reading.
    const head = await raw('POST /apirest/tools/echo HTTP/1.1\r\nHost: x\r\nContent-Length: 999999999\r\n\r\n');
    expect(head).toMatch(/^HTTP\/1\.1 413/);
    await stillServing();
  });

  it.each(['PUT', 'DELETE', 'PATCH'])('%s is answered 405', async (method) => {
    // Each path reaches a different method check in the server: the API branch, the reset branch
    // and the final one for static files.
    for (const path of ['/apirest/tools/echo', '/__reset', '/']) {
      const res = await call(method, path);
      expect(res.status, path).toBe(405);
      expect(res.headers.allow, path).toBeTruthy();
    }
  });
});

describe('hostile socket frames', () => {
  // The first four parse as JSON but are not plain objects, the fifth has a `path` that is not a
  // string, and the last fails in JSON.parse. All of them end in the same bad-frame reply.
  it.each(['null', '42', '"text"', '[]', '{"path":5}', 'not json'])('frame %s is answered with an error frame', async (frame) => {
    const ws = new WebSocket(`ws://127.0.0.1:${port}/apisocks/`);
    await new Promise((r) => ws.once('open', r));
    // The listener is attached before the frame is sent, so the reply cannot arrive unheard.
    const reply = new Promise<string>((r) => ws.once('message', (d: Buffer) => r(d.toString('utf8'))));
    ws.send(frame);
    expect(JSON.parse(await reply)).toMatchObject({ error: expect.any(String) });
    ws.close();
    await stillServing();
  });
});

describe('starting', () => {
  it('a taken port fails the start with EADDRINUSE instead of an unhandled error', async () => {
    // The port is the one `backend` already holds. The second start must reject, and the first
    // server must go on answering.
    await expect(startBackend({ port })).rejects.toMatchObject({ code: 'EADDRINUSE' });
    await stillServing();
  });
});

describe('the built client', () => {
  let site: Awaited<ReturnType<typeof startBackend>>;
  let siteBase = '';
  // 4021 characters, well over the 1024 bytes below which static files are sent uncompressed. The
  // repetition makes the one-tenth size check easy to meet.
  const js = `export const a = "${'x'.repeat(4000)}";\n`;

  beforeAll(async () => {
    const dir = mkdtempSync(join(tmpdir(), 'palvo-static-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), `<!doctype html><title>app</title>${'<p>x</p>'.repeat(300)}`);
    writeFileSync(join(dir, 'assets', 'index-AbC123.js'), js);
    writeFileSync(join(dir, 'icon.png'), Buffer.alloc(4000, 1));
    // A second backend is needed because the first was started without a staticDir and answers 404
    // for pages.
    site = await startBackend({ port: 0, staticDir: dir });
    siteBase = `http://127.0.0.1:${(site.server.address() as AddressInfo).port}`;
  });
  afterAll(() => site.close());

  // Keeps the body as bytes, since compressed data would be damaged by decoding it as text.
  function get(path: string, headers: Record<string, string> = {}): Promise<{ status: number; headers: Answer['headers']; body: Buffer }> {
    return new Promise((resolve, reject) => {
      request(`${siteBase}${path}`, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (d: Buffer) => chunks.push(d));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      }).on('error', reject).end();
    });
  }

  it.each([
    ['br, gzip', 'br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip, deflate', 'gzip', (b: Buffer) => gunzipSync(b)],
    ['gzip, br;q=0', 'gzip', (b: Buffer) => gunzipSync(b)],
    ['identity', undefined, (b: Buffer) => b],
  ])('Accept-Encoding "%s" gets %s, and the same bytes after decoding', async (accept, encoding, decode) => {
    const res = await get('/assets/index-AbC123.js', { 'Accept-Encoding': accept });
    expect(res.headers['content-encoding']).toBe(encoding);
    // Vary is expected for the uncompressed reply too, because a cache must know that the reply
    // depends on this header.
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(decode(res.body).toString('utf8')).toBe(js);
    if (encoding) expect(res.body.length).toBeLessThan(js.length / 10);
  });

  it.each([
    ['/assets/index-AbC123.js', 'public, max-age=31536000, immutable', 'text/javascript'],
    ['/index.html', 'no-cache', 'text/html; charset=utf-8'],
    // An app route: the start page, which must never be kept past a release.
    ['/shops/5/goods', 'no-cache', 'text/html; charset=utf-8'],
    // A missing hashed file falls back to nothing: it stays a 404, not the start page cached for a year.
    ['/assets/gone-X1.js', undefined, 'text/plain'],
  ])('%s: Cache-Control %s', async (path, cache, type) => {
    const res = await get(path, { 'Accept-Encoding': 'gzip' });
    expect(res.headers['cache-control']).toBe(cache);
    expect(res.headers['content-type']).toBe(type);
  });

  it('pictures go as they are, and a known ETag gets 304', async () => {
    const first = await get('/icon.png', { 'Accept-Encoding': 'br, gzip' });
    expect(first.headers['content-encoding']).toBeUndefined();
    expect(first.body.length).toBe(4000);
    // The ETag is built from size and modification time, so the untouched file gives the same
    // value on the second request.
    const again = await get('/icon.png', { 'If-None-Match': String(first.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  it('a path out of the build folder is not served', async () => {
    // `%2f` survives URL parsing as part of one segment and turns into a slash only when
    // serveStatic decodes it, so this path exercises the folder check there. It has no extension,
    // so the start page comes back.
    const res = await get('/..%2f..%2fetc%2fpasswd');
    expect(res.body.toString('utf8')).not.toContain('root:');
  });
});
