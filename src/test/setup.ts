import type { VueWrapper } from '@vue/test-utils';
import { afterEach } from 'vitest';

import { setWebPreview } from '@/platform/runtime';
import { resetConnectionStop } from '@/storage/connectionStop';

// A test that runs as the phone or the preview says so itself; the next one asks the platform again.
// One that gave the connection up leaves it serving for the next.
afterEach(() => {
  setWebPreview(undefined);
  resetConnectionStop();
});

// Component tests get Ionic installed; storage and service tests (node environment) skip it.
if (typeof document !== 'undefined') {
  // happy-dom has no document.dir, which Ionic reads
  if (!('dir' in document)) Object.defineProperty(document, 'dir', { value: 'ltr', writable: true });
  const [{ config }, { IonicVue }] = await Promise.all([import('@vue/test-utils'), import('@ionic/vue')]);
  config.global.plugins.push(IonicVue);

  // Every component a test mounts is unmounted after it, so that its timers and listeners stop
  // before the test environment goes away.
  const mounted = new Set<VueWrapper>();
  config.plugins.VueWrapper.install((wrapper) => {
    // Only a mounted root has an app of its own; found child wrappers go with their root.
    if ((wrapper as unknown as { __app: unknown }).__app) mounted.add(wrapper);
    return {};
  });
  afterEach(() => {
    for (const wrapper of mounted) if (!wrapper.vm.$.isUnmounted) wrapper.unmount();
    mounted.clear();
  });
}
export {};
