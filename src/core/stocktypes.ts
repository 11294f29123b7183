// Records of the stocks page as `user/stocks/prepare` and `user/stocks/size` return them,
// shared by the page, its cards and the stock settings dialog.
import type { ApiLk } from './api';

// Alert settings and their "sent" marks; 0 / false is off.
export interface StockAlerts {
  notifzero?: boolean | null;
  notifcnt?: number | null;
  notifzerosent?: boolean | null;
  notifcntsent?: boolean | null;
}

export interface FbwAlerts extends StockAlerts {
  notifday?: number | null;
  notifdaysent?: boolean | null;
}

// One size on one of the seller's own (FBS) warehouses.
export interface FbsWarehouseStock extends StockAlerts {
  idmpswh: number;
  warehouse?: string;
  amount?: number | null;
  keepcnt?: number | null;
  stockcnt?: number | null;
}

export interface StockSizeRecord {
  idsz: number | string;
  key?: string | number;
  techsize?: string;
  amtwbw?: number | null;
  amtmpc?: number | null;
  speed?: number | null;
  prognoz?: number | null;
  dlam?: number | null;
  rtam?: number | null;
  notiffbw?: FbwAlerts | null;
  mpwhss?: FbsWarehouseStock[] | null;
  // Client only: the size's sales expansion is open.
  expand?: boolean;
}

export interface StockGoodRecord {
  idwbnm: number;
  nmname?: string;
  brand?: string | null;
  vendorcode?: string | null;
  s4w?: number | null;
  img?: string | null;
  imtid?: number | string | null;
  sku?: string | number | null;
  color?: string | null;
  techsize?: string | null;
  sizes?: StockSizeRecord[];
}

export interface FbsWarehouse {
  id: number;
  name: string;
}

// A warehouse offered in an edit: `exist` when the size is already on it.
export interface WarehouseChoice extends FbsWarehouse {
  exist: boolean;
}

// What the reply's `stat` may carry.
export interface StockReplyStat {
  existsfbstocks?: boolean;
  notifyfbwenable?: boolean;
  notifyfbsenable?: boolean;
  nextpage?: boolean;
  mpwarehouses?: FbsWarehouse[];
}

// The page's shared state, read by the cards, the size expansion and the dialog.
export interface StockStat extends StockReplyStat {
  idshop: number;
  api: ApiLk['api'] | null;
  intervaldays: number;
  // '' when the shop's FBW stock was never checked.
  stockslastday: string;
  maxspeed: number;
}

export interface StocksFilter {
  search: string | null;
  nmlist: string | null;
  idshop: number;
  type: 'fbs' | null;
  qttmpc: boolean;
  qttwbw: boolean;
  // Any further key of the address (`nmuid`) rides along.
  [key: string]: unknown;
}

export type EditType = 'fbwntf' | 'fbsntf' | 'fbscnt' | 'fbsadd';

// The size part of an edit request, as a card (or the page menu) puts it together.
export interface EditSize extends FbwAlerts {
  idsz?: number | string;
  techsize?: string;
  updateall?: boolean;
  prognoz?: string;
  color?: string;
  warehouses?: WarehouseChoice[];
  idmpswh?: number;
  warehouse?: string;
  amount?: number | null;
  keepcnt?: number | null;
  stockcnt?: number | null;
}

export interface EditRequest {
  nm?: StockGoodRecord;
  sz: EditSize;
  edittype: EditType;
}

// The bulk changes of the page menu.
export type BulkSave =
  | { edittype: 'fbwntf' | 'fbsntf'; deleteall: true }
  | { edittype: 'fbscnt'; clearkeepcnt: true }
  | { edittype: 'fbscnt'; clearamount: true };

export type StocksAction =
  | { nextpage: true }
  | { savesz: Record<string, unknown> };

export interface StocksReply {
  nms?: StockGoodRecord[];
  stat?: StockReplyStat;
  mpstocksdate?: string | null;
}

export interface SaleDay {
  wday: string | number;
  amtslall?: number;
  dlszam?: number;
  rtszam?: number;
}

export interface WarehouseStock {
  id: number | string;
  name: string;
  whstock: number;
}

export interface SizeSalesReply {
  saledays?: SaleDay[];
  warehstock?: WarehouseStock[];
}
