import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  type ReactNode,
} from 'react';
import type { BackButtonEvent } from '@ionic/core';
import { useLocation, useNavigate, useNavigationType, type Location } from 'react-router-dom';

/**
 * Back closes what lies over a page (the airport search, an option chooser, the options sheet, a
 * dialog) before it leaves the page: the browser's back, the Android back gesture in a browser
 * and the hardware back button alike. Each open overlay owns one history entry at the page's own
 * address, marked in the entry's state; back pops that entry and so closes the overlay, the one
 * opened last first. Ionic's router ignores entries whose address does not change, so the page
 * stack stays as it is.
 */
export interface OverlayBack {
  /**
   * An overlay has opened. `close` closes it without a choice; it is called when back takes the
   * overlay's entry away.
   */
  opened(close: () => void): OverlayEntry;
}

export interface OverlayEntry {
  /**
   * The overlay is closing or has closed. When it closed by its own control its entry is taken
   * back, so no back that does nothing is left behind. Resolves once the history is where it was
   * before the overlay opened, so that what follows (a page pushed, say) comes after it. Calling
   * it again answers the same promise.
   */
  closed(): Promise<void>;
}

interface OverlayHistoryState {
  readonly overlays?: readonly string[];
}

/** The overlay marks of a history entry, oldest first. */
export function overlayMarks(state: unknown): readonly string[] {
  const marks =
    typeof state === 'object' && state !== null
      ? (state as OverlayHistoryState).overlays
      : undefined;
  return Array.isArray(marks) ? marks.filter((mark) => typeof mark === 'string') : [];
}

interface OpenOverlay {
  readonly id: string;
  readonly close: () => void;
  /** whether the router has shown its entry yet */
  seen?: boolean;
  /** set once the overlay closed by its own control and its entry is being taken back */
  settle?: () => void;
  done?: Promise<void>;
}

/** Above Ionic's overlays (100), which would dismiss the top one without its history entry. */
export const overlayBackPriority = 101;

/** Without a provider (a component shown on its own) overlays simply have no history entry. */
const withoutHistory: OverlayBack = {
  opened: () => {
    const done = Promise.resolve();
    return { closed: () => done };
  },
};

const OverlayBackContext = createContext<OverlayBack>(withoutHistory);

// Marks stay in the history over a reload, so they must not repeat from one run to the next.
const runId = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
let nextId = 0;

/** Keeps the history entries of the open overlays; placed inside the router. */
export function OverlayBackProvider({ children }: { children: ReactNode }) {
  const location = useLocation();
  const action = useNavigationType();
  const navigate = useNavigate();
  const open = useRef<OpenOverlay[]>([]);
  const current = useRef<Location>(location);
  // The router's navigate changes with the address; the overlays keep theirs for their life.
  const go = useRef(navigate);

  useLayoutEffect(() => {
    current.current = location;
    go.current = navigate;
    const marks = overlayMarks(location.state);
    // An open overlay whose entry is gone was closed by back, or its own closing is complete.
    for (const overlay of [...open.current].reverse()) {
      if (marks.includes(overlay.id)) {
        overlay.seen = true;
        continue;
      }
      // Its entry was pushed but has not reached the router yet.
      if (!overlay.seen) continue;
      // A page pushed over the overlay's page (settings over the map): it stays open below.
      if (action !== 'POP') continue;
      open.current = open.current.filter((other) => other !== overlay);
      if (overlay.settle) overlay.settle();
      else overlay.close();
    }
    // An entry of an overlay that is no longer open (reached by forward, or kept over a reload)
    // would show the page as it is and make the next back seem to do nothing: step past it.
    const stale = marks.some((mark) => !open.current.some((overlay) => overlay.id === mark));
    if (action === 'POP' && stale) navigate(-1);
  }, [location, action, navigate]);

  // The hardware back button takes the same way as the browser's back.
  useEffect(() => {
    const onBackButton = (event: Event) => {
      const top = open.current[open.current.length - 1];
      if (!top || top.settle) return;
      // A page pushed over the overlay's page (settings over the map) is left by back first.
      if (top.seen && !overlayMarks(current.current.state).includes(top.id)) return;
      (event as BackButtonEvent).detail.register(overlayBackPriority, () => {
        const marks = overlayMarks(current.current.state);
        if (marks[marks.length - 1] === top.id) {
          go.current(-1);
          return;
        }
        open.current = open.current.filter((overlay) => overlay !== top);
        top.close();
      });
    };
    document.addEventListener('ionBackButton', onBackButton);
    return () => document.removeEventListener('ionBackButton', onBackButton);
  }, []);

  const back = useMemo<OverlayBack>(
    () => ({
      opened: (close) => {
        nextId += 1;
        const overlay: OpenOverlay = { id: `${runId}-${nextId}`, close };
        open.current = [...open.current, overlay];
        const at = current.current;
        const state = typeof at.state === 'object' && at.state !== null ? at.state : {};
        go.current(at.pathname + at.search + at.hash, {
          state: { ...state, overlays: [...overlayMarks(at.state), overlay.id] },
        });
        return {
          closed: () => {
            if (overlay.done) return overlay.done;
            const stillOpen = open.current.includes(overlay);
            const marks = overlayMarks(current.current.state);
            const onTop = overlay.seen ? marks[marks.length - 1] === overlay.id : true;
            if (stillOpen && onTop) {
              overlay.done = new Promise<void>((resolve) => {
                overlay.settle = resolve;
              });
              go.current(-1);
            } else {
              // Back took the entry already, or it lies below another one: nothing to pop.
              open.current = open.current.filter((other) => other !== overlay);
              overlay.done = Promise.resolve();
            }
            return overlay.done;
          },
        };
      },
    }),
    [],
  );

  return <OverlayBackContext.Provider value={back}>{children}</OverlayBackContext.Provider>;
}

/** Ionic's overlay elements: dismissing one that is still being presented does nothing. */
export interface DismissableOverlay extends EventTarget {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/**
 * Closes an overlay without a choice, as back does; one still on its way in closes as soon as
 * it is shown, so a quick back never leaves it open without its history entry.
 */
export function dismissWhenShown(overlay: DismissableOverlay | null | undefined): void {
  if (!overlay) return;
  // Listening first: the overlay may finish its entrance while the first dismiss is answered.
  const onShown = () => void overlay.dismiss(undefined, 'cancel');
  overlay.addEventListener('didPresent', onShown, { once: true });
  void overlay.dismiss(undefined, 'cancel').then((dismissed) => {
    if (dismissed) overlay.removeEventListener('didPresent', onShown);
  });
}

export function useOverlayBack(): OverlayBack {
  return useContext(OverlayBackContext);
}

/**
 * For an overlay shown while `isOpen`: back closes it through `close`. Answers the overlay's
 * `closed`, to be called when it dismisses; its promise resolves once the history entry is gone.
 */
export function useBackClosable(isOpen: boolean, close: () => void): () => Promise<void> {
  const back = useOverlayBack();
  const entry = useRef<OverlayEntry | undefined>(undefined);
  const closeNow = useRef(close);
  useLayoutEffect(() => {
    closeNow.current = close;
  });

  useEffect(() => {
    if (!isOpen) return;
    const opened = back.opened(() => closeNow.current());
    entry.current = opened;
    return () => {
      // Closed by its owner, or the screen went away, without a dismiss seen first.
      void opened.closed();
    };
  }, [isOpen, back]);

  return useCallback(() => entry.current?.closed() ?? Promise.resolve(), []);
}
