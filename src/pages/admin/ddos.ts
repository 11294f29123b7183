// The request-rate guard's buffer of client addresses: reading it, switching
// the guard, and banning, allowing or commenting one address at a time.
import { ref } from 'vue';
import { useApiLk } from 'src/core/api';
import { config } from 'src/core/config';
import { prompt } from 'src/core/confirm';
import { finiteNumber, isRecord, recordList, shownText } from 'src/core/guards';
import type { Obj } from 'src/core/guards';

export interface DnsReverse {
  host?: string | null;
  [field: string]: unknown;
}

export interface DdosEntry {
  ip: string;
  // true allowed, false banned, null neither
  state: boolean | null;
  daycounter: number | null;
  allcounter: number | null;
  dayadd: string;
  dayupd: string;
  comment: string;
  // Kept on the entry until the next read, and sent with its state changes.
  dnsrev?: DnsReverse;
}

export type ListAction = { all: true } | { active: boolean } | { sync: true };
export type ItemAction =
  | { ip: string; state: boolean | null; dnsinfo?: string | null }
  | { ip: string; comment: string };

interface ListReply { buff: unknown[]; active: boolean | null; bufflen: number; synctime: string | number | null }

// Text colour of an address by its state.
export function stateTone(state: boolean | null | undefined): string {
  return state === true ? 'tone-positive' : state === false ? 'tone-negative' : '';
}

export function lookupUrl(ip: string): string {
  const url = new URL(config.ipLookupUrl);
  url.searchParams.set('ip', ip);
  return url.toString();
}

// The state action of an entry; the host of a reverse lookup goes with it once there was one.
export function stateAction(entry: DdosEntry, state: boolean | null): ItemAction {
  if (!entry.dnsrev) return { ip: entry.ip, state };
  const host = entry.dnsrev.host;
  return { ip: entry.ip, state, dnsinfo: typeof host === 'string' ? host : null };
}

// The fields of an entry from a reply that it holds, each of its type or blank.
function entryFields(o: Obj): Partial<DdosEntry> {
  const read: Partial<DdosEntry> = {};
  if ('ip' in o) read.ip = shownText(o.ip);
  if ('state' in o) read.state = typeof o.state === 'boolean' ? o.state : null;
  if ('daycounter' in o) read.daycounter = finiteNumber(o.daycounter);
  if ('allcounter' in o) read.allcounter = finiteNumber(o.allcounter);
  if ('dayadd' in o) read.dayadd = shownText(o.dayadd);
  if ('dayupd' in o) read.dayupd = shownText(o.dayupd);
  if ('comment' in o) read.comment = shownText(o.comment);
  return read;
}
export function ddosEntries(buff: unknown): DdosEntry[] {
  return recordList(buff).flatMap((o) => {
    const e: DdosEntry = { ip: '', state: null, daycounter: null, allcounter: null, dayadd: '', dayupd: '', comment: '', ...entryFields(o) };
    return e.ip ? [e] : [];
  });
}

export function useDdosManager() {
  const { api, loading } = useApiLk();
  const entries = ref<DdosEntry[]>([]);
  const active = ref<boolean | null>(null);
  const bufflen = ref(0);
  const synctime = ref<string | number | null>(null);
  const chosen = ref<DdosEntry | null>(null);

  async function read(action?: ListAction) {
    const reply = await api<ListReply>('admin/ddosmanager/list', action ? { action } : {}, null);
    // A failed read keeps what is shown.
    if (!Array.isArray(reply.buff)) return;
    entries.value = ddosEntries(reply.buff);
    active.value = typeof reply.active === 'boolean' ? reply.active : null;
    bufflen.value = finiteNumber(reply.bufflen) ?? 0;
    synctime.value = typeof reply.synctime === 'string' || typeof reply.synctime === 'number' ? reply.synctime : null;
  }

  // The toggle shows only what the backend answered: it asks for the opposite of that.
  const toggleActive = () => read({ active: !active.value });

  async function sendItem(action: ItemAction) {
    const reply = await api<{ curip: unknown }>('admin/ddosmanager/item', { action }, null);
    if (!isRecord(reply.curip)) return;
    const cur = entryFields(reply.curip);
    const entry = entries.value.find((e) => e.ip === cur.ip);
    if (entry) Object.assign(entry, cur);
    chosen.value = null;
  }

  function setState(state: boolean | null) {
    const entry = chosen.value;
    return entry ? sendItem(stateAction(entry, state)) : Promise.resolve();
  }

  async function editComment() {
    const entry = chosen.value;
    if (!entry) return;
    const comment = await prompt({
      title: 'Comment', message: entry.ip, value: entry.comment ?? '', ok: 'OK', cancel: 'Отмена',
      // An emptied field clears the comment.
      isValid: () => true, trim: false,
    });
    if (comment !== undefined) await sendItem({ ip: entry.ip, comment });
  }

  async function dnsReverse() {
    const entry = chosen.value;
    if (!entry) return;
    const reply = await api<{ dnsrev: DnsReverse }>('admin/ddosmanager/dnsreverse', { ip: entry.ip }, null);
    // Only onto the entry it was asked for, and only while that one is still open.
    if (isRecord(reply.dnsrev) && chosen.value === entry) entry.dnsrev = reply.dnsrev;
  }

  return { entries, active, bufflen, synctime, chosen, loading, read, toggleActive, setState, editComment, dnsReverse };
}
