import { type Request, type Response } from 'express';
import { type RenderError } from '#q-app';
import { defineSsrMiddleware } from '#q-app/wrappers';
import { errorHandler, sendErrorPage } from '../errorpage';
import { newNonce, nonceSource, securityHeaders } from '../headers';
import { pageCache, pageVary } from '../pagecache';
import { config } from '../../src/core/config';
import type { SharedPageMark } from '../../src/core/sharedpage';

// Last middleware: every other GET is rendered by Vue and the router.
export default defineSsrMiddleware(({ app, resolve, render, serve }) => {
  app.get(resolve.urlPath('*'), (req: Request, res: Response) => {
    res.setHeader('Content-Type', 'text/html');
    const nonce = newNonce();
    // Its nonce is this answer's own: no shared cache may hand it to another visitor.
    res.set({ ...securityHeaders(nonceSource(nonce), config), Vary: pageVary, 'Cache-Control': 'private, no-cache' });

    // The address whole: Quasar takes the path from it, where a bare path would cost a
    // thrown error each time it is read.
    const url = req.url.startsWith('/') ? `http://localhost${req.url}` : req.url;
    const ssrContext: { req: Request; res: Response; url: string; nonce: string; sharedPage?: SharedPageMark | undefined } = { req, res, url, nonce };
    render(ssrContext)
      .then((html) => {
        res.send(html);
        void pageCache.keep(req, res, html, nonce, ssrContext.sharedPage).catch((err: unknown) => {
          console.error(`SSR page cache ${req.originalUrl}:`, err);
        });
      })
      .catch((err: RenderError) => {
        if (err.url) {
          if (err.code) res.redirect(err.code, err.url);
          else res.redirect(err.url);
        } else if (err.code === 404) {
          sendErrorPage(res, 404);
        } else if (process.env.DEV) {
          serve.error({ err, req, res });
        } else {
          // No stack traces to visitors in production.
          sendErrorPage(res, 500);
          console.error(`SSR ${req.originalUrl}:`, err.stack ?? err);
        }
      });
  });
  // Registered last: catches what fails before rendering (e.g. "/%ZZ" in the static files' router).
  app.use(errorHandler);
});
