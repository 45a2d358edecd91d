import type { ParsedNotam } from '../notam/types.js';

export const FLIGHT_RULES = ['V', 'I', 'IV'] as const;
export type FlightRules = (typeof FLIGHT_RULES)[number];

/** What a query asks of a NOTAM besides its place. */
export interface FilterQuery {
  readonly flightRules: FlightRules;
  readonly showObstacle: boolean;
  readonly showObstacleLighting: boolean;
}

/**
 * An aerodrome NOTAM without en-route or warning scope concerns a route only at the route's own
 * aerodromes; the briefing has no place for those of aerodromes it merely passes.
 */
export function aerodromeOnly(notam: Pick<ParsedNotam, 'scope'>): boolean {
  const scope = notam.scope.toUpperCase();
  return scope.includes('A') && !scope.includes('E') && !scope.includes('W');
}

/** Whether a NOTAM passes the traffic, obstacle and validity filters of a query. */
export function passesFilters(notam: ParsedNotam, query: FilterQuery, nowMs: number): boolean {
  // A NOTAM with an estimated end stays in force until it is replaced or cancelled.
  if (notam.endMs !== null && !notam.estimatedEnd && notam.endMs <= nowMs) return false;
  if (isChecklist(notam)) return false;
  if (!trafficMatches(notam.traffic, query.flightRules)) return false;
  const code = notam.code.toUpperCase();
  if (code.startsWith('QOB') && !query.showObstacle) return false;
  if (code.startsWith('QOL') && !query.showObstacleLighting) return false;
  return true;
}

/**
 * A checklist lists the NOTAMs in force of a series for the office's bookkeeping; it tells a pilot
 * nothing about the route and is never briefed. It is marked by the code QKKKK, or by K as its
 * traffic or purpose. Trigger NOTAMs are not checklists and stay.
 */
export function isChecklist(notam: Pick<ParsedNotam, 'code' | 'traffic' | 'purpose'>): boolean {
  return (
    notam.code.toUpperCase() === 'QKKKK' ||
    notam.traffic.toUpperCase() === 'K' ||
    notam.purpose.toUpperCase().includes('K')
  );
}

/**
 * Q-line traffic I, V or IV against the requested rules. A NOTAM without traffic is kept for every
 * request: leaving out a NOTAM that may matter is worse than showing one too many.
 */
function trafficMatches(traffic: string, rules: FlightRules): boolean {
  const t = traffic.toUpperCase();
  if (t === '') return true;
  if (rules === 'IV') return true;
  return t.includes(rules);
}

/*
 * The same filters as bits worked out once per NOTAM, for the selection's hot loop: one bit per
 * flight rules the traffic matches, and one each for an obstacle and an obstacle-light code.
 */
const RULE_BIT: Readonly<Record<FlightRules, number>> = { V: 1, I: 2, IV: 4 };
const OBSTACLE = 8;
const OBSTACLE_LIGHT = 16;

export function filterBits(notam: ParsedNotam): number {
  let bits = 0;
  // no flight rules bit: a checklist passes no query
  if (isChecklist(notam)) return bits;
  for (const rules of FLIGHT_RULES) {
    if (trafficMatches(notam.traffic, rules)) bits |= RULE_BIT[rules];
  }
  const code = notam.code.toUpperCase();
  if (code.startsWith('QOB')) bits |= OBSTACLE;
  if (code.startsWith('QOL')) bits |= OBSTACLE_LIGHT;
  return bits;
}

/** The end of validity the filter tests: none for a permanent NOTAM or an estimated end. */
export function filterEnd(notam: ParsedNotam): number {
  return notam.endMs !== null && !notam.estimatedEnd ? notam.endMs : Infinity;
}

/** A query's filters against filterBits and filterEnd; same answers as passesFilters. */
export class BitFilter {
  private readonly required: number;
  private readonly excluded: number;

  constructor(
    query: FilterQuery,
    private readonly nowMs: number,
  ) {
    this.required = RULE_BIT[query.flightRules];
    this.excluded =
      (query.showObstacle ? 0 : OBSTACLE) | (query.showObstacleLighting ? 0 : OBSTACLE_LIGHT);
  }

  passes(bits: number, end: number): boolean {
    return !(end <= this.nowMs) && (bits & this.required) !== 0 && (bits & this.excluded) === 0;
  }
}
