import { DateTime } from '../../model';
import { defaultLocale, formattingLocale } from '../../platform/defaultLocale';
import { dateTimeWithZoneText } from '../common/timeRangeText';

/** Data older than this is shown as a warning. */
export const STALE_AFTER_MS = 60 * 60 * 1000;

/** Whether the data time is unknown or more than an hour before `now`. */
export function isStale(dataAsOf: Date | undefined, now: Date): boolean {
  return dataAsOf === undefined || now.getTime() - dataAsOf.getTime() > STALE_AFTER_MS;
}

/** An instant in the user's zone and clock, with its zone, formatted like the times on the cards. */
export function instantText(instant: Date, utc: boolean, use24h: boolean): string {
  return dateTimeWithZoneText(
    DateTime.utc(instant.getTime()),
    utc,
    use24h,
    formattingLocale(defaultLocale()),
  );
}

const relativeFormats = new Map<string, Intl.RelativeTimeFormat>();

/**
 * How long ago an instant was, in the app language: "5 minutes ago", "3 hours ago", "2 days ago";
 * "now" within the first minute. A time ahead of `now` (a clock set wrong) reads as "now" too.
 */
export function ageText(instant: Date, now: Date, language: string): string {
  let format = relativeFormats.get(language);
  if (!format) {
    format = new Intl.RelativeTimeFormat(language, { numeric: 'auto' });
    relativeFormats.set(language, format);
  }
  const minutes = Math.max(0, Math.floor((now.getTime() - instant.getTime()) / 60_000));
  if (minutes === 0) return format.format(0, 'second');
  if (minutes < 60) return format.format(-minutes, 'minute');
  const hours = Math.floor(minutes / 60);
  if (hours < 48) return format.format(-hours, 'hour');
  return format.format(-Math.floor(hours / 24), 'day');
}
