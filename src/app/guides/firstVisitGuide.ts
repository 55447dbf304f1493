// The guide a tab page shows by itself on its first visit. The tab host calls this on start and on
// every route-name change (unless its first-visit guide is already open) and opens what it gives.
import { isTabName } from '@/app/navigation/tabs';
import { getSetting, setSetting } from '@/storage/settings';

import type { Guide } from './pageGuides';

export async function firstVisitGuide(routeName: string, currentRouteName: () => unknown): Promise<Guide | undefined> {
  if (!isTabName(routeName)) return undefined;
  const key = `guide_seen_${routeName}`;
  try {
    if ((await getSetting(key)) === '1') return undefined;
    // The texts load with the first guide shown.
    const { guideForRoute } = await import('./pageGuides');
    const guide = guideForRoute(routeName);
    // The user may have moved on while the setting was read.
    if (!guide || currentRouteName() !== routeName) return undefined;
    // Marked before it shows, so closing the app with the guide open does not bring it back.
    await setSetting(key, '1');
    return guide;
  } catch {
    return undefined;
  }
}
