// Every limit of a record's fields and every message about them, in one place: the validators, the
// backup check, the forms' limits and their pre-checks all read them from here.

export const nameMax = 80;
export const phoneMax = 30;
export const noteMax = 500;
export const sessionNoteMax = 1000;
export const cupLimits = { min: 1, max: 30 } as const;
export const leechLimits = { min: 0, max: 200 } as const;

export const fieldMessages = {
  nameRequired: 'Ad zorunlu',
  nameTooLong: `Ad en fazla ${nameMax} karakter`,
  phoneTooLong: `Telefon en fazla ${phoneMax} karakter`,
  noteTooLong: `Not en fazla ${noteMax} karakter`,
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
} as const;

/** The form field a message is about, so that a form can drop it once that field changes. */
export type MessageField = 'client' | 'time' | 'regions' | 'fee' | 'amount' | 'note' | 'name' | 'phone' | 'reminders';

const messageFields: Readonly<Record<keyof typeof fieldMessages, MessageField>> = {
  nameRequired: 'name',
  nameTooLong: 'name',
  phoneTooLong: 'phone',
  noteTooLong: 'note',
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

/** The field a message is about; undefined for a message of no field, such as a failed write. */
export function messageField(message: string): MessageField | undefined {
  const key = (Object.keys(fieldMessages) as (keyof typeof fieldMessages)[]).find(
    (name) => fieldMessages[name] === message,
  );
  return key && messageFields[key];
}

/** Messages of a record that is not there (any more). */
export const missingMessages = {
  appointmentNotFound: 'Randevu bulunamadı',
  sessionNotFound: 'Seans bulunamadı',
} as const;
