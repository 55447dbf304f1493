// One tab of the preview holds the store at a time: the one that holds the Web Lock below. A tab
// opened while another holds it shows the notice until the user takes the store there; the tab that
// had it then stops saving and lets go. Where the browser has no Web Locks, the image store's own
// version check alone keeps an older image from landing.
const lockName = 'tobrelin-store';
const channelName = 'tobrelin-store';
const takeOnStartKey = 'tobrelin-take-store';

// What the tabs say: who holds the store, I do, let me have it.
type Word = 'who' | 'held' | 'take';

export interface HoldOptions {
  /** The browser's Web Locks; tests hand in their own. */
  locks?: LockManager;
  /** Shows the notice; settles once the user takes the store here. */
  askToTake(): Promise<void>;
  /** Another tab takes the store: nothing more is saved here once this settles, and the lock goes. */
  giveUp(): Promise<void>;
}

// Settles with the lock's release once granted; with null when `ifAvailable` found it held.
function request(locks: LockManager, options: LockOptions): Promise<(() => void) | null> {
  return new Promise((granted, failed) => {
    locks
      .request(lockName, options, (lock) => {
        if (!lock) return granted(null);
        return new Promise<void>((release) => granted(() => release()));
      })
      .catch(failed);
  });
}

function heard(channel: BroadcastChannel, word: Word): Promise<void> {
  return new Promise((resolve) => {
    const listen = ({ data }: MessageEvent) => {
      if (data !== word) return;
      channel.removeEventListener('message', listen);
      resolve();
    };
    channel.addEventListener('message', listen);
  });
}

function takeAsked(): boolean {
  try {
    const asked = sessionStorage.getItem(takeOnStartKey) === '1';
    sessionStorage.removeItem(takeOnStartKey);
    return asked;
  } catch {
    return false;
  }
}

/** Loads the page anew, which then takes the store and so reads the stored image fresh. */
export function takeAfterReload(): void {
  try {
    sessionStorage.setItem(takeOnStartKey, '1');
  } catch {
    // without it the new page asks again
  }
  location.reload();
}

/**
 * Settles once this tab holds the store (at once where the browser has no Web Locks) with what lets go
 * of it and stops answering the other tabs.
 */
export async function holdStore(options: HoldOptions): Promise<() => void> {
  const locks = options.locks ?? globalThis.navigator?.locks;
  const asked = takeAsked();
  if (!locks || typeof BroadcastChannel === 'undefined') return () => {};
  const channel = new BroadcastChannel(channelName);
  const say = (word: Word) => channel.postMessage(word);
  let release: (() => void) | null = null;
  channel.addEventListener('message', ({ data }: MessageEvent) => {
    if (!release) return;
    if (data === 'who') say('held');
    if (data === 'take') {
      const letGo = release;
      release = null;
      void options.giveUp().finally(letGo);
    }
  });

  async function ourTurn(): Promise<() => void> {
    if (!asked) {
      const free = await request(locks, { ifAvailable: true });
      if (free) return free;
      // Held by another tab, or by this tab's page before a reload, which lets go in a moment.
      const queued = new AbortController();
      const turn = request(locks, { signal: queued.signal });
      say('who');
      const first = await Promise.race([turn, heard(channel, 'held').then(() => null)]);
      if (first) return first;
      queued.abort();
      // Granted before the abort came: it is ours all the same.
      const late = await turn.catch(() => null);
      if (late) return late;
      await options.askToTake();
    }
    say('take');
    return (await request(locks, {}))!;
  }

  release = await ourTurn();
  return () => {
    channel.close();
    release?.();
    release = null;
  };
}
