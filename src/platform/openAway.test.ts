// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBackupKey, sealBackupText } from './backupCipher';
import { openBackupAway, openHere, type OpenWith } from './openAway';
import { textPieces } from './textPieces';
import { workerPieceChars } from './workers';

type Behaviour = 'opens' | 'fails' | 'never loads';

// Stands in for the worker thread: what it is sent, and how it answers once told how to open.
function fakeWorker(behaviour: Behaviour) {
  // Filled by the constructor, so it is still empty when returned; a case reads it after
  // openBackupAway has made its worker.
  const made: FakeWorker[] = [];
  class FakeWorker {
    onmessage: ((event: { data: unknown }) => void) | null = null;
    onerror: ((event: { preventDefault(): void }) => void) | null = null;
    posted: unknown[] = [];
    terminated = false;
    private answers: string[] = [];
    constructor() {
      made.push(this);
    }
    postMessage(message: unknown): void {
      this.posted.push(message);
      // Text is only collected. An object is either a request for the next piece or the
      // instructions for opening, and the request is checked first because it must not start a
      // second opening.
      if (typeof message === 'string') return;
      if ('next' in (message as object)) this.sendNext();
      else if (behaviour === 'never loads') this.onerror?.({ preventDefault: () => undefined });
      else if (behaviour === 'fails') this.onmessage?.({ data: { failed: 'wrong key or changed data' } });
      else void openHere(this.text(), message as OpenWith).then((plain) => this.answer(plain));
    }
    text(): string {
      // Joins what has arrived so far, so the whole text must be posted before the key.
      return this.posted.filter((part): part is string => typeof part === 'string').join('');
    }
    answer(plain: string): void {
      this.answers = [...textPieces(plain, workerPieceChars)];
      // Sends the first piece alone; each later one waits for a next message.
      this.sendNext();
    }
    sendNext(): void {
      const piece = this.answers.shift();
      // Once the answers run out, shift gives undefined and done goes out instead. Two pieces
      // therefore make three messages: piece, piece, done.
      this.onmessage?.({ data: piece === undefined ? { done: true } : { piece } });
    }
    terminate(): void {
      this.terminated = true;
    }
  }
  // Put in place before the opening starts, since that is when the global Worker is constructed.
  vi.stubGlobal('Worker', FakeWorker);
  return made;
}

afterEach(() => vi.unstubAllGlobals());

describe('a sealed backup opened away from the page', () => {
  // Long enough that its envelope crosses in more than one piece.
  const plain = `{"clients":"${'Şükrü Çağlar '.repeat(350_000)}"}`;

  it('sends the text in pieces and then the key, and gets the opened text back in pieces', async () => {
    const key = await createBackupKey('doğru şifre', 1_000);
    const sealed = await sealBackupText(plain, key);
    const made = fakeWorker('opens');
    const opened = await openBackupAway(sealed, { key });
    expect(opened.length).toBeGreaterThan(1);
    expect(opened.join('')).toBe(plain);
    const [worker] = made;
    const pieces = worker.posted.filter((part) => typeof part === 'string');
    expect(pieces.length).toBeGreaterThan(1);
    expect(pieces.join('')).toBe(sealed);
    // Requests for further pieces are objects too, but they come after the key, so the first
    // object posted is the one to compare.
    expect(worker.posted.find((part) => typeof part !== 'string')).toEqual({ key });
    expect(worker.terminated).toBe(true);
  });

  it.each([
    ['fails when the worker could not open it, without trying again on the page', 'fails', false],
    ['opens it on the page when the worker never loaded', 'never loads', true],
  ] as const)('%s', async (_, behaviour, opens) => {
    const key = await createBackupKey('doğru şifre', 1_000);
    const sealed = await sealBackupText('{"app":"tobrelin"}', key);
    const made = fakeWorker(behaviour);
    // Given in two pieces, so the opening on the page must also cope with a text that is not
    // whole.
    const opening = openBackupAway([sealed.slice(0, 10), sealed.slice(10)], { key });
    if (opens) await expect(opening).resolves.toEqual(['{"app":"tobrelin"}']);
    else await expect(opening).rejects.toThrow('wrong key or changed data');
    // The worker has to be ended on both paths, whether the opening was rejected or finished on
    // the page.
    expect(made[0].terminated).toBe(true);
  });
});
