// The one typed failure of the records: a code, the form field it is about, and its Turkish text from
// the one table of texts. Code compares codes; only the user reads the text.
import { cupLimits, healthNoteMax, leechLimits, nameMax, noteMax, phoneMax, sessionNoteMax } from './fieldRules';

export const errorTexts = {
  nameRequired: 'Ad zorunlu',
  nameBadCharacters: 'Ad geçersiz karakter içeriyor',
  nameTooLong: `Ad en fazla ${nameMax} karakter`,
  phoneTooLong: `Telefon en fazla ${phoneMax} karakter`,
  noteTooLong: `Not en fazla ${noteMax} karakter`,
  healthNoteTooLong: `Sağlık notu en fazla ${healthNoteMax} karakter`,
  unknownHealthAlert: 'Bilinmeyen sağlık uyarısı',
  clientRequired: 'Kişi seçin',
  clientNotFound: 'Kişi bulunamadı',
  badTime: 'Tarih ve saat geçersiz',
  badReminder: 'Hatırlatma seçimi geçersiz',
  unknownRegion: 'Bilinmeyen hacamat bölgesi',
  duplicateRegion: 'Aynı bölge birden fazla seçilemez',
  badCups: `Kupa adedi ${cupLimits.min} ile ${cupLimits.max} arasında olmalı`,
  badLeeches: `Sülük adedi ${leechLimits.min} ile ${leechLimits.max} arasında bir tam sayı olmalı`,
  badFee: 'Ücret geçersiz',
  sessionNoteTooLong: `Seans notu en fazla ${sessionNoteMax} karakter`,
  emptySession: 'En az bir hacamat bölgesi seçin ya da sülük adedi girin',
  badAmount: 'Tutar geçersiz',
  appointmentNotFound: 'Randevu bulunamadı',
  sessionNotFound: 'Seans bulunamadı',
  notEditable: 'Randevu artık düzenlenemez',
  alreadyCancelled: 'Randevu iptal edilmiş',
  alreadyDone: 'Randevu zaten seansa dönüştürülmüş',
  notCancellable: 'Randevu artık iptal edilemez',
  backupUnreadable: 'Yedek metni okunamadı',
  backupSealed: 'Yedek şifreli',
  backupInvalid: 'Geçersiz yedek dosyası',
} as const;

export type ErrorCode = keyof typeof errorTexts;

/** The form field a failure is about, so that a form can drop its message once that field changes. */
export type ErrorField =
  'client' | 'time' | 'regions' | 'fee' | 'amount' | 'note' | 'name' | 'phone' | 'reminders' | 'health';

const errorFields: Partial<Record<ErrorCode, ErrorField>> = {
  nameRequired: 'name',
  nameBadCharacters: 'name',
  nameTooLong: 'name',
  phoneTooLong: 'phone',
  noteTooLong: 'note',
  healthNoteTooLong: 'health',
  unknownHealthAlert: 'health',
  clientRequired: 'client',
  clientNotFound: 'client',
  badTime: 'time',
  badReminder: 'reminders',
  unknownRegion: 'regions',
  duplicateRegion: 'regions',
  badCups: 'regions',
  badLeeches: 'regions',
  badFee: 'fee',
  sessionNoteTooLong: 'note',
  emptySession: 'regions',
  badAmount: 'amount',
};

export class AppError extends Error {
  readonly code: ErrorCode;
  /** Undefined for a failure of no field, such as a record that is gone. */
  readonly field: ErrorField | undefined;

  constructor(code: ErrorCode) {
    super(errorTexts[code]);
    this.name = 'AppError';
    this.code = code;
    this.field = errorFields[code];
  }
}

/** What a failure says to the user: an AppError its own text, anything else `fallback`, never a raw exception's text. */
export function failureText(failure: unknown, fallback: string): string {
  return failure instanceof AppError ? failure.message : fallback;
}

/** Whether a failure is the AppError of that code. */
export function isFailure(failure: unknown, code: ErrorCode): boolean {
  return failure instanceof AppError && failure.code === code;
}
