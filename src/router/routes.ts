import type { RouteRecordRaw } from 'vue-router';

// `androidtop` marks the frame for the phone shell's status bar (safe-area
// padding at the top); harmless in a browser, where the inset is 0.
const layoutProps = { androidtop: true };

// The three cabinet sections share one layout component: the router view
// keeps the same instance while the user moves between them.
const cabinet = () => import('layouts/LKUser.vue');

const shopPages = {
  goods: () => import('pages/shops/ShopsGoods.vue'),
  stocks: () => import('pages/shops/ShopsStocks.vue'),
  labels: () => import('pages/shops/ShopsLabels.vue'),
  marketplace: () => import('pages/shops/ShopsMarketplace.vue'),
  reports: () => import('pages/shops/ShopsReports.vue'),
  economics: () => import('pages/shops/ShopsEconomics.vue'),
  settings: () => import('pages/shops/ShopsSettings.vue'),
};

const routes: RouteRecordRaw[] = [
  {
    path: '/',
    component: () => import('layouts/MainLayout.vue'),
    props: layoutProps,
    children: [
      { path: '', name: 'index', component: () => import('pages/site/IndexPage.vue') },
      { path: 'about', name: 'about', component: () => import('pages/site/About.vue') },
      { path: 'rules', name: 'rules', component: () => import('pages/site/Rules.vue') },
      { path: 'support/:code?', name: 'support', component: () => import('pages/site/Support.vue') },
      { path: 'setup/:type?', name: 'setup', component: () => import('pages/site/Setup.vue') },
      { path: 'tnved/:code?/:tnved?', name: 'tnved', component: () => import('pages/site/Tnved.vue') },
      { path: 'unsubscribe', name: 'unsubscribe', component: () => import('pages/site/Subscribe.vue') },
      {
        path: 'auth',
        component: () => import('pages/auth/AuthIndex.vue'),
        children: [
          { path: 'login', name: 'login', component: () => import('pages/auth/Login.vue') },
          { path: 'register', name: 'register', component: () => import('pages/auth/Register.vue') },
          { path: 'restore', name: 'restore', component: () => import('pages/auth/Restore.vue') },
        ],
      },
      // OAuth: `connect` is the address registered with the marketplace's catalogue,
      // `oauthconf` is opened from the shop settings; one page serves both.
      { path: 'connect', name: 'connect', component: () => import('pages/auth/AuthConnect.vue') },
      { path: 'oauthconf', name: 'oauthconf', component: () => import('pages/auth/AuthConnect.vue') },
      { path: 'auth/redirect', name: 'authredirect', component: () => import('pages/auth/AuthRedirect.vue') },
      // Inside the public layout: a page needs a layout around it.
      { path: ':catchAll(.*)*', name: 'notfound', component: () => import('pages/site/NotFound.vue') },
    ],
  },
  {
    path: '/shops',
    component: cabinet,
    props: layoutProps,
    children: [
      {
        path: '',
        component: () => import('layouts/ShopsHeader.vue'),
        children: [
          // "/shops/goods" lands here with id "goods"; the shop list then
          // turns it into `shops-goods` of the chosen shop.
          { path: ':id?', name: 'shops', component: () => import('pages/shops/ShopsIndex.vue') },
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
        component: () => import('pages/user/UserIndex.vue'),
        children: [
          { path: 'messages', name: 'messages', component: () => import('pages/user/UserMessages.vue') },
          { path: 'referal', name: 'referal', component: () => import('pages/user/UserReferal.vue') },
          { path: 'profile', name: 'profile', component: () => import('pages/user/UserProfile.vue') },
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
        component: () => import('pages/admin/AdminIndex.vue'),
        children: [
          { path: 'tasks', name: 'admin-tasks', component: () => import('pages/admin/AdminTasks.vue') },
          { path: 'shops', name: 'admin-shops', component: () => import('pages/admin/AdminShops.vue') },
          { path: 'reports', name: 'admin-reports', component: () => import('pages/admin/AdminReports.vue') },
          { path: 'mails', name: 'admin-mails', component: () => import('pages/admin/AdminMails.vue') },
          { path: 'messages', name: 'admin-messages', component: () => import('pages/admin/AdminMsgs.vue') },
          { path: 'pages', name: 'admin-pages', component: () => import('pages/admin/AdminPages.vue') },
          { path: 'tools', name: 'admin-tools', component: () => import('pages/admin/Tools.vue') },
          { path: 'settings', name: 'admin-settings', component: () => import('pages/admin/AdminSettings.vue') },
          { path: 'ddos', name: 'admin-ddos', component: () => import('pages/admin/AdminDDOS.vue') },
          { path: 'test', name: 'admin-test', component: () => import('pages/admin/Test.vue') },
        ],
      },
    ],
  },
];

export default routes;
