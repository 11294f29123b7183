// The notification sink: every `notify` event becomes a pop-up notice and
// a line of the history store.
import type { QNotifyCreateOptions } from 'quasar';
import { onBus } from './bus';
import type { EventBus } from './bus';
import { isRecord } from './guards';
import { isFollowableLink } from './routelinks';
import { notifyCreate } from './toast';
import { onSessionChange } from './user';

// Options of one notice. Display options of Quasar's Notify that an item
// carries are handed on unchanged.
export interface NotifyItem {
  message?: string | null | undefined;
  // 'negative' | 'warning' | 'positive' | 'info', or absent.
  type?: string | null | undefined;
  caption?: string | undefined;
  icon?: string | null | undefined;
  html?: boolean | undefined;
  timeout?: number | undefined;
  [option: string]: unknown;
}

export interface NotifyHistoryItem extends NotifyItem {
  dtime: Date;
}

// Errors and warnings long enough to need reading stay until dismissed.
export function notifyTimeout(item: NotifyItem): number {
  if (item.type === 'negative' || item.type === 'warning') {
    return typeof item.message === 'string' && item.message.length > 130 ? 0 : 4000;
  }
  return 1000;
}

// The `notify` of a reply or a socket frame (one item, a bare text, or a
// list of either) as the items to raise: a bare element becomes the message,
// and no item keeps its own icon.
export function noticeItems(notify: unknown): NotifyItem[] {
  const list: unknown[] = Array.isArray(notify) ? notify : [notify];
  return list.map((entry) => {
    const item: NotifyItem = typeof entry === 'object' && entry !== null && 'message' in entry
      ? { ...(entry as NotifyItem) }
      : { message: typeof entry === 'string' ? entry : JSON.stringify(entry) };
    item.icon = null;
    return item;
  });
}

export interface NotifyHistory {
  add(item: NotifyHistoryItem): void;
  clear(): void;
}

// A notice that stays needs a way to dismiss it, or it covers the page.
// Coloured like the notice's text (dark on the warning yellow).
const closeAction = (type: NotifyItem['type']) => ({
  icon: 'close', round: true, color: type === 'warning' ? 'dark' : 'white', 'aria-label': 'Закрыть',
});

// The text a notice shows for a value from outside: a number reads as itself,
// an object only through its own `message` (never as "[object Object]").
function shownText(v: unknown): string | undefined {
  if (v === undefined || v === null || typeof v === 'string') return v ?? undefined;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  const inner = isRecord(v) ? v.message : undefined;
  return typeof inner === 'string' ? inner : undefined;
}

// Buttons a notice from outside brings: records only, and a button that leads
// somewhere leads only to an http(s) address or a page of this site.
function safeActions(actions: unknown): unknown[] {
  return (Array.isArray(actions) ? actions : [])
    .filter((a): a is Record<string, unknown> => isRecord(a) && (a.href === undefined || isFollowableLink(a.href)));
}

function readableItem(raw: NotifyItem | string): NotifyItem {
  const item: NotifyItem = typeof raw === 'string' ? { message: raw } : { ...raw };
  if (item.message !== undefined && item.message !== null && typeof item.message !== 'string') {
    item.message = shownText(item.message) ?? 'unexpected error';
  }
  if (item.caption !== undefined && typeof item.caption !== 'string') {
    const caption = shownText(item.caption);
    if (caption === undefined) delete item.caption;
    else item.caption = caption;
  }
  if (item.actions !== undefined) item.actions = safeActions(item.actions);
  return item;
}

// Notices on screen by their `group`, so a later outcome can take them away
// (a success takes the failure that came before it).
const shownGroups = new Map<string, Set<() => void>>();

export function dismissNotices(group: string) {
  const dismissers = shownGroups.get(group);
  shownGroups.delete(group);
  for (const dismiss of dismissers ?? []) dismiss();
}

function keepDismisser(group: unknown, dismiss: unknown) {
  if (typeof group !== 'string' || typeof dismiss !== 'function') return;
  const set = shownGroups.get(group) ?? new Set();
  set.add(dismiss as () => void);
  shownGroups.set(group, set);
}

// Recorded at once; shown once the notice code has loaded (at the first notice), in order.
let queue: Promise<void> = Promise.resolve();

export function showNotice(raw: NotifyItem | string, history: NotifyHistory) {
  const item = readableItem(raw);
  const timeout = notifyTimeout(item);
  const options = { ...item, timeout } as QNotifyCreateOptions;
  if (timeout === 0 && !(Array.isArray(item.actions) && item.actions.length)) options.actions = [closeAction(item.type)];
  history.add({ ...item, dtime: new Date() });
  // The sanitizer loads with the first notice marked html, not with the app;
  // notices still show in the order they came.
  const cleaner = item.html ? import('./sanitize').then((m) => m.sanitizeHtml) : Promise.resolve(null);
  queue = queue.then(() => Promise.all([notifyCreate(), cleaner])).then(([create, clean]) => {
    const text = (plain: QNotifyCreateOptions) => {
      if (!clean) return plain;
      plain.message = clean(item.message);
      if (typeof item.caption === 'string') plain.caption = clean(item.caption);
      return plain;
    };
    try {
      keepDismisser(item.group, create(text(options)));
    } catch (e) {
      // A display option the notice can't take (`actions: [null]`...): the notice
      // still shows with its text.
      console.error('Notify:', e);
      const plain: QNotifyCreateOptions = { message: item.message ?? '', timeout };
      if (item.type) plain.type = item.type;
      if (item.caption) plain.caption = item.caption;
      if (item.html) plain.html = true;
      if (timeout === 0) plain.actions = [closeAction(item.type)];
      create(text(plain));
    }
  }).catch((e: unknown) => console.error('Notify:', e));
}

// The history is the signed-in user's: the next user on the tab starts with none.
export function registerNotifySink(bus: EventBus, history: NotifyHistory): () => void {
  const offBus = onBus('notify', (item) => showNotice(item, history), bus);
  const offSession = onSessionChange(() => history.clear());
  return () => { offBus(); offSession(); };
}
