// The shop's goods: `user/goods/nmlist` (server paging, sorting, filters,
// search, only the asked columns), `user/goods/cattree`, `user/goods/brandlist`,
// and the goods' pictures under `goodsimg/` (served here, never from outside).
import type { HttpRequest, RouteModule } from '../types';
import { reply } from '../types';
import { categories, goodPicture, goodsOf, type FixtureGood } from '../goods';
import { shopsOf } from './shops';

// Columns the list may sort by: every column of the goods table but the picture and the buttons.
const sortable = new Set([
  'name', 'vendorcode', 'id', 'predmet', 'brand', 'kizstate', 'tnved',
  'price', 'discount', 'saleprice', 'realdiscount', 'purchase', 'qttwbw', 'qttway', 'skladprice',
  'sizez', 'sizex', 'sizey', 'volume',
  's4w_orders_cnt', 's4w_cancel_cnt', 's4w_return_cnt', 's4w_sales_cnt', 's4w_sales_prc', 's4w_sales_sum',
  'r4w_delivery_cnt', 'r4w_return_cnt', 'r4w_retail_cnt', 'r4w_retail_prc', 'r4w_retail_amount',
  'r4w_forpay', 'r4w_delivery_sum', 'r4w_retention', 'r4w_wbfee', 'r4w_revenue', 'r4w_avgrevenue',
  'r4w_dirtyprofit', 'r4w_avgprofit', 'r4w_rentab', 'imtid', 'updateat',
]);
/**
 * What a client may ask for. Names outside this set are dropped without an error.
 */
const columnsAll = new Set([...sortable, 'img', 'skus']);
// Always sent: the row key and what the table and the thumbnail read when present.
const always = ['id', 'notloaded', 'predmet', 'tnved', 'kizstate', 'sku', 'color'] as const;

/**
 * Anything but a plain object reads as empty, so a missing filter or pagination falls back to the
 * defaults.
 */
const obj = (v: unknown): Record<string, unknown> =>
  (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {});
/**
 * Keeps whole numbers and drops the rest, numeric strings included. An empty result means no
 * restriction in `filterGoods`.
 */
const ids = (v: unknown): number[] => (Array.isArray(v) ? v.filter((x): x is number => Number.isInteger(x)) : []);

// The shop, when it belongs to the signed-in user.
function ownShop(req: HttpRequest, idshop: unknown): number | null {
  // The id must arrive as a number; the string "5" is not converted and finds no shop.
  if (!req.user || typeof idshop !== 'number') return null;
  return shopsOf(req.user.id).some((s) => s.id === idshop) ? idshop : null;
}

/**
 * Picture addresses must be absolute and lead back to the host the client used, hence the request
 * header.
 */
function origin(req: HttpRequest): string {
  const host = typeof req.headers.host === 'string' ? req.headers.host : '127.0.0.1';
  return `http://${host}`;
}

/**
 * `updateago` is an age in minutes: 90 gives a moment an hour and a half before `now`. The caller
 * passes `now` in, so the rows of one reply share one clock reading.
 */
const updateAt = (g: FixtureGood, now: number) => new Date(now - g.updateago * 60_000).toISOString();

function sortValue(g: FixtureGood, key: string): number | string | null {
  // An age grows as the date gets older, so it is negated: 10 minutes ago gives -10, above -90,
  // and sorts as the later date without a clock.
  if (key === 'updateat') return -g.updateago;
  // The key comes from `sortable`, and a value that is neither number nor text counts as empty.
  const v = (g as unknown as Record<string, unknown>)[key];
  if (typeof v === 'number' || typeof v === 'string') return v;
  return null;
}

function matches(g: FixtureGood, lines: string[]): boolean {
  // Lines are alternatives: a good stays when one of them fits.
  return lines.some((line) => {
    const low = line.toLowerCase();
    // A line of digits is first tried as an exact article number, `imtid` or barcode. The barcode
    // is compared as text, so leading zeros count. Failing that, it is still searched for inside
    // the vendor code and name, like other text.
    if (/^\d+$/.test(line)) {
      const n = Number(line);
      if (g.id === n || g.imtid === n) return true;
      if (g.sizes.some((s) => s.barcodes.includes(line))) return true;
    }
    return g.vendorcode.toLowerCase().includes(low) || g.name.toLowerCase().includes(low);
  });
}

/**
 * The filters narrow the list together, and one that is absent or empty does not restrict it.
 * Deleted goods stay hidden unless `showdeleted` is exactly `true`.
 */
export function filterGoods(idshop: number, filterIn: unknown): FixtureGood[] {
  const filter = obj(filterIn);
  const brandIds = ids(filter.idbrands);
  const catIds = ids(filter.idcats);
  // Blank lines must go, because an empty string is contained in every name and would match the
  // whole shop.
  const lines = typeof filter.search === 'string'
    ? filter.search.split('\n').map((s) => s.trim()).filter(Boolean) : [];
  // `remains` has three states: `true` keeps goods in stock, `false` those with zero stock, and
  // anything else keeps both.
  return goodsOf(idshop).filter((g) => (filter.showdeleted === true || !g.deleted)
    && (brandIds.length === 0 || brandIds.includes(g.idbrand))
    && (catIds.length === 0 || catIds.includes(g.idcat))
    && (filter.remains === true ? g.qttwbw > 0 : filter.remains === false ? g.qttwbw === 0 : true)
    && (lines.length === 0 || matches(g, lines)));
}

export function sortGoods(list: FixtureGood[], sortBy: unknown, descending: unknown): FixtureGood[] {
  // An unknown column falls back to the article number; with no direction given either, the
  // largest number comes first.
  const key = typeof sortBy === 'string' && sortable.has(sortBy) ? sortBy : 'id';
  const dir = descending === false ? 1 : -1;
  // Sorts a copy, since `sort` works in place and would reorder the caller's array.
  return [...list].sort((a, b) => {
    const x = sortValue(a, key);
    const y = sortValue(b, key);
    // Empty values go last whichever way the list is sorted.
    if (x === null || y === null) {
      // Two empty values are ordered by id, so they keep their places from page to page.
      if (x === y) return a.id - b.id;
      return x === null ? 1 : -1;
    }
    const c = typeof x === 'string' || typeof y === 'string'
      ? String(x).localeCompare(String(y), 'ru') : x - y;
    // `dir` does not touch the tie-break: goods with equal prices run by id upwards in both
    // directions.
    return c === 0 ? a.id - b.id : c * dir;
  });
}

/**
 * Builds one row of the reply: the fixed fields first, then the asked columns. `img`, `updateat`
 * and `skus` are computed, the others are copied under their own names.
 */
function row(g: FixtureGood, columns: string[], host: string, now: number): Record<string, unknown> {
  const src = g as unknown as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const k of always) out[k] = src[k];
  for (const c of columns) {
    if (c === 'img') out.img = g.img ? host + g.img : null;
    else if (c === 'updateat') out.updateat = updateAt(g, now);
    // The barcodes of all sizes, for pickers that add goods by barcode.
    else if (c === 'skus') out.skus = g.sizes.flatMap((s) => s.barcodes);
    else out[c] = src[c];
  }
  return out;
}

/**
 * Serves both picture routes. The content type goes with the body so that the browser draws it as
 * an image; a good without a picture gives 404.
 */
function pictureReply(req: HttpRequest) {
  const svg = goodPicture(Number(req.query.get('nm')));
  if (!svg) return reply(404, { message: 'нет изображения' });
  return { httpStatus: 200, body: svg, contentType: 'image/svg+xml' };
}

export default {
  http: {
    'user/goods/nmlist': (req) => {
      if (!req.user) return reply(401, { message: 'Требуется авторизация' });
      const p = req.params ?? {};
      const filter = obj(p.filter);
      const idshop = ownShop(req, filter.idshop);
      if (idshop === null) return { message: 'Магазин не найден' };
      const pagination = obj(p.pagination);
      const columns = Array.isArray(p.columns)
        ? p.columns.filter((c): c is string => typeof c === 'string' && columnsAll.has(c)) : [];
      // Filtering and sorting run over the whole shop before the page is cut, so pages follow one
      // order and `rowscnt` counts all matches.
      const found = sortGoods(filterGoods(idshop, filter), pagination.sortBy, pagination.descending);
      // Zero, a missing value or a fraction means no paging: the page size becomes the number of
      // goods found, and page 1 holds them all.
      const per = Number.isInteger(pagination.rowsPerPage) && (pagination.rowsPerPage as number) > 0
        ? (pagination.rowsPerPage as number) : found.length;
      const page = Number.isInteger(pagination.page) && (pagination.page as number) > 0 ? (pagination.page as number) : 1;
      const host = origin(req);
      const now = Date.now();
      // With 235 goods and 50 per page, page 5 asks for 200 to 250 and gets the last 35. A page
      // past the end is empty.
      const list = found.slice((page - 1) * per, page * per).map((g) => row(g, columns, host, now));
      return { list, rowscnt: found.length };
    },
    'user/goods/cattree': (req) => {
      if (!req.user) return reply(401, { message: 'Требуется авторизация' });
      const idshop = ownShop(req, req.params?.idshop);
      if (idshop === null) return { message: 'Магазин не найден' };
      // Subjects that have only deleted goods do not appear in the tree.
      const present = new Set(goodsOf(idshop).filter((g) => !g.deleted).map((g) => g.idcat));
      const tree: { id: number; label: string; children: { id: number; label: string; children: [] }[] }[] = [];
      for (const c of categories) {
        if (!present.has(c.idcat)) continue;
        // A parent is added when its first present subject turns up, so no group is empty, and the
        // groups follow the order of `categories`.
        let parent = tree.find((t) => t.id === c.idparent);
        if (!parent) {
          parent = { id: c.idparent, label: c.parent, children: [] };
          tree.push(parent);
        }
        parent.children.push({ id: c.idcat, label: c.predmet, children: [] });
      }
      return { tree };
    },
    'user/goods/brandlist': (req) => {
      if (!req.user) return reply(401, { message: 'Требуется авторизация' });
      const idshop = ownShop(req, req.params?.idshop);
      if (idshop === null) return { message: 'Магазин не найден' };
      const counts = new Map<number, { id: number; label: string; nmcnt: number }>();
      for (const g of goodsOf(idshop)) {
        if (g.deleted) continue;
        // Brands are grouped by id; the label is taken from the first good met.
        const e = counts.get(g.idbrand) ?? { id: g.idbrand, label: g.brand, nmcnt: 0 };
        e.nmcnt += 1;
        counts.set(g.idbrand, e);
      }
      // The map keeps the order in which brands were met, so the labels are sorted for display.
      return { list: [...counts.values()].sort((a, b) => a.label.localeCompare(b.label, 'ru')) };
    },
    // The customs codes of a subject: the codes of the subject's parent group, the subject's own first.
    'user/goods/cattnveds': (req) => {
      if (!req.user) return reply(401, { message: 'Требуется авторизация' });
      const predmet = typeof req.params?.predmet === 'string' ? req.params.predmet : '';
      // The subject is found by its exact name. An unknown or missing one gives two empty lists,
      // not an error.
      const own = categories.find((c) => c.predmet === predmet);
      if (!own) return { list: [], expanded: [] };
      // Subjects without a code are left out, as the code serves as the node's id.
      const related = categories.filter((c) => c.idparent === own.idparent && c.tnved);
      // One group node holds the codes. A subject with state 1 gets `iskiz` false and a date
      // beside it, which sets it apart from state 0.
      const list = [{
        id: `g${own.idparent}`, label: own.parent,
        children: related.map((c) => ({
          id: c.tnved, label: c.tnved, wbtkdescr: c.predmet, children: [],
          // 2 obligatory, 1 introduced from a date, 0 none, null no data.
          iskiz: c.kizstate === null ? null : c.kizstate === 2,
          ...(c.kizstate === 1 ? { kizdate: '2027-09-01' } : {}),
        })),
      }];
      // Repeats the id of the group node above; the two must be built alike for the client to
      // match them.
      return { list, expanded: [`g${own.idparent}`] };
    },
    // `/big/` and the thumbnail size the client asks for: the same picture.
    'goodsimg/big': pictureReply,
    'goodsimg/c246x328': pictureReply,
  },
} satisfies RouteModule;
