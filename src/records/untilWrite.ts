// A whole-table read kept until the next write: going back and forth between pages reads nothing
// again, and after a write that names the clients it changed, only those are read again.
// A write's keys are the ids of the clients whose row, or whose visits' fees and state or payments,
// it may change; a statement that changes none of that (a setting, a reminder's ids) names none.
import { changedSince, dataVersion } from '@/storage/db';

export function cachedUntilWrite<T>(
  read: () => Promise<T>,
  copy: (value: T) => T,
  // Brings a kept answer up to date for the given clients, without changing the kept one.
  refresh?: (kept: T, clientIds: ReadonlySet<string>) => Promise<T>,
): () => Promise<T> {
  let kept: { version: number; value: T } | undefined;
  return async () => {
    const version = dataVersion();
    if (kept?.version === version) return copy(kept.value);
    const changed = kept && refresh ? changedSince(kept.version) : undefined;
    const value = kept && refresh && changed ? await refresh(kept.value, changed) : await read();
    // A write that ran while reading may or may not be in the answer; kept as of the count before
    // it, the next call reads what that write named again.
    kept = { version, value };
    return copy(value);
  };
}
