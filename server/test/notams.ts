/*
 * Builds parsed NOTAMs and snapshots directly, so that a test needs no NOTAM text. Overrides are
 * merged over defaults set around a fixed instant, and the JSON record is then derived from the
 * merged fields, which keeps both forms in step.
 */
import { issuerOf } from '../src/notam/identity.js';
import type { NotamSnapshot, ParsedNotam } from '../src/notam/types.js';

export const NOW = Date.parse('2026-06-01T12:00:00Z');
const HOUR = 3600_000;

/**
 * Shared by the whole module and not reset, so a default id depends on how many NOTAMs were made
 * before it.
 */
let counter = 0;

/** A ParsedNotam for tests: an en-route VFR/IFR NOTAM in force at NOW unless overridden. */
export function makeNotam(overrides: Partial<Omit<ParsedNotam, 'json'>> = {}): ParsedNotam {
  counter += 1;
  // The issuer is worked out from an overridden firId, so the two agree by default; an explicit
  // issuer still wins, because the overrides are spread last.
  const base: Omit<ParsedNotam, 'json'> = {
    id: `A${String(counter).padStart(4, '0')}/26`,
    series: 'A',
    number: counter,
    year: 26,
    kind: 'N',
    ref: null,
    issuer: issuerOf(overrides.firId ?? 'EDGG'),
    firId: 'EDGG',
    code: 'QWELW',
    traffic: 'IV',
    purpose: 'BO',
    scope: 'W',
    lowerFl: 0,
    upperFl: 50,
    latitude: 47.5,
    longitude: 9,
    radiusNm: 1,
    locations: ['EDGG'],
    startMs: NOW - HOUR,
    endMs: NOW + 24 * HOUR,
    estimatedEnd: false,
    schedule: null,
    text: 'TEST NOTAM',
    area: null,
    lower: null,
    upper: null,
    sample: true,
    ...overrides,
  };
  // Read from the merged base, not from the defaults: a radiusNm of 1 becomes 1852 metres here.
  return {
    ...base,
    json: {
      id: base.id,
      title: `${base.code} ${base.locations.join(' ')}`,
      latitude: base.latitude,
      longitude: base.longitude,
      text: base.text,
      geometry: null,
      radius: base.radiusNm * 1852,
      created: new Date(base.startMs).toISOString(),
      lastMod: null,
      start: new Date(base.startMs).toISOString(),
      end: base.endMs === null ? null : new Date(base.endMs).toISOString(),
      time: base.schedule,
      fir: { id: base.firId, name: base.firId },
      location: base.locations[0] ?? null,
      vfr: base.traffic.includes('V'),
      ifr: base.traffic.includes('I'),
      aerodrome: base.scope.includes('A'),
      enroute: base.scope.includes('E'),
      warning: base.scope.includes('W'),
      issuer: base.issuer,
      importance: null,
      activePeriods: null,
      scheduleReadable: base.schedule === null ? null : true,
      lowerLimit: null,
      upperLimit: null,
      partCount: null,
      missingParts: null,
      area: base.area,
      replaces: base.kind === 'R' ? base.ref : null,
    },
  };
}

/**
 * The array is kept, not copied.
 */
export function snapshotOf(notams: readonly ParsedNotam[], loadedAt = NOW): NotamSnapshot {
  return { notams, loadedAt, dataAsOf: loadedAt, sample: true, skipped: 0 };
}
