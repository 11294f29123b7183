import { afterAll, vi } from 'vitest';
// Quasar in component tests: installed by hand with the plugins the app uses.
import { config } from '@vue/test-utils';
import { Quasar, Notify, Dialog, LocalStorage, Cookies } from 'quasar';

config.global.plugins.unshift([Quasar, { plugins: { Notify, Dialog, LocalStorage, Cookies } }]);

// Quasar's Meta plugin updates the page head 50 ms after a page unmounts;
// let that run while the test DOM still exists.
afterAll(async () => {
  vi.useRealTimers();
  await new Promise((resolve) => setTimeout(resolve, 80));
});
