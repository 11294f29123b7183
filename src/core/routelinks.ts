// Links inside server-made HTML (content pages, help texts) that point into
// the site open through the router instead of reloading the client.
import type { Router } from 'vue-router';

const boundLinks = new WeakSet<Element>();

// Goes once through the element's links: each one whose address begins with
// "/" gets a click that routes; a second pass binds nothing twice.
export function bindRouteLinks(element: Element | null | undefined, router: Router) {
  if (!element) return;
  for (const link of Array.from(element.querySelectorAll('a[href]'))) {
    const href = link.getAttribute('href') ?? '';
    // "//host/..." is another site, not a path of ours.
    if (!href.startsWith('/') || href.startsWith('//') || boundLinks.has(link)) continue;
    boundLinks.add(link);
    link.addEventListener('click', (event) => {
      const e = event as MouseEvent;
      // Let the browser open a new tab or window as the user asked.
      if (e.defaultPrevented || e.button > 0 || e.ctrlKey || e.metaKey || e.shiftKey || e.altKey) return;
      e.preventDefault();
      console.log('click-to-route:', href);
      router.push(href).catch((err: unknown) => console.error(err));
    });
  }
}

// An address from outside that may be followed: a path of this site or an
// http(s) address without credentials. Anything else (javascript:, data:...) is not.
export function isFollowableLink(address: unknown, base: string = globalThis.location?.href ?? 'http://localhost/'): address is string {
  if (typeof address !== 'string' || address.trim() === '') return false;
  let url: URL;
  try {
    url = new URL(address, base);
  } catch {
    return false;
  }
  return (url.protocol === 'https:' || url.protocol === 'http:') && !url.username && !url.password;
}

// Same, and on this site's own origin.
export function isInSiteLink(address: unknown, base: string = globalThis.location?.href ?? 'http://localhost/'): address is string {
  return isFollowableLink(address, base) && new URL(address, base).origin === new URL(base).origin;
}
