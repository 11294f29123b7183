import { defineStore } from '#q-app/wrappers';
import { createPinia } from 'pinia';
import { ApiCaller } from '../api';

declare module 'pinia' {
  export interface PiniaCustomProperties {
    // Store actions reach the backend through this member.
    api: typeof ApiCaller;
  }
}

export default defineStore(() => {
  const pinia = createPinia();
  pinia.use(() => ({ api: ApiCaller }));
  return pinia;
});
