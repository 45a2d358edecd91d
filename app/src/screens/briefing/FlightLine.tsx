import { IonButton, IonIcon } from '@ionic/react';
import { airplaneOutline, eyeOffOutline, layersOutline } from 'ionicons/icons';
import { useStrings } from '../../localization';
import { DateTime } from '../../model';
import { shownBriefingAtom, showLeftOutAtom } from '../../state/briefing';
import { flightTime } from '../../state/flightTime';
import { useAtomValue, useSetAtom } from '../../state/jotai';
import { useSettings } from '../../state/settings';
import { durationLabel, upToLabel } from '../common/flightOptionLabels';
import { dateTimeWithZoneText } from '../common/timeRangeText';
import { useNow } from '../common/useNow';

const HOUR_MS = 3_600_000;

/**
 * What the shown list is for when it is for one flight: its departure and duration (or that the
 * chosen departure has passed and the list is for any time), its altitude band, how many NOTAMs
 * these left out, and the way to see them all and back. Nothing at all for a briefing for any
 * time at every altitude.
 */
export function FlightLine() {
  const s = useStrings();
  const settings = useSettings();
  const shown = useAtomValue(shownBriefingAtom);
  const setShowLeftOut = useSetAtom(showLeftOutAtom);
  const now = useNow();
  if (!shown) return null;
  const utc = settings.get('utc');
  const use24h = settings.get('timeFormat24H');
  const time = (instant: Date) =>
    dateTimeWithZoneText(DateTime.utc(instant.getTime()), utc, use24h);
  const { from, to, fromNow, upTo } = shown.settings;
  const chosen = flightTime(settings.get('departure'), settings.get('flightDuration'), now);

  const parts: string[] = [];
  if (from !== undefined && to !== undefined) {
    const hours = (Date.parse(to) - Date.parse(from)) / HOUR_MS;
    const departure = fromNow
      ? `${s.departureNow} (${time(new Date(from))})`
      : time(new Date(from));
    parts.push(`${s.flightDeparture} ${departure} · ${durationLabel(hours)}`);
  } else if (chosen.kind === 'passed') {
    parts.push(`${s.flightDeparture} ${time(chosen.departure)} ${s.departurePassed}`);
  }
  if (upTo !== undefined) parts.push(`${s.flightUpTo} ${upToLabel(s, upTo)}`);
  if (parts.length === 0) return null;

  const leftOut = shown.leftOut;
  const wholeSet = shown.leftOutIds !== undefined;
  return (
    <div className="flight-line" data-testid="flight-line">
      <p className="flight-line__flight" data-testid="flight-summary">
        <IonIcon className="flight-line__icon" icon={airplaneOutline} aria-hidden="true" />
        <span>{parts.join(' · ')}</span>
      </p>
      {leftOut !== undefined && (
        <div className="flight-line__left-out" data-testid="left-out" data-count={leftOut}>
          <IonIcon
            className="flight-line__icon"
            icon={wholeSet ? layersOutline : eyeOffOutline}
            aria-hidden="true"
          />
          <span className="flight-line__count">
            {shown.leftOutIds !== undefined
              ? // what is greyed, should the NOTAMs have been reloaded between the two answers
                s.allNotamsShown(shown.leftOutIds.length)
              : s.leftOutForFlight(leftOut)}
          </span>
          {(wholeSet || leftOut > 0) && (
            <IonButton
              className="flight-line__toggle"
              size="small"
              fill="clear"
              data-testid={wholeSet ? 'show-flight-only' : 'show-all'}
              onClick={() => setShowLeftOut(!wholeSet)}
            >
              {wholeSet ? s.showFlightOnly : s.showAllNotams}
            </IonButton>
          )}
        </div>
      )}
    </div>
  );
}
