// Rendered pages kept for every visitor, for the routes whose server render
// depends on nothing but the address, the dark-mode cookie and the browser
// (the route table marks them `sharedPage` with their life; the app reports it
// back in the render context, with the page's own address). A kept page has no nonce: its inline scripts are allowed by
// their hashes, so the page, its headers and its compressed forms are the same
// for every response.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { hashSource, securityHeaders, type PolicyHosts } from './headers';
import type { SharedPageMark } from '../src/core/sharedpage';
import { config } from '../src/core/config';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

// Quasar's reading of one cookie (Cookies.get): the first pair of that name,
// unquoted and decoded; the app turns dark on for the text "true" only.
export function darkCookie(header: string | undefined): boolean {
  if (!header) return false;
  for (const pair of header.split('; ')) {
    const [rawName = '', ...rest] = pair.split('=');
    let name: string;
    try {
      name = decodeURIComponent(rawName);
    } catch {
      continue;
    }
    if (name !== 'palvo_darkmode') continue;
    let value = rest.join('=');
    if (value.startsWith('"')) value = value.slice(1, -1).replaceAll('\\"', '"').replaceAll('\\\\', '\\');
    try {
      return decodeURIComponent(value.replaceAll('+', ' ')) === 'true';
    } catch {
      return false;
    }
  }
  return false;
}

type Req = Pick<IncomingMessage, 'method' | 'url' | 'headers'>;

// The kept page a request may get, or undefined when it must be rendered: only
// plain GET/HEAD, and never a request that speaks for a signed-in user. Quasar
// tells browsers apart by the first 512 characters of the user agent, lower-cased.
export function pageKey(req: Req): string | undefined {
  if ((req.method !== 'GET' && req.method !== 'HEAD') || !req.url || req.headers.authorization !== undefined) return undefined;
  const ua = req.headers['user-agent'] ?? '';
  return `${req.url}\n${darkCookie(req.headers.cookie) ? 'dark' : 'light'}\n${ua.slice(0, 512).toLowerCase()}`;
}

// The text of every inline script (those without `src`).
export function inlineScripts(html: string): string[] {
  const out: string[] = [];
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (!/\ssrc\s*=/i.test(` ${m[1] ?? ''}`)) out.push(m[2] ?? '');
  }
  return out;
}

type Encoding = 'identity' | 'gzip' | 'br';

interface Entry {
  expires: number;
  etag: string;
  bodies: Record<Encoding, Buffer>;
  // Ready for writeHead: [name, value, name, value, ...].
  headers: Record<Encoding | 'notModified', string[]>;
}

// Brotli, then gzip, unless the client refuses them (q=0); no header means identity.
export function pickEncoding(header: string | string[] | undefined): Encoding {
  if (!header) return 'identity';
  const q = new Map<string, number>();
  for (const part of String(header).toLowerCase().split(',')) {
    const [name = '', ...params] = part.trim().split(';');
    const qp = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = qp ? Number(qp.slice(2)) : 1;
    q.set(name.trim(), Number.isFinite(value) ? value : 0);
  }
  const accepts = (enc: string) => (q.get(enc) ?? q.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return 'identity';
}

export interface PageCacheOptions {
  hosts: PolicyHosts;
  max?: number;
  now?: () => number;
}

// A kept page is the same for everyone: any cache may hold it, asking again each
// time (its ETag makes that a 304). It differs by the dark-mode cookie and the browser.
export const keptCacheControl = 'public, no-cache';
export const pageVary = 'Accept-Encoding, Cookie, User-Agent';

export class PageCache {
  private readonly entries = new Map<string, Entry>();
  private readonly filling = new Set<string>();
  private readonly max: number;
  private readonly now: () => number;

  constructor(private readonly opts: PageCacheOptions) {
    this.max = opts.max ?? 500;
    this.now = opts.now ?? Date.now;
  }

  get size() {
    return this.entries.size;
  }

  private entry(key: string): Entry | undefined {
    const e = this.entries.get(key);
    if (!e) return undefined;
    this.entries.delete(key);
    if (e.expires <= this.now()) return undefined;
    // Most recently used last: the bound drops the pages no one asks for.
    this.entries.set(key, e);
    return e;
  }

  // Answers from a kept page; false when the request must be rendered.
  serve(req: Req, res: ServerResponse): boolean {
    const key = pageKey(req);
    const e = key === undefined ? undefined : this.entry(key);
    if (!e) return false;
    const inm = req.headers['if-none-match'];
    if (inm && inm.split(',').some((t) => t.trim() === e.etag)) {
      res.writeHead(304, e.headers.notModified);
      res.end();
      return true;
    }
    const enc = pickEncoding(req.headers['accept-encoding']);
    res.writeHead(200, e.headers[enc]);
    res.end(req.method === 'HEAD' ? undefined : e.bodies[enc]);
    return true;
  }

  // Keeps a page just rendered with `nonce` for the key of its request, when the
  // app marked it shared, took the dark mode the key says, and nothing in the
  // answer belongs to this visitor alone.
  async keep(req: Req, res: ServerResponse, html: string, nonce: string, mark: SharedPageMark | undefined) {
    const key = pageKey(req);
    if (key === undefined || !mark || mark.url !== req.url || mark.dark !== darkCookie(req.headers.cookie)) return;
    if (res.statusCode !== 200 || res.getHeader('set-cookie') !== undefined) return;
    if (this.filling.has(key) || this.entry(key)) return;
    const page = html.replaceAll(` nonce="${nonce}"`, '');
    if (page.includes(nonce)) return;
    this.filling.add(key);
    try {
      const identity = Buffer.from(page);
      const [br, gz] = await Promise.all([
        brotli(identity, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: identity.length } }),
        gzipAsync(identity, { level: 9 }),
      ]);
      const scripts = [...new Set(inlineScripts(page).map(hashSource))].join(' ');
      const etag = `W/"${createHash('sha1').update(identity).digest('base64url')}"`;
      const security = Object.entries(securityHeaders(scripts, this.opts.hosts)).flat();
      const caching = ['ETag', etag, 'Vary', pageVary, 'Cache-Control', keptCacheControl];
      const common = [...security, ...caching, 'Content-Type', 'text/html; charset=utf-8'];
      const bodies = { identity, gzip: gz, br };
      const headersOf = (enc: Encoding) => [...common, 'Content-Length', String(bodies[enc].length),
        ...(enc === 'identity' ? [] : ['Content-Encoding', enc])];
      while (this.entries.size >= this.max) {
        const oldest = this.entries.keys().next().value;
        if (oldest === undefined) break;
        this.entries.delete(oldest);
      }
      this.entries.set(key, {
        expires: this.now() + mark.seconds * 1000,
        etag,
        bodies,
        headers: { identity: headersOf('identity'), gzip: headersOf('gzip'), br: headersOf('br'), notModified: [...security, ...caching] },
      });
    } finally {
      this.filling.delete(key);
    }
  }
}

export const pageCache = new PageCache({ hosts: config });
