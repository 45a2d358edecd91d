import {
  IonContent,
  IonPage,
  NavContext,
  useIonRouter,
  useIonViewWillEnter,
  useIonViewWillLeave,
} from '@ionic/react';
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
} from 'react';
import { useLocation } from 'react-router-dom';
import { paths } from '../../ui/navigation';
import { useLayout } from '../../ui/useLayout';
import { briefingNotamsAtom, briefingViewAtom } from '../../state/briefing';
import { useAtomValue } from '../../state/jotai';
import { routeAtom } from '../../state/route';
import { NotamMapPage, preloadMapView } from '../map';
import { preload, whenIdle } from '../../platform/whenIdle';
import { BriefingHeader } from './BriefingHeader';
import { BriefingNotice } from './BriefingNotice';
import { SampleBanner } from './SampleBanner';
import { NotamListPage } from './NotamListPage';
import { UndoHideToast } from './UndoHideToast';
import { useBriefingPages, useNoSwipeBack } from './briefingPages';
import { BriefingAppBar } from './BriefingAppBar';
import { StatusBody, bodyState } from './BriefingStatusBody';
import './BriefingScreen.css';
import './BriefingLandscape.css';

// What prints the whole briefing comes after the screen, as the PDF's button does; where it cannot
// be fetched, the page prints as it is.
const BriefingPrintLayout = lazy(() =>
  import('./BriefingPrintLayout').then(
    (module) => ({ default: module.BriefingPrintLayout }),
    () => ({ default: () => null }),
  ),
);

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
