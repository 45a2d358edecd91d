import type { NotamLocalizations } from '../../localization';
import type { DateTime, Notam } from '../../model';
import { defaultLocale, formattingLocale } from '../../shell/defaultLocale';

const dateFormats = new Map<string, Intl.DateTimeFormat>();
const periodFormats = new Map<string, Intl.DateTimeFormat>();

function cached(
  cache: Map<string, Intl.DateTimeFormat>,
  locale: string,
  timeZone: string | undefined,
  options: Intl.DateTimeFormatOptions,
): Intl.DateTimeFormat {
  // The local zone is part of the key: it can change while the app runs.
  const zone = timeZone ?? Intl.DateTimeFormat().resolvedOptions().timeZone;
  const key = `${locale}|${zone}`;
  let format = cache.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, { ...options, timeZone: zone });
    cache.set(key, format);
  }
  return format;
}

function two(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * Date and time of one instant: the locale's numeric day, then "HH:mm" or "hh:mm a". In UTC only
 * when asked for and the value itself was given in UTC; otherwise in the device's local time.
 */
function dateTimeText(value: DateTime, utc: boolean, use24h: boolean, locale: string): string {
  const inUtc = utc && value.isUtc;
  const timeZone = inUtc ? 'UTC' : undefined;
  const date = value.toDate();
  const day = cached(dateFormats, locale, timeZone, {
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  }).format(date);
  const hours = inUtc ? date.getUTCHours() : date.getHours();
  const minutes = two(inUtc ? date.getUTCMinutes() : date.getMinutes());
  if (use24h) return `${day} ${two(hours)}:${minutes}`;
  const period =
    cached(periodFormats, locale, timeZone, { hour: 'numeric', hour12: true })
      .formatToParts(date)
      .find((part) => part.type === 'dayPeriod')?.value ?? (hours < 12 ? 'AM' : 'PM');
  return `${day} ${two(hours % 12 === 0 ? 12 : hours % 12)}:${minutes} ${period}`;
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
