/*
 * Builds a new Pinia on each call, with `storeApiPlugin` already registered.
 */
import { defineStore } from '#q-app/wrappers';
import { createPinia } from 'pinia';
import { storeApiPlugin } from './storeapi';

export default defineStore(() => {
  const pinia = createPinia();
  pinia.use(storeApiPlugin);
  return pinia;
});
