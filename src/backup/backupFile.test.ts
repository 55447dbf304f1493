// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { createBackupKey, openBackupText } from '@/platform/backupCipher';
import { browserDownload, setFileDownload } from '@/platform/download';
import { capacitorFileStore, setFileStore } from '@/platform/files';
import { setWebPreview } from '@/platform/runtime';
import { keepBackupKey } from '@/storage/backupKey';
import { dbRun } from '@/storage/db';
import { openTestDatabase } from '@/test/db';
import { encoderFailure, failEncodeIntoCall } from '@/test/failingEncoder';
import { type FakeFileStore, fakeFileStore, wholeOf } from '@/test/fakeFiles';
import { type FakeShareSheet, installFakeShareSheet, restoreShareSheet } from '@/test/fakeShareSheet';
import { insertClient } from '@/test/records';

import { backupText, buildBackup } from './backupDocument';
import {
  backupFileName,
  backupMediaType,
  removeOlderSharedFiles,
  shareBackup,
  shareDialogTitle,
  shareTextFile,
} from './backupFile';

// A backup's file as the share sheet is handed any file.
const share = (text: string[], fileName: string) => shareTextFile(text, fileName, backupMediaType, shareDialogTitle);

beforeEach(async () => {
  // The preview flag is shared module state and decides which branch shareWritten takes, so it is
  // set before each test.
  setWebPreview(false);
  await openTestDatabase();
});

describe('backupFileName', () => {
  // The name carries local time to the minute: 18:05:59 gives 1805, seconds dropped and not
  // rounded. The last row holds only where local time is two hours ahead of UTC at that moment.
  it.each<[string, number, string]>([
    ['7 March 2025 18:05', new Date(2025, 2, 7, 18, 5, 59).getTime(), 'tobrelin-yedek-2025-03-07-1805.json'],
    ['5 January 2025 09:30', new Date(2025, 0, 5, 9, 30).getTime(), 'tobrelin-yedek-2025-01-05-0930.json'],
    ['midnight of 1 December', new Date(2025, 11, 1, 0, 0).getTime(), 'tobrelin-yedek-2025-12-01-0000.json'],
    // 01:30 UTC is already 03:30 local on the day summer time starts.
    ['local time after the spring change', Date.UTC(2025, 2, 30, 1, 30), 'tobrelin-yedek-2025-03-30-0330.json'],
  ])('at %s', (_label, now, expected) => {
    expect(backupFileName(now)).toBe(expected);
  });
});

describe('shareBackup on the phone', () => {
  const name = 'tobrelin-yedek-2025-03-07-1805.json';
  let files: FakeFileStore;
  let sheet: FakeShareSheet;

  beforeEach(() => {
    files = fakeFileStore();
    setFileStore(files);
    sheet = installFakeShareSheet();
  });

  // The file store and the share sheet are set for the whole module, so the fakes have to be taken
  // out again after each test.
  afterEach(() => {
    setFileStore(capacitorFileStore);
    restoreShareSheet();
    vi.restoreAllMocks();
  });

  it('hands the cache file to the share sheet, answers true and keeps the file for the app that took it', async () => {
    // Read while the sheet is open, since the state after the share would not show that the file
    // was complete before the sheet got its uri.
    let cachedWhileOpen: string | undefined;
    sheet.onShare = () => {
      cachedWhileOpen = files.cache.get(name);
    };
    expect(await share(['{"a": ', '1}'], name)).toBe(true);
    expect(sheet.requests).toEqual([{ title: name, files: [`file:///cache/${name}`], dialogTitle: 'Yedeği paylaş' }]);
    expect(cachedWhileOpen).toBe('{"a": 1}');
    // After a successful share the cleanup removes every cached file but the one just shared, so
    // the new file survives its own cleanup.
    expect([...files.cache]).toEqual([[name, '{"a": 1}']]);
  });

  it('removes the files shared before at the next share that reaches an app, not at one that does not', async () => {
    const later = 'tobrelin-yedek-2025-03-08-0900.json';
    // Leaves the first file in the cache, as a share that reached an app does.
    await share(['eski'], name);
    sheet.outcome = 'cancelled';
    // A cancelled share deletes only its own file. The earlier one stays, because the app that
    // took it may still be reading it.
    expect(await share(['vazgeçildi'], later)).toBe(false);
    expect([...files.cache.keys()]).toEqual([name]);
    sheet.outcome = 'shared';
    // Now the share succeeds, so the cleanup keeps the new name and deletes the one from the first
    // share.
    expect(await share(['yeni'], later)).toBe(true);
    expect([...files.cache]).toEqual([[later, 'yeni']]);
  });

  // With no name to keep, the first entry of the store's listing stays, which here is the file
  // added last.
  it('keeps the newest shared file at start and removes the older ones, whatever fails', async () => {
    files.cache.set('a.json', '1').set('b.csv', '2').set(name, '3');
    const remove = files.deleteCacheFile;
    // Fails for one file only. Each deletion swallows its own error, so the loop goes on and b.csv
    // is still removed while a.json remains.
    files.deleteCacheFile = async (path) => {
      if (path === 'a.json') throw new Error('busy');
      await remove(path);
    };
    await removeOlderSharedFiles();
    expect([...files.cache.keys()]).toEqual(['a.json', name]);
    // A failed listing happens outside the quiet deletion and is caught by removeOlderSharedFiles
    // itself, so a start that calls it cannot fail on it.
    files.listCacheFiles = () => Promise.reject(new Error('no folder'));
    await expect(removeOlderSharedFiles()).resolves.toBeUndefined();
  });

  it('answers false when the sheet is closed without an app, and deletes the file', async () => {
    sheet.outcome = 'cancelled';
    expect(await share(['x'], name)).toBe(false);
    expect(files.cache.size).toBe(0);
  });

  // The error leaves through the finally block, where shared is still false, so the file is
  // deleted before the caller sees the rejection.
  it('passes any other failure on and still deletes the file', async () => {
    sheet.outcome = 'failed';
    await expect(share(['x'], name)).rejects.toThrow('No app can handle this file');
    expect(files.cache.size).toBe(0);
  });

  // The write is awaited before the sheet is asked for, so its error skips the sheet entirely.
  it('passes a failed cache write on without opening the sheet', async () => {
    files.failWrites = true;
    await expect(share(['x'], name)).rejects.toThrow('storage not writable');
    expect(sheet.requests).toEqual([]);
  });

  // The same minute the name above spells out, as shareBackup derives the file name from it.
  const now = new Date(2025, 2, 7, 18, 5).getTime();

  it('shares the backup of the records, made as it is written, under the name of its time', async () => {
    await insertClient({ name: 'Ayşe Yılmaz', phone: '0532 123 45 67', note: 'tansiyon' });
    const steps: string[] = [];
    // The second argument stands in for a progress bar: it receives the work, runs it with a
    // reporter and returns its result, which shareBackup then uses as the file's uri.
    expect(await shareBackup(now, (work) => work((p) => steps.push(`${p.step} ${p.done}/${p.total}`)))).toBe(true);
    // The streamed text has to match the one built whole, which it can only do with the same now
    // and unchanged records.
    expect(files.cache.get(name)).toBe(backupText(await buildBackup(now)));
    // Only the last report is checked, so the number of steps before it may change freely.
    expect(steps.at(-1)).toBe('writing 1/1');
  });

  it('shares no file of records the check refuses', async () => {
    await insertClient({ id: 'c1' });
    // Raw SQL gets a region without cups into the table. The visit must be done: for any other
    // status visitEntry writes an empty region list, and the fault would never reach the check.
    await dbRun(
      `INSERT INTO visits (id, client_id, at, status, regions, created_at) VALUES ('v', 'c1', 1, 'done', '[{"id":"back"}]', 1)`,
    );
    // The refusal comes while the file is being written, so the cleanup has to leave nothing
    // behind and the sheet must not have opened.
    await expect(shareBackup(now)).rejects.toThrow('Yedek oluşturulamadı');
    expect(sheet.requests).toEqual([]);
    expect(files.cache.size).toBe(0);
  });

  it('shares a sealed file while a key is kept, holding the very backup text', async () => {
    await insertClient({ name: 'Ayşe Yılmaz', phone: '0532 123 45 67', note: 'tansiyon' });
    // Taken before the key is kept, as the plain text that the opened file must equal character
    // for character.
    const text = backupText(await buildBackup(now));
    await keepBackupKey(await createBackupKey('parola123', 1_000));
    let shared = '';
    // Kept aside while the sheet is open, so the assertions below look at exactly what an app
    // would be given.
    sheet.onShare = () => {
      shared = files.cache.get(name) ?? '';
    };
    expect(await shareBackup(now)).toBe(true);
    expect(shared).not.toContain('Ayşe');
    expect(await openBackupText(shared, 'parola123', 1_000)).toBe(text);
  });

  it('opens no sheet and leaves no file when sealing fails in a middle slice', async () => {
    // The note is 13 UTF-8 bytes repeated 80 000 times, over a million in all, so the text is long
    // enough to be sealed in several slices.
    await insertClient({ note: 'Sülük 🩸 '.repeat(80_000) });
    await keepBackupKey(await createBackupKey('parola123', 1_000));
    // Set up only after the key is made, so the failure meets the sealing and not the key's
    // creation.
    failEncodeIntoCall(2);
    await expect(shareBackup(now)).rejects.toThrow(encoderFailure);
    expect(sheet.requests).toEqual([]);
    expect(files.cache.size).toBe(0);
  });

  it('ignores a failed deletion', async () => {
    files.deleteCacheFile = async () => {
      throw new Error('busy');
    };
    expect(await share(['x'], name)).toBe(true);
  });
});

describe('shareBackup in the browser preview', () => {
  afterEach(() => {
    setWebPreview(false);
    setFileDownload(browserDownload);
    restoreShareSheet();
  });

  it('offers the text as a JSON download and answers true, without files or share sheet', async () => {
    setWebPreview(true);
    const downloads: unknown[][] = [];
    // Records the arguments untouched, which shows that the pieces are passed on as they are and
    // not joined first.
    setFileDownload({
      download: (...args) => {
        downloads.push(args);
      },
    });
    const sheet = installFakeShareSheet();
    const files = fakeFileStore();
    setFileStore(files);

    expect(await share(['{', '}'], 'yedek.json')).toBe(true);
    expect(downloads).toEqual([[['{', '}'], 'yedek.json', 'application/json']]);
    await insertClient({ name: 'Şükrü' });
    const now = new Date(2025, 2, 7, 18, 5).getTime();
    let downloaded = '';
    setFileDownload({
      // A streamed backup is made while it is read, so this fake has to read the text to its end.
      // The share waits for the download, so the variable is filled by the time shareBackup
      // answers.
      download: async (text, fileName) => {
        downloaded = `${fileName} ${await wholeOf(text)}`;
      },
    });
    expect(await shareBackup(now)).toBe(true);
    // No key is kept in this test's database, so the download holds the plain backup text.
    expect(downloaded).toBe(`tobrelin-yedek-2025-03-07-1805.json ${backupText(await buildBackup(now))}`);
    // Checked after both shares: in the preview the download is the whole of the sharing, and
    // neither the sheet nor the cache is touched.
    expect(sheet.requests).toEqual([]);
    expect(files.cache.size).toBe(0);
    setFileStore(capacitorFileStore);
  });
});
