// The signed-in user's shops and the current shop, for the whole run.
import { reactive, ref, watch } from 'vue';
import type { RouteLocationNormalizedLoaded, Router } from 'vue-router';
import { LocalStorage } from 'quasar';
import { prompt } from './confirm';
import { bus as appBus, onBus } from './bus';
import type { EventBus } from './bus';
import type { ApiLk } from './api';
import type { ShopRecord } from './types';
import { isRecord, toInt } from './guards';

export const CURRENT_SHOP_KEY = 'palvo_currentshop';
// Sales older than this are reloaded when the dashboard opens.
const SALES_STALE_MS = 85 * 60 * 1000;
const SALES_LOAD_DELAY_MS = 800;
// `refreshsales` re-reads the list at most this often.
const REREAD_MS = 25 * 60 * 1000;

export interface ShopsContext {
  api?: ApiLk['api'];
  route?: RouteLocationNormalizedLoaded;
  router?: Router;
  bus?: EventBus;
}

export type ShopListAction = { type: 'addshop'; name: string };

interface ShopListReply {
  list: unknown;
  verserver: string;
  newid: number;
}

export const emptyShop = (): ShopRecord => ({
  id: 0, name: '', oauthenable: false,
  wbtokeninfo: {}, configshop: {}, configusershop: {}, tasksresult: {},
});

const objOr = <T>(v: unknown): T => (isRecord(v) ? v : {}) as T;

// A list entry without an id is no shop; missing records become empty ones
// so that pages can read `configshop.x` without guarding every level.
function readShop(v: unknown): ShopRecord | null {
  if (!isRecord(v)) return null;
  const id = toInt(v.id);
  if (!Number.isInteger(id) || id <= 0) return null;
  return {
    ...v,
    id,
    name: typeof v.name === 'string' || typeof v.name === 'number' ? String(v.name) : '',
    oauthenable: Boolean(v.oauthenable),
    wbtokeninfo: objOr(v.wbtokeninfo),
    configshop: objOr(v.configshop),
    configusershop: objOr(v.configusershop),
    tasksresult: objOr(v.tasksresult),
  };
}

// Server date-times come as ISO text or as "YYYY-MM-DD HH:mm:ss" (local time).
export function parseServerDate(text: string | null | undefined): number {
  if (!text) return Number.NaN;
  return new Date(text.includes('T') ? text : text.replace(' ', 'T')).getTime();
}

// Module-level on purpose: one list per run. The cabinet renders only in
// the browser, so no server request sees another user's shops.
const shops = ref<ShopRecord[] | null>(null);
const currentShop = reactive(emptyShop());
const shopsLoading = ref(true);
const verserver = ref('');
let lastRead: number | null = null;
const held: ShopsContext = {};

// Pages keep this very object, so a switch rewrites its fields instead.
function choose(shop: ShopRecord) {
  for (const key of Object.keys(currentShop)) Reflect.deleteProperty(currentShop, key);
  Object.assign(currentShop, shop);
}

function storedShopId(): number | null {
  const n = toInt(LocalStorage.getItem(CURRENT_SHOP_KEY));
  return Number.isNaN(n) ? null : n;
}

function autoSalesLoad(shop: ShopRecord) {
  const cfg = shop.configshop;
  const sales = shop.tasksresult.wbgetsales;
  if (!cfg.autonewsales || sales?.status !== 'success' || !cfg.wbsalesdate) return;
  const age = Date.now() - parseServerDate(cfg.wbsalesdate);
  if (!(age > SALES_STALE_MS)) return;
  // Read straight from storage: staff accounts skip the big shops' loads.
  if (shop.id > 1000 && LocalStorage.getItem('palvo_user_isadmin') === 'true') {
    console.log('SKIP backgroundtask [', shop.id, '] dev:false admin:', 'true');
    return;
  }
  const target = held.bus ?? appBus;
  setTimeout(() => target.emit('backgroundtask', 'wbgetsales'), SALES_LOAD_DELAY_MS);
}

function selectCurrentShop() {
  const list = shops.value ?? [];
  const route = held.route;
  const routeId = toInt(route?.params.id);
  const stored = storedShopId();
  const wanted = routeId ? routeId : stored;

  const chosen = list.find((s) => s.id === wanted) ?? list[0] ?? emptyShop();
  if (chosen.id && !(stored !== null && stored === wanted)) LocalStorage.set(CURRENT_SHOP_KEY, chosen.id);

  const onDashboard = route?.name === 'shops';
  if (onDashboard && chosen.id && chosen.id !== routeId && held.router) {
    // "/shops/goods" means the goods section: keep it, for the chosen shop.
    const idText = String(route.params.id ?? '');
    const section = `shops-${idText}`;
    const name = idText && held.router.hasRoute(section) ? section : 'shops';
    held.router.replace({ name, params: { id: chosen.id } }).catch((e: unknown) => console.error(e));
  }

  choose(chosen);
  if (onDashboard && chosen.id) autoSalesLoad(chosen);
}

async function refreshList(
  { action, message, api }: { action?: ShopListAction; message?: string | null; api?: ApiLk['api'] } = {},
) {
  shopsLoading.value = true;
  if (api && !held.api) held.api = api;
  const call = held.api;
  try {
    if (!call) return;
    const reply = await call<ShopListReply>('user/shop/shoplist', { action }, message);
    if (typeof reply.verserver === 'string' && reply.verserver !== '') verserver.value = reply.verserver;
    if (!Array.isArray(reply.list)) return;
    shops.value = reply.list.map(readShop).filter((s): s is ShopRecord => s !== null);
    lastRead = Date.now();
    const newid = toInt(reply.newid);
    if (held.router && held.route?.name === 'shops' && newid) {
      // The route watcher chooses it once the address names it.
      held.router.push({ name: 'shops', params: { id: newid } }).catch((e: unknown) => console.error(e));
    } else {
      selectCurrentShop();
    }
  } finally {
    shopsLoading.value = false;
  }
}

async function addShop(): Promise<void> {
  const name = await prompt({
    title: 'Добавить новый магазин',
    message: 'Укажите краткое, удобное для вас название',
    ok: 'Добавить магазин',
    color: 'positive',
  });
  if (name) await refreshList({ action: { type: 'addshop', name } });
}

function onRefreshSales() {
  if (shopsLoading.value || !currentShop.configshop?.wbsalesdate || lastRead === null) return;
  if (Date.now() - lastRead >= REREAD_MS) void refreshList();
}

function register(context: ShopsContext) {
  for (const key of ['api', 'route', 'router', 'bus'] as const) {
    if (context[key]) Object.assign(held, { [key]: context[key] });
  }
  void refreshList();
  const target = held.bus ?? appBus;
  onBus('refreshshoplist', () => void refreshList(), target);
  onBus('addshop', () => void addShop(), target);
  onBus('refreshsales', onRefreshSales, target);

  const route = context.route;
  if (route) {
    watch(() => [route.name, route.path, route.params.id], () => {
      const isShopRoute = route.name === 'shops' || route.path.startsWith('/shops/');
      if (isShopRoute && toInt(route.params.id) !== currentShop.id) selectCurrentShop();
    });
  }
}

export function useShops(context: ShopsContext = {}) {
  if (Object.values(context).some((v) => v !== undefined)) register(context);
  return { shops, currentShop, shopsLoading, verserver, refreshList, addShop };
}

// Tests only.
export function resetShopsForTests() {
  shops.value = null;
  choose(emptyShop());
  shopsLoading.value = true;
  verserver.value = '';
  lastRead = null;
  for (const key of Object.keys(held)) Reflect.deleteProperty(held, key);
}
