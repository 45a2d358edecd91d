// The list's scrolling: Ionic's scrolling element, the place kept across the Map tab, and the rows
// drawn in batches as they come into view.
import { defaultRangeExtractor, observeElementRect, type Range } from '@tanstack/react-virtual';
import { useEffect, useState, type RefObject } from 'react';

/**
 * The size of the scrolling element while it is displayed: behind the map tab it has none, and
 * the list keeps the entries it had drawn instead of dropping them all.
 */
export const observeShownRect: typeof observeElementRect = (instance, onRect) =>
  observeElementRect(instance, (rect) => {
    if (rect.width > 0 && rect.height > 0) onRect(rect);
  });

export function setWhenChanged(element: Element, name: string, value: string) {
  if (element.getAttribute(name) !== value) element.setAttribute(name, value);
}

/** The scrolling element inside Ionic's content, once the content is ready. */
export function useScrollElement(content: RefObject<HTMLIonContentElement | null>) {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useEffect(() => {
    let live = true;
    const host = content.current;
    if (!host) return;
    if (typeof host.getScrollElement !== 'function') {
      // Ionic's elements are not defined (a test's document): the host itself scrolls.
      setScroller(host);
      return;
    }
    void host.getScrollElement().then((element) => {
      if (live) setScroller(element);
    });
    return () => {
      live = false;
    };
  }, [content]);
  return scroller;
}

/**
 * A list hidden behind the map tab loses its scroll offset while it is not displayed; when it
 * is shown again it returns to where the user left it.
 */
export function useKeptOffset(scroller: HTMLElement | null) {
  useEffect(() => {
    if (!scroller || typeof ResizeObserver === 'undefined') return;
    let shown = scroller.clientHeight > 0;
    let kept = scroller.scrollTop;
    const onScroll = () => {
      if (scroller.clientHeight > 0) kept = scroller.scrollTop;
    };
    const observer = new ResizeObserver(() => {
      const nowShown = scroller.clientHeight > 0;
      if (nowShown && !shown) {
        if (scroller.scrollTop !== kept) scroller.scrollTop = kept;
        // The list may have seen the offset drop to the top while hidden: it reads it anew.
        scroller.dispatchEvent(new Event('scroll'));
      }
      shown = nowShown;
    });
    scroller.addEventListener('scroll', onScroll, { passive: true });
    observer.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      observer.disconnect();
    };
  }, [scroller]);
}

/**
 * Entries come into the page and leave it this many at a time: each change of the drawn entries
 * costs a layout and a repaint of the list beside the entries' own work, so a scroll that changes
 * them every few frames loses more frames than one that changes them a batch at a time.
 */
const DRAW_BATCH = 8;

export function batchedRange(range: Range): number[] {
  const start =
    Math.floor(Math.max(0, range.startIndex - range.overscan) / DRAW_BATCH) * DRAW_BATCH;
  const end = Math.min(
    range.count - 1,
    Math.ceil((range.endIndex + range.overscan + 1) / DRAW_BATCH) * DRAW_BATCH - 1,
  );
  return defaultRangeExtractor({ ...range, startIndex: start, endIndex: end, overscan: 0 });
}
