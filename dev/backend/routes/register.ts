// Registration with e-mail confirmation, promo-code check and password restore.
import { randomBytes } from 'node:crypto';
import type { DemoUser, HttpRequest, RouteModule } from '../types';
import { reply } from '../types';
import { fixture, sendMail, state } from '../state';

interface PromoCode {
  code: string;
  allow: boolean;
  comment: string;
}

/**
 * A sign-up waiting for its mailed link. It becomes a user in `state.users` only when step 2
 * brings the matching `uid` and `code`.
 */
interface PendingRegistration {
  uid: number;
  code: string;
  name: string;
  email: string;
  password: string;
  promocode: string;
}

let promocodes: PromoCode[] = [];
let pending = new Map<number, PendingRegistration>();
// e-mail (lower case) -> restore code mailed for it
let restoreCodes = new Map<string, string>();
let nextUid = 1;

/**
 * A value that is not a string becomes '', so missing and blank fields meet the same checks.
 * Passwords don't go through here, because their outer spaces count.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
const secret = () => randomBytes(12).toString('hex');
const findUser = (email: string) => state.users.find((u) => u.email.toLowerCase() === email.toLowerCase());

// Mailed links lead back to the client that asked: the request's own host.
function origin(req: HttpRequest): string {
  const host = req.headers.host;
  return `http://${typeof host === 'string' && host ? host : '127.0.0.1:8787'}`;
}

/**
 * Undefined and empty values are left out, so a sign-up with no redirect gets a link without that
 * parameter.
 */
function link(req: HttpRequest, path: string, query: Record<string, string | number | undefined>): string {
  const q = new URLSearchParams();
  for (const [k, v] of Object.entries(query)) if (v !== undefined && v !== '') q.set(k, String(v));
  return `${origin(req)}${path}?${q.toString()}`;
}

function signInReply(u: DemoUser) {
  return { token: u.token, username: u.username, email: u.email, id: u.id, isadmin: u.isadmin };
}

const badLink = () => reply(400, { message: 'Ссылка недействительна или устарела' });

/**
 * Step 1 checks the fields, stores a pending entry and mails the link. Step 2, opened from that
 * link, turns the entry into a user and signs it in.
 */
function register(req: HttpRequest) {
  const p = req.params ?? {};
  const step = Number(p.step);
  if (step === 2) {
    const reg = pending.get(Number(p.uid));
    if (!reg || !text(p.code) || text(p.code) !== reg.code) return badLink();
    // The entry goes before the e-mail check, so a link works once even when the answer is a
    // refusal.
    pending.delete(reg.uid);
    // Step 1 looks only at existing users, so one address can have several pending sign-ups. The
    // first one confirmed wins and the others stop here.
    if (findUser(reg.email)) return reply(400, { message: 'Пользователь с таким email уже зарегистрирован' });
    // New ids begin at 101: with users 1 and 2 it is max(100, 1, 2) + 1 = 101, and the next one
    // gets 102.
    const id = Math.max(100, ...state.users.map((u) => u.id)) + 1;
    const user: DemoUser = {
      id, token: `token-${id}-${secret()}`, username: reg.name, email: reg.email, password: reg.password, isadmin: false,
    };
    state.users.push(user);
    return signInReply(user);
  }
  if (step !== 1) return reply(400, { message: 'Неизвестный шаг регистрации' });

  const name = text(p.name);
  const email = text(p.email);
  const password = typeof p.password === 'string' ? p.password : '';
  if (!name) return reply(400, { message: 'Не указано имя' });
  if (!/^[^@\s]+@[^@\s]+$/.test(email)) return reply(400, { message: 'Некорректный email' });
  if (password.length < 8) return reply(400, { message: 'Пароль должен быть не менее 8 символов' });
  if (findUser(email)) return reply(400, { message: 'Пользователь с таким email уже зарегистрирован' });

  const reg: PendingRegistration = {
    uid: nextUid++, code: secret(), name, email, password, promocode: text(p.promocode),
  };
  pending.set(reg.uid, reg);
  sendMail(email, 'Подтверждение регистрации', link(req, '/auth/register', {
    step: 2, uid: reg.uid, code: reg.code, email, redirect: text(p.redirect) || undefined,
  }));
  return { success: `Почти готово! Мы отправили письмо на ${email}: откройте ссылку из него, чтобы подтвердить регистрацию.` };
}

function checkpromo(req: HttpRequest) {
  // Input is trimmed and upper-cased, so " abc " looks up "ABC". A fixture code has to be in upper
  // case to be found.
  const code = text(req.params?.promocode).toUpperCase();
  const found = promocodes.find((c) => c.code === code);
  return found ? { allow: found.allow, comment: found.comment } : { allow: false, comment: 'Промокод не найден' };
}

/**
 * Step 2 sets the new password with the mailed code; any other step value asks for a mail.
 */
function restore(req: HttpRequest) {
  const p = req.params ?? {};
  const email = text(p.email);
  if (Number(p.step) === 2) {
    const code = text(p.code);
    const user = findUser(email);
    if (!user || !code || restoreCodes.get(email.toLowerCase()) !== code) return badLink();
    const password = typeof p.password === 'string' ? p.password : '';
    if (password.length < 8) return reply(400, { message: 'Пароль должен быть не менее 8 символов' });
    // The code is used up only after the password passes the length check, so a password that is
    // too short can be corrected through the same link.
    restoreCodes.delete(email.toLowerCase());
    user.password = password;
    return signInReply(user);
  }
  if (!email) return reply(400, { message: 'Не указан email' });
  const user = findUser(email);
  // The same answer for unknown addresses: the page must not reveal who has an account.
  if (user) {
    const code = secret();
    // One code is kept per address, so a second request makes the earlier mailed link invalid.
    restoreCodes.set(email.toLowerCase(), code);
    sendMail(user.email, 'Восстановление доступа', link(req, '/auth/restore', { step: 2, email: user.email, code }));
  }
  return { success: `Если адрес ${email} зарегистрирован, на него отправлена ссылка для изменения пароля.` };
}

export default {
  http: {
    'auth/register': register,
    'auth/checkpromo': checkpromo,
    'auth/restore': restore,
  },
  // Drops pending sign-ups and restore codes, so links mailed before a reset no longer work.
  reset() {
    promocodes = fixture<PromoCode[]>('promocodes');
    pending = new Map();
    restoreCodes = new Map();
    nextUid = 1;
  },
} satisfies RouteModule;
