// Records of the dashboard's charts, as the backend sends them.

// One day of the orders chart.
export interface OrdersDay {
  // Calendar day, YYYY-MM-DD.
  ordersday: string;
  orderssum?: number;
  salesum?: number;
  cancelsum?: number;
  // How many orders, merged cards and articles the day had: the orders list
  // sizes its placeholder rows by them.
  priororders?: number;
  priorimtid?: number;
  priornmid?: number;
}

// A day of a slide: the held record, or only its date while it is missing.
export interface SlideDay extends OrdersDay {
  placeholder?: boolean;
}

// One group of like operations inside a weekly report. The amount sits under
// the kind's own field name (`penalty`, `storage_fee`...).
export interface ReportOperation {
  [kind: string]: unknown;
  docznak?: string;
  docopername?: string;
  paytypename?: string;
  cnt?: number;
  feerr_dt?: string;
  acceptrr_dt?: string;
}

export const reportKinds = [
  'retail_amount', 'forpay', 'penalty', 'deduction', 'delivery', 'storage_fee', 'acceptance',
] as const;
export type ReportKind = (typeof reportKinds)[number];

// One marketplace weekly report of a week, with its operations by kind.
export type WeekReport = { id: number; currency?: string } & Partial<Record<ReportKind, ReportOperation[]>>;

// One report week of the reports chart: totals of the week ending on `dateto`.
export interface ReportWeek extends Partial<Record<ReportKind, number>> {
  dateto: string;
  itogo?: number;
  currency?: string;
  // Loaded on the first click in the week's breakdown.
  weekreps?: WeekReport[];
  loading?: boolean;
}
