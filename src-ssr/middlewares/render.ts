import { type Request, type Response } from 'express';
import { type RenderError } from '#q-app';
import { defineSsrMiddleware } from '#q-app/wrappers';
import { errorHandler, sendErrorPage } from '../errorpage';
import { newNonce, securityHeaders } from '../headers';
import { config } from '../../src/core/config';

// Last middleware: every other GET is rendered by Vue and the router.
export default defineSsrMiddleware(({ app, resolve, render, serve }) => {
  app.get(resolve.urlPath('*'), (req: Request, res: Response) => {
    res.setHeader('Content-Type', 'text/html');
    const nonce = newNonce();
    res.set(securityHeaders(nonce, config));

    render({ req, res, nonce })
      .then((html) => {
        res.send(html);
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
