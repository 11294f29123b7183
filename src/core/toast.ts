// Pop-up notices through Quasar's Notify plugin, which loads with the first
// notice shown so that the first screen never carries it.
import type { QNotifyCreateOptions } from 'quasar';
import { installLate } from './rootapp';

type Create = (opts: QNotifyCreateOptions) => unknown;
let loading: Promise<Create> | null = null;

export function notifyCreate(): Promise<Create> {
  loading ??= import('./notifyplugin').then(({ default: plugin }) => {
    installLate(plugin, 'notify');
    return plugin.create as Create;
  }).catch((e: unknown) => {
    // Tried again with the next notice.
    loading = null;
    throw e;
  });
  return loading;
}

// A notice of its own, not kept in the notice history (copied to the clipboard...).
export function toast(opts: QNotifyCreateOptions): void {
  notifyCreate().then((create) => create(opts)).catch((e: unknown) => console.error('Notify:', e));
}
