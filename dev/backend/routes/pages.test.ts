/*
 * Calls the page route handlers directly, with no server and as an admin user, to check that a
 * record read for editing can be saved back without loss. The handlers keep pages in module state,
 * so `reset` runs before each test and one test's saves don't reach the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import pagesRoutes from './pages';
import type { HttpRequest } from '../types';

const admin = { id: 1, token: 'admin-token', username: 'Админ', email: 'admin@palvo.test', password: '', isadmin: true };

function call(controller: string, params: Record<string, unknown>) {
  const req: HttpRequest = {
    controller, method: 'POST', params, query: new URLSearchParams(), user: admin, headers: { host: '127.0.0.1:9' },
  };
  const handler = (pagesRoutes.http as Record<string, (r: HttpRequest) => unknown>)[controller];
  // A key missing from the route table fails the test with that key as the message.
  if (!handler) throw new Error(controller);
  return handler(req) as Record<string, unknown>;
}

beforeEach(() => pagesRoutes.reset());

describe('admin page records', () => {
  it('are answered whole, and saving one unchanged keeps it on the public site', () => {
    const item = call('admin/pages/item', { id: 1 }).item as Record<string, unknown>;
    expect(Object.keys(item).sort()).toEqual(['active', 'code', 'description', 'dtmod', 'html', 'id', 'title']);
    expect(item.active).toBe(true);

    call('admin/pages/item', { id: 1, action: { type: 'save', page: item } });
    expect(call('page/get', { code: item.code })).toMatchObject({ title: item.title });
    // `active: false` must come back as false, not be dropped, because a record without the mark
    // counts as active.
    call('admin/pages/item', { id: 1, action: { type: 'save', page: { ...item, active: false } } });
    expect(call('admin/pages/item', { id: 1 }).item).toMatchObject({ active: false });
  });
});
