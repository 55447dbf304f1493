import type { Component } from 'vue';
import type { TabName } from './tabs';
import EmptyTabPage from './EmptyTabPage.vue';

/** What each pager pane shows; every page takes the tab host's `refresh` counter. */
export const tabPages: Record<TabName, Component> = {
  today: EmptyTabPage,
  clients: EmptyTabPage,
  appointments: EmptyTabPage,
};
