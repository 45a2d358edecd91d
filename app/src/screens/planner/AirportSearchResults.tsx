import { IonItem, IonLabel, IonList, IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { requestLanguage, type ApiService } from '../../api';
import { createApiService } from '../../api/createApiService';
import { useStrings } from '../../localization';
import type { AirportResult, Waypoint } from '../../model';
import { IonNote } from '../common/IonNote';

type Answer =
  | { readonly kind: 'waiting' }
  | { readonly kind: 'hits'; readonly query: string; readonly hits: readonly AirportResult[] }
  | { readonly kind: 'failed' };

export interface AirportSearchResultsProps {
  /** at least three characters, exactly as typed */
  query: string;
  onPick: (waypoint: Waypoint) => void;
  createService?: () => ApiService;
  /** the route's other points: equal hits near them come first */
  near?: readonly Waypoint[];
}

/**
 * The hits for a query. One service serves every search of this result area; each query sends
 * one request, and only the answer to the latest one is shown, the earlier rows staying until it
 * arrives.
 */
export function AirportSearchResults({
  query,
  onPick,
  createService = createApiService,
  near = [],
}: AirportSearchResultsProps) {
  const strings = useStrings();
  // The points of the opening; a new query, not a new list object, sends a request.
  const nearPoints = useRef(near);
  const [service] = useState(createService);
  const [answer, setAnswer] = useState<Answer>({ kind: 'waiting' });

  useEffect(() => {
    let latest = true;
    requestLanguage()
      .then((language) => service.searchAirports(query, language, nearPoints.current))
      .then(
        (hits) => {
          // An answer without data would otherwise leave the progress indicator up for good.
          if (latest) setAnswer(hits === null ? { kind: 'failed' } : { kind: 'hits', query, hits });
        },
        () => {
          if (latest) setAnswer({ kind: 'failed' });
        },
      );
    return () => {
      latest = false;
    };
  }, [service, query]);

  switch (answer.kind) {
    case 'waiting':
      return (
        <div className="search-progress">
          <IonSpinner role="progressbar" />
        </div>
      );
    case 'failed':
      return (
        <p className="search-message" role="alert">
          {strings.searchFailed}
        </p>
      );
    case 'hits':
      if (answer.hits.length === 0) {
        return <p className="search-message">{strings.noResultsFor(answer.query)}</p>;
      }
      return (
        <IonList className="search-results">
          {answer.hits.map((hit, index) => (
            <IonItem
              key={`${hit.id}-${index}`}
              button
              detail={false}
              onClick={() => onPick(hit.toWaypoint())}
            >
              <IonLabel>
                <h2>{hit.name}</h2>
                <p>{hit.id}</p>
              </IonLabel>
              <IonNote slot="end">{hit.country}</IonNote>
            </IonItem>
          ))}
        </IonList>
      );
  }
}
