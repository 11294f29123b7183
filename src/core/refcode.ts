// The referral code a visitor arrived with. Referral links lead to "/" or to
// the registration page with `refcode`; the cookie carries the code from the
// landing page to the registration form, also on a later visit.
import { useQuasar } from 'quasar';
import { useRoute } from 'vue-router';
import type { LocationQueryValue } from 'vue-router';

export const refcodeCookie = 'palvo_refcode';
const keepDays = 30;

function firstText(v: LocationQueryValue | LocationQueryValue[] | undefined): string {
  const value = Array.isArray(v) ? v[0] : v;
  return typeof value === 'string' ? value.trim() : '';
}

export function useRefcode() {
  const $q = useQuasar();
  const route = useRoute();

  // Stores the code of the current address, if any, and returns it.
  function remember(): string {
    const code = firstText(route.query.refcode);
    if (code) $q.cookies.set(refcodeCookie, code, { path: '/', expires: keepDays, sameSite: 'Lax' });
    return code;
  }

  // The address's code, else the one kept from an earlier visit, else ''.
  function current(): string {
    const fromQuery = firstText(route.query.refcode);
    if (fromQuery) return fromQuery;
    const kept: unknown = $q.cookies.get(refcodeCookie);
    return typeof kept === 'string' ? kept : '';
  }

  return { remember, current };
}
