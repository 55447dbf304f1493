export type PillTone = 'neutral' | 'warning' | 'success' | 'danger';

/** The classes of a pill in the tone, for StatusPill and for long lists that draw the pill as a plain span. */
export function pillClass(tone: PillTone): string {
  return `tb-pill tb-pill--${tone}`;
}
