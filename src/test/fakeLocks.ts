/**
 * The browser's Web Locks for one origin, as far as the preview uses them: exclusive locks granted in
 * the order asked, `ifAvailable`, and a `signal` that takes a request out of the queue.
 */
export function fakeLocks(): LockManager {
  const held = new Set<string>();
  const queues = new Map<string, (() => void)[]>();

  function next(name: string): void {
    held.delete(name);
    queues.get(name)?.shift()?.();
  }

  function request(
    name: string,
    optionsOrCallback: LockOptions | LockGrantedCallback<unknown>,
    maybeCallback?: LockGrantedCallback<unknown>,
  ): Promise<unknown> {
    const options = typeof optionsOrCallback === 'function' ? {} : optionsOrCallback;
    const callback = (typeof optionsOrCallback === 'function' ? optionsOrCallback : maybeCallback)!;
    return new Promise((resolve, reject) => {
      const grant = () => {
        held.add(name);
        Promise.resolve()
          .then(() => callback({ name, mode: 'exclusive' }))
          .then(resolve, reject)
          .finally(() => next(name));
      };
      if (!held.has(name)) return grant();
      if (options.ifAvailable)
        return void Promise.resolve()
          .then(() => callback(null))
          .then(resolve, reject);
      const queue = queues.get(name) ?? [];
      queues.set(name, queue);
      queue.push(grant);
      options.signal?.addEventListener('abort', () => {
        const at = queue.indexOf(grant);
        if (at < 0) return;
        queue.splice(at, 1);
        reject(new DOMException('The request was aborted.', 'AbortError'));
      });
    });
  }

  return {
    request: request as LockManager['request'],
    query: async () => ({ held: [], pending: [] }),
  };
}
