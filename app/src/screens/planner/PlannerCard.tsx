import { IonButton, IonCard, IonIcon, IonInput } from '@ionic/react';
import { airplane, chevronDown, closeCircle, location } from 'ionicons/icons';
import { lazy, Suspense, useEffect, useState } from 'react';
import type { ApiService } from '../../api';
import { useStrings } from '../../localization';
import type { Waypoint } from '../../model';
import type { Route } from '../../state/route';
import { useLook } from '../common/useLook';
import { preload, whenIdle } from '../../platform/whenIdle';
import { Expandable } from './Expandable';
import './planner.css';

type Field = 'departure' | 'destination';

// The route options and the search page are not part of the first screen: their code (with
// Ionic's toggles, pickers, modal and search bar) is fetched once the screen stands.
const loadRouteOptions = () => import('../settings');
const loadSearch = () => import('./WaypointSearchScreen');
const RouteOptionsCard = lazy(() =>
  loadRouteOptions().then((module) => ({ default: module.RouteOptionsCard })),
);
const WaypointSearchScreen = lazy(() =>
  loadSearch().then((module) => ({ default: module.WaypointSearchScreen })),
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
 * Departure and optional destination, each picked on the search page, the route options and the
 * way to the briefing. Choosing a departure while a destination is set opens the briefing at once.
 */
export function PlannerCard({ onStartBriefing, createService }: PlannerCardProps) {
  const strings = useStrings();
  const look = useLook();
  const [departure, setDeparture] = useState<Waypoint>();
  const [destination, setDestination] = useState<Waypoint>();
  const [optionsExpanded, setOptionsExpanded] = useState(false);
  // "Retrieve NOTAMs" was pressed without a departure: said until one is chosen
  const [departureMissing, setDepartureMissing] = useState(false);
  const [searching, setSearching] = useState<Field>();
  // The search page stays in the tree once opened, so it can animate its closing.
  const [searchOpened, setSearchOpened] = useState(false);
  if (searching !== undefined && !searchOpened) setSearchOpened(true);

  useEffect(() => whenIdle(() => preload([loadRouteOptions, loadSearch])), []);

  const searchClosed = (waypoint: Waypoint | undefined) => {
    const field = searching;
    setSearching(undefined);
    if (!waypoint || !field) return;
    blurFocused();
    if (field === 'destination') {
      setDestination(waypoint);
      return;
    }
    setDeparture(waypoint);
    setDepartureMissing(false);
    if (destination) onStartBriefing([waypoint, destination]);
  };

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
    onStartBriefing(destination ? [departure, destination] : [departure]);
  };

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
        <div className="planner-line" aria-hidden="true" />
        {row('departure', departure, strings.takeoff)}
        {row('destination', destination, strings.landing)}
      </IonCard>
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
            {...(createService ? { createService } : {})}
          />
        </Suspense>
      )}
    </div>
  );
}
