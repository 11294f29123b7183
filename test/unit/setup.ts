// Quasar in component tests: installed by hand with the plugins the app uses.
import { config } from '@vue/test-utils';
import { Quasar, Notify, Dialog, LocalStorage, Cookies } from 'quasar';

config.global.plugins.unshift([Quasar, { plugins: { Notify, Dialog, LocalStorage, Cookies } }]);
