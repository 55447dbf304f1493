/*
 * Pins how route paths and scroll offsets map to pager panes, and when the refresh counter rises.
 * The functions under test share two module-level refs, the last tab path and the refresh count.
 * Both are put back after each case, so a case can expect exact values whatever ran before it.
 */
import { afterEach, describe, expect, it } from 'vitest';

import {
  pagerIndexAt,
  paneIndexForPath,
  raiseRefreshOnReturn,
  refreshCounter,
  resetTabState,
  setLastTabPath,
  tabForPath,
  tabIndexForPath,
} from './tabs';

afterEach(resetTabState);

describe('tabForPath and tabIndexForPath', () => {
  it.each([
    ['/today', 'today', 0],
    ['/clients', 'clients', 1],
    ['/clients/new', 'clients', 1],
    ['/clients/c1/edit', 'clients', 1],
    ['/appointments', 'appointments', 2],
    ['/appointments/v1', 'appointments', 2],
    ['/visits/new?appointmentId=v1', 'today', 0],
    ['/reports', 'today', 0],
    ['/settings', 'today', 0],
    ['', 'today', 0],
  ])('%s belongs to %s (pane %i)', (path, tab, index) => {
    expect(tabForPath(path)).toBe(tab);
    expect(tabIndexForPath(path)).toBe(index);
  });
});

describe('pagerIndexAt', () => {
  it.each([
    [0, 400, 3, 0],
    [199, 400, 3, 0],
    [200, 400, 3, 1],
    [599.9, 400, 3, 1],
    [600, 400, 3, 2],
    [1200, 400, 3, 2],
    [-300, 400, 3, 0],
    [500, 0, 3, 0],
    [500, 400, 0, 0],
    [500, 400, -1, 0],
    [900, 400, 2, 1],
  ])('offset %d, width %d, count %d gives %i', (offset, width, count, index) => {
    // With a width of 400, offset 199 is 0.4975 of a pane and rounds to 0, while 200 is exactly
    // 0.5 and goes up to 1. Offset 1200 gives 3 and is capped at count - 1 = 2.
    expect(pagerIndexAt(offset, width, count)).toBe(index);
  });

  it('counts three panes when no count is given', () => {
    expect(pagerIndexAt(5000, 400)).toBe(2);
  });
});

describe('paneIndexForPath', () => {
  it('keeps the tab beneath settings in place', () => {
    setLastTabPath('/appointments');
    expect(paneIndexForPath('/settings')).toBe(2);
    // Only settings reads the stored tab; any other path without a tab falls to pane 0, even with
    // appointments stored.
    expect(paneIndexForPath('/reports')).toBe(0);
    expect(paneIndexForPath('/clients/c1')).toBe(1);
  });
});

describe('raiseRefreshOnReturn', () => {
  it.each([
    ['client', 'clients', true],
    [undefined, 'today', true],
    ['settings', 'appointments', true],
    ['today', 'clients', false],
    ['clients', 'client', false],
    ['reports', 'settings', false],
  ])('from %s to %s raises: %s', (previous, next, raised) => {
    expect(raiseRefreshOnReturn(previous, next)).toBe(raised);
    expect(refreshCounter.value).toBe(raised ? 1 : 0);
  });
});
