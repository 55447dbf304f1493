// Lets one caller have the one connection to itself for a while: a restore, which nothing may join or
// see half done, or a backup read in pages, which no write may land between.
export type AloneMode = 'reading' | 'writing';
export type CallKind = 'read' | 'write';

interface Holder {
  mode: AloneMode;
  /** False while it waits for the calls already under way to end. */
  started: boolean;
  done: Promise<void>;
}

let holder: Holder | undefined;
const underWay: Record<CallKind, number> = { read: 0, write: 0 };
let wakeHolder: (() => void) | undefined;

// Reads may go on beside a caller that only reads.
function held(kind: CallKind): boolean {
  return holder !== undefined && (holder.mode === 'writing' || kind === 'write');
}

function isClear(mode: AloneMode): boolean {
  return underWay.write === 0 && (mode === 'reading' || underWay.read === 0);
}

/** Counts a call in, first waiting while another caller has the connection alone. */
export function enterCall(kind: CallKind): Promise<void> | undefined {
  if (holder && held(kind)) return holder.done.then(() => enterCall(kind));
  underWay[kind] += 1;
  return undefined;
}

export function leaveCall(kind: CallKind): void {
  underWay[kind] -= 1;
  if (holder && !holder.started && isClear(holder.mode)) wakeHolder?.();
}

/** A write is under way, or waits its turn behind a caller that has the connection alone. */
export function writesUnderWay(): boolean {
  return underWay.write > 0 || holder?.mode === 'writing';
}

/** Runs `work` once the calls under way have ended, while every later call that would clash waits. */
export async function alone<T>(mode: AloneMode, work: () => Promise<T>): Promise<T> {
  while (holder) await holder.done;
  let release!: () => void;
  const mine: Holder = { mode, started: false, done: new Promise<void>((resolve) => (release = resolve)) };
  holder = mine;
  try {
    while (!isClear(mode)) await new Promise<void>((resolve) => (wakeHolder = resolve));
    wakeHolder = undefined;
    mine.started = true;
    return await work();
  } finally {
    holder = undefined;
    release();
  }
}
