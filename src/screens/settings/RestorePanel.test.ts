/*
 * Exercises restoring a backup from start to end: a file or the local copy is read, a sealed one
 * is opened with its password, a summary is offered as a candidate, and only "Geri yükle" replaces
 * the records. The tests run against a real in-memory database with a fake file picker, and most
 * start from one old client, so they can tell an untouched database from a replaced one. Reading,
 * opening and restoring are asynchronous; the helpers below wait for each stage, and their order
 * matters because a later button exists only once the earlier stage is done.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import type { Database } from 'sql.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { type BackupDocument, buildBackup } from '@/backup/backupDocument';
import { migrationCopyPath } from '@/backup/copyPlace';
import { webLocalCopyKey } from '@/backup/localCopy';
import { writeMigrationCopy } from '@/backup/migrationCopy';
import { backupKeyText, createBackupKey, sealBackupText } from '@/platform/backupCipher';
import { setKeyIterationsForTests } from '@/platform/backupKeys';
import { capacitorFileStore, setFileStore } from '@/platform/files';
import { setNotificationService } from '@/platform/localNotifications';
import { keepBackupKey } from '@/storage/backupKey';
import { holdConnection } from '@/storage/connection';
import { dbQuery, dbRun, setDatabaseDriver } from '@/storage/db';
import { createPhoneDriver } from '@/storage/phoneDriver';
import { runMigrations } from '@/storage/runMigrations';
import { createSqlJsDriver } from '@/storage/web/sqlJsDriver';
import { openTestDatabase } from '@/test/db';
import { type FakeFilePicker, installFakeFilePicker, pickedFile, restoreFilePicker } from '@/test/fakeFilePicker';
import { type FakeFileStore, fakeFileStore } from '@/test/fakeFiles';
import { installFakeNotifications } from '@/test/fakeNotifications';
import { fakeSqliteConnection } from '@/test/fakeSqliteConnection';
import { mixedDatabaseAt } from '@/test/olderSchemas';
import { insertClient, localTime } from '@/test/records';
import { currentToast, resetToast } from '@/ui/sheets/toast';

import { backupPasswordTexts } from './backupPassword';
import { countsText, restoreTexts } from './restoreOutcome';
import RestorePanel from './RestorePanel.vue';

const exportedAt = localTime(2025, 3, 7, 18, 5);

/**
 * One client, two visits and one payment. The summary splits the visits by status: the done one
 * counts as "seans", the scheduled one as "randevu", which gives the "1 kişi, 1 seans, 1 randevu,
 * 1 tahsilat" expected throughout.
 */
const backup: BackupDocument = {
  app: 'tobrelin',
  version: 2,
  exportedAt,
  clients: [{ id: 'k1', name: 'Zeynep Şahin', phone: '', note: '', createdAt: 1 }],
  visits: [
    {
      id: 's1',
      clientId: 'k1',
      at: localTime(2025, 3, 1, 10),
      note: '',
      remindDayBefore: true,
      remindHourBefore: true,
      status: 'done',
      regions: [{ id: 'head', cups: 2 }],
      leechCount: 0,
      feeKurus: 45000,
      createdAt: 2,
    },
    {
      id: 'a1',
      clientId: 'k1',
      at: localTime(2025, 3, 20, 10),
      note: '',
      remindDayBefore: true,
      remindHourBefore: true,
      status: 'scheduled',
      regions: [],
      leechCount: 0,
      feeKurus: 0,
      createdAt: 3,
    },
  ],
  payments: [
    { id: 'p1', clientId: 'k1', amountKurus: 45000, at: localTime(2025, 3, 1, 10, 15), note: '', createdAt: 4 },
  ],
};
const backupJson = JSON.stringify(backup, null, 2);

let db: Database;
let picker: FakeFilePicker;

beforeEach(async () => {
  // The handle is kept so that a test can build a second driver over this same database and make
  // chosen statements fail.
  db = await openTestDatabase();
  installFakeNotifications();
  picker = installFakeFilePicker();
  // localStorage outlasts a test, so a copy stored by an earlier one would otherwise be found by
  // the next.
  localStorage.removeItem(webLocalCopyKey);
  // Sets the iteration count for deriving keys from passwords, so that sealing and opening stay
  // short here; the call without an argument in afterEach ends the override.
  setKeyIterationsForTests(1_000);
  await insertClient({ id: 'old', name: 'Eski Kişi' });
});

afterEach(() => {
  setKeyIterationsForTests();
  restoreFilePicker();
  resetToast();
  setNotificationService(undefined);
  vi.restoreAllMocks();
});

enableAutoUnmount(afterEach);

/**
 * Attached to the document so that focus and the password sheet, which is looked up in
 * document.body, behave as on a page.
 */
function mountPanel(hasLocalCopy = true) {
  return mount(RestorePanel, { props: { hasLocalCopy }, attachTo: document.body });
}

/**
 * Throws with the label instead of returning undefined, so a missing button is named in the
 * failure.
 */
function button(panel: ReturnType<typeof mountPanel>, label: string) {
  const found = panel.findAll('button').find((b) => b.text() === label);
  if (!found) throw new Error(`no button "${label}"`);
  return found;
}

async function chooseFile(panel: ReturnType<typeof mountPanel>, text: string, unreadable = false) {
  // The fake picker hands out queued files in order, so the file must be queued before the button
  // is pressed. With unreadable set, reading it fails.
  picker.queue.push(pickedFile('yedek.json', text, unreadable));
  await button(panel, 'Dosyadan geri yükle').trigger('click');
  await flushPromises();
}

async function clientNames(): Promise<unknown[]> {
  return (await dbQuery('SELECT name FROM clients ORDER BY name')).map((row) => row.name);
}

const candidate = (panel: ReturnType<typeof mountPanel>) => panel.find('.restore-candidate');
const errorLine = (panel: ReturnType<typeof mountPanel>) => panel.find('.settings-error');

// The restore runs in slices, more than one turn on a busy machine: done once the panel tells how it went.
async function restoreChosen(panel: ReturnType<typeof mountPanel>): Promise<void> {
  await button(panel, 'Geri yükle').trigger('click');
  // Either outcome ends the wait, so a failed restore reaches the test's own assertions instead of
  // running into the timeout. An error line already on the panel would end it too early.
  await vi.waitFor(() => expect(panel.text().includes('Yedek geri yüklendi') || errorLine(panel).exists()).toBe(true), {
    timeout: 5_000,
  });
  await flushPromises();
}

// The sheet that asks for a sealed backup's password.
const sheet = () => document.body.querySelector<HTMLElement>('[role="dialog"][aria-label="Yedek şifresi"]');

/**
 * Types a password into the open sheet and submits it, then waits for the verdict. The sheet has
 * to be open already; whether the password was right is for the caller to check.
 */
async function openWith(password: string): Promise<void> {
  const field = sheet()!.querySelector('input')!;
  field.value = password;
  field.dispatchEvent(new Event('input'));
  [...sheet()!.querySelectorAll('button')].find((b) => b.textContent?.trim() === 'Aç')!.click();
  await flushPromises();
  // The message of an earlier try must have gone when a new one starts. If it stayed, the wait
  // below would take the old alert for the new answer and end at once.
  expect(sheet()!.querySelector('[role="alert"]')).toBeNull();
  // Done when the sheet has gone or says why not.
  await vi.waitFor(() => expect(sheet() === null || sheet()!.querySelector('[role="alert"]') !== null).toBe(true));
  await flushPromises();
}

describe('a sealed backup', () => {
  // Both ways in run through the same steps, so the password question cannot come to depend on
  // where the text was read from.
  it.each([
    ['from the file chooser', async (panel: ReturnType<typeof mountPanel>, text: string) => chooseFile(panel, text)],
    [
      'from the local copy',
      async (panel: ReturnType<typeof mountPanel>, text: string) => {
        localStorage.setItem(webLocalCopyKey, text);
        await button(panel, 'Yerel kopyadan geri yükle').trigger('click');
        await flushPromises();
      },
    ],
  ])('asks for its password %s, refuses a wrong one and restores with the right one', async (_from, choose) => {
    // The key is made from the password alone here, and opening has to arrive at the same key from
    // the password typed into the sheet.
    const sealed = await sealBackupText(backupJson, await createBackupKey('doğru parola'));
    const panel = mountPanel();
    await choose(panel, sealed);
    expect(sheet()).not.toBeNull();
    expect(candidate(panel).exists()).toBe(false);

    await openWith('yanlış parola');
    expect(sheet()!.querySelector('[role="alert"]')?.textContent).toBe(backupPasswordTexts.wrong);
    // Kept and selected in the field, so typing replaces it.
    expect(sheet()!.querySelector('input')!.value).toBe('yanlış parola');
    expect(candidate(panel).exists()).toBe(false);
    // A refused password must not have touched the records: no candidate is offered and the old
    // client is still there.
    expect(await clientNames()).toEqual(['Eski Kişi']);

    await openWith('doğru parola');
    expect(sheet()).toBeNull();
    expect(candidate(panel).text()).toContain('1 kişi, 1 seans, 1 randevu, 1 tahsilat.');
    await restoreChosen(panel);
    expect(await clientNames()).toEqual(['Zeynep Şahin']);
  });

  it('leaves nothing behind when its sheet is closed', async () => {
    const panel = mountPanel();
    await chooseFile(panel, await sealBackupText(backupJson, await createBackupKey('doğru parola')));
    // Closing the sheet counts as a change of mind, not as a failure, so neither a candidate nor
    // an error line may remain.
    [...sheet()!.querySelectorAll('button')].find((b) => b.textContent?.trim() === 'Vazgeç')!.click();
    await flushPromises();
    expect(sheet()).toBeNull();
    expect(candidate(panel).exists()).toBe(false);
    expect(errorLine(panel).exists()).toBe(false);
  });

  it('does not stand between a plain backup and its restore while backups are sealed', async () => {
    // A kept key means that this device seals its own backups. Whether to ask for a password must
    // depend on the chosen text, not on that setting.
    await keepBackupKey(await createBackupKey('parola123'));
    const panel = mountPanel();
    await chooseFile(panel, backupJson);
    expect(sheet()).toBeNull();
    expect(candidate(panel).exists()).toBe(true);
  });
});

describe('RestorePanel', () => {
  it('offers a chosen backup with its summary, restores it on "Geri yükle" and reports the counts the restore answered', async () => {
    const panel = mountPanel();
    await chooseFile(panel, backupJson);
    expect(picker.accepts).toEqual([['.json', 'application/json']]);
    expect(candidate(panel).attributes('role')).toBe('alert');
    expect(candidate(panel).text()).toContain(
      'Yedek tarihi: 7 Mart 2025 · 18:05 · 1 kişi, 1 seans, 1 randevu, 1 tahsilat. Mevcut tüm kayıtlar bu yedekle değiştirilecek.',
    );
    // Offering a candidate is only a preview; nothing is written until the restore is confirmed.
    expect(await clientNames()).toEqual(['Eski Kişi']);

    await restoreChosen(panel);
    expect(panel.text()).toContain('Yedek geri yüklendi: 1 kişi, 1 seans, 1 randevu, 1 tahsilat.');
    expect(candidate(panel).exists()).toBe(false);
    expect(panel.emitted('restored')).toHaveLength(1);
    expect(await clientNames()).toEqual(['Zeynep Şahin']);
  });

  it('warns "Hatırlatmalar yenilenemedi" when the records came back but their reminders could not be set', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const panel = mountPanel();
    await chooseFile(panel, backupJson);
    // Passes everything through to the same database except statements that set notification_ids.
    // The records themselves are therefore restored, and only storing their new reminders fails.
    const real = createSqlJsDriver(db);
    setDatabaseDriver({
      ...real,
      run: (sql, params) =>
        sql.includes('notification_ids = ?') ? Promise.reject(new Error('disk full')) : real.run(sql, params),
    });
    await restoreChosen(panel);
    // Both messages appear together: the restore did succeed, so the reminder failure is reported
    // beside it and not in its place.
    expect(panel.text()).toContain('Yedek geri yüklendi: 1 kişi, 1 seans, 1 randevu, 1 tahsilat.');
    expect(currentToast.value).toMatchObject({ message: 'Hatırlatmalar yenilenemedi', kind: 'danger' });
  });

  // A valid backup is chosen first each time. A refused second choice must also clear the earlier
  // candidate, or "Geri yükle" would restore a file other than the one last picked.
  it.each([
    ['a JSON that is no backup', JSON.stringify({ app: 'tobrelin', version: 1 }), false, restoreTexts.notBackup],
    ['a text that is no JSON', 'tobrelin {', false, restoreTexts.fileUnreadable],
    ['a file that cannot be read', backupJson, true, restoreTexts.fileUnreadable],
  ])('refuses %s after a valid candidate, and leaves no candidate', async (_label, text, unreadable, message) => {
    const panel = mountPanel();
    await chooseFile(panel, backupJson);
    expect(candidate(panel).exists()).toBe(true);
    await chooseFile(panel, text, unreadable);
    expect(errorLine(panel).text()).toBe(message);
    expect(errorLine(panel).attributes('role')).toBe('alert');
    expect(candidate(panel).exists()).toBe(false);
  });

  it('does nothing when no file is chosen, and reads the same file again when it is chosen twice', async () => {
    const panel = mountPanel();
    // Leaves an error on the panel. The next press finds the picker's queue empty, which stands
    // for a closed chooser, and the error must still be there afterwards.
    await chooseFile(panel, 'not json');
    await button(panel, 'Dosyadan geri yükle').trigger('click');
    await flushPromises();
    expect(errorLine(panel).text()).toBe(restoreTexts.fileUnreadable);

    const file = pickedFile('yedek.json', backupJson);
    // Reading goes through slice, so counting its calls shows how often the file was read: once
    // for each of the two choices, even though both are the same object.
    const read = vi.spyOn(file, 'slice');
    picker.queue.push(file, file);
    await button(panel, 'Dosyadan geri yükle').trigger('click');
    await flushPromises();
    // Drops the first candidate, so the one found at the end can only come from the second read.
    await button(panel, 'Vazgeç').trigger('click');
    await button(panel, 'Dosyadan geri yükle').trigger('click');
    await flushPromises();
    expect(read).toHaveBeenCalledTimes(2);
    expect(candidate(panel).exists()).toBe(true);
    expect(errorLine(panel).exists()).toBe(false);
  });

  it('keeps only the newest choice when an earlier file is read more slowly', async () => {
    const panel = mountPanel();
    let finishSlow: () => void = () => {};
    const slow = pickedFile('yavas.json', backupJson);
    // The first file's bytes are held back until finishSlow is called; the second, "{}", is read
    // at once and is valid JSON but no backup. finishSlow gets its real body only when the panel
    // asks for the bytes.
    picker.queue.push(
      {
        ...slow,
        slice(start, end) {
          const slice = slow.slice(start, end);
          const bytes = slice.arrayBuffer();
          return Object.assign(slice, {
            arrayBuffer: () => new Promise<ArrayBuffer>((resolve) => (finishSlow = () => resolve(bytes))),
          });
        },
      },
      pickedFile('bozuk.json', '{}'),
    );
    await button(panel, 'Dosyadan geri yükle').trigger('click');
    await button(panel, 'Dosyadan geri yükle').trigger('click');
    await flushPromises();
    // The slow file now arrives last with a valid backup. If late answers were accepted, its
    // candidate would replace the error that belongs to the newer choice.
    finishSlow();
    await flushPromises();
    expect(candidate(panel).exists()).toBe(false);
    expect(errorLine(panel).text()).toBe(restoreTexts.notBackup);
  });

  it('keeps the records and the candidate when the replacement fails, and reports no success', async () => {
    const real = createSqlJsDriver(db);
    setDatabaseDriver({
      ...real,
      run: async (sql, params) => {
        // Fails the restore at its payments. Whatever it had changed by then must be undone, which
        // the check for the old client at the end confirms.
        if (sql.startsWith('INSERT INTO payments')) throw new Error('disk I/O error');
        return real.run(sql, params);
      },
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const panel = mountPanel();
    await chooseFile(panel, backupJson);
    await restoreChosen(panel);
    expect(errorLine(panel).text()).toBe(restoreTexts.failed);
    expect(panel.text()).not.toContain('Yedek geri yüklendi');
    // The candidate stays, so the user can try again without choosing the file a second time.
    expect(candidate(panel).exists()).toBe(true);
    expect(panel.emitted('restored')).toBeUndefined();
    expect(await clientNames()).toEqual(['Eski Kişi']);
  });

  // Three different messages: nothing stored, text that does not parse, and text that parses but
  // has the wrong shape. An empty array is valid JSON, so it falls into the last group.
  it.each([
    ['no copy', undefined, restoreTexts.noLocalCopy],
    ['a copy that is no JSON', '{ yarım', restoreTexts.localCopyUnreadable],
    ['a copy that is no backup', '[]', restoreTexts.notBackup],
  ])('reports %s from the local copy', async (_label, stored, message) => {
    // The undefined case stores nothing; beforeEach has already removed the key.
    if (stored !== undefined) localStorage.setItem(webLocalCopyKey, stored);
    const panel = mountPanel();
    await button(panel, 'Yerel kopyadan geri yükle').trigger('click');
    await flushPromises();
    expect(errorLine(panel).text()).toBe(message);
    expect(candidate(panel).exists()).toBe(false);
  });

  it('offers the local copy as a candidate, and its button is off while there is no copy', async () => {
    localStorage.setItem(webLocalCopyKey, backupJson);
    const panel = mountPanel();
    await button(panel, 'Yerel kopyadan geri yükle').trigger('click');
    await flushPromises();
    expect(candidate(panel).text()).toContain('1 kişi, 1 seans, 1 randevu, 1 tahsilat.');

    // The button follows the prop and not the storage: the copy is still in localStorage here, yet
    // the button is disabled.
    await panel.setProps({ hasLocalCopy: false });
    expect(button(panel, 'Yerel kopyadan geri yükle').attributes('disabled')).toBeDefined();
  });
});

// Follows a copy through its whole life: an old database is migrated, the copy written beforehand
// is taken from the fake file store, chosen like any other file and restored. The result has to
// equal what the migration itself made of the same records.
describe('the copy taken before a migration', () => {
  let files: FakeFileStore;

  beforeEach(() => {
    files = fakeFileStore();
    setFileStore(files);
  });

  // The file store is set for the whole module graph, so the real one is put back for the tests
  // that follow.
  afterEach(() => setFileStore(capacitorFileStore));

  // Keeps just the three record lists, because exportedAt is a time of export and may differ
  // between two backups of the same data.
  const records = ({ clients, visits, payments }: BackupDocument) => ({ clients, visits, payments });

  it.each([
    ['plain', undefined],
    ['sealed', 'parola123'],
  ])('comes back %s through the file chooser with every record', async (_kind, password) => {
    const phone = await mixedDatabaseAt(1);
    if (password) {
      const key = await createBackupKey(password);
      // Written straight into the old database before migrating, so the copy step finds a key
      // there and seals what it writes.
      phone.run("INSERT INTO settings (key, value) VALUES ('backup_key', ?)", [backupKeyText(key)]);
    }
    const connection = fakeSqliteConnection(phone);
    holdConnection(connection);
    setDatabaseDriver(createPhoneDriver(connection));
    // The copy is handed in as copyBefore, so it holds the records in their old form, and
    // restoring it has to bring them up to date.
    await runMigrations({ copyBefore: writeMigrationCopy });
    // Taken before the records are disturbed; this is the expected result for the comparison at
    // the end.
    const migrated = await buildBackup();
    // The migrated clients are removed and a foreign one is put in. Without this the final
    // comparison would hold even if the restore did nothing.
    await dbRun('DELETE FROM clients');
    await insertClient({ id: 'old', name: 'Eski Kişi' });

    // The 1 matches the version the old database was made at, which is part of finding the copy.
    // The picker gets only the last part of the path as the file's name.
    const path = migrationCopyPath(1);
    picker.queue.push(pickedFile(path.split('/').pop()!, files.documents.get(path)!));
    const panel = mountPanel();
    await button(panel, 'Dosyadan geri yükle').trigger('click');
    await flushPromises();
    // Only the sealed copy opens the sheet; the plain one goes directly to its candidate.
    if (password) await openWith(password);
    expect(candidate(panel).text()).toContain('2 kişi, 3 seans, 4 randevu, 2 tahsilat.');
    await restoreChosen(panel);
    expect(records(await buildBackup())).toEqual(records(migrated));
  });
});

describe('countsText', () => {
  it('writes large counts with the thousands mark', () => {
    const summary = {
      exportedAt: 0,
      clientCount: 3000,
      sessionCount: 61961,
      appointmentCount: 500,
      paymentCount: 35000,
    };
    // Turkish grouping uses a dot, so 61961 becomes 61.961, while 500 is too short to get one. The
    // export time is not part of this text.
    expect(countsText(summary)).toBe('3.000 kişi, 61.961 seans, 500 randevu, 35.000 tahsilat.');
  });
});
