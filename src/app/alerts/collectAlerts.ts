// What wants the practitioner's attention, computed afresh from the database on every call.
import { paths } from '@/app/navigation/paths';
import { isBackupReminderDue } from '@/backup/backupDue';
import { copyProblemText, readCopyStatus } from '@/backup/copyCheck';
import { listOverdueAppointments } from '@/records/alerts';
import { balanceLabel } from '@/records/balanceLabel';
import { allBalances } from '@/records/balances';
import { listClients } from '@/records/clients';
import { dateTimeText } from '@/records/dateTexts';
import { getSetting, settingKeys } from '@/storage/settings';

export type AlertKind = 'backup' | 'appointment' | 'debt';

export interface Alert {
  kind: AlertKind;
  /** "backup", the visit id, or the client id */
  id: string;
  label: string;
  detail: string;
  to: string;
  overdue: boolean;
}

export interface AlertGroup {
  kind: AlertKind;
  title: string;
  entries: Alert[];
}

/** Any part of the app raises this window event to make every shown bell reload. */
export const alertsRefreshEvent = 'tobrelin:alerts-refresh';

const overdueLimit = 10;

async function backupAlerts(now: number): Promise<Alert[]> {
  const stored = await getSetting(settingKeys.lastBackupAt);
  const parsed = Number(stored);
  // 0 (and so the empty text) counts as never, as the settings screen shows it.
  const last = Number.isFinite(parsed) && parsed > 0 ? parsed : undefined;
  if (!isBackupReminderDue(last, now)) return [];
  return [
    {
      kind: 'backup',
      id: 'backup',
      label: 'Yedek almayı unutma',
      detail: last === undefined ? 'Henüz yedek almadın' : `Son yedek: ${dateTimeText(last)}`,
      to: paths.settings(),
      overdue: false,
    },
  ];
}

// A copy that could not be written or read back whole must not stay a console line.
async function copyAlerts(): Promise<Alert[]> {
  const status = await readCopyStatus();
  if (!status || status.verified) return [];
  return [
    {
      kind: 'backup',
      id: 'auto-copy',
      label: 'Otomatik yedek doğrulanamadı',
      detail: `${dateTimeText(status.at)} · ${copyProblemText(status)}`,
      to: paths.settings(),
      overdue: false,
    },
  ];
}

async function overdueAlerts(now: number): Promise<Alert[]> {
  const rows = await listOverdueAppointments(now, overdueLimit);
  return rows.map((row) => ({
    kind: 'appointment',
    id: String(row.id),
    label: row.clientName,
    detail: `Geçti · ${dateTimeText(row.at)}`,
    to: paths.appointment(row.id),
    overdue: true,
  }));
}

async function debtAlerts(): Promise<Alert[]> {
  const [clients, balances] = await Promise.all([listClients(), allBalances()]);
  return clients.flatMap((client): Alert[] => {
    const balance = balances.get(client.id) ?? 0;
    if (balance <= 0) return [];
    return [
      {
        kind: 'debt',
        id: client.id,
        label: client.name,
        detail: balanceLabel(balance).text,
        to: paths.client(client.id),
        overdue: false,
      },
    ];
  });
}

// A failing step loses only its own entries.
async function entriesOf(step: () => Promise<Alert[]>): Promise<Alert[]> {
  try {
    return await step();
  } catch {
    return [];
  }
}

export async function collectAlerts(now: number = Date.now()): Promise<Alert[]> {
  const backup = [...(await entriesOf(() => backupAlerts(now))), ...(await entriesOf(copyAlerts))];
  const appointments = await entriesOf(() => overdueAlerts(now));
  const debts = await entriesOf(debtAlerts);
  return [...backup, ...appointments, ...debts];
}

const groupTitles: readonly { kind: AlertKind; title: string }[] = [
  { kind: 'appointment', title: 'Süresi geçen randevular' },
  { kind: 'debt', title: 'Tahsilatlar' },
  { kind: 'backup', title: 'Yedek' },
];

export function groupAlerts(alerts: readonly Alert[]): AlertGroup[] {
  return groupTitles
    .map(({ kind, title }) => ({ kind, title, entries: alerts.filter((alert) => alert.kind === kind) }))
    .filter((group) => group.entries.length > 0);
}
