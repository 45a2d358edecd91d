import { IonIcon, IonLabel } from '@ionic/react';
import { IonChip } from '../common/IonChip';
import { IonProgressBar } from '../common/IonProgressBar';
import { globeOutline } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useStrings } from '../../localization';
import { isWideNotam, type Notam } from '../../model';
import { useLayout } from '../../ui/useLayout';
import { briefingNotamsAtom, focusedNotamAtom, shownBriefingAtom } from '../../state/briefing';
import { useAtomValue } from '../../state/jotai';
import { routeAlternates, routeAtom } from '../../state/route';
import { useSettings } from '../../state/settings';
import { mapNotams } from './mapNotams';
import { NationwideNotams } from './NationwideNotams';
import { NotamMap } from './NotamMap';
import { NotamOverlay } from './NotamOverlay';
import { nextInStack, type NotamStack } from './notamStack';
import './NotamMapPage.css';

const METRES_PER_NAUTICAL_MILE = 1852;
/** Screens up to this width show the overlay across their whole width, wider ones at 400. */
const NARROW_SCREEN = 600;
const OVERLAY_WIDTH = 400;
const OVERLAY_FADE_MS = 150;

// The map is drawn by MapLibre GL JS into a canvas of the web view: there is no native map view
// whose composition mode (hybrid composition on Android) would have to be chosen from the device
// information first, so the page asks the platform nothing before it shows the map.

/**
 * The briefing's map: route, corridor and NOTAM shapes; a tap shows the NOTAM of the smallest
 * shape under it over the lower edge, the card steps through the others there, and a tap anywhere
 * else hides it again. Nationwide NOTAMs are not drawn: a chip lists them.
 */
export function NotamMapPage() {
  const route = useAtomValue(routeAtom);
  const briefingNotams = useAtomValue(briefingNotamsAtom);
  const focused = useAtomValue(focusedNotamAtom);
  const settings = useSettings();
  const s = useStrings();
  // The corridor the shown NOTAMs were selected for, which is not the setting's while a refresh
  // for a new width is under way or has failed.
  const shown = useAtomValue(shownBriefingAtom);
  const corridorMeters =
    (shown?.settings.corridorWidth ?? settings.get('corridorWidth')) * METRES_PER_NAUTICAL_MILE;
  const notams = useMemo(
    () => mapNotams(briefingNotams ?? [], route, routeAlternates(route)),
    [briefingNotams, route],
  );
  const wide = useMemo(() => notams.filter(isWideNotam), [notams]);
  const { view } = useLayout();

  const [overlayVisible, setOverlayVisible] = useState(false);
  const [stack, setStack] = useState<NotamStack>();
  const [overlayExpanded, setOverlayExpanded] = useState(false);
  const [wideOpen, setWideOpen] = useState(false);
  const [drawn, setDrawn] = useState(false);

  const onStackTap = useCallback(
    (notams: readonly Notam[]) => {
      setStack((current) => nextInStack(overlayVisible ? current : undefined, notams));
      setOverlayVisible(true);
    },
    [overlayVisible],
  );
  const onMapTap = useCallback(() => setOverlayVisible(false), []);
  const onDrawn = useCallback(() => setDrawn(true), []);
  const toggleOverlay = useCallback(() => setOverlayExpanded((value) => !value), []);
  const step = useCallback(
    (by: number) =>
      setStack((current) =>
        current
          ? {
              notams: current.notams,
              index: (current.index + by + current.notams.length) % current.notams.length,
            }
          : current,
      ),
    [],
  );

  // A NOTAM focused from the list is framed by the map and shown in the card.
  useEffect(() => {
    if (!focused) return;
    setStack({ notams: [focused], index: 0 });
    setOverlayVisible(true);
  }, [focused]);

  const overlayNotam = stack?.notams[stack.index];
  const count = stack?.notams.length ?? 0;

  return (
    <div className="notam-map-page" style={{ position: 'relative', width: '100%', height: '100%' }}>
      <NotamMap
        notams={notams}
        route={route}
        alternates={routeAlternates(route)}
        focused={focused}
        corridorMeters={corridorMeters}
        highlighted={overlayVisible ? overlayNotam : null}
        onStackTap={onStackTap}
        onMapTap={onMapTap}
        onDrawn={onDrawn}
      />
      {!drawn && (
        <IonProgressBar
          type="indeterminate"
          className="notam-map-page__progress"
          data-testid="map-progress"
          aria-label={s.mapDrawing}
        />
      )}
      {wide.length > 0 && (
        <IonChip
          className="notam-map-page__wide-chip"
          data-testid="nationwide-chip"
          onClick={() => setWideOpen(true)}
        >
          <IonIcon icon={globeOutline} aria-hidden="true" />
          <IonLabel>{s.nationwideNotams(wide.length)}</IonLabel>
        </IonChip>
      )}
      <NationwideNotams notams={wide} isOpen={wideOpen} onDismiss={() => setWideOpen(false)} />
      {overlayNotam && (
        <div
          className="notam-map-overlay"
          data-testid="notam-map-overlay"
          aria-hidden={!overlayVisible}
          style={{
            position: 'absolute',
            bottom: 0,
            left: '50%',
            transform: 'translateX(-50%)',
            width: view.width <= NARROW_SCREEN ? view.width : OVERLAY_WIDTH,
            maxWidth: '100%',
            opacity: overlayVisible ? 1 : 0,
            visibility: overlayVisible ? 'visible' : 'hidden',
            pointerEvents: overlayVisible ? 'auto' : 'none',
            transition: `opacity ${OVERLAY_FADE_MS}ms linear, visibility ${OVERLAY_FADE_MS}ms linear`,
            zIndex: 1,
          }}
        >
          {count > 1 && (
            <div className="notam-map-overlay__stepper" data-testid="stack-stepper">
              <button
                type="button"
                className="notam-map-overlay__step"
                aria-label={s.previousNotam}
                onClick={() => step(-1)}
              >
                ‹
              </button>
              <span className="notam-map-overlay__position" aria-live="polite">
                {s.stackPosition(stack!.index + 1, count)}
              </span>
              <button
                type="button"
                className="notam-map-overlay__step"
                aria-label={s.nextNotam}
                onClick={() => step(1)}
              >
                ›
              </button>
            </div>
          )}
          <NotamOverlay notam={overlayNotam} expanded={overlayExpanded} onToggle={toggleOverlay} />
        </div>
      )}
    </div>
  );
}
