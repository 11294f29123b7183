// A memory router with the route names the widgets and sign-in pages link to.
import { createMemoryHistory, createRouter } from 'vue-router';
import { defineComponent, h } from 'vue';

/**
 * Tests need the routes' names and paths, not their content, so one empty component serves them
 * all.
 */
const Blank = defineComponent({ render: () => h('div') });

/**
 * Each call gives a new router with its own history, so navigation in one test doesn't reach
 * another. A link to a name not listed here throws when resolved. Only shops has an optional id:
 * /shops matches it just as /shops/5 does.
 */
export function testRouter() {
  return createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'index', component: Blank },
      { path: '/rules', name: 'rules', component: Blank },
      { path: '/auth/login', name: 'login', component: Blank },
      { path: '/auth/register', name: 'register', component: Blank },
      { path: '/auth/restore', name: 'restore', component: Blank },
      { path: '/shops/:id?', name: 'shops', component: Blank },
      { path: '/shops/:id/goods', name: 'shops-goods', component: Blank },
      { path: '/shops/:id/stocks', name: 'shops-stocks', component: Blank },
      { path: '/shops/:id/settings', name: 'shops-settings', component: Blank },
      { path: '/user/messages', name: 'messages', component: Blank },
      { path: '/user/profile', name: 'profile', component: Blank },
    ],
  });
}
