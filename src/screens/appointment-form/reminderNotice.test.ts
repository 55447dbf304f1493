/*
 * Pins two rules: how the reminder outcomes of several appointments fold into one, and which
 * notice the form shows for that one. The two meet in the outcome type, since what
 * `combineOutcomes` returns is a value `reminderNotice` takes.
 */
import { describe, expect, it } from 'vitest';
import type { ReminderOutcome } from '@/records/reminders';
import { combineOutcomes, reminderNotice } from './reminderNotice';

describe('combineOutcomes', () => {
  // The gravest outcome wins wherever it stands in the list: failed, then no-permission, inexact,
  // scheduled, skipped. So `['no-permission', 'failed', 'inexact']` gives `failed` from the
  // middle.
  it.each<[ReminderOutcome[], ReminderOutcome]>([
    [['scheduled', 'scheduled'], 'scheduled'],
    [['skipped', 'skipped'], 'skipped'],
    [['skipped', 'scheduled'], 'scheduled'],
    [['scheduled', 'inexact', 'skipped'], 'inexact'],
    [['inexact', 'no-permission'], 'no-permission'],
    [['no-permission', 'failed', 'inexact'], 'failed'],
    [['scheduled', 'scheduled', 'failed'], 'failed'],
  ])('%j gives %s', (outcomes, expected) => {
    expect(combineOutcomes(outcomes)).toBe(expected);
  });
});

describe('reminderNotice', () => {
  it('has no notice when every reminder was set or none was wanted', () => {
    expect([reminderNotice('scheduled'), reminderNotice('skipped'), reminderNotice(undefined)]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('offers the alarm setting only for late reminders, and speaks of failure in the danger tone', () => {
    expect(reminderNotice('inexact')).toMatchObject({ tone: 'warning', opensAlarmSetting: true });
    expect(reminderNotice('no-permission')).toMatchObject({ tone: 'warning', opensAlarmSetting: false });
    expect(reminderNotice('failed')).toMatchObject({ tone: 'danger', opensAlarmSetting: false });
  });
});
