// The app's record services as the screens call them, for the scenarios to drive in the page.
import { buildBackup } from '@/backup/backupDocument';
import { readSettingTime } from '@/backup/backupDue';
import { readCopyStatus } from '@/backup/copyCheck';
import { writeAutoBackupNow } from '@/backup/localCopy';
import { listOverdueAppointments } from '@/records/alerts';
import { allBalances, clientTotals } from '@/records/balances';
import { findClashes } from '@/records/clashes';
import {
  clientNames,
  countClientRecords,
  createClient,
  deleteClient,
  getClient,
  listClients,
  updateClient,
} from '@/records/clients';
import { createPayment, deletePayment, listClientPayments } from '@/records/payments';
import { periodCsv } from '@/records/periodExport';
import { getRegionRestDays, lastCuppedByRegion, setRegionRestDays } from '@/records/regionHistory';
import { allocateNotificationIds, resyncAllReminders } from '@/records/reminders';
import { monthPeriod, monthSeries, periodTotals } from '@/records/reports';
import { saveAppointment } from '@/records/saveAppointment';
import {
  cancelAppointment,
  completeAppointment,
  createAppointment,
  createAppointmentSeries,
  deleteVisit,
  updateAppointment,
  updateSession,
} from '@/records/visitChanges';
import {
  daysWithVisits,
  findSameMinuteAppointments,
  getVisit,
  getVisitWithClient,
  listClientAppointments,
  listClientSessions,
  listDayAppointments,
  listDaySessions,
  listPastVisits,
  listPastVisitsPage,
  listUpcomingAppointments,
} from '@/records/visits';
import { getSetting, getSettings, setSetting, settingKeys } from '@/storage/settings';
import { restoreDocument } from '@/test/backupSources';

/**
 * The scenarios run inside the page, where the spec's own imports do not exist, so they reach the
 * app's functions through this object as window.phonePath.services. The entries are the imported
 * functions themselves, with no wrapper between, so a scenario exercises the same code and
 * defaults as any other caller. settingKeys is the exception: it is data, passed to the settings
 * reads. restoreDocument comes from the test helpers and not from the app's own modules. A further
 * service has to be imported and listed here before a scenario can call it, and renaming one here
 * breaks the scenarios that use the name.
 */
export const services = {
  allBalances,
  allocateNotificationIds,
  buildBackup,
  cancelAppointment,
  clientNames,
  clientTotals,
  completeAppointment,
  countClientRecords,
  createAppointment,
  createAppointmentSeries,
  createClient,
  createPayment,
  daysWithVisits,
  deleteClient,
  deletePayment,
  deleteVisit,
  findClashes,
  findSameMinuteAppointments,
  getClient,
  getRegionRestDays,
  getSetting,
  getSettings,
  getVisit,
  getVisitWithClient,
  lastCuppedByRegion,
  listClientAppointments,
  listClientPayments,
  listClientSessions,
  listClients,
  listDayAppointments,
  listDaySessions,
  listOverdueAppointments,
  listPastVisits,
  listPastVisitsPage,
  listUpcomingAppointments,
  monthPeriod,
  monthSeries,
  periodCsv,
  periodTotals,
  readCopyStatus,
  readSettingTime,
  resyncAllReminders,
  restoreDocument,
  saveAppointment,
  setRegionRestDays,
  setSetting,
  settingKeys,
  updateAppointment,
  updateClient,
  updateSession,
  writeAutoBackupNow,
};
