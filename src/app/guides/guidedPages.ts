// The pages that have a guide, by route name: small, so that a header knows it has one without loading
// the guides' texts, which come with the first guide shown.
export const guidedPages = [
  'today',
  'clients',
  'client',
  'appointments',
  'appointment-new',
  'appointment',
  'visit-new',
  'visit-edit',
  'reports',
  'settings',
] as const;

export type GuidedPage = (typeof guidedPages)[number];

export function isGuidedPage(name: unknown): name is GuidedPage {
  return typeof name === 'string' && (guidedPages as readonly string[]).includes(name);
}
