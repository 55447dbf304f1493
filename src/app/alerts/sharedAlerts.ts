import { computed, shallowRef } from 'vue';

import { latestTicket } from '@/ui/useLatestLoad';

import { type Alert, collectAlerts } from './collectAlerts';

// Both headers of a page carry a bell; they show one list, read once per refresh.
const alerts = shallowRef<Alert[]>([]);

/** The alerts of the last read; only loadAlerts changes them. */
export const currentAlerts = computed(() => alerts.value);

let shared: Promise<void> | null = null;
let joinable = false;
const reads = latestTicket();

/** Reads the alerts again. Calls made in the same moment (every bell hearing one event) share one read. */
export function loadAlerts(): Promise<void> {
  if (shared && joinable) return shared;
  // Loads can overlap (an event and a tap); only the newest one is kept.
  const isNewest = reads.take();
  shared = (async () => {
    let next: Alert[];
    try {
      next = await collectAlerts();
    } catch {
      next = [];
    }
    if (isNewest()) alerts.value = next;
  })();
  joinable = true;
  queueMicrotask(() => (joinable = false));
  return shared;
}

/** For tests: no alerts and no read under way. */
export function resetAlerts(): void {
  alerts.value = [];
  shared = null;
  joinable = false;
  reads.take();
}
