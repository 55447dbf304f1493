import type { Router } from 'vue-router';

import { leavePage } from '@/ui/sheets/pageLeave';

/**
 * A navigation to another page closes what the page in view left open, before anything else runs: a
 * question a back gesture walked away from must not take an answer meant for the page it left. A leave
 * guard asks its own question after this.
 */
export function installCloseOnLeave(router: Router): void {
  router.beforeEach((to, from) => {
    if (to.path !== from.path) leavePage();
  });
}
