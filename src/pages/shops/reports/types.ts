// Weekly realization reports as `user/reports/list` returns them.

export type ReportMoneyField =
  | 'price_withdisc' | 'retail_amount' | 'forpay' | 'delivery' | 'penalty'
  | 'storage_fee' | 'acceptance' | 'deduction' | 'itogo';

/**
 * Everything but `id` may be missing, so code that computes with a field needs its own fallback.
 */
export interface WeeklyReport {
  id: number;
  datecreate?: string | undefined;
  datefrom?: string | undefined;
  dateto?: string | undefined;
  currency?: string | undefined;
  country?: string | undefined;
  versreport?: number | undefined;
  price_withdisc?: number | undefined;
  retail_amount?: number | undefined;
  forpay?: number | undefined;
  /**
   * Numbers of deliveries and returns, which `deliveryCounts` puts into words; the cost of
   * logistics is in `delivery`.
   */
  delivery_amount?: number | undefined;
  return_amount?: number | undefined;
  delivery?: number | undefined;
  penalty?: number | undefined;
  storage_fee?: number | undefined;
  acceptance?: number | undefined;
  /**
   * Not part of `ReportMoneyField`, so it cannot be named as a table column.
   */
  adpayment?: number | undefined;
  deduction?: number | undefined;
  itogo?: number | undefined;
  shoplist?: string | undefined;
  // Ours: the breakdown is open.
  expand?: boolean | undefined;
}

/**
 * The group row carries its own optional money fields beside those of its items, and `sortGroups`
 * orders by these without adding up the items.
 */
export type WeeklyReportGroup = {
  epochcreate: number;
  datecreate: string;
  items: WeeklyReport[];
} & { [K in ReportMoneyField]?: number | undefined };

/**
 * Both `znak` and `pfpay` can carry a sign, so showing an operation means combining the two.
 */
export interface ReportColumnOperation {
  id: number | string;
  znak?: string | undefined;
  pfpay?: number | undefined;
  docoper?: string | undefined;
  cnt?: number | undefined;
  doctype?: string | undefined;
  paytype?: string | undefined;
}
