/**
 * Date and time as a date-time picker holds them, "2026-12-21T07:30" without a zone, read in UTC
 * or in the device's local time.
 */
const WALL_CLOCK = /^(\d{4})-(\d\d)-(\d\d)T(\d\d):(\d\d)/;

const two = (value: number) => String(value).padStart(2, '0');

export function wallClockText(instant: Date, utc: boolean): string {
  const [year, month, day, hours, minutes] = utc
    ? [
        instant.getUTCFullYear(),
        instant.getUTCMonth() + 1,
        instant.getUTCDate(),
        instant.getUTCHours(),
        instant.getUTCMinutes(),
      ]
    : [
        instant.getFullYear(),
        instant.getMonth() + 1,
        instant.getDate(),
        instant.getHours(),
        instant.getMinutes(),
      ];
  return `${String(year).padStart(4, '0')}-${two(month)}-${two(day)}T${two(hours)}:${two(minutes)}`;
}

/** The instant of a picker's text, or undefined for one that is no date and time. */
export function instantOfWallClock(text: string, utc: boolean): Date | undefined {
  const match = WALL_CLOCK.exec(text);
  if (!match) return undefined;
  const [year, month, day, hours, minutes] = match.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  const instant = utc
    ? new Date(Date.UTC(year, month - 1, day, hours, minutes))
    : new Date(year, month - 1, day, hours, minutes);
  return Number.isNaN(instant.getTime()) ? undefined : instant;
}

/** The next full quarter hour after `now`: a departure the picker starts from. */
export function nextQuarterHour(now: Date): Date {
  const quarter = 15 * 60_000;
  return new Date(Math.floor(now.getTime() / quarter) * quarter + quarter);
}
