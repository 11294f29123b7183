// Pieces shared by the registration and restore forms: query reading,
// field rules and the failure text of the error banner.
import type { LocationQuery } from 'vue-router';
import { failureMessage } from 'src/core/guards';

export const texts = {
  name: 'Пожалуйста, введите имя',
  email: 'Пожалуйста, введите email',
  password: 'Пожалуйста, введите пароль не менее 8 символов',
  passwordsDiffer: 'Пароли не совпадают',
  failed: 'Что-то пошло не так',
} as const;

type Rule = (v: string | null | undefined) => true | string;

export const rules: Record<'name' | 'email' | 'password', Rule> = {
  name: (v) => !!v || texts.name,
  email: (v) => !!v || texts.email,
  password: (v) => (v ?? '').length > 7 || texts.password,
};

// The first text under `key`; undefined when the query has none.
export function queryText(query: LocationQuery, key: string): string | undefined {
  const v = query[key];
  const first = Array.isArray(v) ? v[0] : v;
  return typeof first === 'string' ? first : undefined;
}

export function queryInt(query: LocationQuery, key: string): number {
  const n = Number.parseInt(queryText(query, key) ?? '', 10);
  return Number.isNaN(n) ? 0 : n;
}

// 1 when absent, 0 or not a number; any other number as it stands.
export function queryStep(query: LocationQuery): number {
  return queryInt(query, 'step') || 1;
}

// The typed e-mail handed on to the neighbour pages; no key when empty.
export function emailQuery(email: string | null | undefined): Record<string, string> {
  return email ? { email } : {};
}

export function failureText(failure: unknown): string {
  return failureMessage(failure) || texts.failed;
}
