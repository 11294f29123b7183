import cluster from 'node:cluster';
import { createServer, type Server } from 'node:http';
import { availableParallelism } from 'node:os';
import { workerArgs, workerCount } from './workers';
import { pageCache } from './pagecache';
import { baseHeaders, fileRE, servePage } from './renderpage';
import compression from 'compression';
import express, { type Application, type Request, type Response } from 'express';
import {
  defineSsrCreate,
  defineSsrInjectDevMiddleware,
  defineSsrListen,
  defineSsrClose,
  defineSsrServeStaticContent,
  defineSsrRenderPreloadTag
} from '#q-app/wrappers';

declare module '#q-app' {
  interface SsrDriver {
    app: Application;
    listenResult: Server;
    request: Request;
    response: Response;
  }
}

export const create = defineSsrCreate((/* { ... } */) => {
  const app = express();

  // attackers can use this header to detect apps running Express
  // and then launch specifically-targeted attacks
  app.disable('x-powered-by');
  // A rendered page carries its own nonce, so a tag of its body would never match;
  // kept pages have theirs (pagecache.ts), static files get one from express.static.
  app.set('etag', false);
  // Every answer (static files and pages, errors, OPTIONS) carries the policy; a
  // rendered page replaces it with one that allows its own inline scripts.
  app.use((_req: Request, res: Response, next: () => void) => {
    res.set(baseHeaders);
    next();
  });

  // place here any middlewares that
  // absolutely need to run before anything else
  if (process.env.PROD) {
    app.use(compression());
  }

  return app;
});

export const injectDevMiddleware = defineSsrInjectDevMiddleware(({ app }) => {
  return (middleware) => {
    app.use(middleware);
  };
});

export const listen = defineSsrListen(({ app, devHttpsApp, port }) => {
  if (process.env.PROD && cluster.isPrimary) {
    // The primary only keeps the workers up (one by default); they share the port.
    const workers = workerCount(process.env.WORKERS, availableParallelism());
    cluster.setupPrimary({ execArgv: workerArgs(process.execArgv, process.env.NODE_OPTIONS) });
    let stopping = false;
    const stop = (code: number) => {
      stopping = true;
      for (const w of Object.values(cluster.workers ?? {})) w?.kill();
      process.exit(code);
    };
    const listened = new Set<number>();
    cluster.on('listening', (worker) => listened.add(worker.id));
    cluster.on('exit', (worker, code, signal) => {
      if (stopping) return;
      // One that never came up (a taken port, a broken build) would only fail again.
      if (!listened.has(worker.id)) {
        console.error(`SSR worker ${worker.process.pid} ended before it listened (${signal ?? code})`);
        stop(1);
        return;
      }
      console.error(`SSR worker ${worker.process.pid} ended (${signal ?? code}); starting another`);
      cluster.fork();
    });
    for (let i = 0; i < workers; i++) cluster.fork();
    process.on('SIGTERM', () => stop(0));
    process.on('SIGINT', () => stop(0));
    console.log(`Server listening at port ${port} with ${workers} ${workers === 1 ? 'worker' : 'workers'}`);
    return createServer();
  }
  // Kept pages go out before Express sees the request, with their own headers
  // and compressed forms (see pagecache.ts); other page addresses are rendered
  // straight away (renderpage.ts).
  const server = devHttpsApp || (process.env.PROD
    ? createServer((req, res) => { if (!pageCache.serve(req, res) && !servePage(req, res)) void app(req, res); })
    : app);
  // Loopback unless the deployment names an address to listen on.
  const host = process.env.HOST || '127.0.0.1';
  return server.listen(Number(port), host);
});

export const close = defineSsrClose(({ listenResult }) => {
  return listenResult.close();
});

// Hashed build files never change under their name; the rest may change with a release.
const hashedMaxAge = process.env.DEV ? 0 : 365 * 24 * 60 * 60 * 1000;
const plainMaxAge = process.env.DEV ? 0 : 60 * 60 * 1000;
// Page addresses have no file extension (fileRE): they go straight to rendering,
// without a failed look-up in the static folder first.

export const serveStaticContent = defineSsrServeStaticContent(({ app, resolve }) => {
  return ({ urlPath = '/', pathToServe = '.', opts = {} }) => {
    const serveFn = express.static(resolve.public(pathToServe), {
      maxAge: plainMaxAge,
      setHeaders(res, path) {
        if (/[\\/]assets[\\/]/.test(path)) res.setHeader('Cache-Control', `public, max-age=${hashedMaxAge / 1000}, immutable`);
      },
      ...opts,
    });
    app.use(resolve.urlPath(urlPath), (req: Request, res: Response, next: () => void) => {
      if (fileRE.test(req.path)) serveFn(req, res, next);
      else next();
    });
  };
});

const jsRE = /\.js$/;
const cssRE = /\.css$/;
const woffRE = /\.woff2?$/;
const gifRE = /\.gif$/;
const jpgRE = /\.jpe?g$/;
const pngRE = /\.png$/;

export const renderPreloadTag = defineSsrRenderPreloadTag((file/* , { ssrContext } */) => {
  if (jsRE.test(file) === true) {
    return `<link rel="modulepreload" href="${file}" crossorigin>`;
  }

  if (cssRE.test(file) === true) {
    return `<link rel="stylesheet" href="${file}" crossorigin>`;
  }

  // No font is preloaded. The only web font is the icon font (126 kB), and the first
  // screens draw their icons as SVG: a page that shows a font icon fetches it as it draws.
  if (woffRE.test(file) === true) {
    return '';
  }

  if (gifRE.test(file) === true) {
    return `<link rel="preload" href="${file}" as="image" type="image/gif" crossorigin>`;
  }

  if (jpgRE.test(file) === true) {
    return `<link rel="preload" href="${file}" as="image" type="image/jpeg" crossorigin>`;
  }

  if (pngRE.test(file) === true) {
    return `<link rel="preload" href="${file}" as="image" type="image/png" crossorigin>`;
  }

  return '';
});
