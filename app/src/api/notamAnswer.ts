import type { Notam } from '../model';

/** A NOTAM answer with what the backend says about its data. */
export interface NotamAnswer {
  /** the NOTAMs in the backend's order; null when the envelope carried no data */
  readonly notams: readonly Notam[] | null;
  /** when the data was last known to be current; undefined when the answer does not say */
  readonly dataAsOf: Date | undefined;
  /** true only when the answer says its NOTAMs are generated samples */
  readonly sampleData: boolean;
  /** the envelope said "success": false; its data is not to be trusted */
  readonly refused: boolean;
  /** how many NOTAMs the flight's window and band left out; undefined when the answer does not say */
  readonly leftOut: number | undefined;
}

/** An envelope's "leftOut": a whole count of at least zero, or undefined. */
export function readLeftOut(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : undefined;
}

// A full ISO 8601 date and time in UTC, "Z" and all; seconds and their fraction optional.
const ISO_UTC = /^(\d{4})-(\d\d)-(\d\d)T(\d\d):(\d\d)(?::(\d\d)(?:\.\d{1,9})?)?Z$/;

/**
 * The instant of an envelope's "dataAsOf", or undefined when it is absent, not a text, not an ISO
 * 8601 UTC time, or names no real instant (a month 13 or a 31 February is not rolled over).
 */
export function readDataAsOf(value: unknown): Date | undefined {
  if (typeof value !== 'string') return undefined;
  const match = ISO_UTC.exec(value);
  if (!match) return undefined;
  const [year, month, day, hours, minutes, seconds] = match
    .slice(1, 7)
    .map((part) => Number(part ?? 0));
  const millis = Date.parse(value);
  if (Number.isNaN(millis)) return undefined;
  const date = new Date(millis);
  const fieldsHold =
    date.getUTCFullYear() === year &&
    date.getUTCMonth() + 1 === month &&
    date.getUTCDate() === day &&
    date.getUTCHours() === hours &&
    date.getUTCMinutes() === minutes &&
    date.getUTCSeconds() === seconds;
  return fieldsHold ? date : undefined;
}

/** Sample data only when the answer says so in so many words: `true`, nothing else. */
export function readSampleData(value: unknown): boolean {
  return value === true;
}
