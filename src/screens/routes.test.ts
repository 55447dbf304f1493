import { describe, expect, it } from 'vitest';
import { createMemoryHistory } from '@ionic/vue-router';
import { pageGuides } from '@/app/guides/pageGuides';
import { createAppRouter } from '@/app/navigation/routes';
import { tabOrder } from '@/app/navigation/tabs';
import { screens } from './routes';

// TEMPORARY: pages whose guide is written but whose screen is still being built. Remove a name
// here in the same change that registers its page; once the list is empty, delete it and its test.
const pagesNotYetBuilt: readonly string[] = ['visit-new', 'visit-edit'];

const registered = new Set<string>([...tabOrder, ...screens.pages.map((page) => page.name)]);
const guided = Object.keys(pageGuides);

describe('page guides and routes', () => {
  it.each(guided.filter((name) => !pagesNotYetBuilt.includes(name)))('the guide of "%s" belongs to a route', (name) => {
    expect(registered).toContain(name);
    expect(createAppRouter(screens, createMemoryHistory()).hasRoute(name)).toBe(true);
  });

  it.each(pagesNotYetBuilt)('"%s" is still waiting for its page and keeps its guide', (name) => {
    expect(guided).toContain(name);
    // Registered by now: take it off the waiting list above.
    expect(registered).not.toContain(name);
  });

  it('lists every route name once', () => {
    const names = [...tabOrder, ...screens.pages.map((page) => page.name)];
    expect(new Set(names).size).toBe(names.length);
  });
});
