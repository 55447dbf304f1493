// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';

import { type BackupKey, BackupOpenError, createBackupKey, openBackupText, sealBackupText } from './backupCipher';
import { openInWorker, type OpenWith } from './openInWorker';
import { backupOpener } from './sealedReader';
import { backupSealer } from './sealedWriter';
import { sealInWorker } from './sealInWorker';
import type { PieceStream } from './textPieces';
import {
  serveTransform,
  type StreamAnswer,
  type StreamRequest,
  workerPieceChars,
  type WorkerScope,
  workerStoppedMessage,
} from './workers';

type Behaviour = 'runs' | 'never loads' | 'dies after a piece';

// Stands in for the worker thread: the page's messages go, copied, to the worker's own code, as they would.
function fakeWorkers(behaviour: Behaviour) {
  const made: FakeWorker[] = [];
  class FakeWorker {
    onmessage: ((event: { data: StreamAnswer }) => void) | null = null;
    onerror: ((event: { preventDefault(): void }) => void) | null = null;
    posted: StreamRequest<unknown>[] = [];
    terminated = false;
    private scope: WorkerScope<unknown> = {
      onmessage: null,
      postMessage: (answer) => queueMicrotask(() => this.onmessage?.({ data: structuredClone(answer) })),
    };
    constructor(url: URL) {
      made.push(this);
      // What seal.worker.ts and open.worker.ts do.
      if (url.pathname.endsWith('seal.worker.ts')) serveTransform(this.scope as WorkerScope<BackupKey>, backupSealer);
      else serveTransform(this.scope as WorkerScope<OpenWith>, (using) => backupOpener(using));
    }
    postMessage(request: StreamRequest<unknown>): void {
      this.posted.push(request);
      const dies = behaviour === 'never loads' || (behaviour === 'dies after a piece' && this.posted.length > 2);
      queueMicrotask(() =>
        dies
          ? this.onerror?.({ preventDefault: () => undefined })
          : this.scope.onmessage?.({ data: structuredClone(request) } as MessageEvent<StreamRequest<unknown>>),
      );
    }
    terminate(): void {
      this.terminated = true;
    }
  }
  vi.stubGlobal('Worker', FakeWorker);
  return made;
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

// Long enough that its file crosses in more than one piece.
const plain = `{"clients":"${'Şükrü Çağlar 🌿 '.repeat(150_000)}"}`;

function sentPieces(worker: { posted: StreamRequest<unknown>[] }): string[] {
  return worker.posted.flatMap((request) => ('piece' in request ? [request.piece] : []));
}

async function opened(sealed: PieceStream, using: OpenWith): Promise<string[]> {
  const pieces: string[] = [];
  for await (const piece of openInWorker(sealed, using)) pieces.push(piece);
  return pieces;
}

describe('a sealed backup opened away from the page', () => {
  it('goes over in pieces after what opens it, and comes back in pieces', async () => {
    const key = await createBackupKey('doğru şifre', 1_000);
    const sealed = await sealBackupText(plain, key);
    const made = fakeWorkers('runs');
    const plainPieces = await opened([sealed], { key });
    const [worker] = made;
    expect(plainPieces.length).toBeGreaterThan(1);
    expect(plainPieces.join('')).toBe(plain);
    const pieces = sentPieces(worker);
    expect(pieces.length).toBeGreaterThan(1);
    for (const piece of pieces) expect(piece.length).toBeLessThanOrEqual(workerPieceChars);
    expect(pieces.join('')).toBe(sealed);
    expect(worker.posted[0]).toEqual({ start: { key } });
    expect(worker.posted.at(-1)).toEqual({ end: true });
    expect(worker.terminated).toBe(true);
  });

  it('fails as on the page when the worker could not open it, without trying again there', async () => {
    const sealed = await sealBackupText('{"app":"tobrelin"}', await createBackupKey('doğru şifre', 1_000));
    const made = fakeWorkers('runs');
    const other = await createBackupKey('doğru şifre', 1_000);
    await expect(opened([sealed.slice(0, 10), sealed.slice(10)], { key: other })).rejects.toBeInstanceOf(
      BackupOpenError,
    );
    expect(made).toHaveLength(1);
    expect(made[0].terminated).toBe(true);
  });

  it('opens on the page when the worker never loads, and fails when it dies after it began', async () => {
    const key = await createBackupKey('doğru şifre', 1_000);
    const sealed = await sealBackupText(plain, key);
    const never = fakeWorkers('never loads');
    expect((await opened([sealed], { key })).join('')).toBe(plain);
    expect(never[0].terminated).toBe(true);
    const dies = fakeWorkers('dies after a piece');
    await expect(opened([sealed], { key })).rejects.toThrow(workerStoppedMessage);
    expect(dies[0].terminated).toBe(true);
  });
});

describe('a backup sealed away from the page', () => {
  async function sealed(text: AsyncIterable<string> | string[], key: BackupKey): Promise<string> {
    let file = '';
    for await (const piece of sealInWorker(text, key)) file += piece;
    return file;
  }

  // The text as it is made: each piece only once the last was taken.
  async function* asMade(): AsyncGenerator<string> {
    for (let at = 0; at < plain.length; at += 300_000) {
      await Promise.resolve();
      yield plain.slice(at, at + 300_000);
    }
  }

  it.each<Behaviour>(['runs', 'never loads'])('is the file the page seals when the worker %s', async (behaviour) => {
    const key = await createBackupKey('doğru şifre', 1_000);
    vi.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation((array) => array);
    const here = await sealed([plain], key);
    const made = fakeWorkers(behaviour);
    const away = await sealed(asMade(), key);
    const [worker] = made;
    expect(away).toBe(here);
    expect(await openBackupText(away, 'doğru şifre', 1_000)).toBe(plain);
    if (behaviour === 'runs') expect(sentPieces(worker).join('')).toBe(plain);
    expect(worker.terminated).toBe(true);
  });

  it('fails when the worker dies after it began: what it sealed cannot be sealed again', async () => {
    const key = await createBackupKey('doğru şifre', 1_000);
    const made = fakeWorkers('dies after a piece');
    await expect(sealed(asMade(), key)).rejects.toThrow(workerStoppedMessage);
    expect(made[0].terminated).toBe(true);
  });

  it('ends the worker when the text fails on the way', async () => {
    const key = await createBackupKey('doğru şifre', 1_000);
    const made = fakeWorkers('runs');
    async function* failing(): AsyncGenerator<string> {
      yield plain.slice(0, 1000);
      throw new Error('check failed');
    }
    await expect(sealed(failing(), key)).rejects.toThrow('check failed');
    expect(made[0].terminated).toBe(true);
  });
});
