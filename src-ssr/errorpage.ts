// The site's own answer when a request can't be served: a short page with a
// way home, never the framework's page with its stack trace and file paths.
import type { ServerResponse } from 'node:http';
import type { NextFunction, Request } from 'express';

const texts: Record<number, string> = {
  400: 'Неверный адрес страницы',
  404: 'Страница не найдена',
  500: 'Ошибка на сервере, попробуйте позже',
};

export function errorPage(status: number): string {
  const text = texts[status] ?? texts[500];
  return '<!DOCTYPE html><html lang="ru"><head><meta charset="utf-8">'
    + '<meta name="viewport" content="width=device-width, initial-scale=1">'
    + `<title>${status} | Palvo</title></head>`
    + '<body style="font-family: sans-serif; text-align: center; padding: 48px 16px">'
    + `<h1>${status}</h1><p>${text}</p><p><a href="/">Palvo: на главную</a></p></body></html>`;
}

// Client faults (a malformed address, a refused body) keep their 4xx; all else is 500.
export function statusOf(err: unknown): number {
  const e = err as { status?: unknown; statusCode?: unknown } | null;
  const status = Number(e?.status ?? e?.statusCode);
  if (err instanceof URIError) return 400;
  return Number.isInteger(status) && status >= 400 && status < 500 ? status : 500;
}

export function sendErrorPage(res: ServerResponse, status: number) {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  res.statusCode = status;
  res.setHeader('Cache-Control', 'no-store');
  endHtml(res, errorPage(status));
}

// A short HTML answer, whole.
export function endHtml(res: ServerResponse, body: string) {
  res.setHeader('Content-Type', 'text/html; charset=utf-8');
  res.setHeader('Content-Length', Buffer.byteLength(body));
  res.end(body);
}

// Express knows an error handler by its four parameters.
export function errorHandler(err: unknown, req: Request, res: ServerResponse, next: NextFunction) {
  void next;
  const status = statusOf(err);
  if (status >= 500) console.error(`SSR ${req.method} ${req.originalUrl}:`, err);
  sendErrorPage(res, status);
}
