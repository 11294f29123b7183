// The app that late-loaded plugins (questions, notices) attach to, set once at
// boot in the browser. On its own so that the boot carries none of their code.
import type { App } from 'vue';

let app: App | null = null;

export function setRootApp(value: App | null) {
  app = value;
}

export function rootApp(): App | null {
  return app;
}

// Installs one of Quasar's plugins on the root app, once.
export function installLate(plugin: { create?: unknown; install: (o: object) => void }, what: string) {
  if (plugin.create) return;
  if (!app) throw new Error(`${what}: no app`);
  plugin.install({ $q: app.config.globalProperties.$q, parentApp: app });
}
