import type { NotamSnapshot, NotamSourceStatus } from '../notam/types.js';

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
  /** with several sources, one line each; the reasons above name the source they concern */
  sources?: SourceHealth[];
}

/** The health line of one of several NOTAM sources. */
export interface SourceHealth extends Omit<NotamHealth, 'sampleNotams' | 'sources'> {
  /** its path, or its URL without the query */
  name: string;
}

/** The age limit of a feed's data when SKYVANE_NOTAMS_MAX_AGE_S is not set. */
export const FEED_MAX_AGE_S = 3600;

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

/**
 * `maxAgeOf` gives the age limit of each of several sources by its kind; with one source,
 * `maxAgeS` is its limit.
 */
export function notamHealth(
  status: NotamSourceStatus,
  served: NotamSnapshot,
  dataAsOf: number | null,
  maxAgeS: number | null,
  nowMs: number,
  maxAgeOf: (kind: NotamSourceStatus['kind']) => number | null = () => maxAgeS,
): NotamHealth {
  if (status.sources !== undefined) {
    const sources = status.sources.map(({ name, status: own, notams }) => {
      const { sampleNotams: _sample, ...line } = notamHealth(
        own,
        { ...served, notams: [] },
        own.dataAsOf,
        maxAgeOf(own.kind),
        nowMs,
      );
      return { name, ...line, notams };
    });
    const reasons = sources.flatMap((line) => line.reasons.map((r) => `${line.name}: ${r}`));
    if (dataAsOf === null) reasons.unshift('no NOTAM data: no load has succeeded yet');
    const last = status.lastLoad;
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
      sources,
    };
  }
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
