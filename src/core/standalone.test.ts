/*
 * Checks who gets the install invitation, using hand-made window stubs: a plain browser tab does,
 * an installed app, phone shell or absent window does not.
 */
import { describe, expect, it } from 'vitest';
import { detectStandAloneInvite } from './standalone';

/**
 * `extra` is spread last, so a case can replace the empty `navigator`.
 */
const win = (standalone: boolean, extra: Record<string, unknown> = {}) => ({
  matchMedia: (q: string) => ({ matches: standalone && q.includes('standalone') }),
  navigator: {},
  ...extra,
}) as unknown as Window;

describe('install invitation', () => {
  it.each([
    ['a browser tab', win(false), true],
    ['the installed app', win(true), false],
    ['the installed app on iOS', win(false, { navigator: { standalone: true } }), false],
    ['the phone shell', win(false, { Capacitor: { isNativePlatform: () => true } }), false],
    ['a server render', null, false],
  ] as [string, Window | null, boolean][])('%s', (_, w, invite) => {
    expect(detectStandAloneInvite(w)).toBe(invite);
  });
});
