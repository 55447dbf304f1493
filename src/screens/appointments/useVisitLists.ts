// The coming appointments and the history of the Appointments tab. The history can hold tens of
// thousands of visits, so it is read a page at a time as the user scrolls.
import { computed, ref, shallowRef } from 'vue';
import { clientNames } from '@/records/clients';
import type { Visit } from '@/records/types';
import { listPastVisitsPage, listUpcomingAppointments } from '@/records/visits';
import { showToast } from '@/ui/sheets/toast';
import { groupByDay } from './appointmentLists';

export const historyPageSize = 50;

const loadFailed = 'Randevular yüklenemedi.';

export function useVisitLists() {
  const names = shallowRef<ReadonlyMap<string, string>>(new Map());
  const upcoming = shallowRef<Visit[]>([]);
  const past = shallowRef<Visit[]>([]);
  const historyEnded = ref(false);
  const loading = ref(true);
  const error = ref('');
  // The moment that split coming from past in the listing on screen; every later page keeps it.
  const listedAt = ref(0);

  const groups = computed(() => groupByDay(upcoming.value));

  let latestLoad = 0;
  // Grows each time a new listing replaces the one on screen, so a page of the old one is dropped.
  let listing = 0;

  async function namesWith(visits: readonly Visit[], known: ReadonlyMap<string, string>) {
    const missing = visits.map((visit) => visit.clientId).filter((id) => !known.has(id));
    if (missing.length === 0) return known;
    return new Map([...known, ...(await clientNames(missing))]);
  }

  // The earlier lists stay on screen until the new ones are in.
  async function load(): Promise<void> {
    const mine = ++latestLoad;
    error.value = '';
    const now = Date.now();
    try {
      const [coming, firstPage] = await Promise.all([
        listUpcomingAppointments(now),
        listPastVisitsPage(now, historyPageSize),
      ]);
      // Fresh names: a client may have been renamed since the last load.
      const map = await namesWith([...coming, ...firstPage], new Map());
      if (mine !== latestLoad) return;
      listing += 1;
      names.value = map;
      upcoming.value = coming;
      past.value = firstPage;
      historyEnded.value = firstPage.length < historyPageSize;
      listedAt.value = now;
    } catch {
      if (mine === latestLoad) error.value = loadFailed;
    } finally {
      loading.value = false;
    }
  }

  /** Reads the next page of the history; a short page ends it. */
  async function loadMore(): Promise<void> {
    const last = past.value.at(-1);
    if (historyEnded.value || !last) return;
    const mine = listing;
    try {
      const page = await listPastVisitsPage(listedAt.value, historyPageSize, last);
      const map = await namesWith(page, names.value);
      if (mine !== listing) return;
      names.value = map;
      past.value = [...past.value, ...page];
      historyEnded.value = page.length < historyPageSize;
    } catch {
      // The rows on screen stay; scrolling on tries again.
      if (mine === listing) showToast(loadFailed, 'danger');
    }
  }

  function nameOf(visit: Visit): string {
    return names.value.get(visit.clientId) ?? 'Kişi';
  }

  return { groups, past, historyEnded, loading, error, listedAt, load, loadMore, nameOf };
}
