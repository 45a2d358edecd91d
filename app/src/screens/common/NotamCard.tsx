import { alertCircle, calendar, eyeOff, time as timeIcon } from 'ionicons/icons';
import {
  Fragment,
  useEffect,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { config } from '../../config';
import { useLanguage, useNotamStrings, useStrings } from '../../localization';
import type { Notam } from '../../model';
import { accentColor, cssColor } from './notamColor';
import { CardIcon } from './CardIcon';
import { ImportanceBadge } from './ImportanceBadge';
import { NotamMarkBadge, type NotamMarkKind } from './NotamMarkBadge';
import { activeLine, missingPartsLine, scheduleLine, validityPieces } from './notamCardLines';
import type { ScheduleClock } from './scheduleText';
import { useNow } from './useNow';
import { defaultLocale, formattingLocale } from '../../platform/defaultLocale';
import './NotamCard.css';

/** Where a card is shown: the briefing list, over the map, or drawn into a shared image. */
export type NotamCardForm = 'list' | 'overlay' | 'share';

export interface NotamCardProps {
  notam: Notam;
  form: NotamCardForm;
  /** the body (text and actions) is shown; the share image is always expanded */
  expanded?: boolean;
  /** the NOTAM is among the hidden ones (list only) */
  hidden?: boolean;
  /**
   * The mark of a NOTAM the flight's window and band left out, shown greyed with the mark's text
   * while the whole set is listed (list and map overlay; never in a shared image).
   */
  leftOutMark?: string;
  /** times as read instead of in local time (the user's setting; local time when absent) */
  utc?: boolean;
  /** 24-hour clock (the user's setting; the 24-hour clock when absent) */
  use24h?: boolean;
  /**
   * The NOTAM's text in plain language: shown instead of its own text in the list and over the
   * map, and beneath it in a shared image, which never stands for the NOTAM without its own words
   */
  translation?: string;
  /** above the translation: what it is, and the way back to the NOTAM's own text */
  translationNote?: ReactNode;
  /** across the top of the card, above the title (a shared image's sample-data mark) */
  notice?: ReactNode;
  /** under the body text; 16 of empty space when absent (the share image shows its footer) */
  actions?: ReactNode;
  /** the web site at the foot of the share form; the deployment's when left out */
  makerWebsite?: string;
  /** tap on the header; on the map overlay also on the body */
  onToggle?: () => void;
  /** tap on the body */
  onBodyTap?: () => void;
  /** the moment "active now" is told for; the clock, renewed, when left out */
  now?: Date;
  /**
   * New or changed since the route's last briefing; for a changed NOTAM the expanded card can
   * show what it said before (not in a shared image)
   */
  mark?: { kind: NotamMarkKind; seen?: boolean; before?: Notam };
  /** the card's element, for a watcher of what is in view */
  ref?: Ref<HTMLElement>;
}

/** The headline: an aerodrome NOTAM is headed by its location. */
export function notamTitle(notam: Pick<Notam, 'aerodrome' | 'location' | 'title'>): string {
  return notam.aerodrome === true && notam.location
    ? `${notam.location}: ${notam.title}`
    : notam.title;
}

/**
 * The two characters backslash and n, as some sources write a line break, become one. A
 * translation is stored in upper case, so there a backslash and N is a line break as well.
 */
export function notamBodyText(text: string, translated = false): string {
  return text.replace(translated ? /\\[nN]/g : /\\n/g, '\n');
}

function onActivate(action: (() => void) | undefined) {
  if (!action) return {};
  return {
    role: 'button',
    tabIndex: 0,
    onClick: action,
    onKeyDown: (event: KeyboardEvent) => {
      if (event.target !== event.currentTarget) return;
      if (event.key === 'Enter' || event.key === ' ') {
        event.preventDefault();
        action();
      }
    },
  } as const;
}

const bodyFadeMillis = 200;

/** Keeps the body rendered while it fades out after collapsing. */
function useBodyPresence(expanded: boolean): 'open' | 'closing' | 'gone' {
  const [closing, setClosing] = useState(false);
  const [wasExpanded, setWasExpanded] = useState(expanded);
  if (wasExpanded !== expanded) {
    setWasExpanded(expanded);
    setClosing(!expanded);
  }
  useEffect(() => {
    if (!closing) return;
    const timer = setTimeout(() => setClosing(false), bodyFadeMillis);
    return () => clearTimeout(timer);
  }, [closing]);
  return expanded ? 'open' : closing ? 'closing' : 'gone';
}

/**
 * One NOTAM: a header with the title, the identifier and the validity, and when expanded its text,
 * its schedule and the actions. It changes no state itself; it only calls its tap actions.
 */
export function NotamCard(props: NotamCardProps) {
  const { notam, form } = props;
  const strings = useNotamStrings();
  const s = useStrings();
  const language = useLanguage();
  const clockNow = useNow();
  const now = props.now ?? clockNow;
  const inList = form === 'list';
  const expanded = form === 'share' || props.expanded === true;
  const hidden = inList && props.hidden === true;
  // Every form follows the zone and clock it is given, so the image a pilot shares reads as the
  // card beside it; every time line names its zone.
  const shared = form === 'share';
  const utc = props.utc === true;
  const use24h = props.use24h !== false;
  const onHeaderTap = form === 'share' ? undefined : props.onToggle;
  const onBodyTap =
    form === 'share'
      ? undefined
      : form === 'overlay'
        ? (props.onBodyTap ?? props.onToggle)
        : props.onBodyTap;
  const presence = useBodyPresence(expanded);
  const clock: ScheduleClock = {
    utc,
    use24h,
    locale: formattingLocale(defaultLocale()),
    weekdayLocale: language,
  };
  const time = validityPieces(notam, clock, strings, s, now);
  const schedule = scheduleLine(notam, clock, s);
  const active = activeLine(notam, clock, s, now);
  const missing = missingPartsLine(notam, s);
  const ownText = notamBodyText(notam.text ?? '');
  const translated =
    props.translation === undefined ? undefined : notamBodyText(props.translation, true);
  // A shared image keeps the NOTAM's own text and shows its rendering beneath, labelled.
  const translatedBeneath = shared && translated !== undefined;
  const text = translatedBeneath ? ownText : (translated ?? ownText);
  // A shared image names the maker's web site only when the deployment has set one.
  const website = shared ? (props.makerWebsite ?? config.maker.website) : undefined;
  const actions =
    props.actions ??
    (website === undefined ? undefined : <div className="notam-card__footer">{website}</div>);

  const classes = ['notam-card', `notam-card--${form}`];
  if (expanded) classes.push('notam-card--expanded');
  const leftOutMark = shared ? undefined : props.leftOutMark;
  const before = shared ? undefined : props.mark?.before;
  if (leftOutMark !== undefined) classes.push('notam-card--left-out');

  return (
    <article
      ref={props.ref}
      className={classes.join(' ')}
      style={{ '--notam-card-accent': cssColor(accentColor(notam), 0.6) } as CSSProperties}
      data-notam-id={notam.id}
      data-notam-key={notam.key}
      data-left-out={leftOutMark !== undefined ? true : undefined}
      data-mark={props.mark?.kind}
    >
      {props.notice}
      <div
        className="notam-card__header"
        aria-expanded={onHeaderTap ? expanded : undefined}
        {...onActivate(onHeaderTap)}
      >
        {leftOutMark !== undefined && <p className="notam-card__left-out-mark">{leftOutMark}</p>}
        <div className="notam-card__row">
          {hidden && <CardIcon icon={eyeOff} className="notam-card__hidden-mark" />}
          <h3 className="notam-card__title">
            {props.mark && (
              <>
                <NotamMarkBadge kind={props.mark.kind} seen={props.mark.seen === true} />{' '}
              </>
            )}
            {notam.importance !== null && (
              <>
                <ImportanceBadge importance={notam.importance} />{' '}
              </>
            )}
            {notamTitle(notam)}
          </h3>
          <span className="notam-card__id">{notam.id}</span>
        </div>
        {time.length > 0 && (
          <div className="notam-card__row notam-card__time-row">
            <CardIcon icon={timeIcon} className="notam-card__time-icon" />
            <span className="notam-card__time">
              {time.map((piece, i) => (
                <Fragment key={i}>
                  {i > 0 && ' '}
                  {piece.instant ? (
                    <span className="notam-card__instant">{piece.text}</span>
                  ) : (
                    piece.text
                  )}
                </Fragment>
              ))}
            </span>
          </div>
        )}
        {(schedule !== null || active !== null) && (
          <div className="notam-card__row notam-card__time-row">
            <CardIcon icon={calendar} className="notam-card__time-icon" />
            <span className="notam-card__schedule">
              {schedule !== null && <span className="notam-card__schedule-text">{schedule}</span>}
              {schedule !== null && active !== null && ' · '}
              {active !== null && <span className="notam-card__active">{active}</span>}
            </span>
          </div>
        )}
        {missing !== null && (
          <div className="notam-card__row notam-card__missing">
            <CardIcon icon={alertCircle} className="notam-card__time-icon" />
            <span>{missing}</span>
          </div>
        )}
      </div>
      {presence !== 'gone' && (
        <div
          className={
            presence === 'closing'
              ? 'notam-card__body notam-card__body--closing'
              : 'notam-card__body'
          }
          aria-hidden={presence === 'closing' ? true : undefined}
          onClick={presence === 'open' ? onBodyTap : undefined}
        >
          <div className="notam-card__body-clip">
            <div className="notam-card__body-content">
              {translated !== undefined && !translatedBeneath && props.translationNote}
              <p
                className="notam-card__text"
                {...(presence === 'open' && onBodyTap
                  ? { ...onActivate(onBodyTap), onClick: undefined }
                  : {})}
              >
                {text}
              </p>
              {notam.time ? (
                // A NOTAM's schedule is written in UTC, whatever zone the card shows.
                <p className="notam-card__text">{`\n${s.scheduleAsWritten} ${notam.time}`}</p>
              ) : null}
              {translatedBeneath && (
                <div className="notam-card__translation" data-testid="notam-translation">
                  {props.translationNote}
                  <p className="notam-card__text">{translated}</p>
                </div>
              )}
              {before && (
                <details
                  className="notam-card__before"
                  data-testid="notam-before"
                  // opening it is no tap on the text, which would show the NOTAM on the map
                  onClick={(event) => event.stopPropagation()}
                >
                  <summary>{s.beforeChange}</summary>
                  <p className="notam-card__before-title">
                    {notamTitle(before)} · {before.id}
                  </p>
                  <p className="notam-card__text">{notamBodyText(before.text ?? '')}</p>
                </details>
              )}
              {actions ?? <div className="notam-card__spacer" />}
            </div>
          </div>
        </div>
      )}
    </article>
  );
}
