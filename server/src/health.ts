import type { NotamSnapshot, NotamSourceStatus } from './notam/types.js';

/** What /healthz answers about the NOTAMs. */
export interface NotamHealth {
  status: 'ok' | 'degraded';
  reasons: string[];
  notams: number;
  sampleNotams: boolean;
  source: NotamSourceStatus['kind'];
  /** ISO 8601 UTC */
  dataAsOf: string | null;
  lastLoad: { at: string; outcome: 'ok' | 'failed'; reason: string | null } | null;
}

const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

/**
 * When the NOTAMs being answered were last known current. The source's status moves on when a
 * feed confirms its data; a snapshot the route selection has not taken up yet keeps its own time.
 */
export function dataAsOfServed(
  status: NotamSourceStatus,
  sourceSnapshot: NotamSnapshot,
  served: NotamSnapshot,
): number | null {
  return served === sourceSnapshot ? status.dataAsOf : served.dataAsOf;
}

export function notamHealth(
  status: NotamSourceStatus,
  served: NotamSnapshot,
  dataAsOf: number | null,
  maxAgeS: number | null,
  nowMs: number,
): NotamHealth {
  const reasons: string[] = [];
  if (dataAsOf === null) reasons.push('no NOTAM data: no load has succeeded yet');
  const last = status.lastLoad;
  if (last !== null && !last.ok) reasons.push(`the last NOTAM load failed: ${last.reason ?? ''}`);
  if (dataAsOf !== null && maxAgeS !== null) {
    const ageS = Math.floor((nowMs - dataAsOf) / 1000);
    if (ageS > maxAgeS) {
      reasons.push(
        `the NOTAM data is ${ageS} s old, more than the ${maxAgeS} s of SKYVANE_NOTAMS_MAX_AGE_S`,
      );
    }
  }
  return {
    status: reasons.length === 0 ? 'ok' : 'degraded',
    reasons,
    notams: served.notams.length,
    sampleNotams: served.sample,
    source: status.kind,
    dataAsOf: iso(dataAsOf),
    lastLoad:
      last === null
        ? null
        : { at: iso(last.at) ?? '', outcome: last.ok ? 'ok' : 'failed', reason: last.reason },
  };
}
