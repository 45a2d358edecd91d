// The briefing's two pages, list and map, and how each back and the tabs move between them.
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { useLocation } from 'react-router-dom';
import { paths } from '../../ui/navigation';
import { useOverlayBack, type OverlayEntry } from '../../ui/overlayBack';
import { focusedNotamAtom } from '../../state/briefing';
import { useAtomValue, useStore } from '../../state/jotai';
import { type BriefingPageIndex } from './BriefingHeader';

/**
 * The map page is opened and closed as the overlays are (`useOverlayBack`): it owns a history
 * entry at the briefing's own address, so that every back (the browser's, the app bar's, the
 * hardware button) first returns to the list, and leaving the map by its tab takes the entry back.
 * Leaving the map, by any back or the tab, clears the focus.
 */
export function useBriefingPages() {
  const back = useOverlayBack();
  const location = useLocation();
  const store = useStore();
  const [pageIndex, setPageIndex] = useState<BriefingPageIndex>(0);
  const mapEntry = useRef<OverlayEntry | null>(null);
  // Pages further up the stack may set a focus: only the briefing on top opens its map.
  const onBriefing = useRef(false);
  onBriefing.current = location.pathname === paths.briefing;

  const leftMap = useCallback(() => {
    mapEntry.current = null;
    store.set(focusedNotamAtom, undefined);
    setPageIndex(0);
  }, [store]);

  const showMap = useCallback(() => {
    if (!onBriefing.current || mapEntry.current !== null) return;
    mapEntry.current = back.opened(leftMap);
    setPageIndex(1);
  }, [back, leftMap]);

  const showList = useCallback(() => {
    const entry = mapEntry.current;
    if (entry === null) return;
    leftMap();
    void entry.closed();
  }, [leftMap]);

  const selectPage = useCallback(
    (index: BriefingPageIndex) => {
      // The map tab shows the whole route. Leaving the map, by its tab as by any back, drops
      // the focus as well, so that tapping the same card again brings the map back.
      if (index === 0) return showList();
      store.set(focusedNotamAtom, undefined);
      showMap();
    },
    [store, showMap, showList],
  );

  // A newly focused NOTAM brings the map page.
  const focused = useAtomValue(focusedNotamAtom);
  const lastFocused = useRef(focused);
  useEffect(() => {
    if (lastFocused.current === focused) return;
    lastFocused.current = focused;
    if (focused !== undefined) showMap();
  }, [focused, showMap]);

  return { pageIndex, selectPage, showList };
}

/**
 * The iOS edge swipe would take the page off the stack while the map's entry is current; on the
 * map page the swipe is left to the map and back goes through the buttons.
 */
export function useNoSwipeBack(page: RefObject<HTMLElement | null>, off: boolean) {
  useEffect(() => {
    if (!off) return;
    const outlet = page.current?.closest('ion-router-outlet') as
      (HTMLElement & { swipeGesture?: boolean }) | null | undefined;
    if (!outlet || outlet.swipeGesture === false) return;
    outlet.swipeGesture = false;
    return () => {
      outlet.swipeGesture = true;
    };
  }, [page, off]);
}
