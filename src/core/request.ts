// Request state for lists and loads: only the newest reply applies, an identical
// load already running is not sent again, and a page number rises only with a
// successful reply. Every list screen uses these instead of its own counters.
import { reactive } from 'vue';

export type RequestState = 'idle' | 'loading' | 'done' | 'error';

// The fetch function fails by throwing (or rejecting); whatever it resolves with
// counts as a success. `failed` turns a wrapper's resolved failure into a throw.
export type Fetcher<A extends unknown[], T> = (...args: A) => Promise<T>;

export interface Latest<A extends unknown[], T> {
  readonly state: RequestState;
  readonly data: T | undefined;
  readonly error: unknown;
  // Number of the newest request; a reply of an older one is dropped.
  readonly seq: number;
  readonly loading: boolean;
  // Resolves with the data when this call is still the newest and succeeded,
  // otherwise with undefined. Never rejects.
  run: (...args: A) => Promise<T | undefined>;
  // Forgets the data; replies still on their way are dropped.
  reset: () => void;
}

// Arguments are compared as JSON: the same load while it runs is not sent twice.
function argsKey(args: unknown[]): string {
  try {
    return JSON.stringify(args);
  } catch {
    return `#${Math.random()}`;
  }
}

export function useLatest<A extends unknown[], T>(fetcher: Fetcher<A, T>): Latest<A, T> {
  let running: { key: string; seq: number; promise: Promise<T | undefined> } | null = null;

  const initial: { state: RequestState; data: T | undefined; error: unknown; seq: number } = {
    state: 'idle', data: undefined, error: undefined, seq: 0,
  };
  const self = reactive({
    ...initial,
    get loading(): boolean {
      return self.state === 'loading';
    },
    run(...args: A): Promise<T | undefined> {
      const key = argsKey(args);
      if (running && running.key === key && running.seq === self.seq) return running.promise;
      const mine = ++self.seq;
      self.state = 'loading';
      const promise = (async () => {
        try {
          const reply = await fetcher(...args);
          if (mine !== self.seq) return undefined;
          self.data = reply as never;
          self.error = undefined;
          self.state = 'done';
          return reply;
        } catch (failure) {
          if (mine !== self.seq) return undefined;
          self.error = failure;
          self.state = 'error';
          return undefined;
        } finally {
          if (running?.seq === mine) running = null;
        }
      })();
      running = { key, seq: mine, promise };
      return promise;
    },
    reset() {
      self.seq++;
      running = null;
      self.data = undefined;
      self.error = undefined;
      self.state = 'idle';
    },
  });
  return self as Latest<A, T>;
}

export interface Page<R> {
  rows: R[];
  // False when the backend said this was the last page; left out means "maybe more"
  // while the page came back full (see `pageSize`).
  more?: boolean;
}

export interface PagedList<A, R> {
  readonly state: RequestState;
  readonly error: unknown;
  readonly rows: R[];
  // The last page that arrived; 0 before the first one.
  readonly page: number;
  readonly more: boolean;
  readonly loading: boolean;
  // Starts again from page 1 with these arguments; the rows are replaced when it lands.
  reload: (args: A) => Promise<boolean>;
  // Appends the next page for the last arguments; a second call while one runs is not sent.
  next: () => Promise<boolean>;
  // Replaces rows in place, e.g. after a save answered with the changed row; a reply
  // that re-read whole pages says how many it covers and whether more follow.
  setRows: (rows: R[], paging?: { page: number; more: boolean }) => void;
  reset: () => void;
}

export interface PagedListOptions {
  // A page shorter than this is the last one when the reply says nothing.
  pageSize?: number;
}

// A load-more list: page 1 by `reload`, then `next` appends. Built on the same
// newest-reply rule, so a reload while "show more" runs drops the older page.
export function usePagedList<A, R>(
  fetchPage: (args: A, page: number) => Promise<Page<R>>,
  options: PagedListOptions = {},
): PagedList<A, R> {
  let lastArgs: A | undefined;
  let hasArgs = false;
  const loader = useLatest((args: A, page: number) => fetchPage(args, page));

  function isMore(reply: Page<R>): boolean {
    if (typeof reply.more === 'boolean') return reply.more;
    if (options.pageSize) return reply.rows.length >= options.pageSize;
    return reply.rows.length > 0;
  }

  const self = reactive({
    rows: [] as R[],
    page: 0,
    more: false,
    get state(): RequestState {
      return loader.state;
    },
    get error(): unknown {
      return loader.error;
    },
    get loading(): boolean {
      return loader.loading;
    },
    async reload(args: A): Promise<boolean> {
      lastArgs = args;
      hasArgs = true;
      const reply = await loader.run(args, 1);
      if (!reply) return false;
      self.rows = [...reply.rows] as never;
      self.page = 1;
      self.more = isMore(reply);
      return true;
    },
    async next(): Promise<boolean> {
      if (!hasArgs) return false;
      const want = self.page + 1;
      const reply = await loader.run(lastArgs as A, want);
      // Only the call that asked for the page after the current one appends it.
      if (!reply || self.page !== want - 1) return false;
      self.rows = [...self.rows, ...reply.rows] as never;
      self.page = want;
      self.more = isMore(reply);
      return true;
    },
    setRows(rows: R[], paging?: { page: number; more: boolean }) {
      self.rows = rows as never;
      if (paging) {
        self.page = paging.page;
        self.more = paging.more;
      }
    },
    reset() {
      loader.reset();
      self.rows = [];
      self.page = 0;
      self.more = false;
      hasArgs = false;
    },
  });
  return self as unknown as PagedList<A, R>;
}

// What a request failed with when the wrapper resolved instead of rejecting.
export class RequestFailure extends Error {
  constructor(readonly reply: unknown) {
    super(typeof (reply as { message?: unknown } | null)?.message === 'string'
      ? (reply as { message: string }).message : '');
  }
}

// For wrappers that resolve with their failure (useApiLk): throw unless the reply
// carries what a success must carry, so the request counts as failed.
export function requireField<T extends object, K extends keyof T>(
  reply: T,
  field: K,
): T & Required<Pick<T, K>> {
  if (reply[field] === undefined || reply[field] === null) throw new RequestFailure(reply);
  return reply as T & Required<Pick<T, K>>;
}
