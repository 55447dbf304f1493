// The connection given up for the rest of the run: a restore that could not turn reference checks back
// on would otherwise let a client's deletion leave its visits behind. Nothing reads or writes after it;
// the root view shows the start-up error screen, which points to the automatic copy.

let stopped: Error | undefined;
const listeners = new Set<(error: Error) => void>();

/** The reason the connection was given up, or undefined while it serves. */
export function connectionStopped(): Error | undefined {
  return stopped;
}

export function stopConnection(error: Error): void {
  if (stopped) return;
  stopped = error;
  for (const listener of listeners) listener(error);
}

/** Hears the connection being given up, at once when it already is; gives the remover. */
export function onConnectionStopped(listener: (error: Error) => void): () => void {
  if (stopped) listener(stopped);
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** For tests: the connection serves again. */
export function resetConnectionStop(): void {
  stopped = undefined;
}
