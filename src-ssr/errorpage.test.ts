import { describe, expect, it, vi } from 'vitest';
import type { NextFunction, Request, Response } from 'express';
import { errorHandler } from './errorpage';

function fakeRes() {
  const res = {
    headersSent: false, code: 0, body: '',
    status(c: number) { res.code = c; return res; },
    type() { return res; },
    set() { return res; },
    send(b: string) { res.body = b; return res; },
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
    errorHandler(err, { method: 'GET', originalUrl: '/x' } as Request, res as unknown as Response, (() => undefined) as NextFunction);
    expect(res.code).toBe(status);
    expect(res.body).toContain('Palvo');
    expect(res.body).toContain(`<h1>${status}</h1>`);
    expect(res.body).not.toMatch(/Error|\/work|at /);
  });

  it('drops the connection when the reply had already begun', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const res = { ...fakeRes(), headersSent: true };
    errorHandler(new Error('late'), { method: 'GET', originalUrl: '/' } as Request, res as unknown as Response, (() => undefined) as NextFunction);
    expect(res.destroy).toHaveBeenCalled();
    expect(res.body).toBe('');
  });
});
