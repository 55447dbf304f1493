// @vitest-environment node
import type { Database } from 'sql.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { createBackupKey, openBackupText } from '@/platform/backupCipher';
import { capacitorFileStore, setFileStore } from '@/platform/files';
import { setWebPreview } from '@/platform/runtime';
import { textFingerprint } from '@/platform/sha256';
import { keepBackupKey } from '@/storage/backupKey';
import { dbRun, setDatabaseDriver } from '@/storage/db';
import { getSetting, setSetting } from '@/storage/settings';
import { createSqlJsDriver } from '@/storage/web/sqlJsDriver';
import { openTestDatabase } from '@/test/db';
import { failEncodeIntoCall } from '@/test/failingEncoder';
import { type FakeFileStore, fakeFileStore, wholeOf } from '@/test/fakeFiles';
import { MemoryStorage } from '@/test/memoryStorage';
import { insertClient, insertPayment } from '@/test/records';
import { settleSlices } from '@/test/slices';

import { isValidBackup } from './backupDocument';
import { copyStatusText, readCopyStatus } from './copyCheck';
import { verifiedCopyPath } from './copyPlace';
import {
  readLocalCopy,
  webLocalCopyKey,
  webStoreLimitChars,
  withdrawChangedCopy,
  writeAutoBackupIfDue,
  writeAutoBackupNow,
  writeLocalCopy,
} from './localCopy';

const hour = 3_600_000;
const day = 24 * hour;
/**
 * Local time, with months counted from 0, so 2 is March. File names and status texts are formatted
 * in local time too, so 20250307-180500 and "7 Mart 2025 · 18:05" hold in any time zone.
 */
const NOW = new Date(2025, 2, 7, 18, 5).getTime();

let db: Database;
let files: FakeFileStore;

/**
 * Reads the first file name only, and the "!" hides a missing file from the type checker, so call
 * it after a copy has been written there.
 */
const readLocalCopyText = () => files.documents.get('tobrelin/oto-yedek.json')!;

beforeEach(async () => {
  db = await openTestDatabase();
  files = fakeFileStore();
  setFileStore(files);
});

// Outer hooks run before those of an inner describe, so the preview tests can still switch this to
// true in their own hook.
beforeEach(() => setWebPreview(false));

afterEach(() => {
  setFileStore(capacitorFileStore);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('writeAutoBackupIfDue', () => {
  const path = 'tobrelin/oto-yedek.json';

  it('writes the first copy, then none 23 hours later, then a new one 24 hours later', async () => {
    await insertClient({ id: 'k1', name: 'Zeynep' });
    expect(await writeAutoBackupIfDue(NOW)).toBe(true);
    const first = files.documents.get(path)!;
    expect(isValidBackup(JSON.parse(first))).toBe(true);
    // Pins the indented layout as well as the content: the same records on a single line would
    // parse just as well but fail here.
    expect(first).toContain('\n  "clients": [\n');
    expect(await getSetting('last_auto_backup_at')).toBe(String(NOW));

    await insertClient({ id: 'k2', name: 'Emre' });
    expect(await writeAutoBackupIfDue(NOW + 23 * hour)).toBe(false);
    expect(files.documents.get(path)).toBe(first);
    expect(await getSetting('last_auto_backup_at')).toBe(String(NOW));

    // The limit is inclusive: exactly 24 hours after the stored time a copy is due, while 23 hours
    // was too soon.
    expect(await writeAutoBackupIfDue(NOW + day)).toBe(true);
    expect(JSON.parse(files.documents.get(path)!).clients).toHaveLength(2);
    expect(await getSetting('last_auto_backup_at')).toBe(String(NOW + day));
  });

  it('with the last copy in the future writes nothing until a day after that time', async () => {
    // The stored time is 2 hours ahead. At NOW the elapsed time is -2 hours and at NOW + 25 hours
    // it is 23, so both are too early; at NOW + 26 hours it reaches 24 and the copy is written.
    await setSetting('last_auto_backup_at', String(NOW + 2 * hour));
    expect(await writeAutoBackupIfDue(NOW)).toBe(false);
    expect(await writeAutoBackupIfDue(NOW + 2 * hour + 23 * hour)).toBe(false);
    expect(files.documents.size).toBe(0);
    expect(await writeAutoBackupIfDue(NOW + 2 * hour + day)).toBe(true);
  });

  it('takes a stored time that is not a number as never', async () => {
    // An unreadable time must not block copies for good, so it counts as no time at all and a copy
    // is due at once.
    await setSetting('last_auto_backup_at', 'gestern');
    expect(await writeAutoBackupIfDue(NOW)).toBe(true);
  });

  it('leaves last_backup_at alone', async () => {
    // The two settings differ by one word. The automatic copy may move only last_auto_backup_at,
    // so the other has to keep its 5.
    await setSetting('last_backup_at', '5');
    await writeAutoBackupIfDue(NOW);
    expect(await getSetting('last_backup_at')).toBe('5');
  });

  it.each<[string, () => void]>([
    [
      'the file cannot be written',
      () => {
        // Both the usual name and the fresh one tried after it are refused, so the run ends with a
        // problem and no new time is stored.
        files.failWrites = true;
      },
    ],
    [
      'the database cannot be read',
      () => {
        const real = createSqlJsDriver(db);
        setDatabaseDriver({
          ...real,
          query: async (sql, params) => {
            // Only queries on clients fail. The settings still read, so the run gets past the
            // check of whether a copy is due and breaks while the text is being made.
            if (sql.includes('FROM clients')) throw new Error('disk I/O error');
            return real.query(sql, params);
          },
        });
      },
    ],
  ])('when %s, logs "Otomatik yedek yazılamadı", answers false and keeps the last time', async (_label, breakIt) => {
    // Two days old, so a copy is due and the false below comes from the failure, not from the due
    // check.
    await setSetting('last_auto_backup_at', String(NOW - 2 * day));
    breakIt();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await writeAutoBackupIfDue(NOW)).toBe(false);
    expect(warn).toHaveBeenCalledWith('Otomatik yedek yazılamadı', expect.any(Error));
    // The working driver goes back in before the setting is read, so the assertion does not depend
    // on the broken one.
    setDatabaseDriver(createSqlJsDriver(db));
    expect(await getSetting('last_auto_backup_at')).toBe(String(NOW - 2 * day));
  });
});

describe('the copy is read back and checked', () => {
  it('writes its time and its verdict together: a verdict that cannot be stored leaves the time as it was', async () => {
    await setSetting('last_auto_backup_at', String(NOW - 2 * day));
    const real = createSqlJsDriver(db);
    setDatabaseDriver({
      ...real,
      run: async (sql, params) => {
        // The verdict is stored after the time, inside one transaction. Failing here therefore
        // shows that the time already set is rolled back with it; without the transaction the new
        // time would remain.
        if (params.includes('auto_backup_status')) throw new Error('database or disk is full');
        return real.run(sql, params);
      },
    });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await writeAutoBackupIfDue(NOW)).toBe(false);
    setDatabaseDriver(createSqlJsDriver(db));
    expect(await getSetting('last_auto_backup_at')).toBe(String(NOW - 2 * day));
    expect(await readCopyStatus()).toBeUndefined();
  });

  it('has the time in place before the verdict, for a page that reads between the two', async () => {
    const real = createSqlJsDriver(db);
    let timeWhenVerdictWritten: unknown;
    setDatabaseDriver({
      ...real,
      run: async (sql, params) => {
        if (params.includes('auto_backup_status')) {
          // The query goes to the same connection while its transaction is still open, so it sees
          // the time although nothing has been committed yet.
          timeWhenVerdictWritten = (
            await real.query("SELECT value FROM settings WHERE key = 'last_auto_backup_at'", [])
          )[0]?.value;
        }
        return real.run(sql, params);
      },
    });
    expect(await writeAutoBackupIfDue(NOW)).toBe(true);
    expect(timeWhenVerdictWritten).toBe(String(NOW));
  });

  const firstPath = 'tobrelin/oto-yedek.json';

  // A disk that stores something other than what it was given, for the first name only.
  function spoilFirstPath(spoil: (text: string) => string): void {
    const write = files.writeDocument;
    // Draining the stream first means the fingerprint is taken from the text that was sent, while
    // the disk gets the spoilt one. The two then differ when the file is read back.
    files.writeDocument = async (path, text) => write(path, path === firstPath ? [spoil(await wholeOf(text))] : text);
  }

  it('marks a copy that reads back whole and with the same counts as verified', async () => {
    await insertClient({ name: 'Zeynep' });
    expect(await writeAutoBackupIfDue(NOW)).toBe(true);
    const status = await readCopyStatus();
    // The fingerprint made here from one string has to equal the one made while reading in pieces:
    // it depends on the text, not on where it was cut.
    expect(status).toEqual({ at: NOW, verified: true, file: await textFingerprint([readLocalCopyText()]) });
    expect(copyStatusText(status!)).toBe('Otomatik yedek: 7 Mart 2025 · 18:05 · doğrulandı');
  });

  // Each still parses as a backup with the same counts, and none is what was written.
  it.each<[string, (text: string) => string]>([
    ['a name changed', (text) => text.replace('Zeynep', 'Zeynap')],
    ['an amount changed', (text) => text.replace('12300', '92300')],
    [
      'a payment moved to another client',
      (text) => text.replace(/("clientId": ")[^"]+(",\s*"amountKurus")/, '$1c-other$2'),
    ],
    ['the same records laid out otherwise', (text) => JSON.stringify(JSON.parse(text))],
    ['cut short', (text) => text.slice(0, text.length / 2)],
    ['holding fewer records', (text) => JSON.stringify({ ...JSON.parse(text), clients: [] })],
  ])('moves to a fresh file of its own when the first one reads back with %s', async (_title, spoil) => {
    // The title rows rely on these records: the name Zeynep, the amount 12300 and a second client
    // with the id c-other. That client exists, so a payment moved to it still points at a known
    // client.
    const zeynep = await insertClient({ name: 'Zeynep' });
    await insertClient({ id: 'c-other', name: 'Ali' });
    await insertPayment({ clientId: zeynep.id, amountKurus: 12300 });
    spoilFirstPath(spoil);
    expect(await writeAutoBackupIfDue(NOW)).toBe(true);
    // The name comes from NOW: 20250307 for the day and 180500 for the time with seconds.
    const fresh = 'tobrelin/oto-yedek-20250307-180500.json';
    expect(await getSetting('auto_backup_path')).toBe(fresh);
    expect(JSON.parse(files.documents.get(fresh)!).clients).toHaveLength(2);
    // The spoilt first file is left where it is; only the stored path moves on to the fresh one.
    expect(files.documents.get(firstPath)).not.toBe(files.documents.get(fresh));
    // Called without a path, the reader looks up auto_backup_path, so this also shows that the new
    // path is followed.
    expect((await readLocalCopy())?.join('')).toBe(files.documents.get(fresh));
    expect((await readCopyStatus())?.verified).toBe(true);
  });

  it('names the file of the newest verified copy for the start-up error screen, kept outside the database', async () => {
    vi.stubGlobal('localStorage', new MemoryStorage());
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // With nothing remembered yet, the answer is the first file name.
    expect(verifiedCopyPath()).toBe('tobrelin/oto-yedek.json');
    await insertClient({ name: 'Zeynep' });
    spoilFirstPath((text) => text.slice(0, 10));
    expect(await writeAutoBackupIfDue(NOW)).toBe(true);
    const fresh = 'tobrelin/oto-yedek-20250307-180500.json';
    expect(verifiedCopyPath()).toBe(fresh);

    // A later copy that cannot be verified leaves the name of the last good one.
    files.failWrites = true;
    // By now the stored path is the fresh file. That write fails, and so does the one to a new
    // name stamped a day later, so no path is remembered.
    expect(await writeAutoBackupIfDue(NOW + day)).toBe(false);
    expect(verifiedCopyPath()).toBe(fresh);

    // Whatever else the store holds is not shown as a path.
    localStorage.setItem('tobrelin-verified-copy', '../../etc/passwd');
    expect(verifiedCopyPath()).toBe('tobrelin/oto-yedek.json');
  });

  it.each([
    [
      'the disk refuses every write',
      () => {
        files.failWrites = true;
      },
      'notWritten',
      'yazılamadı',
    ],
    [
      'every copy comes back with a name changed',
      () => {
        const write = files.writeDocument;
        // Unlike spoilFirstPath this spoils whatever path is written, so the second attempt under
        // a fresh name reads back wrong as well and the problem stays.
        files.writeDocument = async (path, text) => write(path, [(await wholeOf(text)).replace('Zeynep', 'Zeynap')]);
      },
      'broken',
      'dosya eksik ya da bozuk',
    ],
  ])('records why when %s, and tries again at the next start', async (_title, breakIt, problem, reason) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await insertClient({ name: 'Zeynep' });
    breakIt();
    expect(await writeAutoBackupIfDue(NOW)).toBe(false);
    const status = (await readCopyStatus())!;
    expect(status).toEqual({ at: NOW, verified: false, problem });
    expect(copyStatusText(status)).toBe(`Otomatik yedek: 7 Mart 2025 · 18:05 · doğrulanamadı (${reason})`);
    // The missing time is what makes the next start try again: without one, a copy is due.
    expect(await getSetting('last_auto_backup_at')).toBeUndefined();
  });
});

describe('at start, the verified copy is still the file that was verified', () => {
  const firstPath = 'tobrelin/oto-yedek.json';

  it.each<[string, () => void]>([
    ['a name changed in it', () => files.documents.set(firstPath, readLocalCopyText().replace('Zeynep', 'Zeynap'))],
    ['cut short', () => files.documents.set(firstPath, readLocalCopyText().slice(0, 100))],
    ['gone', () => files.documents.delete(firstPath)],
  ])('loses its verdict when the file is %s, and a new copy is due at once', async (_title, spoil) => {
    await insertClient({ name: 'Zeynep' });
    expect(await writeAutoBackupIfDue(NOW)).toBe(true);
    // An untouched copy must keep its verdict. Without this step, a check that withdrew every copy
    // would pass the rest of the test.
    expect(await withdrawChangedCopy()).toBe(false);
    expect((await readCopyStatus())?.verified).toBe(true);

    spoil();
    expect(await withdrawChangedCopy()).toBe(true);
    // The status keeps the time of the copy that was lost, not the time of the check. A file that
    // is gone is recorded as broken too, since no fingerprint can be matched.
    expect(await readCopyStatus()).toEqual({ at: NOW, verified: false, problem: 'broken' });
    expect(await getSetting('last_auto_backup_at')).toBeUndefined();
    // One hour would be too soon had the old time been kept. It was deleted together with the
    // verdict, so the copy is written.
    expect(await writeAutoBackupIfDue(NOW + hour)).toBe(true);
    expect((await readCopyStatus())?.verified).toBe(true);
  });

  it('leaves a copy that was never verified, or a verdict without a recorded file, as it is', async () => {
    files.failWrites = true;
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await writeAutoBackupIfDue(NOW)).toBe(false);
    // The status is not verified, so there is no verdict to withdraw and the file is not even
    // read.
    expect(await withdrawChangedCopy()).toBe(false);
    // This status has no fingerprint to compare the file with. It is left alone, because a
    // difference cannot be shown.
    await setSetting('auto_backup_status', JSON.stringify({ at: NOW, verified: true }));
    expect(await withdrawChangedCopy()).toBe(false);
    expect((await readCopyStatus())?.verified).toBe(true);
  });

  it('checks the copy of the browser preview as well', async () => {
    setWebPreview(true);
    vi.stubGlobal('localStorage', new MemoryStorage());
    await insertClient({ name: 'Zeynep' });
    expect(await writeAutoBackupIfDue(NOW)).toBe(true);
    expect(await withdrawChangedCopy()).toBe(false);
    // The preview has no file, so the stored string itself is altered. It keeps its length, which
    // leaves the hash to tell the two apart.
    localStorage.setItem(webLocalCopyKey, localStorage.getItem(webLocalCopyKey)!.replace('Zeynep', 'Zeynap'));
    expect(await withdrawChangedCopy()).toBe(true);
  });
});

describe('a sealed copy', () => {
  const firstPath = 'tobrelin/oto-yedek.json';

  beforeEach(async () => {
    await insertClient({ name: 'Zeynep Kılıç' });
    // From here on a key is kept, so the copies in this group are written sealed unless a test
    // removes the key first.
    await keepBackupKey(await createBackupKey('parola123', 1_000));
  });

  it('is written sealed, opened with the kept key to be checked, and opens with the password', async () => {
    expect(await writeAutoBackupIfDue(NOW)).toBe(true);
    const onDisk = files.documents.get(firstPath)!;
    expect(onDisk).not.toContain('Zeynep');
    expect((await readCopyStatus())?.verified).toBe(true);
    const doc = JSON.parse(await openBackupText(onDisk, 'parola123', 1_000));
    // If the document were not valid, the left side would be false and could not equal the list,
    // so one assertion covers both the check and the names.
    expect(isValidBackup(doc) && doc.clients.map((c) => c.name)).toEqual(['Zeynep Kılıç']);
  });

  it('is not taken as verified when it reads back with one byte changed', async () => {
    const write = files.writeDocument;
    files.writeDocument = async (path, pieces) => {
      const text = await wholeOf(pieces);
      // The searched text is 9 characters long, so 20 past its start is the twelfth character of
      // the sealed data. An A there becomes B and anything else becomes A, so the text is sure to
      // change.
      const at = text.indexOf('"data": "') + 20;
      const spoilt = text.slice(0, at) + (text[at] === 'A' ? 'B' : 'A') + text.slice(at + 1);
      return write(path, path === firstPath ? [spoilt] : [text]);
    };
    expect(await writeAutoBackupIfDue(NOW)).toBe(true);
    expect(await getSetting('auto_backup_path')).toBe('tobrelin/oto-yedek-20250307-180500.json');

    // Built on the original write, so this replaces the first spoiler instead of adding to it. It
    // now alters every path, and the fresh name cannot rescue the copy.
    files.writeDocument = async (path, text) =>
      write(path, [(await wholeOf(text)).replace('"data": "', '"data": "AAAA')]);
    // Only an hour has passed since a verified copy, so the due check would have answered false
    // without writing anything.
    expect(await writeAutoBackupNow(NOW + hour)).toBe(false);
    expect(await readCopyStatus()).toEqual({ at: NOW + hour, verified: false, problem: 'broken' });
  });

  it('lands after a plain copy that was begun before the key was kept', async () => {
    // Removes the key kept by the hook above, so that the first copy of this test is made plain.
    await dbRun("DELETE FROM settings WHERE key = 'backup_key'");
    // The promise runs its callback at once, so release holds the real resolver before any write
    // can wait on held. The empty function only satisfies the type checker.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let plainWriting = false;
    let sealedArrived = false;
    const write = files.writeDocument;
    files.writeDocument = async (path, pieces) => {
      const text = await wholeOf(pieces);
      if (text.includes('"encrypted"')) sealedArrived = true;
      else {
        plainWriting = true;
        // The plain copy stops here with its text complete but nothing stored, which is the moment
        // a sealed copy could overtake it.
        await held;
      }
      return write(path, [text]);
    };
    // Not awaited: it cannot finish until release is called further down.
    const plain = writeAutoBackupIfDue(NOW);
    // Waits until the plain write is being held, and keeps the number of turns this took as the
    // measure for the wait below.
    const plainTurns = await settleSlices(() => plainWriting);
    await keepBackupKey(await createBackupKey('parola123', 1_000));
    const sealed = writeAutoBackupNow(NOW);
    // A sealed copy that did not wait its turn would land within the turns the plain one took, and its seal's.
    await settleSlices(() => sealedArrived, 2 * plainTurns + 10).catch(() => undefined);
    release();
    expect(await Promise.all([plain, sealed])).toEqual([true, true]);
    // Both copies go to the same path, so the file shows which one landed last.
    expect(JSON.parse(files.documents.get(firstPath)!).encrypted).toBe(true);
  });

  it('leaves the last whole copy as it was when sealing fails in a middle slice', async () => {
    expect(await writeAutoBackupIfDue(NOW)).toBe(true);
    const last = files.documents.get(firstPath);
    // Longer than one stretch of the encoder, so that the seal runs in more than one slice.
    await insertClient({ name: 'Emre', note: 'Sülük 🩸 '.repeat(80_000) });
    failEncodeIntoCall(2);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await writeAutoBackupNow(NOW + hour)).toBe(false);
    expect(warn).toHaveBeenCalledWith('Otomatik yedek yazılamadı', expect.any(RangeError));
    // A single file also shows that no fresh name was tried. A failure in making the text is
    // passed on as it is, while only a failed write or check leads to a second attempt.
    expect([...files.documents]).toEqual([[firstPath, last]]);
    expect(await getSetting('last_auto_backup_at')).toBe(String(NOW));
  });

  it('is written at once when asked, due or not', async () => {
    expect(await writeAutoBackupIfDue(NOW)).toBe(true);
    expect(await writeAutoBackupIfDue(NOW + hour)).toBe(false);
    expect(await writeAutoBackupNow(NOW + hour)).toBe(true);
    expect(await getSetting('last_auto_backup_at')).toBe(String(NOW + hour));
  });
});

describe('local copy on the phone', () => {
  it('is written to tobrelin/oto-yedek.json and read back', async () => {
    // The quote that opens the second string falls on the edge between pieces, so the text is
    // right only if they are joined in order with nothing between them.
    await writeLocalCopy(['{"x": ', '"ş"}']);
    expect([...files.documents.keys()]).toEqual(['tobrelin/oto-yedek.json']);
    expect((await readLocalCopy())?.join('')).toBe('{"x": "ş"}');
  });

  it('reads as nothing when there is none or it cannot be read', async () => {
    expect(await readLocalCopy()).toBeUndefined();
    files.readDocument = async () => {
      throw new Error('permission denied');
    };
    // The write still works, so the undefined that follows comes from the failing read and not
    // from a missing file.
    await writeLocalCopy(['{}']);
    expect(await readLocalCopy()).toBeUndefined();
  });

  it('checks the copy by reading it back a piece at a time, never as one text', async () => {
    await insertClient({ name: 'Zeynep' });
    // Were the check to use this method, the error would be caught, the copy would count as not
    // read back and the result below would be false.
    files.readDocument = async () => {
      throw new Error('read whole');
    };
    const pieces: string[] = [];
    files.readDocumentEach = async (path, take) => {
      const text = files.documents.get(path)!;
      // push answers the new length, so the index less one is the piece just added. Each piece of
      // 20 characters is thus both recorded and handed on.
      for (let at = 0; at < text.length; at += 20) take(pieces[pieces.push(text.slice(at, at + 20)) - 1]);
    };
    expect(await writeAutoBackupIfDue(NOW)).toBe(true);
    expect(pieces.length).toBeGreaterThan(3);
    expect((await readCopyStatus())?.file).toEqual(await textFingerprint([pieces.join('')]));
  });

  it('passes a write failure on', async () => {
    files.failWrites = true;
    // On the phone the store's own error comes through unchanged; the fallback message belongs to
    // the browser branch.
    await expect(writeLocalCopy(['{}'])).rejects.toThrow('storage not writable');
  });
});

describe('local copy in the browser preview', () => {
  let storage: MemoryStorage;

  beforeEach(() => {
    setWebPreview(true);
    storage = new MemoryStorage();
    // The outer hook has already set up the file store, so a test here can also assert that no
    // file was written.
    vi.stubGlobal('localStorage', storage);
  });

  it('lives under tobrelin-web-local-backup, not in a file', async () => {
    expect(await readLocalCopy()).toBeUndefined();
    await writeLocalCopy(['{"a": ', '1}']);
    expect(storage.getItem('tobrelin-web-local-backup')).toBe('{"a": 1}');
    expect((await readLocalCopy())?.join('')).toBe('{"a": 1}');
    expect(files.documents.size).toBe(0);
  });

  it.each<[string, unknown, string]>([
    [
      'with its own message',
      new Error("Failed to execute 'setItem': the quota has been exceeded."),
      "Failed to execute 'setItem': the quota has been exceeded.",
    ],
    ['with none', new Error(''), 'Yerel kopya yazılamadı'],
    ['with something that is not an error', 42, 'Yerel kopya yazılamadı'],
  ])('fails when the store refuses %s', async (_label, thrown, message) => {
    storage.setItem = () => {
      throw thrown;
    };
    // An Error given to toThrow is compared by its whole message, where a string would match a
    // part of it. An empty message, or a thrown value without one, has to give the fallback text.
    await expect(writeLocalCopy(['{}'])).rejects.toThrow(new Error(message));
  });

  it('does not ask the store to take a copy longer than any store holds', async () => {
    const setItem = vi.spyOn(storage, 'setItem');
    // The key counts towards the limit: 5,242,880 less its 25 characters leaves 5,242,855. A text
    // of that length is accepted, and one character more is refused before setItem is called.
    const longest = webStoreLimitChars - webLocalCopyKey.length;
    await expect(writeLocalCopy(['x'.repeat(longest), 'x'])).rejects.toThrow(new Error('Yerel kopya yazılamadı'));
    expect(setItem).not.toHaveBeenCalled();
    await writeLocalCopy(['x'.repeat(longest)]);
    expect(setItem).toHaveBeenCalledOnce();
    // A text made as it goes is no longer made once it is known to be too long.
    let made = 0;
    async function* endless(): AsyncGenerator<string> {
      for (;;) {
        made += 1;
        yield 'x'.repeat(1 << 20);
      }
    }
    await expect(writeLocalCopy(endless())).rejects.toThrow(new Error('Yerel kopya yazılamadı'));
    // Four pieces of 1,048,576 make 4,194,304 and still fit. The fifth brings 5,242,880, over the
    // 5,242,855 allowed, so making stops at 5.
    expect(made).toBe(Math.ceil(longest / (1 << 20)));
  });

  it('tries a copy the store refused again a day later, not at the next start', async () => {
    await insertClient({ name: 'Ayşe' });
    const setItem = vi.spyOn(storage, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await writeAutoBackupIfDue(NOW)).toBe(false);
    expect(setItem).toHaveBeenCalledOnce();
    expect(await readCopyStatus()).toEqual({ at: NOW, verified: false, problem: 'notWritten' });

    // No time of a good copy was ever stored, so the due check alone would let this run through.
    // The recorded refusal, 23 hours old, is what holds it back.
    expect(await writeAutoBackupIfDue(NOW + 23 * hour)).toBe(false);
    expect(setItem).toHaveBeenCalledOnce();
    // Gives the storage its working setItem again, so the attempt a day after the refusal can
    // succeed.
    setItem.mockRestore();
    expect(await writeAutoBackupIfDue(NOW + day)).toBe(true);
    expect((await readCopyStatus())?.verified).toBe(true);
  });

  it('fails with "Yerel kopya yazılamadı" when there is no store, and reads nothing', async () => {
    vi.stubGlobal('localStorage', undefined);
    await expect(writeLocalCopy(['{}'])).rejects.toThrow(new Error('Yerel kopya yazılamadı'));
    // Reading from a store that is not there throws a TypeError, which the reader catches and
    // turns into undefined.
    expect(await readLocalCopy()).toBeUndefined();
  });

  it('reads nothing when the store fails', async () => {
    // A store can exist and still refuse to be read; the caller gets the same answer as when there
    // is no copy.
    storage.getItem = () => {
      throw new Error('SecurityError');
    };
    expect(await readLocalCopy()).toBeUndefined();
  });
});
