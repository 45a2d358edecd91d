import { flask } from 'ionicons/icons';
import type { NotamTranslation } from '../../api';
import { config } from '../../config';
import { NotamLanguageScope, useStrings } from '../../localization';
import type { Notam } from '../../model';
import { CardIcon } from '../common/CardIcon';
import { NotamCard } from '../common/NotamCard';
import type { NotamMarkKind } from '../common/NotamMarkBadge';
import { TranslationNote } from '../common/TranslationNote';
import { instantText, isStale } from './dataAge';
import './NotamShareImage.css';

export interface NotamShareImageProps {
  notam: Notam;
  /** the NOTAM's text in plain language, drawn beneath its own text with what it is */
  translation?: NotamTranslation;
  /** new or changed since the route's last briefing */
  mark?: { kind: NotamMarkKind };
  /** when the backend last knew its data to be current; undefined when it did not say */
  dataAsOf: Date | undefined;
  /** the briefing holds generated sample NOTAMs */
  sampleData: boolean;
  /** the user's zone and clock settings */
  utc: boolean;
  use24h: boolean;
  /** the web site at the image's foot; the deployment's when left out */
  makerWebsite?: string;
  /** the moment of sharing; the clock when left out */
  now?: Date;
}

/**
 * What a shared image of a NOTAM shows: its expanded card, with the sample-data mark across the
 * top when the briefing holds samples, and at its foot the time of the data ("NOTAMs as of …",
 * with its zone, and that it was older than an hour when shared, which stays true however late the
 * image is read; the header's "3 hours ago" would not) and the maker's web site. The lines around the card speak the app's language,
 * as the briefing header does; the card speaks the NOTAM scope's, as in the list.
 */
export function NotamShareImage(props: NotamShareImageProps) {
  const s = useStrings();
  const { dataAsOf, utc, use24h } = props;
  const now = props.now ?? new Date();
  const dataTime = dataAsOf === undefined ? s.dataTimeUnknown : instantText(dataAsOf, utc, use24h);
  const stale = dataAsOf !== undefined && isStale(dataAsOf, now);
  const website = props.makerWebsite ?? config.maker.website;
  return (
    <NotamLanguageScope>
      <NotamCard
        notam={props.notam}
        form="share"
        utc={utc}
        use24h={use24h}
        translation={props.translation?.text}
        translationNote={
          props.translation && <TranslationNote translation={props.translation} labelUnsaid />
        }
        mark={props.mark}
        now={now}
        notice={
          props.sampleData ? (
            <p className="notam-share__sample" role="note" data-testid="share-sample-mark">
              <CardIcon icon={flask} className="notam-share__sample-icon" />
              <span>{s.sampleNotams}</span>
            </p>
          ) : undefined
        }
        actions={
          <div className="notam-card__footer notam-share__footer">
            <p className="notam-share__data-time" data-testid="share-data-time">
              {s.notamsAsOf} <time dateTime={dataAsOf?.toISOString()}>{dataTime}</time>
              {stale && ` · ${s.dataOlderThanAnHour}`}
            </p>
            {website !== undefined && <p className="notam-share__website">{website}</p>}
          </div>
        }
      />
    </NotamLanguageScope>
  );
}
