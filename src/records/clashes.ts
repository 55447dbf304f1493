// Other planned appointments in the same minute as any time of what is about to be saved.
import { clientNames } from './clients';
import type { Visit } from './types';
import { findSameMinuteAppointments } from './visits';

export interface Clashes {
  conflicts: Visit[];
  /** Client names of the conflicts; a client without one is left out. */
  names: Map<string, string>;
}

/** Every clash once, in the order found; `excludeId` leaves the appointment being edited out. */
export async function findClashes(times: readonly number[], excludeId?: string): Promise<Clashes> {
  const conflicts = new Map<string, Visit>();
  for (const time of times) {
    for (const visit of await findSameMinuteAppointments(time, excludeId)) {
      if (!conflicts.has(visit.id)) conflicts.set(visit.id, visit);
    }
  }
  const list = [...conflicts.values()];
  if (list.length === 0) return { conflicts: list, names: new Map() };
  let names = new Map<string, string>();
  try {
    names = await clientNames(list.map((visit) => visit.clientId));
  } catch (failure) {
    // The question still gets asked, with "Kişi" in place of the names.
    console.warn('Kişi adları okunamadı', failure);
  }
  return { conflicts: list, names };
}
