// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';

import { sqlEngine } from '@/test/db';
import { storedSavingDriver } from '@/test/webEngine';

import { createSavingDriver } from './savingDriver';

/**
 * The table is made straight on the database, before the driver exists, so the driver starts with
 * no change of its own to save.
 */
async function savingDriver(save: (image: Uint8Array) => Promise<void>) {
  const SQL = await sqlEngine();
  const db = new SQL.Database();
  db.exec('CREATE TABLE t (n INTEGER)');
  const rolledBack = vi.fn();
  const lost = vi.fn();
  const { driver, stored } = storedSavingDriver(SQL, db, save, { rolledBack, lost });
  return { driver, rolledBack, lost, stored };
}

/**
 * Opens the image as a database of its own, so the count is of what was handed to the save, not of
 * what the driver holds now.
 */
async function countIn(image: Uint8Array): Promise<number> {
  const SQL = await sqlEngine();
  return Number(new SQL.Database(image).exec('SELECT COUNT(*) FROM t')[0].values[0][0]);
}

describe('the preview driver', () => {
  it('puts a statement asked for just before a save into that save', async () => {
    const images: Uint8Array[] = [];
    const { driver } = await savingDriver(async (image) => void images.push(image));
    await driver.run('INSERT INTO t VALUES (1)', []);
    // Not awaited on purpose. With no save under way the insert runs within this very call, so row
    // 2 is in the database before `keep` on the next line takes its image.
    const second = driver.run('INSERT INTO t VALUES (2)', []);
    const saved = driver.keep!();
    await second;
    // Finds either the first save still on its way, and shares it, or nothing changed since.
    // Neither takes a second image.
    await driver.keep!();
    await saved;
    // One entry means one save, and its value 2 means that save held both rows.
    expect(await Promise.all(images.map(countIn))).toEqual([2]);
  });

  it('waits with a keep asked for inside a transaction until the transaction ends', async () => {
    const images: Uint8Array[] = [];
    const { driver, rolledBack } = await savingDriver(async (image) => void images.push(image));
    await driver.run('INSERT INTO t VALUES (1)', []);
    await driver.begin();
    // Must not be awaited here: it settles only after the commit below, so waiting for it now
    // would hang the test.
    const kept = driver.keep!();
    await driver.run('INSERT INTO t VALUES (2)', []);
    await driver.commit();
    await kept;
    expect(rolledBack).not.toHaveBeenCalled();
    // The commit marks the change in the same turn in which it ends the transaction, so the
    // waiting keep finds something to save. A single image holds the row written before the
    // transaction and the one written in it.
    expect(await Promise.all(images.map(countIn))).toEqual([2]);
  });

  it('fails a keep asked for a few steps after another keep began a save that failed at once', async () => {
    const { driver, rolledBack } = await savingDriver(() => Promise.reject(new Error('dolu')));
    await driver.run('INSERT INTO t VALUES (1)', []);
    const other = driver.keep!();
    // Promise turns alone let the failed save reach its wait before the rollback, but give no
    // timer a turn. The save therefore still counts as under way when the next keep comes.
    for (let step = 0; step < 5; step += 1) await Promise.resolve();
    const own = driver.keep!();
    await expect(other).rejects.toThrow('dolu');
    await expect(own).rejects.toThrow('dolu');
    // Both keeps share one failed save, so the database is put back once, to the stored state in
    // which row 1 never existed.
    expect(rolledBack).toHaveBeenCalledTimes(1);
    expect(await driver.query('SELECT COUNT(*) AS n FROM t', [])).toEqual([{ n: 0 }]);
  });

  it('saves nothing when nothing changed, and keeps going after an image that could not be taken', async () => {
    const save = vi.fn(async (_image: Uint8Array) => {});
    const { driver } = await savingDriver(save);
    await driver.keep!();
    // Only a commit or a statement outside a transaction marks a change, so a transaction that is
    // rolled back leaves nothing to save.
    await driver.begin();
    await driver.rollback();
    expect(save).not.toHaveBeenCalled();
    await driver.run('INSERT INTO t VALUES (1)', []);
    // Throws at the call instead of giving a rejected promise. The driver has to treat both alike:
    // put the database back and fail the keep.
    save.mockImplementationOnce(() => {
      throw new Error('export');
    });
    await expect(driver.keep!()).rejects.toThrow('export');
    await driver.run('INSERT INTO t VALUES (2)', []);
    await driver.keep!();
    // Row 1 went with the failed save, and row 2 alone shows that the driver still writes and
    // saves afterwards.
    expect(await driver.query('SELECT n FROM t', [])).toEqual([{ n: 2 }]);
  });
});

describe('after a failed save', () => {
  it('goes back to the image the store holds, and the next save stores that with the new change', async () => {
    let failing = false;
    const { driver, rolledBack, stored } = await savingDriver(async () => {
      if (failing) throw new Error('dolu');
    });
    await driver.run('INSERT INTO t VALUES (1)', []);
    await driver.keep!();
    failing = true;
    await driver.run('INSERT INTO t VALUES (2)', []);
    // Row 1 was stored by the keep before, so only row 2 is at stake here.
    await expect(driver.keep!()).rejects.toThrow('dolu');
    expect(rolledBack).toHaveBeenCalledTimes(1);
    expect(await driver.query('SELECT n FROM t', [])).toEqual([{ n: 1 }]);
    failing = false;
    await driver.run('INSERT INTO t VALUES (3)', []);
    await driver.keep!();
    const SQL = await sqlEngine();
    // Reads the stored image rather than the driver. A driver that had merely reported the failure
    // would have stored 1, 2 and 3.
    expect(new SQL.Database(stored()).exec('SELECT n FROM t ORDER BY n')[0].values.flat()).toEqual([1, 3]);
  });

  it('answers nothing more when the stored image cannot be read back either', async () => {
    const SQL = await sqlEngine();
    const db = new SQL.Database();
    db.exec('CREATE TABLE t (n INTEGER)');
    const lost = vi.fn();
    const unreadable = new Error('okunamadı');
    // Built directly rather than with the helper above, because here `reopen` has to fail as well.
    const driver = createSavingDriver({
      db,
      reopen: () => Promise.reject(unreadable),
      save: () => Promise.reject(new Error('dolu')),
      rolledBack: () => {},
      lost,
    });
    await driver.run('INSERT INTO t VALUES (1)', []);
    // The caller gets the error of the save. The failed reading back is reported through `lost`
    // and does not replace it.
    await expect(driver.keep!()).rejects.toThrow('dolu');
    expect(lost).toHaveBeenCalledWith(unreadable);
    // nothing answers from the database that still holds the change that was not kept
    await expect(driver.query('SELECT n FROM t', [])).rejects.toThrow('okunamadı');
    await expect(driver.run('INSERT INTO t VALUES (2)', [])).rejects.toThrow('okunamadı');
    // `keep` checks for the lost state before anything else. Otherwise it could resolve as if
    // there were nothing to save.
    await expect(driver.keep!()).rejects.toThrow('okunamadı');
  });
});
