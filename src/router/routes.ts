import type { RouteRecordRaw } from 'vue-router';
import type { SharedPageMeta } from 'src/core/sharedpage';

// `androidtop` marks the frame for the phone shell's status bar (safe-area
// padding at the top); harmless in a browser, where the inset is 0.
const layoutProps = { androidtop: true };

// The server may keep the render of these pages for every visitor with the same
// address, dark mode and browser: they read no cookie or user there (not the
// registration page: it reads the referral cookie), and no query but the one named.
// A kept page lives as long as its data may stay unchanged: the administrators'
// content pages show an edit within a minute.
const shared = (sharedPage: SharedPageMeta) => ({ sharedPage });
const sharedPage = shared({ seconds: 600 });
const contentPage = shared({ seconds: 30 });

// The three cabinet sections share one layout component: the router view
// keeps the same instance while the user moves between them.
const cabinet = () => import('src/layouts/LKUser.vue');

const shopPages = {
  goods: () => import('src/pages/shops/ShopsGoods.vue'),
  stocks: () => import('src/pages/shops/ShopsStocks.vue'),
  labels: () => import('src/pages/shops/ShopsLabels.vue'),
  marketplace: () => import('src/pages/shops/ShopsMarketplace.vue'),
  reports: () => import('src/pages/shops/ShopsReports.vue'),
  economics: () => import('src/pages/shops/ShopsEconomics.vue'),
  settings: () => import('src/pages/shops/ShopsSettings.vue'),
};

const routes: RouteRecordRaw[] = [
  {
    path: '/',
    component: () => import('src/layouts/MainLayout.vue'),
    props: layoutProps,
    children: [
      { path: '', name: 'index', meta: sharedPage, component: () => import('src/pages/site/IndexPage.vue') },
      { path: 'about', name: 'about', meta: contentPage, component: () => import('src/pages/site/About.vue') },
      { path: 'rules', name: 'rules', meta: contentPage, component: () => import('src/pages/site/Rules.vue') },
      { path: 'support/:code?', name: 'support', meta: contentPage, component: () => import('src/pages/site/Support.vue') },
      { path: 'setup/:type?', name: 'setup', component: () => import('src/pages/site/Setup.vue') },
      { path: 'tnved/:code?/:tnved?', name: 'tnved', meta: shared({ seconds: 300, query: ['search'] }), component: () => import('src/pages/site/Tnved.vue') },
      { path: 'unsubscribe', name: 'unsubscribe', component: () => import('src/pages/site/Subscribe.vue') },
      {
        path: 'auth',
        component: () => import('src/pages/auth/AuthIndex.vue'),
        children: [
          { path: 'login', name: 'login', meta: sharedPage, component: () => import('src/pages/auth/Login.vue') },
          { path: 'register', name: 'register', component: () => import('src/pages/auth/Register.vue') },
          { path: 'restore', name: 'restore', meta: sharedPage, component: () => import('src/pages/auth/Restore.vue') },
        ],
      },
      // OAuth: `connect` is the address registered with the marketplace's catalogue,
      // `oauthconf` is opened from the shop settings; one page serves both.
      { path: 'connect', name: 'connect', component: () => import('src/pages/auth/AuthConnect.vue') },
      { path: 'oauthconf', name: 'oauthconf', component: () => import('src/pages/auth/AuthConnect.vue') },
      { path: 'auth/redirect', name: 'authredirect', component: () => import('src/pages/auth/AuthRedirect.vue') },
      // Inside the public layout: a page needs a layout around it.
      { path: ':catchAll(.*)*', name: 'notfound', component: () => import('src/pages/site/NotFound.vue') },
    ],
  },
  {
    path: '/shops',
    component: cabinet,
    props: layoutProps,
    children: [
      {
        path: '',
        component: () => import('src/layouts/ShopsHeader.vue'),
        children: [
          // "/shops/goods" lands here with id "goods"; the shop list then
          // turns it into `shops-goods` of the chosen shop.
          { path: ':id?', name: 'shops', component: () => import('src/pages/shops/ShopsIndex.vue') },
          ...Object.entries(shopPages).map(([section, component]): RouteRecordRaw => ({
            path: `:id/${section}`,
            name: `shops-${section}`,
            component,
          })),
        ],
      },
    ],
  },
  {
    path: '/user',
    component: cabinet,
    props: layoutProps,
    children: [
      {
        path: '',
        component: () => import('src/pages/user/UserIndex.vue'),
        children: [
          { path: 'messages', name: 'messages', component: () => import('src/pages/user/UserMessages.vue') },
          { path: 'referal', name: 'referal', component: () => import('src/pages/user/UserReferal.vue') },
          { path: 'profile', name: 'profile', component: () => import('src/pages/user/UserProfile.vue') },
        ],
      },
    ],
  },
  {
    path: '/admin',
    component: cabinet,
    props: layoutProps,
    children: [
      {
        // The bare `admin` route shows the panel's own shortcut grid.
        path: '',
        name: 'admin',
        component: () => import('src/pages/admin/AdminIndex.vue'),
        children: [
          { path: 'tasks', name: 'admin-tasks', component: () => import('src/pages/admin/AdminTasks.vue') },
          { path: 'shops', name: 'admin-shops', component: () => import('src/pages/admin/AdminShops.vue') },
          { path: 'reports', name: 'admin-reports', component: () => import('src/pages/admin/AdminReports.vue') },
          { path: 'mails', name: 'admin-mails', component: () => import('src/pages/admin/AdminMails.vue') },
          { path: 'messages', name: 'admin-messages', component: () => import('src/pages/admin/AdminMsgs.vue') },
          { path: 'pages', name: 'admin-pages', component: () => import('src/pages/admin/AdminPages.vue') },
          { path: 'tools', name: 'admin-tools', component: () => import('src/pages/admin/Tools.vue') },
          { path: 'settings', name: 'admin-settings', component: () => import('src/pages/admin/AdminSettings.vue') },
          { path: 'ddos', name: 'admin-ddos', component: () => import('src/pages/admin/AdminDDOS.vue') },
          { path: 'test', name: 'admin-test', component: () => import('src/pages/admin/Test.vue') },
        ],
      },
    ],
  },
];

export default routes;
