// First data of the directory, taken into the page buffer before the page
// renders (on the server too), or soon after it while the page shows its loading
// state; a failure leaves its message in the buffer.
import type { Pinia } from 'pinia';
import type { RouteLocationNormalizedLoaded } from 'vue-router';
import { useSsrbufStore, waitBriefly } from 'src/core/stores/ssrbuf';

export const param = (v: unknown) => (typeof v === 'string' ? v : '');
export const searchOf = (route: Pick<RouteLocationNormalizedLoaded, 'query'>) => param(route.query.search).trim();
export const controllerFor = (route: Pick<RouteLocationNormalizedLoaded, 'query'>) => (searchOf(route) ? 'tnved/search' : 'tnved/prepare');

export function prefetchParams(route: Pick<RouteLocationNormalizedLoaded, 'params' | 'query'>) {
  const out: Record<string, string> = {};
  const code = param(route.params.code);
  const tnved = param(route.params.tnved);
  if (code) out.code = code;
  if (tnved) out.tnved = tnved;
  const val = param(route.query.search);
  if (val.trim()) out.val = val;
  return out;
}

export function fillTnved(store: Pinia, route: RouteLocationNormalizedLoaded, previous?: RouteLocationNormalizedLoaded) {
  // Moving inside the directory loads in the page itself.
  if (previous?.name === 'tnved') return Promise.resolve();
  return waitBriefly(useSsrbufStore(store).fill(controllerFor(route), prefetchParams(route)).catch(() => { /* kept in the buffer */ }));
}
