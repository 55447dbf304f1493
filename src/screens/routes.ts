/*
 * Builds the table that ties the app's paths to their page components. Pages above the tabs are
 * given as functions around a dynamic `import()`, so their code loads when the function is called,
 * while the three tab pages are imported outright and load with this module. Each page also names
 * the path it goes back to.
 */
import { paths } from '@/app/navigation/paths';
import type { PageRoute, ScreenTable } from '@/app/navigation/routes';

import AppointmentsPage from './appointments/AppointmentsPage.vue';
import ClientsPage from './clients/ClientsPage.vue';
import TodayPage from './today/TodayPage.vue';

// The pages above the tabs; one line each. A new page adds its line here.
const pages: PageRoute[] = [
  {
    path: 'clients/new',
    name: 'client-new',
    // This component also serves 'client-edit'; the two routes differ in name and in the `:id` of
    // the path.
    page: () => import('./client-form/ClientFormPage.vue'),
    back: paths.clients(),
    form: true,
  },
  {
    path: 'clients/:id',
    name: 'client',
    page: () => import('./client-detail/ClientDetailPage.vue'),
    back: paths.clients(),
  },
  {
    path: 'clients/:id/edit',
    name: 'client-edit',
    page: () => import('./client-form/ClientFormPage.vue'),
    back: paths.clients(),
    form: true,
  },
  { path: 'settings', name: 'settings', page: () => import('./settings/SettingsPage.vue'), back: paths.today() },
  { path: 'reports', name: 'reports', page: () => import('./reports/ReportsPage.vue'), back: paths.today() },
  {
    path: 'appointments/new',
    name: 'appointment-new',
    page: () => import('./appointment-form/AppointmentFormPage.vue'),
    back: paths.appointments(),
    form: true,
  },
  {
    path: 'appointments/:id',
    name: 'appointment',
    // The same component as 'appointment-new', but this entry does not set `form`, unlike the edit
    // routes of clients and visits.
    page: () => import('./appointment-form/AppointmentFormPage.vue'),
    back: paths.appointments(),
  },
  {
    path: 'visits/new',
    name: 'visit-new',
    page: () => import('./visit-form/VisitFormPage.vue'),
    back: paths.today(),
    form: true,
  },
  {
    path: 'visits/:id/edit',
    name: 'visit-edit',
    page: () => import('./visit-form/VisitFormPage.vue'),
    back: paths.today(),
    form: true,
  },
];

/**
 * The keys of `tabPages` are tab names, which share one set of names with `pages`; a page's name
 * must not repeat one of them.
 */
export const screens: ScreenTable = {
  pages,
  tabPages: { today: TodayPage, clients: ClientsPage, appointments: AppointmentsPage },
};
