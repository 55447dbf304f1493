/*
 * Drives the card that wipes or reloads all data, against a test database holding one client and
 * an enabled app lock. A press opens a question in the shared confirm state, answerConfirm settles
 * it, and the outcome is read from three places: the database, lockState and the current toast.
 * Confirm, toast and lock state live in modules and outlast a mounted card, so afterEach resets
 * them.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { lockState, resetLockState, setLockState } from '@/app/lock/lockState';
import { setNotificationService } from '@/platform/localNotifications';
import { dbQuery } from '@/storage/db';
import { getSetting, setSetting, settingKeys } from '@/storage/settings';
import { openTestDatabase } from '@/test/db';
import { installFakeNotifications } from '@/test/fakeNotifications';
import { insertClient } from '@/test/records';
import { answerConfirm, pendingConfirm, resetConfirm } from '@/ui/sheets/confirm';
import { currentToast, resetToast } from '@/ui/sheets/toast';

import DemoCard from './DemoCard.vue';

// The database is opened first because the client and the setting are written into it. The lock is
// switched on both in the settings table and in lockState, so a test can tell whether clearing
// reached the two of them.
beforeEach(async () => {
  await openTestDatabase();
  installFakeNotifications();
  await insertClient({ name: 'Eski Kişi' });
  await setSetting(settingKeys.appLockEnabled, '1');
  setLockState({ lockEnabled: true });
});

afterEach(() => {
  resetConfirm();
  resetToast();
  resetLockState();
  setNotificationService(undefined);
  vi.restoreAllMocks();
});

enableAutoUnmount(afterEach);

/**
 * Finds the button by its exact text; a label that is not on the card makes the lookup undefined
 * and the test fails here. The flush lets the click handler get as far as its question.
 */
async function press(card: ReturnType<typeof mount>, label: string): Promise<void> {
  await card
    .findAll('button')
    .find((b) => b.text() === label)!
    .trigger('click');
  await flushPromises();
}

async function clientCount(): Promise<number> {
  return Number((await dbQuery('SELECT COUNT(*) AS n FROM clients'))[0].n);
}

describe('DemoCard', () => {
  it('asks before clearing; a no changes nothing, a yes clears records, settings and the lock', async () => {
    const card = mount(DemoCard);
    await press(card, 'Tüm verileri temizle');
    expect(pendingConfirm.value).toEqual({
      title: 'Tüm veriler silinsin mi?',
      message: 'Bu tarayıcıdaki tüm kişi, seans, randevu, tahsilat ve ayarlar silinecek.',
      confirmLabel: 'Temizle',
      danger: true,
    });
    // Refusing must leave the seeded client in place and emit nothing, so the parent has no reason
    // to reload.
    answerConfirm(false);
    await flushPromises();
    expect(await clientCount()).toBe(1);
    expect(card.emitted('changed')).toBeUndefined();

    await press(card, 'Tüm verileri temizle');
    answerConfirm(true);
    // Clearing runs through several database calls, more than one flush may cover, so the test
    // waits for the event before it looks at the results.
    await vi.waitFor(() => expect(card.emitted('changed')).toHaveLength(1));
    expect(await clientCount()).toBe(0);
    expect(await getSetting(settingKeys.appLockEnabled)).toBeUndefined();
    expect(lockState.lockEnabled).toBe(false);
    expect(currentToast.value).toMatchObject({ message: 'Tüm veriler temizlendi', kind: 'success' });
  });

  it('reloads the demo practice after its own question', async () => {
    const card = mount(DemoCard);
    await press(card, 'Örnek verileri yeniden yükle');
    expect(pendingConfirm.value).toMatchObject({
      title: 'Örnek veriler yeniden yüklensin mi?',
      message: 'Bu tarayıcıdaki mevcut kayıtlar silinip örnek veriler yüklenecek.',
      confirmLabel: 'Yeniden yükle',
      danger: true,
    });
    answerConfirm(true);
    await vi.waitFor(() => expect(currentToast.value?.message).toBe('Örnek veriler yüklendi'));
    // The single seeded client has given way to the ten of the demo set.
    expect(await clientCount()).toBe(10);
    expect(lockState.lockEnabled).toBe(false);
  });

  it('reports a failure as a danger toast and keeps the lock as it was', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The spy sits on the module object, so the card's own call to clearAllData meets the
    // rejection. It has to be in place before the button is pressed.
    const demo = await import('@/demo/demoData');
    vi.spyOn(demo, 'clearAllData').mockRejectedValue(new Error('database is locked'));
    const card = mount(DemoCard);
    await press(card, 'Tüm verileri temizle');
    answerConfirm(true);
    await vi.waitFor(() =>
      expect(currentToast.value).toMatchObject({ message: 'Veriler temizlenemedi', kind: 'danger' }),
    );
    // The lock may only be dropped after the data is really gone; otherwise a failed wipe would
    // leave the records there and unlocked.
    expect(lockState.lockEnabled).toBe(true);
    expect(card.emitted('changed')).toBeUndefined();
  });
});
