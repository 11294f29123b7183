/*
 * Checks the label editor's routes by calling the handlers directly: how a node is chosen, and
 * that one shop cannot see or change another's templates. The tests go through the replies alone,
 * reading new ids out of the returned key and comparing trees before and after refused actions.
 * Label data lives in a shared module, so it is reset before each test along with the shops.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import formatRoutes from './labelformat';
import shopsRoutes from './shops';
import type { HttpRequest } from '../types';

const demo = { id: 7, token: 'demo-token-7', username: 'Демо', email: 'demo@palvo.test', password: '', isadmin: false };
/**
 * Owner of shop 22, used to create a row that the first user must not reach.
 */
const other = { ...demo, id: 8, token: 'goods-token-8' };

function call(controller: string, params: Record<string, unknown>, user: typeof demo | null = demo) {
  const req: HttpRequest = {
    controller, method: 'POST', params, query: new URLSearchParams(), user, headers: { host: '127.0.0.1:9' },
  };
  const handler = (formatRoutes.http as Record<string, (r: HttpRequest) => unknown>)[controller];
  if (!handler) throw new Error(controller);
  return handler(req) as Record<string, unknown>;
}

const editor = (idshop: number, action: Record<string, unknown>, user = demo) =>
  call('user/labelformat/formats', { idshop, action }, user);
/**
 * A refusal carries no key and gives an empty string here, so a comparison fails plainly.
 */
const keyOf = (r: Record<string, unknown>) => (typeof r.currentkey === 'string' ? r.currentkey : '');

beforeEach(() => {
  shopsRoutes.reset();
  formatRoutes.reset?.();
});

describe('user/labelformat/formats', () => {
  it('an empty action chooses the first node, as an absent key does', () => {
    // A key is the format id, a dash and the template id: format 21, template 101.
    expect(keyOf(editor(5, {}))).toBe('21-101');
    expect(keyOf(editor(5, { currentkey: '21-102' }))).toBe('21-102');
  });

  it('works only on the caller\'s shops and on rows that shop may see', () => {
    // Shop 22 belongs to another user, who makes an own template there.
    const made = editor(22, { tplcopy: 101, name: 'Чужая' }, other);
    const id = Number(keyOf(made).split('-')[1]);
    // The tree is kept as text, so that one comparison at the end shows whether a refused action
    // changed anything.
    const before = JSON.stringify(editor(22, {}, other).formats);
    for (const action of [{}, { tplcopy: 101, name: 'x' }, { tplsave: id, savedata: { name: 'Взлом' } }, { tpldelete: id }]) {
      expect(editor(22, action)).toEqual({ message: 'Магазин не найден' });
    }
    // From one's own shop another shop's template is not there.
    expect(editor(5, { tplsave: id, savedata: { name: 'Взлом' } })).toEqual({ message: 'Этикетка не найдена' });
    expect(editor(5, { tpldelete: id })).toEqual({ message: 'Этикетка не найдена' });
    expect(JSON.stringify(editor(22, {}, other).formats)).toBe(before);
    expect(call('user/labelformat/templates', { idshop: 22, code: 'pdf', types: ['goodbar'] }))
      .toEqual({ message: 'Магазин не найден' });
    const mine = call('user/labelformat/templates', { idshop: 5, code: 'pdf', types: ['goodbar'] });
    // The print view must hide the foreign template as well, not just the editor.
    expect((mine.templates as { id: number }[]).map((t) => t.id)).not.toContain(id);
    expect(call('user/labelformat/newtplname', { idshop: 22 })).toEqual({ message: 'Магазин не найден' });
    expect(call('user/labelformat/formats', { idshop: 5 }, null)).toMatchObject({ httpStatus: 401 });
  });
});
