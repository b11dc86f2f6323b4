import type { NavigationContainerRef } from '@react-navigation/native';

import type { Id } from '../lib/ids';
import type { TabParams } from '../screens/routes';

type TabNavigation = Pick<NavigationContainerRef<TabParams>, 'isReady' | 'navigate'>;

let attached: TabNavigation | null = null;
let ready = false;
const listeners = new Set<() => void>();

function settle(next: boolean) {
  if (next === ready) return;
  ready = next;
  for (const listener of listeners) listener();
}

/**
 * The tab set's navigator, for the one kind of move that starts outside any screen: opening the
 * ticket or inspection of a notification. The navigator itself lives with the tab set, in the
 * bundle loaded after the sign-in; this handle stays light so that the first screen does not
 * carry the navigation library.
 */
export const navigationRef = {
  /** Given by the tab set's container once it is ready, and taken back when it goes. */
  attach(navigation: TabNavigation | null) {
    attached = navigation;
    settle(navigation?.isReady() ?? false);
  },
  isReady: (): boolean => ready,
  /** Opens a ticket or an inspection on its own tab, above the tab's list. */
  openInTab(tab: 'Tickets' | 'Inspections', id: Id) {
    if (!attached?.isReady()) return;
    if (tab === 'Tickets') {
      attached.navigate('Tickets', { screen: 'Ticket', params: { id }, initial: false });
    } else {
      attached.navigate('Inspections', { screen: 'Inspection', params: { id }, initial: false });
    }
  },
  /** For useSyncExternalStore: told when the navigator becomes ready or goes. */
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
