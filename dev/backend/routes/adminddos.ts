// The request-rate guard of the admin panel: a buffer of client addresses in
// memory, its on/off switch and a synchronisation time set by a sync.
import type { HttpRequest, RouteModule } from '../types';
import { reply } from '../types';

/**
 * The three values of `state` are all legal, so null is a setting in its own right and not a
 * missing field. `daycounter` decides whether a plain read shows the entry.
 */
interface Entry {
  ip: string; state: boolean | null; daycounter: number; allcounter: number;
  dayadd: string; dayupd: string; comment: string; dnsinfo?: string | null;
}

/**
 * Empty until `reset()` fills it. `list` hands out these entry objects and `item` changes them in
 * place.
 */
let buffer: Entry[] = [];
let active = true;
let synctime: string | null = null;

/**
 * UTC to the second: 2027-01-01T08:00:00.000Z becomes `2027-01-01 08:00:00`, the same shape as the
 * seeded `dayupd`.
 */
const stamp = (d: Date) => d.toISOString().slice(0, 19).replace('T', ' ');
/**
 * Null, arrays and primitives become an empty object, so handlers can read fields of missing input
 * without throwing.
 */
const rec = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' && !Array.isArray(v) ? v as Record<string, unknown> : {});

function onlyAdmin(h: (p: Record<string, unknown>) => unknown) {
  return (req: HttpRequest) => {
    if (!req.user) return reply(401, { message: 'Требуется авторизация' });
    if (!req.user.isadmin) return reply(403, { message: 'Доступ запрещен' });
    return h(rec(req.params));
  };
}

// Documentation ranges only. The first eight have been busy today; a plain read
// lists those, a read of all gives the whole buffer.
function makeBuffer(): Entry[] {
  const states: (boolean | null)[] = [null, false, true, null, null, false];
  // The last octet runs from 10 to 157 (10 + 21 * 7), so it stays within a byte and no address
  // repeats, which `item` relies on when it looks up by `ip`.
  const v4 = Array.from({ length: 22 }, (_, i) => `${['192.0.2', '198.51.100', '203.0.113'][i % 3]}.${10 + i * 7}`);
  return [...v4, '2001:db8::17', '2001:db8:5::2'].map((ip, i) => ({
    ip, state: states[i % states.length]!,
    daycounter: i < 8 ? 4000 - i * 450 : 0, allcounter: 90000 - i * 3100,
    dayadd: `2026-12-${String(1 + (i % 28)).padStart(2, '0')} 0${i % 10}:15:00`,
    dayupd: `2027-01-01 ${String(8 + (i % 12)).padStart(2, '0')}:${String((i * 13) % 60).padStart(2, '0')}:00`,
    comment: i === 1 ? 'парсер цен, сотни запросов в минуту' : i === 2 ? 'офис' : '',
  }));
}

function list(p: Record<string, unknown>) {
  const action = rec(p.action);
  // The switch and the sync are applied before the reply is built, so the answer already shows the
  // new values.
  if (typeof action.active === 'boolean') active = action.active;
  if (action.sync === true) synctime = stamp(new Date());
  const buff = action.all === true ? buffer : buffer.filter((e) => e.daycounter > 0);
  // `bufflen` counts the whole buffer even when `buff` is filtered; `synctime` is left out until a
  // first sync.
  return { buff, active, bufflen: buffer.length, ...(synctime ? { synctime } : {}) };
}

function item(p: Record<string, unknown>) {
  const action = rec(p.action);
  const entry = buffer.find((e) => e.ip === action.ip);
  if (!entry) return { message: 'Адрес не найден в буфере' };
  // Tested by presence because null is a valid state. When a state is given, a comment in the same
  // action is ignored.
  if ('state' in action) {
    const s = action.state;
    // Checked before any write, so a refused state leaves the entry as it was.
    if (s !== true && s !== false && s !== null) return { message: 'Неверное состояние' };
    entry.state = s;
    // Changed only together with a state; anything but a string clears it to null.
    if ('dnsinfo' in action) entry.dnsinfo = typeof action.dnsinfo === 'string' ? action.dnsinfo : null;
  } else if (typeof action.comment === 'string') {
    entry.comment = action.comment;
  } else {
    return { message: 'Нет действия' };
  }
  // Reached only after a change, since each refusal returns earlier.
  entry.dayupd = stamp(new Date());
  return { curip: entry };
}

function dnsreverse(p: Record<string, unknown>) {
  const ip = typeof p.ip === 'string' ? p.ip : '';
  if (!ip) return { message: 'Не указан ip' };
  // Addresses of the first range resolve; the rest have no PTR record.
  const host = ip.startsWith('192.0.2.') ? `host-${ip.split('.').join('-')}.example.net` : null;
  return { dnsrev: { ip, host, ...(host ? { aliases: [] } : { error: 'NXDOMAIN' }) } };
}

export default {
  http: {
    'admin/ddosmanager/list': onlyAdmin(list),
    'admin/ddosmanager/item': onlyAdmin(item),
    'admin/ddosmanager/dnsreverse': onlyAdmin(dnsreverse),
  },
  reset() {
    buffer = makeBuffer();
    active = true;
    synctime = null;
  },
} satisfies RouteModule;
