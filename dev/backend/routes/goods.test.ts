/*
 * Checks the generated goods and the routes that list them, by calling the handlers in-process
 * with a hand-built request, so no server runs. Expected values come partly from the goods module
 * read directly and partly from fixed totals, which must be updated when the generated data
 * changes. Shop data is reset before each test because the handlers' access check depends on it.
 * Shop 5 belongs to the test user, while shop 22 stands for somebody else's.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import goodsRoutes from './goods';
import shopsRoutes from './shops';
import { goodByNm, goodsOf, goodPicture } from '../goods';
import type { HttpRequest } from '../types';

const demo = { id: 7, token: 'demo-token-7', username: 'Демо', email: 'demo@palvo.test', password: '', isadmin: false };

/**
 * Looks the handler up by its route name and passes `null` as the user for a signed-out request.
 * An unknown route throws, so a mistyped name fails loudly.
 */
function call(controller: string, params: Record<string, unknown>, user: typeof demo | null = demo) {
  const req: HttpRequest = {
    controller, method: 'POST', params, query: new URLSearchParams(), user, headers: { host: '127.0.0.1:9' },
  };
  const handler = (goodsRoutes.http as Record<string, (r: HttpRequest) => unknown>)[controller];
  if (!handler) throw new Error(controller);
  return handler(req) as Record<string, unknown> & { list?: Record<string, unknown>[]; rowscnt?: number };
}

/**
 * `filter` is spread after the shop id and `pagination` after the defaults, so a test can override
 * either.
 */
const nmlist = (filter: Record<string, unknown>, pagination: Record<string, unknown> = {}, columns: string[] = ['name']) =>
  call('user/goods/nmlist', { filter: { idshop: 5, ...filter }, pagination: { page: 1, rowsPerPage: 20, ...pagination }, columns });

beforeEach(() => shopsRoutes.reset());

describe('generated goods', () => {
  it('are the same on every build and findable by article number', () => {
    const first = goodsOf(5)[0];
    expect(first).toBeDefined();
    // `toBe` demands the very same object, not an equal copy, from both lookups.
    expect(goodByNm(first?.id ?? 0)).toBe(first);
    expect(goodsOf(5).map((g) => g.id)).toEqual(goodsOf(5).map((g) => g.id));
    expect(goodsOf(99)).toEqual([]);
  });

  it('carry the gaps the screens must survive', () => {
    const list = goodsOf(5);
    expect(list.some((g) => g.img === null)).toBe(true);
    expect(list.some((g) => g.sizes.length === 0)).toBe(true);
    expect(list.some((g) => g.price === null)).toBe(true);
    expect(list.some((g) => g.notloaded)).toBe(true);
    expect(goodsOf(22).every((g) => g.s4w_orders_cnt === null)).toBe(true);
    // Valid EAN-13 check digits.
    for (const bc of list.flatMap((g) => g.sizes.flatMap((s) => s.barcodes))) {
      const digits = [...bc].map(Number);
      // The first twelve digits weigh 1 and 3 in turn. For 2000000000015 the sum is 2 + 1 * 3 = 5,
      // and 10 - 5 gives the last digit, 5. The outer `% 10` turns 10 into 0 when the sum ends in
      // zero.
      const sum = digits.slice(0, 12).reduce((s, d, i) => s + d * (i % 2 ? 3 : 1), 0);
      expect((10 - (sum % 10)) % 10).toBe(digits[12]);
    }
  });

  it('draw a picture only for goods that have one, with the text escaped', () => {
    const withImg = goodsOf(5).find((g) => g.img);
    const without = goodsOf(5).find((g) => !g.img);
    expect(goodPicture(withImg?.id ?? 0)).toMatch(/^<svg[^>]*>.*<\/svg>$/);
    expect(goodPicture(without?.id ?? 0)).toBeNull();
  });
});

describe('user/goods/nmlist', () => {
  it('pages on the server and gives the total', () => {
    const p1 = nmlist({}, { page: 1, rowsPerPage: 50 });
    const p2 = nmlist({}, { page: 2, rowsPerPage: 50 });
    // The shop has 240 goods with the deleted ones, as the filter test below shows, so 5 are
    // hidden here.
    expect(p1.rowscnt).toBe(235);
    expect(p1.list).toHaveLength(50);
    const ids = new Set([...(p1.list ?? []), ...(p2.list ?? [])].map((r) => r.id));
    // A hundred different ids prove that the two pages of 50 do not overlap.
    expect(ids.size).toBe(100);
  });

  it('sends only the asked columns beside the fields every row carries', () => {
    // A row with a picture is picked because its address is checked below; the made-up column must
    // vanish without an error.
    const row = nmlist({}, {}, ['img', 'price', 'nonsense']).list?.find((r) => r.img);
    // Seven fields that come with every row plus the two valid asked ones.
    expect(Object.keys(row ?? {}).sort()).toEqual(['color', 'id', 'img', 'kizstate', 'notloaded', 'predmet', 'price', 'sku', 'tnved']);
    expect(row?.img).toMatch(/^http:\/\/127\.0\.0\.1:9\/apirest\/goodsimg\/big\?nm=\d+$/);
  });

  it.each([
    ['s4w_orders_cnt', true], ['volume', false], ['name', false], ['kizstate', false], ['updateat', true], ['price', true],
  ])('sorts by %s (descending %s), empty values last', (sortBy, descending) => {
    // Zero rows per page asks for the whole list in one reply.
    const rows = nmlist({}, { sortBy, descending, rowsPerPage: 0 }, [sortBy]).list ?? [];
    const values = rows.map((r) => r[sortBy]).filter((v) => v !== null && v !== undefined);
    expect(values.length).toBeGreaterThan(0);
    const firstNull = rows.findIndex((r) => r[sortBy] === null);
    // Once the first empty value appears, nothing but empty values may follow, in either
    // direction.
    if (firstNull >= 0) expect(rows.slice(firstNull).every((r) => r[sortBy] === null)).toBe(true);
    // Text is compared with the Russian collation the route uses, dates by their time, the rest as
    // numbers.
    const cmp = (a: unknown, b: unknown) => (typeof a === 'string' && sortBy !== 'updateat'
      ? a.localeCompare(String(b), 'ru') : (sortBy === 'updateat' ? Date.parse(String(a)) - Date.parse(String(b)) : Number(a) - Number(b)));
    for (let i = 1; i < values.length; i++) {
      const c = cmp(values[i - 1], values[i]);
      // Equal neighbours are allowed, since many goods share a value.
      expect(descending ? c >= 0 : c <= 0).toBe(true);
    }
  });

  it('applies stock, brand, category, deleted and multi-line search filters', () => {
    const all = goodsOf(5);
    const withStock = nmlist({ remains: true }, { rowsPerPage: 0 }, ['qttwbw']).list ?? [];
    expect(withStock.every((r) => Number(r.qttwbw) > 0)).toBe(true);
    expect(withStock).toHaveLength(188);
    const noStock = nmlist({ remains: false }, { rowsPerPage: 0 }, ['qttwbw']).list ?? [];
    expect(noStock.every((r) => r.qttwbw === 0)).toBe(true);
    expect(nmlist({ showdeleted: true }).rowscnt).toBe(240);
    const brand = all[0]?.idbrand ?? 0;
    const cat = all[0]?.idcat ?? 0;
    const both = nmlist({ idbrands: [brand], idcats: [cat] }, { rowsPerPage: 0 }, ['brand']).list ?? [];
    expect(both.length).toBeGreaterThan(0);
    expect(both.every((r) => goodByNm(Number(r.id))?.idbrand === brand && goodByNm(Number(r.id))?.idcat === cat)).toBe(true);
    const a = all[3];
    const b = all[10];
    // One search mixes an article number, a blank line and a padded lower-case vendor code, so
    // trimming, skipping of blanks and case are covered together. A good needs to match just one
    // line.
    const found = nmlist({ search: `${a?.id}\n\n  ${b?.vendorcode.toLowerCase()}  ` }, { rowsPerPage: 0 }).list ?? [];
    // The default sort compares ids as text, which is harmless here because both sides are sorted
    // the same way.
    expect(found.map((r) => r.id).sort()).toEqual([a?.id, b?.id].sort());
    expect(nmlist({ search: 'ничего такого нет' }).rowscnt).toBe(0);
  });

  it('answers only for the user\'s own shops', () => {
    // Another user's shop is refused with a bare message and no HTTP status, unlike the missing
    // sign-in below.
    expect(call('user/goods/nmlist', { filter: { idshop: 22 } })).toEqual({ message: 'Магазин не найден' });
    expect(call('user/goods/nmlist', { filter: { idshop: 5 } }, null)).toMatchObject({ httpStatus: 401 });
  });
});

describe('categories and brands', () => {
  it('give the tree of the shop\'s categories and its brands with counts', () => {
    const { tree } = call('user/goods/cattree', { idshop: 5, idcat: null }) as { tree: { id: number; children: { id: number }[] }[] };
    const leaves = tree.flatMap((t) => t.children.map((c) => c.id));
    expect(new Set(leaves)).toEqual(new Set(goodsOf(5).filter((g) => !g.deleted).map((g) => g.idcat)));
    const { list } = call('user/goods/brandlist', { idshop: 5 }) as unknown as { list: { nmcnt: number }[] };
    // The brand counts add up to the same 235 goods, so deleted ones are left out there too.
    expect(list.reduce((s, b) => s + b.nmcnt, 0)).toBe(235);
  });
});
