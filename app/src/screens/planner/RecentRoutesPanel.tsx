import { IonCard, IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { time } from 'ionicons/icons';
import { useStrings } from '../../localization';
import type { Waypoint } from '../../model';
import { routeAlternates, useRouteHistory, type Route } from '../../state/route';
import { routeText } from './waypointLabel';
import './planner.css';

/** A stored waypoint may lack a name (text not written by this app): its id, else its position. */
function waypointLabel(waypoint: Waypoint | undefined): string {
  if (!waypoint) return '';
  return waypoint.name ?? waypoint.id ?? `${waypoint.latitude}, ${waypoint.longitude}`;
}

/** The waypoint's name with its ICAO code beside it, unless the code already stands for the name. */
function RouteLine({ waypoint }: { waypoint: Waypoint | undefined }) {
  const label = waypointLabel(waypoint);
  const code = waypoint?.id && waypoint.id !== label ? waypoint.id : undefined;
  return (
    <div className="recent-route-line">
      <span className="recent-route-name">{label}</span>
      {code && <span className="recent-route-code">{code}</span>}
    </div>
  );
}

/**
 * The recent routes, newest first; a tap opens the briefing of the route exactly as stored. A
 * route with turning points is one line of its points ("EDDH – Lüneburg – EDVE").
 */
export function RecentRoutesPanel({
  onStartBriefing,
}: {
  onStartBriefing: (route: Route) => void;
}) {
  const strings = useStrings();
  const history = useRouteHistory();
  const newestFirst = [...history.routes].reverse();

  return (
    <section className="recent-routes">
      <h2 className="recent-routes-title">{strings.recentRoutes}</h2>
      <IonCard className="recent-routes-card">
        {newestFirst.length === 0 && (
          <p className="recent-routes-empty">{strings.recentRoutesEmpty}</p>
        )}
        <IonList>
          {newestFirst.map((route, index) => (
            <IonItem
              key={newestFirst.length - index}
              button
              detail={false}
              onClick={() => onStartBriefing(route)}
              className="recent-route"
              lines={index === newestFirst.length - 1 ? 'none' : 'full'}
            >
              <IonIcon slot="start" icon={time} aria-hidden="true" />
              <IonLabel>
                {route.length > 2 ? (
                  <div className="recent-route-line recent-route-path">
                    <span className="recent-route-name">{routeText(route)}</span>
                  </div>
                ) : (
                  <>
                    <RouteLine waypoint={route[0]} />
                    <RouteLine waypoint={route[route.length - 1]} />
                  </>
                )}
                {routeAlternates(route).length > 0 && (
                  <div className="recent-route-line recent-route-alternates">
                    <span className="recent-route-name">
                      {strings.alternate(routeText(routeAlternates(route)))}
                    </span>
                  </div>
                )}
              </IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonCard>
    </section>
  );
}
