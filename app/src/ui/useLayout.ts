/*
 * Turns the window's size into a layout class for components. Resize and orientation events make
 * React read the view again, and a changed view renders the caller with fresh tablet and landscape
 * answers. The last view is kept at module level and shared by all callers.
 */
import { useSyncExternalStore } from 'react';
import { useAtomValue } from '../state/jotai';
import { layoutInfoAtom, type ViewSize } from './layoutInfo';

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  window.addEventListener('orientationchange', onChange);
  return () => {
    window.removeEventListener('resize', onChange);
    window.removeEventListener('orientationchange', onChange);
  };
}

let lastView: ViewSize | undefined;

function currentView(): ViewSize {
  const view = {
    width: window.innerWidth,
    height: window.innerHeight,
    devicePixelRatio: window.devicePixelRatio || 1,
  };
  // React compares snapshots by identity, so an unchanged size must give back the same object; a
  // new one on each read would keep rendering without end.
  if (
    lastView &&
    lastView.width === view.width &&
    lastView.height === view.height &&
    lastView.devicePixelRatio === view.devicePixelRatio
  ) {
    return lastView;
  }
  return (lastView = view);
}

export interface Layout {
  isTablet: boolean;
  isLandscape: boolean;
  view: ViewSize;
}

/** The current layout class, rendered again when the window changes size or orientation. */
export function useLayout(): Layout {
  const layoutInfo = useAtomValue(layoutInfoAtom);
  const view = useSyncExternalStore(subscribe, currentView);
  return {
    isTablet: layoutInfo.isTablet(view),
    isLandscape: layoutInfo.isLandscape(view),
    view,
  };
}
