// Data of a prefetched public page. The router's prefetch fills it before the
// page renders (on the server too); the page draws from `buffer` and trusts
// it only when `buffer.controller` names its own endpoint.
import { defineStore } from 'pinia';
import { toRaw } from 'vue';
import { isRecord } from 'src/core/guards';

export interface SsrBuffer {
  // Endpoint of the last fill, set before the request goes out.
  controller?: string;
  // Text of the last fill's failure, when it had one.
  error?: string;
  // The reply's own fields, and whatever the page adds.
  [field: string]: unknown;
}

export const SSRBUF_TIMEOUT = 15;

// How long a page's data may hold back its render: after that the server (and the
// browser, on a navigation) draws the frame with the page's loading state, and the
// data follows. The server waits longer, for search engines to get the data.
export const PREFETCH_WAIT_MS = { server: 1000, browser: 300 };

export function waitBriefly(fill: Promise<void>): Promise<void> {
  const ms = process.env.SERVER ? PREFETCH_WAIT_MS.server : PREFETCH_WAIT_MS.browser;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const pause = new Promise<void>((resolve) => { timer = setTimeout(resolve, ms); });
  return Promise.race([fill, pause]).finally(() => clearTimeout(timer));
}

// Newest fill per store instance. Each server request has its own Pinia,
// so a module-wide counter would let one visitor's fill cancel another's.
const latestFill = new WeakMap<object, number>();


export const useSsrbufStore = defineStore('ssrbuf', {
  state: (): { buffer: SsrBuffer; pending: boolean; failed: boolean; request: { controller: string; params?: unknown } | null } => ({
    buffer: {},
    // The newest fill has not settled yet; it failed.
    pending: false,
    failed: false,
    // What the newest fill asked, for a browser to ask again (see `resume`).
    request: null,
  }),
  actions: {
    async fill(controller: string, params?: unknown): Promise<void> {
      const key = toRaw(this);
      const ticket = (latestFill.get(key) ?? 0) + 1;
      latestFill.set(key, ticket);

      // Emptied in place (pages may hold the object): nothing of the previous
      // page survives, and the controller is known before the request leaves.
      const buffer = this.buffer;
      this.pending = true;
      this.failed = false;
      this.request = params === undefined ? { controller } : { controller, params };
      buffer.controller = controller;
      for (const key of Object.keys(buffer)) if (key !== 'controller') Reflect.deleteProperty(buffer, key);

      try {
        const reply: unknown = await this.api(controller, params, { timeout: SSRBUF_TIMEOUT });
        // A newer fill has started: this reply belongs to a page no longer wanted.
        if (latestFill.get(key) !== ticket) return;
        if (isRecord(reply)) Object.assign(this.buffer, reply, { controller });
        this.pending = false;
      } catch (failure) {
        if (latestFill.get(key) === ticket) {
          const message = isRecord(failure) ? failure.message : undefined;
          if (typeof message === 'string' && message !== '') this.buffer.error = message;
          this.pending = false;
          this.failed = true;
        }
        throw failure;
      }
    },
    // In the browser: a page the server drew before its data came asks for it again.
    async resume(): Promise<void> {
      if (!this.pending || !this.request || latestFill.has(toRaw(this))) return;
      await this.fill(this.request.controller, this.request.params).catch(() => { /* the buffer holds the error */ });
    },
  },
});
