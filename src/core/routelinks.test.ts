import { expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { bindRouteLinks } from './routelinks';
import { useFormats } from './formats';

it('routes site paths and leaves other links alone', async () => {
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

  const click = (a: Element | undefined) => {
    const e = new MouseEvent('click', { bubbles: true, cancelable: true });
    a?.dispatchEvent(e);
    return e.defaultPrevented;
  };
  expect(click(outer)).toBe(false);
  expect(click(proto)).toBe(false);
  expect(click(inner)).toBe(true);
  await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/about?x=1'));
  expect(log).toHaveBeenCalledTimes(1);
  expect(log).toHaveBeenCalledWith('click-to-route:', '/about?x=1');
  el.remove();
});

it('is offered with the formatters too', () => {
  expect(useFormats().bindRouteLinks).toBe(bindRouteLinks);
});
