/*
 * Clicks real anchor elements to see which ones the router takes over, then runs a table of
 * addresses through the two link checks. The click test needs a DOM and a working router, while
 * the table needs only a base address.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { bindRouteLinks, isFollowableLink, isInSiteLink } from './routelinks';
import { useFormats } from './formats';

it('routes site paths and leaves other links alone', async () => {
  // The catch-all route matches whatever path is pushed, and the memory history keeps the
  // navigation away from the page's own address.
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/:p(.*)*', component: { render: () => null } }],
  });
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  const el = document.createElement('div');
  el.innerHTML = '<a href="/about?x=1">in</a><a href="https://x.test/">out</a><a href="//x.test/">proto</a>';
  document.body.appendChild(el);
  bindRouteLinks(el, router);
  bindRouteLinks(el, router); // a second pass binds nothing twice
  bindRouteLinks(null, router);
  const [inner, outer, proto] = Array.from(el.querySelectorAll('a'));

  // Dispatching runs the listeners before it returns, so the flag already tells whether a handler
  // took the click. The event must be cancelable, or preventDefault would leave the flag false.
  const click = (a: Element | undefined) => {
    const e = new MouseEvent('click', { bubbles: true, cancelable: true });
    a?.dispatchEvent(e);
    return e.defaultPrevented;
  };
  expect(click(outer)).toBe(false);
  expect(click(proto)).toBe(false);
  expect(click(inner)).toBe(true);
  // The push finishes asynchronously, after the click has returned.
  await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/about?x=1'));
  expect(log).toHaveBeenCalledTimes(1);
  expect(log).toHaveBeenCalledWith('click-to-route:', '/about?x=1');
  el.remove();
});

it('is offered with the formatters too', () => {
  expect(useFormats().bindRouteLinks).toBe(bindRouteLinks);
});

describe('links from outside', () => {
  const base = 'https://palvo.ru/user/messages';
  it.each([
    ['/shops', true, true],
    ['shops?x=1', true, true],
    ['https://palvo.ru/about', true, true],
    ['https://seller.wildberries.ru/x', true, false],
    ['http://example.com/', true, false],
    ['//evil.example/x', true, false],
    ['javascript:alert(1)', false, false],
    ['  JavaScript:alert(1)', false, false],
    ['java\tscript:alert(1)', false, false],
    ['data:text/html,<script>alert(1)</script>', false, false],
    ['vbscript:x', false, false],
    ['https://user:pw@palvo.ru/', false, false],
    ['', false, false],
    [{ href: '/shops' }, false, false],
  ])('%s: followable %s, in-site %s', (address, followable, inSite) => {
    expect(isFollowableLink(address, base)).toBe(followable);
    expect(isInSiteLink(address, base)).toBe(inSite);
  });
});
