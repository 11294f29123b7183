/*
 * Drives startCounter with a memory router and reads the recorded hits back through counterHits.
 * The hits live in the analytics module and outlast a test, so they are emptied before each one.
 */
import { beforeEach, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { clearCounterHits, counterHits, startCounter } from './analytics';

function makeRouter() {
  const page = { render: () => null };
  return createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/', component: page }, { path: '/a', component: page }, { path: '/b', component: page }],
  });
}

beforeEach(() => clearCounterHits());

it('records a hit for each new path with the previous path as referrer; query changes record nothing', async () => {
  const beacon = vi.fn(() => true);
  vi.stubGlobal('navigator', { ...navigator, sendBeacon: beacon });
  const router = makeRouter();
  startCounter('12345', router, false);
  await router.push('/');
  await router.push('/a');
  await router.push('/a?tab=2');
  // The path here is /b without the hash, so the next push to /b finds an equal lastPath and adds
  // no hit.
  await router.push('/b#x');
  await router.push('/b');
  expect(counterHits().map((h) => [h.url, h.referrer])).toEqual([['/', ''], ['/a', '/'], ['/b', '/a']]);
  expect(counterHits()[0]!.counter).toBe('12345');
  // No counter address is configured in tests: nothing leaves the page.
  expect(beacon).not.toHaveBeenCalled();
  vi.unstubAllGlobals();
});

it('an empty counter number starts no counter', async () => {
  const router = makeRouter();
  // Production is on, so the empty number is what ends startCounter, before it hooks into the
  // router.
  startCounter('', router, true);
  await router.push('/a');
  expect(counterHits()).toEqual([]);
});
