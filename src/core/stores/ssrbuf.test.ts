/*
 * Drives the prefetch store through overlapping, failing and resumed fills without a network. A
 * Pinia plugin puts a fake `api` on the stores, which parks each request in `calls`; a test then
 * settles `calls[n]` by hand, `n` being the order of asking. Later cases pass serialised state to
 * a second Pinia, as a server does to a browser, and measure the render wait on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import { PREFETCH_WAIT_MS, SSRBUF_TIMEOUT, useSsrbufStore, waitBriefly } from './ssrbuf';

type Call = { controller: string; params: unknown; options: unknown; resolve: (v: unknown) => void; reject: (e: unknown) => void };

// Each request waits until the test settles it, so the order of replies is the test's choice.
let calls: Call[] = [];
/**
 * The entry is pushed synchronously, and `fill` reaches `api` before its first await, so
 * `calls[n]` exists as soon as `fill` returns its promise.
 */
const api = vi.fn((controller: string, params: unknown, options: unknown) =>
  new Promise((resolve, reject) => { calls.push({ controller, params, options, resolve, reject }); }));

// As the app sets it up: plugins reach stores only once Pinia is installed in an app.
function appPinia() {
  const pinia = createPinia();
  pinia.use(() => ({ api: api as never }));
  createApp({}).use(pinia);
  // Outside a component `useSsrbufStore()` takes the active Pinia, so the latest `appPinia()` call
  // decides which one a new store joins.
  setActivePinia(pinia);
  return pinia;
}

function freshStore() {
  // The fill counter is keyed by the store object, so with a new Pinia the tickets start from 1
  // again.
  appPinia();
  return useSsrbufStore();
}

beforeEach(() => {
  calls = [];
  // Clears the recorded calls but keeps the implementation; a later test counts calls from zero.
  api.mockClear();
});

describe('fill', () => {
  it('drops the previous page before asking and merges the reply', async () => {
    const store = freshStore();
    const first = store.fill('page/get', { code: 'about' });
    calls[0]?.resolve({ title: 'О сервисе', html: '<p>a</p>' });
    await first;
    // A field the page added itself must vanish along with the reply's fields.
    store.buffer.shown = true;
    const held = store.buffer;

    const second = store.fill('tnved/prepare', { val: '' });
    // Before the reply: only the new controller, nothing of the old page,
    // also in the object a page kept hold of.
    expect(store.buffer).toEqual({ controller: 'tnved/prepare' });
    expect(held).toEqual({ controller: 'tnved/prepare' });
    expect(calls[1]).toMatchObject({ controller: 'tnved/prepare', params: { val: '' }, options: { timeout: SSRBUF_TIMEOUT } });
    calls[1]?.resolve({ children: [1, 2], cnttnveds: 2 });
    await second;
    expect(store.buffer).toEqual({ controller: 'tnved/prepare', children: [1, 2], cnttnveds: 2 });
  });

  // Only a non-empty string `message` becomes `error`, so the last two cases leave no such key.
  // The title of the earlier successful fill is gone in all three, since it was wiped before the
  // request.
  it.each([
    ['with a text', { message: 'Сервер не отвечает' }, { controller: 'page/get', error: 'Сервер не отвечает' }],
    ['without a text', { status: 500 }, { controller: 'page/get' }],
    ['with no body', undefined, { controller: 'page/get' }],
  ])('a failure %s leaves controller and error and rejects with the same value', async (_name, failure, left) => {
    const store = freshStore();
    const ok = store.fill('page/get', { code: 'rules' });
    calls[0]?.resolve({ title: 'Правила' });
    await ok;

    const bad = store.fill('page/get', { code: 'support' });
    calls[1]?.reject(failure);
    await expect(bad).rejects.toBe(failure);
    expect(store.buffer).toEqual(left);
  });

  it('never mixes an older reply into a newer fill, whatever the order of replies', async () => {
    const store = freshStore();
    const older = store.fill('page/get', { code: 'about' });
    const newer = store.fill('page/get', { code: 'rules' });
    // `older` holds ticket 1 and `newer` ticket 2. This reply matches the latest ticket and is
    // merged; the one for ticket 1 is then dropped whole, so `extra` never lands, yet its promise
    // still resolves.
    calls[1]?.resolve({ title: 'Правила' });
    await newer;
    calls[0]?.resolve({ title: 'О сервисе', extra: 1 });
    await older;
    expect(store.buffer).toEqual({ controller: 'page/get', title: 'Правила' });

    // An older failure neither writes `error` nor wipes the newer data, but still fails its caller.
    const third = store.fill('tnved/search', { val: 'шуба' });
    const fourth = store.fill('tnved/prepare', { val: '' });
    calls[3]?.resolve({ children: [] });
    await fourth;
    calls[2]?.reject({ message: 'поздно' });
    await expect(third).rejects.toEqual({ message: 'поздно' });
    expect(store.buffer).toEqual({ controller: 'tnved/prepare', children: [] });
  });

  it('a reply field named controller does not hide which endpoint answered', async () => {
    const store = freshStore();
    const p = store.fill('page/get', { code: 'about' });
    calls[0]?.resolve({ controller: 'other', title: 'x' });
    await p;
    expect(store.buffer.controller).toBe('page/get');
  });

  it('two stores (two server requests) do not cancel each other', async () => {
    // Each store counts its own fills, so both hold ticket 1 as their latest. With one shared
    // counter `b` would make the ticket of `a` stale and its title would never arrive.
    const a = freshStore();
    const pa = a.fill('page/get', { code: 'about' });
    const b = freshStore();
    const pb = b.fill('page/get', { code: 'rules' });
    calls[0]?.resolve({ title: 'О сервисе' });
    calls[1]?.resolve({ title: 'Правила' });
    await Promise.all([pa, pb]);
    expect(a.buffer.title).toBe('О сервисе');
    expect(b.buffer.title).toBe('Правила');
  });
});

it('the buffer survives serialisation and hydration as SSR hands it over', async () => {
  const serverPinia = appPinia();
  const server = useSsrbufStore();
  const p = server.fill('page/get', { code: 'about' });
  calls[0]?.resolve({ title: 'О сервисе' });
  await p;
  const initialState = JSON.parse(JSON.stringify(serverPinia.state.value)) as Record<string, unknown>;

  const pinia = appPinia();
  // The state has to be in place before the store is first used on this Pinia: a store adopts
  // state already there and otherwise starts with an empty buffer.
  pinia.state.value = initialState as typeof pinia.state.value;
  const client = useSsrbufStore();
  expect(client.buffer).toEqual({ controller: 'page/get', title: 'О сервисе' });
  // The single call is the server's; taking the state over sends nothing.
  expect(api).toHaveBeenCalledTimes(1);
});

describe('a page drawn before its data came', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllEnvs();
  });

  it('is pending until the newest fill settles, and failed when it failed', async () => {
    const store = freshStore();
    const older = store.fill('page/get', { code: 'about' });
    const newer = store.fill('page/get', { code: 'rules' });
    expect(store.pending).toBe(true);
    calls[0]?.resolve({ title: 'О сервисе' });
    await older;
    // The older reply is dropped and the newer one is still awaited.
    expect(store.pending).toBe(true);
    calls[1]?.reject({ status: 500 });
    await expect(newer).rejects.toEqual({ status: 500 });
    expect(store).toMatchObject({ pending: false, failed: true });
    const again = store.fill('page/get', { code: 'rules' });
    expect(store.failed).toBe(false);
    calls[2]?.resolve({ title: 'Правила' });
    await again;
    expect(store).toMatchObject({ pending: false, failed: false });
  });

  it('asks again in the browser that took the server\'s half-done page over, once', async () => {
    const serverPinia = appPinia();
    // Never settled, so the state is serialised with `pending` true and `request` still naming the
    // search.
    void useSsrbufStore().fill('tnved/search', { val: 'шуба' }).catch(() => undefined);
    const handedOver = JSON.parse(JSON.stringify(serverPinia.state.value)) as Record<string, unknown>;

    const pinia = appPinia();
    pinia.state.value = handedOver as typeof pinia.state.value;
    const client = useSsrbufStore();
    expect(client.pending).toBe(true);
    const resumed = client.resume();
    // The first `resume` has already registered a ticket for this store, so the second returns
    // without asking.
    void client.resume();
    // `calls[0]` is the server's own request, hence the slice.
    expect(calls.slice(1).map((c) => [c.controller, c.params])).toEqual([['tnved/search', { val: 'шуба' }]]);
    calls[1]?.resolve({ children: [], cursearch: 'шуба' });
    await resumed;
    expect(client.buffer).toEqual({ controller: 'tnved/search', children: [], cursearch: 'шуба' });
    expect(client.pending).toBe(false);
    // A page that came whole asks nothing.
    await client.resume();
    expect(calls).toHaveLength(2);
  });

  it.each([
    ['in the browser', '', PREFETCH_WAIT_MS.browser],
    ['on the server', 'true', PREFETCH_WAIT_MS.server],
  ])('the render waits for the data only briefly %s', async (_where, server, ms) => {
    vi.useFakeTimers();
    // `waitBriefly` reads the variable when called, so the stub must come first.
    vi.stubEnv('SERVER', server);
    let done = false;
    // This fill never settles, so only the timer can end the wait: in the browser still waiting at
    // 299 ms, done at 300.
    void waitBriefly(new Promise<void>(() => undefined)).then(() => { done = true; });
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    // Data that comes sooner is waited for no longer.
    let quick = false;
    void waitBriefly(Promise.resolve()).then(() => { quick = true; });
    // Advancing by 0 lets promise callbacks run without moving the clock, so only the resolved
    // fill can have ended this wait.
    await vi.advanceTimersByTimeAsync(0);
    expect(quick).toBe(true);
  });
});
