import { defineRouter } from '#q-app/wrappers';
import {
  createMemoryHistory,
  createRouter,
  createRouterMatcher,
  createWebHashHistory,
  createWebHistory,
  type RouterMatcher,
} from 'vue-router';
import routes from './routes';

// The server makes a router per request; they all share one matcher of the
// route table, compiled once per process (no one adds or removes routes).
let serverMatcher: RouterMatcher | undefined;

export default defineRouter(function (/* { store, ssrContext } */) {
  const createHistory = process.env.SERVER
    ? createMemoryHistory
    : process.env.VUE_ROUTER_MODE === 'history'
      ? createWebHistory
      : createWebHashHistory;

  return createRouter({
    scrollBehavior: () => ({ left: 0, top: 0 }),
    routes,
    history: createHistory(process.env.VUE_ROUTER_BASE),
    ...(process.env.SERVER ? { matcher: (serverMatcher ??= createRouterMatcher(routes, {})) } : {}),
  });
});
