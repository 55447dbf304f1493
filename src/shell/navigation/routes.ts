/*
 * Builds the app's route table and the router that uses it. One parent route at '/' renders the
 * tabs page, and the tabs and the pages above them are its children. Each page entry is turned
 * into a child route whose `back` and `form` travel in the route's meta.
 */
import { createRouter, createWebHistory } from '@ionic/vue-router';
import type { RouteComponent, Router, RouteRecordRaw, RouterHistory } from 'vue-router';
import TabsPage from './TabsPage.vue';
import TabPlaceholderPage from './TabPlaceholderPage.vue';
import { tabOrder, tabPaths } from './tabs';
import { installLeaveGuard } from './leaveGuard';
import { installTransitionWait } from './pageTransitions';

/**
 * Merges into the library's own interface, so `route.meta.back` and `route.meta.form` are typed
 * wherever routes are read.
 */
declare module 'vue-router' {
  interface RouteMeta {
    /** Where back leads when the history holds no safe previous page. */
    back?: string;
    /** A form page: the tab bar is hidden on it. */
    form?: boolean;
  }
}

interface PageRoute {
  path: string;
  name: string;
  page: () => Promise<RouteComponent>;
  back?: string;
  form?: boolean;
}

// The pages above the tabs, loaded the first time they are opened; one line each.
const pageRoutes: PageRoute[] = [
  { path: 'clients/new', name: 'client-new', page: () => import('@/screens/client-form/ClientFormPage.vue'), back: '/clients', form: true },
  { path: 'clients/:id', name: 'client', page: () => import('@/screens/client-detail/ClientDetailPage.vue'), back: '/clients' },
  { path: 'clients/:id/edit', name: 'client-edit', page: () => import('@/screens/client-form/ClientFormPage.vue'), back: '/clients', form: true },
];

/**
 * Child paths are written relative to the parent, so the leading slash is cut off: '/today'
 * becomes 'today'.
 */
const tabRoutes: RouteRecordRaw[] = tabOrder.map((name) => ({
  path: tabPaths[name].slice(1),
  name,
  component: TabPlaceholderPage,
}));

/**
 * The router ranks paths by how specific they are, so 'clients/new' wins over 'clients/:id', and
 * the catch-all takes only what nothing else matches.
 */
export const routes: RouteRecordRaw[] = [
  {
    path: '/',
    component: TabsPage,
    children: [
      { path: '', redirect: '/today' },
      ...tabRoutes,
      ...pageRoutes.map(({ path, name, page, back, form }) => ({
        path,
        name,
        component: page,
        meta: { back, form },
      })),
      { path: ':pathMatch(.*)*', redirect: '/today' },
    ],
  },
];

export function createAppRouter(history: RouterHistory = createWebHistory('/')): Router {
  const router = createRouter({ history, routes });
  installTransitionWait(router);
  installLeaveGuard(router);
  return router;
}
