// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBackupKey, sealBackupText } from './backupCipher';
import { openBackupAway, openHere, type OpenWith } from './openAway';

type Behaviour = 'opens' | 'fails' | 'never loads';

// Stands in for the worker thread: what it is sent, and how it answers once told how to open.
function fakeWorker(behaviour: Behaviour) {
  const made: FakeWorker[] = [];
  class FakeWorker {
    onmessage: ((event: { data: unknown }) => void) | null = null;
    onerror: ((event: { preventDefault(): void }) => void) | null = null;
    posted: unknown[] = [];
    terminated = false;
    constructor() {
      made.push(this);
    }
    postMessage(message: unknown): void {
      this.posted.push(message);
      if (typeof message === 'string') return;
      const text = this.posted.filter((part): part is string => typeof part === 'string').join('');
      if (behaviour === 'never loads') this.onerror?.({ preventDefault: () => undefined });
      else if (behaviour === 'fails') this.onmessage?.({ data: { failed: 'wrong key or changed data' } });
      else void openHere(text, message as OpenWith).then((plain) => this.onmessage?.({ data: { plain } }));
    }
    terminate(): void {
      this.terminated = true;
    }
  }
  vi.stubGlobal('Worker', FakeWorker);
  return made;
}

afterEach(() => vi.unstubAllGlobals());

describe('a sealed backup opened away from the page', () => {
  // Long enough that its envelope crosses in more than one piece.
  const plain = `{"clients":"${'Şükrü Çağlar '.repeat(250_000)}"}`;

  it('sends the text in pieces and then the key, and gives the opened text', async () => {
    const key = await createBackupKey('doğru şifre', 1_000);
    const sealed = await sealBackupText(plain, key);
    const made = fakeWorker('opens');
    expect(await openBackupAway(sealed, { key })).toBe(plain);
    const [worker] = made;
    const pieces = worker.posted.filter((part) => typeof part === 'string');
    expect(pieces.length).toBeGreaterThan(1);
    expect(pieces.join('')).toBe(sealed);
    expect(worker.posted.at(-1)).toEqual({ key });
    expect(worker.terminated).toBe(true);
  });

  it.each([
    ['fails when the worker could not open it, without trying again on the page', 'fails', false],
    ['opens it on the page when the worker never loaded', 'never loads', true],
  ] as const)('%s', async (_, behaviour, opens) => {
    const key = await createBackupKey('doğru şifre', 1_000);
    const sealed = await sealBackupText('{"app":"tobrelin"}', key);
    const made = fakeWorker(behaviour);
    const opening = openBackupAway([sealed.slice(0, 10), sealed.slice(10)], { key });
    if (opens) await expect(opening).resolves.toBe('{"app":"tobrelin"}');
    else await expect(opening).rejects.toThrow('wrong key or changed data');
    expect(made[0].terminated).toBe(true);
  });
});
