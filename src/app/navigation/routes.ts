import { createRouter, createWebHistory } from '@ionic/vue-router';
import type { Component } from 'vue';
import type { RouteComponent, Router, RouteRecordRaw, RouterHistory } from 'vue-router';

import { installCloseOnLeave } from './closeOnLeave';
import { installLeaveGuard } from './leaveGuard';
import { installTransitionWait } from './pageTransitions';
import TabPlaceholderPage from './TabPlaceholderPage.vue';
import { type TabName, tabOrder, tabPaths } from './tabs';
import TabsPage from './TabsPage.vue';

declare module 'vue-router' {
  interface RouteMeta {
    /** Where back leads when the history holds no safe previous page. */
    back?: string;
    /** A form page: the tab bar is hidden on it. */
    form?: boolean;
  }
}

/** A page above the tabs, loaded the first time it is opened. */
export interface PageRoute {
  path: string;
  name: string;
  page: () => Promise<RouteComponent>;
  back?: string;
  form?: boolean;
}

/** What the screens hand to the router: the pages above the tabs and what each pager pane shows. */
export interface ScreenTable {
  pages: readonly PageRoute[];
  /** Every tab page takes the tab host's `refresh` counter. */
  tabPages: Readonly<Record<TabName, Component>>;
}

export function appRoutes({ pages, tabPages }: ScreenTable): RouteRecordRaw[] {
  const tabRoutes: RouteRecordRaw[] = tabOrder.map((name) => ({
    path: tabPaths[name].slice(1),
    name,
    component: TabPlaceholderPage,
  }));
  return [
    {
      path: '/',
      component: TabsPage,
      props: { tabPages },
      children: [
        { path: '', redirect: tabPaths.today },
        ...tabRoutes,
        ...pages.map(({ path, name, page, back, form }) => ({ path, name, component: page, meta: { back, form } })),
        { path: ':pathMatch(.*)*', redirect: tabPaths.today },
      ],
    },
  ];
}

export function createAppRouter(screens: ScreenTable, history: RouterHistory = createWebHistory('/')): Router {
  const router = createRouter({ history, routes: appRoutes(screens) });
  installCloseOnLeave(router);
  installTransitionWait(router);
  installLeaveGuard(router);
  return router;
}
