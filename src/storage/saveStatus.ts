// Whether the last attempt to make the changes lasting failed. Only the browser preview can fail
// here (its storage runs full); the phone's database writes through.
type Listener = (failed: boolean) => void;

let failed = false;
const listeners = new Set<Listener>();

export function saveFailed(): boolean {
  return failed;
}

export function setSaveFailed(next: boolean): void {
  if (next === failed) return;
  failed = next;
  for (const listener of listeners) listener(failed);
}

/** Calls the listener at every change; gives its remover. */
export function onSaveFailedChange(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** For tests. */
export function resetSaveStatus(): void {
  failed = false;
  listeners.clear();
}
