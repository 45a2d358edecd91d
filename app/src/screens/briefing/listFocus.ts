// Keyboard focus in the list, kept on an entry while rows come and go.
import { useEffect, useState, type RefObject } from 'react';
import type { BriefingItem } from './buildBriefingItems';

/**
 * The entry that holds the keyboard focus stays drawn when it scrolls out of the window, so the
 * focus is not lost; the next and previous entries are always drawn around the view, so Tab
 * and a screen reader move on through the whole list as it scrolls.
 */
export function useFocusedEntry(list: RefObject<HTMLDivElement | null>) {
  const [focusedKey, setFocusedKey] = useState<string>();
  useEffect(() => {
    const element = list.current;
    if (!element) return;
    const onFocusIn = (event: FocusEvent) => {
      const target = event.target as Node;
      const entry = [...element.children].find((child) => child.contains(target));
      setFocusedKey(entry?.getAttribute('data-list-key') ?? undefined);
    };
    const onFocusOut = (event: FocusEvent) => {
      const next = event.relatedTarget as Node | null;
      if (!next || !element.contains(next)) setFocusedKey(undefined);
    };
    element.addEventListener('focusin', onFocusIn);
    element.addEventListener('focusout', onFocusOut);
    return () => {
      element.removeEventListener('focusin', onFocusIn);
      element.removeEventListener('focusout', onFocusOut);
    };
  }, [list]);
  return focusedKey;
}

/**
 * The focused entry and the entries up to the card before and after it: Tab and Shift+Tab then
 * always find the next card in the page, whether or not the browser scrolls on focus.
 */
export function focusNeighbours(items: readonly BriefingItem[], index: number): number[] {
  const around = [index];
  for (const step of [-1, 1]) {
    for (let next = index + step; next >= 0 && next < items.length; next += step) {
      around.push(next);
      if (items[next]?.kind === 'notam') break;
    }
  }
  return around;
}
