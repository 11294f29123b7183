/*
 * Checks the shared socket from both ends: what `sock` sends and when it opens a connection, and
 * what `handleFrame` does with incoming text. A hand-driven socket replaces the real one through
 * the factory hook, so opening, receiving and closing happen exactly when a test says. Notices are
 * gathered from the app-wide bus. Many incoming tests call `handleFrame` directly, without opening
 * a socket; they call `sock` first because that is what registers the handler for a path.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bus } from './bus';
import {
  handleFrame, resetSocketForTests, setSocketFactoryForTests, useSockLk,
} from './socket';
import type { TasksFrame } from './socket';

// A socket the test drives by hand.
class FakeSocket {
  /**
   * The same numbers as the platform's `WebSocket`, since this class also replaces the global and
   * its constants must agree with `readyState`.
   */
  static CONNECTING = 0;
  static OPEN = 1;
  static CLOSING = 2;
  static CLOSED = 3;
  readyState = FakeSocket.CONNECTING;
  sent: string[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((ev: { data: string }) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;
  onclose: (() => void) | null = null;
  constructor(public url: string) {}
  send(text: string) {
    this.sent.push(text);
  }
  open() {
    // The state changes before the callback, so code sending from `onopen` already finds an open
    // socket.
    this.readyState = FakeSocket.OPEN;
    this.onopen?.();
  }
  receive(frame: unknown) {
    this.onmessage?.({ data: typeof frame === 'string' ? frame : JSON.stringify(frame) });
  }
  /**
   * Runs `onclose` synchronously, whereas a real socket reports its close later; a test can
   * therefore check the effect at once.
   */
  close() {
    this.readyState = FakeSocket.CLOSED;
    this.onclose?.();
  }
}

let sockets: FakeSocket[] = [];
/**
 * The cast used when collecting narrows just the type. Whole items are kept, so `icon` and
 * `caption` take part in comparisons too.
 */
const notices: { message?: string; type?: string }[] = [];
/**
 * A socket that was never created gives an empty list, so such a test fails on the frame count
 * instead of throwing here.
 */
const sentFrames = (s: FakeSocket | undefined) => (s?.sent ?? []).map((t) => JSON.parse(t) as Record<string, unknown>);

beforeEach(() => {
  vi.stubGlobal('WebSocket', FakeSocket);
  sockets = [];
  notices.length = 0;
  resetSocketForTests();
  setSocketFactoryForTests((url) => {
    const s = new FakeSocket(url);
    sockets.push(s);
    return s as unknown as WebSocket;
  });
  // This is the app's own bus and it outlives a test. Without removing the listener, each test
  // would add another and notices would be collected repeatedly.
  bus.off('notify');
  bus.on('notify', (n) => notices.push(n as { message?: string; type?: string }));
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  bus.off('notify');
});

describe('sending', () => {
  it('the first send opens the socket and sends on open; a later one goes at once on the same socket', () => {
    const { sock } = useSockLk();
    sock('user/tasks', () => {}, { limit: 6 });
    expect(sockets).toHaveLength(1);
    expect(sockets[0]?.url).toMatch(/\/apisocks\/$/);
    // The frame is held back while the socket is connecting, since a real one throws on `send` in
    // that state.
    expect(sockets[0]?.sent).toEqual([]);
    sockets[0]?.open();
    sock('user/tasks', () => {}, { limit: 11 }, { type: 'appendlog', idtask: 1, offset: 3 });
    expect(sockets).toHaveLength(1);
    const frames = sentFrames(sockets[0]);
    expect(frames).toHaveLength(2);
    // Absent members stay out; the token of a signed-out user is empty.
    expect(frames[0]).toEqual({ path: 'user/tasks', params: { limit: 6 }, token: '' });
    expect(frames[1]?.action).toEqual({ type: 'appendlog', idtask: 1, offset: 3 });
  });

  // The order of waiting frames has to survive the connection: tasks first, then join, both on one
  // socket.
  it('frames sent while the socket connects wait for it; no second socket is opened', () => {
    const { sock } = useSockLk();
    sock('user/tasks', () => {}, { a: 1 });
    sock('user/join', () => {});
    expect(sockets).toHaveLength(1);
    sockets[0]?.open();
    expect(sentFrames(sockets[0]).map((f) => f.path)).toEqual(['user/tasks', 'user/join']);
  });

  // The two rows fence in the age limit: 599,400 ms still reuses the socket and 599,500 ms opens
  // another, so the switch comes slightly before a full ten minutes. The first send and the open
  // share one instant because the clock is stopped.
  it.each([
    [599_400, 1],
    [599_500, 2],
  ])('a send %i ms after the previous one: %i socket(s)', (gap, count) => {
    vi.useFakeTimers();
    const { sock } = useSockLk();
    sock('user/tasks', () => {});
    sockets[0]?.open();
    vi.advanceTimersByTime(gap);
    sock('user/tasks', () => {});
    expect(sockets).toHaveLength(count);
  });

  it('a socket given up still delivers, and its close does not clear the one that replaced it', () => {
    vi.useFakeTimers();
    const handler = vi.fn();
    const { sock } = useSockLk();
    sock('user/tasks', handler);
    sockets[0]?.open();
    // Past the limit, so the next send opens a second socket while the first is still able to
    // deliver.
    vi.advanceTimersByTime(600_000);
    sock('user/tasks', handler);
    sockets[1]?.open();
    sockets[0]?.receive({ path: 'user/tasks', activetasks: 2 });
    expect(handler).toHaveBeenCalledTimes(1);
    // The old socket's late close must not make the module forget the new one. If it did, the next
    // send would open a third; instead the second carries two frames, one sent on open and one at
    // once.
    sockets[0]?.close();
    sock('user/tasks', handler);
    expect(sockets).toHaveLength(2);
    expect(sockets[1]?.sent).toHaveLength(2);
  });

  it('after a close the next send opens a new socket', () => {
    const { sock } = useSockLk();
    sock('user/tasks', () => {});
    sockets[0]?.open();
    sockets[0]?.close();
    sock('user/tasks', () => {});
    expect(sockets).toHaveLength(2);
  });
});

describe('incoming frames', () => {
  // A path has one handler at a time, and the last registration wins.
  it('a newer handler of a path takes every later frame', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { sock } = useSockLk();
    sock('user/tasks', first);
    sock('user/tasks', second);
    handleFrame(JSON.stringify({ path: 'user/tasks', activetasks: 1 }));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(expect.objectContaining({ path: 'user/tasks', activetasks: 1 }));
  });

  it('a removed handler gets no later frame and spares a newer one; late frames are dropped quietly', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const first = vi.fn();
    const second = vi.fn();
    const { sock } = useSockLk();
    const stopFirst = sock('user/join', first);
    const stopSecond = sock('user/join', second);
    // Called after `second` took the path over, so the returned stop function must remove its own
    // handler only, not whichever is current.
    stopFirst();
    handleFrame(JSON.stringify({ path: 'user/join', tgstate: 'linked' }));
    expect(second).toHaveBeenCalledTimes(1);
    stopSecond();
    handleFrame(JSON.stringify({ path: 'user/join', tgstate: 'linked' }));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    // A path that once had a handler stays quiet after removal; a path never registered is logged
    // as an error.
    expect(err).not.toHaveBeenCalled();
    err.mockRestore();
  });

  // `error` takes precedence over the rest of the frame: the `notify` text is not raised although
  // it is present.
  it('an error frame shows only the error and reaches no handler', () => {
    const handler = vi.fn();
    useSockLk().sock('user/tasks', handler);
    handleFrame(JSON.stringify({ path: 'user/tasks', error: 'Задача не найдена', notify: 'тоже', todo: 'refreshshoplist' }));
    expect(notices).toEqual([{ message: 'Задача не найдена', type: 'negative' }]);
    expect(handler).not.toHaveBeenCalled();
  });

  it('notices, then the todo event, then the handler', () => {
    const order: string[] = [];
    // Swaps the shared collector for one that records order, so the three stages land in a single
    // list. The expected nulls show that the server's icon is discarded.
    bus.off('notify');
    bus.on('notify', (n) => {
      const item = n as { message: string; icon: unknown };
      order.push(`notify ${item.message} ${String(item.icon)}`);
    });
    bus.on('refreshshoplist', () => order.push('todo'));
    useSockLk().sock('user/tasks', () => order.push('handler'));
    handleFrame(JSON.stringify({
      path: 'user/tasks', notify: [{ message: 'a', icon: 'x', type: 'positive' }, 'b'], todo: 'refreshshoplist',
    }));
    expect(order).toEqual(['notify a null', 'notify b null', 'todo', 'handler']);
    // `afterEach` clears only `notify`, so this listener has to be removed here or it would stay
    // on the shared bus.
    bus.off('refreshshoplist');
  });

  // Whatever the shape, the result is a list of items with a text message and a null icon; type
  // and caption pass through. The number 5, for instance, is raised as '5'.
  it.each([
    ['one item', { message: 'a', type: 'positive', icon: 'x', caption: 'c' }, [{ message: 'a', type: 'positive', icon: null, caption: 'c' }]],
    ['a bare text', 'b', [{ message: 'b', icon: null }]],
    ['a list of both', [{ message: 'a', type: 'warning' }, 'b'], [{ message: 'a', type: 'warning', icon: null }, { message: 'b', icon: null }]],
    ['a number', 5, [{ message: '5', icon: null }]],
  ])('notify as %s: the items raised', (_name, notify, raised) => {
    useSockLk().sock('user/tasks', () => {});
    handleFrame(JSON.stringify({ path: 'user/tasks', notify }));
    expect(notices).toEqual(raised);
  });

  // Unreadable text can't be matched to the path that was waiting, so all waiting callers are
  // released. The last row does name `user/tasks`, yet the `user/join` flag goes off as well.
  it.each([
    ['text that is not JSON', 'not json {'],
    ['a JSON value that is no object', '[1,2]'],
    ['null', 'null'],
    ['an error that is an object', '{"path":"user/tasks","error":{"code":1}}'],
  ])('%s: a readable negative notice, and every busy flag goes off', (_name, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const a = useSockLk();
    const b = useSockLk();
    a.sock('user/tasks', () => {});
    b.sock('user/join', () => {});
    handleFrame(text);
    // Not the parser's English ("Unexpected token...") nor "[object Object]".
    expect(notices).toEqual([{ message: 'unexpected error', type: 'negative' }]);
    expect(a.loading.value).toBe(false);
    expect(b.loading.value).toBe(false);
  });

  // The exception must not escape `handleFrame`; its own message becomes the notice text.
  it('a handler that throws becomes a negative notice', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    useSockLk().sock('user/tasks', () => {
      throw new Error('сломалось');
    });
    handleFrame(JSON.stringify({ path: 'user/tasks' }));
    expect(notices).toEqual([{ message: 'сломалось', type: 'negative' }]);
  });

  // Nothing here concerns the user, so the problem is logged and no notice is raised.
  it('frames for an unknown path or without a path go to the console only', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    handleFrame(JSON.stringify({ path: 'user/unknown', x: 1 }));
    handleFrame(JSON.stringify({ x: 1 }));
    expect(err.mock.calls[0]?.[0]).toBe('useSickLk диспетчер [user/unknown] не зарегистрирован');
    expect(err.mock.calls[1]?.[0]).toBe('useSickLk диспетчер не указан');
    expect(notices).toEqual([]);
  });

  // '12' becomes 12, while '12abc' is not a whole number and its entry is dropped. `tasklog` comes
  // in two shapes, a single line with `idtask` or a whole log with `id`, and both have their id
  // converted.
  it('ids given as whole-number text are read as numbers, like shop ids', () => {
    let got: TasksFrame | undefined;
    useSockLk().sock('user/tasks', (f) => (got = f));
    handleFrame(JSON.stringify({ path: 'user/tasks', tasklist: [{ id: '12', log: [] }, { id: '12abc' }, { id: 13 }],
      taskitem: { id: '14', status: 'run' } }));
    expect(got?.tasklist?.map((t) => t.id)).toEqual([12, 13]);
    expect(got?.taskitem?.id).toBe(14);
    handleFrame(JSON.stringify({ path: 'user/tasks', tasklog: { idtask: '12', dtime: 't', state: 'info', message: 'm' } }));
    expect(got?.tasklog).toMatchObject({ idtask: 12, message: 'm' });
    handleFrame(JSON.stringify({ path: 'user/tasks', tasklog: { id: '12', log: [] } }));
    expect(got?.tasklog).toEqual({ id: 12, log: [] });
  });

  // Bad fields vanish one by one instead of spoiling the frame: the good log line stays while the
  // 7 beside it goes, and the unknown `extra` passes through. `toEqual` treats a key holding
  // undefined as absent.
  it('fields of the wrong shape are dropped before the handler sees them', () => {
    let got: TasksFrame | undefined;
    useSockLk().sock('user/tasks', (f) => (got = f));
    handleFrame(JSON.stringify({
      path: 'user/tasks', activetasks: 'два', tasklist: 'нет', taskitem: { name: 'без id' },
      tasklog: { id: 3, log: [{ dtime: 't', state: 'info', message: 'строка' }, 7] }, extra: 1,
    }));
    expect(got).toEqual({
      path: 'user/tasks', extra: 1,
      tasklog: { id: 3, log: [{ dtime: 't', state: 'info', message: 'строка' }] },
    });
  });

  // The flag is on from the send, and with the transport failed no reply would come to turn it
  // off, so the error handler has to.
  it('a transport error goes to the console and clears the busy flags', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { sock, loading } = useSockLk();
    sock('user/tasks', () => {});
    expect(loading.value).toBe(true);
    sockets[0]?.onerror?.({ type: 'error' });
    expect(err).toHaveBeenCalledWith('WebSocket error:', { type: 'error' });
    expect(loading.value).toBe(false);
    expect(notices).toEqual([]);
  });
});
