// The FBS page's pure logic: what may be sent, names, ages, sticker records,
// and readers that turn a reply's lists into records the screens can trust.
import { isRecord, shownText } from 'src/core/guards';
import { parseServerDate, useFormats } from 'src/core/formats';
import type { ShopRecord } from 'src/core/types';
import type { PrintGuide, PrintRecord } from 'src/printing/types';
import type { MetaEntry, MkpBox, MkpMeta, MkpOrder, MkpSupply, StatusWord } from './types';

const { dateFormat, numberTextFormat } = useFormats();

export function goodsLoaded(shop: ShopRecord): boolean {
  return Boolean(Number(shop.tasksresult?.wbgetgoods?.cntgoods));
}

export function marketScope(shop: ShopRecord): boolean {
  return shop.wbtokeninfo?.bitmarket === true || shop.wbtokeninfo?.bitmarket === 1;
}

export const canWork = (shop: ShopRecord) => goodsLoaded(shop) && marketScope(shop);

// "Поставка 5 марта", then " 1", " 2"... until no open supply bears the name.
export function newSupplyName(supplies: readonly Pick<MkpSupply, 'name'>[], now: Date = new Date()): string {
  const base = `Поставка ${dateFormat(now)}`;
  const taken = new Set(supplies.map((s) => s.name));
  if (!taken.has(base)) return base;
  for (let n = 1; ; n++) if (!taken.has(`${base} ${n}`)) return `${base} ${n}`;
}

// Whole minutes since the last check; null when there was none (or it is unreadable).
export function ageMinutes(mpordersdate: string | null | undefined, now: number): number | null {
  const at = parseServerDate(mpordersdate);
  if (Number.isNaN(at)) return null;
  return Math.floor((now - at) / 60000);
}

export const ageAlarm = (age: number | null) => age === null || age > 30;

export function ageText(age: number): string {
  const hours = age >= 60 ? numberTextFormat(Math.floor(age / 60), '# час ', '# часа ', '# часов ', '#') : '';
  const minutes = age > 1 ? numberTextFormat(age % 60, '# минуту назад', '# минуты назад', '# минут назад', '#') : 'только что';
  return `проверены ${hours}${minutes}`;
}

export const newCountText = (n: number) =>
  (n ? numberTextFormat(n, '# новое', '# новых', '# новых', '#') : 'Нет новых');

export const goodsCountText = (n: number) => numberTextFormat(n, '# товар', '# товара', '# товаров', '#');

export function showStatusIn(words: readonly StatusWord[], code: string | null | undefined): StatusWord {
  const text = code ?? '';
  return words.find((w) => w.code === text) ?? { code: text, name: text };
}

export const metatypes: Record<string, string> = {
  imei: 'IMEI',
  uin: 'УИН',
  gtin: 'GTIN',
  sgtin: 'КИЗ',
  expiration: 'срок годности',
};

export const kindName = (kind: string) => (Object.hasOwn(metatypes, kind) ? metatypes[kind]! : kind);

function values(entry: MetaEntry | null | undefined): string[] {
  const v = entry?.value;
  if (Array.isArray(v)) return v.filter((x) => x !== null && x !== undefined).map(String);
  if (v === null || v === undefined || v === '') return [];
  return [String(v)];
}

export const hasValue = (entry: MetaEntry | null | undefined) => values(entry).length > 0;
// The button shows the first of a list; the menu and the copy show them all.
export const valueShort = (entry: MetaEntry | null | undefined) => values(entry)[0] ?? '';
export const valueFull = (entry: MetaEntry | null | undefined) => values(entry).join('\n\n');

export const metaKinds = (meta: MkpMeta | null | undefined) => (isRecord(meta) ? Object.keys(meta) : []);

// Tasks whose metadata is missing or still has an unknown kind.
export function idsNeedingMeta(orders: readonly MkpOrder[]): (number | string)[] {
  return orders
    .filter((o) => !isRecord(o.meta) || Object.values(o.meta).some((m) => !isRecord(m) || m.value === null))
    .map((o) => o.id);
}

export const hasBoxId = (b: MkpBox): b is MkpBox & { id: string } => Boolean(b.id);
export const boxesOf = (s: MkpSupply) => (Array.isArray(s.trbxes) ? s.trbxes : []);

export function supplySticker(supply: MkpSupply, count: number): PrintRecord {
  const boxes = boxesOf(supply);
  const cnttext = goodsCountText(count)
    + (boxes.length ? `,${numberTextFormat(boxes.length, '# короб', '# короба', '# коробов', '#')}` : '');
  return { idsupply: supply.id, cnttext, office: supply.office ?? '' };
}

export const boxSticker = (box: MkpBox, idsupply: string): PrintRecord =>
  ({ idtrbx: box.id ?? '', qrtrbx: box.qrcode ?? '', idsupply });

// A task's own field wins over a sticker field of the same name.
export function taskSticker(order: MkpOrder): PrintRecord {
  return { ...(isRecord(order.qrdata) ? order.qrdata : {}), orderid: order.id, ...order };
}

export const taskGuide = (orders: MkpOrder[], types: string[]): PrintGuide =>
  ({ types, data: orders.map(taskSticker) });

// Tasks whose QR sticker is not loaded can't print an "orderqr" page: they are
// named and left out instead of printing a page with no code.
export function withoutSticker(orders: readonly MkpOrder[], types: readonly string[]): MkpOrder[] {
  return types.includes('orderqr') ? orders.filter((o) => !isRecord(o.qrdata)) : [];
}

// Supply, its tasks outside boxes, then each box followed by its tasks.
export function wholeSupplyGuides(supply: MkpSupply, orders: readonly MkpOrder[], types: string[]): PrintGuide[] {
  const missing = withoutSticker(orders, types);
  const mine = orders.filter((o) => o.idsupply === supply.id && !missing.includes(o));
  const guides: PrintGuide[] = [{ types: ['suppqr'], data: [supplySticker(supply, Number(supply.cnt) || 0)] }];
  for (const o of mine.filter((x) => !x.idtrbx)) guides.push(taskGuide([o], types));
  for (const box of boxesOf(supply).filter(hasBoxId)) {
    guides.push({ types: ['trbxqr'], data: [boxSticker(box, supply.id)] });
    for (const o of mine.filter((x) => x.idtrbx === box.id)) guides.push(taskGuide([o], types));
  }
  return guides;
}

const idOk = (v: unknown): v is string | number =>
  (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v));

// Texts of a row: a value of the wrong type shows as nothing.
const orderTexts = ['ordernum', 'name', 'brand', 'techsize', 'color', 'vendorcode', 'sku', 'whname',
  'statussup', 'statuswb', 'createdat'] as const;

function texts<T extends Record<string, unknown>>(row: T, keys: readonly string[]): T {
  const out: Record<string, unknown> = { ...row };
  for (const k of keys) if (k in row && row[k] !== null && row[k] !== undefined) out[k] = shownText(row[k]);
  return out as T;
}

// Entries that are not records with an id are dropped; lists that are not lists become empty.
export function readOrders(v: unknown): MkpOrder[] {
  if (!Array.isArray(v)) return [];
  return v.filter((o): o is Record<string, unknown> => isRecord(o) && idOk(o.id)).map((o) => {
    const row = texts(o, orderTexts);
    if (isRecord(o.qrdata)) row.qrdata = texts(o.qrdata, ['barcode', 'partA', 'partB']);
    else if (o.qrdata !== undefined) row.qrdata = null;
    return row as unknown as MkpOrder;
  });
}

export function readSupplies(v: unknown): MkpSupply[] {
  if (!Array.isArray(v)) return [];
  return v
    .filter((s): s is Record<string, unknown> & { id: string | number } => isRecord(s) && idOk(s.id))
    .map((s) => ({
      ...texts(s, ['name', 'office']),
      id: String(s.id),
      trbxes: Array.isArray(s.trbxes) ? (s.trbxes.filter(isRecord) as MkpBox[]) : [],
    }));
}

export function readWords(v: unknown): StatusWord[] {
  if (!Array.isArray(v)) return [];
  const text = (x: unknown) => (typeof x === 'string' || typeof x === 'number' ? String(x) : '');
  return v.filter(isRecord).map((w) => ({ code: text(w.code), name: text(w.name) || text(w.code) }));
}

// An archived supply with its tasks sorted into its boxes and the rest.
export function withBoxes(supply: MkpSupply): MkpSupply {
  const orders = readOrders(supply.orders);
  const boxes = boxesOf(supply).map((b) => ({ ...b, orders: orders.filter((o) => Boolean(b.id) && o.idtrbx === b.id) }));
  const ids = new Set(boxes.map((b) => b.id).filter(Boolean));
  return { ...supply, orders, trbxes: boxes, notrbx: orders.filter((o) => !o.idtrbx || !ids.has(o.idtrbx)) };
}
