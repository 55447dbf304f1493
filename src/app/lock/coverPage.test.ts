/*
 * Covers a body of four children with differing attributes, appends a fifth while the cover is up,
 * then uncovers and compares each element with how it started.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { coverPageExcept } from './coverPage';

afterEach(() => {
  document.body.innerHTML = '';
});

describe('coverPageExcept', () => {
  it('covers every other child of the body, those added meanwhile too, and gives each back as it was', async () => {
    document.body.innerHTML =
      '<div id="app"></div><div id="sheet" aria-hidden="false"></div><div id="quiet" inert></div><div id="lock"></div>';
    const byId = (id: string) => document.getElementById(id)!;
    const uncover = coverPageExcept(byId('lock'));
    const late = document.createElement('div');
    document.body.append(late);
    // Mutation observers report in a microtask, so `late` is covered only after this turn; without
    // it the loop below would find it bare.
    await Promise.resolve();

    for (const element of [byId('app'), byId('sheet'), byId('quiet'), late]) {
      expect(element.hasAttribute('inert')).toBe(true);
      expect(element.getAttribute('aria-hidden')).toBe('true');
    }
    expect(byId('lock').hasAttribute('inert')).toBe(false);

    uncover();
    // `quiet` was inert before the cover, so it is left out here and must stay inert.
    expect([byId('app'), byId('sheet'), late].map((e) => e.hasAttribute('inert'))).toEqual([false, false, false]);
    expect(byId('quiet').hasAttribute('inert')).toBe(true);
    expect(byId('sheet').getAttribute('aria-hidden')).toBe('false');
    expect(byId('app').hasAttribute('aria-hidden')).toBe(false);
  });
});
