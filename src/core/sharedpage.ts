// Whether a server render may be kept for every visitor (see src-ssr/pagecache.ts).
// A route says so in the table (`sharedPage`) with how long its render stays true
// to its data, and which query fields the page reads.
import type { RouteLocation, Router } from 'vue-router';
import type { SsrBuffer } from './stores/ssrbuf';

export interface SharedPageMeta {
  // How long a kept render may be served, in seconds.
  seconds: number;
  // Query fields the page reads; an address with any other is rendered each time.
  query?: readonly string[];
}

// Set in the server's render context for a page that may be kept.
export interface SharedPageMark {
  dark: boolean;
  // The page's own address: the only spelling kept, so that variants of one
  // address can't fill the server's memory with copies.
  url: string;
  seconds: number;
}

declare module 'vue-router' {
  interface RouteMeta {
    sharedPage?: SharedPageMeta;
  }
}

// The mark for a finished render, or undefined. A page whose data failed or did not
// come stays out: its error or loading state is no page to give the next visitors.
export function sharedPageMark(router: Router, to: RouteLocation, dark: boolean,
  data: { buffer?: SsrBuffer; pending?: boolean; failed?: boolean } | undefined): SharedPageMark | undefined {
  const meta = to.meta.sharedPage;
  if (!meta || to.name === undefined || to.name === null || to.hash) return undefined;
  if (data?.pending === true || data?.failed === true || data?.buffer?.error !== undefined) return undefined;
  const query: Record<string, string> = {};
  for (const field of meta.query ?? []) {
    const v = to.query[field];
    if (typeof v === 'string') query[field] = v;
  }
  const own = router.resolve({ name: to.name, params: to.params, query }).fullPath;
  return own === to.fullPath ? { dark, url: own, seconds: meta.seconds } : undefined;
}
