// Prefetch of a content page: the buffer gets the page (or its error) before
// the page is shown, or soon after it while the page shows its loading state;
// a failure never stops the navigation or a server render.
import type { Pinia } from 'pinia';
import { useSsrbufStore, waitBriefly } from 'src/core/stores/ssrbuf';
import { config } from 'src/core/config';

export const PAGE_CONTROLLER = 'page/get';

export function fillContentPage(store: Pinia, code: string): Promise<void> {
  return waitBriefly(useSsrbufStore(store).fill(PAGE_CONTROLLER, { code }).catch(() => { /* the buffer holds the error */ }));
}

export function supportCode(param: unknown): string {
  return typeof param === 'string' && param !== '' ? `support-${param}` : 'support';
}

export const siteReplaces = {
  site_title: config.siteTitle,
  site_url: config.siteUrl.replace(/\/$/, ''),
  site_email: config.supportEmail,
};
