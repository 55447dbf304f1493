// The DevTools protocol slows only a page's main thread: a worker target refuses
// `Emulation.setCPUThrottlingRate` ("only supported for pages") and runs at full speed. So the worker
// threads of the browser this process started are held to 1/rate of a CPU by a cgroup (v1 `cpu`
// controller, which takes single threads), found by their name as Chromium gives it. Needs root; without
// it the benchmark says so and the workers run unthrottled.
import { mkdirSync, readdirSync, readFileSync, rmdirSync, writeFileSync } from 'node:fs';

const cgroupRoot = '/sys/fs/cgroup/cpu';
const workerThreadName = 'DedicatedWorker';
// A short period keeps the throttling fine-grained, as Chromium's own is; the kernel's least quota is 1 ms.
const quotaUs = 1000;
const pollMs = 10;
const rescanMs = 500;

function read(path: string): string | undefined {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return undefined;
  }
}

function parentOf(pid: number): number {
  const stat = read(`/proc/${pid}/stat`);
  // The name in parentheses may hold spaces; the parent's id is the second field after it.
  return stat ? Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]) : 0;
}

function descendants(): number[] {
  const all = readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .map(Number);
  return all.filter((pid) => {
    for (let at = parentOf(pid); at > 1; at = parentOf(at)) if (at === process.pid) return true;
    return false;
  });
}

export interface WorkerThrottle {
  /** Why the workers run at full speed, or nothing when they are slowed. */
  readonly unthrottled?: string;
  stop(): void;
}

export function throttleWorkers(rate: number): WorkerThrottle {
  if (rate <= 1) return { stop() {} };
  const group = `${cgroupRoot}/tobrelin-bench-${process.pid}`;
  try {
    mkdirSync(group);
    writeFileSync(`${group}/cpu.cfs_period_us`, String(Math.round(quotaUs * rate)));
    writeFileSync(`${group}/cpu.cfs_quota_us`, String(quotaUs));
  } catch (error) {
    return { unthrottled: `no cgroup for the worker threads (${(error as Error).message})`, stop() {} };
  }
  let processes: number[] = [];
  let scanned = 0;
  const timer = setInterval(() => {
    if (Date.now() - scanned > rescanMs) {
      processes = descendants();
      scanned = Date.now();
    }
    for (const pid of processes) {
      let threads: string[];
      try {
        threads = readdirSync(`/proc/${pid}/task`);
      } catch {
        continue;
      }
      for (const tid of threads) {
        if (read(`/proc/${pid}/task/${tid}/comm`)?.trim() !== workerThreadName) continue;
        try {
          writeFileSync(`${group}/tasks`, tid);
        } catch {
          // the thread ended meanwhile
        }
      }
    }
  }, pollMs);
  return {
    stop() {
      clearInterval(timer);
      for (const tid of (read(`${group}/tasks`) ?? '').split('\n').filter(Boolean)) {
        try {
          writeFileSync(`${cgroupRoot}/tasks`, tid);
        } catch {
          // gone already
        }
      }
      try {
        rmdirSync(group);
      } catch {
        // a thread still in it ends with the browser; the empty group is left behind
      }
    },
  };
}
