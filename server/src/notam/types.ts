import type { Importance } from './importance.js';

/** The NOTAM as the app reads it: keys in the app's member order, absent values as null. */
export interface NotamJson {
  id: string;
  title: string;
  latitude: number;
  longitude: number;
  /** item E, then the vertical limits and, for an estimated end, a line saying so (notamText.ts) */
  text: string | null;
  geometry: number[][] | null;
  /** metres */
  radius: number | null;
  /** ISO 8601 UTC with milliseconds and "Z" */
  created: string | null;
  lastMod: string | null;
  start: string | null;
  end: string | null;
  time: string | null;
  fir: { id: string; name: string } | null;
  location: string | null;
  vfr: boolean | null;
  ifr: boolean | null;
  aerodrome: boolean | null;
  enroute: boolean | null;
  warning: boolean | null;
  /** the issuing office's nationality letters ("ED"), null where none can be told (identity.ts) */
  issuer: string | null;
  /** "closed", "restricted", "obstacle", "unserviceable" or null (importance.ts) */
  importance: Importance | null;
  /**
   * The times item D makes the NOTAM active, from the answer's time on (activePeriods.ts); null
   * without item D or where it cannot be read. Written at answer time: in the NOTAM's kept JSON it
   * stands as null.
   */
  activePeriods: ActivePeriodJson[] | null;
  /** true: item D was read; false: it could not be; null: no item D */
  scheduleReadable: boolean | null;
  /** "SFC", "GND", "1,500 ft AMSL", "500 ft AGL", "FL 160", "UNL" (verticalLimits.ts) */
  lowerLimit: string | null;
  upperLimit: string | null;
  /** for a NOTAM in parts: the parts announced and the numbers of those missing; null for one part */
  partCount: number | null;
  missingParts: number[] | null;
  /** the exact area item E gives (area.ts); null where it gives none that could be read */
  area: NotamArea | null;
  /** the id a NOTAMR replaces ("A1200/26", same issuer); null for any other NOTAM */
  replaces: string | null;
}

/** ISO 8601 UTC with milliseconds and "Z"; the NOTAM is active from `start` up to `end`. */
export interface ActivePeriodJson {
  start: string;
  end: string;
}

/**
 * An area as item E gives it, positions as [longitude, latitude]: a polygon (its ring in order,
 * not closed by repeating the first point), a circle (radius in metres) or a point (an obstacle).
 * `label` is the area's designator where item E names one ("ED-R 146", "R687B").
 */
export type NotamArea =
  | { kind: 'polygon'; points: [number, number][]; label: string | null }
  | { kind: 'circle'; center: [number, number]; radius: number; label: string | null }
  | { kind: 'point'; center: [number, number]; label: string | null };

/** One NOTAM read from ICAO text, with the qualifier fields the route selection filters on. */
export interface ParsedNotam {
  /** "A1234/24" */
  id: string;
  series: string;
  number: number;
  /** two-digit year as written */
  year: number;
  kind: 'N' | 'R' | 'C';
  /** the NOTAM a NOTAMR replaces or a NOTAMC cancels */
  ref: string | null;
  /** the issuing office's nationality letters, e.g. "ED"; with `id` the NOTAM's identity */
  issuer: string | null;
  /** Q-line FIR as written, e.g. "EDGG" or "EDXX" */
  firId: string;
  /** five letters, e.g. "QOBCE" */
  code: string;
  /** "I", "V", "IV" or "K" (empty when the Q-line leaves it out) */
  traffic: string;
  purpose: string;
  /** set of letters: A, E, W, K */
  scope: string;
  /** flight levels from the Q-line: 0 = surface, 999 = unlimited */
  lowerFl: number;
  upperFl: number;
  latitude: number;
  longitude: number;
  radiusNm: number;
  /** item A, one or more location indicators */
  locations: string[];
  startMs: number;
  /** null for PERM */
  endMs: number | null;
  estimatedEnd: boolean;
  /** item D */
  schedule: string | null;
  /** item E */
  text: string;
  /** the exact area item E gives; the Q-line circle stays the coarse bound around it */
  area: NotamArea | null;
  /** items F and G as written */
  lower: string | null;
  upper: string | null;
  /** true for NOTAMs generated as sample data, never for NOTAMs read from an operator's files */
  sample: boolean;
  /** the answer form */
  json: NotamJson;
}

/** The NOTAMs in force as loaded from the configured source; replaced whole on every reload. */
export interface NotamSnapshot {
  readonly notams: readonly ParsedNotam[];
  readonly loadedAt: number;
  /**
   * When this data was known current: the files' modification time, the feed's answer time, the
   * sample's generation time. null only for the empty stand-in while no load has succeeded yet.
   */
  readonly dataAsOf: number | null;
  /** true when the snapshot holds generated sample NOTAMs */
  readonly sample: boolean;
  /** NOTAMs skipped as malformed in the last load */
  readonly skipped: number;
}

/** How the last attempt to load the NOTAMs ended. */
export interface NotamLoadOutcome {
  readonly at: number;
  readonly ok: boolean;
  /** why the load was refused; null when it was accepted */
  readonly reason: string | null;
}

export interface NotamSourceStatus {
  readonly kind: 'file' | 'feed' | 'faa' | 'sample' | 'several';
  /**
   * When the data in force was last known current; for a feed this moves on with every answer
   * that confirms it (HTTP 304 included). null while no load has succeeded.
   */
  readonly dataAsOf: number | null;
  readonly lastLoad: NotamLoadOutcome | null;
  /** for several sources at once, each one's own status (kind "several") */
  readonly sources?: readonly NamedSourceStatus[];
}

/** One of several sources: its name (a path, or a URL without its query) and its status. */
export interface NamedSourceStatus {
  readonly name: string;
  readonly status: NotamSourceStatus;
  /** NOTAMs in force from it */
  readonly notams: number;
}

export interface NotamSource {
  current(): NotamSnapshot;
  status(): NotamSourceStatus;
  /** called after each successful reload with the new snapshot */
  onChange(listener: (snapshot: NotamSnapshot) => void): () => void;
  close(): Promise<void>;
}
