/**
 * The lines of a card's header beside its title: the validity, the schedule with whether the
 * NOTAM is active now, and a NOTAM published in parts that did not all arrive.
 */
import type { NotamLocalizations, S } from '../../localization';
import { hasEstimatedEnd, type Notam } from '../../model';
import type { LeftOutReason } from './leftOutReason';
import { activeState, scheduleText, type ScheduleClock } from './scheduleText';
import {
  dateTimeText,
  dateTimeWithZoneText,
  timeRangePieces,
  zoneLabel,
  type TimeLinePiece,
} from './timeRangeText';

export type CardLineStrings = Pick<
  S,
  | 'activeNow'
  | 'nextActive'
  | 'startsAt'
  | 'noActiveTimeAhead'
  | 'scheduleDaily'
  | 'scheduleMore'
  | 'scheduleUnreadable'
  | 'validUntilAbout'
  | 'estimatedEnd'
  | 'inForceUntilReplaced'
  | 'missingParts'
>;

type CardNotam = Pick<
  Notam,
  | 'start'
  | 'end'
  | 'text'
  | 'time'
  | 'activePeriods'
  | 'scheduleReadable'
  | 'partCount'
  | 'missingParts'
>;

const instant = (text: string): TimeLinePiece => ({ text, instant: true });
const words = (text: string): TimeLinePiece => ({ text, instant: false });

/**
 * The validity: "start until end", where an estimated end reads "until about end (estimated)"
 * and, once it has passed, the NOTAM is in force until replaced or cancelled.
 */
export function validityPieces(
  notam: CardNotam,
  clock: ScheduleClock,
  strings: Pick<NotamLocalizations, 'validFrom' | 'validUntil'>,
  s: CardLineStrings,
  now: Date,
): TimeLinePiece[] {
  const { start, end } = notam;
  if (end === null || !hasEstimatedEnd(notam)) {
    return timeRangePieces(notam, clock.utc, clock.use24h, strings, clock.locale);
  }
  const at = (value: NonNullable<typeof end>) =>
    dateTimeWithZoneText(value, clock.utc, clock.use24h, clock.locale);
  if (end.epochMillis <= now.getTime()) {
    const opening = start === null ? [] : [words(strings.validFrom), instant(at(start))];
    return [...opening, words(`– ${s.inForceUntilReplaced}`)];
  }
  const until = [words(s.validUntilAbout), instant(at(end)), words(s.estimatedEnd)];
  if (start === null) return until;
  const startZone = zoneLabel(start, clock.utc);
  const from = dateTimeText(start, clock.utc, clock.use24h, clock.locale);
  return [
    instant(startZone === zoneLabel(end, clock.utc) ? from : `${from} ${startZone}`),
    ...until,
  ];
}

/**
 * The schedule in the user's zone, or the schedule as written when it could not be read; null
 * for a NOTAM without one, or with no period left in the days the answer covers.
 */
export function scheduleLine(
  notam: CardNotam,
  clock: ScheduleClock,
  s: CardLineStrings,
): string | null {
  if (notam.scheduleReadable === false && notam.time) return s.scheduleUnreadable(notam.time);
  if (notam.activePeriods === null) return null;
  return scheduleText(notam.activePeriods, notam, clock, {
    daily: s.scheduleDaily,
    more: s.scheduleMore,
  });
}

/** "Active now", "Next active …", "Starts …", or null where nothing can be said. */
export function activeLine(
  notam: CardNotam,
  clock: ScheduleClock,
  s: CardLineStrings,
  now: Date,
): string | null {
  const state = activeState(notam, hasEstimatedEnd(notam), now);
  const at = (value: NonNullable<CardNotam['start']>) =>
    dateTimeWithZoneText(value, clock.utc, clock.use24h, clock.locale);
  switch (state.kind) {
    case 'activeNow':
      return s.activeNow;
    case 'nextActive':
      return s.nextActive(at(state.at));
    case 'starts':
      return s.startsAt(at(state.at));
    case 'noneAhead':
      return s.noActiveTimeAhead;
    case 'unknown':
      return null;
  }
}

/** The parts of a NOTAM published in parts that did not arrive; null when none is missing. */
export function missingPartsLine(notam: CardNotam, s: CardLineStrings): string | null {
  const { partCount, missingParts } = notam;
  if (partCount === null || missingParts === null || missingParts.length === 0) return null;
  return s.missingParts(missingParts, partCount);
}

export type LeftOutStrings = Pick<S, 'leftOutMark' | 'notActiveDuringFlight' | 'aboveYourAltitude'>;

/**
 * The mark of a NOTAM left out of the flight, with the reasons it shows ("Not active during your
 * flight: Mon–Sat 00:00–06:00 UTC+11"); the bare mark where it shows none.
 */
export function leftOutText(
  notam: CardNotam,
  reasons: readonly LeftOutReason[],
  clock: ScheduleClock,
  strings: Pick<NotamLocalizations, 'validFrom' | 'validUntil'>,
  s: CardLineStrings & LeftOutStrings,
  now: Date,
): string {
  const texts = reasons.map((reason) => {
    switch (reason.kind) {
      case 'validity':
        return s.notActiveDuringFlight(
          validityPieces(notam, clock, strings, s, now)
            .map((piece) => piece.text)
            .join(' '),
        );
      case 'schedule':
        return s.notActiveDuringFlight(scheduleLine(notam, clock, s) ?? s.noActiveTimeAhead);
      case 'aboveCeiling':
        return s.aboveYourAltitude(reason.lowerLimit);
    }
  });
  return texts.length > 0 ? texts.join(' · ') : s.leftOutMark;
}
