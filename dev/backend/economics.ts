// Weekly realization reports and unit economics of the stand-in backend,
// made from the seeded goods: the same figures run to run, with cost prices
// and tax settings that saves change in memory until the next reset.
import { goodByNm, goodsOf, type FixtureGood } from './goods';
import { addDay, newestWeek, rand } from './seed';

// Only the demo shop 5 has weekly reports; the others answer empty.
export const REPORT_SHOPS = new Set([5]);
/**
 * The length of the report history. It also feeds reportIds, so another value shifts the id of
 * every week, not just the number of weeks.
 */
export const WEEKS = 22;

/**
 * Amounts are rounded after each step rather than once at the end, so repeated sums don't gather
 * long binary fractions.
 */
const r2 = (v: number) => Math.round(v * 100) / 100;
const r1 = (v: number) => Math.round(v * 10) / 10;

interface EcoState {
  /**
   * Keyed by article number, while settings are keyed by shop. A missing entry means nothing was
   * saved, and the good's own seeded cost applies.
   */
  purchases: Map<number, number>;
  settings: Map<number, { nalog: string; nalogstav: string }>;
}
/**
 * Figures are computed from these maps on each call and not cached, so a changed cost price or tax
 * setting shows in the next answer, past weeks included.
 */
export const eco: EcoState = { purchases: new Map(), settings: new Map() };

/**
 * The maps are replaced, not emptied, so a map held from before a reset no longer counts. Reach
 * them through eco each time.
 */
export function resetEconomics() {
  eco.purchases = new Map();
  eco.settings = new Map();
}

/**
 * The first read stores the default, and the stored object itself is returned, so changing a field
 * of the result changes the shop's settings.
 */
export function settingsOf(idshop: number) {
  let s = eco.settings.get(idshop);
  if (!s) {
    s = { nalog: 'usndoh', nalogstav: '6' };
    eco.settings.set(idshop, s);
  }
  return s;
}

/**
 * A saved cost wins over the seeded one. A saved 0 does not fall back to the seeded cost: it fails
 * the check above zero, and the estimate is used. With a sale price of 850 and no cost the result
 * is 340 with set false.
 */
export function purchaseOf(g: FixtureGood): { purchase: number; set: boolean } {
  const own = eco.purchases.get(g.id) ?? g.purchase;
  if (own !== null && own !== undefined && own > 0) return { purchase: own, set: true };
  // What the backend estimates for a good without a cost price.
  return { purchase: Math.round((g.saleprice ?? 1000) * 0.4), set: false };
}

/**
 * Deleted goods drop out here, before the week's total is counted, so they take no share of the
 * week's costs.
 */
export function activeGoods(idshop: number): FixtureGood[] {
  return goodsOf(idshop).filter((g) => !g.deleted);
}

// Week 0 is the newest one that ended; weeks end on Sundays.
export function weekEnd(i: number, today?: string): string {
  return addDay(newestWeek(today), -7 * i);
}

/**
 * Each week owns two numbers, so a second report can't take the number of the next week. For shop
 * 5, week 1 gives 300050042 and 300050043, and the newer week 0 gives 300050044.
 */
export function reportIds(idshop: number, i: number): number[] {
  const base = 300_000_000 + idshop * 10_000 + (WEEKS - i) * 2;
  // Every third week the marketplace forms a second report for other countries.
  return i % 3 === 1 ? [base, base + 1] : [base];
}

export interface Figures {
  [field: string]: unknown;
  retail_amount: number; forpay: number; delivery: number; penalty: number; additional_payment: number;
  storage_fee: number; acceptance: number; deduction: number; revenue: number; purcasesum: number;
  advertsum: number; srcosts: number; dirtyprofit: number; nalogsum: number; cleanprofit: number;
  delivery_amount: number; return_amount: number; cntsold: number;
}

/**
 * The list drives both empty and add: a numeric field left out of it neither starts at zero nor
 * gets summed. feekoef is outside it, as a share of one week can't be added up over weeks.
 */
const SUMS = ['retail_amount', 'forpay', 'delivery', 'penalty', 'additional_payment', 'storage_fee', 'acceptance',
  'deduction', 'revenue', 'purcasesum', 'advertsum', 'srcosts', 'dirtyprofit', 'nalogsum', 'cleanprofit',
  'delivery_amount', 'return_amount', 'cntsold'] as const;

/**
 * Makes a new object on each call, because add writes into its first argument.
 */
const empty = (): Figures => Object.fromEntries(SUMS.map((k) => [k, 0])) as unknown as Figures;

// Costs of the week's reports not tied to any good, spread over the goods sold.
function weekCosts(idshop: number, i: number) {
  // Each draw has its own key of shop, week and cost name, so a new cost with a new key leaves the
  // others as they were.
  const r = (k: string) => rand(`${idshop}:w${i}:${k}`);
  return {
    storage: Math.round(2000 + r('st') * 6000),
    acceptance: r('acc') < 0.4 ? 1250.5 : 0,
    // One week carries a large deduction, so its profit is a loss.
    deduction: i === 3 ? 6_500_000 : r('ded') < 0.5 ? Math.round(1000 + r('d') * 5000) : 0,
    advert: r('adv') < 0.5 ? Math.round(3000 + r('a') * 9000) : 0,
  };
}

/**
 * With usndohras the base is sales less cost prices, never below zero; with any other value it is
 * the full sales. For sales of 10,000, cost prices of 4,000 and a rate of 6, that is 360 against
 * 600.
 */
function tax(idshop: number, f: Figures): number {
  const s = settingsOf(idshop);
  const rate = Number(s.nalogstav) / 100;
  const base = s.nalog === 'usndohras' ? Math.max(0, f.retail_amount - f.purcasesum) : f.retail_amount;
  return r2(base * rate);
}

/**
 * The order is fixed: revenue feeds the gross profit, and the tax must be known before the net
 * profit. f is changed in place. additional_payment is subtracted, so its value of -120 raises
 * revenue by 120.
 */
function finish(idshop: number, f: Figures): Figures {
  f.revenue = r2(f.forpay - f.delivery - f.penalty - f.additional_payment - f.storage_fee - f.acceptance - f.deduction);
  f.dirtyprofit = r2(f.revenue - f.purcasesum - f.advertsum - f.srcosts);
  f.nalogsum = tax(idshop, f);
  f.cleanprofit = r2(f.dirtyprofit - f.nalogsum);
  return f;
}

// One good's figures in one week; null when it sold nothing and had no costs.
export function goodWeek(g: FixtureGood, i: number, goodsSold: number): Figures | null {
  // The keys hold the good and the week but not goodsSold, so two calls with different totals draw
  // the same sales. soldInWeek relies on this.
  const r = (k: string) => rand(`${g.id}:w${i}:${k}`);
  const monthly = g.r4w_retail_cnt ?? 0;
  // A quarter of the monthly sales, scaled by a factor from 0.4 to 1.6: 40 a month gives between 4
  // and 16 a week. Missing monthly sales count as none.
  const sold = monthly ? Math.round((monthly / 4) * (0.4 + r('s') * 1.2)) : 0;
  if (!sold) return null;
  // Returns stay under 15 percent of sales and are rounded down, so a good with six sales or fewer
  // has none.
  const returns = Math.floor(sold * r('ret') * 0.15);
  const price = g.saleprice ?? 1000;
  const f = empty();
  f.cntsold = sold;
  f.delivery_amount = sold + returns;
  f.return_amount = returns;
  f.retail_amount = r2(sold * price);
  f.forpay = r2(f.retail_amount * (0.74 + r('fee') * 0.06));
  f.delivery = r2(f.delivery_amount * (48 + r('del') * 20));
  f.penalty = r('pen') < 0.08 ? 300 : 0;
  f.additional_payment = r('add') < 0.04 ? -120 : 0;
  f.storage_fee = r2(sold * 2.5);
  f.purcasesum = r2(sold * purchaseOf(g).purchase);
  const costs = weekCosts(g.idshop, i);
  // The good's part of the week's costs, by pieces sold. With 12 of 480 pieces the share is 0.025,
  // and a deduction of 6,500,000 puts 162,500 on this good. A total of 0 gives a share of 0
  // instead of a division by zero.
  const share = goodsSold ? sold / goodsSold : 0;
  f.deduction = r2(costs.deduction * share);
  f.srcosts = r2((costs.storage + costs.acceptance) * share);
  f.advertsum = r2(costs.advert * share);
  f.feekoef = Math.round(share * 10_000) / 10_000;
  return f;
}

/**
 * Works in two passes, because a good's share needs the total of all goods. The first pass has no
 * total and serves only to find and count what sold; the second computes the figures again with
 * it.
 */
function soldInWeek(idshop: number, i: number): { g: FixtureGood; f: Figures }[] {
  const first = activeGoods(idshop).map((g) => ({ g, f: goodWeek(g, i, 0) })).filter((x) => x.f);
  const total = first.reduce((s, x) => s + (x.f?.cntsold ?? 0), 0);
  // The cast holds because a good that sold in the first pass sells the same amount in the second.
  // Tax is worked out per good here, so its floor at zero applies to each good and not to the
  // week.
  return first.map(({ g }) => ({ g, f: finish(idshop, goodWeek(g, i, total) as Figures) }));
}

/**
 * Changes its first argument, which must therefore be an object of the caller's own. Tax and
 * profits are summed as they are, not computed again from the totals.
 */
const add = (into: Figures, f: Figures) => {
  for (const k of SUMS) into[k] = r2(into[k] + f[k]);
};

/**
 * Net profit as a percentage of the cost of the goods sold: 1,200 on 4,000 gives 30. Without any
 * cost it is 0, not a division by zero.
 */
const margin = (f: Figures) => (f.purcasesum ? r1((f.cleanprofit / f.purcasesum) * 100) : 0);

/**
 * Doesn't check whether the shop has reports; itogdetail does so before calling. The week covers
 * seven days with both ends included, hence the step of 6 back from its end.
 */
export function weekFields(idshop: number, i: number): Record<string, unknown> {
  const total = empty();
  for (const { f } of soldInWeek(idshop, i)) add(total, f);
  const s = settingsOf(idshop);
  const dateto = weekEnd(i);
  return {
    ...total, datefrom: addDay(dateto, -6), dateto, wrids: reportIds(idshop, i),
    ecomargin: margin(total), nalog: s.nalog, nalogstav: s.nalogstav, feekoef: 1, currency: 'руб',
  };
}

export function itogdetail(idshop: number): { fields: Record<string, unknown> }[] {
  if (!REPORT_SHOPS.has(idshop)) return [];
  return Array.from({ length: WEEKS }, (_, i) => ({ fields: weekFields(idshop, i) }));
}

// Weeks whose day range lies inside the period.
function weeksIn(datefrom: string, dateto: string): number[] {
  const out: number[] = [];
  for (let i = 0; i < WEEKS; i++) {
    // Days are compared as strings, which works while year, month and day stand in that order with
    // leading zeros. Both ends count and part weeks are dropped: a period from a Wednesday to the
    // Sunday of the following week takes only the second week.
    const end = weekEnd(i);
    if (end <= dateto && addDay(end, -6) >= datefrom) out.push(i);
  }
  return out;
}

export interface EcoGood extends Record<string, unknown> {
  idwbnm: number;
  cntsold: number;
  cleanprofit: number;
}

export function periodGoods(idshop: number, datefrom: string, dateto: string): EcoGood[] {
  if (!REPORT_SHOPS.has(idshop)) return [];
  const byNm = new Map<number, { g: FixtureGood; f: Figures; wrids: number[] }>();
  for (const i of weeksIn(datefrom, dateto)) {
    for (const { g, f } of soldInWeek(idshop, i)) {
      // The first week a good sells in starts a fresh sum, so the weekly figures aren't written
      // to. wrids gathers only weeks with sales, and a good that sold nothing in the period is
      // missing from the result.
      const cur = byNm.get(g.id) ?? { g, f: empty(), wrids: [] };
      add(cur.f, f);
      cur.wrids.push(...reportIds(idshop, i));
      byNm.set(g.id, cur);
    }
  }
  const s = settingsOf(idshop);
  return [...byNm.values()].map(({ g, f, wrids }) => {
    const p = purchaseOf(g);
    return {
      ...f, idwbnm: g.id, nmname: g.name, brand: g.brand, vendorcode: g.vendorcode, img: g.img,
      purchase: p.purchase, purchaseset: p.set, ecomargin: margin(f), currency: 'руб', wrids,
      datefrom, dateto, nalog: s.nalog, nalogstav: s.nalogstav,
      feekoef: 0.0042,
    };
  });
}

/**
 * Counts all active goods whose cost would be estimated, whether they sold or not.
 */
export function noPurchaseCount(idshop: number): number {
  return activeGoods(idshop).filter((g) => !purchaseOf(g).set).length;
}

/**
 * Splits one total into lines that add back up to it, to within rounding. A delivery total of
 * 1,000 gives 850 and 150; a deduction of 1,000 gives 1,500 and -500. Other fields have no
 * breakdown.
 */
export function expdata(field: string, total: number): { docoper: string; paytype: string; sumval: number }[] {
  if (field === 'delivery_rub') {
    return [
      { docoper: 'Логистика', paytype: 'К клиенту при продаже', sumval: r2(total * 0.85) },
      { docoper: 'Логистика', paytype: 'От клиента при отказе', sumval: r2(total * 0.15) },
    ];
  }
  if (field === 'penalty') return [{ docoper: 'Штраф', paytype: 'Нарушение упаковки', sumval: total }];
  if (field === 'deduction') {
    return [
      { docoper: 'Удержание', paytype: 'Оказание услуг ВБ.Продвижение', sumval: r2(total + 500) },
      { docoper: 'Удержание', paytype: 'Возврат компенсации', sumval: -500 },
    ];
  }
  return [];
}

// The figures of the weeks behind some report ids (a period or one good of it).
export function figuresOf(idshop: number, wrids: number[], idwbnm?: number): Figures {
  const ids = new Set(wrids);
  const total = empty();
  for (let i = 0; i < WEEKS; i++) {
    // One matching id is enough, and the week is then added once as a whole, so passing both ids
    // of a two-report week doesn't double it.
    if (!reportIds(idshop, i).some((id) => ids.has(id))) continue;
    for (const { g, f } of soldInWeek(idshop, i)) if (idwbnm === undefined || g.id === idwbnm) add(total, f);
  }
  return total;
}

// ----- weekly reports -----

export interface WeeklyReport {
  id: number; datecreate: string; datefrom: string; dateto: string; currency: string; country: string;
  versreport: number; price_withdisc: number; retail_amount: number; forpay: number; delivery_amount: number;
  return_amount: number; delivery: number; penalty: number; storage_fee: number; acceptance: number;
  adpayment: number; deduction: number; itogo: number; shoplist: string;
}

/**
 * Each of these is summed into a group field of the same name. Piece counts stay on the single
 * reports.
 */
const MONEY = ['price_withdisc', 'retail_amount', 'forpay', 'delivery', 'penalty', 'storage_fee', 'acceptance', 'deduction', 'itogo'] as const;

/**
 * part is the fraction of the week this report carries, such as 0.8 and 0.2 for a split week.
 * acceptance is 0 because srcosts already holds it, and that goes into storage_fee.
 */
function report(idshop: number, id: number, from: string, to: string, part: number, base: Figures, old: boolean, country: string): WeeklyReport {
  const k = (v: number) => r2(v * part);
  // itogo starts at 0 and is set afterwards from the rounded fields, so the total agrees with the
  // amounts shown beside it.
  const rep: WeeklyReport = {
    id, datecreate: addDay(to, 1), datefrom: from, dateto: to, currency: 'руб', country,
    versreport: old ? 1 : 2,
    price_withdisc: k(base.retail_amount * 1.18), retail_amount: k(base.retail_amount), forpay: k(base.forpay),
    delivery_amount: Math.round(base.delivery_amount * part), return_amount: Math.round(base.return_amount * part),
    delivery: k(base.delivery), penalty: k(base.penalty), storage_fee: k(base.storage_fee + base.srcosts),
    acceptance: 0, adpayment: 0, deduction: k(base.deduction), itogo: 0, shoplist: `Магазин ${idshop}`,
  };
  // Old reports leave storage, acceptance and other deductions out of the total.
  rep.itogo = r2(rep.forpay - rep.delivery - rep.penalty - (old ? 0 : rep.storage_fee + rep.acceptance + rep.deduction));
  return rep;
}

export interface ReportGroup extends Record<string, unknown> {
  epochcreate: number;
  datecreate: string;
  items: WeeklyReport[];
}

/**
 * Needs at least one report, since the group takes its date from the first. epochcreate is in
 * seconds, counted at midnight UTC.
 */
function group(items: WeeklyReport[]): ReportGroup {
  const datecreate = items[0]?.datecreate ?? '';
  const g: ReportGroup = { epochcreate: Date.parse(`${datecreate}T00:00:00Z`) / 1000, datecreate, items };
  for (const f of MONEY) g[f] = r2(items.reduce((s, r) => s + r[f], 0));
  return g;
}

export function reportGroups(idshop: number): ReportGroup[] {
  if (!REPORT_SHOPS.has(idshop)) return [];
  const out: ReportGroup[] = [];
  for (let i = 0; i < WEEKS; i++) {
    const f = empty();
    for (const x of soldInWeek(idshop, i)) add(f, x.f);
    const ids = reportIds(idshop, i);
    const to = weekEnd(i);
    const from = addDay(to, -6);
    out.push(group(ids.length === 2
      ? [report(idshop, ids[0] as number, from, to, 0.8, f, false, 'Россия'), report(idshop, ids[1] as number, from, to, 0.2, f, false, 'Казахстан Беларусь')]
      : [report(idshop, ids[0] as number, from, to, 1, f, false, 'Россия')]));
  }
  // Two reports of the old format, before 28.01.2024.
  for (const [n, to] of [[0, '2024-01-21'], [1, '2024-01-14']] as const) {
    const f = empty();
    // The old reports borrow the sales of weeks 5 and 6 under their own dates. Their ids start
    // from 290000000, below those of the weekly reports.
    for (const x of soldInWeek(idshop, n + 5)) add(f, x.f);
    out.push(group([report(idshop, 290_000_000 + idshop * 10 + n, addDay(to, -6), to, 1, f, true, 'Россия')]));
  }
  return out;
}

/**
 * Builds all the shop's groups again for each lookup, so the result is a new object and changes to
 * it are not kept.
 */
export function reportById(idshop: number, id: number): WeeklyReport | undefined {
  for (const g of reportGroups(idshop)) for (const r of g.items) if (r.id === id) return r;
  return undefined;
}

export function columnDetail(rep: WeeklyReport, column: string) {
  const r = (k: string) => rand(`${rep.id}:${column}:${k}`);
  if (column === 'forpay') {
    // Returns are set at 4 percent of the payout and added to sales, so the two lines net to the
    // report's amount: 10,000 becomes 10,400 less 400.
    const ret = r2(rep.forpay * 0.04);
    return [
      { id: 1, znak: '+', pfpay: r2(rep.forpay + ret), docoper: 'Продажа', cnt: 10 + Math.floor(r('c') * 90), doctype: 'Продажа', paytype: '' },
      { id: 2, znak: '−', pfpay: ret, docoper: 'Возврат', cnt: 1 + Math.floor(r('r') * 9), doctype: 'Возврат', paytype: '' },
    ];
  }
  if (column === 'penalty' && rep.penalty) {
    return [{ id: 1, znak: '+', pfpay: rep.penalty, docoper: 'Штраф', cnt: 1, doctype: '', paytype: 'Нарушение упаковки' }];
  }
  return [];
}

// ----- one article -----

export function goodOfReports(nmid: number): FixtureGood | undefined {
  return goodByNm(nmid);
}

export interface RealizationLine extends Record<string, unknown> {
  id: number; order_dt: string; sale_dt: string; itogo: number;
}

// The article's realization lines of the newest `period` weeks.
export function realizationLines(g: FixtureGood, period: number): RealizationLine[] {
  if (!REPORT_SHOPS.has(g.idshop)) return [];
  const out: RealizationLine[] = [];
  const price = g.saleprice ?? 1000;
  for (let i = 0; i < period; i++) {
    const wrid = reportIds(g.idshop, i)[0] as number;
    const to = weekEnd(i);
    // Only the piece counts are used from this result, so the total of 1 just fills the argument.
    // A week without sales gives null and leaves only the storage lines.
    const f = goodWeek(g, i, 1);
    const sold = f?.cntsold ?? 0;
    // The first pieces are sales and the rest returns. With 5 sold and 1 returned, pieces 0 to 4
    // are sales and piece 5 is the return; at two lines each plus three storage lines, the week
    // has 15.
    for (let n = 0; n < sold + (f?.return_amount ?? 0); n++) {
      const r = (k: string) => rand(`${g.id}:${i}:${n}:${k}`);
      // Goes back 0 to 6 days from the week's last day, so the sale stays inside the week. The
      // order is 1 to 5 days earlier and may fall in the week before.
      const sale = addDay(to, -Math.floor(r('d') * 7));
      const order = addDay(sale, -1 - Math.floor(r('o') * 5));
      const isReturn = n >= sold;
      const forpay = r2(price * 0.78);
      out.push({
        id: wrid * 1000 + out.length + 1, weekrepid: wrid, versreport: 2, site_country: 'Россия',
        docoper: isReturn ? 'Возврат' : 'Продажа', paytype: '', order_dt: order, sale_dt: sale,
        techsize: g.sizes[0]?.techsize ?? '0',
        retail_price: g.price ?? 0, retail_amount: price, product_discount_for_report: g.discount ?? 0,
        retail_price_withdisc_rub: price, ppvz_spp_prc: 0, commission_percent: 22, ppvz_kvw_prc_base: 19.5,
        ppvz_kvw_prc: 19.5, ppvz_sales_commission: r2(price * 0.2), ppvz_reward: 0, acquiring_fee: r2(price * 0.015),
        ppvz_vw: r2(price * 0.18), ppvz_vw_nds: r2(price * 0.036), ppvz_for_pay: forpay,
        delivery_amount: 0, return_amount: isReturn ? 1 : 0, delivery_rub: 0, penalty: 0, additional_payment: 0,
        itogo: isReturn ? -forpay : forpay,
      });
      // Each delivery also has its logistics line.
      out.push({
        id: wrid * 1000 + out.length + 1, weekrepid: wrid, versreport: 2, site_country: 'Россия',
        docoper: 'Логистика', paytype: isReturn ? 'От клиента при отказе' : 'К клиенту при продаже',
        order_dt: order, sale_dt: sale, techsize: '0', retail_price: 0, retail_amount: 0,
        product_discount_for_report: 0, retail_price_withdisc_rub: 0, ppvz_spp_prc: 0, commission_percent: 0,
        ppvz_kvw_prc_base: 0, ppvz_kvw_prc: 0, ppvz_sales_commission: 0, ppvz_reward: 0, acquiring_fee: 0,
        ppvz_vw: 0, ppvz_vw_nds: 0, ppvz_for_pay: 0, delivery_amount: isReturn ? 0 : 1, return_amount: 0,
        delivery_rub: 55, penalty: 0, additional_payment: 0, itogo: -55,
      });
    }
    // Storage is charged every few days, sold or not.
    for (const back of [1, 3, 5]) {
      // Counted back from a Sunday, these are Saturday, Thursday and Tuesday.
      const day = addDay(to, -back);
      // The Tuesday line of week 2 is the only one with a penalty, so a period shorter than three
      // weeks never shows it.
      out.push({
        id: wrid * 1000 + out.length + 1, weekrepid: wrid, versreport: 2, site_country: 'Россия',
        docoper: 'Хранение', paytype: '', order_dt: day, sale_dt: day, techsize: '0', retail_price: 0,
        retail_amount: 0, product_discount_for_report: 0, retail_price_withdisc_rub: 0, ppvz_spp_prc: 0,
        commission_percent: 0, ppvz_kvw_prc_base: 0, ppvz_kvw_prc: 0, ppvz_sales_commission: 0, ppvz_reward: 0,
        acquiring_fee: 0, ppvz_vw: 0, ppvz_vw_nds: 0, ppvz_for_pay: 0, delivery_amount: 0, return_amount: 0,
        delivery_rub: 0, penalty: back === 5 && i === 2 ? 100 : 0, additional_payment: 0, itogo: back === 5 && i === 2 ? -100.4 : -3.2,
      });
    }
  }
  return out;
}
