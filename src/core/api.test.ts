/*
 * Runs the API layer against a stubbed fetch, from the request that ApiCaller builds to what each
 * wrapper hands its caller. The ApiCaller tests look at the fetch arguments and at the value a
 * failed call rejects with. The useApiLk tests record the bus events in order, because that
 * wrapper turns replies and failures into events and resolves in both cases. The useApiIdx tests
 * check the opposite contract: a rejection that has a message, and no notice. User, router and bus
 * are shared between tests, so hooks reset them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { LocalStorage } from 'quasar';
import { createMemoryHistory, createRouter } from 'vue-router';
import { ApiCaller, setApiRouter, useApiIdx, useApiLk } from './api';
import { bus } from './bus';
import { config } from './config';
import { resetUserForTests, useUser } from './user';

type FetchArgs = [string, RequestInit];

/**
 * Gives a function that builds a new Response per call, since a body can be read only once. A
 * string goes out as it is, which allows an empty body or HTML; other values are turned into JSON.
 */
function reply(body: unknown, status = 200) {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return () => Promise.resolve(new Response(text, { status }));
}

/**
 * The returned mock keeps each call as [url, init], which the tests read from mock.calls.
 */
function stubFetch(impl: (...args: FetchArgs) => Promise<Response>) {
  const fn = vi.fn(impl);
  vi.stubGlobal('fetch', fn);
  return fn;
}

// A fetch that only ends when aborted.
const hanging = (_url: string, init: RequestInit) => new Promise<Response>((_resolve, reject) => {
  // Rejects as a real fetch does on abort. Nothing else settles this promise, so a test that uses
  // it ends only if the time-out aborts the signal.
  init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
});

// Without a kept router a 426 reply navigates nowhere, so only a test that sets one can see a
// navigation.
beforeEach(() => {
  localStorage.clear();
  resetUserForTests();
  setApiRouter(null);
});
// Undone here and not at the end of a test, so a failed expectation can't leave its fetch stub or
// fake clock to the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('ApiCaller request', () => {
  // The method follows the truthiness of params: {} is truthy and posts "{}", while 0, false and
  // '' count as no params and give a GET without a body. A text is JSON-encoded too, so abc
  // travels with its quotes.
  it.each([
    ['the empty object', {}, 'POST', '{}'],
    ['an object', { a: 1 }, 'POST', '{"a":1}'],
    ['a text', 'abc', 'POST', '"abc"'],
    ['no params', undefined, 'GET', undefined],
    ['null', null, 'GET', undefined],
    ['0', 0, 'GET', undefined],
    ['false', false, 'GET', undefined],
    ['the empty text', '', 'GET', undefined],
  ])('%s is sent as %s', async (_name, params, method, body) => {
    const fetchFn = stubFetch(reply({ ok: 1 }));
    await expect(ApiCaller('user/shop/shoplist', params)).resolves.toEqual({ ok: 1 });
    const [url, init] = fetchFn.mock.calls[0]!;
    expect(url).toBe(`${config.apiUrl}user/shop/shoplist`);
    // The literal pins the configured base and shows that the controller is appended as it stands;
    // the line above would hold for any base.
    expect(url).toBe('https://api.test.local/apirest/user/shop/shoplist');
    expect(init.method).toBe(method);
    expect(init.body).toBe(body);
  });

  it('headers: bearer only for a signed-in id, content type from the options', async () => {
    const fetchFn = stubFetch(reply({}));
    // ApiCaller decides by user.id, not by the token: with id 0 a token left in storage adds no
    // Authorization header.
    localStorage.setItem('palvo_user_token', 'stale-token');
    await ApiCaller('a', {});
    expect(fetchFn.mock.calls[0]![1].headers).toEqual({
      Accept: 'application/json', 'Content-Type': 'application/json; charset=utf-8',
    });

    useUser().login({ token: 'tok7', id: 7 });
    await ApiCaller('a', {}, { contenttype: 'text/plain' });
    expect(fetchFn.mock.calls[1]![1].headers).toEqual({
      Accept: 'application/json', 'Content-Type': 'text/plain', Authorization: 'Bearer tok7',
    });
  });

  it('multipart params become form fields and fetch sets the boundary', async () => {
    const fetchFn = stubFetch(reply({}));
    const file = new Blob(['abc'], { type: 'text/plain' });
    // ApiCaller puts this content type into the headers it passes on; the request must turn it
    // into form data and then drop it.
    await ApiCaller('admin/upload', { file, kind: 'tnved', n: 3 }, { contenttype: 'multipart/form-data', timeout: 0 });
    const init = fetchFn.mock.calls[0]![1];
    const body = init.body as FormData;
    expect(body).toBeInstanceOf(FormData);
    expect(body.get('kind')).toBe('tnved');
    // Form fields hold texts or files, so the number 3 arrives as '3'.
    expect(body.get('n')).toBe('3');
    expect(body.get('file')).toBeInstanceOf(Blob);
    // With a Content-Type already set, fetch would not add its own with the boundary, and the
    // server could not split the parts.
    expect(Object.keys(init.headers as Record<string, string>)).not.toContain('Content-Type');
  });

  // Options count in seconds and the timer in milliseconds: 15 becomes 15 * 1000 = 15000, while
  // null and absent both fall back to 30000.
  it.each([
    ['absent options', undefined, 30000],
    ['a null timeout', { timeout: null }, 30000],
    ['15 s', { timeout: 15 }, 15000],
  ])('%s gives a time-out of %d ms', async (_name, options, ms) => {
    // The fake clock must be in place before the call, or the time-out would be set on the real
    // one.
    vi.useFakeTimers();
    stubFetch(hanging);
    let settled: unknown = 'pending';
    // The catch is attached at once, so the rejection that comes while the clock advances is
    // already handled. It also keeps the value for the checks.
    ApiCaller('slow', {}, options).catch((e: unknown) => { settled = e; });
    // Stops one millisecond short, for example at 29999 of 30000, so the two checks pin the exact
    // limit and not just some time-out.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(settled).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toEqual({ message: 'Сервер не отвечает' });
  });

  // Zero must not be taken for an absent value: ApiCaller compares with null and undefined, so 0 *
  // 1000 = 0 is passed on and not the default.
  it('a time-out of 0 means no limit', async () => {
    vi.useFakeTimers();
    let finish: (r: Response) => void = () => {};
    stubFetch(() => new Promise<Response>((resolve) => { finish = resolve; }));
    const call = ApiCaller('long/job', {}, { timeout: 0 });
    // One hour, far beyond the default 30 s. The async form also lets pending promises run, so
    // fetch has been called and finish is the real resolver by the next line.
    await vi.advanceTimersByTimeAsync(3_600_000);
    finish(new Response('{"done":true}'));
    await expect(call).resolves.toEqual({ done: true });
  });
});

describe('ApiCaller failures', () => {
  // A JSON error body is passed on whole, an empty one as undefined. Network failures and
  // unreadable bodies get a text of the client's own, and HTML is unreadable with status 200 as
  // well as 502.
  it.each([
    ['an error status', reply({ message: 'Нет доступа', code: 3 }, 403), { message: 'Нет доступа', code: 3 }],
    ['an error without a body', reply('', 500), undefined],
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch')), { message: 'Нет связи с сервером' }],
    ['a body that is not JSON', reply('<html>oops</html>', 200), { message: 'Некорректный ответ сервера' }],
    ['a gateway page', reply('<html>502</html>', 502), { message: 'Некорректный ответ сервера' }],
  ])('%s fails with a readable value', async (_name, impl, value) => {
    stubFetch(impl);
    const user = useUser();
    // Signed in first, so the last check can show that these failures leave the session alone;
    // only status 426 ends it.
    user.login({ token: 't', id: 5 });
    await expect(ApiCaller('x', {})).rejects.toEqual(value);
    expect(user.id).toBe(5);
  });

  it('426 signs out, opens login once per reply and still fails with the body', async () => {
    const router = createRouter({
      history: createMemoryHistory(),
      routes: ['index', 'login'].map((name) => ({ path: `/${name}`, name, component: { render: () => null } })),
    });
    await router.push('/index');
    // Spied on after the first navigation, so the count holds only the push made by ApiCaller.
    const push = vi.spyOn(router, 'push');
    setApiRouter(router);
    stubFetch(reply({ message: 'Сессия устарела' }, 426));
    const user = useUser();
    user.login({ token: 't', username: 'n', email: 'e', id: 9, isadmin: true });

    await expect(ApiCaller('x', {})).rejects.toEqual({ message: 'Сессия устарела' });
    expect(user).toMatchObject({ token: '', name: '', email: '', id: 0, isadmin: false });
    // Signing out must reach the stored values too, or a reload could bring the old session back.
    expect(LocalStorage.getItem('palvo_user_token')).toBe('');
    expect(LocalStorage.getItem('palvo_user_id')).toBe(0);
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith({ name: 'login' });
    // ApiCaller does not wait for the navigation before it throws, so the route may change after
    // the rejection.
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('login'));
  });

  // The optional chain on the null router skips both push and catch, so the call still rejects
  // with the body.
  it('426 before the boot kept a router signs out without navigating', async () => {
    stubFetch(reply({}, 426));
    const user = useUser();
    user.login({ token: 't', id: 9 });
    await expect(ApiCaller('x')).rejects.toEqual({});
    expect(user.id).toBe(0);
  });
});

describe('useApiLk', () => {
  let events: unknown[][];
  beforeEach(() => {
    events = [];
    for (const name of ['notify', 'message', 'refreshshoplist', 'dialogasync'] as const) {
      // The bus outlives a test. Recorders of earlier tests would push into the same events
      // variable and double each entry.
      bus.off(name);
      bus.on(name, (...args: unknown[]) => events.push([name, ...args]));
    }
  });

  // The empty status message comes from the absent third argument and is raised before the
  // request. The rest follows the reply's fields in a fixed order, not the order of its keys.
  it('raises message, then the notify items, then todo, before the caller continues', async () => {
    stubFetch(reply({ message: 'Ошибка A', notify: 'Готово', todo: 'refreshshoplist', list: [1] }));
    const { api } = useApiLk();
    const r = await api<{ list: number[] }>('user/shop/shoplist', {});
    expect(events).toEqual([
      ['message', ''],
      ['notify', { message: 'Ошибка A', type: 'negative' }],
      ['notify', { message: 'Готово', icon: null }],
      ['refreshshoplist'],
    ]);
    expect(r.list).toEqual([1]);
    // The single text was replaced by a list in the reply itself, so callers can rely on an array
    // when notify was given.
    expect(r.notify).toEqual(['Готово']);
  });

  // Only events without arguments can be named: any other handler would run without its payload.
  it.each(['dialogasync', 'toString', 'nosuchevent'])('a todo naming %s raises nothing', async (todo) => {
    stubFetch(reply({ todo }));
    // The name is ignored by the bus but stays in the reply for the caller.
    const r = await useApiLk().api('a', {}, null);
    expect(events).toEqual([]);
    expect(r.todo).toBe(todo);
  });

  it('a notice whose handler fails spoils neither the other notices nor the reply', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    bus.off('notify');
    bus.on('notify', (item) => {
      if (typeof item !== 'string' && Array.isArray(item.actions)) throw new TypeError('bad action');
      events.push(['notify', item]);
    });
    stubFetch(reply({ notify: [{ message: 'a', actions: [null] }, 'b'], todo: 'refreshshoplist', list: [5] }));
    const r = await useApiLk().api<{ list: number[] }>('user/shop/shoplist', {}, null);
    expect(r.list).toEqual([5]);
    expect(events).toEqual([['notify', { message: 'b', icon: null }], ['refreshshoplist']]);
    expect(err).toHaveBeenCalled();
  });

  // Icons become null whatever the server sent, and a plain text is wrapped into an item of the
  // same shape.
  it('a notify list keeps each item but drops its icon', async () => {
    stubFetch(reply({ notify: [{ message: 'Сохранено', type: 'positive', icon: 'check', caption: 'c' }, 'текст'] }));
    await useApiLk().api('a', {}, null);
    expect(events).toEqual([
      ['notify', { message: 'Сохранено', type: 'positive', icon: null, caption: 'c' }],
      ['notify', { message: 'текст', icon: null }],
    ]);
  });

  // Null alone suppresses the status event; absent and empty both send '', which differs from
  // sending nothing.
  it.each([
    ['absent', undefined, [['message', '']]],
    ['empty', '', [['message', '']]],
    ['a text', 'Загрузка', [['message', 'Загрузка']]],
    ['null', null, []],
  ])('status message %s', async (_name, message, expected) => {
    stubFetch(reply({ ok: 1 }));
    await useApiLk().api('a', {}, message);
    expect(events).toEqual(expected);
  });

  // An error body skips raiseNotices, so its message is announced once. A missing body becomes {},
  // which lets callers read fields without a check, but a bare text is returned as it came and
  // gives the notice no message.
  it.each([
    ['an error body with a message', reply({ message: 'Магазин не найден' }, 404), 'Магазин не найден', { message: 'Магазин не найден' }],
    ['an empty error body', reply('', 500), 'unexpected error', {}],
    ['a success without a body', reply('', 200), 'unexpected error', {}],
    ['a network failure', () => Promise.reject(new TypeError('x')), 'Нет связи с сервером', { message: 'Нет связи с сервером' }],
    ['an error body that is a bare text', reply('"Ошибка"', 500), 'unexpected error', 'Ошибка'],
  ])('%s: one negative notice, and the caller gets the failure value', async (_name, impl, text, value) => {
    stubFetch(impl);
    const r = await useApiLk().api('a', {}, null);
    expect(events).toEqual([['notify', { message: text, type: 'negative' }]]);
    expect(r).toEqual(value);
  });

  it('the busy flag is per instance and the first overlapping call to finish clears it', async () => {
    const finishers: ((r: Response) => void)[] = [];
    stubFetch(() => new Promise<Response>((resolve) => finishers.push(resolve)));
    const a = useApiLk();
    const b = useApiLk();
    const first = a.api('one', {}, null);
    const second = a.api('two', {}, null);
    expect(a.loading.value).toBe(true);
    expect(b.loading.value).toBe(false);
    // Lets both calls reach fetch, so finishers holds the resolver of 'one' at index 0 and of
    // 'two' at index 1.
    await nextTick();
    finishers[1]!(new Response('{}'));
    await second;
    // The flag is a plain boolean and not a count of running calls, so it is already false while
    // 'one' is still waiting.
    expect(a.loading.value).toBe(false);
    finishers[0]!(new Response('{}'));
    await first;
    expect(a.loading.value).toBe(false);
  });

  // Only undefined and null count as an absent body. For true the envelope step is skipped, as it
  // has no fields to read.
  it('a body that is a bare value is a reply, not a failure', async () => {
    stubFetch(reply('true'));
    await expect(useApiLk().api('a', {}, null)).resolves.toBe(true);
    expect(events).toEqual([]);
  });
});

describe('useApiIdx', () => {
  it('resolves with the body and raises nothing', async () => {
    const seen = vi.fn();
    bus.off('notify');
    bus.on('notify', seen);
    // In a successful reply message is ordinary data here, whereas useApiLk would show it as a
    // negative notice.
    stubFetch(reply({ token: 'x', message: 'не ошибка' }));
    await expect(useApiIdx().api('auth/login', { email: 'a' })).resolves.toEqual({ token: 'x', message: 'не ошибка' });
    expect(seen).not.toHaveBeenCalled();
  });

  // The message is written after the body's fields are spread, so field: 'p' survives and message
  // exists even when the body was empty.
  it.each([
    ['the server text', reply({ message: 'Неверный пароль', field: 'p' }, 400), { message: 'Неверный пароль', field: 'p' }],
    ['an empty text without one', reply('', 500), { message: '' }],
    ['the transport text', () => Promise.reject(new TypeError('x')), { message: 'Нет связи с сервером' }],
  ])('rejects with a message: %s', async (_name, impl, value) => {
    stubFetch(impl);
    await expect(useApiIdx().api('auth/register', {})).rejects.toEqual(value);
  });
});
