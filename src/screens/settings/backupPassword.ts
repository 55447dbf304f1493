// The rules a new backup password must meet, and the texts of the two password sheets.

export const minPasswordLength = 8;

export const backupPasswordTexts = {
  tooShort: `Şifre en az ${minPasswordLength} karakter olmalı`,
  differ: 'Şifreler aynı değil',
  hint: 'Şifreyi unutursan şifreli yedekler açılamaz; bir yere not et.',
  removeQuestion: 'Yedek şifresi kaldırılsın mı?',
  wrong: 'Şifre yanlış ya da dosya bozulmuş. Mevcut kayıtlar değişmedi.',
} as const;

/** What is wrong with a new password typed twice, or '' when it may be taken. */
export function newPasswordProblem(password: string, repeated: string): string {
  // Letters, not UTF-16 units: an emoji is one character to the one who typed it.
  if ([...password].length < minPasswordLength) return backupPasswordTexts.tooShort;
  if (password !== repeated) return backupPasswordTexts.differ;
  return '';
}
