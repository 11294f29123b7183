// Stocks of a shop: `user/stocks/prepare` (list, paging, every `savesz` change),
// `user/stocks/size` (one size's days) and `user/price/card` (price and discount).
// Articles come from the fixture and from a generator seeded by the article
// number, so every run shows the same goods; changes last until the next reset.
import type { HttpRequest, RouteModule } from '../types';
import { reply } from '../types';
import { fixture } from '../state';
import { shopsOf } from './shops';
import { goodByNm, goodsOf, hasAddedGoods } from '../goods';
import type { FixtureGood } from '../goods';

/**
 * One size's stock on one seller warehouse. `keepcnt` equals `amount` when the count is to be kept
 * up, and 0 when it is not.
 */
interface FbsEntry {
  idmpswh: number; warehouse: string; amount: number; keepcnt: number; stockcnt: number;
  notifzero?: boolean; notifcnt?: number; notifzerosent?: boolean; notifcntsent?: boolean;
}
/**
 * A zero or missing count or day number means that alert is off; `fbwOn` reads it so.
 */
interface FbwAlerts {
  notifzero?: boolean; notifcnt?: number; notifday?: number;
  notifzerosent?: boolean; notifcntsent?: boolean; notifdaysent?: boolean;
}
/**
 * `amtwbw` may be null as well as 0. `amtmpc` is the sum over `mpwhss`, filled in by `withTotals`,
 * which has to run again after any change to the entries or their amounts.
 */
interface Size {
  idsz: number; techsize: string; amtwbw: number | null; amtmpc?: number; speed: number; prognoz: number;
  dlam: number; rtam: number; notiffbw?: FbwAlerts; mpwhss: FbsEntry[];
}
interface Article {
  idwbnm: number; nmname: string; brand?: string | null; vendorcode: string; s4w: number;
  imtid: number; img?: string; color?: string; sizes: Size[];
}
interface Warehouse { id: number; name: string }
// A shop takes its articles from the fixture and the generator, or (`fromGoods`) from the stand-in goods.
interface ShopStocks {
  /**
   * `count` includes the listed `articles`, generated numbers start from `base`, and `fbsEvery` of
   * 0 puts nothing on the seller's warehouses.
   */
  count?: number; base?: number; fromGoods?: boolean; fbsEvery: number; warehouses: Warehouse[]; articles?: Article[];
}
interface PriceCard {
  name: string; price: number; discount: number; saleprice: number;
  dtupdate?: string; dtprice?: string; dtdiscount?: string;
}
interface StocksFixture {
  names: string[]; brands: (string | null)[]; sizeSets: string[][]; wbWarehouses: string[];
  shops: Record<string, ShopStocks>;
  prices: Record<string, Pick<PriceCard, 'price' | 'discount' | 'saleprice'>>;
}

const PAGE = 20;
const MAX_COUNT = 100000;

/**
 * Unset until `reset` has run, so a reset has to come before the first request.
 */
let fx: StocksFixture;
/**
 * Built for a shop on its first request, then changed in place by `save`.
 */
let stocks = new Map<number, { articles: Article[]; warehouses: Warehouse[] }>();
/**
 * Keyed by shop and article, as "5/1001", and filled when a card is first opened.
 */
let prices = new Map<string, PriceCard>();

// A small seeded generator: the same article number gives the same goods.
function random(seed: number) {
  // Keeps the state an unsigned 32-bit number; the addition below wraps round in the same way.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the power of 32 gives a value from 0 up to but not including 1, so an index
    // made from it stays inside the list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
const pick = <T>(list: T[], r: () => number): T => list[Math.floor(r() * list.length)] as T;

/**
 * The order of the `r()` calls decides the data. A draw added, removed or moved changes the values
 * drawn after it for that article, so new draws belong at the end.
 */
function generate(conf: ShopStocks, i: number): Article {
  const idwbnm = (conf.base ?? 0) + i;
  const r = random(idwbnm);
  const sizes = pick(fx.sizeSets, r).map((techsize, k): Size => {
    // About a fifth of the sizes sell nothing; the others get 0 to 3 a day with two decimals, so a
    // draw of 0.5 gives 1.5.
    const speed = r() < 0.2 ? 0 : Math.round(r() * 300) / 100;
    const amtwbw = r() < 0.1 ? null : Math.floor(r() * 120);
    // With `fbsEvery` at 5, articles 0, 5, 10 and so on are put on the first warehouse. A
    // configuration without warehouses puts none there.
    const onFbs = conf.fbsEvery > 0 && i % conf.fbsEvery === 0 && conf.warehouses[0];
    return {
      idsz: k + 1, techsize, amtwbw, speed,
      prognoz: speed && amtwbw ? Math.round((amtwbw / speed) * 10) / 10 : 0,
      dlam: Math.round(speed * 28), rtam: Math.floor(r() * 3),
      mpwhss: onFbs ? [{ idmpswh: onFbs.id, warehouse: onFbs.name, amount: Math.floor(r() * 9), keepcnt: 0, stockcnt: 0 }] : [],
    };
  });
  // Three articles in a row share an `imtid`: indexes 0 to 2 get 70000 and index 3 gets 70001.
  return {
    idwbnm, nmname: pick(fx.names, r), brand: pick(fx.brands, r), vendorcode: `A-${idwbnm}`,
    s4w: Math.floor(r() * 700), imtid: 70000 + Math.floor(i / 3), sizes,
  };
}

// Stock of a listed good: its sizes with the marketplace's stock, speed from its orders.
function fromGood(conf: ShopStocks, g: FixtureGood, i: number): Article {
  const r = random(g.id);
  const orders = g.s4w_orders_cnt ?? 0;
  // The same spacing as in `generate`, but counted over the shop's goods that are not deleted.
  const wh = conf.fbsEvery > 0 && i % conf.fbsEvery === 0 ? conf.warehouses[0] : undefined;
  const sizes = g.sizes.map((z, k): Size => {
    // Orders are spread evenly over 28 days and the sizes: 84 orders and 3 sizes give 84 / 28 / 3
    // = 1 a day. A stock of 25 then lasts 25 days in `prognoz`.
    const speed = Math.round((orders / 28 / Math.max(g.sizes.length, 1)) * 100) / 100;
    return {
      idsz: z.chrtid, techsize: z.techsize, amtwbw: z.qtt, speed,
      prognoz: speed && z.qtt ? Math.round((z.qtt / speed) * 10) / 10 : 0,
      dlam: Math.round(speed * 28), rtam: Math.floor(r() * 3),
      mpwhss: wh ? [{ idmpswh: wh.id, warehouse: wh.name, amount: (k + i) % 7, keepcnt: 0, stockcnt: 0 }] : [],
    };
  });
  return {
    idwbnm: g.id, nmname: g.name, brand: g.brand, vendorcode: g.vendorcode, s4w: orders, imtid: g.imtid,
    ...(g.img ? { img: g.img } : {}), color: g.color, sizes,
  };
}

/**
 * Changes the article it is given and returns that same object, so callers can recount and answer
 * in one step.
 */
function withTotals(nm: Article): Article {
  for (const sz of nm.sizes) sz.amtmpc = sz.mpwhss.reduce((s, e) => s + (e.amount || 0), 0);
  return nm;
}

function shopStocks(idshop: number) {
  let s = stocks.get(idshop);
  if (!s) {
    // A shop added in the run has stocks once its first load has brought goods.
    const conf = fx.shops[String(idshop)] ?? (hasAddedGoods(idshop) ? fx.shops.added : undefined);
    const own = conf?.articles ?? [];
    // The listed articles count towards `count`: 50 with 3 listed leaves 47 to generate, and more
    // listed than `count` leaves none.
    let made: Article[] = [];
    if (conf?.fromGoods) made = goodsOf(idshop).filter((g) => !g.deleted).map((g, i) => fromGood(conf, g, i));
    else if (conf) made = Array.from({ length: Math.max((conf.count ?? 0) - own.length, 0) }, (_, i) => generate(conf, i));
    s = { articles: [...own, ...made].map(withTotals), warehouses: conf?.warehouses ?? [] };
    // A shop with no configuration yet is not remembered. Otherwise its empty list would stay
    // after the first load had brought goods.
    if (conf) stocks.set(idshop, s);
  }
  return s;
}

const isObj = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Accepts numbers only: "5", 5.5 and NaN are refused, so a value that passes can be stored as it
 * is.
 */
const whole = (v: unknown, min: number, max: number) => typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;

/**
 * Null covers both no user and a shop that is not the user's, so handlers check the user first to
 * answer 401.
 */
function ownShop(req: HttpRequest) {
  if (!req.user) return null;
  const idshop = Number(req.params?.idshop);
  return shopsOf(req.user.id).find((s) => s.id === idshop) ?? null;
}

/**
 * An article must pass every filter that is set. Search wants the whole article number or `imtid`,
 * but finds any part of the name or vendor code in either case.
 */
function matches(nm: Article, filter: Record<string, unknown>): boolean {
  const search = typeof filter.search === 'string' ? filter.search.trim().toLowerCase() : '';
  if (search && String(nm.idwbnm) !== search && String(nm.imtid) !== search
    && !nm.nmname.toLowerCase().includes(search) && !nm.vendorcode.toLowerCase().includes(search)) return false;
  if (typeof filter.nmlist === 'string' && filter.nmlist) {
    if (!filter.nmlist.split(',').map((s) => s.trim()).includes(String(nm.idwbnm))) return false;
  }
  // Being on a warehouse is enough here, even with an amount of 0; `qttmpc` below needs a positive
  // amount.
  if (filter.type === 'fbs' && !nm.sizes.some((s) => s.mpwhss.length)) return false;
  if (filter.qttmpc === true && !nm.sizes.some((s) => (s.amtmpc ?? 0) > 0)) return false;
  if (filter.qttwbw === true && !nm.sizes.some((s) => (s.amtwbw ?? 0) > 0)) return false;
  return true;
}

const fbwOn = (a?: FbwAlerts) => Boolean(a && (a.notifzero || a.notifcnt || a.notifday));
const fbsOn = (e: FbsEntry) => Boolean(e.notifzero || e.notifcnt);

/**
 * One row per warehouse entry. `e` is the stored object itself, so the bulk changes in `save`
 * write through these rows.
 */
function entriesOf(articles: Article[]) {
  return articles.flatMap((nm) => nm.sizes.flatMap((sz) => sz.mpwhss.map((e) => ({ nm, sz, e }))));
}

// Carries out one change; a text is the refusal shown to the user.
// A change from the dialog carries its whole edit state, as the service reads it;
// the menu's bulk changes carry their one flag.
function incomplete(p: Record<string, unknown>): boolean {
  // `updateall` is not among these flags, so that bulk change must still carry the whole edit
  // state.
  if (p.deleteall === true || p.clearkeepcnt === true || p.clearamount === true) return false;
  const base = p.loading === true && typeof p.modify === 'boolean' && typeof p.nmname === 'string' && typeof p.techsize === 'string';
  if (!base) return true;
  if (p.edittype === 'fbscnt') {
    return !Array.isArray(p.warehouses) || typeof p.warehouse !== 'string'
      || !['amount', 'keepcnt', 'stockcnt'].every((k) => typeof p[k] === 'number');
  }
  return p.edittype === 'fbsadd' && !Array.isArray(p.warehouses);
}

/**
 * Returns the changed article when one was touched and null when many were. `prepare` chooses the
 * rows of its answer by this.
 */
function save(articles: Article[], warehouses: Warehouse[], p: Record<string, unknown>): string | Article | null {
  if (incomplete(p)) return 'Неполные данные изменения';
  const nm = articles.find((a) => a.idwbnm === Number(p.idwbnm));
  const sz = nm?.sizes.find((s) => String(s.idsz) === String(p.idsz));
  // Any of the three may be undefined here, since bulk changes name no article. Each single change
  // below checks the ones it needs.
  const entry = sz?.mpwhss.find((e) => e.idmpswh === Number(p.idmpswh));
  switch (p.edittype) {
    case 'fbwntf': {
      if (p.deleteall === true) {
        for (const a of articles) for (const s of a.sizes) delete s.notiffbw;
        return null;
      }
      if (p.notifcntflag === true && !whole(p.newnotifcnt, 1, 1e9)) return 'Укажите количество больше 0';
      if (p.notifdayflag === true && !whole(p.newnotifday, 1, 1e9)) return 'Укажите число дней больше 0';
      // The new object holds the settings only, so marks of alerts already sent are dropped with
      // the old one.
      const alerts: FbwAlerts = {
        notifzero: p.newnotifzero === true,
        notifcnt: p.notifcntflag === true ? Number(p.newnotifcnt) : 0,
        notifday: p.notifdayflag === true ? Number(p.newnotifday) : 0,
      };
      if (p.updateall === true) {
        // A copy for each size, so that sizes never share one alerts object.
        for (const a of articles) for (const s of a.sizes) s.notiffbw = { ...alerts };
        return null;
      }
      if (!sz) return 'Размер не найден';
      sz.notiffbw = alerts;
      return nm ?? null;
    }
    case 'fbsntf': {
      if (p.deleteall === true) {
        for (const { e } of entriesOf(articles)) Object.assign(e, { notifzero: false, notifcnt: 0 });
        return null;
      }
      if (p.notifcntflag === true && !whole(p.newnotifcnt, 1, 1e9)) return 'Укажите количество больше 0';
      const alerts = { notifzero: p.newnotifzero === true, notifcnt: p.notifcntflag === true ? Number(p.newnotifcnt) : 0 };
      if (p.updateall === true) {
        // Entries with nothing in stock keep the alerts they had.
        for (const { e } of entriesOf(articles)) if (e.amount > 0) Object.assign(e, alerts);
        return null;
      }
      if (!entry) return 'Товар не добавлен на этот склад';
      Object.assign(entry, alerts);
      return nm ?? null;
    }
    case 'fbscnt': {
      if (p.clearkeepcnt === true) {
        for (const { e } of entriesOf(articles)) e.keepcnt = 0;
        return null;
      }
      if (p.clearamount === true) {
        for (const { e } of entriesOf(articles)) e.amount = 0;
        // The amounts were zeroed directly, so each article's totals have to be counted again.
        for (const a of articles) withTotals(a);
        return null;
      }
      if (!sz || !entry) return 'Товар не добавлен на этот склад';
      // -1 asks to take the size off the warehouse. It is tested before the range check, which
      // would refuse it.
      if (p.newamount === -1) {
        sz.mpwhss = sz.mpwhss.filter((e) => e !== entry);
        return withTotals(nm as Article);
      }
      if (!whole(p.newamount, 0, MAX_COUNT)) return 'Количество должно быть целым числом от 0 до 100000';
      // With the flag, an amount of 5 and a `newstockcnt` of 20 store 5, 5 and 20. Without it
      // `keepcnt` becomes 0 and the old `stockcnt` stays.
      const keep = p.keepcntflag === true;
      if (keep && !whole(p.newstockcnt, 1, 1e9)) return 'Укажите сколько ещё штук на складе';
      const amount = Number(p.newamount);
      Object.assign(entry, keep
        ? { amount, keepcnt: amount, stockcnt: Number(p.newstockcnt) }
        : { amount, keepcnt: 0 });
      return withTotals(nm as Article);
    }
    case 'fbsadd': {
      const wh = warehouses.find((w) => w.id === Number(p.idmpswh));
      if (!sz || !wh) return 'Склад не найден';
      // A warehouse appears once per size, because `save` finds an entry by the warehouse id
      // alone.
      if (sz.mpwhss.some((e) => e.idmpswh === wh.id)) return 'Товар уже добавлен на этот склад';
      // Adding needs at least 1, while changing an existing entry accepts 0.
      if (!whole(p.newamount, 1, MAX_COUNT)) return 'Количество должно быть целым числом от 1 до 100000';
      sz.mpwhss.push({ idmpswh: wh.id, warehouse: wh.name, amount: Number(p.newamount), keepcnt: 0, stockcnt: 0 });
      return withTotals(nm as Article);
    }
    default:
      return 'Неизвестное изменение';
  }
}

/**
 * Carries out the change first and only then filters, sorts and counts, so the rows and `stat`
 * show the new state.
 */
function prepare(req: HttpRequest) {
  if (!req.user) return reply(401, { message: 'Требуется авторизация' });
  const shop = ownShop(req);
  if (!shop) return { message: 'Магазин не найден' };
  const { articles, warehouses } = shopStocks(shop.id);
  const filter = isObj(req.params?.filter) ? req.params.filter : {};
  const pagination = isObj(req.params?.pagination) ? req.params.pagination : {};
  // Missing, unreadable, zero and negative pages all become 1.
  const page = Math.max(Math.trunc(Number(pagination.page)) || 1, 1);
  const action = isObj(req.params?.action) ? req.params.action : {};

  let status: number | undefined;
  let changed: Article | null = null;
  let message: string | undefined;
  if (isObj(action.savesz)) {
    const done = save(articles, warehouses, action.savesz);
    if (typeof done === 'string') message = done;
    else {
      status = 200;
      changed = done;
    }
  }
  // `filter` makes a new array, so sorting leaves the stored order alone. The article number
  // settles equal `s4w`, which keeps pages from overlapping.
  const listed = articles.filter((nm) => matches(nm, filter)).sort((a, b) => b.s4w - a.s4w || a.idwbnm - b.idwbnm);
  // A change of one article answers with that article; a change of many with the pages shown.
  let nms: Article[];
  if (changed) nms = [changed];
  else if (isObj(action.savesz)) nms = listed.slice(0, page * PAGE);
  else nms = listed.slice((page - 1) * PAGE, page * PAGE);
  // Taken from all the shop's articles, not the filtered ones, so the flags in `stat` don't change
  // with the search.
  const all = entriesOf(articles);
  const configshop = (shop.configshop ?? {}) as Record<string, unknown>;
  return {
    ...(message ? { message } : {}),
    ...(status ? { status, notify: { message: 'Изменения сохранены', type: 'positive' } } : {}),
    // A refused change leaves the list as it is.
    ...(message ? {} : { nms }),
    stat: {
      existsfbstocks: all.length > 0,
      notifyfbwenable: articles.some((nm) => nm.sizes.some((s) => fbwOn(s.notiffbw))),
      notifyfbsenable: all.some(({ e }) => fbsOn(e)),
      nextpage: !changed && listed.length > page * PAGE,
      mpwarehouses: warehouses,
    },
    ...(configshop.mpstocksdate ? { mpstocksdate: configshop.mpstocksdate } : {}),
  };
}

/**
 * Uses the local date parts, because `toISOString` would give the UTC day, which can be a
 * different one.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

function sizeDays(req: HttpRequest) {
  if (!req.user) return reply(401, { message: 'Требуется авторизация' });
  const shop = ownShop(req);
  if (!shop) return { message: 'Магазин не найден' };
  const nm = shopStocks(shop.id).articles.find((a) => String(a.idwbnm) === String(req.params?.idwbnm));
  const sz = nm?.sizes.find((s) => String(s.idsz) === String(req.params?.idsz));
  if (!nm || !sz) return { message: 'Размер не найден' };
  // Missing, unreadable and 0 become 28 days, then the value is held between 1 and 90.
  const days = Math.min(Math.max(Math.trunc(Number(req.params?.intervaldays)) || 28, 1), 90);
  const lastText = req.params?.stockslastday;
  // Without a last stock day the days end today.
  const last = typeof lastText === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(lastText) ? new Date(`${lastText}T12:00:00`) : new Date();
  // Seeded by article and size, so the same request repeats its figures. Draws run from the oldest
  // day, so another interval puts them on other dates.
  const r = random(nm.idwbnm * 100 + sz.idsz);
  const saledays = Array.from({ length: days }, (_, i) => {
    const d = new Date(last);
    // For 28 days the first row goes back 27 days and the last is the end day itself. `setDate`
    // crosses month borders: day 0 is the last day of the month before.
    d.setDate(d.getDate() - (days - 1 - i));
    // At a speed of 1.5, two draws of 0.5 give floor(1.5 + 0.5) = 2. A size that doesn't sell
    // makes no draw.
    const dlszam = sz.speed ? Math.floor(r() * sz.speed * 2 + r()) : 0;
    // A size selling out was missing at the start of the period.
    const amtslall = sz.amtwbw === null || (sz.amtwbw < 5 && i < 4) ? 0 : (sz.amtwbw ?? 0) + dlszam;
    // A return can fall only on a day with sales, and is at most one.
    return { wday: dayText(d), amtslall, dlszam, rtszam: dlszam && r() < 0.15 ? 1 : 0 };
  });
  const stock = sz.amtwbw ?? 0;
  // One to three warehouses, by the article number's remainder. The last takes what division
  // leaves, so 10 over three is 3, 3 and 4 and the parts add up to the stock.
  const warehstock = stock > 0
    ? fx.wbWarehouses.slice(0, 1 + (nm.idwbnm % 3)).map((name, i, list) => ({
      id: i + 1, name, whstock: i === list.length - 1 ? stock - Math.floor(stock / list.length) * i : Math.floor(stock / list.length),
    }))
    : [];
  return { saledays, warehstock };
}

function priceCard(req: HttpRequest) {
  if (!req.user) return reply(401, { message: 'Требуется авторизация' });
  const shop = ownShop(req);
  if (!shop) return { message: 'Магазин не найден' };
  const nmid = Math.trunc(Number(req.params?.nmid));
  const nm = shopStocks(shop.id).articles.find((a) => a.idwbnm === nmid);
  const good = goodByNm(nmid);
  // An article is accepted from the shop's stocks or from its goods; a good of another shop is
  // answered as not found.
  if (!nm && good?.idshop !== shop.id) return { message: 'Товар не найден' };
  const key = `${shop.id}/${nmid}`;
  let card = prices.get(key);
  // Noted before the card is created, because afterwards a first look can't be told from a later
  // one.
  const fresh = !card;
  if (!card) {
    const r = random(nmid + 7);
    // The fixture's price comes first, then the good's if it has one; otherwise the figures are
    // drawn from the seed.
    const base = fx.prices[String(nmid)] ?? (good?.price ? good : undefined);
    const price = base?.price ?? 500 + Math.floor(r() * 40) * 50;
    const discount = base?.discount ?? 10 + Math.floor(r() * 40);
    // The buyer's price takes a further 20 percent off: 1000 with a discount of 20 gives 1000 * 80
    // * 80 / 10000 = 640.
    const saleprice = base?.saleprice ?? Math.floor(price * (100 - discount) * 80 / 10000);
    card = { name: nm?.nmname ?? good?.name ?? '', price, discount, saleprice };
    prices.set(key, card);
  }
  const action = isObj(req.params?.action) ? req.params.action : {};
  const now = new Date().toISOString();
  // The marketplace's own discount stays what it was.
  const wb = card.saleprice ? 1 - card.saleprice / (card.price * (100 - card.discount) / 100) : 0;
  // `wb` is worked out from the old figures, so it must be set before the card changes. From 1000,
  // 20 percent and 640 it is 1 - 640 / 800 = 0.2, and a new price of 2000 then sells at 1280. A
  // sale price of 0 stays 0.
  const resale = (c: PriceCard) => (c.saleprice ? Math.floor(c.price * (100 - c.discount) * (1 - wb)) / 100 : 0);
  // A refresh renews the three times and leaves the prices alone.
  if (action.update === 'api') {
    Object.assign(card, { dtupdate: now, dtprice: now, dtdiscount: now });
    return { nm: { ...card }, status: 200 };
  }
  if ('price' in action || 'discount' in action) {
    // Both values are checked before either is stored, so a refusal leaves the card unchanged.
    if ('price' in action && !whole(action.price, 10, 99999998)) return { message: 'Цена должна быть от 10 ₽' };
    if ('discount' in action && !whole(action.discount, 0, 99)) return { message: 'Скидка должна быть от 0 до 99 %' };
    if ('price' in action) Object.assign(card, { price: action.price, dtprice: now });
    if ('discount' in action) Object.assign(card, { discount: action.discount, dtdiscount: now });
    // `resale` keeps two decimals, and the card holds whole roubles.
    card.saleprice = Math.floor(resale(card));
    card.dtupdate = now;
    return { nm: { ...card }, status: 200, notify: { message: 'Цены обновлены', type: 'positive' } };
  }
  // The first look at a card asks the marketplace for fresh prices. Long enough that the
  // dialog's wait line (shown after a second) stays up across a test's one-second polls.
  return fresh ? new Promise((resolve) => setTimeout(() => resolve({ nm: { ...card } }), 2500)) : { nm: { ...card } };
}

export default {
  http: {
    'user/stocks/prepare': prepare,
    'user/stocks/size': sizeDays,
    'user/price/card': priceCard,
  },
  // Shops and price cards are built again on their next request, so saved changes are gone and
  // each card's first look is slow again.
  reset() {
    fx = fixture<StocksFixture>('stocks');
    stocks = new Map();
    prices = new Map();
  },
} satisfies RouteModule;
