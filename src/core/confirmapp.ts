// The app that confirmations open in, set once at boot. Apart from confirm.ts
// so that the boot does not carry the questions' code.
import type { App } from 'vue';

let app: App | null = null;

export function setConfirmApp(value: App | null) {
  app = value;
}

export function confirmApp(): App | null {
  return app;
}
