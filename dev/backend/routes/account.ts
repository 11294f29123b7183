// The account area: shop settings (token, employees, deletion), OAuth connect and
// return, profile, notification inbox and channels with the socket path `user/join`,
// and the referral programme. Everything lives in memory and starts from fixtures.
import type { DemoUser, RouteModule, SocketClient, SocketFrame } from '../types';
import { reply } from '../types';
import { fixture, state } from '../state';
import { shopsOf } from './shops';

/**
 * Only id and name are typed. Every other field reads as unknown, so handlers check or cast it
 * where they use it.
 */
type Shop = Record<string, unknown> & { id: number; name: string };

/**
 * Grants need a status of at least 1. Users of the running state are mapped with status 1, while
 * the extra ones from the fixture bring their own.
 */
interface SearchUser { id: number; username: string; email: string; status: number }
interface Feature { code: string; name: string; msgmethods: string[]; filtershop?: number[] }
interface PromoCode {
  id: number; codename: string; promocode: string; comment: string; prfit: number | null; active: boolean; dtadd: string;
}
/**
 * tokens is keyed by shop id written as text, because object keys are strings; reset turns the
 * keys into numbers. codes is a starting list that codesOf clones for a user.
 */
interface AccountFixture {
  tokens: Record<string, string>;
  searchOnly: SearchUser[];
  features: Feature[];
  codes: PromoCode[];
}

const JOIN = 'user/join';
// The marketplace address a connection started from its catalogue returns to.
const WB_BACK = 'https://seller.wildberries.ru/services/palvo';

/**
 * Unset until reset() has run. allUsers, codesOf and notifySettings read it without a check, so
 * reset must come before the first request.
 */
let fx: AccountFixture;
// Stored marketplace tokens by shop id; never sent back in the clear.
let tokens = new Map<number, string>();
// Employees by shop id (the owner is the user whose list holds the shop).
let employees = new Map<number, Set<number>>();
/**
 * User ids, not shop ids: one Telegram link serves the user in all their shops. test/tglink adds
 * an id and the unlink action takes it out.
 */
let tgLinked = new Set<number>();
/**
 * Open sockets that have joined, each with its user's id. One user may hold several, so
 * test/tglink walks the whole map instead of looking up one client.
 */
let joins = new Map<SocketClient, number>();
/**
 * Filled by codesOf the first time a user's codes are needed; a missing entry means not asked for
 * yet, not that the user has none.
 */
let codesByUser = new Map<number, PromoCode[]>();
let nextCode = 100;

const need = () => reply(401, { message: 'Требуется авторизация' });
/**
 * Turns missing and non-string input into an empty string, so callers can trim and test the result
 * without a type check.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * Built anew on each call, so a name saved through the profile shows up at once in searches and
 * access lists.
 */
function allUsers(): SearchUser[] {
  return [
    ...state.users.map((u) => ({ id: u.id, username: u.username, email: u.email, status: 1 })),
    ...fx.searchOnly,
  ];
}

/**
 * An id that is missing or not numeric becomes NaN in the callers, equals no shop id and gives
 * undefined. The result is the object from the user's list, and handlers write their changes
 * straight into it.
 */
function findShop(user: DemoUser, id: number): Shop | undefined {
  return shopsOf(user.id).find((s) => s.id === id);
}

// Who sees a shop in the access list: the owner, then the employees.
function accessList(user: DemoUser, shop: Shop): Record<string, unknown>[] {
  // Only an explicit false marks the user as an employee; a shop without the flag counts as the
  // user's own. For an employee the list has no owner row.
  const owner = shop.isadmin === false ? null : user;
  const rows: Record<string, unknown>[] = [];
  if (owner) rows.push({ id: owner.id, username: owner.username, email: owner.email, status: 1, isadmin: true });
  for (const id of employees.get(shop.id) ?? []) {
    const u = allUsers().find((x) => x.id === id);
    if (u) rows.push({ ...u, isadmin: false });
  }
  return rows;
}

/**
 * Shared by pasted tokens and OAuth connections, so both report the same sections as open.
 */
const fullScope = { bitcontent: true, bitmarket: true, bitstat: true, bitpromo: true, bitprices: true, bitpost: true };

// Tokens starting with "bad" are refused; others are read as a full token valid for 180 days.
function tokenInfo(idshop: number, token: string): Record<string, unknown> {
  // With no token the info is an empty object. The OAuth return tests for a missing shopid there
  // to decide whether it has to fill the info in.
  if (!token) return {};
  // The expiry is in Unix seconds, hence the division by 1000. Shop 7 gets shopid 70007 and an
  // expiry 15,552,000 seconds from now.
  return { shopid: 70000 + idshop, exputime: Math.floor(Date.now() / 1000) + 180 * 86400, ...fullScope };
}

function settingsItem(shop: Shop) {
  // Task results and the notification switches stay out of the settings answer; notifySettings
  // hands out the switches.
  const { tasksresult: _t, configusershop: _c, ...rest } = shop;
  return {
    ...rest,
    isadmin: shop.isadmin !== false,
    userdescription: shop.userdescription ?? null,
    configshop: shop.configshop ?? {},
    // As the real backend does; the client must drop it at once.
    wbtokentext: tokens.get(shop.id) ?? '',
  };
}

/**
 * Answers a read and the edits of one shop. The shop is looked up in the caller's own list first,
 * so an id outside that list ends before any action is considered. Refusals are a plain message
 * without item or users.
 */
function settings(user: DemoUser, params: Record<string, unknown>) {
  const id = Number(params.id);
  const shop = findShop(user, id);
  if (!shop) return { message: 'Магазин не найден', verserver: '1.5.9' };
  // A missing or non-object action becomes an empty one, whose undefined type leads to the
  // read-only answer.
  const action = (params.action && typeof params.action === 'object' ? params.action : {}) as Record<string, unknown>;
  const base = { verserver: '1.5.9' };
  // A function and not a ready object: it must run after a case has made its changes, or the reply
  // would show the old shop and access list.
  const answer = (extra: Record<string, unknown> = {}) => ({
    ...base, item: settingsItem(shop), users: accessList(user, shop), ...extra,
  });
  const owner = shop.isadmin !== false;
  const s = (action.settings ?? {}) as Record<string, unknown>;
  switch (action.type) {
    case undefined:
      return answer();
    case 'main': {
      const name = text(s.name).trim();
      if (!name) return { ...base, message: 'Укажите название магазина' };
      shop.name = name;
      shop.userdescription = typeof s.userdescription === 'string' ? s.userdescription.trim() : null;
      // Replaces the stored object as a whole and merges nothing, so keys the client leaves out
      // are gone after the save.
      if (s.configshop && typeof s.configshop === 'object') shop.configshop = s.configshop;
      return answer({ notify: { message: 'Настройки сохранены', type: 'positive' }, todo: 'refreshshoplist' });
    }
    case 'api': {
      if (!owner) return { ...base, message: 'Настройка разрешена только для владельца магазина' };
      const token = text(s.newWbToken).trim();
      // Refusal comes before the first write, so a bad token leaves the stored one and its info as
      // they were. An empty token passes this test and means removal.
      if (token.startsWith('bad')) return { ...base, message: 'Токен не прошел проверку Wildberries' };
      if (token) tokens.set(shop.id, token);
      else tokens.delete(shop.id);
      shop.wbtokeninfo = tokenInfo(shop.id, token);
      return answer({
        notify: { message: token ? 'Токен сохранен' : 'Токен удален', type: 'positive' }, todo: 'refreshshoplist',
      });
    }
    // Finds a user by the full email, ignoring case and outer spaces. It grants nothing; the
    // access itself comes with grantuser.
    case 'searchuser': {
      const email = text(action.search).trim().toLowerCase();
      const found = allUsers().find((u) => u.email.toLowerCase() === email);
      if (!found) return answer({ notify: { message: 'Пользователь не найден', type: 'warning' } });
      // The selected mark goes on rows built for this reply alone. Going through answer() would
      // build the list again and lose both the mark and the added row.
      const users = accessList(user, shop);
      const listed = users.find((u) => u.id === found.id);
      if (listed) listed.selected = true;
      else users.push({ ...found, selected: true });
      return { ...base, item: settingsItem(shop), users };
    }
    case 'grantuser':
    case 'revokeuser': {
      if (!owner) return { ...base, message: 'Доступ меняет только владелец магазина' };
      const target = allUsers().find((u) => u.id === Number(action.iduser));
      // Users with a status below 1 cannot be granted or revoked, and neither can the caller, who
      // already stands in the list as owner.
      if (!target || target.status < 1 || target.id === user.id) return { ...base, message: 'Пользователь не найден' };
      // The set is created on first use and stored before the change, so the later accessList call
      // reads the same set.
      const set = employees.get(shop.id) ?? new Set<number>();
      employees.set(shop.id, set);
      if (action.type === 'grantuser') set.add(target.id);
      else set.delete(target.id);
      return answer();
    }
    case 'revokeself':
    case 'delete': {
      if (action.type === 'delete' && !owner) return { ...base, message: 'Удаление разрешено только для владельца' };
      const list = shopsOf(user.id);
      // splice changes the array that shopsOf returned, so the shop leaves the user's list only
      // while shopsOf hands out that list itself and not a copy.
      list.splice(list.indexOf(shop), 1);
      return {
        ...base, todo: 'refreshshoplist',
        notify: { message: action.type === 'delete' ? 'Магазин удален' : 'Доступ отменен', type: 'positive' },
      };
    }
    default:
      return { ...base, message: 'Неизвестное действие' };
  }
}

// ---- notifications

function messagesOf(user: DemoUser) {
  // Thirteen messages, newest first and seven hours apart, are made on each request, so their
  // times move with the clock while ids and outcomes stay the same.
  const now = Date.now();
  return Array.from({ length: 13 }, (_, i) => {
    const id = 13 - i;
    // Picks the channel that fails: remainder 1 fails Telegram, 0 fails mail, 2 neither. Message
    // 12 reports mail as failed, message 11 has both delivered. Message 4 has a failure of its
    // own, and 13 has no sent status yet.
    const by = id % 3;
    const failed = id === 4;
    return {
      id, msgcode: 'mc_wbfbsorders', idshop: null, iduser: user.id,
      title: `Сообщение №${id}`,
      message: `Новые заказы FBS: ${id}\nСтрока вторая сообщения ${id}`,
      dtadd: new Date(now - i * 7 * 3600_000).toISOString(),
      sentstatus: failed ? false : id === 13 ? null : true,
      sentresult: failed
        ? { tg: { ok: false, error: 'chat not found' } }
        : { tg: { ok: by !== 1 }, ml: { ok: by !== 0 } },
    };
  });
}

/**
 * Cuts one page from rows that are already in order. With 13 rows and the default size of 10, page
 * 1 gives ten rows and nextexist true, page 2 gives three and false.
 */
function page<T>(rows: T[], params: Record<string, unknown>) {
  const p = (params.pagination ?? {}) as Record<string, unknown>;
  // Zero and non-numeric sizes fall back to 10 through the ||; other values are held between 1 and
  // 100.
  const size = Math.min(Math.max(Number(p.rowsPerPage) || 10, 1), 100);
  const n = Math.max(Number(p.page) || 1, 1);
  const list = rows.slice((n - 1) * size, n * size);
  return { list, nextexist: rows.length > n * size };
}

/**
 * Serves reading and both kinds of change. Unlinking runs before the shop lookup, so it holds even
 * when the same action names an unknown shop.
 */
function notifySettings(user: DemoUser, action: Record<string, unknown> | null) {
  const shops = shopsOf(user.id);
  if (action?.tgchat === 'unlink') tgLinked.delete(user.id);
  if (action && action.configusershop !== undefined) {
    const shop = shops.find((s) => s.id === Number(action.configusershop));
    if (!shop) return { message: 'Магазин не найден' };
    const cfg = (shop.configusershop ?? {}) as Record<string, boolean>;
    for (const [k, v] of Object.entries(action)) {
      // Only keys ending in _ml or _tg are taken, such as mc_wbfbsorders_tg. Any value but true is
      // stored as false, and switches not named in the action keep their state.
      if (k !== 'configusershop' && /^[a-z_]+_(ml|tg)$/.test(k)) cfg[k] = v === true;
    }
    // Needed for a shop that had no switches yet, where cfg is a new object not attached to the
    // shop.
    shop.configusershop = cfg;
  }
  const link = `https://t.me/palvo_bot?start=link-${user.id}`;
  return {
    features: fx.features,
    user: {
      id: user.id, email: user.email, tgchat: tgLinked.has(user.id) ? 900000 + user.id : null,
      chatlink: link, chatqrcode: '/imgs/example-qr.png',
    },
    shops: shops.map((s) => ({ id: s.id, name: s.name, configusershop: s.configusershop ?? {} })),
  };
}

function onJoin(frame: SocketFrame, client: SocketClient) {
  if (!client.user) return client.send({ path: JOIN, error: 'Требуется авторизация' });
  // The close listener is added only for a socket that is not in the map, so repeated joins do not
  // pile up listeners.
  if (!joins.has(client)) client.ws.on('close', () => joins.delete(client));
  joins.set(client, client.user.id);
  // The current state is sent at once, since the link may have been made before this socket
  // joined.
  if (tgLinked.has(client.user.id)) client.send({ path: JOIN, tgstate: 'linked' });
  else client.send({ path: JOIN, tgstate: 'waiting' });
}

// ---- referral

function codesOf(user: DemoUser): PromoCode[] {
  let list = codesByUser.get(user.id);
  if (!list) {
    // Cloned, so that a renamed or added code stays with this user and touches neither the fixture
    // nor the other user who starts from it.
    list = user.id === 17 || user.id === 7 ? structuredClone(fx.codes) : [];
    codesByUser.set(user.id, list);
  }
  return list;
}

function partnersOf(user: DemoUser) {
  const now = Date.now();
  // Without codes there are no partners; creating a first code makes the thirteen appear. Every
  // fourth from the newest has earned nothing, and the second, number 12, shows 1800.4.
  if (!codesOf(user).length) return [];
  return Array.from({ length: 13 }, (_, i) => ({
    id: 13 - i, username: `Партнер ${13 - i}`,
    dtadd: new Date(now - i * 11 * 3600_000).toISOString(),
    prfit: i % 4 === 0 ? 0 : 150 * (13 - i) + 0.4,
  }));
}

export default {
  http: {
    'user/shop/settings': (req) => (req.user ? settings(req.user, req.params ?? {}) : need()),
    'user/oauth/getlink': (req, ) => {
      if (!req.user) return need();
      const shop = findShop(req.user, Number(req.params?.idshop));
      if (!shop) return { message: 'Магазин не найден' };
      const host = typeof req.headers.host === 'string' ? req.headers.host : '127.0.0.1';
      // Carries the shop and the way back through the redirect: 7-1 means shop 7, return to the
      // marketplace. auth/oauthredir takes it apart again, so both sides must keep the same form.
      // The name hides the imported state within this handler.
      const state = `${shop.id}-${req.params?.gobacktowb === true ? 1 : 0}`;
      return { link: `http://${host}/auth/redirect?state=${state}&code=code-${shop.id}` };
    },
    'user/oauth/revoke': (req) => {
      if (!req.user) return need();
      const shop = findShop(req.user, Number(req.params?.idshop));
      if (!shop) return { message: 'Магазин не найден' };
      shop.oauthenable = false;
      return { notify: { message: 'OAuth отключен', type: 'positive' } };
    },
    // Public: the marketplace sends the browser back with `state` and `code`.
    'auth/oauthredir': (req) => {
      const p = req.params ?? {};
      if (p.error) return { error: `доступ не предоставлен: ${text(p.error)}` };
      const m = /^(\d+)-([01])$/.exec(text(p.state));
      if (!m || !text(p.code)) return reply(400, { message: 'Неверный запрос подключения' });
      const id = Number(m[1]);
      // No signed-in user is needed here, so the shop is searched in the lists of all users. The
      // loop does not stop at the first hit, because a shop may stand in several lists.
      for (const u of state.users) {
        const shop = shopsOf(u.id).find((s) => s.id === id);
        if (!shop) continue;
        shop.oauthenable = true;
        // The connection reaches every section and does not expire.
        if (!(shop.wbtokeninfo as { shopid?: unknown } | undefined)?.shopid) shop.wbtokeninfo = { shopid: 70000 + id, ...fullScope };
      }
      // Test hook: `back` names the address the backend hands back.
      const back = text(p.back) || (m[2] === '1' ? WB_BACK : '');
      // wb_back_url is left out altogether when there is nowhere to return to, so the client can
      // test for the key.
      return { success: 'магазин подключен через OAuth 2.0', ...(back ? { wb_back_url: back } : {}) };
    },
    'user/profile/get': (req) => (req.user ? { username: req.user.username, email: req.user.email } : need()),
    'user/profile/savename': (req) => {
      if (!req.user) return need();
      const name = text(req.params?.name);
      if (!name.trim()) return { message: 'Укажите имя пользователя' };
      req.user.username = name;
      return { name, notify: { message: 'Имя сохранено', type: 'positive' } };
    },
    'user/profile/savepass': (req) => {
      if (!req.user) return need();
      const u = req.user;
      if (text(req.params?.oldpass) !== u.password) return { message: 'Неверный старый пароль' };
      const next = text(req.params?.newpass);
      if (next.length < 8) return { message: 'Пароль должен быть не менее 8 символов' };
      u.password = next;
      // An earlier -r suffix is replaced, not extended, so the token does not grow with each
      // change. The reply carries the new token, which the client needs for its next requests.
      u.token = `${u.token.replace(/-r\d+$/, '')}-r${Date.now() % 100000}`;
      return {
        id: u.id, token: u.token, username: u.username, email: u.email, isadmin: u.isadmin,
        notify: { message: 'Пароль изменен', type: 'positive' },
      };
    },
    'user/messages/list': (req) => (req.user ? page(messagesOf(req.user), req.params ?? {}) : need()),
    'user/messages/settings': (req) => {
      if (!req.user) return need();
      const action = req.params?.action && typeof req.params.action === 'object'
        ? req.params.action as Record<string, unknown> : null;
      return notifySettings(req.user, action);
    },
    // Test hook: the user opened the bot link in Telegram.
    'test/tglink': (req) => {
      if (!req.user) return need();
      const user = req.user;
      tgLinked.add(user.id);
      // Tells every joined socket of this user, so a page that was answered with waiting learns of
      // the link without asking again.
      for (const [client, id] of joins) if (id === user.id) client.send({ path: JOIN, tgstate: 'linked' });
      return { ok: true };
    },
    'user/referer/codes': (req) => {
      if (!req.user) return need();
      const list = codesOf(req.user);
      const action = (req.params?.action ?? {}) as Record<string, unknown>;
      if (action.editcode !== undefined) {
        const codename = text(action.codename).trim();
        if (!codename) return { message: 'Укажите название промокода' };
        // Zero stands for a new code, any other number for an existing one. The first new code
        // after a reset gets id 100 and the text PALVO-N100, and goes to the top of the list.
        if (Number(action.editcode) === 0) {
          const id = nextCode++;
          list.unshift({
            id, codename, promocode: `PALVO-N${id}`, comment: 'Новый промокод партнера', prfit: null, active: true,
            dtadd: new Date().toISOString(),
          });
        } else {
          const code = list.find((c) => c.id === Number(action.editcode));
          if (!code) return { message: 'Промокод не найден' };
          code.codename = codename;
        }
      }
      return { codes: list };
    },
    'user/referer/list': (req) => (req.user ? page(partnersOf(req.user), req.params ?? {}) : need()),
  },
  socket: { [JOIN]: onJoin },
  reset() {
    fx = fixture<AccountFixture>('account');
    // Keys become numbers because lookups use the numeric shop id; a Map would not match the text
    // 7 with the number 7.
    tokens = new Map(Object.entries(fx.tokens).map(([k, v]) => [Number(k), v]));
    employees = new Map();
    tgLinked = new Set();
    // Sockets still open across a reset are forgotten and get no link message until they join
    // again.
    joins = new Map();
    codesByUser = new Map();
    nextCode = 100;
  },
} satisfies RouteModule;
