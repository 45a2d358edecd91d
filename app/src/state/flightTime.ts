import type { UpTo } from './settings';

const HOUR_MS = 3_600_000;
/** How far ahead a departure may be chosen; the backend refuses windows starting later. */
export const MAX_DEPARTURE_LEAD_DAYS = 7;

/**
 * The departure the user chose: "anyTime" (no window: every NOTAM in force or coming), "now" (a
 * window from the moment of each request), or a date and time.
 */
export type Departure = 'anyTime' | 'now' | Date;

/**
 * When the briefing is for: any time (no window), a window from now, a chosen departure whose
 * window has not ended, or a chosen departure whose window has ended, which is briefed for any
 * time so that an old choice does not keep filtering a later flight.
 */
export type FlightTime =
  | { readonly kind: 'anyTime' }
  | { readonly kind: 'now'; readonly from: Date; readonly to: Date }
  | { readonly kind: 'chosen'; readonly from: Date; readonly to: Date }
  | { readonly kind: 'passed'; readonly departure: Date };

export function flightTime(departure: Departure, durationHours: number, now: Date): FlightTime {
  if (departure === 'anyTime') return { kind: 'anyTime' };
  if (departure === 'now') {
    return { kind: 'now', from: now, to: new Date(now.getTime() + durationHours * HOUR_MS) };
  }
  const to = new Date(departure.getTime() + durationHours * HOUR_MS);
  if (to.getTime() <= now.getTime()) return { kind: 'passed', departure };
  return { kind: 'chosen', from: departure, to };
}

/** The flight's parameters of the NOTAM query; a member is present only when it is set. */
export interface FlightQuery {
  /** ISO 8601 UTC, "Z" */
  readonly from?: string;
  readonly to?: string;
  /** "3000FT", "FL100" */
  readonly upTo?: string;
}

/**
 * The query's flight parameters for a flight time and band; empty for any time and every
 * altitude. A window from now is sent as the instants it has at the time of the request.
 */
export function flightQuery(time: FlightTime, upTo: UpTo): FlightQuery {
  const query: { from?: string; to?: string; upTo?: string } = {};
  if (time.kind === 'chosen' || time.kind === 'now') {
    query.from = time.from.toISOString();
    query.to = time.to.toISOString();
  }
  if (upTo !== 'all') query.upTo = upTo;
  return Object.freeze(query);
}

/** Whether the query leaves anything out for the flight. */
export function limitsFlight(query: FlightQuery): boolean {
  return query.from !== undefined || query.upTo !== undefined;
}

/** The latest departure the planner offers from `now`, a little inside the backend's limit. */
export function latestDeparture(now: Date): Date {
  return new Date(now.getTime() + MAX_DEPARTURE_LEAD_DAYS * 24 * HOUR_MS - HOUR_MS);
}
