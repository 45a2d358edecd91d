import { useCallback } from 'react';
import { showLeftOutAtom } from '../state/briefing';
import { useStore } from '../state/jotai';
import { routeAtom, routeHistoryAtom, type Route } from '../state/route';
import { paths, useAppNavigation, type AppNavigation } from '../ui/navigation';

type SlotStore = ReturnType<typeof useStore>;

/**
 * Opens the briefing of a route, in this order: the route becomes the current one (everything
 * that shows it follows from that, and it lists the flight's own NOTAMs), the briefing page is pushed, and the route is recorded in the
 * recent routes without waiting for the store.
 */
export function startBriefing(store: SlotStore, navigation: AppNavigation, route: Route): void {
  // A new briefing is for the flight, whatever the last one showed.
  store.set(showLeftOutAtom, false);
  store.set(routeAtom, route);
  navigation.push(paths.briefing);
  store.get(routeHistoryAtom).add(route);
}

/** `startBriefing` bound to the root scope and the navigation stack of the calling screen. */
export function useStartBriefing(): (route: Route) => void {
  const store = useStore();
  const navigation = useAppNavigation();
  return useCallback(
    (route: Route) => startBriefing(store, navigation, route),
    [store, navigation],
  );
}
