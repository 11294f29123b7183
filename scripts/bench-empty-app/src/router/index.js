/*
 * Builds the router with one catch-all route, so any address shows the same page; the server keeps
 * history in memory.
 */
import { defineRouter } from '#q-app/wrappers';
import { createMemoryHistory, createRouter, createWebHistory } from 'vue-router';
import IndexPage from '../pages/IndexPage.vue';

export default defineRouter(() => createRouter({
  history: process.env.SERVER ? createMemoryHistory() : createWebHistory(),
  routes: [{ path: '/:any(.*)*', component: IndexPage }],
}));
