// The stand-in backend: HTTP API under /apirest/, socket under /apisocks/,
// and the built client with a history fallback, all on one loopback port.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, extname, join, normalize, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { WebSocketServer } from 'ws';
import { resetCore, state, userByToken } from './state';
import type {
  HttpHandler, HttpRequest, RouteModule, SocketClient, SocketFrame, SocketHandler,
} from './types';

const here = dirname(fileURLToPath(import.meta.url));

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.mjs': 'text/javascript',
  '.css': 'text/css', '.json': 'application/json', '.png': 'image/png', '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon', '.woff': 'font/woff', '.woff2': 'font/woff2', '.ttf': 'font/ttf',
  '.pdf': 'application/pdf', '.webmanifest': 'application/manifest+json', '.map': 'application/json',
  '.wasm': 'application/wasm', '.bcmap': 'application/octet-stream', '.apk': 'application/vnd.android.package-archive',
};

export async function loadModules(): Promise<RouteModule[]> {
  const dir = join(here, 'routes');
  const files = readdirSync(dir).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts')).sort();
  const mods: RouteModule[] = [];
  for (const f of files) {
    const mod = (await import(pathToFileURL(join(dir, f)).href)) as { default: RouteModule };
    mods.push(mod.default);
  }
  return mods;
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function sendJson(res: ServerResponse, status: number, body: unknown) {
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Access-Control-Allow-Origin': '*',
    'Cache-Control': 'no-store',
  });
  res.end(body === undefined ? '' : JSON.stringify(body));
}

function serveStatic(root: string, urlPath: string, res: ServerResponse) {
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
  const type = MIME[extname(file)] ?? 'application/octet-stream';
  const headers: Record<string, string> = { 'Content-Type': type };
  if (file.endsWith('sw.js') || file.endsWith('index.html')) headers['Cache-Control'] = 'no-cache';
  res.writeHead(200, headers);
  res.end(readFileSync(file));
}

export interface BackendOptions {
  port: number;
  host?: string;
  // Folder of the built client to serve (dist/spa or dist/pwa); optional.
  staticDir?: string | undefined;
  // Artificial delay for every API reply, in ms (to see loading states).
  delay?: number;
}

export async function startBackend(opts: BackendOptions) {
  const modules = await loadModules();
  const http = new Map<string, HttpHandler>();
  const socket = new Map<string, SocketHandler>();
  for (const m of modules) {
    for (const [k, h] of Object.entries(m.http ?? {})) http.set(k, h);
    for (const [k, h] of Object.entries(m.socket ?? {})) socket.set(k, h);
  }
  const resetAll = () => {
    resetCore();
    for (const m of modules) m.reset?.();
  };
  resetAll();

  const staticRoot = opts.staticDir ? normalize(opts.staticDir) : '';

  const server = createServer((req, res) => {
    void (async () => {
      const url = new URL(req.url ?? '/', 'http://localhost');
      if (req.method === 'OPTIONS') {
        res.writeHead(204, {
          'Access-Control-Allow-Origin': '*',
          'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept',
          'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
        });
        res.end();
        return;
      }
      if (url.pathname === '/__reset' && req.method === 'POST') {
        resetAll();
        sendJson(res, 200, { ok: true });
        return;
      }
      if (url.pathname === '/__mail') {
        sendJson(res, 200, state.outbox);
        return;
      }
      if (url.pathname.startsWith('/apirest/')) {
        const controller = url.pathname.slice('/apirest/'.length);
        const handler = http.get(controller);
        const raw = req.method === 'POST' ? await readBody(req) : '';
        let params: Record<string, unknown> | null = null;
        if (raw) {
          try {
            params = JSON.parse(raw) as Record<string, unknown>;
          } catch {
            sendJson(res, 400, { message: 'bad json' });
            return;
          }
        }
        const auth = req.headers.authorization ?? '';
        const user = userByToken(auth.startsWith('Bearer ') ? auth.slice(7) : null);
        if (!handler) {
          sendJson(res, 404, { message: `unknown endpoint ${controller}` });
          return;
        }
        const request: HttpRequest = {
          controller, method: req.method === 'POST' ? 'POST' : 'GET',
          params, query: url.searchParams, user, headers: req.headers,
        };
        if (opts.delay) await new Promise((r) => setTimeout(r, opts.delay));
        try {
          const result = await handler(request);
          if (result && typeof result === 'object' && 'contentType' in result && 'body' in result) {
            // A file made on the fly (a good's picture), not JSON.
            const r = result as { httpStatus?: number; body: string | Buffer; contentType: string };
            res.writeHead(r.httpStatus ?? 200, { 'Content-Type': r.contentType, 'Access-Control-Allow-Origin': '*' });
            res.end(r.body);
          } else if (result && typeof result === 'object' && 'httpStatus' in result && 'body' in result) {
            const r = result as { httpStatus: number; body: unknown };
            sendJson(res, r.httpStatus, r.body);
          } else {
            sendJson(res, 200, result);
          }
        } catch (e) {
          console.error(`[backend] ${controller}:`, e);
          sendJson(res, 500, { message: 'internal error' });
        }
        return;
      }
      if (staticRoot) {
        serveStatic(staticRoot, url.pathname, res);
        return;
      }
      res.writeHead(404);
      res.end();
    })();
  });

  const wss = new WebSocketServer({ noServer: true });
  server.on('upgrade', (req, sock, head) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (!url.pathname.startsWith('/apisocks')) {
      sock.destroy();
      return;
    }
    wss.handleUpgrade(req, sock, head, (ws) => {
      const client: SocketClient = {
        ws, user: null,
        send(frame) {
          if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(frame));
        },
      };
      ws.on('message', (data) => {
        let frame: SocketFrame;
        try {
          frame = JSON.parse(Buffer.isBuffer(data) ? data.toString('utf8') : '') as SocketFrame;
        } catch {
          client.send({ path: '', error: 'bad frame' });
          return;
        }
        client.user = userByToken(frame.token) ?? client.user;
        const handler = socket.get(frame.path);
        if (!handler) {
          client.send({ path: frame.path, error: `unknown path ${frame.path}` });
          return;
        }
        void Promise.resolve(handler(frame, client)).catch((e: unknown) => {
          console.error(`[backend] socket ${frame.path}:`, e);
        });
      });
    });
  });

  await new Promise<void>((resolve) => server.listen(opts.port, opts.host ?? '127.0.0.1', resolve));
  return {
    server,
    close: () => new Promise<void>((resolve) => {
      wss.clients.forEach((c) => c.terminate());
      server.close(() => resolve());
    }),
  };
}
