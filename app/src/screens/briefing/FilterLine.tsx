import { IonIcon } from '@ionic/react';
import { Fragment } from 'react';
import { eyeOffOutline, optionsOutline } from 'ionicons/icons';
import { useStrings } from '../../localization';
import { shownBriefingAtom } from '../../state/briefing';
import { useAtomValue } from '../../state/jotai';
import { flightRulesLabel } from '../common/flightOptionLabels';

/**
 * The settings the shown list was made with: its corridor and flight rules, and, where their
 * switches were off, that obstacle and obstacle light NOTAMs are not in it, so that a list
 * without cranes is not read as a route without cranes.
 */
export function FilterLine() {
  const s = useStrings();
  const shown = useAtomValue(shownBriefingAtom);
  if (!shown) return null;
  const { corridorWidth, flightRules, showObstacle, showObstacleLighting } = shown.settings;
  const missing = [
    !showObstacle && { id: 'obstacles', text: s.obstaclesNotShown },
    !showObstacleLighting && { id: 'obstacle-lights', text: s.obstacleLightsNotShown },
  ].filter((part) => part !== false);
  return (
    <div className="filter-line" data-testid="filter-line">
      <p className="filter-line__settings">
        <IonIcon className="filter-line__icon" icon={optionsOutline} aria-hidden="true" />
        <span className="filter-line__parts">
          <span data-testid="filter-corridor">{s.corridorFilter(corridorWidth)}</span>
          <span className="filter-line__separator"> · </span>
          <span data-testid="filter-rules">{flightRulesLabel(flightRules)}</span>
        </span>
      </p>
      {missing.length > 0 && (
        <p className="filter-line__left-out" data-testid="filter-not-shown">
          <IonIcon className="filter-line__icon" icon={eyeOffOutline} aria-hidden="true" />
          <span className="filter-line__parts">
            {missing.map(({ id, text }, index) => (
              <Fragment key={id}>
                {index > 0 && <span className="filter-line__separator"> · </span>}
                <span data-testid={`filter-${id}`}>{text}</span>
              </Fragment>
            ))}
          </span>
        </p>
      )}
    </div>
  );
}
