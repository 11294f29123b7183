// The stand-in backend: HTTP API under /apirest/, socket under /apisocks/,
// and the built client with a history fallback, all on one loopback port.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { readdirSync } from 'node:fs';
import { dirname, join, normalize } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { WebSocketServer } from 'ws';
import { resetCore, state, userByToken } from './state';
import { serveStatic } from './static';
import type {
  HttpHandler, HttpRequest, RouteModule, SocketClient, SocketFrame, SocketHandler,
} from './types';

/**
 * Paths are resolved from this module's own folder, so the backend can be started from any working
 * directory.
 */
const here = dirname(fileURLToPath(import.meta.url));

export async function loadModules(): Promise<RouteModule[]> {
  const dir = join(here, 'routes');
  // Sorting fixes the load order. That matters because a later module replaces an earlier one's
  // handler when both use the same key.
  const files = readdirSync(dir).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts')).sort();
  const mods: RouteModule[] = [];
  for (const f of files) {
    // import() gets a file URL because a plain absolute path with a drive letter is not a valid
    // specifier on Windows.
    const mod = (await import(pathToFileURL(join(dir, f)).href)) as { default: RouteModule };
    mods.push(mod.default);
  }
  return mods;
}

// Above the largest upload the client sends (pictures and files of a few MB).
export const BODY_LIMIT = 25 * 1024 * 1024;

/**
 * An error whose status and message are meant for the client. Anything else thrown while handling
 * a request is answered 500 with a fixed text.
 */
class HttpFailure extends Error {
  constructor(readonly status: number, message: string) {
    super(message);
  }
}

// The client went away (a closed tab, an aborted fetch): nothing to answer and no fault to log.
class ClientGone extends Error {}
const goneCodes = new Set(['ECONNRESET', 'EPIPE', 'ECONNABORTED']);
/**
 * Accepts any thrown value: null or an error without a code falls back to an empty code, which is
 * not in the set.
 */
const isGone = (e: unknown) => e instanceof ClientGone || goneCodes.has((e as NodeJS.ErrnoException | null)?.code ?? '');

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    // A missing Content-Length counts as 0, so a chunked body passes this check and is held to the
    // limit by the running size below.
    const declared = Number(req.headers['content-length'] ?? 0);
    if (declared > BODY_LIMIT) {
      reject(new HttpFailure(413, 'body too large'));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      // The size is checked before the chunk is kept, so the buffered data never exceeds the
      // limit. A body of exactly 25 MiB still passes.
      size += c.length;
      if (size > BODY_LIMIT) {
        req.removeAllListeners('data');
        reject(new HttpFailure(413, 'body too large'));
        return;
      }
      chunks.push(c);
    });
    // Decoding waits until all chunks are joined, because a multi-byte character may be split
    // between two of them.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    // A client that goes away mid-body: nothing left to answer.
    req.on('aborted', () => reject(new ClientGone('client closed mid-body')));
    req.on('error', (e) => reject(isGone(e) ? new ClientGone(e.message) : e));
  });
}

// Uploaded form fields: text fields as text, files as { filename, type, size, text }.
export interface UploadedFile { filename: string; type: string; size: number; text: string }
export function parseMultipart(raw: string, boundary: string): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const part of raw.split(`--${boundary}`)) {
    const cut = part.indexOf('\r\n\r\n');
    // The text before the first boundary and the closing `--` have no blank line after headers, so
    // they are skipped here.
    if (cut < 0) continue;
    const head = part.slice(0, cut);
    // The last line break belongs to the boundary that follows, not to the value, so exactly one
    // is removed: `1\r\n` becomes `1`.
    const body = part.slice(cut + 4).replace(/\r\n$/, '');
    const name = /name="([^"]*)"/i.exec(head)?.[1];
    if (!name) continue;
    const filename = /filename="([^"]*)"/i.exec(head)?.[1];
    // Only a missing filename makes a text field; an empty one still counts as a file. When a name
    // repeats, the later part replaces the earlier one.
    if (filename === undefined) out[name] = body;
    else {
      const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim() ?? 'application/octet-stream';
      out[name] = { filename, type, size: Buffer.byteLength(body, 'utf8'), text: body } satisfies UploadedFile;
    }
  }
  return out;
}

function sendJson(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}) {
  // Encode first: a reply that can't be encoded must not leave headers half sent.
  const text = body === undefined ? '' : JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Access-Control-Allow-Origin': '*',
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(text);
}

// The last word on a failed request: answer it if nothing was sent yet, else drop the connection.
function answerFailure(res: ServerResponse, where: string, e: unknown) {
  // Comes before the logging, so a client that left causes neither a line on the terminal nor an
  // attempt to reply.
  if (isGone(e)) {
    res.destroy();
    return;
  }
  const status = e instanceof HttpFailure ? e.status : 500;
  console.error(`[backend] ${where}:`, e instanceof HttpFailure ? e.message : e);
  // Once headers are out the status can't change. Dropping the connection at least shows the
  // client that the reply is incomplete.
  if (res.headersSent || res.destroyed) {
    res.destroy();
    return;
  }
  try {
    // After a refused body the rest of the upload is not read: close the connection.
    sendJson(res, status, { message: e instanceof HttpFailure ? e.message : 'internal error' },
      status === 413 ? { Connection: 'close' } : {});
  } catch {
    res.destroy();
  }
}

function isFrame(v: unknown): v is SocketFrame {
  // Only `path` is checked. The other fields stay unproven despite the declared type, so the
  // message handler tests `token` itself.
  return typeof v === 'object' && v !== null && !Array.isArray(v) && typeof (v as { path?: unknown }).path === 'string';
}

const notAllowed = (res: ServerResponse, allow: string) =>
  sendJson(res, 405, { message: 'method not allowed' }, { Allow: allow });

export interface BackendOptions {
  port: number;
  host?: string;
  // Folder of the built client to serve (dist/spa or dist/pwa); optional.
  staticDir?: string | undefined;
  // Artificial delay for every API reply, in ms (to see loading states).
  delay?: number;
}

/**
 * Resolves once the port is open and rejects if listening fails. The core state lives in its own
 * module, so two backends in one process share it, and starting the second also resets what the
 * first one serves. The delay set by a test belongs to one backend.
 */
export async function startBackend(opts: BackendOptions) {
  const modules = await loadModules();
  const http = new Map<string, HttpHandler>();
  const socket = new Map<string, SocketHandler>();
  for (const m of modules) {
    for (const [k, h] of Object.entries(m.http ?? {})) http.set(k, h);
    for (const [k, h] of Object.entries(m.socket ?? {})) socket.set(k, h);
  }
  // A test's own delay of the API replies (POST /__delay {"ms": N}), until the next reset.
  let testDelay = 0;
  const resetAll = () => {
    testDelay = 0;
    resetCore();
    // Runs after resetCore, so a module's reset that reads the core state finds the fixture values
    // there.
    for (const m of modules) m.reset?.();
  };
  resetAll();

  const staticRoot = opts.staticDir ? normalize(opts.staticDir) : '';

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    // req.url normally holds just a path and query. The base only makes it parseable, and its host
    // is not used.
    const url = new URL(req.url ?? '/', 'http://localhost');
    const method = req.method ?? '';
    if (method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept',
        'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
      });
      res.end();
      return;
    }
    if (url.pathname === '/__reset') {
      if (method !== 'POST') return notAllowed(res, 'POST');
      resetAll();
      sendJson(res, 200, { ok: true });
      return;
    }
    if (url.pathname === '/__delay') {
      if (method !== 'POST') return notAllowed(res, 'POST');
      const ms = Number((JSON.parse((await readBody(req)) || '{}') as { ms?: unknown }).ms);
      // 250 stays 250, 90000 is cut to 60000, and -5 or a missing value gives 0, which switches
      // the test delay off.
      testDelay = Number.isFinite(ms) && ms > 0 ? Math.min(ms, 60_000) : 0;
      sendJson(res, 200, { ok: true });
      return;
    }
    if (url.pathname === '/__mail') {
      if (method !== 'GET' && method !== 'HEAD') return notAllowed(res, 'GET');
      sendJson(res, 200, state.outbox);
      return;
    }
    if (url.pathname.startsWith('/apirest/')) {
      if (method !== 'GET' && method !== 'POST') return notAllowed(res, 'GET, POST, OPTIONS');
      const controller = url.pathname.slice('/apirest/'.length);
      const handler = http.get(controller);
      // The body is read before the handler is looked up, so an oversized or malformed body gets
      // 413 or 400 even on an unknown endpoint.
      const raw = method === 'POST' ? await readBody(req) : '';
      let params: Record<string, unknown> | null = null;
      const boundary = /^multipart\/form-data;.*boundary=("?)([^";]+)\1/i.exec(req.headers['content-type'] ?? '')?.[2];
      if (raw && boundary) {
        params = parseMultipart(raw, boundary);
      } else if (raw) {
        try {
          params = JSON.parse(raw) as Record<string, unknown>;
        } catch {
          throw new HttpFailure(400, 'bad json');
        }
      }
      const auth = req.headers.authorization ?? '';
      // A missing or unknown token is not refused here. The request goes on with a null user, and
      // the handler has to deal with it.
      const user = userByToken(auth.startsWith('Bearer ') ? auth.slice(7) : null);
      if (!handler) {
        sendJson(res, 404, { message: `unknown endpoint ${controller}` });
        return;
      }
      const request: HttpRequest = {
        controller, method: method === 'POST' ? 'POST' : 'GET',
        params, query: url.searchParams, user, headers: req.headers,
      };
      // A delay set by a test wins over the start option, and 0 falls back to that option. The
      // wait comes before the handler runs, so the handler sees the state as it is afterwards.
      const delay = testDelay || opts.delay;
      if (delay) await new Promise((r) => setTimeout(r, delay));
      const result = await handler(request);
      // This must be tested before the httpStatus branch: a file reply may carry a status too, and
      // would otherwise be encoded as JSON. A result matching neither shape is sent as it is with
      // 200.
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
      return;
    }
    if (method !== 'GET' && method !== 'HEAD') return notAllowed(res, 'GET, HEAD');
    if (staticRoot) {
      serveStatic(staticRoot, url.pathname, req, res);
      return;
    }
    res.writeHead(404);
    res.end();
  };

  const server = createServer((req, res) => {
    // handle is async, so errors thrown inside it arrive here as rejections. Without this catch
    // they would be unhandled, which by default ends a Node process.
    handle(req, res).catch((e: unknown) => answerFailure(res, `${req.method ?? ''} ${req.url ?? ''}`, e));
  });
  // Bytes that aren't HTTP: logged, answered 400, connection closed. A reset is a client leaving.
  server.on('clientError', (e: NodeJS.ErrnoException, sock) => {
    if (isGone(e)) {
      sock.destroy();
      return;
    }
    console.error('[backend] bad request:', e.code ?? e.message);
    // No ServerResponse exists at this point, so the reply is written to the socket as raw HTTP
    // text.
    if (sock.writable) sock.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else sock.destroy();
  });

  const wss = new WebSocketServer({ noServer: true, maxPayload: BODY_LIMIT });
  server.on('upgrade', (req, sock, head) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (!url.pathname.startsWith('/apisocks')) {
      sock.destroy();
      return;
    }
    // A browser that closes its page resets the connection: that is no failure worth a line.
    sock.on('error', (e: NodeJS.ErrnoException) => {
      if (!isGone(e)) console.error('[backend] socket upgrade:', e.message);
    });
    wss.handleUpgrade(req, sock, head, (ws) => {
      const client: SocketClient = {
        ws, user: null,
        send(frame) {
          // A handler may finish after the page has closed its socket, in which case the frame is
          // dropped.
          if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(frame));
        },
      };
      // Oversized or broken frames: ws reports them here and closes the connection.
      ws.on('error', (e) => console.error('[backend] socket:', e.message));
      ws.on('message', (data) => {
        let frame: unknown;
        try {
          frame = JSON.parse(Buffer.isBuffer(data) ? data.toString('utf8') : '');
        } catch {
          frame = undefined;
        }
        if (!isFrame(frame)) {
          console.error('[backend] socket: bad frame');
          client.send({ path: '', error: 'bad frame' });
          return;
        }
        const path = frame.path;
        // The user is remembered per connection. A recognised token replaces it, while a frame
        // with no token or an unknown one keeps the previous user.
        client.user = userByToken(typeof frame.token === 'string' ? frame.token : null) ?? client.user;
        const handler = socket.get(path);
        if (!handler) {
          client.send({ path, error: `unknown path ${path}` });
          return;
        }
        const failed = (e: unknown) => {
          console.error(`[backend] socket ${path}:`, e);
          client.send({ path, error: 'internal error' });
        };
        try {
          // Promise.resolve lets handlers be sync or async. A sync throw happens before there is a
          // promise to catch it, hence the surrounding try as well.
          void Promise.resolve(handler(frame, client)).catch(failed);
        } catch (e) {
          failed(e);
        }
      });
    });
  });

  await new Promise<void>((resolve, reject) => {
    // Turns a failed listen, such as a taken port, into a rejected start. The listener is removed
    // once the port is open.
    server.once('error', reject);
    server.listen(opts.port, opts.host ?? '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  return {
    server,
    close: () => new Promise<void>((resolve) => {
      // server.close waits for open connections to end, so the sockets are cut first; a connected
      // page would otherwise hold up the close.
      wss.clients.forEach((c) => c.terminate());
      server.close(() => resolve());
    }),
  };
}
