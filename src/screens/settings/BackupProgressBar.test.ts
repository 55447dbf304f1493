/*
 * Checks the delayed progress display of long backup work: nothing appears until progressDelayMs
 * has passed, then the bar follows the reports until the work ends. mountWork puts a small host
 * component around useBackupProgress and hands the test the controls of the work, so the test
 * decides when it starts, reports and finishes. Fake timers have to be on before run, because the
 * delay is measured with them; afterEach brings the real ones back.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';

import type { OnBackupProgress } from '@/backup/progress';

import BackupProgressBar from './BackupProgressBar.vue';
import { progressDelayMs, useBackupProgress } from './useBackupProgress';

enableAutoUnmount(afterEach);
afterEach(() => vi.useRealTimers());

// A card that runs one piece of long work, handed in by the test, and shows its bar.
function mountWork() {
  let report!: OnBackupProgress;
  let finish!: () => void;
  let run!: () => Promise<void>;
  const wrapper = mount(
    defineComponent({
      setup() {
        const { progress, track } = useBackupProgress();
        run = () => track((onProgress) => new Promise<void>((resolve) => ((report = onProgress), (finish = resolve))));
        return () => (progress.value ? h(BackupProgressBar, { progress: progress.value }) : h('p', 'boş'));
      },
    }),
  );
  // Arrows rather than the variables themselves: report and finish are assigned only once track
  // has called the work, so returning them directly would hand out undefined.
  return {
    wrapper,
    run: () => run(),
    report: (...args: Parameters<OnBackupProgress>) => report(...args),
    finish: () => finish(),
  };
}

describe('the progress of long backup work', () => {
  it('shows nothing for the first half second, then what is being done with its counts, and goes when the work ends', async () => {
    vi.useFakeTimers();
    const work = mountWork();
    // Timers the test's page had before the work began.
    const before = vi.getTimerCount();
    const done = work.run();
    work.report({ step: 'checking', done: 500, total: 78_000 });
    // One millisecond short of the delay, so the single millisecond below lands exactly on the
    // moment the bar may appear.
    await vi.advanceTimersByTimeAsync(progressDelayMs - 1);
    expect(work.wrapper.find('[role="progressbar"]').exists()).toBe(false);

    await vi.advanceTimersByTimeAsync(1);
    expect(work.wrapper.text()).toBe('Yedek denetleniyor… 500 / 78.000 kayıt');
    // A new step shows at once.
    work.report({ step: 'restoring', done: 40_000, total: 78_000 });
    // Advancing by 0 lets pending promises and Vue's render run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    const bar = work.wrapper.get('[role="progressbar"]');
    expect(work.wrapper.text()).toBe('Geri yükleniyor… 40.000 / 78.000 kayıt');
    // 40,000 of 78,000 is 51.28 percent, announced as the whole number 51.
    expect(bar.attributes()).toMatchObject({
      'aria-valuenow': '51',
      'aria-valuetext': 'Geri yükleniyor… 40.000 / 78.000 kayıt',
    });
    expect(work.wrapper.get(`[id="${bar.attributes('aria-labelledby')}"]`).text()).toBe(
      'Geri yükleniyor… 40.000 / 78.000 kayıt',
    );

    work.finish();
    await done;
    await vi.advanceTimersByTimeAsync(0);
    expect(work.wrapper.text()).toBe('boş');
    expect(vi.getTimerCount()).toBe(before);
  });

  it('shows no bar for work that ends sooner, and leaves no timer behind when the page goes first', async () => {
    vi.useFakeTimers();
    const quick = mountWork();
    const done = quick.run();
    quick.report({ step: 'writing', done: 1, total: 2 });
    quick.finish();
    await done;
    await vi.advanceTimersByTimeAsync(progressDelayMs * 2);
    expect(quick.wrapper.text()).toBe('boş');

    const left = mountWork();
    // Counted after mounting but before run, so a difference at the end can only be a timer the
    // work started and unmounting failed to clear. This work is never finished.
    const before = vi.getTimerCount();
    void left.run();
    left.wrapper.unmount();
    expect(vi.getTimerCount()).toBe(before);
  });
});
