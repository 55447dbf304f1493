// A whole-table read kept until the next write: going back and forth between pages reads nothing again.
import { dataVersion } from '@/storage/db';

export function keptUntilWrite<T>(read: () => Promise<T>, copy: (value: T) => T): () => Promise<T> {
  let kept: { version: number; value: T } | undefined;
  return async () => {
    const version = dataVersion();
    if (kept?.version === version) return copy(kept.value);
    const value = await read();
    // A write that ran while reading may or may not be in the answer: keep it only when none did.
    kept = dataVersion() === version ? { version, value } : undefined;
    return copy(value);
  };
}
