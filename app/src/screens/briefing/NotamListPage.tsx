import { IonContent } from '@ionic/react';
import { IonRefresher } from '../common/IonRefresher';
import { IonRefresherContent } from '../common/IonRefresherContent';
import { useVirtualizer, type Range } from '@tanstack/react-virtual';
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
import { briefingNotamsAtom, expandedNotamsAtom, focusedNotamAtom } from '../../state/briefing';
import { useAtomValue } from '../../state/jotai';
import { routeAlternates, routeAtom } from '../../state/route';
import { briefingContextOf, buildBriefingItems, type BriefingItem } from './buildBriefingItems';
import { NotamListCard } from './NotamListCard';
import { WideGroupHeader } from './WideGroupHeader';
import { estimatedSize, indexAttribute, itemKeys, measuredSize } from './listEntrySizes';
import {
  batchedRange,
  observeShownRect,
  setWhenChanged,
  useKeptOffset,
  useScrollElement,
} from './listScrolling';
import { focusNeighbours, useFocusedEntry } from './listFocus';
import { usePullToRefresh } from './usePullToRefresh';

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
        briefingContextOf(strings, s, wideOpen),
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
