// The one WebSocket of the client: opened by a send, given up after a long
// pause in sending, never reopened by itself. Frames are typed here, where
// they enter, and handed to the handler of their path.
import { getCurrentScope, onScopeDispose, ref } from 'vue';
import type { Ref } from 'vue';
import { config } from './config';
import { bus } from './bus';
import { onSessionChange, useUser } from './user';
import { noticeItems } from './notify';
import type { NotifyItem } from './notify';
import type { TaskLogEntry, TaskRecord } from './types';
import { isRecord, readId } from './guards';
import type { Obj } from './guards';

// Seconds without a send after which the socket is not trusted any more.
export const IDLE_LIMIT_S = 600;

// client -> server
export interface SocketMessage {
  path: string;
  params?: unknown;
  action?: unknown;
  token?: string;
}

// Fields every server frame may carry besides its path's own.
interface FrameEnvelope {
  error?: string;
  notify?: NotifyItem | string | (NotifyItem | string)[];
  todo?: string;
}

// A page of older log lines, or one live line.
export interface TaskLogPage {
  id: number;
  log: TaskLogEntry[];
}
export type TaskLogLive = TaskLogEntry & { idtask: number };

export interface TasksFrame extends FrameEnvelope {
  path: 'user/tasks';
  activetasks?: number;
  tasklist?: TaskRecord[];
  taskitem?: TaskRecord;
  tasklog?: TaskLogPage | TaskLogLive;
}

export interface JoinFrame extends FrameEnvelope {
  path: 'user/join';
  tgstate?: string;
}

export type SocketFrame = TasksFrame | JoinFrame;
export type FramePath = SocketFrame['path'];
export type FrameOf<P extends FramePath> = Extract<SocketFrame, { path: P }>;
export type FrameHandler<P extends FramePath> = (frame: FrameOf<P>) => void;


function readLogEntry(v: unknown): TaskLogEntry | null {
  if (!isRecord(v)) return null;
  return {
    ...v,
    dtime: typeof v.dtime === 'string' ? v.dtime : '',
    state: typeof v.state === 'string' ? v.state : '',
    message: typeof v.message === 'string' || typeof v.message === 'number' ? String(v.message) : '',
  };
}

const readLog = (v: unknown): TaskLogEntry[] =>
  Array.isArray(v) ? v.map(readLogEntry).filter((e): e is TaskLogEntry => e !== null) : [];

function readTask(v: unknown): TaskRecord | null {
  const id = isRecord(v) ? readId(v.id) : null;
  if (!isRecord(v) || id === null) return null;
  const task = { ...v, id } as unknown as TaskRecord;
  if ('log' in v) task.log = readLog(v.log);
  return task;
}

// Fields of the wrong shape are dropped, so handlers only test for presence.
function without(raw: Obj, keys: string[]): Obj {
  const rest = { ...raw };
  for (const k of keys) Reflect.deleteProperty(rest, k);
  return rest;
}

function readTasksFrame(raw: Obj): TasksFrame {
  const frame = {
    ...without(raw, ['activetasks', 'tasklist', 'taskitem', 'tasklog']), path: 'user/tasks',
  } as TasksFrame;
  if (typeof raw.activetasks === 'number') frame.activetasks = raw.activetasks;
  if (Array.isArray(raw.tasklist)) {
    frame.tasklist = raw.tasklist.map(readTask).filter((t): t is TaskRecord => t !== null)
      .map((t) => ({ ...t, log: t.log ?? [] }));
  }
  const item = readTask(raw.taskitem);
  if (item) frame.taskitem = item;
  const tl = raw.tasklog;
  if (isRecord(tl)) {
    const id = readId(tl.id);
    const idtask = readId(tl.idtask);
    if (Array.isArray(tl.log) && id !== null) frame.tasklog = { id, log: readLog(tl.log) };
    else if (idtask !== null) {
      const line = readLogEntry(tl);
      if (line) frame.tasklog = { ...line, idtask };
    }
  }
  return frame;
}

function readJoinFrame(raw: Obj): JoinFrame {
  const frame = { ...without(raw, ['tgstate']), path: 'user/join' } as JoinFrame;
  if (typeof raw.tgstate === 'string') frame.tgstate = raw.tgstate;
  return frame;
}

const readers: { [P in FramePath]: (raw: Obj) => FrameOf<P> } = {
  'user/tasks': readTasksFrame,
  'user/join': readJoinFrame,
};

// Channel state, one per run.
let current: WebSocket | null = null;
let lastSend: number | null = null;
// Frames waiting for their socket to open.
const pending = new WeakMap<WebSocket, string[]>();
const handlers = new Map<string, (frame: never) => void>();
// Paths whose handler was removed: their late frames are dropped quietly.
const ended = new Set<string>();
const busyFlags = new Set<Ref<boolean>>();

let createSocket = (url: string): WebSocket => new WebSocket(url);

function clearBusy() {
  for (const flag of busyFlags) flag.value = false;
}

function negative(message: string) {
  bus.emit('notify', { message, type: 'negative' });
}

function dispatch(raw: Obj) {
  const path = raw.path;
  if (typeof path !== 'string' || path === '') {
    console.error('useSickLk диспетчер не указан', raw);
    return;
  }
  const handler = handlers.get(path);
  if (!handler) {
    if (ended.has(path)) return;
    console.error('useSickLk диспетчер [' + path + '] не зарегистрирован');
    return;
  }
  const read = readers[path as FramePath] as ((r: Obj) => SocketFrame) | undefined;
  const frame = read ? read(raw) : raw;
  (handler as (f: unknown) => void)(frame);
}

// What a user reads for a frame that can't be read; the parser's own words go to the console.
const UNREADABLE = 'unexpected error';

function readFrame(text: string): Obj | null {
  try {
    const raw: unknown = JSON.parse(text);
    if (isRecord(raw)) return raw;
    console.error('Socket frame is not an object:', text.slice(0, 200));
  } catch (e) {
    console.error('Socket frame is not JSON:', e instanceof Error ? e.message : e, text.slice(0, 200));
  }
  return null;
}

export function handleFrame(text: string) {
  try {
    const raw = readFrame(text);
    if (!raw) {
      negative(UNREADABLE);
      return;
    }
    if (typeof raw.error === 'string' && raw.error !== '') {
      negative(raw.error);
      return;
    }
    // An error of another shape is still an error frame: never handed on as data.
    if (raw.error !== undefined && raw.error !== null && raw.error !== '' && raw.error !== false) {
      const inner = isRecord(raw.error) ? raw.error.message : undefined;
      negative(typeof inner === 'string' && inner ? inner : UNREADABLE);
      return;
    }
    if (raw.notify !== undefined && raw.notify !== null) {
      for (const item of noticeItems(raw.notify)) bus.emit('notify', item);
    }
    if (typeof raw.todo === 'string' && raw.todo !== '') bus.raiseTodo(raw.todo);
    dispatch(raw);
  } catch (e) {
    console.error(e);
    negative(e instanceof Error && e.message ? e.message : UNREADABLE);
  } finally {
    clearBusy();
  }
}

// The previous user's socket goes with their session: what the server still
// pushes on it must not reach the next user's screens.
function closeCurrent() {
  const ws = current;
  current = null;
  lastSend = null;
  clearBusy();
  if (!ws) return;
  pending.delete(ws);
  ws.onmessage = null;
  try {
    ws.close();
  } catch (e) {
    console.error(e);
  }
}

onSessionChange(({ from }) => {
  if (from !== 0) closeCurrent();
});

function openSocket(): WebSocket {
  const ws = createSocket(config.socketUrl);
  pending.set(ws, []);
  ws.onopen = () => {
    for (const text of pending.get(ws) ?? []) ws.send(text);
    pending.set(ws, []);
  };
  ws.onmessage = (ev: MessageEvent) => handleFrame(String(ev.data));
  ws.onerror = (ev: Event) => {
    console.error('WebSocket error:', ev);
    clearBusy();
  };
  ws.onclose = () => {
    // A socket given up earlier must not clear the one that replaced it.
    if (current === ws) current = null;
  };
  return ws;
}

function send(message: SocketMessage) {
  const now = Date.now();
  // Rounded to whole seconds, halves up: 599.5 s counts as 600.
  if (lastSend !== null && Math.round((now - lastSend) / 1000) >= IDLE_LIMIT_S) {
    // Given up without closing: what still arrives on it is handled as usual.
    current = null;
  }
  lastSend = now;
  const text = JSON.stringify(message);
  if (current && current.readyState === WebSocket.OPEN) {
    current.send(text);
    return;
  }
  if (current && current.readyState === WebSocket.CONNECTING) {
    pending.get(current)?.push(text);
    return;
  }
  current = openSocket();
  pending.get(current)?.push(text);
}

function trackBusy(flag: Ref<boolean>) {
  busyFlags.add(flag);
  if (getCurrentScope()) onScopeDispose(() => busyFlags.delete(flag));
}

export interface SockLk {
  // Returns the removal of this handler; it spares a newer handler of the path.
  sock: <P extends FramePath>(path: P, handler: FrameHandler<P>, params?: unknown, action?: unknown) => () => void;
  loading: Ref<boolean>;
}

// Each caller gets its own busy flag; any incoming frame clears them all.
export function useSockLk(): SockLk {
  const loading = ref(false);
  trackBusy(loading);

  function sock<P extends FramePath>(path: P, handler: FrameHandler<P>, params?: unknown, action?: unknown) {
    handlers.set(path, handler);
    loading.value = true;
    send({ path, params, action, token: useUser().token });
    return () => {
      if (handlers.get(path) !== handler) return;
      handlers.delete(path);
      ended.add(path);
    };
  }

  return { sock, loading };
}

// Tests only.
export function setSocketFactoryForTests(factory: (url: string) => WebSocket) {
  createSocket = factory;
}
export function resetSocketForTests() {
  current = null;
  lastSend = null;
  handlers.clear();
  ended.clear();
  busyFlags.clear();
}
