/**
 * An instant with microseconds and a flag saying whether it was given in UTC or in the device's local
 * time. The flag travels with the value so that a card can show the time the way it was given.
 */
import { hashRecord } from './valueHash';

/** The farthest instant from the epoch, either way, in milliseconds. */
export const MAX_EPOCH_MILLIS = 8_640_000_000_000_000;

// Year of 4 to 6 digits with optional sign; month and day with optional "-"; then optionally "T" or a
// blank and a time with optional ":" separators, a fraction after "." or ",", and a zone ("Z", or a
// signed offset with optional minutes), which may be preceded by one blank.
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

const MILLIS_PER_DAY = 86_400_000;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** Days from 1970-01-01 to the given day of the proleptic Gregorian calendar. */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5) + day - 1;
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function yearText(year: number): string {
  if (year >= -9999 && year <= 9999) return (year < 0 ? '-' : '') + pad(Math.abs(year), 4);
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}

function inRange(epochMillis: number, microsecond: number): boolean {
  return (
    epochMillis >= -MAX_EPOCH_MILLIS &&
    epochMillis <= MAX_EPOCH_MILLIS &&
    !(epochMillis === MAX_EPOCH_MILLIS && microsecond > 0)
  );
}

function digitsAt(text: string, start: number, count: number): number {
  let value = 0;
  for (let i = start; i < start + count; i++) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

/**
 * The writer's own form "2024-05-01T06:00:00.000Z", read without the general pattern because whole
 * answers are full of it. Undefined when the text is not in exactly that form (the general reader
 * then decides); null when it is but names no real instant.
 */
function parseCanonicalUtc(text: string): DateTime | null | undefined {
  if (
    text.charCodeAt(4) !== 45 || // -
    text.charCodeAt(7) !== 45 ||
    text.charCodeAt(10) !== 84 || // T
    text.charCodeAt(13) !== 58 || // :
    text.charCodeAt(16) !== 58 ||
    text.charCodeAt(19) !== 46 || // .
    text.charCodeAt(23) !== 90 // Z
  ) {
    return undefined;
  }
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  const hour = digitsAt(text, 11, 2);
  const minute = digitsAt(text, 14, 2);
  const second = digitsAt(text, 17, 2);
  const millis = digitsAt(text, 20, 3);
  if ((year | month | day | hour | minute | second | millis) < 0) return undefined;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) {
    return hour === 24 && minute === 0 && second === 0 && millis === 0 ? undefined : null;
  }
  const epochMillis =
    daysFromCivil(year, month, day) * MILLIS_PER_DAY +
    ((hour * 60 + minute) * 60 + second) * 1000 +
    millis;
  return new DateTime(epochMillis, true, 0);
}

export class DateTime {
  /** Whole milliseconds since 1970-01-01 00:00 UTC (rounded down). */
  readonly epochMillis: number;
  /** Microseconds beyond `epochMillis`, 0 to 999. */
  readonly microsecond: number;
  /** True when the value was given in UTC, false for a local time of the device. */
  readonly isUtc: boolean;

  constructor(epochMillis: number, isUtc: boolean, microsecond = 0) {
    if (!Number.isInteger(epochMillis) || !Number.isInteger(microsecond)) {
      throw new RangeError(`DateTime needs whole milliseconds and microseconds`);
    }
    if (microsecond < 0 || microsecond > 999) {
      throw new RangeError(`DateTime microsecond out of range: ${microsecond}`);
    }
    if (!inRange(epochMillis, microsecond)) {
      throw new RangeError(`DateTime out of range: ${epochMillis} ms`);
    }
    this.epochMillis = epochMillis + 0;
    this.microsecond = microsecond;
    this.isUtc = isUtc;
    Object.freeze(this);
  }

  static utc(epochMillis: number, microsecond = 0): DateTime {
    return new DateTime(epochMillis, true, microsecond);
  }

  static local(epochMillis: number, microsecond = 0): DateTime {
    return new DateTime(epochMillis, false, microsecond);
  }

  static now(): DateTime {
    return new DateTime(Date.now(), false);
  }

  /**
   * Reads an ISO 8601 date-time. With a zone the result is the UTC instant; without one it is a local
   * time of the device. Fields out of their range (month 13, 30 February, minute 60) are rejected
   * rather than rolled over. Returns null when the text is not such a date-time.
   */
  static tryParse(text: string): DateTime | null {
    if (text.length === 24) {
      const fast = parseCanonicalUtc(text);
      if (fast !== undefined) return fast;
    }
    const m = ISO_DATE_TIME.exec(text);
    if (m === null) return null;
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    const hour = m[4] === undefined ? 0 : Number(m[4]);
    const minute = m[5] === undefined ? 0 : Number(m[5]);
    const second = m[6] === undefined ? 0 : Number(m[6]);
    // Digits beyond the sixth are finer than a microsecond and are dropped.
    const micros = m[7] === undefined ? 0 : Number(m[7].slice(0, 6).padEnd(6, '0'));
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
    if (minute > 59 || second > 59) return null;
    // 24:00 is the end of the day, and only that.
    if (hour > 24 || (hour === 24 && (minute > 0 || second > 0 || micros > 0))) return null;
    const millisOfSecond = Math.floor(micros / 1000);
    const microsecond = micros % 1000;

    let epochMillis: number;
    const zone = m[8];
    if (zone !== undefined) {
      let offsetMinutes = 0;
      if (m[9] !== undefined) {
        const offsetHours = Number(m[10]);
        const offsetMins = m[11] === undefined ? 0 : Number(m[11]);
        if (offsetHours > 23 || offsetMins > 59) return null;
        offsetMinutes = (offsetHours * 60 + offsetMins) * (m[9] === '-' ? -1 : 1);
      }
      epochMillis =
        daysFromCivil(year, month, day) * MILLIS_PER_DAY +
        ((hour * 60 + minute - offsetMinutes) * 60 + second) * 1000 +
        millisOfSecond;
    } else {
      // setFullYear keeps years 0 to 99 as written (the Date constructor would add 1900).
      const local = new Date(2000, 0, 1);
      local.setFullYear(year, month - 1, day);
      local.setHours(hour, minute, second, millisOfSecond);
      epochMillis = local.getTime();
      if (Number.isNaN(epochMillis)) return null;
    }
    if (!inRange(epochMillis, microsecond)) return null;
    return new DateTime(epochMillis, zone !== undefined, microsecond);
  }

  /** Like `tryParse`, but an unreadable text is an error. */
  static parse(text: string): DateTime {
    const value = DateTime.tryParse(text);
    if (value === null) throw new SyntaxError(`Invalid date-time: "${text}"`);
    return value;
  }

  /**
   * Milliseconds since 1970-01-01 00:00 UTC as a local-time value; a fraction is kept to the nearest
   * microsecond. Returns null beyond the representable range.
   */
  static tryFromEpochMillis(millis: number): DateTime | null {
    if (!Number.isFinite(millis)) return null;
    let whole = Math.floor(millis);
    let microsecond = Math.round((millis - whole) * 1000);
    if (microsecond === 1000) {
      whole += 1;
      microsecond = 0;
    }
    return inRange(whole, microsecond) ? new DateTime(whole, false, microsecond) : null;
  }

  toDate(): Date {
    return new Date(this.epochMillis);
  }

  /** The same instant, flagged as UTC. */
  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.epochMillis, true, this.microsecond);
  }

  /** The same instant, flagged as local time. */
  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.epochMillis, false, this.microsecond) : this;
  }

  /** The UTC instant as ISO 8601 text with milliseconds (microseconds when not zero) and "Z". */
  toIsoString(): string {
    const d = new Date(this.epochMillis);
    return (
      yearText(d.getUTCFullYear()) +
      '-' +
      pad(d.getUTCMonth() + 1, 2) +
      '-' +
      pad(d.getUTCDate(), 2) +
      'T' +
      pad(d.getUTCHours(), 2) +
      ':' +
      pad(d.getUTCMinutes(), 2) +
      ':' +
      pad(d.getUTCSeconds(), 2) +
      '.' +
      pad(d.getUTCMilliseconds(), 3) +
      (this.microsecond === 0 ? '' : pad(this.microsecond, 3)) +
      'Z'
    );
  }

  /** JSON form: the ISO text of the UTC instant. */
  toJSON(): string {
    return this.toIsoString();
  }

  /** Text form: date and time as given (UTC with "Z", otherwise in the device's time zone). */
  toString(): string {
    const d = new Date(this.epochMillis);
    const utc = this.isUtc;
    return (
      yearText(utc ? d.getUTCFullYear() : d.getFullYear()) +
      '-' +
      pad((utc ? d.getUTCMonth() : d.getMonth()) + 1, 2) +
      '-' +
      pad(utc ? d.getUTCDate() : d.getDate(), 2) +
      ' ' +
      pad(utc ? d.getUTCHours() : d.getHours(), 2) +
      ':' +
      pad(utc ? d.getUTCMinutes() : d.getMinutes(), 2) +
      ':' +
      pad(utc ? d.getUTCSeconds() : d.getSeconds(), 2) +
      '.' +
      pad(d.getUTCMilliseconds(), 3) +
      (this.microsecond === 0 ? '' : pad(this.microsecond, 3)) +
      (utc ? 'Z' : '')
    );
  }

  /** Orders by instant only. */
  compareTo(other: DateTime): number {
    return this.epochMillis - other.epochMillis || this.microsecond - other.microsecond;
  }

  /** Equal when the instant and the UTC flag are equal. */
  equals(other: unknown): boolean {
    return (
      other instanceof DateTime &&
      other.epochMillis === this.epochMillis &&
      other.microsecond === this.microsecond &&
      other.isUtc === this.isUtc
    );
  }

  hashCode(): number {
    return hashRecord('DateTime', this.epochMillis, this.microsecond, this.isUtc);
  }
}
