// The coming appointments and the history of the Appointments tab. The history can hold tens of
// thousands of visits, so it is read a page at a time as the user scrolls.
import { computed, ref, shallowRef, watch } from 'vue';

import { clientNames } from '@/records/clients';
import type { Visit } from '@/records/types';
import { listPastVisitsPage, listUpcomingAppointments } from '@/records/visits';
import { showToast } from '@/ui/sheets/toast';
import { useLatestLoad } from '@/ui/useLatestLoad';

export const historyPageSize = 50;

const loadFailed = 'Randevular yüklenemedi.';

interface Listing {
  /** The moment that split coming from past; every later page of the history keeps it. */
  at: number;
  coming: Visit[];
  /** The history's first rows: a page, or as many as were drawn before. */
  firstPage: Visit[];
  /** How many rows of the history were asked for: fewer came when it ended. */
  asked: number;
  names: ReadonlyMap<string, string>;
}

async function namesWith(visits: readonly Visit[], known: ReadonlyMap<string, string>) {
  const missing = visits.map((visit) => visit.clientId).filter((id) => !known.has(id));
  if (missing.length === 0) return known;
  return new Map([...known, ...(await clientNames(missing))]);
}

async function readListing(asked: number): Promise<Listing> {
  const at = Date.now();
  const [coming, firstPage] = await Promise.all([listUpcomingAppointments(at), listPastVisitsPage(at, asked)]);
  // Fresh names: a client may have been renamed since the last load.
  const names = await namesWith([...coming, ...firstPage], new Map());
  return { at, coming, firstPage, asked, names };
}

export function useVisitLists() {
  const names = shallowRef<ReadonlyMap<string, string>>(new Map());
  const past = shallowRef<Visit[]>([]);
  // The earlier lists stay on screen until the new ones are in. A reload, as on a return to the tab, reads the
  // history again as far as it was drawn, so the list keeps its length and the view its place in it.
  const {
    data: listing,
    loading,
    error,
    reload: load,
  } = useLatestLoad(() => readListing(Math.max(historyPageSize, past.value.length)), loadFailed);
  const historyEnded = ref(false);

  const coming = computed(() => listing.value?.coming ?? []);
  const listedAt = computed(() => listing.value?.at ?? 0);

  // A new listing replaces the history rows read for the one before.
  watch(
    listing,
    (fresh) => {
      if (!fresh) return;
      names.value = fresh.names;
      past.value = fresh.firstPage;
      historyEnded.value = fresh.firstPage.length < fresh.asked;
    },
    { flush: 'sync' },
  );

  /** Reads the next page of the history; a short page ends it. */
  async function loadMore(): Promise<void> {
    const last = past.value.at(-1);
    const shown = listing.value;
    if (historyEnded.value || !last || !shown) return;
    // A page read for a listing that has since been replaced is dropped.
    const stillShown = () => listing.value === shown;
    try {
      const page = await listPastVisitsPage(shown.at, historyPageSize, last);
      const map = await namesWith(page, names.value);
      if (!stillShown()) return;
      names.value = map;
      past.value = [...past.value, ...page];
      historyEnded.value = page.length < historyPageSize;
    } catch {
      // The rows on screen stay; scrolling on tries again.
      if (stillShown()) showToast(loadFailed, 'danger');
    }
  }

  function nameOf(visit: Visit): string {
    return names.value.get(visit.clientId) ?? 'Kişi';
  }

  return { coming, past, historyEnded, loading, error, listedAt, load, loadMore, nameOf };
}
