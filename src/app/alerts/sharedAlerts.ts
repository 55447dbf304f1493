import { shallowRef } from 'vue';
import { collectAlerts, type Alert } from './collectAlerts';

// Both headers of a page carry a bell; they show one list, read once per refresh.
export const currentAlerts = shallowRef<Alert[]>([]);

let latest: Promise<void> | null = null;
let latestRead = 0;
let joinable = false;

/** Reads the alerts again. Calls made in the same moment (every bell hearing one event) share one read. */
export function loadAlerts(): Promise<void> {
  if (latest && joinable) return latest;
  const read = ++latestRead;
  latest = (async () => {
    let next: Alert[];
    try {
      next = await collectAlerts();
    } catch {
      next = [];
    }
    // Loads can overlap (an event and a tap); only the newest one is kept.
    if (read === latestRead) currentAlerts.value = next;
  })();
  joinable = true;
  queueMicrotask(() => (joinable = false));
  return latest;
}
