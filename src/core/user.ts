// The signed-in user: one record per run, restored from local storage on
// first use and written back on every change.
import { reactive } from 'vue';
import { LocalStorage } from 'quasar';
import type { Router } from 'vue-router';
import { toInt } from './guards';
import { forgetUserTraces } from './session';

// The reply of auth/login (and of auth/register, auth/restore with a token).
export interface SignInReply {
  token?: string | undefined;
  username?: string | undefined;
  email?: string | undefined;
  id?: number | string | undefined;
  isadmin?: boolean | number | string | undefined;
  nopush?: boolean | undefined;
}

export interface UserRecord {
  token: string;
  name: string;
  email: string;
  // 0 = nobody is signed in.
  id: number;
  isadmin: boolean;
  login: (reply: SignInReply, router?: Router, routeName?: string) => void;
  exit: (router?: Router) => void;
  save: () => void;
}

export const userKeys = {
  token: 'palvo_user_token',
  name: 'palvo_user_name',
  email: 'palvo_user_email',
  id: 'palvo_user_id',
  isadmin: 'palvo_user_isadmin',
} as const;

// An id: 0 when it is no number.
function toId(value: unknown): number {
  const n = toInt(value);
  return Number.isNaN(n) ? 0 : n;
}

// The admin flag as the backend and storage give it; "false", "0" or any other text is no admin.
export function readAdminFlag(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

function toText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}

function push(router: Router, name: string) {
  router.push({ name }).catch((e: unknown) => console.error(e));
}

function navigate(router: Router, name: string) {
  try {
    push(router, name);
  } catch {
    // A redirect taken from a link may name no route, or one that needs a
    // shop id (the router throws at once): open the shop list instead of
    // leaving a signed-in user on the sign-in form.
    push(router, 'shops');
  }
}

// Who was signed in and who is now: 0 for nobody. The services that hold a
// user's data (shops, task trace, socket) listen, so nothing of one user
// stays in view for the next on the same tab.
export interface SessionChange {
  from: number;
  to: number;
}
const sessionListeners = new Set<(change: SessionChange) => void>();

export function onSessionChange(listener: (change: SessionChange) => void): () => void {
  sessionListeners.add(listener);
  return () => sessionListeners.delete(listener);
}

function sessionChanged(from: number, to: number) {
  if (from === to) return;
  forgetUserTraces();
  for (const listener of [...sessionListeners]) {
    try {
      listener({ from, to });
    } catch (e) {
      console.error(e);
    }
  }
}

const user: UserRecord = reactive({
  token: '',
  name: '',
  email: '',
  id: 0,
  isadmin: false,

  login(reply: SignInReply, router?: Router, routeName?: string) {
    const from = user.id;
    user.token = toText(reply.token);
    user.name = toText(reply.username);
    user.email = toText(reply.email);
    user.id = toId(reply.id);
    // No id rule here: the flag holds until the next start.
    user.isadmin = readAdminFlag(reply.isadmin);
    user.save();
    sessionChanged(from, user.id);
    if (router && !reply.nopush) navigate(router, routeName || 'shops');
  },

  exit(router?: Router) {
    const from = user.id;
    user.token = '';
    user.name = '';
    user.email = '';
    user.id = 0;
    user.isadmin = false;
    user.save();
    sessionChanged(from, 0);
    if (router) push(router, 'index');
  },

  save() {
    LocalStorage.set(userKeys.token, user.token);
    LocalStorage.set(userKeys.name, user.name);
    LocalStorage.set(userKeys.email, user.email);
    LocalStorage.set(userKeys.id, user.id);
    LocalStorage.set(userKeys.isadmin, user.isadmin ? 'true' : '');
  },
});

let restored = false;

function restore() {
  const id = toId(LocalStorage.getItem(userKeys.id));
  const flag = LocalStorage.getItem(userKeys.isadmin);
  user.token = toText(LocalStorage.getItem(userKeys.token));
  user.name = toText(LocalStorage.getItem(userKeys.name));
  user.email = toText(LocalStorage.getItem(userKeys.email));
  user.id = id;
  // Only the low ids are service staff; a stored flag alone is not trusted.
  user.isadmin = readAdminFlag(flag) && id > 0 && id < 1000;
}

export function useUser(): UserRecord {
  if (!restored) {
    restored = true;
    restore();
  }
  return user;
}

// Tests only: forget the record so the next useUser() restores again.
export function resetUserForTests() {
  restored = false;
}
