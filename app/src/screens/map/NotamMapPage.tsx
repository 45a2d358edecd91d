import { useCallback, useMemo, useState } from 'react';
import type { Notam } from '../../model';
import { useLayout } from '../../shell/useLayout';
import { briefingNotamsAtom, focusedNotamAtom, shownBriefingAtom } from '../../state/briefing';
import { useAtomValue } from '../../state/jotai';
import { routeAlternates, routeAtom } from '../../state/route';
import { useSettings } from '../../state/settings';
import { mapNotams } from './mapNotams';
import { NotamMap } from './NotamMap';
import { NotamOverlay } from './NotamOverlay';

const METRES_PER_NAUTICAL_MILE = 1852;
/** Screens up to this width show the overlay across their whole width, wider ones at 400. */
const NARROW_SCREEN = 600;
const OVERLAY_WIDTH = 400;
const OVERLAY_FADE_MS = 150;

// The map is drawn by MapLibre GL JS into a canvas of the web view: there is no native map view
// whose composition mode (hybrid composition on Android) would have to be chosen from the device
// information first, so the page asks the platform nothing before it shows the map.

/**
 * The briefing's map: route, corridor and NOTAM circles; a tapped circle shows its NOTAM over the
 * lower edge, a tap anywhere else hides it again.
 */
export function NotamMapPage() {
  const route = useAtomValue(routeAtom);
  const briefingNotams = useAtomValue(briefingNotamsAtom);
  const focused = useAtomValue(focusedNotamAtom);
  const settings = useSettings();
  // The corridor the shown NOTAMs were selected for, which is not the setting's while a refresh
  // for a new width is under way or has failed.
  const shown = useAtomValue(shownBriefingAtom);
  const corridorMeters =
    (shown?.settings.corridorWidth ?? settings.get('corridorWidth')) * METRES_PER_NAUTICAL_MILE;
  const notams = useMemo(
    () => mapNotams(briefingNotams ?? [], route, routeAlternates(route)),
    [briefingNotams, route],
  );
  const { view } = useLayout();

  const [overlayVisible, setOverlayVisible] = useState(false);
  const [overlayNotam, setOverlayNotam] = useState<Notam>();
  const [overlayExpanded, setOverlayExpanded] = useState(false);

  const onNotamTap = useCallback((notam: Notam) => {
    setOverlayNotam(notam);
    setOverlayVisible(true);
  }, []);
  const onMapTap = useCallback(() => setOverlayVisible(false), []);
  const toggleOverlay = useCallback(() => setOverlayExpanded((value) => !value), []);

  return (
    <div className="notam-map-page" style={{ position: 'relative', width: '100%', height: '100%' }}>
      <NotamMap
        notams={notams}
        route={route}
        alternates={routeAlternates(route)}
        focused={focused}
        corridorMeters={corridorMeters}
        onNotamTap={onNotamTap}
        onMapTap={onMapTap}
      />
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
          <NotamOverlay notam={overlayNotam} expanded={overlayExpanded} onToggle={toggleOverlay} />
        </div>
      )}
    </div>
  );
}
