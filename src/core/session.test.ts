// One tab, two users: nothing of the first stays in view for the second.
import { beforeEach, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { LocalStorage } from 'quasar';
import { createBus } from './bus';
import { handoverDone, rememberHandover } from './handover';
import { registerNotifySink } from './notify';
import { useNotifyStore } from './stores/notifystore';
import { CURRENT_SHOP_KEY, resetShopsForTests, startShopList, useShops } from './shops';
import { applyTasksFrame, resetTasksForTests, useTasks } from './tasks';
import { resetSocketForTests, setSocketFactoryForTests, useSockLk } from './socket';
import { resetUserForTests, useUser } from './user';
import { shopRecord } from '../../test/unit/shops';

/**
 * The shop list compares ids to decide whose data it holds, and 0 means nobody is signed in, so
 * both users need distinct non-zero ids.
 */
const userA = { token: 'ta', username: 'A', email: 'a@x.test', id: 1 };
const userB = { token: 'tb', username: 'B', email: 'b@x.test', id: 2 };

// The list reply of each user, answered when the test says so.
let answer: ((reply: unknown) => void)[] = [];
/**
 * A call stays pending and queues its resolver, so a test can change the signed-in user between
 * the request and its reply.
 */
const api = vi.fn(() => new Promise((resolve) => { answer.push(resolve); }));

class FakeSocket {
  static OPEN = 1;
  static CONNECTING = 0;
  /**
   * Open from the start, so these tests need not fire `onopen`. `close` just records the request
   * and doesn't call `onclose`.
   */
  readyState = 1;
  closed = false;
  onopen: (() => void) | null = null;
  onmessage: ((ev: { data: string }) => void) | null = null;
  onerror: (() => void) | null = null;
  onclose: (() => void) | null = null;
  send() {}
  close() { this.closed = true; }
}
let sockets: FakeSocket[] = [];

// The shop list, its `owner` and the held `api` live at module level and outlive a test; clearing
// storage alone would leave the earlier user's shops in place.
beforeEach(() => {
  localStorage.clear();
  resetUserForTests();
  resetShopsForTests();
  resetTasksForTests();
  resetSocketForTests();
  answer = [];
  sockets = [];
  vi.stubGlobal('WebSocket', FakeSocket);
  setSocketFactoryForTests(() => {
    const s = new FakeSocket();
    sockets.push(s);
    return s as unknown as WebSocket;
  });
});

/**
 * Answers the oldest pending request, then waits for `shopsLoading` to go off, which `refreshList`
 * does in its `finally`, after the shops are stored.
 */
async function readList(list: unknown[]) {
  await vi.waitFor(() => expect(answer.length).toBeGreaterThan(0));
  answer.shift()!({ list });
  await vi.waitFor(() => expect(useShops().shopsLoading.value).toBe(false));
}

it('a sign-out keeps the list out of sight; the next user starts with none, no task trace and a closed socket', async () => {
  const user = useUser();
  user.login(userA);
  startShopList({ api: api as never, bus: createBus() });
  await readList([shopRecord(5, { name: 'Лавка A' })]);
  const { shops, currentShop } = useShops();
  expect(currentShop.name).toBe('Лавка A');
  useTasks();
  useSockLk().sock('user/tasks', (f) => applyTasksFrame(f));
  applyTasksFrame({ path: 'user/tasks', tasklist: [{ id: 9, type: 'wbgetgoods', log: [] }] as never });
  expect(useTasks().tasklist.value).toHaveLength(1);

  // Signing out reports user 0, which the list's session listener skips, so `owner` stays 1 and
  // the shop remains. Signing in B then gives 2 against 1, and the list is dropped.
  user.exit();
  // Kept for the same user's return, shown to nobody (the cabinet needs a user).
  expect(shops.value).toHaveLength(1);
  expect(sockets[0]?.closed).toBe(true);
  expect(useTasks().tasklist.value).toEqual([]);
  // A push still arriving on the old socket reaches nobody.
  expect(sockets[0]?.onmessage).toBeNull();

  user.login(userB);
  // `null` says that no list has been read, unlike `[]`, which comes from a reply without shops.
  expect(shops.value).toBeNull();
  expect(currentShop.id).toBe(0);
  expect(currentShop.name).toBe('');
});

it('a list asked for by the previous user is not shown to the next one', async () => {
  const user = useUser();
  user.login(userA);
  startShopList({ api: api as never, bus: createBus() });
  await vi.waitFor(() => expect(answer.length).toBe(1));
  user.exit();
  user.login(userB);
  // The request was made while the id was 1. Now the id is 2, so `refreshList` returns before
  // touching the shops, and its `finally` still clears the busy flag awaited next.
  answer.shift()!({ list: [shopRecord(5, { name: 'Лавка A' })] });
  await vi.waitFor(() => expect(useShops().shopsLoading.value).toBe(false));
  expect(useShops().shops.value).toBeNull();
  expect(useShops().currentShop.id).toBe(0);
});

it('the same user signing in again (a password change) keeps the list', async () => {
  const user = useUser();
  user.login(userA);
  startShopList({ api: api as never, bus: createBus() });
  await readList([shopRecord(5, { name: 'Лавка A' })]);
  // The id is still 1 and equals `owner`, so the condition for dropping the list isn't met,
  // whatever the token.
  user.login({ ...userA, token: 'ta2', nopush: true });
  expect(useShops().currentShop.name).toBe('Лавка A');
});

it('the notice history, the hand-overs and the stored current shop go with the user who leaves', () => {
  setActivePinia(createPinia());
  const history = useNotifyStore();
  const bus = createBus();
  const stop = registerNotifySink(bus, history);
  const user = useUser();
  user.login(userA);
  bus.emit('notify', { message: 'Товары A загружены', type: 'positive' });
  rememberHandover('uid-a');
  LocalStorage.set(CURRENT_SHOP_KEY, 5);

  // The same user again keeps them.
  user.login({ ...userA, token: 'ta2', nopush: true });
  expect(history.list).toHaveLength(1);
  expect(handoverDone('uid-a')).toBe(true);

  user.exit();
  expect(history.list).toEqual([]);
  expect(handoverDone('uid-a')).toBe(false);
  expect(LocalStorage.getItem(CURRENT_SHOP_KEY)).toBeNull();

  // Left behind while signed out (another tab, an old page): the next user still finds none.
  rememberHandover('uid-x');
  LocalStorage.set(CURRENT_SHOP_KEY, 5);
  // The exit has already done its clean-up by now, so the sign-in itself has to remove these
  // traces.
  user.login(userB);
  expect(handoverDone('uid-x')).toBe(false);
  expect(LocalStorage.getItem(CURRENT_SHOP_KEY)).toBeNull();
  stop();
});
