// FBS assembly records as `user/mktplace/*` send them; field names are the server's.
import type { ConfigShop } from 'src/core/types';
import type { PrintGuide } from 'src/printing/types';

export interface MetaEntry {
  // A text, a list of texts, or null while not yet known.
  value?: string | string[] | null;
}

export type MkpMeta = Record<string, MetaEntry | null | undefined>;

export interface MkpQrData {
  barcode?: string;
  partA?: string | number;
  partB?: string | number;
  [field: string]: unknown;
}

export interface MkpOrder {
  id: number | string;
  ordernum?: string | number | null;
  name?: string | null;
  brand?: string | null;
  techsize?: string | null;
  color?: string | null;
  img?: string | null;
  idwbnm?: number | string | null;
  vendorcode?: string | null;
  sku?: string | null;
  imtid?: number | string | null;
  statussup?: string | null;
  statuswb?: string | null;
  createdat?: string | null;
  whname?: string | null;
  qrdata?: MkpQrData | null;
  meta?: MkpMeta | null;
  idsupply?: string | null;
  idtrbx?: string | null;
  // Client only.
  selected?: boolean;
  loadingmeta?: boolean;
}

export interface MkpBox {
  id?: string | null;
  qrcode?: string | null;
  // Archive only, added by the client: the supply's tasks in this box.
  orders?: MkpOrder[];
}

export interface MkpSupply {
  id: string;
  name?: string | null;
  cnt?: number | null;
  office?: string | null;
  trbxes?: MkpBox[] | null;
  // Archive only.
  done?: boolean | null;
  closedat?: string | null;
  orders?: MkpOrder[] | null;
  // Added by the client in the archive.
  notrbx?: MkpOrder[];
  loading?: boolean;
}

export interface StatusWord {
  code: string;
  name: string;
}

export type PatchOrders = {
  orders?: (number | string)[];
  idsupply: string;
  idtrbx: string | null;
  newsupname?: string;
};

export interface SaveNotify {
  fbsnotifyordernew: boolean;
  fbsnotifyorder6h: boolean;
  fbsnotifyorder12h: boolean;
  fbsnotifyorder24h: boolean;
}

// One action per call; the hand-over confirmation and the check carry a second key.
export type MkpAction =
  | { getwbmpwords: true }
  | { refresh: true; getsupplies: boolean }
  | { getsupplies: true }
  | { patchorders: PatchOrders }
  | { todelivery: string; confirm?: true }
  | { deletesupply: string }
  | { deletesuptrbx: { idsupply: string; idtrbx: string } }
  | { updsuptrbx: string }
  | { savenotify: SaveNotify };

export interface PrepareReply {
  orders: unknown;
  supplies: unknown;
  configshop: ConfigShop;
  wbmpsupstat: unknown;
  wbmpwbstat: unknown;
  needconfirmtodeliv: string;
}

export type MetaAction =
  | { getmeta: true }
  | { savemeta: { type: string; value: string } }
  | { delmeta: { type: string } };

export interface MetaReply {
  metas: { id: number | string; meta?: MkpMeta | null }[];
}

export interface ArhiveReply {
  supplies: unknown;
  nextsupplies: boolean;
}

export type StatusKind = 'sup' | 'wb';

// The page's operations handed to its pieces.
export type RefreshFn = (action?: MkpAction) => Promise<boolean>;
export type ShowStatusFn = (kind: StatusKind, code: string | null | undefined) => StatusWord;
export type MetaActionFn = (ids: (number | string)[], action: MetaAction) => Promise<void>;
export type RefreshMetasFn = (orders: MkpOrder[]) => void;
export type PrintDialogFn = (guides: PrintGuide[]) => void;
