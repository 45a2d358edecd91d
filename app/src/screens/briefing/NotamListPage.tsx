import { IonContent, type RefresherEventDetail } from '@ionic/react';
import { IonRefresher } from '../common/IonRefresher';
import { IonRefresherContent } from '../common/IonRefresherContent';
import {
  defaultRangeExtractor,
  observeElementRect,
  useVirtualizer,
  type Range,
  type Virtualizer,
} from '@tanstack/react-virtual';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type RefObject,
} from 'react';
import { NativeAdSlot, shouldShowAdSlot } from '../../engagement';
import {
  NotamLanguageScope,
  notamLanguage,
  useLanguage,
  useNotamStrings,
  useStrings,
} from '../../localization';
import { isWideNotam } from '../../model';
import { useLayout } from '../../ui/useLayout';
import {
  briefingNotamsAtom,
  briefingViewAtom,
  expandedNotamsAtom,
  focusedNotamAtom,
  retryBriefingAtom,
} from '../../state/briefing';
import { useAtomValue, useSetAtom } from '../../state/jotai';
import { routeAlternates, routeAtom } from '../../state/route';
import { buildBriefingItems, type BriefingItem } from './buildBriefingItems';
import { NotamListCard } from './NotamListCard';
import { WideGroupHeader } from './WideGroupHeader';

/**
 * Set by the list benchmark before the app loads: the list then marks, on the performance
 * timeline, the first frame after it was drawn with a list.
 */
declare global {
  interface Window {
    __skyvaneMarkListDrawn?: boolean;
  }
}

export const listDrawnMark = 'skyvane:notam-list-drawn';

function useDrawnMark(items: readonly BriefingItem[], listed: boolean) {
  useEffect(() => {
    if (!listed || typeof window === 'undefined' || window.__skyvaneMarkListDrawn !== true) return;
    const cards = items.filter((item) => item.kind === 'notam').length;
    // The timer after the frame callback runs once that frame has been painted.
    const frame = requestAnimationFrame(() =>
      setTimeout(() => performance.mark(listDrawnMark, { detail: { cards } }), 0),
    );
    return () => cancelAnimationFrame(frame);
  }, [items, listed]);
}

/** Keys that stay with their entry when entries before it come and go (a NOTAM is hidden). */
function itemKeys(items: readonly BriefingItem[]): string[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const base =
      item.kind === 'notam'
        ? `notam:${item.notam.key}`
        : item.kind === 'spacer'
          ? 'spacer'
          : `${item.kind}:${item.text}`;
    const count = seen.get(base) ?? 0;
    seen.set(base, count + 1);
    return `${base}#${count}`;
  });
}

function ItemView({ item, onToggleWide }: { item: BriefingItem; onToggleWide: () => void }) {
  switch (item.kind) {
    case 'groupHeader':
      return <h2 className="briefing-item briefing-group-header">{item.text}</h2>;
    case 'wideHeader':
      return <WideGroupHeader item={item} onToggle={onToggleWide} />;
    case 'sectionHeader':
      return <h2 className="briefing-item briefing-section-header">{item.text}</h2>;
    case 'emptyNote':
      return <p className="briefing-item briefing-empty-note">{item.text}</p>;
    case 'spacer':
      return <div className="briefing-item briefing-spacer" aria-hidden="true" />;
    case 'notam':
      return <NotamListCard notam={item.notam} />;
  }
}

/** A row stays as it is while the list scrolls; only rows coming into the window are drawn. */
const Row = memo(ItemView);

/** The attribute that ties an entry of the list to its place, for measuring it. */
const indexAttribute = 'data-list-index';

/** Heights with the margins, until an entry has been measured in the page. */
function estimatedSize(item: BriefingItem | undefined, expanded: ReadonlySet<string>): number {
  switch (item?.kind) {
    case 'groupHeader':
      return 35;
    case 'wideHeader':
      return 56;
    case 'sectionHeader':
      return 45;
    case 'emptyNote':
      return 28;
    case 'spacer':
      return 16;
    case 'notam': {
      // the line of when it is active, and the line of missing parts, where the card has them
      const { notam } = item;
      const lines =
        (notam.start !== null || notam.activePeriods !== null ? 24 : 0) +
        (notam.missingParts !== null && notam.missingParts.length > 0 ? 24 : 0);
      return (expanded.has(notam.key) ? 220 : 92) + lines;
    }
    default:
      return 92;
  }
}

/**
 * An entry's height with its margins, as the list places entries edge to edge. An entry not laid
 * out (the page still hidden while it slides in) keeps the height it had; the observer measures
 * it once it is shown.
 */
function measuredSize(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLElement, Element>,
): number {
  if (element.getClientRects().length === 0) {
    const index = Number(element.getAttribute(indexAttribute));
    return instance.measurementsCache[index]?.size ?? 0;
  }
  const box = entry?.borderBoxSize?.[0];
  const height = box ? box.blockSize : element.getBoundingClientRect().height;
  const style = getComputedStyle(element);
  return height + (parseFloat(style.marginTop) || 0) + (parseFloat(style.marginBottom) || 0);
}

/**
 * The size of the scrolling element while it is displayed: behind the map tab it has none, and
 * the list keeps the entries it had drawn instead of dropping them all.
 */
const observeShownRect: typeof observeElementRect = (instance, onRect) =>
  observeElementRect(instance, (rect) => {
    if (rect.width > 0 && rect.height > 0) onRect(rect);
  });

function setWhenChanged(element: Element, name: string, value: string) {
  if (element.getAttribute(name) !== value) element.setAttribute(name, value);
}

/** The scrolling element inside Ionic's content, once the content is ready. */
function useScrollElement(content: RefObject<HTMLIonContentElement | null>) {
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
function useKeptOffset(scroller: HTMLElement | null) {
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
 * The entry that holds the keyboard focus stays drawn when it scrolls out of the window, so the
 * focus is not lost; the next and previous entries are always drawn around the view, so Tab
 * and a screen reader move on through the whole list as it scrolls.
 */
function useFocusedEntry(list: RefObject<HTMLDivElement | null>) {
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
 * Entries come into the page and leave it this many at a time: each change of the drawn entries
 * costs a layout and a repaint of the list beside the entries' own work, so a scroll that changes
 * them every few frames loses more frames than one that changes them a batch at a time.
 */
const DRAW_BATCH = 8;

function batchedRange(range: Range): number[] {
  const start =
    Math.floor(Math.max(0, range.startIndex - range.overscan) / DRAW_BATCH) * DRAW_BATCH;
  const end = Math.min(
    range.count - 1,
    Math.ceil((range.endIndex + range.overscan + 1) / DRAW_BATCH) * DRAW_BATCH - 1,
  );
  return defaultRangeExtractor({ ...range, startIndex: start, endIndex: end, overscan: 0 });
}

/**
 * The focused entry and the entries up to the card before and after it: Tab and Shift+Tab then
 * always find the next card in the page, whether or not the browser scrolls on focus.
 */
function focusNeighbours(items: readonly BriefingItem[], index: number): number[] {
  const around = [index];
  for (const step of [-1, 1]) {
    for (let next = index + step; next >= 0 && next < items.length; next += step) {
      around.push(next);
      if (items[next]?.kind === 'notam') break;
    }
  }
  return around;
}

function NotamList({ content }: { content: RefObject<HTMLIonContentElement | null> }) {
  const notams = useAtomValue(briefingNotamsAtom);
  const route = useAtomValue(routeAtom);
  const expandedNotams = useAtomValue(expandedNotamsAtom);
  const focusedNotam = useAtomValue(focusedNotamAtom);
  const strings = useNotamStrings();
  const s = useStrings();
  const language = useLanguage();
  const [wideOpen, setWideOpen] = useState(false);
  const toggleWide = useCallback(() => setWideOpen((open) => !open), []);
  // A wide NOTAM focused on the map opens its group, so the list can show it.
  useEffect(() => {
    if (focusedNotam && isWideNotam(focusedNotam)) setWideOpen(true);
  }, [focusedNotam]);
  const items = useMemo(
    () =>
      buildBriefingItems(
        notams,
        route,
        {
          texts: {
            noNotamAvailable: strings.noNotamAvailable,
            enrouteHeader: strings.enrouteHeader,
            alternateHeader: strings.alternateHeader,
          },
          labels: { firHeader: s.firHeader, wideNotamsHeader: s.wideNotamsHeader },
          unnamed: strings.unnamedHeader,
          wideOpen,
        },
        routeAlternates(route),
      ),
    [notams, route, strings, s, wideOpen],
  );
  const keys = useMemo(() => itemKeys(items), [items]);
  const indexOfKey = useMemo(() => new Map(keys.map((key, index) => [key, index])), [keys]);
  const expanded = useMemo(
    () => new Set(expandedNotams.map((notam) => notam.key)),
    [expandedNotams],
  );
  useDrawnMark(items, notams !== undefined);

  const list = useRef<HTMLDivElement>(null);
  const scroller = useScrollElement(content);
  useKeptOffset(scroller);
  const focusedKey = useFocusedEntry(list);
  const keptIndex = focusedKey === undefined ? undefined : indexOfKey.get(focusedKey);

  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller,
    getItemKey: useCallback((index: number) => keys[index] ?? index, [keys]),
    estimateSize: useCallback(
      (index: number) => estimatedSize(items[index], expanded),
      [items, expanded],
    ),
    measureElement: measuredSize,
    observeElementRect: observeShownRect,
    indexAttribute,
    overscan: 6,
    // Scrolling within the drawn range moves no entry: the list is drawn again only when entries
    // come or go, and the virtualiser places them itself.
    directDomUpdates: true,
    // Rows drawn in the next task rather than inside the scroll event: the entries drawn ahead
    // cover the view meanwhile, and the scroll event stays short.
    useFlushSync: false,
    directDomUpdatesMode: 'position',
    paddingStart: 16,
    paddingEnd: 16,
    // Before the scrolling element is known, the first screen is drawn at once.
    initialRect: {
      width: typeof window === 'undefined' ? 0 : window.innerWidth,
      height: typeof window === 'undefined' ? 0 : window.innerHeight,
    },
    rangeExtractor: useCallback(
      (range: Range) => {
        const indexes = batchedRange(range);
        if (keptIndex === undefined) return indexes;
        const drawn = new Set([...indexes, ...focusNeighbours(items, keptIndex)]);
        return [...drawn].sort((a, b) => a - b);
      },
      [items, keptIndex],
    ),
  });

  // A NOTAM focused from elsewhere (the map) is brought into the list's view when the list shows.
  useEffect(() => {
    if (!focusedNotam || !scroller || scroller.clientHeight === 0) return;
    const index = items.findIndex(
      (item) => item.kind === 'notam' && item.notam.equals(focusedNotam),
    );
    if (index >= 0) virtualizer.scrollToIndex(index, { align: 'auto' });
  }, [focusedNotam, items, scroller, virtualizer]);

  const rows = virtualizer.getVirtualItems();
  const { containerRef } = virtualizer;
  const listRef = useCallback(
    (element: HTMLDivElement | null) => {
      list.current = element;
      containerRef(element);
    },
    [containerRef],
  );

  // Each drawn entry is measured where it stands (headers, notes, cards collapsed or expanded),
  // and again whenever its height changes.
  useLayoutEffect(() => {
    const element = list.current;
    if (!element) return;
    virtualizer.measureElement(null);
    [...element.children].forEach((child, position) => {
      const row = rows[position];
      if (!row) return;
      // Written only when changed: the list is drawn again on every scrolled frame.
      setWhenChanged(child, indexAttribute, String(row.index));
      setWhenChanged(child, 'data-list-key', String(row.key));
      // Once observed, an entry is measured again by the observer whenever its height changes.
      if (virtualizer.elementsCache.get(row.key) !== child) virtualizer.measureElement(child);
    });
  });

  return (
    <div
      ref={listRef}
      className="notam-list"
      data-testid="notam-list"
      lang={notamLanguage(language)}
    >
      {rows.map((row) => {
        const item = items[row.index];
        return item ? <Row key={row.key} item={item} onToggleWide={toggleWide} /> : null;
      })}
    </div>
  );
}

/**
 * Pulling the list down asks the backend again; the refresher closes once that request has
 * settled, whatever its outcome.
 */
function usePullToRefresh() {
  const view = useAtomValue(briefingViewAtom);
  const retry = useSetAtom(retryBriefingAtom);
  const complete = useRef<(() => void) | undefined>(undefined);
  const busy =
    view.kind === 'loading' ||
    (view.kind === 'current' && view.refreshing) ||
    (view.kind === 'saved' && view.failure === undefined);
  useEffect(() => {
    if (busy || !complete.current) return;
    complete.current();
    complete.current = undefined;
  }, [busy]);
  return useCallback(
    (event: CustomEvent<RefresherEventDetail>) => {
      complete.current = () => event.detail.complete();
      retry();
    },
    [retry],
  );
}

/**
 * The briefing's list: the NOTAMs grouped by the route's aerodromes, then those along the route
 * under their FIRs, with the ad slot below it except on a phone held in landscape. The list and
 * its cards speak German in a German app and English in every other.
 */
export function NotamListPage() {
  const layout = useLayout();
  const content = useRef<HTMLIonContentElement>(null);
  const showAd = shouldShowAdSlot(layout);
  const onRefresh = usePullToRefresh();
  return (
    <div className="notam-list-page" data-ad-slot={showAd ? 'shown' : 'none'}>
      <IonContent ref={content} className="notam-list-page__scroll">
        <IonRefresher slot="fixed" onIonRefresh={onRefresh} data-testid="notam-list-refresher">
          <IonRefresherContent />
        </IonRefresher>
        <NotamLanguageScope>
          <NotamList content={content} />
        </NotamLanguageScope>
      </IonContent>
      {showAd && (
        <div className="notam-list-page__ad" data-testid="ad-slot-place">
          <NativeAdSlot />
        </div>
      )}
    </div>
  );
}
