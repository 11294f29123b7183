// Web-analytics counter: one page hit per route change that changes the
// path (a change of the query alone is no new page).
import type { Router } from 'vue-router';
import { config } from './config';

export interface CounterHit {
  counter: string;
  url: string;
  referrer: string;
  time: number;
}

const MAX_KEPT = 100;
const hits: CounterHit[] = [];

// The hits recorded in this run, oldest first (the last MAX_KEPT).
export function counterHits(): readonly CounterHit[] {
  return hits;
}

export function clearCounterHits() {
  hits.length = 0;
}

function send(hit: CounterHit, production: boolean) {
  if (!production || !config.counterUrl) return;
  if (typeof navigator === 'undefined' || typeof navigator.sendBeacon !== 'function') return;
  try {
    navigator.sendBeacon(config.counterUrl, JSON.stringify(hit));
  } catch {
    // A lost hit is not worth a notice.
  }
}

export function startCounter(counterNumber: string, router: Router, production: boolean) {
  // No number configured: no counter at all.
  if (!counterNumber) return;

  let lastPath: string | null = null;
  router.afterEach((to, _from, failure) => {
    if (failure) return;
    if (to.path === lastPath) return;
    // The landing page's referrer is the page that brought the visitor.
    const referrer = lastPath ?? (typeof document === 'undefined' ? '' : document.referrer);
    lastPath = to.path;
    const hit: CounterHit = { counter: counterNumber, url: to.path, referrer, time: Date.now() };
    hits.push(hit);
    if (hits.length > MAX_KEPT) hits.shift();
    send(hit, production);
  });
}
