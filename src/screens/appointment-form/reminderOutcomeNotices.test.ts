/*
 * Checks the notice lookup by outcome: undefined where there is nothing to tell, otherwise a tone
 * and whether the alarm setting is offered.
 */
import { describe, expect, it } from 'vitest';

import { reminderNotice } from './reminderOutcomeNotices';

describe('reminderNotice', () => {
  it('has no notice when every reminder was set or none was wanted', () => {
    expect([reminderNotice('scheduled'), reminderNotice('skipped'), reminderNotice(undefined)]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  // `toMatchObject` compares just the named keys, so the Turkish wording can change without
  // touching these expectations.
  it('offers the alarm setting only for late reminders, and speaks of failure in the danger tone', () => {
    expect(reminderNotice('inexact')).toMatchObject({ tone: 'warning', opensAlarmSetting: true });
    expect(reminderNotice('no-permission')).toMatchObject({ tone: 'warning', opensAlarmSetting: false });
    expect(reminderNotice('failed')).toMatchObject({ tone: 'danger', opensAlarmSetting: false });
  });
});
