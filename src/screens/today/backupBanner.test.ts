// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';

import { setDatabaseDriver } from '@/storage/db';
import { setSetting, settingKeys } from '@/storage/settings';
import { openTestDatabase } from '@/test/db';
import { localTime } from '@/test/records';

import { loadBackupBanner } from './backupBanner';

/**
 * The time is handed to the loader as an argument, so a fixed value does here without a fake
 * clock.
 */
const now = localTime(2025, 1, 15, 12);
const hour = 3_600_000;
const day = 24 * hour;
const never = 'Henüz yedek almadın · Yedek al';
const stale = 'Yedek almayı unutma · Yedek al';

beforeEach(async () => {
  await openTestDatabase();
});

describe('loadBackupBanner', () => {
  // The limit itself counts as due: 6 days 23 hours is 167 hours and shows nothing, 7 days is 168
  // hours and reminds. A stored text that gives no time reads like no backup at all, while a time
  // ahead of now brings no reminder.
  it.each([
    ['no backup yet', undefined, never],
    ['a backup 6 days 23 hours ago', String(now - 6 * day - 23 * hour), ''],
    ['a backup exactly 7 days ago', String(now - 7 * day), stale],
    ['a backup after now (clock set back)', String(now + hour), ''],
    ['a stored text that is no number', 'dün', never],
    ['a blank stored text', ' ', never],
  ])('with %s reads %j', async (_case, stored, text) => {
    // The first row writes nothing, so the setting is absent there, unlike the blank text of the
    // last row.
    if (stored !== undefined) await setSetting(settingKeys.lastBackupAt, stored);
    expect(await loadBackupBanner(now)).toBe(text);
  });

  it('hides the banner when the setting cannot be read', async () => {
    setDatabaseDriver({
      query: () => Promise.reject(new Error('kapalı')),
      run: () => Promise.reject(new Error('kapalı')),
      begin: () => Promise.resolve(),
      commit: () => Promise.resolve(),
      rollback: () => Promise.resolve(),
    });
    expect(await loadBackupBanner(now)).toBe('');
  });
});
