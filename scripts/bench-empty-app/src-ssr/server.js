/*
 * Supplies the Express server hooks Quasar calls: the app made in create reaches the later ones,
 * and listen's result comes back to close.
 */
import compression from 'compression';
import express from 'express';
import { defineSsrCreate, defineSsrListen, defineSsrClose, defineSsrServeStaticContent, defineSsrRenderPreloadTag, defineSsrInjectDevMiddleware } from '#q-app/wrappers';

export const create = defineSsrCreate(() => {
  const app = express();
  app.disable('x-powered-by');
  // Added before any route, since Express runs middleware in the order it was added.
  if (process.env.PROD) app.use(compression());
  return app;
});
export const injectDevMiddleware = defineSsrInjectDevMiddleware(({ app }) => (m) => { app.use(m); });
/**
 * Bound to loopback, so other machines cannot connect.
 */
export const listen = defineSsrListen(({ app, port }) => app.listen(Number(port), '127.0.0.1'));
export const close = defineSsrClose(({ listenResult }) => listenResult.close());
export const serveStaticContent = defineSsrServeStaticContent(({ app, resolve }) => ({ urlPath = '/', pathToServe = '.', opts = {} }) => {
  // opts is spread last, so a caller's maxAge replaces the 0.
  app.use(resolve.urlPath(urlPath), express.static(resolve.public(pathToServe), { maxAge: 0, ...opts }));
});
/**
 * Other files, such as fonts, give an empty string and so no tag.
 */
export const renderPreloadTag = defineSsrRenderPreloadTag((file) => (file.endsWith('.js') ? `<link rel="modulepreload" href="${file}" crossorigin>`
  : file.endsWith('.css') ? `<link rel="stylesheet" href="${file}">` : ''));
