import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
  NavContext,
  useIonRouter,
  useIonViewWillEnter,
  useIonViewWillLeave,
} from '@ionic/react';
import { cloudOfflineOutline, settingsOutline, settingsSharp } from 'ionicons/icons';
import {
  lazy,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useId,
  useRef,
  useState,
  type MouseEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { useLocation } from 'react-router-dom';
import { useLanguage, useStrings } from '../../localization';
import { BackButton } from '../common/BackButton';
import { paths, useAppNavigation } from '../../ui/navigation';
import { useOverlayBack, type OverlayEntry } from '../../ui/overlayBack';
import { useLayout } from '../../ui/useLayout';
import {
  briefingNotamsAtom,
  briefingViewAtom,
  focusedNotamAtom,
  retryBriefingAtom,
  type BriefingFailure,
  type BriefingView,
} from '../../state/briefing';
import { useAtomValue, useSetAtom, useStore } from '../../state/jotai';
import { routeAtom } from '../../state/route';
import { NotamMapPage, preloadMapView } from '../map';
import { preload, whenIdle } from '../../platform/whenIdle';
import { BriefingHeader, type BriefingPageIndex } from './BriefingHeader';
import { BriefingNotice } from './BriefingNotice';
import { SampleBanner } from './SampleBanner';
import { NotamListPage } from './NotamListPage';
import { queryFailureText } from './queryFailureText';
import { StatusMessage } from './StatusMessage';
import { UndoHideToast } from './UndoHideToast';
import './BriefingScreen.css';
import './BriefingLandscape.css';

// What makes and prints the whole briefing's PDF comes after the screen: its button and print
// hook too, so that none of it is in what a first visit loads. Where that code cannot be fetched
// (the network went before it came), the screen goes on without the button.
const without = () => ({ default: () => null });
const ShareBriefingButton = lazy(() =>
  import('./ShareBriefingButton').then(
    (module) => ({ default: module.ShareBriefingButton }),
    without,
  ),
);
const BriefingPrintLayout = lazy(() =>
  import('./BriefingPrintLayout').then(
    (module) => ({ default: module.BriefingPrintLayout }),
    without,
  ),
);

/**
 * The map page is opened and closed as the overlays are (`useOverlayBack`): it owns a history
 * entry at the briefing's own address, so that every back (the browser's, the app bar's, the
 * hardware button) first returns to the list, and leaving the map by its tab takes the entry back.
 * Leaving the map, by any back or the tab, clears the focus.
 */
function useBriefingPages() {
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
function useNoSwipeBack(page: RefObject<HTMLElement | null>, off: boolean) {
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

function BriefingAppBar({ onBack }: { onBack: (event: MouseEvent) => void }) {
  const s = useStrings();
  const navigation = useAppNavigation();
  return (
    <IonHeader className="briefing-app-bar">
      <IonToolbar>
        {/* Taken in the capture phase, before the back button's own handler leaves the page. */}
        <IonButtons slot="start" onClickCapture={onBack}>
          <BackButton defaultHref={paths.home} />
        </IonButtons>
        <IonTitle className="briefing-title">Skyvane</IonTitle>
        <IonButtons slot="end">
          <Suspense fallback={null}>
            <ShareBriefingButton />
          </Suspense>
          <IonButton aria-label={s.settingsTitle} onClick={() => navigation.push(paths.settings)}>
            <IonIcon slot="icon-only" ios={settingsOutline} md={settingsSharp} aria-hidden="true" />
          </IonButton>
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}

type BodyState = 'loading' | 'empty' | 'failed' | 'listed';

function bodyState(view: BriefingView, notams: readonly unknown[] | undefined): BodyState {
  if (view.kind === 'failed') return 'failed';
  if (view.kind === 'loading' || notams === undefined) return 'loading';
  return notams.length === 0 ? 'empty' : 'listed';
}

function StatusBody({ state, failure }: { state: BodyState; failure?: BriefingFailure }) {
  const s = useStrings();
  const language = useLanguage();
  const retry = useSetAtom(retryBriefingAtom);
  if (state === 'loading') return <StatusMessage progress message={s.notamsRetrieving} />;
  if (state === 'failed' && failure) {
    const text = queryFailureText(language, failure);
    return (
      <StatusMessage
        icon={cloudOfflineOutline}
        message={text.title}
        detail={text.detail}
        live="assertive"
        action={{ label: s.tryAgain, onClick: () => retry() }}
      />
    );
  }
  return <StatusMessage message={s.noNotamsFound} />;
}

/**
 * The briefing of the current route: its NOTAMs as a list and on a map, as two tabs on phones
 * and upright tablets and side by side on a tablet in landscape. While the first answer is
 * awaited, when it holds no NOTAM, and when it failed, a message takes the place of the pages.
 */
export function BriefingScreen() {
  const route = useAtomValue(routeAtom);
  const notams = useAtomValue(briefingNotamsAtom);
  const view = useAtomValue(briefingViewAtom);
  const failure = view.kind === 'failed' ? view.failure : undefined;
  const layout = useLayout();
  const split = layout.isTablet && layout.isLandscape;
  const nav = useContext(NavContext);
  const router = useIonRouter();
  const page = useRef<HTMLDivElement>(null);
  const [active, setActive] = useState(true);
  useIonViewWillEnter(() => setActive(true));
  useIonViewWillLeave(() => setActive(false));

  const location = useLocation();
  const { pageIndex, selectPage, showList } = useBriefingPages();
  useNoSwipeBack(page, active && pageIndex === 1);
  const panelId = useId();
  const panelIds = [`${panelId}list`, `${panelId}map`] as const;

  // The screen is opened with a route; after a reload of its address there is none, and the
  // briefing of nothing would wait for ever, so the home screen takes over.
  useEffect(() => {
    if (route.length === 0 && active) router.push(paths.home, 'root', 'replace');
  }, [route.length, active, router]);

  const onBack = useCallback(
    (event: MouseEvent) => {
      event.stopPropagation();
      if (pageIndex === 1) showList();
      else nav.goBack(paths.home);
    },
    [pageIndex, showList, nav],
  );

  const state = bodyState(view, notams);
  const [mapOpened, setMapOpened] = useState(false);
  if (pageIndex === 1 && !mapOpened) setMapOpened(true);
  // The map's code comes while the list is read, so that the first tap on "Map" draws at once.
  const listed = state === 'listed';
  useEffect(() => (listed ? whenIdle(() => preload([preloadMapView])) : undefined), [listed]);
  const status = state === 'listed' ? undefined : <StatusBody state={state} failure={failure} />;
  let content: ReactNode;

  if (split && state === 'listed') {
    content = (
      <div className="briefing-split">
        <div className="briefing-split__panel">
          <BriefingAppBar onBack={onBack} />
          <SampleBanner />
          <BriefingHeader />
          <div className="briefing-gap" />
          <BriefingNotice />
          <NotamListPage />
        </div>
        <div className="briefing-split__map">
          <SampleBanner />
          <div className="briefing-split__map-page">
            <NotamMapPage />
          </div>
        </div>
      </div>
    );
  } else if (split && state === 'loading') {
    // While loading the split screen is the message alone.
    content = (
      <IonContent className="briefing-content">
        <SampleBanner />
        <BriefingNotice />
        {status}
      </IonContent>
    );
  } else if (split && state === 'empty') {
    // Without NOTAMs the way back and to the settings stays, so the corridor can be widened.
    content = (
      <>
        <BriefingAppBar onBack={onBack} />
        <IonContent className="briefing-content">
          <SampleBanner />
          <BriefingNotice />
          {status}
        </IonContent>
      </>
    );
  } else if (split) {
    content = (
      <>
        <BriefingAppBar onBack={onBack} />
        <IonContent className="briefing-content">{status}</IonContent>
      </>
    );
  } else {
    content = (
      <>
        <BriefingAppBar onBack={onBack} />
        <IonContent className="briefing-content" scrollY={false}>
          <div className="briefing-frame">
            {/* Sample data is said above everything the list and the map show. */}
            <SampleBanner />
            <BriefingHeader
              tabs={{ pageIndex, onSelect: selectPage, panelIds: status ? undefined : panelIds }}
            />
            <div className="briefing-gap" />
            <BriefingNotice />
            <div className="briefing-body">
              {status ?? (
                <>
                  <div
                    className="briefing-tab-page"
                    role="tabpanel"
                    id={panelIds[0]}
                    aria-labelledby={`${panelIds[0]}-tab`}
                    hidden={pageIndex !== 0}
                  >
                    <NotamListPage />
                  </div>
                  {/* Once opened, the map lives on behind the list: a reopen is instant. */}
                  {mapOpened && (
                    <div
                      className="briefing-tab-page briefing-tab-page--map"
                      role="tabpanel"
                      id={panelIds[1]}
                      aria-labelledby={`${panelIds[1]}-tab`}
                      hidden={pageIndex !== 1}
                    >
                      <NotamMapPage />
                    </div>
                  )}
                </>
              )}
            </div>
          </div>
        </IonContent>
      </>
    );
  }

  return (
    <IonPage
      ref={page}
      className={split ? 'briefing-screen briefing-screen--split' : 'briefing-screen'}
      data-layout={split ? 'split' : 'tabs'}
      data-page-index={pageIndex}
    >
      {content}
      {/* The page may stay in the document a while after back: the offer ends with the leaving. */}
      {active && location.pathname === paths.briefing && <UndoHideToast />}
      {active && location.pathname === paths.briefing && state === 'listed' && (
        <Suspense fallback={null}>
          <BriefingPrintLayout />
        </Suspense>
      )}
    </IonPage>
  );
}
