// One serial chain for every visit change, client deletion and reminder job.
// A job must never enqueue another job and wait for it: it would wait for itself.
// Each job's changes are kept once, when it ends, not after every statement.
import { inWriteJob } from '@/storage/db';

let tail: Promise<unknown> = Promise.resolve();

export function enqueueWrite<T>(job: () => Promise<T>): Promise<T> {
  const run = () => inWriteJob(job);
  const result = tail.then(run, run);
  tail = result.catch(() => undefined);
  return result;
}
