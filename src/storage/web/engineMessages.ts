// What the page and the preview's database engine say to each other over a port (a worker's, or a
// MessageChannel's in tests). Each call is answered once, in the order the engine settles it.
import type { SqlValue } from '../db';

// Shown once the engine could not take back a failed save and answers nothing more.
export const lostMessage = 'Kaydedilemeyen değişiklik geri alınamadı';

export type DriverCall = 'query' | 'run' | 'runBatch' | 'begin' | 'commit' | 'rollback' | 'keep';

export type EngineRequest =
  | { id: number; call: 'load' }
  | { id: number; call: 'open'; legacy?: Uint8Array }
  // Refuses every save from now on; answers once the save under way has settled.
  | { id: number; call: 'close' }
  | { id: number; call: DriverCall; sql?: string; params?: SqlValue[]; rows?: SqlValue[][] }
  // The page's reply to a sync: every message it sent before has reached the engine.
  | { synced: number };

export type EngineMessage =
  | { id: number; value?: unknown }
  | { id: number; error: { name: string; message: string } }
  | { sync: number }
  | { notice: 'rolledBack' }
  // A failed save could not be taken back: nothing more is answered.
  | { notice: 'lost' }
  | { notice: 'moved' }
  // A save was refused: another tab has the store now.
  | { notice: 'elsewhere' }
  | { notice: 'saveFailed'; failed: boolean };

/** A worker, its own scope, or a MessagePort. */
export interface EnginePort {
  postMessage(message: unknown, transfer?: Transferable[]): void;
  onmessage: ((event: MessageEvent) => void) | null;
}
