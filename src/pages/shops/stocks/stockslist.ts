// The stocks page's list: filter, shared `stat`, paging and every call of
// `user/stocks/prepare`. Only the newest load applies; a save's reply applies
// unless a load was sent after it (that load brings the newer rows).
import { reactive, ref } from 'vue';
import type { ApiLk } from 'src/core/api';
import { useFormats } from 'src/core/formats';
import { bus } from 'src/core/bus';
import { isRecord, recordList } from 'src/core/guards';
import { useLatest } from 'src/core/request';
import { readStocksFilterFlags } from 'src/core/stocksfilter';
import type {
  StockGoodRecord, StockStat, StocksAction, StocksFilter, StocksReply,
} from 'src/core/stocktypes';
import type { ShopRecord } from 'src/core/types';
import { maxSpeed, mergeNms, readNms } from './list';

export const PAGE_SIZE = 20;
const { datePostgresDay } = useFormats();

type Query = Record<string, unknown>;

const text = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

// Why a change can't be sent for this shop.
export function cannotSaveText(shop: ShopRecord): string {
  return shop.tasksresult?.wbgetgoods?.cntgoods
    ? 'Остатки не изменены: токен магазина не дает доступа к разделу «Маркетплейс»'
    : 'Остатки не изменены: товары магазина не загружены';
}

export function canLoad(shop: ShopRecord): boolean {
  return Boolean(shop.tasksresult?.wbgetgoods?.cntgoods) && Boolean(shop.wbtokeninfo?.bitmarket);
}

export function useStocksList(shop: ShopRecord, api: ApiLk['api'], query: Query) {
  const madeFor = shop.id;
  const flags = readStocksFilterFlags();
  const filter = reactive<StocksFilter>({
    search: text(query.search),
    nmlist: text(query.nmlist),
    idshop: shop.id,
    ...flags,
  });
  const stat = reactive<StockStat>({ idshop: shop.id, api: null, intervaldays: 28, stockslastday: '', maxspeed: 0 });
  const nms = ref<StockGoodRecord[]>([]);
  // Unset until the first reply after an opening or an address change.
  const showfbscolumn = ref<boolean | undefined>(undefined);
  // The page the list shows; it moves only when a reply lands.
  const page = ref(0);

  const send = (params: Record<string, unknown>) => api<StocksReply>('user/stocks/prepare', params);
  const loads = useLatest(send);
  const saves = useLatest(send);
  const loading = () => loads.loading || saves.loading;

  function apply(reply: StocksReply, replace: boolean) {
    if (Array.isArray(reply.nms)) {
      const incoming = readNms(reply.nms);
      nms.value = replace ? incoming : mergeNms(nms.value, incoming);
      stat.maxspeed = maxSpeed(nms.value);
    }
    if (isRecord(reply.stat)) {
      Object.assign(stat, reply.stat, 'mpwarehouses' in reply.stat ? { mpwarehouses: recordList(reply.stat.mpwarehouses) } : {});
      showfbscolumn.value ??= Boolean(stat.existsfbstocks || stat.notifyfbsenable);
    }
    if (typeof reply.mpstocksdate === 'string' && shop.configshop) shop.configshop.mpstocksdate = reply.mpstocksdate;
  }

  async function refresh(action?: StocksAction): Promise<boolean> {
    // The list belongs to the shop it was made for: once the record shows
    // another shop, nothing is sent in its name.
    if (shop.id !== madeFor) return false;
    if (!canLoad(shop)) {
      if (action && 'savesz' in action) bus.emit('notify', { message: cannotSaveText(shop), type: 'negative' });
      return false;
    }
    stat.idshop = shop.id;
    stat.api = api;
    stat.intervaldays = 28;
    stat.stockslastday = datePostgresDay(shop.configshop?.wbstocksdate);
    const save = action && 'savesz' in action ? action.savesz : null;
    const want = !action ? 1 : 'nextpage' in action ? page.value + 1 : Math.max(page.value, 1);
    const params = {
      filter: { ...filter }, idshop: shop.id,
      pagination: { sortBy: 's4w', descending: true, page: want, rowsPerPage: PAGE_SIZE },
      ...(action ? { action } : {}),
      errornotify: true,
    };
    if (save) {
      const loadsBefore = loads.seq;
      const reply = await saves.run(params);
      if (!reply) return false;
      if (loads.seq === loadsBefore) apply(reply, want === 1 && !save.idwbnm);
      return reply.status === 200;
    }
    const reply = await loads.run(params);
    if (!reply) return false;
    if (Array.isArray(reply.nms)) page.value = want;
    apply(reply, want === 1);
    return reply.status === 200;
  }

  // A new address: the query's keys replace search and nmlist.
  function takeQuery(q: Query) {
    showfbscolumn.value = undefined;
    filter.search = null;
    filter.nmlist = null;
    for (const [k, v] of Object.entries(q)) filter[k] = typeof v === 'string' ? v : null;
    filter.idshop = shop.id;
  }

  function clearFilters() {
    Object.assign(filter, { type: null, nmlist: null, qttmpc: false, qttwbw: false });
  }

  return { filter, stat, nms, showfbscolumn, page, loading, refresh, takeQuery, clearFilters };
}
