// Every route path the app opens, built in one place so a renamed route cannot leave a stale link.

function withQuery(path: string, query: Record<string, string | number | undefined>): string {
  const params = new URLSearchParams();
  // Only undefined is left out: an `at` of 0 stays as `at=0`.
  for (const [key, value] of Object.entries(query)) if (value !== undefined) params.set(key, String(value));
  const text = params.toString();
  return text ? `${path}?${text}` : path;
}

/**
 * Keeps an id within one path segment: `a/b` becomes `a%2Fb` instead of adding a level.
 */
const segment = (id: string): string => encodeURIComponent(id);

export const paths = {
  today: (): string => '/today',
  clients: (): string => '/clients',
  appointments: (): string => '/appointments',
  clientNew: (): string => '/clients/new',
  client: (id: string): string => `/clients/${segment(id)}`,
  clientEdit: (id: string): string => `/clients/${segment(id)}/edit`,
  // Without arguments the query is empty and the path has no question mark; `{ clientId: 'c1' }`
  // gives `/appointments/new?clientId=c1`.
  appointmentNew: (query: { clientId?: string; at?: number } = {}): string => withQuery('/appointments/new', query),
  appointment: (id: string): string => `/appointments/${segment(id)}`,
  visitNew: (appointmentId: string): string => withQuery('/visits/new', { appointmentId }),
  visitEdit: (id: string): string => `/visits/${segment(id)}/edit`,
  reports: (): string => '/reports',
  settings: (): string => '/settings',
} as const;
