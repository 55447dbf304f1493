// Every limit of a record's fields in one place: the validators, the backup check, the forms' limits and
// their pre-checks all read them from here; the messages about them are in `appError.ts`.

export const nameMax = 80;
export const phoneMax = 30;
export const noteMax = 500;
export const sessionNoteMax = 1000;
export const healthNoteMax = 500;
export const cupLimits = { min: 1, max: 30 } as const;
/** The years a record's time may fall in, local time: from 1 January 1900 to 31 December 2200. */
export const recordYears = { first: 1900, last: 2200 } as const;
export const leechLimits = { min: 0, max: 200 } as const;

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
