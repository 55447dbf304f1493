/*
 * Holds the page guides and the route table together: a guide whose name matches no route fails,
 * and so does a route name used twice.
 */
import { createMemoryHistory } from '@ionic/vue-router';
import { describe, expect, it } from 'vitest';

import { pageGuides } from '@/app/guides/pageGuides';
import { createAppRouter } from '@/app/navigation/routes';
import { tabOrder } from '@/app/navigation/tabs';

import { screens } from './routes';

const registered = new Set<string>([...tabOrder, ...screens.pages.map((page) => page.name)]);
const guided = Object.keys(pageGuides);

describe('page guides and routes', () => {
  it.each(guided)('the guide of "%s" belongs to a route', (name) => {
    expect(registered).toContain(name);
    // Asks a real router as well as the name list; the memory history keeps it off the browser's
    // address.
    expect(createAppRouter(screens, createMemoryHistory()).hasRoute(name)).toBe(true);
  });

  it('lists every route name once', () => {
    const names = [...tabOrder, ...screens.pages.map((page) => page.name)];
    expect(new Set(names).size).toBe(names.length);
  });
});
