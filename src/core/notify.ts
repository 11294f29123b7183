// The notification sink: every `notify` event becomes a pop-up notice and
// a line of the history store.
import { Notify } from 'quasar';
import type { QNotifyCreateOptions } from 'quasar';
import { onBus } from './bus';
import type { EventBus } from './bus';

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
}

// A notice that stays needs a way to dismiss it, or it covers the page.
// Coloured like the notice's text (dark on the warning yellow).
const closeAction = (type: NotifyItem['type']) => ({
  icon: 'close', round: true, color: type === 'warning' ? 'dark' : 'white', 'aria-label': 'Закрыть',
});

export function showNotice(raw: NotifyItem | string, history: NotifyHistory) {
  const item: NotifyItem = typeof raw === 'string' ? { message: raw } : { ...raw };
  const timeout = notifyTimeout(item);
  const options = { ...item, timeout } as QNotifyCreateOptions;
  if (timeout === 0 && !(Array.isArray(item.actions) && item.actions.length)) options.actions = [closeAction(item.type)];
  Notify.create(options);
  history.add({ ...item, dtime: new Date() });
}

export function registerNotifySink(bus: EventBus, history: NotifyHistory) {
  onBus('notify', (item) => showNotice(item, history), bus);
}
