// What a signed-in user leaves in the tab besides the user record: dropped
// whenever the signed-in user changes, so the next one on the tab finds none of it.
// A leaf module: the user record calls it at every change, even where the
// cabinet's services have not loaded.
import { LocalStorage } from 'quasar';
import { forgetHandovers } from './handover';

export const CURRENT_SHOP_KEY = 'palvo_currentshop';

export function forgetUserTraces() {
  LocalStorage.remove(CURRENT_SHOP_KEY);
  forgetHandovers();
}
