// Records of the unit-economics page, as `user/economics/*` return them.

// The figures of one week, of four weeks, or of one good in a period.
export interface EcoFields {
  datefrom?: string | undefined;
  dateto?: string | undefined;
  wrids?: number[] | undefined;
  idwbnm?: number | undefined;
  retail_amount?: number | undefined;
  forpay?: number | undefined;
  delivery?: number | undefined;
  penalty?: number | undefined;
  additional_payment?: number | undefined;
  storage_fee?: number | undefined;
  acceptance?: number | undefined;
  deduction?: number | undefined;
  revenue?: number | undefined;
  purcasesum?: number | undefined;
  advertsum?: number | undefined;
  srcosts?: number | undefined;
  feekoef?: number | undefined;
  dirtyprofit?: number | undefined;
  nalog?: string | undefined;
  nalogstav?: string | number | undefined;
  nalogsum?: number | undefined;
  cleanprofit?: number | undefined;
  ecomargin?: number | undefined;
  delivery_amount?: number | undefined;
  return_amount?: number | undefined;
  cntsold?: number | undefined;
  currency?: string | undefined;
  [field: string]: unknown;
}

export interface EcoPeriod {
  fields: EcoFields;
}

export type NalogCode = 'usndoh' | 'usndohras';

export interface EconomicsSettings {
  nalog?: string | undefined;
  nalogstav?: string | undefined;
  nopurchcnt?: number | undefined;
}

export type EcoAction =
  | { savenalog: string }
  | { savenalogstav: string }
  | { savepurch: { idwbnm: number; purchase: number } };

// The page's reload, handed to the goods table and the settings.
// True when the reply brought the figures (the change was taken).
export type EcoRefresh = (action?: EcoAction) => Promise<boolean>;

export interface EcoItogReply {
  itogdetail?: EcoPeriod[] | undefined;
  settings?: EconomicsSettings | undefined;
}

export interface EcoGoodRecord extends EcoFields {
  idwbnm: number;
  nmname?: string | undefined;
  brand?: string | undefined;
  vendorcode?: string | undefined;
  img?: string | null | undefined;
  purchase?: number | null | undefined;
  purchaseset?: boolean | undefined;
}

export interface EcoOperation {
  docoper?: string | undefined;
  paytype?: string | undefined;
  sumval?: number | undefined;
}
