/*
 * Feeds the handler a hand-made response and reads back what it wrote there. Each listed error
 * goes through the choice of status to the finished page, while the last test takes the branch for
 * a reply already under way. console.error is silenced because the handler logs statuses of 500
 * and above.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ServerResponse } from 'node:http';
import type { NextFunction, Request } from 'express';
import { errorHandler } from './errorpage';

function fakeRes() {
  const res = {
    headersSent: false, statusCode: 200, body: '', headers: {} as Record<string, unknown>,
    // Header names are kept in lower case, as Node ignores their case, so 'Cache-Control' set by
    // the code is found as 'cache-control' below.
    setHeader(name: string, value: unknown) { res.headers[name.toLowerCase()] = value; },
    end(b: string) { res.body = b; },
    destroy: vi.fn(),
  };
  return res;
}

describe('SSR error handler', () => {
  it.each([
    ['a malformed address', new URIError("Failed to decode param '/%ZZ'"), 400],
    ['a client fault with its status', Object.assign(new Error('too large'), { status: 413 }), 413],
    ['a fault of the server', new Error('boom at /work/app/src/x.ts:1'), 500],
    ['a thrown non-error', 'text', 500],
  ])('%s answers the site page with its status and no stack', (_name, err, status) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const res = fakeRes();
    errorHandler(err, { method: 'GET', originalUrl: '/x' } as Request, res as unknown as ServerResponse, (() => undefined) as NextFunction);
    expect(res.statusCode).toBe(status);
    expect(res.headers['cache-control']).toBe('no-store');
    // The length must count bytes: a Cyrillic letter takes two in UTF-8, so the string's own
    // length would come out too small and cut the page.
    expect(res.headers['content-length']).toBe(Buffer.byteLength(res.body));
    expect(res.body).toContain('Palvo');
    expect(res.body).toContain(`<h1>${status}</h1>`);
    expect(res.body).not.toMatch(/Error|\/work|at /);
  });

  it('drops the connection when the reply had already begun', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const res = { ...fakeRes(), headersSent: true };
    errorHandler(new Error('late'), { method: 'GET', originalUrl: '/' } as Request, res as unknown as ServerResponse, (() => undefined) as NextFunction);
    expect(res.destroy).toHaveBeenCalled();
    expect(res.body).toBe('');
  });
});
