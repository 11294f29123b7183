import { type Request, type Response } from 'express';
import { type RenderError } from '#q-app';
import { defineSsrMiddleware } from '#q-app/wrappers';

// Last middleware: every other GET is rendered by Vue and the router.
export default defineSsrMiddleware(({ app, resolve, render, serve }) => {
  app.get(resolve.urlPath('*'), (req: Request, res: Response) => {
    res.setHeader('Content-Type', 'text/html');

    render({ req, res })
      .then((html) => {
        res.send(html);
      })
      .catch((err: RenderError) => {
        if (err.url) {
          if (err.code) res.redirect(err.code, err.url);
          else res.redirect(err.url);
        } else if (err.code === 404) {
          res.status(404).send('404 | Page Not Found');
        } else if (process.env.DEV) {
          serve.error({ err, req, res });
        } else {
          // No stack traces to visitors in production.
          res.status(500).send('500 | Internal Server Error');
          if (process.env.DEBUGGING) console.error(err.stack);
        }
      });
  });
});
