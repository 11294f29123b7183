// Records of the labels page, as `user/labelset/sets` sends them.
import type { PaperFormatData } from 'src/printing/types';

export type SetTab = 'goods' | 'tpls' | 'print';

export interface LabelSize {
  sku: string;
  techsize?: string | undefined;
  cnt?: number | undefined;
}

/**
 * The index signature lets a row carry fields that aren't listed here. They read as unknown, so
 * code has to narrow them before use.
 */
export interface LabelGood {
  id: number;
  name?: string | undefined;
  brand?: string | undefined;
  vendorcode?: string | undefined;
  img?: string | null | undefined;
  imtid?: number | string | null | undefined;
  skus?: LabelSize[] | undefined;
  [field: string]: unknown;
}

export interface SetTemplate {
  id: number;
  key?: string;
  name: string;
  type: string;
  idformat: number;
  active: boolean;
  readonly?: boolean;
  sysfields?: { image?: string; description?: string } | null;
}

export interface TreeTemplate {
  id: number;
  name: string;
  image?: string;
  active: boolean;
  idshop?: number | null;
}

export interface TreeFormat {
  id: number;
  name: string;
  description?: string;
  tpls?: TreeTemplate[];
}

/**
 * Each counter may be absent, which is not the same as 0, so arithmetic on one needs a fallback
 * first.
 */
export interface SetData {
  cntnm?: number;
  cntselnm?: number;
  cntselpieces?: number;
  cntlbls?: number;
  cntformat?: number;
  imglist?: string[];
}

/**
 * A set may come without nms, tpls or tree, and its format may be null. A missing list is
 * undefined, not an empty array, so readers need a default before looping.
 */
export interface LabelSet {
  id: number;
  comment: string;
  current: boolean;
  idshop: number;
  format: { id: number; name?: string; data?: Partial<PaperFormatData> | null } | null;
  settings: { tab: SetTab; dtime?: string };
  data: SetData;
  nms?: LabelGood[];
  tpls?: SetTemplate[];
  tree?: TreeFormat[];
}

// An action of `user/labelset/sets`; `updatecol` goes to the quantity save.
export type SetAction = Record<string, unknown>;

/**
 * newcnt is required while cnt is optional, so a size whose cnt is unknown still has to state its
 * newcnt.
 */
export interface QtyRow {
  idwbnm: number;
  skus: { sku: string; techsize?: string | undefined; cnt?: number | undefined; newcnt: number }[];
}

export interface QtyReply {
  nms?: LabelGood[];
  data?: SetData;
}

// The page's operation handed to the strip and the tabs: true when the reply had `sets`.
export type Refresh = (action?: SetAction) => Promise<boolean>;
/**
 * The promise can resolve to undefined, and a reply that does arrive may lack nms or data, so both
 * levels need a check.
 */
export type SaveCounts = (rows: QtyRow[]) => Promise<QtyReply | undefined>;
export type FormatEditor = (currentkey?: string) => void;
