/*
 * Answers every GET with the server-rendered HTML, or a bare 500 when the render rejects.
 */
import { defineSsrMiddleware } from '#q-app/wrappers';

export default defineSsrMiddleware(({ app, resolve, render }) => {
  app.get(resolve.urlPath('*'), (req, res) => {
    res.setHeader('Content-Type', 'text/html');
    render({ req, res }).then((html) => res.send(html)).catch(() => res.status(500).send('500'));
  });
});
