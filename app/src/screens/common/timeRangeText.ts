import type { NotamLocalizations } from '../../localization';
import type { DateTime, Notam } from '../../model';
import { defaultLocale, formattingLocale } from '../../platform/defaultLocale';

const dateFormats = new Map<string, Intl.DateTimeFormat>();
const periodFormats = new Map<string, Intl.DateTimeFormat>();
const digitFormats = new Map<string, Intl.NumberFormat>();

// Formatters work in UTC on the wall-clock fields already taken in the wanted zone, so one
// formatter per locale serves UTC and local times, also after the device changed its zone.
export function utcFormat(
  cache: Map<string, Intl.DateTimeFormat>,
  locale: string,
  options: Intl.DateTimeFormatOptions,
): Intl.DateTimeFormat {
  let format = cache.get(locale);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, { ...options, timeZone: 'UTC' });
    cache.set(locale, format);
  }
  return format;
}

// NOTAM times are Gregorian dates: a locale whose own calendar is another (Thai, Persian, a
// "-u-ca-" tag) must not shift the year or the day.
function dateFormat(locale: string): Intl.DateTimeFormat {
  return utcFormat(dateFormats, locale, {
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    calendar: 'gregory',
  });
}

/** Two digits, in the digits the locale writes its dates in. */
function two(value: number, locale: string): string {
  let format = digitFormats.get(locale);
  if (!format) {
    format = new Intl.NumberFormat(locale, {
      minimumIntegerDigits: 2,
      useGrouping: false,
      numberingSystem: dateFormat(locale).resolvedOptions().numberingSystem,
    });
    digitFormats.set(locale, format);
  }
  return format.format(value);
}

/**
 * Date and time of one instant: the locale's numeric day, then "HH:mm" or "hh:mm a". In UTC only
 * when asked for and the value itself was given in UTC; otherwise in the device's local time.
 */
export function dateTimeText(
  value: DateTime,
  utc: boolean,
  use24h: boolean,
  locale: string,
): string {
  const instant = value.toDate();
  const inUtc = utc && value.isUtc;
  const wallClock = new Date(0);
  if (inUtc) {
    wallClock.setTime(instant.getTime());
  } else {
    wallClock.setUTCFullYear(instant.getFullYear(), instant.getMonth(), instant.getDate());
    wallClock.setUTCHours(instant.getHours(), instant.getMinutes(), 0, 0);
  }
  const day = dateFormat(locale).format(wallClock);
  return `${day} ${clockText(wallClock, use24h, locale)}`;
}

/**
 * The time of day of a wall clock (its UTC fields hold the time as shown): "HH:mm", or "hh:mm a"
 * with the locale's day period.
 */
export function clockText(wallClock: Date, use24h: boolean, locale: string): string {
  const hours = wallClock.getUTCHours();
  const minutes = two(wallClock.getUTCMinutes(), locale);
  if (use24h) return `${two(hours, locale)}:${minutes}`;
  const period =
    utcFormat(periodFormats, locale, { hour: 'numeric', hour12: true })
      .formatToParts(wallClock)
      .find((part) => part.type === 'dayPeriod')?.value ?? (hours < 12 ? 'AM' : 'PM');
  return `${two(hours % 12 === 0 ? 12 : hours % 12, locale)}:${minutes} ${period}`;
}

/**
 * The zone a time is shown in: "UTC" when it is shown in UTC, otherwise the device's offset at
 * that instant ("UTC+1", "UTC+5:30", "UTC−3"), which changes across summer time. A device whose
 * local time is UTC gets "UTC" too: the clock it shows is the same.
 */
export function zoneLabel(value: DateTime, utc: boolean): string {
  // As in `dateTimeText`: a time read without a zone is shown in local time.
  if (utc && value.isUtc) return 'UTC';
  const minutes = -value.toDate().getTimezoneOffset();
  if (minutes === 0) return 'UTC';
  const sign = minutes > 0 ? '+' : '−';
  const hours = Math.floor(Math.abs(minutes) / 60);
  const rest = Math.abs(minutes) % 60;
  return `UTC${sign}${hours}${rest ? `:${String(rest).padStart(2, '0')}` : ''}`;
}

/** One instant with the zone it is shown in, e.g. "15.12.2026 08:00 UTC+1". */
export function dateTimeWithZoneText(
  value: DateTime,
  utc: boolean,
  use24h: boolean,
  locale: string = formattingLocale(defaultLocale()),
): string {
  return `${dateTimeText(value, utc, use24h, locale)} ${zoneLabel(value, utc)}`;
}

/** One piece of a time line: an instant (kept on one line when the line wraps) or the words between. */
export interface TimeLinePiece {
  readonly text: string;
  readonly instant: boolean;
}

/**
 * The time line of a NOTAM card in pieces: "start until end", or "From start" when no end is
 * given, with the zone the times are shown in. One label at the end serves both times when they
 * share it; across a change of the offset (summer time) each time carries its own. A NOTAM
 * without a start shows "until end", and nothing when it has neither.
 */
export function timeRangePieces(
  notam: Pick<Notam, 'start' | 'end'>,
  utc: boolean,
  use24h: boolean,
  strings: Pick<NotamLocalizations, 'validFrom' | 'validUntil'>,
  locale: string = formattingLocale(defaultLocale()),
): TimeLinePiece[] {
  const { start, end } = notam;
  const instant = (text: string): TimeLinePiece => ({ text, instant: true });
  const words = (text: string): TimeLinePiece => ({ text, instant: false });
  if (start && end) {
    const startZone = zoneLabel(start, utc);
    const from = dateTimeText(start, utc, use24h, locale);
    return [
      instant(startZone === zoneLabel(end, utc) ? from : `${from} ${startZone}`),
      words(strings.validUntil),
      instant(dateTimeWithZoneText(end, utc, use24h, locale)),
    ];
  }
  if (start) {
    return [words(strings.validFrom), instant(dateTimeWithZoneText(start, utc, use24h, locale))];
  }
  if (end) {
    return [words(strings.validUntil), instant(dateTimeWithZoneText(end, utc, use24h, locale))];
  }
  return [];
}

/** The time line of a NOTAM card as one text (see `timeRangePieces`). */
export function timeRangeText(...args: Parameters<typeof timeRangePieces>): string {
  return timeRangePieces(...args)
    .map((piece) => piece.text)
    .join(' ');
}
