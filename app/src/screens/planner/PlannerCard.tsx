/*
 * Keeps the draft of a route in component state and hands it to `onStartBriefing` as a `Route`.
 * One search page serves all four kinds of point: `searching` names the kind being filled, and
 * `searchClosed` files the result under it. A turning point can come from the map instead, in
 * which case the closing search page leads on to the picker and `placed` takes the result. `flown`
 * joins the points in flying order for the leg lengths, the search, the picker and the finished
 * route. The search page and the picker mount at their first opening and stay mounted.
 */
import { IonButton, IonCard, IonIcon, IonInput } from '@ionic/react';
import { add, airplane, chevronDown, closeCircle, location } from 'ionicons/icons';
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import type { ApiService } from '../../api';
import { useStrings } from '../../localization';
import { legLengthsNm, type Waypoint } from '../../model';
import { makeRoute, MAX_ALTERNATES, MAX_TURNING_POINTS, type Route } from '../../state/route';
import { TurningPoints, type TurningPoint } from './TurningPoints';
import { waypointLabel } from './waypointLabel';
import { useLook } from '../common/useLook';
import { preload, whenIdle } from '../../platform/whenIdle';
import { Expandable } from './Expandable';
import './planner.css';

/**
 * Departure and destination each hold one waypoint that a new pick replaces; a turn or an
 * alternate is appended to a list.
 */
type Field = 'departure' | 'destination' | 'turn' | 'alternate';

// The route options and the search page are not part of the first screen: their code (with
// Ionic's toggles, pickers, modal and search bar) is fetched once the screen stands.
const loadRouteOptions = () => import('../settings');
const loadSearch = () => import('./WaypointSearchScreen');
// The map page's code, MapLibre and the base map, only once a point is placed on the map.
const loadPicker = () => import('../map');
/**
 * `lazy` needs a module with a default export, so the named export is wrapped as one. The same
 * loader serves the preload, and a module already imported is not fetched again.
 */
const RouteOptionsCard = lazy(() =>
  loadRouteOptions().then((module) => ({ default: module.RouteOptionsCard })),
);
const WaypointSearchScreen = lazy(() =>
  loadSearch().then((module) => ({ default: module.WaypointSearchScreen })),
);
/**
 * This loader is left out of the idle preload, so the first opening renders nothing until the code
 * has arrived.
 */
const PointPickerPage = lazy(() =>
  loadPicker().then((module) => ({ default: module.PointPickerPage })),
);

function blurFocused(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

export interface PlannerCardProps {
  onStartBriefing: (route: Route) => void;
  createService?: () => ApiService;
}

/**
 * Departure and optional destination, each picked on the search page, the turning points between
 * them (aerodromes from the search, or points placed on the map) and up to two alternates, the
 * route options and the way to the briefing. Choosing a departure while a destination is set
 * opens the briefing at once.
 */
export function PlannerCard({ onStartBriefing, createService }: PlannerCardProps) {
  const strings = useStrings();
  const look = useLook();
  // Each end may be set without the other. A destination alone is kept, but gives no legs and no
  // route until a departure joins it.
  const [departure, setDeparture] = useState<Waypoint>();
  const [destination, setDestination] = useState<Waypoint>();
  // In flying order, which `TurningPoints` changes by handing back a whole new list.
  const [turns, setTurns] = useState<readonly TurningPoint[]>([]);
  const [alternates, setAlternates] = useState<readonly Waypoint[]>([]);
  const [optionsExpanded, setOptionsExpanded] = useState(false);
  // "Retrieve NOTAMs" was pressed without a departure: said until one is chosen
  const [departureMissing, setDepartureMissing] = useState(false);
  // Also the open state of the search page: undefined means closed.
  const [searching, setSearching] = useState<Field>();
  // The search page stays in the tree once opened, so it can animate its closing.
  const [searchOpened, setSearchOpened] = useState(false);
  // Setting state while rendering makes React render again at once, before the children. The
  // condition stops this from looping, and nothing sets the flag back.
  if (searching !== undefined && !searchOpened) setSearchOpened(true);
  const [placing, setPlacing] = useState(false);
  const [pickerOpened, setPickerOpened] = useState(false);
  if (placing && !pickerOpened) setPickerOpened(true);
  // Set when the search page closes to place the turning point on the map instead.
  const placeNext = useRef(false);
  // Counts up and is not reset when points are removed, so a key is not used twice. Gaps do no
  // harm; the keys only have to differ, even when the same aerodrome is added twice.
  const nextKey = useRef(0);

  // With departure A, turns T1 and T2 and no destination this gives [A, T1, T2]; without a
  // departure it is empty, whatever else is set. The parameters let a caller pass a waypoint that
  // is not in state yet. An explicit undefined falls back to the state as well.
  const flown = (from: Waypoint | undefined = departure, to: Waypoint | undefined = destination) =>
    from ? [from, ...turns.map((turn) => turn.waypoint), ...(to ? [to] : [])] : [];
  // Alternates go in separately, as they are not flown points and must not count as legs.
  const routeOf = (from: Waypoint, to: Waypoint | undefined) =>
    makeRoute(flown(from, to), alternates);
  // The limit is checked inside the updater, against the latest list. At the limit the waypoint is
  // dropped and the list stays the same object.
  const addTurn = (waypoint: Waypoint) =>
    setTurns((list) =>
      list.length >= MAX_TURNING_POINTS ? list : [...list, { key: nextKey.current++, waypoint }],
    );

  // Runs once after mounting; what `whenIdle` returns becomes the effect's cleanup.
  useEffect(() => whenIdle(() => preload([loadRouteOptions, loadSearch])), []);

  // Runs after the search page has gone and its history entry is removed, so a briefing or the map
  // can open from here.
  const searchClosed = (waypoint: Waypoint | undefined) => {
    const field = searching;
    // Cleared on every path, a cancelled search included, since it is what holds the page open.
    setSearching(undefined);
    // Checked before the waypoint, because going to the map closes the search page without one and
    // would otherwise look like a cancel. The flag is lowered so that the next plain cancel does
    // not open the map.
    if (placeNext.current) {
      placeNext.current = false;
      setPlacing(true);
      return;
    }
    if (!waypoint || !field) return;
    blurFocused();
    switch (field) {
      case 'destination':
        setDestination(waypoint);
        return;
      case 'turn':
        addTurn(waypoint);
        return;
      case 'alternate':
        setAlternates((list) => (list.length >= MAX_ALTERNATES ? list : [...list, waypoint]));
        return;
      case 'departure':
        setDeparture(waypoint);
        setDepartureMissing(false);
        // `setDeparture` shows only in the next render, so `departure` is still the old value here
        // and the pick is passed directly. Turns and alternates already in the draft go along.
        // Picking the destination last does not start the briefing.
        if (destination) onStartBriefing(routeOf(waypoint, destination));
    }
  };

  // Undefined means the picker was closed without a point.
  const placed = (waypoint: Waypoint | undefined) => {
    setPlacing(false);
    if (waypoint) addTurn(waypoint);
  };

  // Serves only the two end rows, so whatever is not the departure is the destination. Turning
  // points and alternates stay in the draft.
  const clear = (field: Field) => {
    blurFocused();
    if (field === 'departure') setDeparture(undefined);
    else setDestination(undefined);
  };

  const retrieve = () => {
    if (!departure) {
      setDepartureMissing(true);
      return;
    }
    // The destination may be missing: the route then ends at the last turning point, or is the
    // departure alone.
    onStartBriefing(routeOf(departure, destination));
  };

  const points = flown();
  const legs = legLengthsNm(points.map((waypoint) => waypoint.latLng));
  // Each leg and the total are rounded separately, the total from the unrounded sum: legs of 10.4
  // and 10.4 read "10 + 10" with a total of 21.
  const whole = (nm: number) => String(Math.round(nm));

  // The input is read-only and acts as a button that opens the search page for its field.
  const row = (field: Field, waypoint: Waypoint | undefined, hint: string) => (
    <div className="planner-row">
      <IonIcon className="planner-marker" icon={location} aria-hidden="true" />
      <IonInput
        className={`planner-field planner-field-${field}`}
        readonly
        fill={look === 'md' ? 'outline' : undefined}
        placeholder={hint}
        aria-label={hint}
        value={waypoint?.name ?? ''}
        onClick={() => setSearching(field)}
        onKeyDown={(event) => {
          // A click handler alone would leave the keyboard out, so Enter and Space open the page
          // too.
          if (event.key === 'Enter' || event.key === ' ') setSearching(field);
        }}
      >
        <IonIcon
          slot="start"
          className={`planner-symbol planner-symbol-${field}`}
          icon={airplane}
          aria-hidden="true"
        />
        <IonButton
          slot="end"
          fill="clear"
          className="planner-clear"
          aria-label={`${strings.clear}: ${hint}`}
          onClick={(event) => {
            // The field itself would open the search page.
            event.stopPropagation();
            clear(field);
          }}
        >
          <IonIcon slot="icon-only" icon={closeCircle} aria-hidden="true" />
        </IonButton>
      </IonInput>
    </div>
  );

  return (
    <div className="planner-card">
      <IonCard className="planner-fields">
        <div className={`planner-path${turns.length > 0 ? ' planner-path-turns' : ''}`}>
          <div className="planner-line" aria-hidden="true" />
          {row('departure', departure, strings.takeoff)}
          <TurningPoints points={turns} onChange={setTurns} />
          {row('destination', destination, strings.landing)}
        </div>
        {alternates.map((alternate, index) => (
          <div className="planner-alternate" key={`${index}-${alternate.id ?? ''}`}>
            <IonIcon
              className="planner-marker planner-marker-alternate"
              icon={location}
              aria-hidden="true"
            />
            <span className="planner-alternate-name">
              {strings.alternate(waypointLabel(alternate))}
            </span>
            <IonButton
              fill="clear"
              className="planner-clear"
              aria-label={strings.removePoint(strings.alternate(waypointLabel(alternate)))}
              onClick={() => setAlternates((list) => list.filter((_, i) => i !== index))}
            >
              <IonIcon slot="icon-only" icon={closeCircle} aria-hidden="true" />
            </IonButton>
          </div>
        ))}
        {legs.length > 0 && (
          <p className="planner-legs">
            {strings.routeLegs(legs.map(whole).join(' + '), whole(legs.reduce((a, b) => a + b, 0)))}
          </p>
        )}
      </IonCard>
      <div className="planner-add">
        <IonButton
          fill="clear"
          className="planner-add-turn"
          disabled={turns.length >= MAX_TURNING_POINTS}
          onClick={() => setSearching('turn')}
        >
          <IonIcon slot="start" icon={add} aria-hidden="true" />
          {strings.addTurningPoint}
        </IonButton>
        <IonButton
          fill="clear"
          className="planner-add-alternate"
          disabled={alternates.length >= MAX_ALTERNATES}
          onClick={() => setSearching('alternate')}
        >
          <IonIcon slot="start" icon={add} aria-hidden="true" />
          {strings.addAlternate}
        </IonButton>
      </div>
      <Expandable open={optionsExpanded}>
        <Suspense fallback={null}>
          <RouteOptionsCard />
        </Suspense>
      </Expandable>
      <div className="planner-actions">
        <IonButton
          fill="clear"
          className="planner-more"
          aria-expanded={optionsExpanded}
          onClick={() => setOptionsExpanded((expanded) => !expanded)}
        >
          {look === 'md' && (
            <IonIcon
              slot="start"
              icon={chevronDown}
              className={`planner-arrow${optionsExpanded ? ' planner-arrow-turned' : ''}`}
              aria-hidden="true"
            />
          )}
          {strings.moreOptions}
        </IonButton>
        <IonButton className="planner-retrieve" onClick={retrieve}>
          {strings.retrieveNotams}
        </IonButton>
      </div>
      {departureMissing && (
        <p className="planner-missing" role="alert" data-testid="departure-missing">
          {strings.departureMissing(strings.takeoff)}
        </p>
      )}
      {searchOpened && (
        <Suspense fallback={null}>
          <WaypointSearchScreen
            isOpen={searching !== undefined}
            onClose={searchClosed}
            near={points}
            {...(searching === 'turn' && {
              onPlaceOnMap: () => {
                // Only raises the flag; the search page then closes itself and `searchClosed`
                // opens the picker, so the two pages follow each other. A ref is readable at once,
                // whichever render's callback runs.
                placeNext.current = true;
              },
            })}
            {...(createService ? { createService } : {})}
          />
        </Suspense>
      )}
      {pickerOpened && (
        <Suspense fallback={null}>
          <PointPickerPage isOpen={placing} points={points} onClose={placed} />
        </Suspense>
      )}
    </div>
  );
}
