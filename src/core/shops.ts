// The signed-in user's shops and the current shop, for the whole run.
import { reactive, ref } from 'vue';
import { LocalStorage } from 'quasar';
import { bus as appBus, onBus } from './bus';
import type { EventBus } from './bus';
import type { ApiLk } from './api';
import type { ShopRecord } from './types';
import { isRecord, toInt } from './guards';
import { onSessionChange, useUser } from './user';
import { CURRENT_SHOP_KEY } from './session';

export { CURRENT_SHOP_KEY };
// `refreshsales` re-reads the list at most this often.
const REREAD_MS = 25 * 60 * 1000;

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

// Module-level on purpose: one list per run. The cabinet renders only in
// the browser, so no server request sees another user's shops.
const shops = ref<ShopRecord[] | null>(null);
const currentShop = reactive(emptyShop());
const shopsLoading = ref(true);
// The last read gave no list (backend down, a broken reply): the shops held stay.
const shopsFailed = ref(false);
const verserver = ref('');
let lastRead: number | null = null;
let heldApi: ApiLk['api'] | null = null;
// The user whose list is held: another user who signs in never sees it.
let owner = 0;
let address: ShopAddress | null = null;

// The part the address plays in choosing the current shop.
export interface ShopAddress {
  // The shop id the address names; NaN or 0 when it names none.
  shopId: () => number;
  // Called with the choice before the current shop takes it.
  chosen: (shop: ShopRecord, addressId: number) => void;
  // Called once the current shop holds the choice.
  settled: (shop: ShopRecord) => void;
  // A shop was just added: true when the address opens it (and so chooses it).
  openAdded: (id: number) => boolean;
}

// Pages keep this very object, so a switch rewrites its fields instead.
function choose(shop: ShopRecord) {
  for (const key of Object.keys(currentShop)) Reflect.deleteProperty(currentShop, key);
  Object.assign(currentShop, shop);
}

function storedShopId(): number | null {
  const n = toInt(LocalStorage.getItem(CURRENT_SHOP_KEY));
  return Number.isNaN(n) ? null : n;
}

// The shop the address names wins over the stored one; an id that is not in
// the list gives the first shop.
function selectCurrentShop() {
  const list = shops.value ?? [];
  const routeId = address?.shopId() ?? Number.NaN;
  const stored = storedShopId();
  const wanted = routeId ? routeId : stored;

  const chosen = list.find((s) => s.id === wanted) ?? list[0] ?? emptyShop();
  if (chosen.id && !(stored !== null && stored === wanted)) LocalStorage.set(CURRENT_SHOP_KEY, chosen.id);
  address?.chosen(chosen, routeId);
  choose(chosen);
  address?.settled(chosen);
}

async function refreshList(
  { action, message, api }: { action?: ShopListAction; message?: string | null; api?: ApiLk['api'] } = {},
) {
  shopsLoading.value = true;
  if (api && !heldApi) heldApi = api;
  const call = heldApi;
  try {
    if (!call) return;
    const reader = useUser().id;
    const reply = await call<ShopListReply>('user/shop/shoplist', { action }, message);
    // A reply asked for by the user before: not for whoever is signed in now.
    if (useUser().id !== reader) return;
    shopsFailed.value = !Array.isArray(reply.list);
    if (typeof reply.verserver === 'string' && reply.verserver !== '') verserver.value = reply.verserver;
    if (!Array.isArray(reply.list)) return;
    shops.value = reply.list.map(readShop).filter((s): s is ShopRecord => s !== null);
    owner = reader;
    lastRead = Date.now();
    const newid = toInt(reply.newid);
    // The address, when it opens the new shop, chooses it once it names it.
    if (!(newid && address?.openAdded(newid))) selectCurrentShop();
  } finally {
    shopsLoading.value = false;
  }
}

function onRefreshSales() {
  if (shopsLoading.value || !currentShop.configshop?.wbsalesdate || lastRead === null) return;
  if (Date.now() - lastRead >= REREAD_MS) void refreshList();
}

// Starts the list for the whole run: holds the caller's `api`, reads the list
// at once and handles `refreshshoplist` and `refreshsales`. The shop-section
// frame calls it when it is created; later calls read again and replace the handlers.
export function startShopList({ api, bus = appBus }: { api: ApiLk['api']; bus?: EventBus }) {
  heldApi = api;
  void refreshList();
  onBus('refreshshoplist', () => void refreshList(), bus);
  onBus('refreshsales', onRefreshSales, bus);
}

// Lets the address take part in the choice (see shopaddress.ts); null lets go.
export function setShopAddress(value: ShopAddress | null) {
  address = value;
}

// Re-chooses the current shop from the list already read, as after a change of address.
export function chooseAgain() {
  selectCurrentShop();
}

// Signing out may keep the list (it shows to nobody); another user signing in drops it.
function dropList() {
  shops.value = null;
  shopsFailed.value = false;
  choose(emptyShop());
  lastRead = null;
  owner = 0;
}

onSessionChange(({ to }) => {
  if (to !== 0 && to !== owner) dropList();
});

// Only reads: starting the list and its handlers is `startShopList`.
export function useShops() {
  return { shops, currentShop, shopsLoading, shopsFailed, verserver, refreshList };
}

// Tests only.
export function resetShopsForTests() {
  shops.value = null;
  choose(emptyShop());
  shopsLoading.value = true;
  shopsFailed.value = false;
  verserver.value = '';
  lastRead = null;
  heldApi = null;
  address = null;
  owner = 0;
}
