// Label sets of a shop: `user/labelset/sets` with its actions, `newsetname`,
// `fmttpldata` and the quantity save `setnms`. Kept in memory per user and shop,
// so changes last while the backend runs; every reply brings the whole list back.
import type { HttpRequest, RouteModule } from '../types';
import { reply } from '../types';
import { goodByNm, goodsOf } from '../goods';
import type { FixtureGood } from '../goods';
import { label, templateImage, visibleTo } from '../labeldata';
import { shopsOf } from './shops';

type Obj = Record<string, unknown>;

/**
 * One printable size: `sku` holds a barcode, `cnt` the number of labels wanted.
 */
interface SetSize {
  sku: string;
  techsize: string;
  cnt: number;
}

/**
 * Only the article number is stored; name, brand and picture are looked up again in `cardOf` for
 * each reply.
 */
interface SetGood {
  id: number;
  skus: SetSize[];
}

/**
 * `tpls` keeps switched-off templates too, with `active` false, so they can be turned on again.
 * `tab` records the part of the set touched last, and `dtime` changes with each edit.
 */
interface SetRow {
  id: number;
  comment: string;
  idshop: number;
  tab: 'goods' | 'tpls' | 'print';
  dtime: string;
  nms: SetGood[];
  tpls: { id: number; active: boolean }[];
}

/**
 * `current` is the id of a set in `sets`, or null when there are none. Deleting a set must move
 * it.
 */
interface ShopSets {
  sets: SetRow[];
  current: number | null;
  // Hand-overs already made into a set: a repeated `add` only makes it current again.
  nmuids: Map<string, number>;
}

let store = new Map<string, ShopSets>();
let nextSetId = 500;
let tick = 0;

const isObj = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Stricter than `Number` alone: blank text gives NaN instead of 0, so an emptied field is not
 * taken for a zero quantity.
 */
const toNum = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN);
/**
 * The counter keeps two stamps apart even when they fall within the same millisecond.
 */
const stamp = () => `${new Date().toISOString()}#${++tick}`;

/**
 * Creates the record on first use and hands out the stored object itself, so changes made by the
 * actions last without being written back.
 */
function shopSets(userId: number, idshop: number): ShopSets {
  const key = `${userId}:${idshop}`;
  let s = store.get(key);
  if (!s) {
    s = { sets: [], current: null, nmuids: new Map() };
    store.set(key, s);
  }
  return s;
}

// One label per barcode: a size with several barcodes prints its first.
const sizesOf = (g: FixtureGood): SetSize[] =>
  g.sizes.filter((s) => s.barcodes[0]).map((s) => ({ sku: s.barcodes[0] ?? '', techsize: s.techsize, cnt: 0 }));

// Pictures come from this backend; the reply names it as the browser reached it.
let origin = 'http://127.0.0.1';
/**
 * Gives null for an unknown good or one without a picture. `origin` is set in `ownShop`, which
 * therefore has to run before a reply is built.
 */
const picture = (g: FixtureGood | undefined) => (g?.img ? origin + g.img : null);

/**
 * Marks the set as changed; without `tab` the chosen tab stays.
 */
function touch(set: SetRow, tab?: SetRow['tab']) {
  set.dtime = stamp();
  if (tab) set.tab = tab;
}

// Tokens of a typed list: blanks, commas, semicolons or line breaks between entries.
const tokens = (text: unknown) => (typeof text === 'string' ? text.split(/[\s,;]+/).filter(Boolean) : []);

// Finds the goods a list names; gives them and the entries nothing matched.
function findGoods(kind: string, text: unknown, idshop: number): { goods: FixtureGood[]; unknown: string[] } {
  const goods: FixtureGood[] = [];
  const unknown: string[] = [];
  // Deleted goods are left out, so their vendor codes and barcodes end up among the unknown
  // entries.
  const catalog = goodsOf(idshop).filter((g) => !g.deleted);
  for (const t of tokens(text)) {
    let g: FixtureGood | undefined;
    if (kind === 'nmlist') {
      // The lookup by number is not bound to a shop, so the next line checks the shop and the
      // deleted mark.
      const nm = /^\d{1,12}$/.test(t) ? goodByNm(Number(t)) : undefined;
      g = nm && nm.idshop === idshop && !nm.deleted ? nm : undefined;
    } else if (kind === 'artlist') g = catalog.find((c) => c.vendorcode.toLowerCase() === t.toLowerCase());
    else g = catalog.find((c) => c.sizes.some((s) => s.barcodes.includes(t)));
    // Unmatched entries are collected for the notice. A good named twice, or by two of its
    // barcodes, is taken once, while an unknown entry typed twice is listed twice.
    if (!g) unknown.push(t);
    else if (!goods.some((x) => x.id === g.id)) goods.push(g);
  }
  return { goods, unknown };
}

/**
 * Joins the stored sizes with the good's current data, using blanks when the good is no longer
 * found. The sizes are copied, so the reply does not share objects with the store.
 */
function cardOf(g: SetGood) {
  const c = goodByNm(g.id);
  return { id: g.id, name: c?.name ?? '', brand: c?.brand ?? '', vendorcode: c?.vendorcode ?? '', img: picture(c),
    imtid: c?.imtid ?? null, skus: g.skus.map((s) => ({ ...s })) };
}

function counters(set: SetRow) {
  // A template deleted in the label editor may still be listed in the set, so only those that
  // still exist are counted.
  const active = set.tpls.filter((t) => t.active && label.templates.some((x) => x.id === t.id)).length;
  const pieces = set.nms.reduce((n, g) => n + g.skus.reduce((m, s) => m + s.cnt, 0), 0);
  // Each piece gets one label per active template: 7 pieces with 2 templates make 14 labels. With
  // no active template the factor stays 1, and the count shows 7. The pictures come from the first
  // five goods, and goods without one are dropped, so there may be fewer than five.
  return {
    cntnm: set.nms.length,
    cntselnm: set.nms.filter((g) => g.skus.some((s) => s.cnt > 0)).length,
    cntselpieces: pieces,
    cntlbls: pieces * Math.max(1, active),
    cntformat: active,
    imglist: set.nms.slice(0, 5).map((g) => picture(goodByNm(g.id))).filter((x): x is string => x !== null),
  };
}

// The templates part of a set: its templates, its format and the formats offered.
function templatesPart(set: SetRow) {
  const visible = visibleTo(set.idshop);
  // Returning an empty array makes `flatMap` skip templates that no longer exist.
  const tpls = set.tpls.flatMap((st) => {
    const t = label.templates.find((x) => x.id === st.id);
    if (!t) return [];
    return [{ id: t.id, key: `${t.idformat}-${t.id}`, header: 'tpl', idformat: t.idformat, name: t.name, type: t.type,
      readonly: t.readonly !== false, active: st.active, sysfields: { ...t.sysfields, image: templateImage(t) } }];
  });
  // The set's paper is that of its first active template, or of the first one when all are off. A
  // set without templates has a null format.
  const ref = tpls.find((t) => t.active) ?? tpls[0];
  const f = ref ? label.formats.find((x) => x.id === ref.idformat) : undefined;
  const format = f ? { id: f.id, name: f.name, data: f.data } : null;
  // Offers the formats and templates this shop may see, with `active` marking those switched on in
  // the set. The shop's own templates also carry `idshop`.
  const tree = label.formats.filter(visible).map((fm) => ({
    id: fm.id, name: fm.name, description: typeof fm.data.description === 'string' ? fm.data.description : '',
    tpls: label.templates.filter((t) => t.idformat === fm.id && visible(t)).map((t) => ({
      id: t.id, name: t.name, image: templateImage(t),
      active: set.tpls.some((st) => st.id === t.id && st.active),
      ...(t.readonly === false ? { idshop: t.idshop ?? set.idshop } : {}),
    })),
  }));
  return { tpls, format, tree };
}

/**
 * The full form of a set as the client gets it: stored fields, counters computed now, cards and
 * the templates part.
 */
function setView(set: SetRow, current: boolean) {
  return {
    id: set.id, comment: set.comment, current, idshop: set.idshop,
    settings: { tab: set.tab, dtime: set.dtime },
    data: counters(set),
    nms: set.nms.map(cardOf),
    ...templatesPart(set),
  };
}

const listView = (s: ShopSets) => s.sets.map((x) => setView(x, x.id === s.current));

/**
 * The new set becomes current at once. Its sizes start at quantity 0 and it has no templates.
 */
function newSet(s: ShopSets, idshop: number, comment: string, goods: FixtureGood[] = []): SetRow {
  const set: SetRow = { id: ++nextSetId, comment, idshop, tab: 'goods', dtime: stamp(),
    nms: goods.map((g) => ({ id: g.id, skus: sizesOf(g) })), tpls: [] };
  s.sets.push(set);
  s.current = set.id;
  return set;
}

function proposedName(s: ShopSets): string {
  // Counting starts after the number of sets but may hit a used name: with sets 2 and 3 left,
  // length 2 proposes 3, which is taken, so the answer is 4.
  let n = s.sets.length + 1;
  while (s.sets.some((x) => x.comment === `Набор ${n}`)) n++;
  return `Набор ${n}`;
}

interface Done {
  message?: string;
  notify?: { message: string; type: string };
}

/**
 * Gives `undefined` when nothing is missing, so callers can drop the notice or put another in its
 * place.
 */
const notFound = (unknown: string[]): Done['notify'] | undefined => (unknown.length
  ? { message: `Не найдены: ${unknown.join(', ')}`, type: 'warning' } : undefined);

// Runs one action of `user/labelset/sets` on the shop's sets.
function runAction(s: ShopSets, idshop: number, curset: SetRow | undefined, a: Obj): Done {
  const id = (k: string) => toNum(a[k]);
  const bySetId = (k: string) => s.sets.find((x) => x.id === id(k));

  if (isObj(a.add)) {
    const add = a.add;
    if (add.newset === true) {
      const comment = typeof add.comment === 'string' ? add.comment.trim() : '';
      if (!comment) return { message: 'Укажите название набора' };
      newSet(s, idshop, comment);
      return {};
    }
    if (typeof add.nmuid === 'string' && add.nmuid) {
      const made = s.nmuids.get(add.nmuid);
      // The set made earlier may have been deleted since; then the hand-over is carried out again
      // and its entry overwritten.
      if (made !== undefined && s.sets.some((x) => x.id === made)) {
        s.current = made;
        return {};
      }
      const { goods, unknown } = findGoods('nmlist', add.nmlist, idshop);
      // A hand-over without a single known good creates no set and is not remembered, so the same
      // `nmuid` may be tried again.
      if (!goods.length) return { message: 'Не найдены товары для нового набора' };
      const set = newSet(s, idshop, `Из списка товаров (${goods.length})`, goods);
      s.nmuids.set(add.nmuid, set.id);
      const warn = notFound(unknown);
      return warn ? { notify: warn } : {};
    }
    // When several lists are sent, the first in this order is used and the others are ignored.
    const kind = ['nmlist', 'artlist', 'skulist'].find((k) => k in add);
    if (!kind) return { message: 'Нечего добавить' };
    if (!curset) return { message: 'Набор не выбран' };
    const { goods, unknown } = findGoods(kind, add[kind], idshop);
    // Tells a list of unknown entries from a list with no entries at all. If at least one good is
    // found, the unknown ones only cause a warning.
    if (!goods.length) return { message: unknown.length ? `Не найдены: ${unknown.join(', ')}` : 'Список пуст' };
    // Goods already in the set are passed over, which keeps the quantities entered for them.
    for (const g of goods) if (!curset.nms.some((x) => x.id === g.id)) curset.nms.push({ id: g.id, skus: sizesOf(g) });
    touch(curset, 'goods');
    const warn = notFound(unknown);
    return { notify: warn ?? { message: `Добавлено товаров: ${goods.length}`, type: 'positive' } };
  }
  if ('editset' in a) {
    const set = bySetId('editset');
    const comment = typeof a.newcomment === 'string' ? a.newcomment.trim() : '';
    if (!set) return { message: 'Набор не найден' };
    if (!comment) return { message: 'Укажите название набора' };
    set.comment = comment;
    touch(set);
    return {};
  }
  if ('deleteset' in a) {
    const set = bySetId('deleteset');
    if (!set) return { message: 'Набор не найден' };
    s.sets = s.sets.filter((x) => x !== set);
    // Another set takes over only when the current one was deleted: the first left, or null when
    // the list is empty.
    if (s.current === set.id) s.current = s.sets[0]?.id ?? null;
    return {};
  }
  if ('setcurset' in a) {
    const set = bySetId('setcurset');
    if (!set) return { message: 'Набор не найден' };
    s.current = set.id;
    return {};
  }
  // The actions below change the chosen set, so they share this check.
  if (!curset) return { message: 'Набор не выбран' };
  if ('cntset' in a) {
    const n = id('cntset');
    if (!Number.isFinite(n) || n < 0) return { message: 'Неверное количество' };
    // One quantity goes to every size of every good, cut to a whole number: 2.9 gives 2.
    for (const g of curset.nms) for (const sz of g.skus) sz.cnt = Math.floor(n);
    touch(curset, 'goods');
    return {};
  }
  if ('zeroset' in a || 'clearset' in a) {
    // `clearset` removes the goods themselves, while `zeroset` keeps them and sets their
    // quantities to 0. If both are sent, clearing wins.
    if ('clearset' in a) curset.nms = [];
    else for (const g of curset.nms) for (const sz of g.skus) sz.cnt = 0;
    touch(curset, 'goods');
    return {};
  }
  if ('deletenm' in a) {
    // An article number that is not in the set removes nothing and is not an error.
    curset.nms = curset.nms.filter((g) => g.id !== id('deletenm'));
    touch(curset, 'goods');
    return {};
  }
  if ('setaddtpl' in a || 'setremtpl' in a || 'setdeltpl' in a) {
    const key = 'setaddtpl' in a ? 'setaddtpl' : 'setremtpl' in a ? 'setremtpl' : 'setdeltpl';
    const t = label.templates.find((x) => x.id === id(key));
    // A template the shop may not see gets the same answer as a missing one.
    if (!t || !visibleTo(idshop)(t)) return { message: 'Этикетка не найдена' };
    // `setaddtpl` switches a listed template on or appends a new one, so it is never listed twice.
    // `setremtpl` only switches it off and keeps its place; `setdeltpl` takes it out of the set.
    const inSet = curset.tpls.find((x) => x.id === t.id);
    if (key === 'setdeltpl') curset.tpls = curset.tpls.filter((x) => x.id !== t.id);
    else if (inSet) inSet.active = key === 'setaddtpl';
    else if (key === 'setaddtpl') curset.tpls.push({ id: t.id, active: true });
    touch(curset, 'tpls');
    return {};
  }
  return { message: 'Неизвестное действие' };
}

// The shop of a request, only when it is one of the user's shops.
function ownShop(req: HttpRequest): { s: ShopSets; idshop: number; curset: SetRow | undefined } | null {
  if (!req.user) return null;
  // Taken from each signed-in request, before any picture address is built for its reply.
  if (typeof req.headers.host === 'string') origin = `http://${req.headers.host}`;
  const p = req.params ?? {};
  const idshop = toNum(p.idshop);
  if (!shopsOf(req.user.id).some((x) => x.id === idshop)) return null;
  const s = shopSets(req.user.id, idshop);
  const cur = toNum(p.curset);
  // The set to work on is the one the request names, not the stored `current`. A missing or
  // unknown id leaves it undefined, and each caller decides whether that is an error.
  return { s, idshop, curset: s.sets.find((x) => x.id === cur) };
}

const refused = (req: HttpRequest) => (req.user ? { message: 'Магазин не найден' } : reply(401, { message: 'Требуется авторизация' }));

export default {
  http: {
    'user/labelset/sets': (req) => {
      const own = ownShop(req);
      if (!own) return refused(req);
      const action = req.params?.action;
      // Without an action object the route just reads the sets.
      const done = isObj(action) ? runAction(own.s, own.idshop, own.curset, action) : {};
      if (done.message) return { message: done.message };
      // The list is built after the action, so it shows the change and the new current set.
      return { sets: listView(own.s), ...(done.notify ? { notify: done.notify } : {}) };
    },
    'user/labelset/newsetname': (req) => {
      const own = ownShop(req);
      if (!own) return refused(req);
      // Only proposes a name; nothing is stored, and the client sends it back in an `add` action.
      return { name: proposedName(own.s) };
    },
    'user/labelset/fmttpldata': (req) => {
      const own = ownShop(req);
      if (!own) return refused(req);
      if (!own.curset) return { message: 'Набор не найден' };
      const { tpls, format, tree } = templatesPart(own.curset);
      return { tpls, format, tree, data: counters(own.curset) };
    },
    'user/labelset/setnms': (req) => {
      const own = ownShop(req);
      if (!own) return refused(req);
      const set = own.curset;
      if (!set) return { message: 'Набор не найден' };
      const action = req.params?.action;
      const rows = isObj(action) && Array.isArray(action.updatecol) ? action.updatecol : [];
      // Rows are saved one by one. A malformed row, an unknown good or barcode, and a negative or
      // unreadable quantity are skipped without a message, while the rest still takes effect. "3"
      // is stored as 3 and 2.7 as 2, but -1 leaves the old value.
      for (const row of rows) {
        if (!isObj(row) || !Array.isArray(row.skus)) continue;
        const good = set.nms.find((g) => g.id === toNum(row.idwbnm));
        for (const sz of row.skus) {
          if (!isObj(sz)) continue;
          const target = good?.skus.find((x) => x.sku === sz.sku);
          const n = toNum(sz.newcnt);
          if (target && Number.isFinite(n) && n >= 0) target.cnt = Math.floor(n);
        }
      }
      // Updates the stamp and leaves the tab alone, unlike the quantity actions of `runAction`.
      set.dtime = stamp();
      return { nms: set.nms.map(cardOf), data: counters(set) };
    },
  },
  // Drops the sets of all users and starts ids over, so the next set is 501 again. The stamp
  // counter runs on.
  reset() {
    store = new Map();
    nextSetId = 500;
  },
} satisfies RouteModule;
