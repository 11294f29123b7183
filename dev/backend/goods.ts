// Goods of the stand-in backend, generated from a fixed seed so every run
// sees the same articles. Route modules import the plain functions below;
// nothing here is a route itself.
//
// Shops with goods: 5 and 7 of the demo user, 22 of goods@palvo.test (goods
// loaded, sales not loaded) and, built only when asked, 23 with 20,000 goods
// for speed checks. Shop 21 of goods@palvo.test has no goods loaded. A shop
// added in the run gets 60 goods of its own with its first load.

export interface GoodWarehouseStock {
  idwh: number;
  warehouse: string;
  qtt: number;
}

export interface GoodSize {
  chrtid: number;
  techsize: string;
  wbsize: string;
  /**
   * Has one or two entries. The first barcode of the first size also serves as the good's sku.
   */
  barcodes: string[];
  /**
   * The sum of the stocks below, so the two must change together.
   */
  qtt: number;
  qttway: number;
  stocks: GoodWarehouseStock[];
}

export interface GoodCategory {
  idcat: number;
  predmet: string;
  idparent: number;
  parent: string;
  tnved: string;
  kizstate: number | null;
}

export interface GoodBrand {
  idbrand: number;
  brand: string;
}

export interface FixtureGood {
  id: number;
  idshop: number;
  /**
   * Shared by up to three neighbouring articles, so it can't stand for a single good.
   */
  imtid: number;
  vendorcode: string;
  name: string;
  idcat: number;
  predmet: string;
  idbrand: number;
  brand: string;
  kizstate: number | null;
  tnved: string;
  color: string;
  sku: string;
  // Path of the picture on this backend (prefix it with the origin), or null.
  img: string | null;
  /**
   * Empty for a few goods; their sku is then an empty string and their stock 0.
   */
  sizes: GoodSize[];
  /**
   * Null together with discount, saleprice, realdiscount, purchase and skladprice: a good without
   * a price has none of them.
   */
  price: number | null;
  discount: number | null;
  saleprice: number | null;
  realdiscount: number | null;
  /**
   * Also null for about 15 percent of the goods that do have a price; economics.ts then estimates
   * a cost.
   */
  purchase: number | null;
  qttwbw: number;
  qttway: number;
  skladprice: number | null;
  sizez: number | null;
  sizex: number | null;
  sizey: number | null;
  volume: number | null;
  /**
   * This and the figures down to r4w_rentab are null when the shop's sales are not loaded, while 0
   * means loaded with nothing to count.
   */
  s4w_orders_cnt: number | null;
  s4w_cancel_cnt: number | null;
  s4w_return_cnt: number | null;
  s4w_sales_cnt: number | null;
  s4w_sales_prc: number | null;
  s4w_sales_sum: number | null;
  r4w_delivery_cnt: number | null;
  r4w_return_cnt: number | null;
  r4w_retail_cnt: number | null;
  r4w_retail_prc: number | null;
  r4w_retail_amount: number | null;
  r4w_forpay: number | null;
  r4w_delivery_sum: number | null;
  r4w_retention: number | null;
  r4w_wbfee: number | null;
  r4w_revenue: number | null;
  r4w_avgrevenue: number | null;
  r4w_dirtyprofit: number | null;
  r4w_avgprofit: number | null;
  r4w_rentab: number | null;
  // Minutes before now of the card's last change on the marketplace.
  updateago: number;
  deleted: boolean;
  notloaded: boolean;
}

// mulberry32: small, fast and the same on every machine.
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  // The state lives in the closure and moves one step per call, so a value depends on how many
  // draws came before it.
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift makes the result 0 or more, and dividing by 2 to the power 32 keeps it
    // below 1, so using it to pick a list index can't run past the end.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const warehouses: ReadonlyArray<{ idwh: number; warehouse: string }> = [
  { idwh: 507, warehouse: 'Коледино' },
  { idwh: 120762, warehouse: 'Электросталь' },
  { idwh: 117986, warehouse: 'Казань' },
  { idwh: 130744, warehouse: 'Краснодар' },
  { idwh: 206348, warehouse: 'Тула' },
];

// id, subject, parent id, parent, customs code, marking state, name of one article, its gender.
type Gender = 'm' | 'f' | 'n' | 'p';
/**
 * Rows are read by position, so a new column belongs at the end. A new category also needs a
 * prefix in vendorPrefix, or its codes start with GD.
 */
const categoryTable: ReadonlyArray<[number, string, number, string, string, number | null, string, Gender]> = [
  [101, 'Платья', 1, 'Одежда', '6204440000', 2, 'платье', 'n'],
  [102, 'Футболки', 1, 'Одежда', '6109100000', 2, 'футболка', 'f'],
  [103, 'Джинсы', 1, 'Одежда', '6203423500', 2, 'джинсы', 'p'],
  [104, 'Куртки', 1, 'Одежда', '6201400000', 1, 'куртка', 'f'],
  [201, 'Кроссовки', 2, 'Обувь', '6404110000', 2, 'кроссовки', 'p'],
  [202, 'Ботинки', 2, 'Обувь', '6403910000', 2, 'ботинки', 'p'],
  [301, 'Кружки', 3, 'Дом', '6912002300', 0, 'кружка', 'f'],
  [302, 'Подушки', 3, 'Дом', '9404900000', 0, 'подушка', 'f'],
  [303, 'Свечи', 3, 'Дом', '3406000000', null, 'свеча', 'f'],
  [401, 'Рюкзаки', 4, 'Аксессуары', '4202929800', 0, 'рюкзак', 'm'],
  [402, 'Ремни', 4, 'Аксессуары', '4203300000', -1, 'ремень', 'm'],
  [403, 'Шарфы', 4, 'Аксессуары', '', null, 'шарф', 'm'],
];

export const categories: ReadonlyArray<GoodCategory> = categoryTable.map(
  ([idcat, predmet, idparent, parent, tnved, kizstate]) => ({ idcat, predmet, idparent, parent, tnved, kizstate }),
);
const vendorPrefix = new Map<number, string>([
  [101, 'DRS'], [102, 'TSH'], [103, 'JNS'], [104, 'JKT'], [201, 'SNK'], [202, 'BTS'],
  [301, 'MUG'], [302, 'PIL'], [303, 'CND'], [401, 'BPK'], [402, 'BLT'], [403, 'SCF'],
]);
const nouns = new Map(categoryTable.map(([idcat, , , , , , noun, gender]) => [idcat, { noun, gender }]));

export const brands: ReadonlyArray<GoodBrand> = [
  'Северный ветер', 'Ласточка', 'Urban Fox', 'Тёплый дом', 'Мастер', 'Lumen', 'Берёзка', 'Nordic Line',
].map((brand, i) => ({ idbrand: 11 + i, brand }));

/**
 * One form for each gender, with p for nouns that are used in the plural, so that the adjective
 * agrees with the noun in the good's name.
 */
const adjectives: ReadonlyArray<Record<Gender, string>> = [
  { m: 'Лёгкий', f: 'Лёгкая', n: 'Лёгкое', p: 'Лёгкие' },
  { m: 'Тёплый', f: 'Тёплая', n: 'Тёплое', p: 'Тёплые' },
  { m: 'Классический', f: 'Классическая', n: 'Классическое', p: 'Классические' },
  { m: 'Яркий', f: 'Яркая', n: 'Яркое', p: 'Яркие' },
  { m: 'Мягкий', f: 'Мягкая', n: 'Мягкое', p: 'Мягкие' },
  { m: 'Летний', f: 'Летняя', n: 'Летнее', p: 'Летние' },
  { m: 'Городской', f: 'Городская', n: 'Городское', p: 'Городские' },
];
const colors = ['чёрный', 'белый', 'синий', 'красный', 'зелёный', 'бежевый', 'серый', 'розовый'];
/**
 * Paired with colors by position: goodPicture finds the fill by the colour's index, so both lists
 * must keep the same order and length.
 */
const palette = ['#37474f', '#eceff1', '#1e88e5', '#e53935', '#43a047', '#d7ccc8', '#9e9e9e', '#f06292'];
const clothingSizes = ['XS', 'S', 'M', 'L', 'XL'];
const shoeSizes = ['37', '38', '39', '40', '41', '42', '43'];

/**
 * Digits weigh 1 and 3 in turn, and the last digit lifts the sum to a multiple of ten. For
 * 204000000100 the sum is 2 + 4 + 3 = 9, so the check digit is 1. The outer remainder turns a 10
 * into 0.
 */
function ean13(base12: string): string {
  let sum = 0;
  for (let i = 0; i < 12; i++) sum += Number(base12[i]) * (i % 2 === 0 ? 1 : 3);
  return base12 + String((10 - (sum % 10)) % 10);
}

const round2 = (v: number) => Math.round(v * 100) / 100;

interface ShopPlan {
  idshop: number;
  count: number;
  seed: number;
  // First article number; ids climb from here in uneven steps.
  firstnm: number;
  // Sales not loaded: the shop has no order or report figures.
  nosales?: boolean;
}

/**
 * Not a fixed list: addShopGoods appends to it and forgetAddedGoods removes those entries.
 * Changing a seed or a first number gives that shop other articles.
 */
const plans: ShopPlan[] = [
  { idshop: 5, count: 240, seed: 5005, firstnm: 140_000_000 },
  { idshop: 7, count: 120, seed: 7007, firstnm: 160_000_000 },
  { idshop: 22, count: 30, seed: 2222, firstnm: 180_000_000, nosales: true },
  { idshop: 23, count: 20_000, seed: 2323, firstnm: 200_000_000 },
];

/**
 * All values come from one running generator, so the order of the draws is part of the data. A
 * draw added or removed in the middle changes the rest of this good and every later good of the
 * shop.
 */
function makeGood(plan: ShopPlan, n: number, rnd: () => number, nm: number): FixtureGood {
  const pick = <T>(list: ReadonlyArray<T>): T => list[Math.floor(rnd() * list.length)] as T;
  // Both ends are included: int(0, 2) gives 0, 1 or 2.
  const int = (lo: number, hi: number) => lo + Math.floor(rnd() * (hi - lo + 1));
  const cat = pick(categories);
  const brand = pick(brands);
  const noun = nouns.get(cat.idcat) ?? { noun: 'товар', gender: 'm' as Gender };
  const colorIdx = Math.floor(rnd() * colors.length);
  const color = colors[colorIdx] ?? 'серый';
  // Articles of one card come in runs of one to three.
  const imtid = 90_000_000 + plan.idshop * 100_000 + Math.floor(n / 3);
  // Latin letters and digits only, so that the code prints as a Code 128 barcode.
  const vendorcode = `${vendorPrefix.get(cat.idcat) ?? 'GD'}-${plan.idshop}${String(n + 1).padStart(4, '0')}`;
  const shoes = cat.idparent === 2;
  const clothes = cat.idparent === 1;
  // A few goods lack what most have, so the screens show their gaps.
  const noPicture = n % 37 === 5;
  const noSizes = n % 41 === 7;
  const noPrice = n % 43 === 9;
  // In a shop with loaded sales this gives zeros for every 29th good; a nosales shop gets nulls
  // later, through figure.
  const noOrders = plan.nosales || n % 29 === 3;
  const outOfStock = n % 6 === 1;

  // The end of a slice is left out, so shoes get between two and seven sizes and clothes between
  // two and five. Other goods have the single size 0, whose wbsize is left empty.
  const sizeNames = noSizes ? [] : shoes ? shoeSizes.slice(int(0, 2), int(4, 7))
    : clothes ? clothingSizes.slice(int(0, 1), int(3, 5)) : ['0'];
  const sizes: GoodSize[] = sizeNames.map((techsize, k) => {
    // Each warehouse has an even chance of holding a size, so a size may have no stock even in a
    // good that is not marked out of stock.
    const stocks = outOfStock ? [] : warehouses.filter(() => rnd() < 0.5).map((w) => ({ ...w, qtt: int(1, 40) }));
    const qtt = stocks.reduce((s, w) => s + w.qtt, 0);
    // Two digits of prefix, the last eight of the article number and two for the size's position
    // make the twelve that ean13 needs.
    const bc = ean13(`20${String(nm).slice(-8)}${String(k).padStart(2, '0')}`);
    return {
      chrtid: nm * 10 + k,
      techsize,
      wbsize: techsize === '0' ? '' : techsize,
      barcodes: k === 0 && rnd() < 0.2 ? [bc, ean13(`21${String(nm).slice(-8)}${String(k).padStart(2, '0')}`)] : [bc],
      qtt,
      qttway: outOfStock ? 0 : int(0, 5),
      stocks,
    };
  });
  const qttwbw = sizes.reduce((s, z) => s + z.qtt, 0);
  const qttway = sizes.reduce((s, z) => s + z.qttway, 0);

  const price = noPrice ? null : int(30, 900) * 10;
  const discount = noPrice ? null : int(0, 14) * 5;
  // A price of 2,500 with a discount of 15 gives 2,125, rounded to whole units.
  const saleprice = price === null || discount === null ? null : Math.round(price * (1 - discount / 100));
  const realdiscount = discount === null ? null : discount + int(0, 7);
  // Between 25 and 55 percent of the sale price. Without a sale price the check stops early and no
  // number is drawn.
  const purchase = saleprice === null || rnd() < 0.15 ? null : Math.round(saleprice * (0.25 + rnd() * 0.3));

  const sizez = int(2, 40);
  const sizex = int(10, 60);
  const sizey = int(5, 45);

  // Squaring the draw favours small numbers: half of the goods get fewer than 80 orders, and the
  // limit is just under 320.
  const orders = noOrders ? 0 : Math.floor(rnd() ** 2 * 320);
  const cancels = Math.floor(orders * rnd() * 0.15);
  const returns = Math.floor(orders * rnd() * 0.08);
  const sales = Math.max(0, orders - cancels - returns - Math.floor(orders * rnd() * 0.2));
  // Lets goods without a price still have sales figures, counted at 1,000 a piece.
  const sp = saleprice ?? 1000;
  const delivery = sales + returns;
  const retailAmount = sales * sp;
  const wbfee = Math.round(retailAmount * 0.19);
  const deliverySum = delivery * 55;
  const retention = Math.round(retailAmount * rnd() * 0.02);
  const forpay = retailAmount - wbfee;
  const revenue = forpay - deliverySum - retention;
  // Ten sales and one return at 1,000 give sales of 10,000, a fee of 1,900 and delivery of 605.
  // With a retention of 100 the revenue is 7,395, and an unknown cost of 400 each leaves 3,395.
  // The factor 0.4 is the same as in purchaseOf, so both places estimate alike.
  const profit = revenue - sales * (purchase ?? Math.round(sp * 0.4));
  // Applied only when the object is built, so the draws above run for a nosales shop as well.
  const figure = (v: number) => (plan.nosales ? null : v);

  // The name and updateago still draw numbers inside this literal, in the order written, so moving
  // one past the other changes the data. updateago runs from 5 minutes to 120 days.
  return {
    id: nm,
    idshop: plan.idshop,
    imtid,
    vendorcode,
    name: n % 53 === 11 ? '' : `${pick(adjectives)[noun.gender]} ${noun.noun} ${brand.brand}`,
    idcat: cat.idcat,
    predmet: cat.predmet,
    idbrand: brand.idbrand,
    brand: brand.brand,
    kizstate: cat.kizstate,
    tnved: cat.tnved,
    color,
    sku: sizes[0]?.barcodes[0] ?? '',
    img: noPicture ? null : `/apirest/goodsimg/big?nm=${nm}`,
    sizes,
    price,
    discount,
    saleprice,
    realdiscount,
    purchase,
    qttwbw,
    qttway,
    skladprice: saleprice === null ? null : round2(qttwbw * saleprice),
    sizez,
    sizex,
    sizey,
    volume: round2((sizez * sizex * sizey) / 1000),
    s4w_orders_cnt: figure(orders),
    s4w_cancel_cnt: figure(cancels),
    s4w_return_cnt: figure(returns),
    s4w_sales_cnt: figure(sales),
    s4w_sales_prc: figure(orders ? Math.round((sales / orders) * 1000) / 10 : 0),
    s4w_sales_sum: figure(orders * sp),
    r4w_delivery_cnt: figure(delivery),
    r4w_return_cnt: figure(returns),
    r4w_retail_cnt: figure(sales),
    r4w_retail_prc: figure(delivery ? Math.round((sales / delivery) * 1000) / 10 : 0),
    r4w_retail_amount: figure(retailAmount),
    r4w_forpay: figure(forpay),
    r4w_delivery_sum: figure(deliverySum),
    r4w_retention: figure(retention),
    r4w_wbfee: figure(wbfee),
    r4w_revenue: figure(revenue),
    r4w_avgrevenue: figure(sales ? Math.round(revenue / sales) : 0),
    r4w_dirtyprofit: figure(profit),
    r4w_avgprofit: figure(sales ? Math.round(profit / sales) : 0),
    r4w_rentab: figure(retailAmount ? Math.round((profit / retailAmount) * 1000) / 10 : 0),
    updateago: int(5, 60 * 24 * 120),
    deleted: n % 47 === 13,
    notloaded: n % 59 === 17,
  };
}

/**
 * Holds each shop's list once built, so later calls give the same objects and a change made to a
 * good stays until its list is dropped.
 */
const cache = new Map<number, FixtureGood[]>();
/**
 * Null means it must be built at the next lookup. It is cleared whenever the set of added shops
 * changes.
 */
let index: Map<number, FixtureGood> | null = null;

function build(plan: ShopPlan): FixtureGood[] {
  const rnd = seededRandom(plan.seed);
  const list: FixtureGood[] = [];
  let nm = plan.firstnm;
  for (let n = 0; n < plan.count; n++) {
    // The step is at least 1 and at most 9,000, so numbers rise and never repeat within a shop.
    // The 240 goods of shop 5 end at 142,160,000 at the latest.
    nm += 1 + Math.floor(rnd() * 9000);
    list.push(makeGood(plan, n, rnd, nm));
  }
  return list;
}

// The shop's goods (deleted ones included); an empty list for a shop without goods.
export function goodsOf(idshop: number): FixtureGood[] {
  // An empty list for an unknown shop is stored too, so a shop that gets goods later must first be
  // removed from the cache.
  let list = cache.get(idshop);
  if (!list) {
    const plan = plans.find((p) => p.idshop === idshop);
    list = plan ? build(plan) : [];
    cache.set(idshop, list);
  }
  return list;
}

// Shops added during a run get goods of their own when their first load has run,
// numbered apart from the fixture shops'; a reset forgets them.
const added = new Set<number>();

export function addShopGoods(idshop: number) {
  // A second call for the same shop changes nothing, and the fixture shops can't be replaced.
  if (plans.some((p) => p.idshop === idshop)) return;
  // Each shop has a million numbers to itself, and 60 steps of at most 9,000 use 540,000 of them,
  // so two added shops never overlap.
  plans.push({ idshop, count: 60, seed: 10_000 + idshop, firstnm: 300_000_000 + idshop * 1_000_000 });
  added.add(idshop);
  // The shop may have been asked for before its load and left an empty list behind, which would
  // otherwise hide the new goods.
  cache.delete(idshop);
  index = null;
}

export const hasAddedGoods = (idshop: number) => added.has(idshop);

export function forgetAddedGoods() {
  for (const idshop of added) {
    // added holds only shops that were put into plans, so the search finds its entry. A result of
    // -1 would make splice remove the last plan instead.
    plans.splice(plans.findIndex((p) => p.idshop === idshop), 1);
    cache.delete(idshop);
  }
  added.clear();
  index = null;
}

// One article of the shops 5, 7, 22 and the added ones by its number (the large shop 23 is not indexed).
export function goodByNm(nmid: number): FixtureGood | undefined {
  if (!index) {
    index = new Map();
    for (const idshop of [5, 7, 22, ...added]) for (const g of goodsOf(idshop)) index.set(g.id, g);
  }
  // Shop 23 is searched only after the index misses, so the first unknown number builds all its
  // 20,000 goods. Later misses reuse the list but still walk through it.
  return index.get(nmid) ?? goodsOf(23).find((g) => g.id === nmid);
}

// Figures of the shop's `wbgetgoods` task result.
export function goodsCounts(idshop: number) {
  // Deleted goods are left out, but those marked notloaded are counted. A good without a price
  // adds its pieces to the stock and 0 to the stock's value.
  const list = goodsOf(idshop).filter((g) => !g.deleted);
  return {
    cntgoods: list.length,
    cntgoodsremains: list.filter((g) => g.qttwbw > 0).length,
    allskladcnt: list.reduce((s, g) => s + g.qttwbw, 0),
    allskladprice: round2(list.reduce((s, g) => s + (g.skladprice ?? 0), 0)),
  };
}

function escapeXml(s: string): string {
  // Replaces all special characters in one pass, so the ampersands it writes are not escaped
  // again: & becomes &#38; and < becomes &#60;.
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

// The article's picture: a coloured card with its vendor code, 246 x 328.
export function goodPicture(nmid: number): string | null {
  const g = goodByNm(nmid);
  // An unknown article and a good without a picture give the same null, so the caller can't tell
  // them apart.
  if (!g || !g.img) return null;
  const fill = palette[colors.indexOf(g.color)] ?? '#9e9e9e';
  // The two lightest fills get dark text, as white would hardly show on them.
  const ink = ['#eceff1', '#d7ccc8'].includes(fill) ? '#263238' : '#ffffff';
  return '<svg xmlns="http://www.w3.org/2000/svg" width="246" height="328" viewBox="0 0 246 328">'
    + `<rect width="246" height="328" fill="${fill}"/>`
    + `<rect x="23" y="60" width="200" height="150" rx="16" fill="${ink}" opacity="0.25"/>`
    + `<text x="123" y="250" font-family="sans-serif" font-size="22" fill="${ink}" text-anchor="middle">${escapeXml(g.predmet)}</text>`
    + `<text x="123" y="282" font-family="sans-serif" font-size="16" fill="${ink}" text-anchor="middle">${escapeXml(g.vendorcode)}</text>`
    + '</svg>';
}
