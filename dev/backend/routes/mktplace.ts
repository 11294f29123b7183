// FBS assembly: `user/mktplace/prepare` (tasks, supplies and every action on
// them), `user/mktplace/meta` (marking metadata) and `user/mktplace/arhive`
// (closed supplies, paged). Kept in memory, so moves persist until a reset.
import type { RouteModule } from '../types';
import { reply } from '../types';
import { fixture } from '../state';
import { goodsOf } from '../goods';
import { shopsOf } from './shops';

/**
 * A key being present means the task requires that kind of metadata, and a null value means it is
 * still to be filled. metaFor relies on this difference, so clearing a value must keep the key.
 */
type Meta = Record<string, { value: string | string[] | null }>;

/**
 * While a task is open, idsupply alone decides whether it counts as new or as being assembled;
 * statussup is kept in step by the actions that move it. meta is absent when the task has no
 * metadata at all, which differs from an empty object.
 */
interface Task {
  id: number;
  ordernum?: string;
  name: string;
  brand: string;
  techsize: string;
  color: string;
  img: string | null;
  idwbnm: number;
  vendorcode: string;
  sku: string;
  imtid: number;
  statussup: string;
  statuswb: string;
  createdat: string;
  whname: string;
  qrdata?: { barcode: string; partA: string; partB: string };
  meta?: Meta;
  idsupply: string | null;
  idtrbx: string | null;
}

/**
 * qrcode stays null from the creation of a box until the updsuptrbx action fills it.
 */
interface Box { id?: string; qrcode: string | null }

/**
 * An open supply does not hold its tasks: they stay in ShopState.tasks and point to it through
 * idsupply. Only an archived supply carries orders. asked records that the delivery confirmation
 * has already been requested once.
 */
interface Supply {
  id: string;
  name: string;
  office?: string;
  trbxes: Box[];
  done?: boolean;
  closedat?: string | null;
  orders?: Task[];
  asked?: boolean;
}

/**
 * good is a position in a goods list, not an article number, and ago is an age in minutes counted
 * back from the reset.
 */
interface TaskFixture {
  id: number; good: number; ago?: number; ordernum?: string; supply?: string; box?: string;
  meta?: Record<string, string | string[] | null>; nometa?: boolean; noqr?: boolean; statuswb?: string; statussup?: string;
}

/**
 * closed is the number of minutes before the reset at which the supply was closed; missing or 0
 * gives a null closing time. notasks leaves orders off the archived supply instead of making it an
 * empty list.
 */
interface SupplyFixture {
  id: string; name?: string; office?: string; trbxes?: Box[]; done?: boolean; closed?: number;
  tasks?: TaskFixture[]; notasks?: boolean;
}

interface ShopFixture { tasks: TaskFixture[]; incoming: TaskFixture[]; supplies: SupplyFixture[]; archive: SupplyFixture[] }

interface MktFixture {
  wbmpsupstat: unknown[];
  wbmpwbstat: unknown[];
  needconfirmtodeliv: string;
  shops: Record<string, ShopFixture>;
}

/**
 * A task sits in one of these places at a time: incoming until a refresh, then tasks, then the
 * orders of an archived supply.
 */
interface ShopState { tasks: Task[]; incoming: Task[]; supplies: Supply[]; archive: Supply[] }

const ARCHIVE_PAGE = 3;
const months = ['января', 'февраля', 'марта', 'апреля', 'мая', 'июня', 'июля', 'августа', 'сентября', 'октября', 'ноября', 'декабря'];

/**
 * Loaded at import so the word lists are available, but the shop states are only built from it by
 * reset.
 */
let fx: MktFixture = fixture<MktFixture>('mktplace');
let shops = new Map<number, ShopState>();
/**
 * Supplies and boxes draw on the same counter, so a request that creates both first gets
 * WB-GI-7001 and WB-TRBX-8002.
 */
let counter = 0;

// Supply names carry the day as the marketplace sees it (Moscow).
function today(now: Date): string {
  // Reading named parts makes the result independent of the order in which the locale prints day
  // and month. At 22:30 UTC on 31 May it is already 1 June in Moscow, so the name becomes
  // "Поставка 1 июня".
  const parts = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Moscow', month: 'numeric', day: 'numeric' })
    .formatToParts(now);
  const day = parts.find((p) => p.type === 'day')?.value ?? '1';
  const month = Number(parts.find((p) => p.type === 'month')?.value ?? 1);
  return `Поставка ${Number(day)} ${months[month - 1]}`;
}

/**
 * Goods come from shop 5 whichever shop the task belongs to. The index wraps, so good 14 in a list
 * of 12 takes position 2. With an empty list the divisor is 1 instead of 0, g is undefined and the
 * fallbacks below fill the task.
 */
function makeTask(f: TaskFixture, now: number, state: { supply?: string | undefined; box?: string | undefined }): Task {
  const goods = goodsOf(5);
  const g = goods[f.good % Math.max(goods.length, 1)];
  const size = g?.sizes[0];
  const task: Task = {
    id: f.id,
    name: g?.name ?? 'Товар',
    brand: g?.brand ?? '',
    techsize: size?.techsize ?? '0',
    color: g?.color ?? '',
    img: g?.img ?? null,
    idwbnm: g?.id ?? 0,
    vendorcode: g?.vendorcode ?? '',
    sku: size?.barcodes[0] ?? g?.sku ?? '',
    imtid: g?.imtid ?? 0,
    statussup: f.statussup ?? (state.supply ? 'confirm' : 'new'),
    statuswb: f.statuswb ?? 'waiting',
    createdat: new Date(now - (f.ago ?? 60) * 60_000).toISOString(),
    whname: 'Склад продавца · Москва',
    idsupply: state.supply ?? null,
    idtrbx: state.box ?? null,
  };
  if (f.ordernum) task.ordernum = f.ordernum;
  if (!f.noqr) {
    // The last eight characters of the id are split in two: 123456789012 gives barcode *56789012,
    // partA 5678 and partB 9012.
    const code = String(f.id).slice(-8);
    task.qrdata = { barcode: `*${code}`, partA: code.slice(0, 4), partB: code.slice(4) };
  }
  // Without nometa a task gets at least an empty object, so the meta route lists it even though no
  // kind can be saved on it.
  if (!f.nometa) {
    task.meta = Object.fromEntries(Object.entries(f.meta ?? {}).map(([k, v]) => [k, { value: v }]));
  }
  return task;
}

/**
 * One now is used for the whole build, so the ages of tasks and closing times stay consistent with
 * each other.
 */
function build(s: ShopFixture, now: number): ShopState {
  const name = today(new Date(now));
  const archive = s.archive.map((a): Supply => {
    const sup: Supply = {
      id: a.id, name: a.name ?? '', trbxes: a.trbxes ?? [], done: a.done ?? false,
      closedat: a.closed ? new Date(now - a.closed * 60_000).toISOString() : null,
    };
    if (a.office) sup.office = a.office;
    if (!a.notasks) {
      // The fixture task is spread last, so its own values override these defaults. A supply
      // closed 100 minutes ago gets tasks created 280 minutes ago, three hours before it closed.
      sup.orders = (a.tasks ?? []).map((t) => ({
        ...makeTask({ statussup: 'complete', statuswb: 'sold', ago: (a.closed ?? 0) + 180, ...t }, now,
          { supply: a.id, box: t.box }),
      }));
    }
    return sup;
  });
  // Incoming tasks get no supply or box, so they start as new unless the fixture sets a status.
  // Only the first {today} in a supply name is replaced.
  return {
    tasks: s.tasks.map((t) => makeTask(t, now, { supply: t.supply, box: t.box })),
    incoming: s.incoming.map((t) => makeTask(t, now, {})),
    supplies: s.supplies.map((x) => ({
      id: x.id, name: (x.name ?? '').replace('{today}', name), trbxes: x.trbxes ?? [],
      ...(x.office ? { office: x.office } : {}),
    })),
    archive,
  };
}

/**
 * The comparison is strict, so an id sent as a string does not match a numeric shop id and the
 * routes answer 403.
 */
function ownShop(userId: number, idshop: unknown) {
  return shopsOf(userId).find((s) => s.id === idshop);
}

/**
 * The empty state is stored as well as returned; otherwise changes made to a shop absent from the
 * fixture would be lost after the request.
 */
function stateOf(idshop: number): ShopState {
  let st = shops.get(idshop);
  if (!st) {
    st = { tasks: [], incoming: [], supplies: [], archive: [] };
    shops.set(idshop, st);
  }
  return st;
}

type ShopRow = NonNullable<ReturnType<typeof ownShop>>;
const config = (shop: ShopRow) => (shop.configshop ?? {}) as Record<string, unknown>;

/**
 * Counts are derived from the tasks on each call, so it must run after the action. It also writes
 * the two counters into the shop's own config, and blanks asked in the copies because that flag is
 * internal.
 */
function lists(st: ShopState, shop: ShopRow) {
  const fresh = st.tasks.filter((t) => !t.idsupply).length;
  const confirm = st.tasks.filter((t) => t.idsupply).length;
  shop.configshop = { ...config(shop), mpordersnew: fresh, mpordersconfirm: confirm };
  const supplies = st.supplies.map((s) => ({ ...s, cnt: st.tasks.filter((t) => t.idsupply === s.id).length, asked: undefined }));
  return { orders: st.tasks, supplies, configshop: shop.configshop };
}

const str = (v: unknown) => (typeof v === 'string' ? v : '');

// One action; its refusal is a `message`, and the lists come back either way.
function act(st: ShopState, shop: ShopRow, action: Record<string, unknown>): { message?: string; needconfirmtodeliv?: string; words?: boolean } {
  // The branches are tried in order and the first match ends the call, so an object with several
  // action keys runs only one of them.
  if (action.getwbmpwords) return { words: true };
  if (action.refresh) {
    // splice empties incoming while handing its tasks over, so a second refresh adds no duplicates
    // and only moves the date.
    st.tasks.push(...st.incoming.splice(0));
    shop.configshop = { ...config(shop), mpordersdate: new Date().toISOString() };
    return {};
  }
  if (action.getsupplies) return {};
  if (action.patchorders && typeof action.patchorders === 'object') {
    const p = action.patchorders as Record<string, unknown>;
    let supply = st.supplies.find((s) => s.id === p.idsupply);
    // The name is checked before anything is created, so a refused request leaves neither a supply
    // nor a used number behind.
    if (p.idsupply === 'new') {
      const name = str(p.newsupname).trim();
      if (!name) return { message: 'Укажите название поставки' };
      supply = { id: `WB-GI-${7001 + counter++}`, name, trbxes: [] };
      st.supplies.push(supply);
    }
    if (!supply) return { message: 'Поставка не найдена' };
    let box: string | null = null;
    if (p.idtrbx === 'new') {
      box = `WB-TRBX-${8001 + counter++}`;
      supply.trbxes.push({ id: box, qrcode: null });
    }
    // Anything but an array moves no tasks, yet a supply or box created above remains. That is how
    // an empty supply comes about.
    const ids = Array.isArray(p.orders) ? p.orders : [];
    // Ids that match no open task are skipped without a message.
    for (const t of st.tasks) {
      if (!ids.includes(t.id)) continue;
      t.idsupply = supply.id;
      t.idtrbx = box;
      t.statussup = 'confirm';
    }
    return {};
  }
  if (typeof action.todelivery === 'string') {
    const supply = st.supplies.find((s) => s.id === action.todelivery);
    if (!supply) return { message: 'Поставка не найдена' };
    const inside = st.tasks.filter((t) => t.idsupply === supply.id);
    if (!inside.length) return { message: 'Пустую поставку нельзя передать в доставку' };
    // The first request without confirm changes nothing but the flag and returns the question. A
    // repeat for the same supply goes through, with or without confirm.
    if (!action.confirm && !supply.asked) {
      supply.asked = true;
      return { needconfirmtodeliv: fx.needconfirmtodeliv };
    }
    // inside was collected before the tasks are filtered out, so the archived supply keeps the
    // same task objects. unshift puts the latest closed supply first, which places it on page 1 of
    // the archive.
    st.supplies = st.supplies.filter((s) => s !== supply);
    st.tasks = st.tasks.filter((t) => t.idsupply !== supply.id);
    for (const t of inside) t.statussup = 'complete';
    st.archive.unshift({ ...supply, asked: false, done: true, closedat: new Date().toISOString(), orders: inside });
    return {};
  }
  if (typeof action.deletesupply === 'string') {
    const supply = st.supplies.find((s) => s.id === action.deletesupply);
    if (!supply) return { message: 'Поставка не найдена' };
    st.supplies = st.supplies.filter((s) => s !== supply);
    // Deleting a supply releases its tasks instead of removing them: they lose supply and box and
    // count as new again.
    for (const t of st.tasks.filter((x) => x.idsupply === supply.id)) {
      Object.assign(t, { idsupply: null, idtrbx: null, statussup: 'new' });
    }
    return {};
  }
  if (action.deletesuptrbx && typeof action.deletesuptrbx === 'object') {
    const d = action.deletesuptrbx as Record<string, unknown>;
    const supply = st.supplies.find((s) => s.id === d.idsupply);
    if (!supply) return { message: 'Поставка не найдена' };
    supply.trbxes = supply.trbxes.filter((b) => b.id !== d.idtrbx);
    // Tasks lose only the box and stay in the supply.
    for (const t of st.tasks.filter((x) => x.idtrbx === d.idtrbx)) t.idtrbx = null;
    return {};
  }
  if (typeof action.updsuptrbx === 'string') {
    const supply = st.supplies.find((s) => s.id === action.updsuptrbx);
    // The code is built from the digits of the box id: WB-TRBX-8002 gives $WBBOX:8002. Boxes that
    // already have a code keep it, so repeating the action changes nothing.
    for (const b of supply?.trbxes ?? []) if (b.id && !b.qrcode) b.qrcode = `$WBBOX:${b.id.replace(/\D/g, '')}`;
    return {};
  }
  if (action.savenotify && typeof action.savenotify === 'object') {
    const n = action.savenotify as Record<string, unknown>;
    // All four flags are written each time, and only a literal true switches one on; a flag left
    // out of the request becomes false.
    const flags = Object.fromEntries(['fbsnotifyordernew', 'fbsnotifyorder6h', 'fbsnotifyorder12h', 'fbsnotifyorder24h']
      .map((k) => [k, n[k] === true]));
    shop.configshop = { ...config(shop), ...flags };
    return {};
  }
  return { message: 'Неизвестное действие' };
}

/**
 * Changes the task in place and returns the refusal text, or an empty string when there is none.
 * An action with none of the three keys is a plain read.
 */
function metaFor(t: Task, action: Record<string, unknown>): string {
  if (action.getmeta) {
    for (const [kind, m] of Object.entries(t.meta ?? {})) {
      // Only an unfilled imei gets a value, so a saved one survives. Task 12345 is padded to 13
      // digits and yields 350000000012345. A deleted imei is filled again by the next getmeta.
      if (m.value === null && kind === 'imei') m.value = `35${String(t.id).padStart(13, '0')}`;
    }
    return '';
  }
  const save = action.savemeta as { type?: unknown; value?: unknown } | undefined;
  if (save) {
    if (t.statussup !== 'confirm') return 'Задание не на сборке';
    const kind = str(save.type);
    const value = str(save.value).trim();
    // A kind can only be filled if the task already lists it; saving never adds a new requirement.
    if (!t.meta || !(kind in t.meta)) return 'Для задания не нужны такие метаданные';
    if (!value) return 'Пустое значение';
    t.meta[kind] = { value };
    return '';
  }
  const del = action.delmeta as { type?: unknown } | undefined;
  // The key stays with a null value, so the same kind can be saved again later.
  if (del && t.meta && str(del.type) in t.meta) t.meta[str(del.type)] = { value: null };
  return '';
}

export default {
  http: {
    'user/mktplace/prepare': (req) => {
      if (!req.user) return reply(401, { message: 'Требуется авторизация' });
      const p = req.params ?? {};
      const shop = ownShop(req.user.id, p.idshop);
      if (!shop) return reply(403, { message: 'Нет доступа к магазину' });
      const st = stateOf(shop.id);
      const action = p.action && typeof p.action === 'object' ? (p.action as Record<string, unknown>) : null;
      // The action runs before lists is called below, so the reply shows the state after the
      // change. Without an action the request just reads the lists.
      const done = action ? act(st, shop, action) : {};
      return {
        ...lists(st, shop),
        ...(done.words ? { wbmpsupstat: fx.wbmpsupstat, wbmpwbstat: fx.wbmpwbstat } : {}),
        ...(done.needconfirmtodeliv ? { needconfirmtodeliv: done.needconfirmtodeliv } : {}),
        ...(done.message ? { message: done.message } : { status: 200 }),
      };
    },
    'user/mktplace/meta': (req) => {
      if (!req.user) return reply(401, { message: 'Требуется авторизация' });
      const p = req.params ?? {};
      const shop = ownShop(req.user.id, p.idshop);
      if (!shop) return reply(403, { message: 'Нет доступа к магазину' });
      const ids = Array.isArray(p.idorderarr) ? p.idorderarr : [];
      const action = p.action && typeof p.action === 'object' ? (p.action as Record<string, unknown>) : {};
      const tasks = stateOf(shop.id).tasks.filter((t) => ids.includes(t.id));
      // Each selected task is processed even if an earlier one refuses. The reply carries only the
      // first refusal, while the changes to the other tasks stand.
      const refusals = tasks.map((t) => metaFor(t, action)).filter(Boolean);
      return {
        metas: tasks.filter((t) => t.meta).map((t) => ({ id: t.id, meta: t.meta })),
        ...(refusals.length ? { message: refusals[0] } : { status: 200 }),
      };
    },
    'user/mktplace/arhive': (req) => {
      if (!req.user) return reply(401, { message: 'Требуется авторизация' });
      const p = req.params ?? {};
      const shop = ownShop(req.user.id, p.idshop);
      if (!shop) return reply(403, { message: 'Нет доступа к магазину' });
      const archive = stateOf(shop.id).archive;
      // Asking for a single supply bypasses paging and returns a list of one, or an empty list for
      // an unknown id.
      if (typeof p.refreshsup === 'string') {
        return { supplies: archive.filter((s) => s.id === p.refreshsup) };
      }
      const page = typeof p.page === 'number' && p.page > 0 ? Math.floor(p.page) : 1;
      // With 7 closed supplies, page 2 holds positions 3 to 5 and reports more because 6 < 7; page
      // 3 holds the last one and reports none.
      const rows = archive.slice((page - 1) * ARCHIVE_PAGE, page * ARCHIVE_PAGE);
      return { supplies: rows, nextsupplies: page * ARCHIVE_PAGE < archive.length };
    },
  },
  reset() {
    // The fixture must be reloaded before the shops are built from it. Its keys are strings, and
    // converting them to numbers is what lets stateOf find a shop. Resetting the counter makes new
    // ids repeatable from one run to the next.
    fx = fixture<MktFixture>('mktplace');
    const now = Date.now();
    counter = 0;
    shops = new Map(Object.entries(fx.shops).map(([id, s]) => [Number(id), build(s, now)]));
  },
} satisfies RouteModule;
