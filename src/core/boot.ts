// The client boot's work, kept out of src/boot so it can be tested: the API
// caller, the event bus, the notification sink, the app-wide values and the
// web-analytics counter. Runs once per app instance (once per request in a
// server render), in this order.
import { Cookies } from 'quasar';
import type { App, InjectionKey } from 'vue';
import type { Router } from 'vue-router';
import type { Pinia } from 'pinia';
import type { QSsrContext } from '@quasar/app-vite';
import { ApiCaller, setApiRouter } from './api';
import { bus } from './bus';
import type { EventBus } from './bus';
import { config } from './config';
import { registerNotifySink } from './notify';
import { useNotifyStore } from './stores/notifystore';
import { startCounter } from './analytics';
import { setRootApp } from './rootapp';
import { detectStandAloneInvite, setStandAloneInvite } from './standalone';
import { sharedPageMark, type SharedPageMark } from './sharedpage';
import { useSsrbufStore } from './stores/ssrbuf';

export type { SharedPageMark } from './sharedpage';

export const apiKey: InjectionKey<typeof ApiCaller> = Symbol('api');
export const busKey: InjectionKey<EventBus> = Symbol('bus');
export const verclientKey: InjectionKey<string> = Symbol('verclient');

declare module 'vue' {
  interface ComponentCustomProperties {
    verclient: string;
    api: typeof ApiCaller;
    bus: EventBus;
    // The visitor's dark-mode choice; the dark-mode button keeps it current.
    plDarkActive: boolean;
    // Invite to install the app: a browser tab, not the installed app or the phone shell.
    showStandAloneInvite: boolean;
  }
}

export interface CoreBootContext {
  app: App;
  router: Router;
  store: Pinia;
  ssrContext?: QSsrContext | null | undefined;
}

// Vue keeps what it learns of each component (merged options, props, emits) per
// app; a server makes an app per request, so it would learn it all again each
// time. With no global mixins that knowledge depends on the component alone and
// the apps of one process can share it.
const componentCaches = { optionsCache: new WeakMap(), propsCache: new WeakMap(), emitsCache: new WeakMap() };
export function shareComponentCaches(app: App) {
  const context = app._context as unknown as { mixins: unknown[] } & Record<keyof typeof componentCaches, unknown>;
  const known = Object.keys(componentCaches).every((k) => context[k as keyof typeof componentCaches] instanceof WeakMap);
  if (known && context.mixins.length === 0) Object.assign(context, componentCaches);
}

export function bootCore({ app, router, store, ssrContext }: CoreBootContext) {
  const server = Boolean(process.env.SERVER);
  const globals = app.config.globalProperties;
  if (server) shareComponentCaches(app);

  // A server render has one router per request; a 426 there has no page to open.
  if (!server) setApiRouter(router);
  // Confirmations and notices open as children of this app; none on the server.
  if (!server) setRootApp(app);

  globals.verclient = config.verclient;
  app.provide(verclientKey, config.verclient);
  app.provide('verclient', config.verclient);

  // Stores get `api` from the Pinia plugin in ./stores/storeapi.
  globals.api = ApiCaller;
  app.provide(apiKey, ApiCaller);
  app.provide('api', ApiCaller);

  globals.bus = bus;
  app.provide(busKey, bus);
  app.provide('bus', bus);

  // The bus lives for the whole process on a server; a sink registered there
  // would carry one request's notices into another request's store (and the
  // store is not made there for nothing: it is a good part of a render's cost).
  if (!server) registerNotifySink(bus, useNotifyStore(store));

  const cookies = server && ssrContext ? Cookies.parseSSR(ssrContext) : Cookies;
  globals.plDarkActive = cookies.get('palvo_darkmode') === 'true';
  globals.$q.dark.set(globals.plDarkActive);

  if (server && ssrContext) {
    const context = ssrContext as QSsrContext & { sharedPage?: SharedPageMark | undefined };
    // Judged once the page is drawn, when its data has come (or not).
    context.onRendered(() => {
      const data = (store.state.value as { ssrbuf?: Parameters<typeof sharedPageMark>[3] }).ssrbuf;
      context.sharedPage = sharedPageMark(router, router.currentRoute.value, globals.plDarkActive, data);
    });
  }

  const invite = !server && detectStandAloneInvite();
  setStandAloneInvite(invite);
  globals.showStandAloneInvite = invite;

  if (!server) startCounter(config.counterNumber, router, Boolean(process.env.PROD));
  if (!server) void router.isReady().then(() => useSsrbufStore(store).resume(), () => undefined);
}
