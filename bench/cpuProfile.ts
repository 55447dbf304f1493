// CPU profiles of the page's main thread while a flow runs (`--profile`): each written to /tmp as a
// .cpuprofile (DevTools opens it), and the functions that spent the most time themselves, per flow.
import { writeFileSync } from 'node:fs';
import type { CDPSession } from '@playwright/test';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

export interface CpuProfile {
  nodes: ProfileNode[];
  samples?: number[];
  /** Microseconds before each sample. */
  timeDeltas?: number[];
}

/** Milliseconds each function spent itself, by name, file and line; the idle time left out. */
export function selfTimes(profile: CpuProfile): Map<string, number> {
  const nameOf = new Map<number, string>();
  for (const { id, callFrame } of profile.nodes) {
    const file = callFrame.url.split('/').pop() || '';
    const where = file ? ` ${file}:${callFrame.lineNumber + 1}:${callFrame.columnNumber + 1}` : '';
    nameOf.set(id, `${callFrame.functionName || '(anonymous)'}${where}`);
  }
  const times = new Map<string, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  // A sample's delta is the time since the one before: it belongs to the sample before.
  for (let index = 0; index + 1 < samples.length; index += 1) {
    const name = nameOf.get(samples[index])!;
    if (name === '(idle)') continue;
    times.set(name, (times.get(name) ?? 0) + deltas[index + 1] / 1000);
  }
  return times;
}

/** The `count` largest self times over several profiles of one flow, as the mean per profile. */
export function topSelfTimes(profiles: CpuProfile[], count: number): { name: string; ms: number }[] {
  const sums = new Map<string, number>();
  for (const profile of profiles) {
    for (const [name, ms] of selfTimes(profile)) sums.set(name, (sums.get(name) ?? 0) + ms);
  }
  return [...sums]
    .map(([name, ms]) => ({ name, ms: ms / profiles.length }))
    .sort((a, b) => b.ms - a.ms)
    .slice(0, count);
}

export interface CpuProfiler {
  start(): Promise<void>;
  stop(): Promise<void>;
  /** The oldest profile stopped and not yet taken. */
  take(): CpuProfile | undefined;
}

export async function cpuProfiler(cdp: CDPSession): Promise<CpuProfiler> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  const stopped: CpuProfile[] = [];
  return {
    start: async () => void (await cdp.send('Profiler.start')),
    stop: async () => void stopped.push((await cdp.send('Profiler.stop')).profile as CpuProfile),
    take: () => stopped.shift(),
  };
}

/** Writes each profile of a flow to /tmp and prints its top self times. */
export function reportProfiles(label: string, profiles: CpuProfile[]): void {
  const stem = `/tmp/bench-profile-${label.replace(/[^\w×-]+/g, '-')}`;
  profiles.forEach((profile, index) => writeFileSync(`${stem}-${index + 1}.cpuprofile`, JSON.stringify(profile)));
  console.log(`${label}: top self time per run (${stem}-N.cpuprofile)`);
  for (const { name, ms } of topSelfTimes(profiles, 12)) console.log(`  ${ms.toFixed(1).padStart(7)} ms  ${name}`);
}
