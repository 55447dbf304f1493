// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { backupText, type BackupDocument } from './backupDocument';
import { nextMessage, readerMessages, textEnd, type ReaderMessage } from './backupTransfer';
import { readBackupFile, readBackupText, sealedMessage, unreadableMessage } from './readBackupText';

/**
 * Tests that a backup's text gives the same document, summary and messages whichever way it is
 * read: on the page, in a worker, or on the page after the worker failed to load. The same tests
 * run for each way, with setUp either putting FakeWorker in place of the global Worker or leaving
 * it alone. FakeWorker gathers posted pieces until the end mark, then sends one message per
 * request. Its log, started, shows what was posted and when a worker was ended.
 */
function backupOf(payments: number): BackupDocument {
  return {
    app: 'tobrelin',
    version: 2,
    exportedAt: 9,
    clients: [{ id: 'c1', name: 'Ayşe', phone: '', note: '', createdAt: 1 }],
    visits: [
      {
        id: 'v1',
        clientId: 'c1',
        at: 2,
        note: '',
        remindDayBefore: true,
        remindHourBefore: false,
        status: 'done',
        regions: [{ id: 'back', cups: 3 }],
        leechCount: 0,
        feeKurus: 100,
        createdAt: 2,
      },
    ],
    payments: Array.from({ length: payments }, (_, i) => ({
      id: `p${i}`,
      clientId: 'c1',
      amountKurus: 1 + i,
      at: i,
      note: '😀',
      createdAt: i,
    })),
  };
}

const summaryOf = (payments: number) => ({
  exportedAt: 9,
  clientCount: 1,
  sessionCount: 1,
  appointmentCount: 0,
  paymentCount: payments,
});

// A stand-in for the browser's worker: it answers with the very messages the worker module sends,
// each in a task of its own, or fails to load.
function installWorker(loads: boolean) {
  const started: string[] = [];
  class FakeWorker {
    onmessage: ((event: { data: ReaderMessage }) => void) | null = null;
    onerror: ((event: { preventDefault(): void }) => void) | null = null;
    terminated = false;
    pieces: string[] = [];
    answers: Iterator<ReaderMessage> | undefined;
    // Like the worker: one message per request of the page.
    postMessage(data: string | Blob | typeof textEnd | typeof nextMessage) {
      // Pieces get no answer; the log takes its 'posted' entry when the end mark comes, with the
      // number of pieces gathered before it.
      if (typeof data === 'string') {
        this.pieces.push(data);
        return;
      }
      if ('next' in data && !(data instanceof Blob)) {
        this.sendNext();
        return;
      }
      started.push(data instanceof Blob ? 'posted a file' : `posted ${this.pieces.length}`);
      if (!loads) {
        // The error makes readInWorker resolve to undefined rather than reject, which is what
        // sends the page on to read the text itself.
        setTimeout(() => this.onerror?.({ preventDefault() {} }), 0);
        return;
      }
      void (data instanceof Blob ? data.text() : Promise.resolve(this.pieces.join(''))).then((text) => {
        this.answers = readerMessages(text);
        this.sendNext();
      });
    }
    sendNext() {
      const next = this.answers?.next();
      if (next && !next.done) setTimeout(() => this.onmessage?.({ data: next.value }), 0);
    }
    terminate() {
      started.push('terminated');
    }
  }
  vi.stubGlobal('Worker', FakeWorker);
  return started;
}

// A stub left behind would give a later test a worker that its own setUp did not ask for.
afterEach(() => vi.unstubAllGlobals());

describe('readBackupText', () => {
  describe.each([
    ['on the page itself', () => undefined],
    ['in a worker', () => installWorker(true)],
    ['when the worker cannot load', () => installWorker(false)],
  ])('%s', (_where, setUp) => {
    it('gives the document as parsed, across several parts, with its summary and the progress of its records', async () => {
      const started = setUp();
      const backup = backupOf(2500);
      const steps: number[] = [];
      const checked = await readBackupText(backupText(backup), (p) => steps.push(p.done));
      expect(checked.document).toEqual(JSON.parse(backupText(backup)));
      expect(checked.summary).toEqual(summaryOf(2500));
      expect(steps.length).toBeGreaterThan(0);
      // Both worker cases log the same: a worker that cannot load is still sent the text, and is
      // terminated before the page parses it. On the page itself there is no log.
      if (started) expect(started).toEqual(['posted 1', 'terminated']);
    });

    it('takes a text longer than one piece, and a chosen file, whole', async () => {
      const started = setUp();
      const backup = backupOf(1);
      // One note this long makes the text too big for a single piece, which the log shows as
      // 'posted 2'.
      backup.clients[0].note = 'ş'.repeat(5_000_000);
      const text = backupText(backup);
      expect((await readBackupText(text)).document).toEqual(backup);
      // The file goes to the worker as it is, not in pieces. When the worker cannot load, the
      // further try with the file's text adds two more log entries, hence the slice to four.
      expect((await readBackupFile(new File([text], 'yedek.json'))).document).toEqual(backup);
      // A worker that cannot load is tried once more for the file's text, then the page reads it.
      if (started) expect(started.slice(0, 4)).toEqual(['posted 2', 'terminated', 'posted a file', 'terminated']);
    });

    it.each<[string, string, string]>([
      ['a text that is not JSON', '{"app": "tobrelin",', unreadableMessage],
      ['an empty text', '', unreadableMessage],
      ['JSON that is no backup', '{"app": "tobrelin", "version": 3}', 'Geçersiz yedek dosyası'],
      ['a backup with a payment of no client', backupText({ ...backupOf(1), clients: [] }), 'Geçersiz yedek dosyası'],
      // Its text must be opened with the password before there is anything to check.
      ['a password-sealed file', '{"app": "tobrelin", "encrypted": true, "format": 1}', sealedMessage],
    ])('refuses %s with its own message', async (_label, text, message) => {
      setUp();
      // Given an Error, toThrow compares the whole message, so the worker's 'unreadable', 'sealed'
      // and 'invalid' must end in the very texts the page throws.
      await expect(readBackupText(text)).rejects.toThrow(new Error(message));
    });
  });
});
