import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonModal,
  IonToolbar,
} from '@ionic/react';
import '../common/ionOverlays';
import { arrowBackSharp, mapOutline } from 'ionicons/icons';
import { useRef, useState, type RefObject } from 'react';
import type { ApiService } from '../../api';
import { useStrings } from '../../localization';
import type { Waypoint } from '../../model';
import { dismissWhenShown, useBackClosable } from '../../ui/overlayBack';
import { IonSearchbar } from '../common/IonSearchbar';
import { useLook } from '../common/useLook';
import { AirportSearchResults } from './AirportSearchResults';
import { searchEnterAnimation, searchLeaveAnimation } from './searchTransition';
import './planner.css';

/** Searches start from the third character. */
export const minimumQueryLength = 3;

/**
 * The one method needed from either look's field, so a single ref can hold the search bar or the
 * input.
 */
type FocusableField = { setFocus(): Promise<void> };

export interface WaypointSearchScreenProps {
  isOpen: boolean;
  /** called once per opening: the picked waypoint, or undefined when closed without one */
  onClose: (waypoint: Waypoint | undefined) => void;
  createService?: () => ApiService;
  /** the route's other points, sent with every search */
  near?: readonly Waypoint[];
  /** offered while a turning point is searched for: closes the page to place one on the map */
  onPlaceOnMap?: () => void;
}

/** The page may be shown a frame before its field is mounted; try again for a few frames. */
function focusWhenMounted(field: RefObject<FocusableField | null>, attempts = 10): void {
  // The ref is filled when React mounts the field, which may come after the modal has been
  // presented.
  if (field.current) {
    void field.current.setFocus();
    return;
  }
  // With the default of 10 the field is checked at once and then on up to ten further frames,
  // eleven checks in all. After that it gives up silently and the page stays open without focus.
  if (attempts > 0) requestAnimationFrame(() => focusWhenMounted(field, attempts - 1));
}

/** A full page with a search field over the backend's airport search. */
export function WaypointSearchScreen({
  isOpen,
  onClose,
  createService,
  near,
  onPlaceOnMap,
}: WaypointSearchScreenProps) {
  const strings = useStrings();
  const modal = useRef<HTMLIonModalElement>(null);
  const field = useRef<FocusableField>(null);
  const picked = useRef<Waypoint | undefined>(undefined);

  const close = (waypoint: Waypoint | undefined) => {
    picked.current = waypoint;
    void modal.current?.dismiss();
  };
  // Back closes the page without a waypoint, unless a pick is already on its way out.
  const historyClosed = useBackClosable(isOpen, () => dismissWhenShown(modal.current));

  return (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      className="waypoint-search-screen"
      aria-label={strings.search}
      enterAnimation={searchEnterAnimation}
      leaveAnimation={searchLeaveAnimation}
      onWillPresent={() => {
        picked.current = undefined;
      }}
      onDidPresent={() => focusWhenMounted(field)}
      onWillDismiss={() => void historyClosed()}
      onDidDismiss={() => {
        const waypoint = picked.current;
        picked.current = undefined;
        // The search's history entry goes first, so a briefing opened now comes after it.
        void historyClosed().then(() => onClose(waypoint));
      }}
    >
      <SearchPage
        field={field}
        onClose={close}
        createService={createService}
        near={near}
        onPlaceOnMap={
          onPlaceOnMap &&
          (() => {
            onPlaceOnMap();
            close(undefined);
          })
        }
      />
    </IonModal>
  );
}

function SearchPage({
  field,
  onClose,
  createService,
  near,
  onPlaceOnMap,
}: {
  field: RefObject<FocusableField | null>;
  onClose: (waypoint: Waypoint | undefined) => void;
  createService: (() => ApiService) | undefined;
  near: readonly Waypoint[] | undefined;
  onPlaceOnMap: (() => void) | undefined;
}) {
  const strings = useStrings();
  const look = useLook();
  // Mounted afresh at each opening, so every search starts with an empty field.
  const [text, setText] = useState('');
  const query = text === '' ? undefined : text;
  const searching = query !== undefined && Array.from(query).length >= minimumQueryLength;

  return (
    <>
      <IonHeader>
        <IonToolbar className="search-toolbar">
          {look === 'ios' ? (
            <IonSearchbar
              ref={(element) => {
                field.current = element;
              }}
              className="search-field-ios"
              placeholder={strings.search}
              aria-label={strings.search}
              value={text}
              showCancelButton="always"
              cancelButtonText={strings.cancel}
              onIonCancel={() => onClose(undefined)}
              onIonInput={(event) => setText(event.detail.value ?? '')}
            />
          ) : (
            <>
              <IonButtons slot="start">
                <IonButton aria-label={strings.back} onClick={() => onClose(undefined)}>
                  <IonIcon slot="icon-only" icon={arrowBackSharp} aria-hidden="true" />
                </IonButton>
              </IonButtons>
              <IonInput
                ref={(element) => {
                  field.current = element;
                }}
                className="search-field-md"
                placeholder={strings.search}
                aria-label={strings.search}
                value={text}
                onIonInput={(event) => setText(event.detail.value ?? '')}
              />
            </>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {onPlaceOnMap && (
          <IonButton fill="clear" className="search-place-on-map" onClick={onPlaceOnMap}>
            <IonIcon slot="start" icon={mapOutline} aria-hidden="true" />
            {strings.placeOnMap}
          </IonButton>
        )}
        {searching ? (
          <AirportSearchResults
            query={query}
            onPick={(waypoint) => onClose(waypoint)}
            {...(createService ? { createService } : {})}
            {...(near ? { near } : {})}
          />
        ) : (
          <p className="search-message">{strings.searchHelp}</p>
        )}
      </IonContent>
    </>
  );
}
