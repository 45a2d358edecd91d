import type { NotamLocalizations } from '../../localization';
import type { DateTime, Notam } from '../../model';
import { defaultLocale, formattingLocale } from '../../shell/defaultLocale';

const dateFormats = new Map<string, Intl.DateTimeFormat>();
const periodFormats = new Map<string, Intl.DateTimeFormat>();
const digitFormats = new Map<string, Intl.NumberFormat>();

// Formatters work in UTC on the wall-clock fields already taken in the wanted zone, so one
// formatter per locale serves UTC and local times, also after the device changed its zone.
function utcFormat(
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
  const hours = wallClock.getUTCHours();
  const minutes = two(wallClock.getUTCMinutes(), locale);
  if (use24h) return `${day} ${two(hours, locale)}:${minutes}`;
  const period =
    utcFormat(periodFormats, locale, { hour: 'numeric', hour12: true })
      .formatToParts(wallClock)
      .find((part) => part.type === 'dayPeriod')?.value ?? (hours < 12 ? 'AM' : 'PM');
  return `${day} ${two(hours % 12 === 0 ? 12 : hours % 12, locale)}:${minutes} ${period}`;
}

/**
 * The time line of a NOTAM card: "start until end", or "From start" when no end is given. A NOTAM
 * without a start shows "until end", and nothing when it has neither.
 */
export function timeRangeText(
  notam: Pick<Notam, 'start' | 'end'>,
  utc: boolean,
  use24h: boolean,
  strings: Pick<NotamLocalizations, 'validFrom' | 'validUntil'>,
  locale: string = formattingLocale(defaultLocale()),
): string {
  const start = notam.start && dateTimeText(notam.start, utc, use24h, locale);
  const end = notam.end && dateTimeText(notam.end, utc, use24h, locale);
  if (start && end) return `${start} ${strings.validUntil} ${end}`;
  if (start) return `${strings.validFrom} ${start}`;
  if (end) return `${strings.validUntil} ${end}`;
  return '';
}

function offsetLabel(instant: Date): string {
  const minutes = -instant.getTimezoneOffset();
  if (minutes === 0) return 'UTC';
  const sign = minutes > 0 ? '+' : '−';
  const hours = Math.floor(Math.abs(minutes) / 60);
  const rest = Math.abs(minutes) % 60;
  return `UTC${sign}${hours}${rest ? `:${String(rest).padStart(2, '0')}` : ''}`;
}

/**
 * The device's offset from UTC at the NOTAM's start and end, e.g. "UTC+1" or "UTC+1 / UTC+2"
 * across a change to summer time. A shared image shows local times to people elsewhere, so it
 * names the zone they were taken in.
 */
export function localZoneMarker(notam: Pick<Notam, 'start' | 'end'>): string | null {
  const labels = [notam.start, notam.end]
    .filter((value): value is DateTime => value !== null)
    .map((value) => offsetLabel(value.toDate()));
  if (labels.length === 0) return null;
  return [...new Set(labels)].join(' / ');
}
