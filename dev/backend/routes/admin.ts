// Administration endpoints: answered only for administrators. Tasks, shops and
// their access lists are generated from the seed and kept in memory.
import type { HttpRequest, RouteModule } from '../types';
import { reply } from '../types';
import { fixture } from '../state';

interface AdminFixture {
  settings: { code: string; value: string }[];
  statuses: { value: string; label: string }[];
  interfaces: Record<string, { name: string; params: Record<string, string> }[]>;
  users: string[];
}
interface TypeFixture { code: string; name: string; posoptions?: unknown[] }
interface LogLine { id: number; dtime: string; state: string; message: string }
/**
 * The status is held twice, in status and in edit.status, and the two must change together.
 * curoptions is JSON text, where the word null stands for no options. log and origin are kept here
 * but left out of the task list.
 */
interface AdminTask {
  id: number; type: string; taskname: string; status: string; shop: string; idshop: number; user: string;
  origin: string; dtadd: string; dtstart: string | null; dtend: string | null;
  result: Record<string, unknown>; edit: { status: string; curoptions: string }; log: LogLine[];
}
/**
 * A withdrawn access stays in the list with grant false, so it can be granted again.
 */
interface AccessEntry { id: number; iduser: number; grant: boolean; username: string; dtime: string }
/**
 * wbtokenexp is in Unix seconds, and the expiry filter passes over a 0. access is served by its
 * own endpoint and stripped from the shop list.
 */
interface AdminShop {
  id: number; name: string; user: string; wbtokenok: boolean; wbtokenexp: number; oborot: number;
  wbgetsales_date: string; wbgetgoods_date: string; wbgetreports_date: string;
  wbgetgoods_itog: number; wbgetreports_itog: number; autoruntasks: boolean; autonewsales: boolean;
  dtadd: string; visible: boolean; tasksresult: Record<string, unknown>; access: AccessEntry[];
}

/**
 * The task list's user filter compares with these values, not with the user names.
 */
const ORIGINS = ['user', 'sys', 'auto'];
const STATES = ['success', 'error', 'processing', 'new', 'cancel'];
let data: AdminFixture;
let types: TypeFixture[] = [];
let settings: { code: string; value: string }[] = [];
let tasks: AdminTask[] = [];
let shops: AdminShop[] = [];
/**
 * sentstatus has three states: null is not sent yet, false is failed, true is sent.
 */
interface AdminMsg {
  id: number; dtadd: string; msgcode: string; title: string; message: string; idshop: number | null; shopname: string;
  iduser: number | null; username: string; sentstatus: boolean | null; sentresult: unknown; configusershop: Record<string, boolean> | null;
}
let msgs: AdminMsg[] = [];
interface Mail { id: number; subject: string; message: string; shops: number[]; sendlog: string[] }
let mails: Mail[] = [];
/**
 * Used by both the mail list and the shop picker, so the two flag the same shop.
 */
const spam = (id: number) => id === 104;

/**
 * Applies at most one action, then returns the page, so the reply already shows the change. status
 * is added only after an action; a plain read carries none.
 */
function mailList(p: Record<string, unknown>) {
  const action = rec(p.action);
  let status = 0;
  if (action.editmsg !== undefined) {
    const e = rec(action.editmsg);
    const subject = typeof e.subject === 'string' ? e.subject : '';
    if (!subject.trim()) return { status: 400, message: 'Пустая тема письма' };
    const message = typeof e.message === 'string' ? e.message : '';
    const m = mails.find((x) => x.id === e.id);
    // An id that matches no mail, or none at all, creates a new one. On an edit the chosen shops
    // and the send log stay untouched. The 0 in the maximum gives the first mail id 1 when the
    // list is empty.
    if (m) Object.assign(m, { subject, message });
    else mails.push({ id: Math.max(0, ...mails.map((x) => x.id)) + 1, subject, message, shops: [], sendlog: [] });
    status = 200;
  } else if (action.editshops !== undefined) {
    const e = rec(action.editshops);
    const m = mails.find((x) => x.id === e.id);
    if (!m) return { status: 404, message: 'Письмо не найдено' };
    // Sets the whole choice of shops: entries that are not numbers are dropped, and anything but
    // an array clears it.
    m.shops = Array.isArray(e.idshops) ? e.idshops.filter((x): x is number => typeof x === 'number') : [];
    status = 200;
  } else if (action.send !== undefined) {
    const m = mails.find((x) => x.id === action.send);
    if (!m) return { status: 404, message: 'Письмо не найдено' };
    // A single shop can be sent to without touching the mail's saved choice.
    const to = typeof action.oneshop === 'number' ? [action.oneshop] : m.shops;
    m.sendlog.unshift(`2027-01-01 12:00 отправлено ${to.length}: ${to.map((id) => `Магазин ${id}`).join(', ')}`);
    status = 200;
  }
  const pg = rec(p.pagination);
  const page = Math.max(1, num(pg.page, 1));
  const size = Math.max(1, num(pg.rowsPerPage, 25));
  // Sorts a copy, because sort works in place and would otherwise reorder the stored mails. The
  // shop ids become objects with name and flag for the reply only.
  const rows = [...mails].sort((a, b) => b.id - a.id).map((m) => ({
    ...m, shops: m.shops.map((id) => ({ id, shopname: `Магазин ${id}`, spamflag: spam(id) })),
  }));
  return { list: rows.slice((page - 1) * size, page * size), nextexist: rows.length > page * size, ...(status ? { status } : {}) };
}
/**
 * Holds only what was saved since the last reset; types not in it get their options from the
 * fixture.
 */
let taskopts = new Map<string, { settings: string; posoptions: string }>();

/**
 * Makes fixed times from a number, so every run shows the same ones. n = 5 gives 26 December,
 * 10:35. The remainder of 28 keeps the day between 4 and 31, and n = 28 is back at the 31st.
 */
const day = (n: number, h = 10) => `2026-12-${String(31 - (n % 28)).padStart(2, '0')} ${String(h % 24).padStart(2, '0')}:${String((n * 7) % 60).padStart(2, '0')}:00`;

/**
 * Line ids carry the task id, so task 3 has 3001, 3002 and on; getlog uses them to continue. The
 * error test comes first: i = 5 is an error although it also divides by 5.
 */
function logOf(id: number, lines: number): LogLine[] {
  return Array.from({ length: lines }, (_, i) => ({
    id: id * 1000 + i + 1, dtime: day(id, 8 + (i % 10)), state: i % 17 === 5 ? 'error' : i % 5 === 0 ? 'important' : 'success',
    message: `Шаг ${i + 1} задачи ${id}`,
  }));
}

/**
 * Everything follows from the id, so a task looks the same after each reset. Task 7 is processing,
 * comes from sys and belongs to shop 107. It reads types and data, so both must be loaded before.
 */
function makeTask(id: number, type: string): AdminTask {
  const status = STATES[id % STATES.length]!;
  const noShop = id % 9 === 0;
  // Lands on 100 to 111, the same ids that reset gives the shops, so admin/shops/gettasks finds
  // tasks for them. Every ninth task has shop 0 and an empty name.
  const idshop = noShop ? 0 : 100 + (id % 12);
  return {
    id, type, taskname: types.find((t) => t.code === type)?.name ?? type, status,
    shop: noShop ? '' : `Магазин ${idshop}`, idshop, user: data.users[id % data.users.length]!, origin: ORIGINS[id % 3]!,
    dtadd: day(id, 9), dtstart: status === 'new' ? null : day(id, 10), dtend: status === 'success' || status === 'error' ? day(id, 11) : null,
    result: { state: status === 'error' ? 'error' : 'success', error: status === 'error' ? 'Таймаут ответа' : null, message: `Итог задачи ${id}`, count: id },
    edit: { status, curoptions: id % 4 === 0 ? 'null' : JSON.stringify({ days: id % 30 }) },
    log: logOf(id, id === 60 ? 250 : id === 59 ? 0 : 5 + (id % 40)),
  };
}

/**
 * Returns the refusal, or null when the request may go on: 401 without a user, 403 for a user who
 * is no administrator.
 */
function denied(req: HttpRequest) {
  if (!req.user) return reply(401, { message: 'Требуется авторизация' });
  if (!req.user.isadmin) return reply(403, { message: 'Доступ запрещен' });
  return null;
}
/**
 * Arrays, null and plain values become an empty object, so handlers can read keys from any input
 * without checks.
 */
const rec = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' && !Array.isArray(v) ? v as Record<string, unknown> : {});
/**
 * Numbers sent as text are not converted: a page of "2" gives the default.
 */
const num = (v: unknown, d: number) => (typeof v === 'number' && Number.isFinite(v) ? v : d);

type Handler = (p: Record<string, unknown>) => unknown;
/**
 * The ?? runs the handler only when denied returned null, so handlers need no rights check of
 * their own and get their parameters as an object.
 */
export function admin(h: Handler) {
  return (req: HttpRequest) => denied(req) ?? h(rec(req.params));
}

function taskList(p: Record<string, unknown>) {
  const action = rec(p.action);
  if (action.method === 'addtask') {
    const type = typeof action.type === 'string' ? action.type : null;
    if (!type) return { message: 'Не выбран тип задачи' };
    const id = Math.max(0, ...tasks.map((t) => t.id)) + 1;
    const t = makeTask(id, type);
    // makeTask picks status, times, options and log from the id; these are overwritten so that the
    // task starts as new, with no run behind it.
    Object.assign(t, { status: 'new', origin: 'user', dtstart: null, dtend: null, edit: { status: 'new', curoptions: 'null' }, log: [] });
    tasks.push(t);
  } else if (action.method === 'savetask' || action.method === 'clearlog') {
    // Strict comparison: an id sent as text finds no task.
    const t = tasks.find((x) => x.id === action.id);
    if (!t) return { message: 'Задача не найдена' };
    if (action.method === 'clearlog') t.log = [];
    else {
      // Both copies of the status are written, or the list and the edit form would disagree.
      if (typeof action.status === 'string') { t.status = action.status; t.edit.status = action.status; }
      if (typeof action.curoptions === 'string') t.edit.curoptions = action.curoptions;
    }
  }
  const f = rec(p.filter);
  const pg = rec(p.pagination);
  const page = Math.max(1, num(pg.page, 1));
  const size = Math.max(1, num(pg.rowsPerPage, 20));
  // An empty or absent filter lets every task through. filter returns a new array, so the sort
  // leaves the stored order alone.
  const rows = tasks
    .filter((t) => (!f.type || t.type === f.type) && (!f.status || t.status === f.status) && (!f.user || t.origin === f.user))
    .sort((a, b) => b.id - a.id);
  const list = rows.slice((page - 1) * size, page * size).map(({ log: _log, origin: _o, ...t }) => t);
  return {
    list, nextexist: rows.length > page * size,
    types: types.map((t) => ({ value: t.code, label: t.code, name: t.name, settings: { interfaces: data.interfaces[t.code] ?? [] } })),
    statuses: data.statuses,
  };
}

function shopList(p: Record<string, unknown>) {
  const f = rec(p.filter);
  const pg = rec(p.pagination);
  const page = Math.max(1, num(pg.page, 1));
  const size = Math.max(1, num(pg.rowsPerPage, 20));
  const search = typeof f.search === 'string' || typeof f.search === 'number' ? String(f.search).toLowerCase() : '';
  // A fixed present, 1 January 2027 in seconds, and the same base reset uses for the expiry dates,
  // so the filter gives the same shops on any day.
  const now = Date.UTC(2027, 0, 1) / 1000;
  // expire takes tokens already past or ending in under 30 days, and skips 0. Of the generated
  // shops these are 101, 102 and 103; 105 ends in exactly 30 days and stays out.
  let rows = shops.filter((s) => (f.token === 'exist' ? s.wbtokenok : f.token === 'expire' ? s.wbtokenexp > 0 && s.wbtokenexp < now + 30 * 86400 : true))
    .filter((s) => !search || String(s.id) === search || s.name.toLowerCase().includes(search) || s.user.toLowerCase().includes(search));
  // Sorting is accepted only by a field the shops have; any other name falls back to id.
  const key = typeof pg.sortBy === 'string' && pg.sortBy in (shops[0] ?? {}) ? pg.sortBy as keyof AdminShop : 'id';
  // Descending unless the request says false outright, so a missing flag puts the highest first.
  rows = [...rows].sort((a, b) => {
    const x = a[key] as string | number; const y = b[key] as string | number;
    return (x < y ? -1 : x > y ? 1 : 0) * (pg.descending === false ? 1 : -1);
  });
  return { list: rows.slice((page - 1) * size, page * size).map(({ access: _a, ...s }) => s), rowscnt: rows.length };
}

function msgList(p: Record<string, unknown>) {
  const action = rec(p.action);
  let status = 200;
  if (action.send === 'all') {
    // Takes failed messages as well as waiting ones; those already sent keep their result.
    for (const m of msgs) if (m.sentstatus !== true) { m.sentstatus = true; m.sentresult = { telegram: 'ok' }; }
  } else if (action.newmsg !== undefined) {
    const n = rec(action.newmsg);
    const title = typeof n.title === 'string' ? n.title : '';
    const idshop = typeof n.idshop === 'number' ? n.idshop : null;
    const iduser = typeof n.iduser === 'number' ? n.iduser : null;
    // A user id wins over a shop id: with both given, one message goes to that user and the shop
    // is only noted on it.
    if (!title || (idshop === null && iduser === null)) return { status: 400, message: 'Нужны title и iduser или idshop' };
    // Only a shop: one message for every user with access to it.
    const to = iduser !== null ? [{ iduser, username: `Пользователь ${iduser}` }] : [{ iduser: 7, username: 'Демо Продавец' }, { iduser: 1000, username: 'Сотрудник 1000' }];
    for (const u of to) {
      // The id is worked out inside the loop, because the message just added has raised the
      // maximum; doing it once before would give both the same id.
      msgs.push({
        id: Math.max(0, ...msgs.map((m) => m.id)) + 1, dtadd: '2027-01-01 12:00:00', msgcode: typeof n.msgcode === 'string' ? n.msgcode : '',
        title, message: typeof n.message === 'string' ? n.message : '', idshop, shopname: idshop ? `Магазин ${idshop}` : '',
        iduser: u.iduser, username: u.username, sentstatus: null, sentresult: null, configusershop: null,
      });
    }
  } else status = 0;
  const pg = rec(p.pagination);
  const page = Math.max(1, num(pg.page, 1));
  const size = Math.max(1, num(pg.rowsPerPage, 25));
  const rows = [...msgs].sort((a, b) => b.id - a.id);
  return { list: rows.slice((page - 1) * size, page * size), nextexist: rows.length > page * size, ...(status ? { status } : {}) };
}

export default {
  http: {
    'admin/messages/list': admin(msgList),
    'admin/mails/list': admin(mailList),
    'admin/kit/shoplist': admin((p) => {
      const name = typeof p.name === 'string' ? p.name.toLowerCase() : '';
      // Shops already chosen stay in the answer even when their name does not match the search, so
      // the picker does not lose them.
      const exist = Array.isArray(p.existids) ? p.existids : [];
      return {
        list: shops.filter((s) => !name || s.name.toLowerCase().includes(name) || exist.includes(s.id)).map((s) => ({
          id: s.id, name: s.name, username: s.user, email: `shop${s.id}@palvo.test`, spamflag: spam(s.id),
        })),
      };
    }),
    'admin/settings/list': admin((p) => {
      const action = rec(p.action);
      if (typeof action.editcode === 'string') {
        const s = settings.find((x) => x.code === action.editcode);
        if (!s) return { message: 'Нет такой настройки' };
        s.value = typeof action.setvalue === 'string' ? action.setvalue : '';
      }
      return { settings };
    }),
    'admin/tasks/list': admin(taskList),
    'admin/tasks/getlog': admin((p) => {
      const t = tasks.find((x) => x.id === p.idtask);
      if (!t) return { log: [] };
      const limit = Math.max(1, num(p.limit, 100));
      // Continues after the line with fromid. For task 60 with limit 100, fromid 60100 sits at
      // index 99, so the next part is 60101 to 60200. An unknown id gives -1 + 1 = 0, the start of
      // the log.
      const from = typeof p.fromid === 'number' ? t.log.findIndex((l) => l.id === p.fromid) + 1 : 0;
      return { log: t.log.slice(from, from + limit) };
    }),
    'admin/tasks/interface': admin((p) => {
      // Runs nothing: it echoes the command name, its parameters and the task id as text.
      const a = rec(p.action);
      return { response: `${String(a.name)} ${JSON.stringify(a.params ?? {})} → задача ${String(rec(p.task).id)}: ok` };
    }),
    'admin/kit/taskoptions': admin((p) => {
      const code = typeof p.code === 'string' ? p.code : '';
      const t = types.find((x) => x.code === code);
      if (!t) return { message: 'Нет такого типа задачи' };
      const a = rec(p.action);
      if (a.type === 'save') {
        // Parsed only as a check; the text is stored as sent, with its layout. A missing field
        // turns into the word undefined, which is not JSON, so nothing is saved unless both are
        // valid.
        try { JSON.parse(String(a.settings)); JSON.parse(String(a.posoptions)); } catch { return { message: 'Ошибка JSON' }; }
        taskopts.set(code, { settings: String(a.settings), posoptions: String(a.posoptions) });
      }
      return { taskops: taskopts.get(code) ?? { settings: JSON.stringify({ interfaces: data.interfaces[code] ?? [] }, null, 2), posoptions: JSON.stringify(t.posoptions ?? [], null, 2) } };
    }),
    'admin/shops/aslist': admin(shopList),
    'admin/shops/gettasks': admin((p) => ({
      tasks: tasks.filter((t) => t.idshop === p.idshop).map((t) => ({ id: t.id, type: t.type, status: t.status, username: t.user, dtadd: t.dtadd })),
    })),
    'admin/shops/getaccess': admin((p) => {
      const s = shops.find((x) => x.id === p.idshop);
      if (!s) return { message: 'Магазин не найден' };
      const a = rec(p.action);
      if (a.method === 'grant') {
        // Only users already in the list can be changed; an unknown one is refused, not added.
        const e = s.access.find((x) => x.iduser === a.iduser);
        // Shop 105 stands for a backend that refuses to change access.
        if (!e || s.id === 105) return { message: 'Не удалось изменить доступ' };
        e.grant = a.value === true;
      }
      return { access: s.access };
    }),
  },
  // The order matters: data and types come first, because makeTask and the shops below read them.
  reset() {
    data = fixture<AdminFixture>('admin');
    types = fixture<TypeFixture[]>('tasktypes');
    // Copied row by row, since admin/settings/list writes new values into these objects and data
    // should keep the loaded ones.
    settings = data.settings.map((s) => ({ ...s }));
    taskopts = new Map();
    // 27 mails are two more than the default page of 25, so a second page exists. The two newest
    // have shops and a send log, the rest are unsent.
    mails = Array.from({ length: 27 }, (_, i) => ({
      id: i + 1, subject: `Новости {SITE_TITLE} №${i + 1}`, message: `<p>Здравствуйте, {USER_NAME}!</p><p>Выпуск ${i + 1}</p>`,
      shops: i === 26 ? [100, 101, 102, 103] : i === 25 ? [100, 101, 102] : [],
      sendlog: i === 26 ? ['2026-12-30 10:00 отправлено 4', '2026-12-20 10:00 отправлено 3', '2026-12-10 10:00 отправлено 2'] : i === 25 ? ['2026-12-29 отправлено 3'] : [],
    }));
    // The remainder of 3 spreads the outcomes: waiting, sent, failed, and again from the start.
    // Message 1 is waiting, 2 sent, 3 blocked.
    msgs = Array.from({ length: 30 }, (_, i) => ({
      id: i + 1, dtadd: day(i, 10), msgcode: i % 2 ? 'newsales' : 'news', title: `Сообщение ${i + 1}`, message: `Текст ${i + 1}\nвторая строка`,
      idshop: 100 + (i % 12), shopname: `Магазин ${100 + (i % 12)}`, iduser: 7, username: 'Демо Продавец',
      sentstatus: i % 3 === 0 ? null : i % 3 === 1, sentresult: i % 3 === 0 ? null : { telegram: i % 3 === 1 ? 'ok' : 'blocked' },
      configusershop: i % 4 === 0 ? null : { telegram: true, email: false },
    }));
    const codes = types.map((t) => t.code);
    // The types are dealt out in turn over 60 tasks, three pages at the default size of 20.
    tasks = Array.from({ length: 60 }, (_, i) => makeTask(i + 1, codes[i % codes.length]!));
    const now = Date.UTC(2027, 0, 1) / 1000;
    shops = Array.from({ length: 12 }, (_, i) => {
      const id = 100 + i;
      return {
        id, name: `Магазин ${id}`, user: data.users[i % data.users.length]!, wbtokenok: i % 3 !== 0,
        wbtokenexp: i % 4 === 0 ? 0 : now + (i - 2) * 10 * 86400, oborot: 150000 * (i + 1) + 0.5,
        wbgetsales_date: day(i, 7), wbgetgoods_date: day(i, 8), wbgetreports_date: day(i, 9),
        wbgetgoods_itog: 40 + i, wbgetreports_itog: 12000.5 * i, autoruntasks: i % 2 === 0, autonewsales: i % 3 === 0,
        dtadd: `2025-0${1 + (i % 9)}-1${i % 10} 12:00:00`, visible: i !== 7,
        tasksresult: {
          wbgetsales: { status: 'success', log: 'Получено заказов: 12\nПолучено продаж: 9' },
          wbgetgoods: { status: i % 3 === 0 ? 'error' : 'success', error: i % 3 === 0 ? 'Токен недействителен' : undefined },
          wbgetreports: { status: 'processing' },
        },
        access: [
          { id: id * 10 + 1, iduser: 7, grant: true, username: 'Демо Продавец', dtime: day(i, 12) },
          { id: id * 10 + 2, iduser: 1000, grant: false, username: 'Сотрудник 1000', dtime: day(i, 13) },
          { id: id * 10 + 3, iduser: 1001, grant: true, username: 'Сотрудник 1001', dtime: day(i, 14) },
        ],
      };
    });
  },
} satisfies RouteModule;
