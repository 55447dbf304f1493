// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { BackupOpenError, createBackupKey, sealBackupText } from '@/platform/backupCipher';
import { fileSliceBytes } from '@/platform/fileSlices';
import { errorTexts } from '@/records/appError';
import { pickedFile } from '@/test/fakeFilePicker';
import { sealedFormat1 } from '@/test/sealedFormat1';

import { type BackupDocument, backupText } from './backupDocument';
import { type BackupSource, fileSource, sealedSource, textSource } from './backupSource';
import type { BackupProgress } from './progress';
import { checkBackup, readBackup } from './readBackup';

/**
 * Tests the streamed check of a backup: the summary it answers for a good file, and the message it
 * refuses a bad one with. backupOf builds a valid document of a chosen size and summaryOf the
 * summary due for it. The tests wrap the document's text in a source, be it a string, a picked
 * file read in slices or a sealed file, and run checkBackup or readBackup over it.
 */
const unreadableMessage = errorTexts.backupUnreadable;
const sealedMessage = errorTexts.backupSealed;

/**
 * One client, one done visit and the asked number of payments, so a file holds payments + 2
 * entries. The visit and the payments name c1, so the document is no longer valid once its clients
 * are emptied. The emoji takes four bytes in UTF-8, which gives slice borders characters to fall
 * inside.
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

/**
 * The one visit is done, so it counts as a session; appointments are the visits less the sessions:
 * 1 - 1 = 0.
 */
const summaryOf = (payments: number) => ({
  exportedAt: 9,
  clientCount: 1,
  sessionCount: 1,
  appointmentCount: 0,
  paymentCount: payments,
});

const invalid = 'Geçersiz yedek dosyası';

describe('checkBackup', () => {
  it('gives the summary of a file read in slices, characters cut between them, and its progress', async () => {
    const backup = backupOf(4000);
    const text = backupText(backup);
    expect(new TextEncoder().encode(text).length).toBeGreaterThan(2 * fileSliceBytes);
    const steps: BackupProgress[] = [];
    const checked = await checkBackup(fileSource(pickedFile('yedek.json', text)), (p) => steps.push(p));
    expect(checked.summary).toEqual(summaryOf(4000));
    expect(steps.length).toBeGreaterThan(2);
    expect(steps.every((p) => p.step === 'checking' && p.done <= p.total)).toBe(true);
    // 4000 payments, one client and one visit make 4002. Before this closing report the total is
    // an estimate from the share read so far, kept at least as high as the count done.
    expect(steps.at(-1)).toEqual({ step: 'checking', done: 4002, total: 4002 });
    // The same file read again gives the same: the restore reads it a second time.
    expect((await readBackup(checked.source)).paymentCount).toBe(4000);
  });

  // Broken JSON and a failed read end as unreadable; text that parses but breaks a rule of the
  // backup is invalid. Without a taker the check notes a fault and reads on, so a wrong entry
  // followed by a syntax error would count as unreadable.
  it.each<[string, BackupSource, string]>([
    ['a text that is not JSON', textSource('{"app": "tobrelin",'), unreadableMessage],
    ['an empty text', textSource(''), unreadableMessage],
    ['a file cut off in the middle', textSource(backupText(backupOf(3000)).slice(0, 200_000)), unreadableMessage],
    [
      'a file whose middle slice does not read',
      fileSource(pickedFile('y.json', backupText(backupOf(3000)), 300_000)),
      unreadableMessage,
    ],
    ['JSON that is no backup', textSource('{"app": "tobrelin", "version": 3}'), invalid],
    ['JSON that is no object', textSource('[1, 2]'), invalid],
    ['a backup with a payment of no client', textSource(backupText({ ...backupOf(1), clients: [] })), invalid],
    [
      'a backup with a list missing',
      textSource('{"app":"tobrelin","version":2,"exportedAt":1,"clients":[],"visits":[]}'),
      invalid,
    ],
    [
      'a backup with a list given twice',
      textSource('{"app":"tobrelin","version":2,"exportedAt":1,"clients":[],"visits":[],"payments":[],"visits":[]}'),
      invalid,
    ],
    [
      'a backup whose clients come after their visits',
      textSource('{"app":"tobrelin","version":2,"exportedAt":1,"visits":[],"clients":[],"payments":[]}'),
      invalid,
    ],
    // Its text must be opened with the password before there is anything to check.
    ['a password-sealed file', textSource('{"app": "tobrelin", "encrypted": true, "format": 1}'), sealedMessage],
  ])('refuses %s with its own message', async (_label, source, message) => {
    await expect(checkBackup(source)).rejects.toThrow(message);
  });

  it('stops reading a sealed file at its head, never taking in its data', async () => {
    const sealed = await sealBackupText(backupText(backupOf(3000)), await createBackupKey('parola123', 1_000));
    let read = 0;
    const source: BackupSource = {
      async *read() {
        for await (const piece of textSource(sealed).read()) {
          // Counts a piece when it is asked for, before it is handed over; a count of 1 shows that
          // the refusal came while the first piece was parsed.
          read += 1;
          yield piece;
        }
      },
    };
    await expect(checkBackup(source)).rejects.toThrow(sealedMessage);
    expect(read).toBe(1);
  });

  it.each([
    ['chunked', sealBackupText],
    ['of the first format', sealedFormat1],
  ])('checks a sealed file %s as it opens it, on each reading', async (_format, seal) => {
    const key = await createBackupKey('parola123', 1_000);
    const file = await seal(backupText(backupOf(3000)), key);
    const sealed = sealedSource(fileSource(pickedFile('yedek.json', file)), { key });
    expect((await checkBackup(sealed)).summary).toEqual(summaryOf(3000));
    expect(await readBackup(sealed)).toEqual(summaryOf(3000));
    const wrong = sealedSource(textSource(file), { key: await createBackupKey('yanlış', 1_000) });
    // A failed opening keeps its own error class instead of becoming backupUnreadable, so that the
    // page can ask again.
    await expect(checkBackup(wrong)).rejects.toBeInstanceOf(BackupOpenError);
  });
});
