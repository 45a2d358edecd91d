import {
  IonContent,
  IonRefresher,
  IonRefresherContent,
  type RefresherEventDetail,
} from '@ionic/react';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { NativeAdSlot, shouldShowAdSlot } from '../../engagement';
import {
  NotamLanguageScope,
  notamLanguage,
  useLanguage,
  useNotamStrings,
} from '../../localization';
import { useLayout } from '../../shell/useLayout';
import { briefingNotamsAtom, briefingViewAtom, retryBriefingAtom } from '../../state/briefing';
import { useAtomValue, useSetAtom } from '../../state/jotai';
import { routeAtom } from '../../state/route';
import { buildBriefingItems, type BriefingItem } from './buildBriefingItems';
import { NotamListCard } from './NotamListCard';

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
        ? `notam:${item.notam.id}`
        : item.kind === 'spacer'
          ? 'spacer'
          : `${item.kind}:${item.text}`;
    const count = seen.get(base) ?? 0;
    seen.set(base, count + 1);
    return `${base}#${count}`;
  });
}

function ItemView({ item }: { item: BriefingItem }) {
  switch (item.kind) {
    case 'groupHeader':
      return <h2 className="briefing-item briefing-group-header">{item.text}</h2>;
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

function NotamList() {
  const notams = useAtomValue(briefingNotamsAtom);
  const route = useAtomValue(routeAtom);
  const strings = useNotamStrings();
  const language = useLanguage();
  const items = useMemo(
    () =>
      buildBriefingItems(notams, route, {
        texts: { noNotamAvailable: strings.noNotamAvailable, enrouteHeader: strings.enrouteHeader },
        unnamed: strings.unnamedHeader,
      }),
    [notams, route, strings],
  );
  const keys = useMemo(() => itemKeys(items), [items]);
  useDrawnMark(items, notams !== undefined);

  return (
    <div className="notam-list" data-testid="notam-list" lang={notamLanguage(language)}>
      {items.map((item, index) => (
        <ItemView key={keys[index]} item={item} />
      ))}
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
  const busy = view.kind === 'loading' || (view.kind === 'current' && view.refreshing);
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
  const showAd = shouldShowAdSlot(layout);
  const onRefresh = usePullToRefresh();
  return (
    <div className="notam-list-page" data-ad-slot={showAd ? 'shown' : 'none'}>
      <IonContent className="notam-list-page__scroll">
        <IonRefresher slot="fixed" onIonRefresh={onRefresh} data-testid="notam-list-refresher">
          <IonRefresherContent />
        </IonRefresher>
        <NotamLanguageScope>
          <NotamList />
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
