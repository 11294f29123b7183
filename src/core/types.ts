// Records shared by several sections. Field names are the server's.

// What the backend read from a shop's marketplace API token.
export interface WbTokenInfo {
  // Present when the token is valid.
  shopid?: number | string;
  // Expiry, Unix seconds.
  exputime?: number;
  bitcontent?: boolean | number;
  bitmarket?: boolean | number;
  bitstat?: boolean | number;
  bitpromo?: boolean | number;
  bitprices?: boolean | number;
  bitpost?: boolean | number;
  bitreadonly?: boolean | number;
}

// A shop's settings and counters.
export interface ConfigShop {
  autonewsales?: boolean | null;
  autoruntasks?: boolean | null;
  wbsalesdate?: string | null;
  wbstocksdate?: string | null;
  mpstocksdate?: string | null;
  mpordersdate?: string | null;
  // FBS assembly tasks: new and to be confirmed.
  mpordersnew?: number | null;
  mpordersconfirm?: number | null;
  fbsnotifyordernew?: boolean | null;
  fbsnotifyorder6h?: boolean | null;
  fbsnotifyorder12h?: boolean | null;
  fbsnotifyorder24h?: boolean | null;
}

// One line of a task's log.
export interface TaskLogEntry {
  id?: number;
  dtime: string;
  state: string;
  message: string;
  // Live lines only: the task it belongs to, and "continue the newest info line".
  idtask?: number;
  nobr?: boolean;
}

// The last result of one task kind of a shop.
export interface TaskResult {
  status?: string;
  dtstart?: string | null;
  dtend?: string | null;
  message?: string | null;
  warning?: string | null;
  error?: string | null;
  log?: TaskLogEntry[] | string | null;
  tasklog?: TaskLogEntry[] | string | null;
  // wbgetsales
  ordersweek?: unknown[];
  // wbgetgoods
  cntgoods?: number;
  cntgoodsremains?: number;
  allskladcnt?: number;
  allskladprice?: number;
  // wbgetreports
  dateto?: string | null;
  reportlist?: unknown[];
  showerror?: boolean;
}

// Task code -> last result, plus `alltasks`, which changes whenever a task of the shop ends.
export type TasksResult = Partial<Record<TaskCode, TaskResult>> & {
  alltasks?: string | number | null;
};

export interface ShopRecord {
  id: number;
  name: string;
  oauthenable: boolean;
  wbtokeninfo: WbTokenInfo;
  configshop: ConfigShop;
  // Notice channels: `<feature>_ml` / `<feature>_tg` -> wanted.
  configusershop: Record<string, boolean | undefined>;
  tasksresult: TasksResult;
  // Only in the settings view of a shop.
  userdescription?: string;
}

export const startedTaskCodes = [
  'wbshopinit', 'wbgetgoods', 'wbgetsales', 'wbgetreports', 'wbstocksapi', 'wbmpstocks', 'wbadverts',
] as const;

export type TaskCode =
  | (typeof startedTaskCodes)[number]
  | 'wbstockspars' | 'wbupdcatalog' | 'autotasks' | 'clearbase' | 'wbmarketplace'
  | 'wbfbsorders' | 'wbstocksnotify' | 'managerlog' | 'wbacceptance' | 'wbrenewtoken';

// A server task as the socket path `user/tasks` reports it.
export interface TaskRecord {
  id: number;
  type: string;
  typename?: string;
  shopname?: string;
  username?: string;
  active?: boolean;
  status?: string;
  statusname?: string;
  statusicon?: string;
  dtadd?: string;
  dtmod?: string;
  log: TaskLogEntry[];
  // Set by the client: no older log lines remain.
  nonextlog?: boolean;
}

// An option of a task kind (new-task dialog).
export interface TaskOption {
  code: string;
  name: string;
  type: 'boolean' | 'text' | 'number';
  value: boolean | string | number | null;
  comment?: string;
}

// Reply of `user/tasks/gettype`.
export interface TaskType {
  code: string;
  name: string;
  icon?: string;
  posoptions?: TaskOption[];
}

// The action object of the task list.
export type TaskAction =
  | {
    type: 'addtask';
    code: string;
    idshop: number;
    curoptions?: Record<string, unknown>;
    defaultoptions?: boolean;
  }
  | { type: 'appendlog'; idtask: number; offset: number };

// Payload of `dialogasync`.
export interface DialogRequest {
  dialog?: string;
  props?: Record<string, unknown>;
  name?: string;
  icon?: string;
  width?: string;
  minwidth?: string;
  maxwidth?: string;
  minheight?: string;
  topfullwidth?: boolean;
  persistent?: boolean;
  nofullscreen?: boolean;
  // What a screen reader calls a dialog without a title.
  label?: string;
  onclose?: () => void;
  // Called with the value the dialog emits with `done`, just before the host closes.
  ondone?: (result: unknown) => void;
  // Called once when this dialog leaves the frame for any reason: closed,
  // replaced by the next request, or the host itself going away.
  ongone?: () => void;
}

// Payload of `dialoginfo`: `name` with `html`, or `pagehtml` (a content page code).
export interface InfoDialogRequest {
  name?: string;
  html?: string;
  pagehtml?: string;
}

// A content page as `page/get` returns it.
export interface ContentPage {
  title?: string;
  description?: string;
  html?: string;
  dtmod?: string;
}

// A route target of a menu row.
export interface MenuTarget {
  name: string;
  params?: Record<string, string | number>;
  query?: Record<string, string>;
}

// One row of a section menu drawn by `MenuItems`.
export interface MenuItem {
  icon?: string;
  label?: string;
  to?: MenuTarget;
  click?: (e: Event) => void;
  badge?: string | number;
  badgecolor?: string;
  hide?: boolean;
}

// Reply of `auth/login` (and of `auth/register` / `auth/restore` when it carries a token).
export type { SignInReply } from './user';

// One article of `user/goods/nmlist`. The server fills the fields of the asked
// columns; `id` is in every row. Other records call the same number `idwbnm`.
export interface GoodRecord {
  id: number;
  img?: string | null;
  name?: string | null;
  vendorcode?: string | null;
  predmet?: string | null;
  brand?: string | null;
  // 2 marking required, 1 marking from a date, 0 none, null not determined.
  kizstate?: number | null;
  tnved?: string | null;
  price?: number | null;
  discount?: number | null;
  saleprice?: number | null;
  realdiscount?: number | null;
  purchase?: number | null;
  qttwbw?: number | null;
  qttway?: number | null;
  skladprice?: number | null;
  sizez?: number | null;
  sizex?: number | null;
  sizey?: number | null;
  volume?: number | null;
  imtid?: number | null;
  updateat?: string | null;
  notloaded?: boolean | null;
  sku?: string | number | null;
  color?: string | null;
  techsize?: string | null;
  // The four-week order and report figures (`s4w_…`, `r4w_…`).
  [field: string]: unknown;
}
