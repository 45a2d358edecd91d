/*
 * Shows the departure setting as a settings tile and edits it in a modal. The setting is either
 * one of the words `anyTime` and `now` or an instant, and `flightTime` resolves it against the
 * flight duration and the current time for display. While the modal is open, `picking` holds a
 * draft as wall-clock text, which the date picker rewrites and which becomes an instant again only
 * when Done stores it. The two plain choices skip the draft and are stored at once.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonModal,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import '../common/ionOverlays';
import { useCallback, useState } from 'react';
import { useLanguage, useStrings } from '../../localization';
import { DateTime } from '../../model';
import { flightTime, latestDeparture } from '../../state/flightTime';
import { useSettings } from '../../state/settings';
import { IonDatetime } from '../common/IonDatetime';
import { IonNote } from '../common/IonNote';
import { dateTimeWithZoneText, zoneLabel } from '../common/timeRangeText';
import { useNow } from '../common/useNow';
import { instantOfWallClock, nextQuarterHour, wallClockText } from './wallClock';
import { useCalendarDayMarks } from './calendarDayMarks';
import { SettingsTile } from './SettingsTile';

/**
 * "Departure": "Any time" (no window), "Now" (a window from the moment of each request), or a date
 * and time chosen in the user's zone and clock in a picker of the look's own form. A departure
 * whose flight is over is shown as passed: the briefing is for any time.
 */
export function DepartureTile() {
  const s = useStrings();
  const language = useLanguage();
  const settings = useSettings();
  const now = useNow();
  // Wall-clock text in UTC or local time, as the `utc` setting says. Undefined means the modal is
  // closed, so there is no separate open flag.
  const [picking, setPicking] = useState<string | undefined>(undefined);
  // State rather than a ref, so that the picker's mounting renders again and hands the element to
  // `useCalendarDayMarks`. The ref callback must keep its identity: a new one at each render would
  // be called with null and then the element, setting this state again every time.
  const [datetime, setDatetime] = useState<HTMLIonDatetimeElement | null>(null);
  useCalendarDayMarks(datetime);
  // Ionic types the ref as its component; what React hands over is the element.
  const datetimeRef = useCallback(
    (element: unknown) => setDatetime(element as HTMLIonDatetimeElement | null),
    [],
  );
  const utc = settings.get('utc');
  const use24h = settings.get('timeFormat24H');
  // The stored value itself, needed beside `time` to mark the pressed choice button. With an
  // instant stored, neither button is pressed.
  const departure = settings.get('departure');
  const time = flightTime(departure, settings.get('flightDuration'), now);
  const shown = (instant: Date) =>
    dateTimeWithZoneText(DateTime.utc(instant.getTime()), utc, use24h);
  const trailing =
    time.kind === 'chosen'
      ? shown(time.from)
      : time.kind === 'passed'
        ? `${shown(time.departure)} ${s.departurePassed}`
        : time.kind === 'now'
          ? s.departureNow
          : s.departureAnyTime;

  // A departure still ahead or under way is the starting value. A passed one is not reused, as it
  // lies before the picker's minimum. The clock is read at the tap.
  const open = () =>
    setPicking(
      wallClockText(time.kind === 'chosen' ? time.from : nextQuarterHour(new Date()), utc),
    );
  // Drops the draft without storing it. It runs again from `onDidDismiss` after a button has
  // closed the modal, which changes nothing.
  const close = () => setPicking(undefined);
  // The text must be read with the same `utc` flag it was written with: 14:00 written as UTC but
  // read in a zone two hours ahead would become 12:00 UTC.
  const picked = picking === undefined ? undefined : instantOfWallClock(picking, utc);
  // Labelled for the picked instant rather than for now, as the two may lie on different sides of
  // a daylight-saving change.
  const zone = zoneLabel(DateTime.utc((picked ?? now).getTime()), utc);

  return (
    <>
      <SettingsTile
        title={s.flightDeparture}
        trailing={
          <span className="picker-tile-value" data-testid="departure-value">
            {trailing}
          </span>
        }
        onTap={open}
      />
      <IonModal
        className="departure-picker"
        aria-label={s.flightDeparture}
        isOpen={picking !== undefined}
        onDidDismiss={close}
        data-testid="departure-picker"
      >
        <IonHeader>
          <IonToolbar>
            <IonButtons slot="start">
              <IonButton onClick={close}>{s.cancel}</IonButton>
            </IonButtons>
            <IonTitle>{s.flightDeparture}</IonTitle>
            <IonButtons slot="end">
              <IonButton
                strong
                data-testid="departure-done"
                disabled={picked === undefined}
                onClick={() => {
                  // An instant is stored, not the text, so switching between UTC and local time
                  // later changes how the departure reads but not when it is.
                  if (picked) void settings.set('departure', picked);
                  close();
                }}
              >
                {s.departureDone}
              </IonButton>
            </IonButtons>
          </IonToolbar>
        </IonHeader>
        <IonContent className="ion-padding">
          <IonNote className="departure-picker__zone" data-testid="departure-zone">
            {s.departureZone(zone)}
          </IonNote>
          {picking !== undefined && (
            <IonDatetime
              ref={datetimeRef}
              presentation="date-time"
              locale={language}
              hourCycle={use24h ? 'h23' : 'h12'}
              minuteValues="0,15,30,45"
              min={wallClockText(now, utc)}
              max={wallClockText(latestDeparture(now), utc)}
              value={picking}
              onIonChange={(event) => {
                const value = event.detail.value;
                // Ionic's value may also be an array or null. Those are ignored and the last draft
                // stays; storing an empty value here would close the modal.
                if (typeof value === 'string') setPicking(value);
              }}
            />
          )}
          {(
            [
              ['anyTime', s.departureAnyTime],
              ['now', s.departureNow],
            ] as const
          ).map(([choice, label]) => (
            <IonButton
              key={choice}
              expand="block"
              fill={departure === choice ? 'solid' : 'outline'}
              className={`departure-picker__choice departure-picker__${choice}`}
              data-testid={choice === 'now' ? 'departure-now' : 'departure-any-time'}
              aria-pressed={departure === choice}
              onClick={() => {
                // Takes effect without Done and replaces a stored instant; the draft in the picker
                // is discarded.
                void settings.set('departure', choice);
                close();
              }}
            >
              {label}
            </IonButton>
          ))}
        </IonContent>
      </IonModal>
    </>
  );
}
