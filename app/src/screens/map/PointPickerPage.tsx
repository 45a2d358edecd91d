import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonModal,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import '../common/ionOverlays';
import { IonFooter } from '../common/IonFooter';
import { add, arrowBackSharp } from 'ionicons/icons';
import { lazy, Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useStrings } from '../../localization';
import { coordinateText, LatLng, UserWaypoint, type Waypoint } from '../../model';
import { dismissWhenShown, useBackClosable } from '../../ui/overlayBack';
import { useIsDarkTheme } from '../../ui/theme';
import { useLook } from '../common/useLook';
import { boundsAround, waypointMarkers, type Circle, type Marker } from './geometry';
import { useMapStyle } from './mapStyle';
import type { MapController } from './mapView';
import { loadTowns, placedPointName } from './placedPointName';
import './pointPicker.css';

const MapLibreView = lazy(() => import('./view/MapLibreView'));

/** Close enough to tell a field from the town beside it. */
const PICKER_ZOOM = 9;
/** Room round the route's points when the view opens on them, in metres and pixels. */
const FRAME_MARGIN_M = 10_000;
const FRAME_PADDING = 24;

export interface PointPickerPageProps {
  readonly isOpen: boolean;
  /** the route's points so far, drawn for orientation; the view starts at the last of them */
  readonly points: readonly Waypoint[];
  /** called once per opening: the placed point, or undefined when closed without one */
  readonly onClose: (waypoint: UserWaypoint | undefined) => void;
}

/**
 * A full page with the map, a cross at its middle and "Add here": the point under the cross, or
 * a point pressed and held, becomes a turning point named after the nearest town ("3 NM N of
 * Elmshorn"), or by its coordinates where no town is near.
 */
export function PointPickerPage({ isOpen, points, onClose }: PointPickerPageProps) {
  const strings = useStrings();
  const look = useLook();
  const modal = useRef<HTMLIonModalElement>(null);
  const picked = useRef<UserWaypoint | undefined>(undefined);
  const controller = useRef<MapController | undefined>(undefined);
  const [ready, setReady] = useState(false);
  const historyClosed = useBackClosable(isOpen, () => dismissWhenShown(modal.current));

  // The towns that name a point come while the picker is open.
  useEffect(() => {
    if (isOpen) void loadTowns();
  }, [isOpen]);
  const place = useCallback(
    (position: LatLng) => {
      void placedPointName(position, strings).then((name) => {
        picked.current = new UserWaypoint({
          latitude: position.latitude,
          longitude: position.longitude,
          name: name ?? coordinateText(position),
        });
        void modal.current?.dismiss();
      });
    },
    [strings],
  );

  return (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      className="point-picker"
      aria-label={strings.turningPoint}
      onWillDismiss={() => void historyClosed()}
      onDidDismiss={() => {
        const waypoint = picked.current;
        picked.current = undefined;
        setReady(false);
        void historyClosed().then(() => onClose(waypoint));
      }}
    >
      <IonHeader>
        <IonToolbar>
          {look === 'md' && (
            <IonButtons slot="start">
              <IonButton aria-label={strings.back} onClick={() => void modal.current?.dismiss()}>
                <IonIcon slot="icon-only" icon={arrowBackSharp} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          )}
          <IonTitle>{strings.turningPoint}</IonTitle>
          {look === 'ios' && (
            <IonButtons slot="end">
              <IonButton onClick={() => void modal.current?.dismiss()}>{strings.cancel}</IonButton>
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        {isOpen && (
          <PickerMap
            points={points}
            onCreated={(created) => {
              controller.current = created;
              // The whole route so far in view: a turning point mostly lies between its points.
              if (points.length > 1) {
                created.fitBounds(
                  boundsAround(
                    points.map((point) => point.latLng),
                    FRAME_MARGIN_M,
                  ),
                  FRAME_PADDING,
                );
              }
              setReady(true);
            }}
            onLongPress={place}
          />
        )}
        <div className="point-picker-cross" aria-hidden="true" />
        <p className="point-picker-hint">{strings.placePointHint}</p>
      </IonContent>
      <IonFooter>
        <IonToolbar>
          <IonButton
            expand="block"
            className="point-picker-add"
            disabled={!ready}
            onClick={() => {
              const center = controller.current?.center();
              if (center) place(center);
            }}
          >
            <IonIcon slot="start" icon={add} aria-hidden="true" />
            {strings.addHere}
          </IonButton>
        </IonToolbar>
      </IonFooter>
    </IonModal>
  );
}

const noShapes: readonly never[] = [];
function ignore(): void {}

function PickerMap({
  points,
  onCreated,
  onLongPress,
}: {
  points: readonly Waypoint[];
  onCreated: (controller: MapController) => void;
  onLongPress: (position: LatLng) => void;
}) {
  const style = useMapStyle(useIsDarkTheme());
  const markers = useMemo<readonly Marker[]>(() => waypointMarkers(points), [points]);
  const last = points[points.length - 1];
  const [initialCamera] = useState(() => ({
    target: last?.latLng ?? new LatLng(50, 10),
    zoom: last ? PICKER_ZOOM : 4,
  }));
  if (!style) return null;
  return (
    <Suspense fallback={null}>
      <MapLibreView
        initialCamera={initialCamera}
        style={style}
        markers={markers}
        polylines={noShapes}
        polygons={noShapes}
        circles={noShapes as readonly Circle[]}
        onCreated={onCreated}
        onMarkerTap={ignore}
        highlighted={null}
        onStackTap={ignore}
        onMapTap={ignore}
        onMapLongPress={onLongPress}
      />
    </Suspense>
  );
}
