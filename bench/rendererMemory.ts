// The resident memory of the renderer process that runs the measured page. The browser names its
// renderers (`SystemInfo.getProcessInfo`), not which page each one runs; with one page open, its renderer
// is the one that hosts worker threads (the preview's database engine runs in one for the page's whole
// life), and until those start the largest renderer. Linux only: VmRSS from /proc/<pid>/status.
import { readdirSync, readFileSync } from 'node:fs';
import type { CDPSession } from '@playwright/test';

const workerThreadName = 'DedicatedWorker';

/** VmRSS in bytes, or undefined when the process is gone. */
export function residentBytes(pid: number): number | undefined {
  try {
    const found = /^VmRSS:\s+(\d+) kB/m.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    return found ? Number(found[1]) * 1024 : undefined;
  } catch {
    return undefined;
  }
}

function hostsWorkers(pid: number): boolean {
  try {
    return readdirSync(`/proc/${pid}/task`).some((tid) => {
      try {
        return readFileSync(`/proc/${pid}/task/${tid}/comm`, 'utf8').trim() === workerThreadName;
      } catch {
        return false;
      }
    });
  } catch {
    return false;
  }
}

export interface RendererMemory {
  /** The page's renderer's resident bytes now, or undefined when none could be read. */
  sample(): Promise<number | undefined>;
}

export function rendererMemory(browserSession: CDPSession): RendererMemory {
  let known: number | undefined;
  return {
    async sample() {
      const kept = known === undefined ? undefined : residentBytes(known);
      if (kept !== undefined) return kept;
      known = undefined;
      const { processInfo } = await browserSession.send('SystemInfo.getProcessInfo');
      const renderers = processInfo.filter((process) => process.type === 'renderer').map((process) => process.id);
      known = renderers.find(hostsWorkers);
      if (known !== undefined) return residentBytes(known);
      const sizes = renderers.map(residentBytes).filter((size): size is number => size !== undefined);
      return sizes.length ? Math.max(...sizes) : undefined;
    },
  };
}
