// Orders, cancellations and bookings of the fixture goods, generated per
// article and day from the article number, so every run sees the same ones.
// Days are the marketplace's Moscow days (UTC+3 all year), the browser tests'
// time zone; order times carry no zone and read as the browser's local time.
import { goodsOf, seededRandom, type FixtureGood } from './goods';

export interface FixtureSale {
  idlet: string;
  idnum: number;
  salesdate: string;
  ordertype: string;
  region: string;
  country: string;
  okrug: string;
  warehouse: string;
  pricewithdisc: number | null;
  discount: number;
  price: number;
  finishedprice: number | null;
  forpay: number | null;
}

export interface FixtureOrder {
  srid: string;
  ordersdate: string;
  nmid: number;
  imtid: number;
  nmname: string;
  techsize: string;
  price: number;
  oblast: string;
  orderstate: 'positive' | 'negative' | 'warning';
  isreturned: boolean;
  notloaded: boolean;
  fbsorder: number | null;
  ordertype: string;
  ordertypeid: number;
  canceldate: string | null;
  spp: number;
  sales: FixtureSale[];
}

const pad2 = (n: number) => String(n).padStart(2, '0');

const MOSCOW = 3 * 3_600_000;

export function localDay(d: Date): string {
  return new Date(d.getTime() + MOSCOW).toISOString().slice(0, 10);
}

// A day shifted by whole days.
export function shiftDay(day: string, by: number): string {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(Date.UTC(y ?? 1970, (m ?? 1) - 1, (d ?? 1) + by)).toISOString().slice(0, 10);
}

const dayKey = (day: string) => Number(day.replaceAll('-', ''));

// The last day with loaded orders: today for most shops, twelve days ago for
// shop 7 (its figures are stale), none for a shop whose sales are not loaded.
export function lastOrdersDate(idshop: number, now = new Date()): string {
  const today = localDay(now);
  if (idshop === 22 || idshop === 21) return '';
  if (idshop === 7) return shiftDay(today, -12);
  return today;
}

const indexes = new Map<number, Map<number, number>>();

// Position of the article in its shop's list, for the few cut-out cases.
function positionOf(g: FixtureGood): number {
  let map = indexes.get(g.idshop);
  if (!map) {
    map = new Map(goodsOf(g.idshop).map((x, i) => [x.id, i]));
    indexes.set(g.idshop, map);
  }
  return map.get(g.id) ?? 0;
}

// Days of the article's chart: most have 60, a new one a single day, the newest none.
export function historyDays(g: FixtureGood): number {
  const n = positionOf(g) % 31;
  return n === 2 ? 1 : n === 4 ? 0 : 60;
}

// Stocks of most articles are tracked; every thirteenth is not.
export const remainsTracked = (g: FixtureGood) => positionOf(g) % 13 !== 6;

export interface DayCounts {
  dlam: number;
  rtam: number;
  avgprc: number | null;
}

export function dayCounts(g: FixtureGood, day: string): DayCounts {
  const rnd = seededRandom(g.id * 7 + dayKey(day));
  const mean = (g.s4w_orders_cnt ?? 0) / 28;
  if (!mean) return { dlam: 0, rtam: 0, avgprc: null };
  const total = Math.floor(mean * (0.3 + rnd() * 1.4) + rnd());
  const rtam = Math.floor(total * rnd() * 0.25);
  const base = g.saleprice ?? 0;
  const avgprc = total && base ? Math.round(base * (0.94 + rnd() * 0.12)) : null;
  return { dlam: total - rtam, rtam, avgprc };
}

const regions = ['Москва', 'Московская область', 'Санкт-Петербург', 'Краснодарский край', 'Татарстан', 'Свердловская область', ''];
const okrugs = ['Центральный федеральный округ', 'Северо-Западный федеральный округ', 'Южный федеральный округ', 'Приволжский федеральный округ', 'Уральский федеральный округ'];
const stores = ['Коледино', 'Электросталь', 'Казань', 'Краснодар', 'Тула'];

function stamp(day: string, minutes: number): string {
  return `${day}T${pad2(Math.floor(minutes / 60) % 24)}:${pad2(minutes % 60)}:${pad2((minutes * 7) % 60)}`;
}

// The article's orders of one day: first the orders, then the cancelled ones.
export function ordersOfDay(g: FixtureGood, day: string, today: string): FixtureOrder[] {
  const { dlam, rtam, avgprc } = dayCounts(g, day);
  const rnd = seededRandom(g.id * 13 + dayKey(day));
  const age = Math.round((new Date(`${today}T12:00:00`).getTime() - new Date(`${day}T12:00:00`).getTime()) / 86_400_000);
  const list: FixtureOrder[] = [];
  for (let k = 0; k < dlam + rtam; k++) {
    const size = g.sizes.length ? g.sizes[Math.floor(rnd() * g.sizes.length)]?.techsize ?? '0' : '0';
    const price = Math.round((avgprc ?? g.saleprice ?? 500) * (0.97 + rnd() * 0.06));
    const regionIdx = Math.floor(rnd() * regions.length);
    const minutes = Math.floor(rnd() * 24 * 60);
    const cancelled = k >= dlam;
    const roll = rnd();
    const fbs = rnd() < 0.2;
    const odd = rnd() < 0.06;
    const ordertype = odd ? 'Возврат брака' : 'Клиентский';
    let orderstate: FixtureOrder['orderstate'] = 'warning';
    let isreturned = false;
    const sales: FixtureSale[] = [];
    const sale = (idlet: string, after: number, sign: number): FixtureSale => ({
      idlet, idnum: 1_000_000 + k * 10 + sales.length, salesdate: stamp(shiftDay(day, after), minutes + 90),
      ordertype, region: regions[regionIdx] ?? '', country: regionIdx === 6 ? '' : 'Россия',
      okrug: regionIdx === 6 ? '' : okrugs[regionIdx % okrugs.length] ?? '', warehouse: stores[k % stores.length] ?? '',
      pricewithdisc: regionIdx === 3 && idlet === 'R' ? null : sign * price,
      discount: g.discount ?? 0, price: sign * (g.price ?? price),
      finishedprice: sign * Math.round(price * 0.9), forpay: idlet === 'S' ? Math.round(price * 0.8) : null,
    });
    if (cancelled) orderstate = 'negative';
    else if (age >= 4 && roll < 0.8) {
      orderstate = 'positive';
      sales.push(sale('S', 3, 1));
    } else if (age >= 6 && roll < 0.9) {
      orderstate = 'negative';
      isreturned = true;
      sales.push(sale('S', 3, 1), sale('R', 5, -1));
    } else if (age >= 3 && roll < 0.95) sales.push(sale('S', 2, 1));
    list.push({
      srid: `${g.id}.${dayKey(day)}.${k}`,
      ordersdate: stamp(day, minutes),
      nmid: g.id,
      imtid: g.imtid,
      nmname: g.name,
      techsize: size,
      price,
      oblast: regions[regionIdx] ?? '',
      orderstate,
      isreturned,
      notloaded: g.notloaded,
      fbsorder: fbs ? 3_000_000_000 + (g.id % 1_000_000) * 100 + k : null,
      ordertype,
      ordertypeid: odd ? 3 : 1,
      canceldate: cancelled ? stamp(day, Math.min(minutes + 40, 24 * 60 - 1)) : null,
      spp: 5 + (k % 4) * 5,
      sales,
    });
  }
  return list;
}

// Orders of the goods over the local days from..to (both included), within what is loaded.
export function ordersOf(goods: FixtureGood[], from: string, to: string, now = new Date()): FixtureOrder[] {
  const today = localDay(now);
  const out: FixtureOrder[] = [];
  for (const g of goods) {
    const last = lastOrdersDate(g.idshop, now);
    if (!last) continue;
    const first = shiftDay(today, 1 - historyDays(g));
    let day = from > first ? from : first;
    const end = to < last ? to : last;
    while (day <= end) {
      out.push(...ordersOfDay(g, day, today));
      day = shiftDay(day, 1);
    }
  }
  return out;
}

// The order of a srid, or undefined when it names none.
export function orderBySrid(g: FixtureGood, srid: string, now = new Date()): FixtureOrder | undefined {
  const m = /^(\d+)\.(\d{8})\.(\d+)$/.exec(srid);
  if (!m || Number(m[1]) !== g.id) return undefined;
  const key = m[2] ?? '';
  const day = `${key.slice(0, 4)}-${key.slice(4, 6)}-${key.slice(6, 8)}`;
  return ordersOfDay(g, day, localDay(now))[Number(m[3])];
}

// The seller's own stock of a size; most sizes have none.
export const ownStock = (chrtid: number) => (chrtid % 5 === 0 ? (chrtid % 7) + 1 : 0);
