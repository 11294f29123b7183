// The built client, served the way a deployment serves it: compressed when the
// browser takes it, hashed build files cached for good, the rest revalidated.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.mjs': 'text/javascript',
  '.css': 'text/css', '.json': 'application/json', '.png': 'image/png', '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon', '.woff': 'font/woff', '.woff2': 'font/woff2', '.ttf': 'font/ttf',
  '.pdf': 'application/pdf', '.webmanifest': 'application/manifest+json', '.map': 'application/json',
  '.wasm': 'application/wasm', '.bcmap': 'application/octet-stream', '.apk': 'application/vnd.android.package-archive',
};

// Pictures, fonts, PDFs and packages are compressed already.
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.ico', '.ttf', '.webmanifest', '.map', '.wasm', '.bcmap']);

// Brotli's best level takes about a second per MB: the big lazy chunks (PDF writer,
// label font, PDF worker) get a quicker level so that their first load stays quick.
const BEST_UP_TO = 512 * 1024;

interface Packed { key: string; br: Buffer; gzip: Buffer }
const packed = new Map<string, Packed>();

function compressed(file: string, key: string, body: Buffer): Packed {
  const known = packed.get(file);
  if (known?.key === key) return known;
  const quality = body.length <= BEST_UP_TO ? constants.BROTLI_MAX_QUALITY : 6;
  const made = {
    key,
    br: brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: quality, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } }),
    gzip: gzipSync(body, { level: 9 }),
  };
  packed.set(file, made);
  return made;
}

// The encodings the request accepts, by name; `q=0` refuses one.
function accepted(req: IncomingMessage): Set<string> {
  const out = new Set<string>();
  for (const part of String(req.headers['accept-encoding'] ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const refused = params.some((p) => /^\s*q=0(\.0*)?\s*$/.test(p));
    if (name && !refused) out.add(name);
  }
  return out;
}

// Hashed build files never change under their name.
const hashed = (rel: string) => /^\/assets\//.test(rel);

export function serveStatic(root: string, urlPath: string, req: IncomingMessage, res: ServerResponse) {
  let rel: string;
  try {
    rel = decodeURIComponent(urlPath);
  } catch {
    rel = '/';
  }
  const full = normalize(join(root, rel));
  // Never serve outside the build folder.
  const inside = full === root || full.startsWith(root + sep);
  let file = inside && existsSync(full) && statSync(full).isFile() ? full : '';
  if (!file) {
    // History-mode fallback for app routes; real missing files stay 404.
    if (extname(rel) && !rel.endsWith('.html')) {
      res.writeHead(404, { 'Content-Type': 'text/plain' });
      res.end('not found');
      return;
    }
    file = join(root, 'index.html');
  }
  const stat = statSync(file);
  const ext = extname(file);
  const etag = `W/"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
  const headers: Record<string, string> = {
    'Content-Type': MIME[ext] ?? 'application/octet-stream',
    'Cache-Control': hashed(rel) && file === full ? 'public, max-age=31536000, immutable' : 'no-cache',
    ETag: etag,
  };
  const compressible = COMPRESSIBLE.has(ext);
  if (compressible) headers.Vary = 'Accept-Encoding';
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  let body: Buffer = readFileSync(file);
  if (compressible && body.length > 1024) {
    const encodings = accepted(req);
    const encoding = encodings.has('br') ? 'br' : encodings.has('gzip') ? 'gzip' : '';
    if (encoding) {
      body = compressed(file, etag, body)[encoding];
      headers['Content-Encoding'] = encoding;
    }
  }
  headers['Content-Length'] = String(body.length);
  res.writeHead(200, headers);
  res.end(req.method === 'HEAD' ? undefined : body);
}
