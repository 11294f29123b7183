// In-memory state of the stand-in backend, rebuilt from fixtures on reset.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { DemoUser } from './types';

const here = dirname(fileURLToPath(import.meta.url));

// A fresh deep copy of a fixture file, so handlers may change what they get.
export function fixture<T>(name: string): T {
  return JSON.parse(readFileSync(join(here, 'fixtures', `${name}.json`), 'utf8')) as T;
}

export interface MailRecord {
  to: string;
  subject: string;
  link: string;
  dtime: string;
}

export const state = {
  users: [] as DemoUser[],
  // Mails the real backend would send; tests read them at GET /__mail.
  outbox: [] as MailRecord[],
};

export function resetCore() {
  state.users = fixture<DemoUser[]>('users');
  state.outbox = [];
}

export function userByToken(token: string | undefined | null): DemoUser | null {
  if (!token) return null;
  return state.users.find((u) => u.token === token) ?? null;
}

export function sendMail(to: string, subject: string, link: string) {
  state.outbox.unshift({ to, subject, link, dtime: new Date().toISOString() });
  console.log(`[mail] to ${to}: ${subject}: ${link}`);
}

resetCore();
