import { type Request, type Response } from 'express';
import { type RenderError } from '#q-app';
import { defineSsrMiddleware } from '#q-app/wrappers';
import { errorHandler } from '../errorpage';
import { renderPage, setPageRender, type Render } from '../renderpage';

// Last middleware: every other GET is rendered by Vue and the router. The
// production server gives page addresses to the same render before Express.
export default defineSsrMiddleware(({ app, resolve, render, serve }) => {
  const pageRender = render as unknown as Render;
  setPageRender(pageRender);
  app.get(resolve.urlPath('*'), (req: Request, res: Response) => {
    const onDevError = process.env.DEV ? (err: unknown) => serve.error({ err: err as RenderError, req, res }) : undefined;
    void renderPage(req, res, pageRender, onDevError);
  });
  // Registered last: catches what fails before rendering (e.g. "/%ZZ" in the static files' router).
  app.use(errorHandler);
});
