// Every limit of a record's fields and every message about them, in one place: the validators, the
// backup check, the forms' limits and their pre-checks all read them from here.

export const nameMax = 80;
export const phoneMax = 30;
export const noteMax = 500;
export const sessionNoteMax = 1000;
export const healthNoteMax = 500;
export const cupLimits = { min: 1, max: 30 } as const;
/** The years a record's time may fall in, local time: from 1 January 1900 to 31 December 2200. */
export const recordYears = { first: 1900, last: 2200 } as const;
export const leechLimits = { min: 0, max: 200 } as const;

export const fieldMessages = {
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
} as const;

/** What an amount field says under itself when its text is no amount. */
export const amountTextMessages = {
  unreadable: 'Tutar okunamadı. Örnek: 1.250,50',
  overMax: 'En fazla 1.000.000 ₺',
} as const;

// C0 controls and DEL, and the bidirectional embeddings, overrides and isolates: they reorder or hide the
// text shown around them, so a name or a release note could read as something else than it is.
function isControl(code: number): boolean {
  return code <= 0x1f || code === 0x7f || (code >= 0x202a && code <= 0x202e) || (code >= 0x2066 && code <= 0x2069);
}

/** Whether a text holds a control character; a note's lines may keep their newlines. */
export function hasControlCharacters(text: string, keepNewlines = false): boolean {
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (isControl(code) && !(keepNewlines && code === 0x0a)) return true;
  }
  return false;
}

// Zero-width space and joiners, word joiner, zero-width no-break space, with any spaces between.
const invisibleOnly = /^[\s\u200B-\u200D\u2060\uFEFF]+$/;

/** A name the list would show as blank or scrambled; an empty name is the required rule's. */
export function hasBadNameCharacters(name: string): boolean {
  return hasControlCharacters(name) || invisibleOnly.test(name);
}

/** The form field a message is about, so that a form can drop it once that field changes. */
export type MessageField =
  'client' | 'time' | 'regions' | 'fee' | 'amount' | 'note' | 'name' | 'phone' | 'reminders' | 'health';

const messageFields: Readonly<Record<keyof typeof fieldMessages, MessageField>> = {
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
