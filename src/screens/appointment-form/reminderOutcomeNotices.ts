// What the form says about reminders that could not all be set; the record is saved in every case.
import type { ReminderOutcome } from '@/records/reminders';

export interface ReminderNotice {
  tone: 'warning' | 'danger';
  text: string;
  /** Only the late-reminder notice offers the phone's alarm setting. */
  opensAlarmSetting: boolean;
}

const notices: Partial<Record<ReminderOutcome, ReminderNotice>> = {
  inexact: {
    tone: 'warning',
    text: 'Randevu kaydedildi. Telefon "Alarm ve hatırlatıcılar" iznini vermediği için hatırlatma birkaç dakika gecikebilir.',
    opensAlarmSetting: true,
  },
  'no-permission': {
    tone: 'warning',
    text:
      'Randevu kaydedildi ama bildirim izni olmadığı için hatırlatma gelmeyecek. Telefon Ayarları > Uygulamalar > ' +
      "Tobrelin > Bildirimler'den izin verin; uygulamaya dönünce hatırlatma yeniden kurulur.",
    opensAlarmSetting: false,
  },
  failed: {
    tone: 'danger',
    text: 'Randevu kaydedildi ama hatırlatma kurulamadı. Uygulamayı kapatıp açmayı deneyin.',
    opensAlarmSetting: false,
  },
};

/** The notice for an outcome, or nothing when every reminder was set or none was wanted. */
export function reminderNotice(outcome: ReminderOutcome | undefined): ReminderNotice | undefined {
  return outcome ? notices[outcome] : undefined;
}
