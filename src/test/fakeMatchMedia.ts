/*
 * Replaces `window.matchMedia` with a spy whose answers come from one map of query to boolean.
 * Lists made for the same query text share that state and one set of listeners, so a `set` reaches
 * them all.
 */
import { vi } from 'vitest';

// Test helper: a matchMedia whose answers the test sets and changes, with change events.
// vi.restoreAllMocks() puts the real one back.
export interface FakeMedia {
  set(query: string, matches: boolean): void;
  listenerCount(query: string): number;
}

export function installFakeMatchMedia(initial: Record<string, boolean> = {}): FakeMedia {
  const state = new Map<string, boolean>(Object.entries(initial));
  const listeners = new Map<string, Set<(event: MediaQueryListEvent) => void>>();
  const listenersOf = (query: string) => {
    let set = listeners.get(query);
    if (!set) listeners.set(query, (set = new Set()));
    return set;
  };

  vi.spyOn(window, 'matchMedia').mockImplementation((query: string) => {
    const list = {
      media: query,
      // A getter, so a list obtained earlier shows later changes; a query that was never set
      // answers false.
      get matches() {
        return state.get(query) ?? false;
      },
      onchange: null,
      addEventListener: (_type: string, listener: (event: MediaQueryListEvent) => void) => {
        listenersOf(query).add(listener);
      },
      removeEventListener: (_type: string, listener: (event: MediaQueryListEvent) => void) => {
        listenersOf(query).delete(listener);
      },
      addListener: () => {},
      removeListener: () => {},
      dispatchEvent: () => true,
    };
    return list as unknown as MediaQueryList;
  });

  return {
    set(query, matches) {
      state.set(query, matches);
      // The state is already updated when listeners run, and the copy lets them add or remove
      // listeners meanwhile. They are called even when the value stays the same.
      for (const listener of [...listenersOf(query)]) listener({ matches, media: query } as MediaQueryListEvent);
    },
    listenerCount: (query) => listenersOf(query).size,
  };
}
