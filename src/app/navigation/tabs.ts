import { readonly, ref } from 'vue';

import { paths } from './paths';

export const tabOrder = ['today', 'clients', 'appointments'] as const;
export type TabName = (typeof tabOrder)[number];

export const tabPaths: Readonly<Record<TabName, string>> = {
  today: paths.today(),
  clients: paths.clients(),
  appointments: paths.appointments(),
};

export const tabRouteNames: ReadonlySet<string> = new Set<string>(tabOrder);

/** Whether a route name (a text, a symbol or nothing) is one of the tabs. */
export function isTabName(name: unknown): name is TabName {
  return typeof name === 'string' && tabRouteNames.has(name);
}

export function tabForPath(path: string): TabName {
  if (path.startsWith(paths.clients())) return 'clients';
  if (path.startsWith(paths.appointments())) return 'appointments';
  return 'today';
}

export function tabIndexForPath(path: string): number {
  return Math.max(0, tabOrder.indexOf(tabForPath(path)));
}

/** The pane nearest to a scroll offset; exactly half-way goes to the higher pane. */
export function pagerIndexAt(offset: number, width: number, count = 3): number {
  if (width === 0 || !(count > 0)) return 0;
  // Math.round takes halves upwards
  return Math.min(count - 1, Math.max(0, Math.round(offset / width)));
}

const lastTab = ref(paths.today());

/** The tab beneath the settings page; the settings button stores it before opening settings. */
export const lastTabPath = readonly(lastTab);

export function setLastTabPath(path: string): void {
  lastTab.value = path;
}

/** The pane that stays in place under a route: settings keeps the tab it was opened from. */
export function paneIndexForPath(path: string): number {
  return tabIndexForPath(path.startsWith(paths.settings()) ? lastTabPath.value : path);
}

const refreshCount = ref(0);

/** Grows each time a tab route is entered from a page outside the tabs; tab pages reload on it. */
export const refreshCounter = readonly(refreshCount);

/** Raises the counter when the route name moves from outside the tabs into them; tells whether it did. */
export function raiseRefreshOnReturn(previousName: unknown, nextName: unknown): boolean {
  if (isTabName(previousName) || !isTabName(nextName)) return false;
  refreshCount.value += 1;
  return true;
}

/** For tests: back to the state at start. */
export function resetTabState(): void {
  lastTab.value = paths.today();
  refreshCount.value = 0;
}

// A swipe settles on a pane this long after its last scroll event.
export const swipeSettleMs = 140;
