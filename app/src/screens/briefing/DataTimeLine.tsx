import { IonIcon } from '@ionic/react';
import { timeOutline, warningOutline } from 'ionicons/icons';
import { useLanguage, useStrings } from '../../localization';
import { shownBriefingAtom } from '../../state/briefing';
import { useAtomValue } from '../../state/jotai';
import { useSettings } from '../../state/settings';
import { ageText, instantText, isStale } from './dataAge';
import { useNow } from '../common/useNow';

/**
 * "NOTAMs as of" and the time the backend last knew its data to be current, in the user's zone
 * and clock. Data older than an hour, or of unknown age, is shown as a warning.
 */
export function DataTimeLine() {
  const s = useStrings();
  const language = useLanguage();
  const settings = useSettings();
  const shown = useAtomValue(shownBriefingAtom);
  const now = useNow();
  if (!shown) return null;
  const { dataAsOf } = shown;
  const stale = isStale(dataAsOf, now);
  const time =
    dataAsOf === undefined
      ? s.dataTimeUnknown
      : instantText(dataAsOf, settings.get('utc'), settings.get('timeFormat24H'));
  return (
    <p
      className={stale ? 'data-time data-time--stale' : 'data-time'}
      data-testid="data-time"
      data-stale={stale}
    >
      <IonIcon
        className="data-time__icon"
        icon={stale ? warningOutline : timeOutline}
        aria-hidden="true"
      />
      <span>
        {s.notamsAsOf} <time dateTime={dataAsOf?.toISOString()}>{time}</time>
        {stale && dataAsOf !== undefined && (
          <>
            {' · '}
            {s.dataOlderThanAnHour} ({ageText(dataAsOf, now, language)})
          </>
        )}
      </span>
    </p>
  );
}
