/*
 * Mounts a form page with a leave check and navigates away from it by push and by history step, to
 * see when the check is asked and whether its answer holds the page.
 */
import { createMemoryHistory, createRouter } from '@ionic/vue-router';
import { mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { type Router, RouterView } from 'vue-router';

import { installLeaveGuard, type LeaveCheck, useLeaveGuard } from './leaveGuard';

const plainPage = { render: () => null };
let check: LeaveCheck = async () => true;

const FormPage = defineComponent({
  setup() {
    // The wrapper looks up `check` at each call, so a test can swap it after the page is mounted.
    useLeaveGuard(() => check());
    return () => h('form');
  },
});

let wrapper: VueWrapper | undefined;

afterEach(() => {
  // Unmounting also drops the stored check, which would otherwise stay in the module's map for the
  // next test.
  wrapper?.unmount();
  wrapper = undefined;
});

async function openForm(): Promise<Router> {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/other', component: plainPage },
      { path: '/form', component: FormPage },
    ],
  });
  installLeaveGuard(router);
  await router.push('/other');
  // The form's address must be current before the mount, because the check is stored under the
  // path current during setup. `/other` beneath it gives a step back somewhere to go.
  await router.push('/form');
  wrapper = mount(RouterView, { global: { plugins: [router] } });
  return router;
}

function nextNavigation(router: Router): Promise<void> {
  return new Promise((resolve) => {
    const stop = router.afterEach(() => {
      stop();
      resolve();
    });
  });
}

describe('leave guard', () => {
  it.each([
    [false, '/form'],
    [true, '/elsewhere'],
  ])('answer %s to a push leaves the route at %s', async (answer, expected) => {
    const router = await openForm();
    router.addRoute({ path: '/elsewhere', component: plainPage });
    check = vi.fn(async () => answer);
    await router.push('/elsewhere');
    expect(check).toHaveBeenCalledTimes(1);
    expect(router.currentRoute.value.fullPath).toBe(expected);
  });

  it('keeps the page and its address when a history step back is refused', async () => {
    const router = await openForm();
    check = vi.fn(async () => false);
    // `afterEach` hooks run for refused navigations too, so this settles although the route stays.
    const settled = nextNavigation(router);
    router.back();
    await settled;
    expect(check).toHaveBeenCalledTimes(1);
    expect(router.currentRoute.value.fullPath).toBe('/form');
    // The history has already moved when the guard is asked and the router must move it back, so
    // the address is checked apart from the route.
    expect(router.options.history.location).toBe('/form');
  });

  it('lets navigations from pages without a guard through', async () => {
    const router = await openForm();
    check = vi.fn(async () => true);
    await router.push('/other');
    // If this check were asked, its no would keep the route at `/other`.
    check = vi.fn(async () => false);
    await router.push('/other?q=1');
    expect(check).not.toHaveBeenCalled();
    expect(router.currentRoute.value.fullPath).toBe('/other?q=1');
  });

  it('forgets the guard when its page is unmounted', async () => {
    const router = await openForm();
    check = vi.fn(async () => false);
    // The route is still `/form` after this; only the check stored for it is gone.
    wrapper?.unmount();
    wrapper = undefined;
    await router.push('/other');
    expect(check).not.toHaveBeenCalled();
    expect(router.currentRoute.value.fullPath).toBe('/other');
  });
});
