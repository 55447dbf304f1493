import type { Component } from 'vue';
import type { TabName } from './tabs';
import ClientsPage from '@/screens/clients/ClientsPage.vue';
import TodayPage from '@/screens/today/TodayPage.vue';
import AppointmentsPage from '@/screens/appointments/AppointmentsPage.vue';

/** What each pager pane shows; every page takes the tab host's `refresh` counter. */
export const tabPages: Record<TabName, Component> = {
  today: TodayPage,
  clients: ClientsPage,
  appointments: AppointmentsPage,
};
