/*
 * Checks the signed-in user's record against real local storage and a real in-memory router. The
 * record is a module-level singleton that reads storage once, on the first `useUser()` after a
 * reset. Calling `resetUserForTests()` in the middle of a test therefore plays the part of a page
 * reload: the next `useUser()` sees only what was saved. Navigation is started but not awaited by
 * the code under test, so route checks poll with `vi.waitFor`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorage } from 'quasar';
import { createMemoryHistory, createRouter } from 'vue-router';
import { resetUserForTests, userKeys, useUser } from './user';
import type { SignInReply } from './user';

const page = { render: () => null };
/**
 * `shops-goods` has a required parameter, so opening it by name alone makes the router throw; the
 * login fallback test depends on that.
 */
function makeRouter() {
  return createRouter({
    history: createMemoryHistory(),
    routes: [
      ...['index', 'shops', 'login', 'profile'].map((name) => ({ path: `/${name}`, name, component: page })),
      { path: '/shops/:id/goods', name: 'shops-goods', component: page },
    ],
  });
}

beforeEach(() => {
  localStorage.clear();
  // This only clears the restored flag; the old field values stay until the next `useUser()`
  // overwrites all five from storage.
  resetUserForTests();
});

describe('restore from storage', () => {
  // The stored flag counts only for ids above 0 and below 1000, so 999 and 1000 sit on either side
  // of the limit. Each row is compared just on the fields it lists.
  it.each([
    ['nothing stored', {}, { token: '', id: 0, isadmin: false }],
    ['id 42 with the flag', { id: 42, isadmin: 'true', token: 't' }, { token: 't', id: 42, isadmin: true }],
    ['id 999 with the flag', { id: 999, isadmin: 'true' }, { id: 999, isadmin: true }],
    ['id 1000 with the flag', { id: 1000, isadmin: 'true' }, { id: 1000, isadmin: false }],
    ['id 5000 with the flag', { id: 5000, isadmin: 'true' }, { id: 5000, isadmin: false }],
    ['the flag without an id', { isadmin: 'true', token: 't' }, { token: 't', id: 0, isadmin: false }],
    ['id 42 with an empty flag', { id: 42, isadmin: '' }, { id: 42, isadmin: false }],
    ['id 42 with the flag "false"', { id: 42, isadmin: 'false' }, { id: 42, isadmin: false }],
    ['id 42 with the flag "0"', { id: 42, isadmin: '0' }, { id: 42, isadmin: false }],
    ['an id that is no number', { id: 'abc' }, { id: 0, isadmin: false }],
    ['an id stored as text', { id: '17' }, { id: 17 }],
  ])('%s', (_name, stored: Record<string, unknown>, expected) => {
    for (const [key, value] of Object.entries(stored)) {
      LocalStorage.set(userKeys[key as keyof typeof userKeys], value);
    }
    expect(useUser()).toMatchObject(expected);
  });

  it('reads storage only on first use', () => {
    LocalStorage.set(userKeys.id, 5);
    expect(useUser().id).toBe(5);
    // A later write by someone else is not picked up, because the record is already restored.
    LocalStorage.set(userKeys.id, 6);
    expect(useUser().id).toBe(5);
  });
});

describe('login, exit, save', () => {
  it('login takes the reply, saves all five keys and opens the given route', async () => {
    const router = makeRouter();
    const user = useUser();
    // The id arrives as text and is kept and stored as the number 42; `username` becomes `name`.
    user.login({ token: 'tok', username: 'Иван', email: 'i@x.test', id: '42', isadmin: true }, router, 'profile');
    expect(user).toMatchObject({ token: 'tok', name: 'Иван', email: 'i@x.test', id: 42, isadmin: true });
    expect(LocalStorage.getItem(userKeys.token)).toBe('tok');
    expect(LocalStorage.getItem(userKeys.name)).toBe('Иван');
    expect(LocalStorage.getItem(userKeys.email)).toBe('i@x.test');
    expect(LocalStorage.getItem(userKeys.id)).toBe(42);
    // The flag is stored as text, 'true' or an empty string, not as a boolean.
    expect(LocalStorage.getItem(userKeys.isadmin)).toBe('true');
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('profile'));
  });

  // A redirect the router cannot open by name alone must not strand the user.
  it.each([
    ['no route name', undefined], ['an empty name', ''], ['an unknown name', 'no-such-route'],
    ['a route that needs a shop id', 'shops-goods'],
  ])('login with %s opens shops', async (_name, routeName) => {
    const router = makeRouter();
    // Starts away from `shops`, so that arriving there proves a navigation took place.
    await router.push({ name: 'index' });
    const user = useUser();
    // Undefined and '' are replaced by `shops` before navigating. The other two names make
    // `router.push` throw at once, and the catch opens `shops` instead.
    user.login({ token: 't', id: 7 }, router, routeName);
    expect(user.id).toBe(7);
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('shops'));
  });

  // Only true, 1, '1' and 'true' count; other truthy values such as 'yes' or an object do not.
  it.each([
    [true, true], [1, true], ['1', true], ['true', true],
    [false, false], ['false', false], [0, false], ['0', false], ['yes', false], [{}, false], [undefined, false],
  ])('the reply flag %j makes an admin: %s', (isadmin, admin) => {
    const user = useUser();
    // Id 42 is under 1000, so the id rule applied on restore cannot change the result read back
    // below.
    user.login({ token: 't', id: 42, isadmin: isadmin as SignInReply['isadmin'] });
    expect(user.isadmin).toBe(admin);
    // What is stored reads back the same after a reload.
    resetUserForTests();
    expect(useUser().isadmin).toBe(admin);
  });

  // Login takes the flag from the reply without looking at the id; the limit is applied only on
  // restore, where 5000 fails it.
  it('an admin flag with a large id holds for the run but not after a restart', () => {
    const user = useUser();
    user.login({ token: 't', id: 5000, isadmin: true });
    expect(user.isadmin).toBe(true);
    resetUserForTests();
    expect(useUser().isadmin).toBe(false);
  });

  it('login with nopush, or without a router, saves and does not navigate', async () => {
    const router = makeRouter();
    await router.push({ name: 'index' });
    // Spied on after the opening navigation, so that one is not counted.
    const push = vi.spyOn(router, 'push');
    const user = useUser();
    // Here `nopush` blocks the navigation despite a router and a route name; the next login has no
    // router at all.
    user.login({ token: 'a', username: 'n', email: 'e', id: 3, nopush: true }, router, 'shops');
    user.login({ token: 'b', id: 4 });
    expect(push).not.toHaveBeenCalled();
    expect(LocalStorage.getItem(userKeys.token)).toBe('b');
    expect(user.isadmin).toBe(false);
  });

  it('exit clears and saves; with a router it opens index, without it stays', async () => {
    const router = makeRouter();
    await router.push({ name: 'profile' });
    const user = useUser();
    user.login({ token: 't', username: 'n', email: 'e', id: 12, isadmin: true });
    user.exit();
    expect(user).toMatchObject({ token: '', name: '', email: '', id: 0, isadmin: false });
    // Signing out writes the empty values over the old ones instead of removing the keys.
    expect(LocalStorage.getItem(userKeys.id)).toBe(0);
    expect(LocalStorage.getItem(userKeys.isadmin)).toBe('');
    expect(router.currentRoute.value.name).toBe('profile');
    // Nobody is signed in by now, so no session change is announced, yet the navigation still
    // happens.
    user.exit(router);
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('index'));
  });

  it('every caller holds the same record', () => {
    // Identity matters: login and exit change this one object, so every holder sees the change.
    expect(useUser()).toBe(useUser());
  });
});
