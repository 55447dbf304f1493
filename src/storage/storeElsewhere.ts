// Whether another tab of the browser preview holds the store, and what taking it back here does. Only
// the preview can lose it: the phone has one web view.
type Listener = (elsewhere: boolean) => void;

let takeHere: (() => void) | null = null;
const listeners = new Set<Listener>();

export function storeElsewhere(): boolean {
  return takeHere !== null;
}

/** Another tab holds the store, and `take` moves it here; null once this tab holds it. */
export function setStoreElsewhere(take: (() => void) | null): void {
  const was = storeElsewhere();
  takeHere = take;
  if (storeElsewhere() === was) return;
  for (const listener of listeners) listener(storeElsewhere());
}

export function takeStoreHere(): void {
  takeHere?.();
}

/** Calls the listener at every change; gives its remover. */
export function onStoreElsewhereChange(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** For tests. */
export function resetStoreElsewhere(): void {
  takeHere = null;
  listeners.clear();
}
