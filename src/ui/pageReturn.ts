import { IonRouterOutlet, onIonViewWillEnter, onIonViewWillLeave } from '@ionic/vue';
import { type ComponentInternalInstance, getCurrentInstance, onScopeDispose } from 'vue';

interface PageVisits {
  left: boolean;
  returns: Set<() => void>;
}

const visitsByPage = new WeakMap<ComponentInternalInstance, PageVisits>();

// The component an outlet drew: Ionic tells only it of its page's comings and goings, and keeps it alive
// while the history holds its page.
function pageOf(instance: ComponentInternalInstance): ComponentInternalInstance | null {
  let current: ComponentInternalInstance | null = instance;
  while (current && current.parent?.type !== IonRouterOutlet) current = current.parent;
  return current;
}

function visitsOf(page: ComponentInternalInstance): PageVisits {
  const known = visitsByPage.get(page);
  if (known) return known;
  const visits: PageVisits = { left: false, returns: new Set() };
  onIonViewWillLeave(() => {
    visits.left = true;
  }, page);
  // Ionic announces the first showing too; only a showing after a leave is a return.
  onIonViewWillEnter(() => {
    if (!visits.left) return;
    visits.left = false;
    for (const again of [...visits.returns]) again();
  }, page);
  visitsByPage.set(page, visits);
  return visits;
}

/**
 * Runs `again` each time the calling component's page comes back into view after it was left (the
 * history's back or forward to a page kept alive). The tab pages live under the tab host, which never
 * leaves; they reload on its refresh counter instead.
 */
export function onPageReturn(again: () => void): void {
  const instance = getCurrentInstance();
  const page = instance && pageOf(instance);
  if (!page) return;
  const visits = visitsOf(page);
  // Wrapped, so the same function held twice is still let go one hold at a time.
  const entry = () => again();
  visits.returns.add(entry);
  onScopeDispose(() => visits.returns.delete(entry));
}
