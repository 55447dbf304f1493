// One serial chain for every visit change, client deletion and reminder job.
// A job must never enqueue another job and wait for it: it would wait for itself.
let tail: Promise<unknown> = Promise.resolve();

export function enqueueWrite<T>(job: () => Promise<T>): Promise<T> {
  const result = tail.then(job, job);
  tail = result.catch(() => undefined);
  return result;
}
