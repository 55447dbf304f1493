/*
 * Sends addresses through the app's own route table on a fresh memory history: the root, an
 * unknown path and one too deep beneath a tab all end at today, while the other two tabs keep
 * their address.
 */
import { createMemoryHistory } from '@ionic/vue-router';
import { describe, expect, it } from 'vitest';

import { screens } from '@/screens/routes';

import { createAppRouter } from './routes';

describe('route table', () => {
  it.each([
    ['/', '/today', 'today'],
    ['/nowhere', '/today', 'today'],
    ['/today/extra/parts', '/today', 'today'],
    ['/clients', '/clients', 'clients'],
    ['/appointments', '/appointments', 'appointments'],
  ])('%s lands on %s', async (path, expectedPath, expectedName) => {
    const router = createAppRouter(screens, createMemoryHistory());
    await router.push(path);
    expect(router.currentRoute.value.fullPath).toBe(expectedPath);
    expect(router.currentRoute.value.name).toBe(expectedName);
  });
});
