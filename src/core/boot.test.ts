/*
 * Boots a bare app the way the client does and checks what bootCore leaves behind: global
 * properties, injections, the notice sink and the dark mode. A notice is followed along its whole
 * path, from the bus through the store to the page. The last group calls shareComponentCaches
 * directly and compares rendered HTML, where a wrongly shared cache would show.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, createSSRApp, h, inject } from 'vue';
import { createPinia } from 'pinia';
import { Cookies, Quasar } from 'quasar';
import { createMemoryHistory, createRouter } from 'vue-router';
import { ApiCaller } from './api';
import { bus } from './bus';
import { apiKey, bootCore, busKey, verclientKey } from './boot';
import { storeApiPlugin } from './stores/storeapi';
import { useNotifyStore } from './stores/notifystore';

/**
 * The order matters: bootCore uses $q, which Quasar installs, and creates the notify store, which
 * gets its api only if the Pinia plugin is active by then.
 */
function boot() {
  const app = createApp({ render: () => null });
  // Notify is not installed here: the first notice installs it on the booted app.
  app.use(Quasar, { plugins: { Cookies } });
  const store = createPinia();
  store.use(storeApiPlugin);
  app.use(store);
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: { render: () => null } }] });
  bootCore({ app, router, store });
  return { app, store };
}

// The cookie outlives a test; expiring it with the same path keeps the null case truly without
// one.
afterEach(() => {
  document.cookie = 'palvo_darkmode=; path=/; expires=Thu, 01 Jan 1970 00:00:00 GMT';
});

describe('client boot', () => {
  it('offers verclient, api and bus as app-wide values and by injection, and registers the sink', async () => {
    const { app, store } = boot();
    app.mount(document.createElement('div'));
    const g = app.config.globalProperties;
    expect(g.verclient).toBe('1.5.9');
    expect(g.api).toBe(ApiCaller);
    expect(g.bus).toBe(bus);
    // Allows inject outside a component. Each value is offered under a typed symbol and a plain
    // text key, and both must give the same object.
    app.runWithContext(() => {
      expect(inject('api')).toBe(ApiCaller);
      expect(inject(apiKey)).toBe(ApiCaller);
      expect(inject('bus')).toBe(bus);
      expect(inject(busKey)).toBe(bus);
      expect(inject(verclientKey)).toBe('1.5.9');
    });
    bus.emit('notify', { message: 'Сохранено', type: 'positive' });
    expect(useNotifyStore(store).list[0]).toMatchObject({ message: 'Сохранено', type: 'positive' });
    expect(useNotifyStore(store).api).toBe(ApiCaller);
    // The store has the notice at once, but it is drawn later, so the page is polled.
    await vi.waitFor(() => {
      const shown = Array.from(document.querySelectorAll('.q-notification__message')).map((e) => e.textContent);
      expect(shown).toContain('Сохранено');
    });
    app.unmount();
  });

  // Only the exact text 'true' turns dark mode on; case, spaces and '1' are not accepted as
  // variants.
  it.each([
    [null, false], ['false', false], ['TRUE', false], ['true ', false], ['1', false], ['true', true],
  ])('cookie palvo_darkmode=%s gives plDarkActive %s and that dark mode', (cookie, dark) => {
    // Encoding keeps the trailing space of 'true ', which a raw cookie would lose. It is set
    // before the boot, which reads it once.
    if (cookie !== null) document.cookie = `palvo_darkmode=${encodeURIComponent(cookie)}; path=/`;
    const { app } = boot();
    expect(app.config.globalProperties.plDarkActive).toBe(dark);
    expect(app.config.globalProperties.$q.dark.isActive).toBe(dark);
  });
});

describe('component caches shared by the server apps', () => {
  it('treat a component the same in every app, and leave an app with global mixins its own', async () => {
    const { renderToString } = await import('vue/server-renderer');
    const { shareComponentCaches } = await import('./boot');
    // Card does not declare extra, so it falls through to the div as an attribute unless a mixin
    // makes it a prop.
    const Card = { props: ['title'], emits: ['pick'], render() { return h('div', (this as unknown as { title: string }).title); } };
    const page = () => h(Card, { title: 'T', extra: 'x', onPick: () => undefined });
    const plain = () => { const app = createSSRApp({ render: page }); shareComponentCaches(app); return app; };
    const mixed = () => {
      const app = createSSRApp({ render: page });
      // A global mixin makes `extra` a prop in this app only.
      app.mixin({ props: { extra: { type: String, default: '' } } });
      shareComponentCaches(app);
      return app;
    };
    // The order is the test: the first plain app fills the shared caches, the mixed one must not
    // read them, and the second plain one shows that the mixed one wrote nothing into them.
    expect(await renderToString(plain())).toBe('<div extra="x">T</div>');
    expect(await renderToString(mixed())).toBe('<div>T</div>');
    expect(await renderToString(plain())).toBe('<div extra="x">T</div>');
  });
});
