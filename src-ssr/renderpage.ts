// Answers a page the app renders, on Node's own request and response: the
// production server hands page addresses here before Express (its router,
// query parser and response wrappers cost a tenth of a render), and the
// Express route for every other GET calls the same code.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { endHtml, sendErrorPage } from './errorpage';
import { newNonce, nonceSource, securityHeaders } from './headers';
import { pageCache, pageVary, pickEncoding } from './pagecache';
import { config } from '../src/core/config';
import type { SharedPageMark } from '../src/core/sharedpage';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);
// What Express's compression gave these pages: brotli at a quality that is quick
// to make, gzip at its default level.
const brotliOptions = { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } };

export interface PageContext {
  req: IncomingMessage;
  res: ServerResponse;
  url: string;
  nonce: string;
  sharedPage?: SharedPageMark | undefined;
}
export type Render = (ssrContext: PageContext) => Promise<string>;
interface RenderFault {
  url?: string;
  code?: number;
  stack?: string;
}

// What every answer carries; a rendered page replaces the policy with its own.
export const baseHeaders = securityHeaders('', config);

// Static files have an extension: addresses without one go straight to rendering.
export const fileRE = /\.[A-Za-z0-9]+$/;

const pathOf = (url: string) => {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
};

// A page address the production server renders without Express: GET or HEAD of
// an address with no file extension, which Express would hand to the page route.
export function isPageRequest(req: Pick<IncomingMessage, 'method' | 'url'>): boolean {
  return (req.method === 'GET' || req.method === 'HEAD') && typeof req.url === 'string'
    && req.url.startsWith('/') && !fileRE.test(pathOf(req.url));
}

// Express's reading of a Location: characters a header can't carry are escaped,
// escapes already there are kept.
export function encodeLocation(url: string): string {
  return url.replace(/%(?![0-9A-Fa-f]{2})|[^\x21\x23-\x3B\x3D\x3F-\x5F\x61-\x7A\x7C\x7E%]+/g, (s) =>
    s === '%' ? '%25' : encodeURI(s.replace(/[\uD800-\uDFFF]/g, '\uFFFD')));
}

const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function redirect(res: ServerResponse, code: number | undefined, url: string) {
  const location = encodeLocation(url);
  const body = `<p>Found. Redirecting to <a href="${escapeHtml(location)}">${escapeHtml(location)}</a></p>`;
  res.statusCode = code ?? 302;
  res.setHeader('Location', location);
  endHtml(res, body);
}

async function send(req: IncomingMessage, res: ServerResponse, html: string) {
  const enc = pickEncoding(req.headers['accept-encoding']);
  if (enc === 'identity') {
    // The text goes to the socket as it is, without a copy of it made first.
    res.setHeader('Content-Length', Buffer.byteLength(html));
    res.end(req.method === 'HEAD' ? undefined : html);
    return;
  }
  const body = enc === 'br' ? await brotli(html, brotliOptions) : await gzipAsync(html);
  res.setHeader('Content-Encoding', enc);
  res.setHeader('Content-Length', body.length);
  res.end(req.method === 'HEAD' ? undefined : body);
}

// `onDevError` shows the framework's own error page while developing. Never rejects.
export function renderPage(req: IncomingMessage, res: ServerResponse, render: Render,
  onDevError?: (err: unknown) => void): Promise<void> {
  // Express refuses an address it can't decode before any route sees it.
  try {
    decodeURIComponent(pathOf(req.url ?? '/'));
  } catch {
    res.setHeader('Vary', 'Accept-Encoding');
    sendErrorPage(res, 400);
    return Promise.resolve();
  }
  const nonce = newNonce();
  // Its nonce is this answer's own: no shared cache may hand it to another visitor.
  const headers = { ...securityHeaders(nonceSource(nonce), config), Vary: pageVary, 'Cache-Control': 'private, no-cache' };
  for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
  res.setHeader('Content-Type', 'text/html; charset=utf-8');

  // The address whole: Quasar takes the path from it, where a bare path would cost a
  // thrown error each time it is read.
  const url = req.url?.startsWith('/') ? `http://localhost${req.url}` : req.url ?? '/';
  const ssrContext: PageContext = { req, res, url, nonce };
  return render(ssrContext)
    .then(async (html) => {
      await send(req, res, html);
      void pageCache.keep(req, res, html, nonce, ssrContext.sharedPage).catch((err: unknown) => {
        console.error(`SSR page cache ${req.url}:`, err);
      });
    })
    .catch((err: RenderFault) => {
      if (res.headersSent) {
        res.destroy();
      } else if (err.url) {
        redirect(res, err.code, err.url);
      } else if (err.code === 404) {
        sendErrorPage(res, 404);
      } else if (onDevError) {
        onDevError(err);
      } else {
        // No stack traces to visitors in production.
        sendErrorPage(res, 500);
        console.error(`SSR ${req.url}:`, err.stack ?? err);
      }
    })
    .catch((err: unknown) => {
      // Answering the fault failed as well: the connection is all that is left.
      console.error(`SSR ${req.url}:`, err);
      res.destroy();
    });
}

// The render the page route was given, for the server to call before Express.
let pageRender: Render | undefined;
export function setPageRender(render: Render) {
  pageRender = render;
}

// True when the request was taken: a page address, once the route has its render.
export function servePage(req: IncomingMessage, res: ServerResponse): boolean {
  if (!pageRender || !isPageRequest(req)) return false;
  // The headers every answer carries come from Express's first middleware, which
  // this answer skips.
  for (const [name, value] of Object.entries(baseHeaders)) res.setHeader(name, value);
  void renderPage(req, res, pageRender);
  return true;
}
