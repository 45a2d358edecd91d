import { badRequest } from '../http/envelope.js';
import type { BandCeiling } from '../notam/verticalBand.js';
import type { FlightLimits, FlightWindow } from '../selection/flightLimits.js';

const HOUR_MS = 3_600_000;
/** The longest flight window a query may give. */
export const MAX_WINDOW_HOURS = 24;
/** How far ahead of the server's time a flight window may start. */
export const MAX_LEAD_DAYS = 7;

/** "2026-06-01T14:00Z", "2026-06-01T14:00:00Z", "2026-06-01T14:00:00.000Z": UTC, with its "Z". */
const INSTANT = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3}))?)?Z$/;
const EXAMPLE_INSTANT = '2026-06-01T14:00:00Z';

export interface FlightParameters {
  from?: string;
  to?: string;
  upTo?: string;
}

function instant(name: string, text: string): number {
  const m = INSTANT.exec(text);
  if (m) {
    const [, year, month, day, hour, minute, second = '00', fraction = ''] = m;
    const canonical = `${year}-${month}-${day}T${hour}:${minute}:${second}.${fraction.padEnd(3, '0')}Z`;
    const ms = Date.parse(canonical);
    // A date that does not exist (31 April, 25:00) is refused, not rolled over.
    if (Number.isFinite(ms) && new Date(ms).toISOString() === canonical) return ms;
  }
  throw badRequest(
    `${name} must be an ISO 8601 UTC instant with "Z", such as ${EXAMPLE_INSTANT}, got ${JSON.stringify(text)}`,
  );
}

const iso = (ms: number) => new Date(ms).toISOString().replace('.000Z', 'Z');

/** The flight window of `from` and `to`, both or neither, checked against the server's time. */
export function readFlightWindow(
  from: string | undefined,
  to: string | undefined,
  nowMs: number,
): FlightWindow | null {
  if (from === undefined && to === undefined) return null;
  if (from === undefined || to === undefined) {
    throw badRequest(
      `from and to go together: give both, as ISO 8601 UTC instants such as ${EXAMPLE_INSTANT}, or neither`,
    );
  }
  const window = { from: instant('from', from), to: instant('to', to) };
  if (window.to <= window.from) throw badRequest(`to (${to}) must lie after from (${from})`);
  if (window.to - window.from > MAX_WINDOW_HOURS * HOUR_MS) {
    throw badRequest(
      `The flight window from ${from} to ${to} is longer than ${MAX_WINDOW_HOURS} hours`,
    );
  }
  const latestStart = nowMs + MAX_LEAD_DAYS * 24 * HOUR_MS;
  if (window.from > latestStart) {
    throw badRequest(
      `The flight window must start within ${MAX_LEAD_DAYS} days from now: from may be ${iso(latestStart)} at the latest`,
    );
  }
  if (window.to <= nowMs) {
    throw badRequest(`The flight window has already ended: to must lie after ${iso(nowMs)}`);
  }
  return window;
}

// ASCII letters in either case, and no other: upper-casing first would turn "ﬂ100" (a ligature)
// into FL100.
const FEET = /^(\d{1,5})[Ff][Tt]$/;
const FLIGHT_LEVEL = /^[Ff][Ll](\d{1,3})$/;

/** `upTo`: "5000FT" (feet above mean sea level) or "FL100"; absent, every altitude. */
export function readBandCeiling(upTo: string | undefined): BandCeiling {
  if (upTo === undefined) return { kind: 'all' };
  const feet = FEET.exec(upTo);
  if (feet) return { kind: 'altitude', feet: Number(feet[1]) };
  const level = FLIGHT_LEVEL.exec(upTo);
  if (level) return { kind: 'flightLevel', level: Number(level[1]) };
  throw badRequest(
    `upTo must be an altitude in feet above mean sea level such as 5000FT, or a flight level such as FL100, got ${JSON.stringify(upTo)}`,
  );
}

/** The flight's limits of a query; null when it sets neither a window nor a band. */
export function readFlightLimits(query: FlightParameters, nowMs: number): FlightLimits | null {
  const window = readFlightWindow(query.from, query.to, nowMs);
  const ceiling = readBandCeiling(query.upTo);
  return window === null && ceiling.kind === 'all' ? null : { window, ceiling };
}
